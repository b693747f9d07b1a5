import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { resetToastRegistry, toast } from '@/controls/toast';
import { ToastContainer } from '@/controls/ToastContainer';
import { useAppToastEvent } from '@/controls/useAppToastEvent';
import { useToasts } from '@/controls/useToasts';
import { resetFieldOptionCache } from '@/metadata/fieldOptionCache';
import { APP_TOAST_EVENT, onAppEvent } from '@/platform/appEvents';
import { setClock } from '@/platform/clock';
import { establishmentInfoOf } from '@/api/mappers/establishmentHistory';
import { EstablishmentApprovalView } from './EstablishmentApprovalView';

// Each step goes through the server, its refetch and the toast layer: a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 4000 });

/**
 * The missing organisation of d2 matters: an option's label is the name plus " · " and the
 * organisation when there is one, so d2 is found by the bare name "刘总".
 */
const DECISION_MAKERS = [
  { employeeId: 'd1', employeeName: '王总', employeeCode: 'E1', organizationName: '华东大区' },
  { employeeId: 'd2', employeeName: '刘总', employeeCode: 'E2' },
];
/**
 * d2 is also in the list of decision makers, with the same id, which lets a test put one person in
 * both roles.
 */
const SUPPORTERS = [
  { employeeId: 's1', employeeName: '张三', employeeCode: 'E11' },
  { employeeId: 's2', employeeName: '李四', employeeCode: 'E12', organizationName: '售前' },
  { employeeId: 'd2', employeeName: '刘总', employeeCode: 'E2' },
];

/**
 * With no options given, the steps and the refetch succeed and the pool answers. Each flag breaks
 * one stage, so a test can tell a failed step from a step that went through but could not be read
 * back.
 */
type ServerOptions = {
  failStep?: boolean;
  pool?: 'ok' | 'fail';
  failRefetch?: boolean;
  /** The steps are answered once this settles. */
  stepGate?: Promise<void>;
  /** The tenant's level options, value and label. */
  levels?: Array<{ value: string; label: string }>;
};

/** The stand-in server of these tests: option sets, the resource pool, the steps and the refetch. */
function startServer({
  failStep = false,
  pool = 'ok',
  failRefetch = false,
  stepGate,
  levels,
}: ServerOptions = {}) {
  // The branches are tried from top to bottom and the first match answers. The failing refetch
  // therefore has to stand before the normal GET of O1, which would otherwise answer 200 for the
  // same path. With no `levels` the option sets come back empty, and the screen still offers A级,
  // B级 and C级.
  return fakeFetch(async (request) => {
    // The URL constructor throws on a relative address without a base. The host is a placeholder,
    // since the branches look at the path and the query.
    const url = new URL(request.url, 'http://device');
    if (url.pathname.endsWith('/field-options')) {
      return reply(
        200,
        levels ? [{ objectType: 'Opportunity', fieldId: 'opportunity_level', options: levels }] : [],
      );
    }
    // The gate holds back step requests and nothing else, so pickers can still load while a step
    // hangs. The request already counts as seen while it waits here, which the back button test
    // relies on.
    if (url.pathname.includes('/establishment/') && stepGate) await stepGate;
    if (failRefetch && request.method === 'GET' && url.pathname.endsWith('/opportunities/O1')) {
      return reply(500, { message: '服务器忙' });
    }
    if (url.pathname.endsWith('/resource-pool/match')) {
      if (pool === 'fail') return reply(500, { message: 'pool down' });
      // The lookup sends several role names in one parameter, such as "决策人,决策者", so a prefix check
      // is enough to tell the two lookups apart. Anything else, a missing parameter included, gets
      // the supporters.
      const items = url.searchParams.get('employeeType')?.startsWith('决策') ? DECISION_MAKERS : SUPPORTERS;
      return reply(200, { items });
    }
    if (url.pathname.includes('/establishment/')) {
      return failStep ? reply(409, { message: '已被他人处理' }) : reply(200, {});
    }
    if (request.method === 'GET' && url.pathname.endsWith('/opportunities/O1')) {
      // The name differs from the "园区项目" the screen was rendered with, so a test can prove that
      // the record handed back is the refetched one and not the one passed in.
      return reply(200, { id: 'O1', opportunityName: '园区项目（新）', establishmentState: '立项评审中' });
    }
    // A request that no branch expects fails with a 404 instead of passing as an empty success.
    return reply(404, { message: 'not here' });
  });
}

/**
 * Reduces the log to the establishment steps, in the order sent, leaving out option, pool and
 * refetch traffic. It reads the log at the moment of the call, so wait for the step first when one
 * is expected.
 */
const stepCalls = (seen: SeenRequest[]) =>
  seen
    .filter((request) => request.url.includes('/establishment/'))
    .map((request) => ({ path: new URL(request.url, 'http://device').pathname, body: jsonBody(request) }));

/**
 * Builds an opportunity in round 1 at level B级, organised by g1, with d1 as decision maker and s1
 * as supporter. The user ids in the tests play these roles. `roundStatus` sets both the
 * opportunity's state and the round's, so the two agree. Each call returns a fresh object that a
 * test may edit before rendering.
 */
function organisedOpportunity(data: Record<string, unknown> = {}, roundStatus = '立项组织中'): CrmRecord {
  // The input has the server's field names and passes through the real mapper, so tests that edit
  // the result use the mapped names, such as `rounds` instead of `reviewRounds`.
  const info = establishmentInfoOf({
    establishmentState: roundStatus,
    reviewRounds: [
      {
        id: 'r1',
        roundNumber: 1,
        roundStatus,
        applyLevel: 'B级',
        reviewComments: data.reviewComments,
        organizerName: '孙组织',
      },
    ],
    decisionRecords: [
      {
        id: 'o1',
        roundId: 'r1',
        decisionStatus: '组织立项',
        decisionLevel: 'B级',
        organizerId: 'g1',
        organizerName: '孙组织',
        decisionMakerId: 'd1',
        decisionMakerName: '王总',
        supporterId: 's1',
        supporterName: '张三',
        createdTime: '2024-01-01 10:00:00',
      },
    ],
  });
  // `data` is spread last, so a test's own fields win over both the defaults and the mapped
  // establishment fields.
  return {
    id: 'O1',
    objectType: 'Opportunity',
    tenantId: 't_002',
    data: {
      opportunity_name: '园区项目',
      account_name: '申联科技',
      estimated_sign_amount: 3860000,
      organization_id: 'org1',
      products: [{ productId: 'p1', isPrimary: true }],
      ...info,
      ...data,
    },
  };
}

type ViewOptions = {
  todoType: string;
  /**
   * null means nobody is signed in. Leaving the field out is different: the default in
   * `renderView` then signs in the organizer g1.
   */
  user?: { id: string; name: string } | null;
  opportunity?: CrmRecord;
  language?: 'zh-CN' | 'en-US';
};

/** The workspace's one toast layer, which the screen shows its toasts in. */
function ToastLayer() {
  const { toasts, removeToast } = useToasts();
  useAppToastEvent();
  return <ToastContainer toasts={toasts} onClose={removeToast} />;
}

function renderView({ todoType, user = { id: 'g1', name: '孙组织' }, opportunity, language }: ViewOptions) {
  const onBack = vi.fn();
  const onSubmitted = vi.fn();
  const onActionRefresh = vi.fn();
  const view = render(
    <EstablishmentApprovalView
      opportunity={opportunity ?? organisedOpportunity()}
      todoType={todoType}
      language={language}
      currentUser={user}
      currentTenantId="t_002"
      onBack={onBack}
      onSubmitted={onSubmitted}
      onActionRefresh={onActionRefresh}
    />,
  );
  // The toast layer gets a render of its own, so the returned `unmount` closes the approval screen
  // alone and toasts can still be shown after it.
  render(<ToastLayer />);
  return { onBack, onSubmitted, onActionRefresh, unmount: view.unmount };
}

/**
 * Opens a picker and taps one option. A string name has to match the whole label, so "李四" alone
 * would not find "李四 · 售前".
 */
async function choose(
  user: ReturnType<typeof userEvent.setup>,
  select: string | RegExp,
  option: string | RegExp,
) {
  // The people come from the resource pool, which may still be answering.
  await user.click(await screen.findByRole('combobox', { name: select }));
  // `getByRole` throws when two listboxes are present, so an earlier picker must have closed
  // first. The option is then awaited, as its list may still be loading.
  await user.click(await within(screen.getByRole('listbox')).findByRole('option', { name: option }));
}

/**
 * The search stays inside the dialog because the screen behind it can have buttons of its own with
 * similar names. English screens need the answer "OK" passed in.
 */
async function confirmDialog(user: ReturnType<typeof userEvent.setup>, answer = '确定') {
  const dialog = await screen.findByRole('alertdialog');
  await user.click(within(dialog).getByRole('button', { name: answer }));
}

/** Types the comment, taps the step's button and answers its confirmation. */
async function commentAndSubmit(
  user: ReturnType<typeof userEvent.setup>,
  comment: string,
  button: string,
  answer = '确定',
) {
  // The pattern covers the label in both languages, so this helper works whichever one the screen
  // was rendered in.
  await user.type(screen.getByLabelText(/^(意见（必填）|Comments \(required\))$/), comment);
  await user.click(screen.getByRole('button', { name: button }));
  await confirmDialog(user, answer);
}

/**
 * The listener pushes to whatever array this variable holds at the time, so giving it a new array
 * before each test is enough to start empty.
 */
let appToasts: unknown[];
let stopToasts: () => void;
// `vi`, `describe`, `it`, `expect` and these hooks are not imported here, so the suite depends on
// vitest's globals being switched on.
beforeEach(() => {
  muteTrace();
  appToasts = [];
  stopToasts = onAppEvent(APP_TOAST_EVENT, (detail) => appToasts.push(detail));
});
afterEach(() => {
  // Without this, the listener of every finished test would stay registered and push later toasts
  // a second time, which breaks the exact comparison in the last test.
  stopToasts();
  vi.unstubAllGlobals();
  resetToastRegistry();
  resetFieldOptionCache();
  // One review test fixes the clock; clearing it here keeps that date out of the tests that
  // follow.
  setClock(null);
});

describe('what the screen offers', () => {
  it('shows the summary and the title of the step', () => {
    startServer();
    renderView({ todoType: 'est_review', user: { id: 's1', name: '张三' } });

    expect(screen.getByRole('heading', { level: 1, name: '立项评审' })).toBeInTheDocument();
    const summary = screen.getByRole('region', { name: '立项概要' });
    expect(within(summary).getByText('园区项目')).toBeInTheDocument();
    expect(within(summary).getByText('申联科技')).toBeInTheDocument();
    // The expected text is formatted at run time because the separators depend on the machine's
    // locale. In en-US it reads ¥3,860,000.
    expect(within(summary).getByText(`¥${(3860000).toLocaleString()}`)).toBeInTheDocument();
    expect(within(summary).getByText('第1轮')).toBeInTheDocument();
    expect(screen.getByText('升级、改组、取消请到 PC 处理，不影响在此批准或退回。')).toBeInTheDocument();
  });

  it('shows "-" for a missing amount and names a missing account', () => {
    startServer();
    const bare: CrmRecord = { id: 'O1', objectType: 'Opportunity', tenantId: '', data: {} };
    renderView({ todoType: 'unknown_type', opportunity: bare, language: 'en-US' });

    expect(screen.getByRole('heading', { level: 1, name: 'Establishment Approval' })).toBeInTheDocument();
    expect(screen.getByText('No linked customer')).toBeInTheDocument();
    // The dash is looked up beside its own label, since a bare record may show "-" in other places
    // too.
    const amount = screen.getByText('Amount').parentElement as HTMLElement;
    expect(within(amount).getByText('-')).toBeInTheDocument();
    expect(screen.queryByText('Round')).not.toBeInTheDocument();
  });

  it.each([
    ['an administrator outside the round', 'est_organize', { id: 'admin', name: '管理员' }],
    ['the decision maker with a review todo', 'est_review', { id: 'd1', name: '王总' }],
    ['nobody signed in', 'est_decision', null],
  ])('lets %s only look', (_case, todoType, user) => {
    startServer();
    renderView({ todoType, user });

    expect(screen.getByText('当前账号无本步待办权限，仅可查看，不能办理。')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /退回/ })).not.toBeInTheDocument();
    expect(screen.queryByLabelText(/意见/)).not.toBeInTheDocument();
  });

  it.each([
    ['est_escalate', '升级立项请到 PC 处理。'],
    ['est_update', '修改立项信息请到 PC 处理。本期手机不提供申请表单。'],
  ])('sends %s to the desktop, even for the organizer', (todoType, notice) => {
    startServer();
    renderView({ todoType });

    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByText('当前账号无本步待办权限，仅可查看，不能办理。')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /退回/ })).not.toBeInTheDocument();
  });

  it('goes back without acting', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const { onBack } = renderView({ todoType: 'est_organize' });

    await user.click(screen.getByRole('button', { name: '返回' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stepCalls(seen)).toEqual([]);
  });
});

describe('organize', () => {
  it('looks both roles up with the round level, organisation and primary product', async () => {
    const seen = startServer();
    renderView({ todoType: 'est_organize' });

    await waitFor(() =>
      expect(seen.filter((request) => request.url.includes('/resource-pool/match'))).toHaveLength(2),
    );
    const queries = seen
      .filter((request) => request.url.includes('/resource-pool/match'))
      .map((request) => Object.fromEntries(new URL(request.url, 'http://device').searchParams));
    // Level, organisation and product come from three places: the round (B级), the record's
    // `organization_id` (org1) and the product marked `isPrimary` (p1). The comparison also fixes
    // the order, decision makers first, and rejects extra parameters.
    expect(queries).toEqual([
      { employeeType: '决策人,决策者', responsibleLevel: 'B级', organizationId: 'org1', productId: 'p1' },
      { employeeType: '支撑人,支持人', responsibleLevel: 'B级', organizationId: 'org1', productId: 'p1' },
    ]);
  });

  it('asks for a comment, then for a decision maker, before anything is sent', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const opportunity = organisedOpportunity();
    // a round whose organize row names nobody yet
    const lastRound = (
      opportunity.data.rounds as Array<{ decisionRecords: Array<Record<string, unknown>> }>
    )[0];
    // The round would otherwise supply d1 as the preselected decision maker and the second check
    // could not fail. Id and name are both blanked, and the spread keeps the rest of the row.
    lastRound.decisionRecords[0] = {
      ...lastRound.decisionRecords[0],
      decisionMakerPersonId: '',
      decisionMakerName: '',
    };
    renderView({ todoType: 'est_organize', opportunity });

    // The checks run one at a time, comment first and decision maker second. Typing a comment
    // clears the first alert and picking a person clears the second, and no dialog opens until
    // both pass.
    await user.click(screen.getByRole('button', { name: '提交组织办理' }));
    expect(screen.getByRole('alert')).toHaveTextContent('意见必填');

    await user.type(screen.getByLabelText('意见（必填）'), '  请尽快评审  ');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提交组织办理' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请选择决策人');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();

    await choose(user, '决策人（必选）', '刘总');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(stepCalls(seen)).toEqual([]);
  });

  it('sends the organize step with the chosen people and hands the refreshed record back', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const { onSubmitted, onActionRefresh } = renderView({ todoType: 'est_organize' });

    await choose(user, '开始决策级别', 'A级');
    await choose(user, '决策人（必选）', '刘总');
    await choose(user, '添加支撑人', '李四 · 售前');
    await choose(user, '添加支撑人', '张三');
    await user.type(screen.getByLabelText('意见（必填）'), '  请尽快评审  ');
    await user.click(screen.getByRole('button', { name: '提交组织办理' }));
    expect(screen.getByRole('alertdialog', { name: '确认提交组织办理？' })).toBeInTheDocument();
    await confirmDialog(user);

    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    // The supporters are listed in the order they were picked, s2 before s1, not in the order of
    // the pool. Their names go out without the organisation shown in the label, and the comment
    // loses its surrounding spaces. The round's own supporter s1 had to be picked again, as the
    // screen does not preselect him.
    expect(stepCalls(seen)).toEqual([
      {
        path: '/api/v1/opportunities/O1/establishment/organize',
        body: {
          organizerId: 'g1',
          organizerName: '孙组织',
          organizerOpinion: '请尽快评审',
          level: 'A级',
          decisionMakerId: 'd2',
          decisionMakerName: '刘总',
          supporters: [
            { supporterId: 's2', supporterName: '李四' },
            { supporterId: 's1', supporterName: '张三' },
          ],
        },
      },
    ]);
    // The callback's first argument is the record after mapping, so the server's `opportunityName`
    // is read as `opportunity_name`.
    expect(onActionRefresh.mock.calls[0][0].data).toMatchObject({ opportunity_name: '园区项目（新）' });
    expect(await screen.findByText('已启动立项，已给支撑人发待办')).toBeInTheDocument();
  });

  it('sends the chosen level as its option value, never its label', async () => {
    const user = userEvent.setup();
    const seen = startServer({
      levels: [
        { value: 'A', label: 'A级' },
        { value: 'B', label: 'B级' },
      ],
    });
    const { onSubmitted } = renderView({ todoType: 'est_organize' });
    await choose(user, '开始决策级别', 'A级');
    await choose(user, '决策人（必选）', '刘总');
    await user.type(screen.getByLabelText('意见（必填）'), '请评审');
    await user.click(screen.getByRole('button', { name: '提交组织办理' }));
    await confirmDialog(user);
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    // The picker shows "A级" while the option's value is "A". Earlier tests see the label in the
    // body because they load no options of the tenant's own, and label and value are then the same
    // text.
    expect(stepCalls(seen)[0].body).toMatchObject({ level: 'A' });
  });

  // Choosing d2 as decision maker does not silently drop him from the supporters already chosen;
  // he leaves that list when his "×" button is tapped.
  it('keeps a chosen supporter who then becomes decision maker, and hides the decision maker from the picker', async () => {
    const user = userEvent.setup();
    startServer();
    renderView({ todoType: 'est_organize' });

    await choose(user, '添加支撑人', '刘总');
    expect(screen.getByRole('button', { name: '刘总 ×' })).toBeInTheDocument();
    await choose(user, '决策人（必选）', '刘总');
    expect(screen.getByRole('button', { name: '刘总 ×' })).toBeInTheDocument();

    await user.click(screen.getByRole('combobox', { name: '添加支撑人' }));
    const offered = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(offered).toEqual(['张三', '李四 · 售前']);
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '张三' }));

    await user.click(screen.getByRole('button', { name: '刘总 ×' }));
    expect(screen.queryByRole('button', { name: '刘总 ×' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '张三 ×' })).toBeInTheDocument();
  });

  it('still offers the round’s decision maker when the pool is down, and hides the supporter picker', async () => {
    const user = userEvent.setup();
    const seen = startServer({ pool: 'fail' });
    const { onSubmitted } = renderView({ todoType: 'est_organize' });
    await waitFor(() =>
      expect(seen.filter((request) => request.url.includes('/resource-pool/match'))).toHaveLength(2),
    );

    expect(screen.queryByRole('combobox', { name: '添加支撑人' })).not.toBeInTheDocument();
    // With no pool to choose from, the name comes from the round's organize row, which is enough
    // to submit the step.
    expect(screen.getByRole('combobox', { name: '决策人（必选）' })).toHaveTextContent('王总');
    await commentAndSubmit(user, '组织', '提交组织办理');

    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    expect(stepCalls(seen)[0].body).toMatchObject({
      decisionMakerId: 'd1',
      decisionMakerName: '王总',
      supporters: [],
    });
    expect(await screen.findByText('已启动立项，已给决策人发待办')).toBeInTheDocument();
  });
});

describe('review', () => {
  it('sends the suggested level inside the comment and dates it by the local calendar', async () => {
    // Half past midnight at +08:00 is still 16:30 on 2025-03-01 in UTC. A date cut from the UTC
    // time would be a day early, so this moment tells the two apart.
    setClock(() => new Date('2025-03-02T00:30:00+08:00').getTime());
    const user = userEvent.setup();
    const seen = startServer();
    const { onSubmitted } = renderView({
      todoType: 'est_review',
      user: { id: 's1', name: '张三' },
      opportunity: organisedOpportunity({}, '立项评审中'),
    });

    await choose(user, '建议级别', 'A级');
    await commentAndSubmit(user, '可行', '提交评审意见');

    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    // The step has no level field, so the suggestion travels as text at the end of the comment.
    // The approval screen later reads it back from that same "（建议级别：…）" form, so both sides have
    // to change together.
    expect(stepCalls(seen)).toEqual([
      {
        path: '/api/v1/opportunities/O1/establishment/review',
        body: {
          reviewerId: 's1',
          reviewerName: '张三',
          reviewComments: '可行（建议级别：A级）',
          reviewDate: '2025-03-02',
        },
      },
    ]);
  });

  it('writes "-" for an empty level', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const opportunity = organisedOpportunity({}, '立项评审中');
    const round = (opportunity.data.rounds as Array<Record<string, unknown>>)[0];
    // The applied level, the start level and the level of the decision row are blanked together,
    // so that none of them can fill the picker and it falls back to its placeholder.
    round.applicationLevel = '';
    round.startDecisionLevel = '';
    round.decisionRecords = [{ ...(round.decisionRecords as object[])[0], decisionLevel: '' }];
    renderView({ todoType: 'est_review', user: { id: 's1', name: '张三' }, opportunity });

    expect(screen.getByRole('combobox', { name: '建议级别' })).toHaveTextContent('请选择');
    await commentAndSubmit(user, '可行', '提交评审意见');

    await waitFor(() => expect(stepCalls(seen)).toHaveLength(1));
    expect(stepCalls(seen)[0].body).toMatchObject({ reviewComments: '可行（建议级别：-）' });
  });
});

describe('approve', () => {
  const asDecisionMaker = { id: 'd1', name: '王总' };

  it('starts from the round’s start decision level and refuses an approval below the applied level', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    renderView({
      todoType: 'est_decision',
      user: asDecisionMaker,
      opportunity: organisedOpportunity({}, '立项决策中'),
    });
    expect(screen.getByRole('combobox', { name: '同意立项级别' })).toHaveTextContent('B级');

    // The round applied for B级 and C级 ranks below it, so the approval stops with a message before
    // the confirmation opens. A级 in the next test ranks above B级 and goes through.
    await choose(user, '同意立项级别', 'C级');
    await user.type(screen.getByLabelText('意见（必填）'), '同意');
    await user.click(screen.getByRole('button', { name: '批准' }));

    expect(
      await screen.findByText(
        '同意级别低于申请级别，将触发升级立项。升级请到 PC 处理。批准可改选达到申请级别的级别后再提交，或改为退回。',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(stepCalls(seen)).toEqual([]);
  });

  it('approves at a level that reaches the applied one', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const { onSubmitted } = renderView({
      todoType: 'est_decision',
      user: asDecisionMaker,
      opportunity: organisedOpportunity({}, '立项决策中'),
    });

    await choose(user, '同意立项级别', 'A级');
    await commentAndSubmit(user, ' 同意立项 ', '批准');

    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    expect(stepCalls(seen)).toEqual([
      {
        path: '/api/v1/opportunities/O1/establishment/decision',
        body: {
          decision: '批准',
          decisionMakerId: 'd1',
          decisionMakerName: '王总',
          decisionComments: '同意立项',
          level: 'A级',
        },
      },
    ]);
    expect(await screen.findByText('已批准立项')).toBeInTheDocument();
  });

  it('offers a level taken from a review comment even when the options lack it', async () => {
    startServer();
    const opportunity = organisedOpportunity({}, '立项决策中');
    // A round's review comments carry the reviewer's name in 【】 and the suggested level at the
    // end. S级 is in no option list, so its place after C级 shows that it was added from this text.
    (opportunity.data.rounds as Array<Record<string, unknown>>)[0].reviewComments =
      '【张三】可行（建议级别：S级）';
    renderView({ todoType: 'est_decision', user: asDecisionMaker, opportunity });

    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: '同意立项级别' }));
    const offered = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(offered).toEqual(['A级', 'B级', 'C级', 'S级']);
  });
});

describe('a step and the screen around it', () => {
  const asDecisionMaker = { id: 'd1', name: '王总' };

  it('sends a level taken from a review comment as its option value', async () => {
    const seen = startServer({
      levels: [
        { value: 'A', label: 'A级' },
        { value: 'B', label: 'B级' },
        { value: 'C', label: 'C级' },
      ],
    });
    const opportunity = organisedOpportunity({}, '立项决策中');
    (opportunity.data.rounds as Array<Record<string, unknown>>)[0].reviewComments =
      '【张三】可行（建议级别：A级）';
    const { onSubmitted } = renderView({ todoType: 'est_decision', user: asDecisionMaker, opportunity });
    // The suggestion A级 takes precedence over the round's own B级 as the starting level. Options
    // arrive by request, so the picker is awaited instead of read at once.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: '同意立项级别' })).toHaveTextContent('A级'),
    );
    const user = userEvent.setup();
    await commentAndSubmit(user, '同意', '批准');
    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    expect(stepCalls(seen)[0].body).toMatchObject({ decision: '批准', level: 'A' });
  });

  it('shows a failed step in the workspace’s toast layer once, and keeps the input', async () => {
    const seen = startServer({ failStep: true });
    const { onSubmitted } = renderView({ todoType: 'est_organize' });
    const user = userEvent.setup();
    await commentAndSubmit(user, '请评审', '提交组织办理');
    // Finding exactly one match proves that the failure is not reported twice, once by the code
    // that runs the step and once by the screen.
    expect(
      await screen.findAllByText('立项操作失败：已被他人处理', undefined, { timeout: 4000 }),
    ).toHaveLength(1);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(stepCalls(seen)).toHaveLength(1);
    expect(screen.getByLabelText('意见（必填）')).toHaveValue('请评审');
  });

  it('leaves with a warning when the step went through but the opportunity could not be read again', async () => {
    // The toast is checked at its source: on a loaded machine its three seconds on screen may pass unseen.
    const warning = vi.spyOn(toast, 'warning');
    const error = vi.spyOn(toast, 'error');
    const seen = startServer({ failRefetch: true });
    const { onSubmitted, onActionRefresh } = renderView({ todoType: 'est_organize' });
    const user = userEvent.setup();
    await commentAndSubmit(user, '请评审', '提交组织办理');
    // The step itself was accepted, so the screen closes as after a success and must not invite a
    // second submission. No refreshed record exists, so `onActionRefresh` stays silent and the
    // user gets a warning, not an error.
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    expect(warning).toHaveBeenCalledWith('已提交，但立项信息刷新失败，请稍后查看');
    expect(error).not.toHaveBeenCalled();
    expect(onActionRefresh).not.toHaveBeenCalled();
    expect(stepCalls(seen)).toHaveLength(1);
  });

  it('holds the back button while a step runs, and hands nothing on once the screen has closed', async () => {
    let open: () => void = () => {};
    // A promise runs its callback at once, so `open` already holds the real resolver on the next
    // line. The empty function above merely gives the variable a value that TypeScript accepts.
    const stepGate = new Promise<void>((resolve) => (open = resolve));
    const seen = startServer({ stepGate });
    const { onSubmitted, onBack, onActionRefresh, unmount } = renderView({ todoType: 'est_organize' });
    const user = userEvent.setup();
    await commentAndSubmit(user, '请评审', '提交组织办理');
    await waitFor(() => expect(stepCalls(seen)).toHaveLength(1));
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeDisabled();
    await user.click(back);
    expect(onBack).not.toHaveBeenCalled();

    // The order is the point of the test: the screen closes while the step is still held, and the
    // server answers afterwards.
    unmount();
    open();
    // The refreshed record still reaches the records; the workspace is not moved.
    await waitFor(() => expect(onActionRefresh).toHaveBeenCalledTimes(1));
    // This is checked after the refresh has arrived. Earlier it would pass simply because the step
    // had not finished.
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});

describe('return', () => {
  it('sends the returning supporter as decision maker, without a level', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const { onSubmitted } = renderView({
      todoType: 'est_review',
      user: { id: 's1', name: '张三' },
      opportunity: organisedOpportunity({}, '立项评审中'),
      language: 'en-US',
    });

    await user.type(screen.getByLabelText('Comments (required)'), '资料不全');
    await user.click(screen.getByRole('button', { name: 'Return' }));
    expect(screen.getByRole('alertdialog', { name: 'Confirm return?' })).toBeInTheDocument();
    await confirmDialog(user, 'OK');

    await waitFor(() => expect(onSubmitted).toHaveBeenCalled());
    expect(stepCalls(seen)).toEqual([
      {
        path: '/api/v1/opportunities/O1/establishment/decision',
        body: {
          decision: '退回',
          decisionMakerId: 's1',
          decisionMakerName: '张三',
          decisionComments: '资料不全',
        },
      },
    ]);
    expect(await screen.findByText('Application returned')).toBeInTheDocument();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const user = userEvent.setup();
    const seen = startServer();
    const { onSubmitted } = renderView({ todoType: 'est_organize' });

    // The first "退回" is the comment and the second the button. The button is found by role, so the
    // same text in the comment box does not confuse the lookup.
    await commentAndSubmit(user, '退回', '退回', '取消');

    expect(stepCalls(seen)).toEqual([]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('keeps the input and the buttons after a failed step, which the runner reports', async () => {
    const user = userEvent.setup();
    const seen = startServer({ failStep: true });
    const { onSubmitted, onActionRefresh } = renderView({ todoType: 'est_organize' });

    await commentAndSubmit(user, '退回重填', '退回');

    // The whole list is compared, so a second toast event would fail the test as surely as a
    // missing one.
    await waitFor(() =>
      expect(appToasts).toEqual([{ message: '立项操作失败：已被他人处理', type: 'error' }]),
    );
    expect(stepCalls(seen)).toHaveLength(1);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(onActionRefresh).not.toHaveBeenCalled();
    expect(screen.getByLabelText('意见（必填）')).toHaveValue('退回重填');
    // The buttons come back once the failed step has settled, which can be slightly after the
    // toast, so this is awaited.
    await waitFor(() => expect(screen.getByRole('button', { name: '退回' })).toBeEnabled());
  });
});
