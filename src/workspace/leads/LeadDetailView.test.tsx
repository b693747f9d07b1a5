/*
 * Drives the lead detail as a user would, inside a rendered workspace with a fake server behind
 * it, and checks three things against each other: the screen, the requests sent and the workspace
 * state. The setup installs an administrator before each test, and a test that needs fewer rights
 * installs another role before it renders. Transitions and evaluations start from the lifecycle
 * panel, the other actions from the tiles. Several tests hold a reply back through a promise, to
 * look at the time between the tap and the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserWithRoles, makeRole } from '@/test/userFixtures';
import { PermissionProvider } from '@/access/PermissionProvider';
import { PermissionService } from '@/access/permissionService';
import { ApiError } from '@/api/apiError';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import {
  fakeServer,
  formSlotOf,
  renderInWorkspace,
  resetWorkspaceCaches,
  TEST_TENANT,
  type WorkspaceTestOverrides,
} from '@/test/testWorkspace';
import { backStateOf, runBackRules } from '../frame/workspaceBack';
import { LeadDetailView } from './LeadDetailView';
import { CLOSED_SHEETS } from './useLeadActions';
import type { RecordSaveResult } from '../workspaceTypes';

/**
 * The signed-in user. Tests put the same id in `created_by` to make this user the lead's author.
 */
const USER = 'u_test';
const administrator = makeRole('r_sys', { category: 'System' });
/**
 * May read and edit leads and holds the workflow action, yet is neither the author nor a named
 * handler in the test that uses it.
 */
const salesRep = makeRole('r_rep', {
  permissions: { Lead: { read: true, edit: true } },
  actionAccess: ['approve_workflow'],
});

/**
 * Compares the end of the address, so the server's base does not matter; a request with a query
 * string after the path would not be counted.
 */
function requestsTo(seen: readonly SeenRequest[], method: string, path: string): SeenRequest[] {
  return seen.filter((request) => request.method === method && request.url.endsWith(path));
}

/**
 * `data` is spread last, so a test can replace the default name. The default id is the one the
 * transition and evaluation routes are written for.
 */
function lead(data: Record<string, unknown>, id = 'l1'): CrmRecord {
  return { id, objectType: 'Lead', tenantId: TEST_TENANT.id, data: { lead_name: '智慧园区', ...data } };
}

/**
 * Puts the opened record first in the list and drops any override entry with the same id, so it is
 * there once. `records` comes after the spread and therefore cannot be replaced, while the tab,
 * view and selection can. Tests rely on the order when they read `workingRecords[0]`.
 */
function renderDetail(record: CrmRecord, overrides: WorkspaceTestOverrides = {}) {
  const others = (overrides.records ?? []).filter((entry) => entry.id !== record.id);
  return renderInWorkspace(
    <PermissionProvider userId={USER}>
      <LeadDetailView />
    </PermissionProvider>,
    {
      activeTab: 'leads',
      currentView: 'detail',
      selectedRecord: record,
      ...overrides,
      records: [record, ...others],
    },
  );
}

/**
 * Takes a function rather than a finished response, so that a test can return a promise and settle
 * it later. Just the lead with id `l1` has a route.
 */
function transitionServer(answer: () => Response | Promise<Response> = () => reply(200, {})) {
  return fakeServer({ 'POST /leads/l1/transition': answer });
}

/**
 * Throws when the panel is absent, so tests of its absence query for it themselves. The name is
 * the Chinese one; the English test looks up its own.
 */
function lifecycle() {
  return screen.getByRole('region', { name: '状态流转' });
}

/**
 * Texts in document order, so comparing with a list checks the order of the buttons as well as
 * their presence.
 */
function panelButtons() {
  return within(lifecycle())
    .getAllByRole('button')
    .map((button) => button.textContent);
}

beforeEach(() => {
  muteTrace();
  installUserWithRoles([administrator], USER);
});

// Runs after a failed test too, so fake timers, stubbed globals, cached data and roles do not leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetWorkspaceCaches();
  PermissionService.reset();
});

describe('LeadDetailView summary', () => {
  it('shows the lead, its contact rows and the reach lines', () => {
    renderDetail(
      lead({
        lead_status: 'nurturing',
        account_name: '甲公司',
        lead_level: 'A级',
        lead_size: 'abc',
        contacts: [
          { contactName: '张三', department: '信息部', position: '主任' },
          { name: '', phone: '1' },
          { name: '李四', phone: '139' },
        ],
        contact_email: 'a@b.c',
        lead_description: '园区改造',
      }),
    );
    expect(screen.getByText('甲公司')).toBeInTheDocument();
    // The record holds the English code `nurturing`; the screen has to show its Chinese label in
    // the matching colour.
    expect(screen.getByText('培育中').className).toContain('emerald');
    expect(screen.getByText('A级')).toBeInTheDocument();
    // The lead's size is the text 'abc', which is no number, and the amount reads as zero instead
    // of NaN.
    expect(screen.getByText('¥0')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: '联系信息' });
    // Department and position are joined in one line. The lookups stay inside the card, so the
    // same text elsewhere on the screen cannot satisfy them.
    expect(within(card).getByText('信息部 · 主任')).toBeInTheDocument();
    expect(within(card).getByText('李四')).toBeInTheDocument();
    expect(within(card).getByText('139')).toBeInTheDocument();
    expect(within(card).getByText('a@b.c')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '线索描述' })).toHaveTextContent('园区改造');
  });

  it('says so when the lead has no contact at all, and shows the sign amount when the layout asks', async () => {
    // The page layout comes from the server and makes the size amount field visible.
    fakeServer({
      'GET /mobile-page-configs': () =>
        reply(200, [
          {
            objectType: 'Lead',
            pageType: 'mobile',
            config: { fields: [{ fieldId: 'lead_size_amount', visible: true }] },
          },
        ]),
    });
    renderDetail(lead({ lead_status: '待验证', total_estimated_amount: '', estimated_sign_amount: 500 }));
    expect(screen.getByText('暂无联系人信息')).toBeInTheDocument();
    // Awaited, since the label depends on the layout, which arrives after the first render.
    expect(await screen.findByText('预签金额')).toBeInTheDocument();
    // The total estimate is an empty text, so the 500 can only be the sign amount.
    expect(screen.getByText('¥500')).toBeInTheDocument();
  });
});

describe('LeadDetailView lifecycle panel', () => {
  it('offers nothing to a user the workflow does not name, until the user has an open todo on the lead', async () => {
    installUserWithRoles([salesRep], USER);
    const record = lead({ lead_status: '待验证', created_by: 'u_other' });
    const { unmount } = renderDetail(record, { canCreate: () => true });
    expect(screen.queryByRole('region', { name: '状态流转' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '转化' })).not.toBeInTheDocument();
    // The first rendering must go before the second, or the queries on the whole screen would see
    // two details.
    unmount();

    fakeServer({
      'GET /todos': () => reply(200, { items: [{ id: 't1', sourceType: 'lead', sourceId: 'l1' }] }),
    });
    renderDetail(record, { canCreate: () => true, realBackend: true });
    await screen.findByRole('region', { name: '状态流转' });
    expect(panelButtons()).toEqual(['登记评估结果', '转分发', '退回公海池', '关闭线索', '收回线索']);
    expect(screen.getByRole('button', { name: '转化' })).toBeInTheDocument();
  });

  // Both leads belong to the signed-in administrator, so the missing buttons follow from the
  // status and not from a lack of rights.
  it('never offers actions on a converted lead, and offers only the reopen on a closed one', () => {
    const { unmount } = renderDetail(lead({ lead_status: 'converted', created_by: USER }));
    expect(screen.queryByRole('region', { name: '状态流转' })).not.toBeInTheDocument();
    unmount();
    renderDetail(lead({ lead_status: '关闭', created_by: USER }), { language: 'en-US' });
    expect(
      within(screen.getByRole('region', { name: 'Lifecycle' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Reopen']);
  });
});

describe('lead transitions', () => {
  it('claims for a picked user, shows the new status at once and repeats the refresh three times', async () => {
    // The fake clock also moves along with real time; otherwise awaited lookups that poll on
    // timers could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = transitionServer();
    const events: unknown[] = [];
    // Refreshes are announced as window events; their details tell the first run from the repeats.
    const listener = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener('mobile-todos-refresh', listener);
    // The simulated user waits between its steps, and those waits have to run on the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { props, workspace } = renderDetail(lead({ lead_status: '初始', created_by: USER }), {
      assignableUsers: [
        { id: 'u9', name: '王五', organizationName: '华东区' },
        { id: 'u8', name: '赵六', organizationName: '华北区' },
      ],
    });

    await user.click(within(lifecycle()).getByRole('button', { name: '认领线索' }));
    const picker = screen.getByRole('dialog', { name: '选择认领线索负责人' });
    // The typed text occurs in one user's organization and in neither name, which shows that the
    // search covers organizations too.
    await user.type(within(picker).getByRole('searchbox'), '华东');
    expect(within(picker).queryByText('赵六')).not.toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: /王五/ }));

    // Waits for the first refresh alone; the repeats are still pending on the timers.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(jsonBody(requestsTo(seen, 'POST', '/leads/l1/transition')[0])).toEqual({
      action: 'claim',
      assignedTo: 'u9',
      assignedToName: '王五',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The reply was an empty object, so the new status was worked out on the client. The list's
    // copy, checked next, must change with it.
    expect(workspace().selectedRecord?.data.lead_status).toBe('待验证');
    expect(workspace().workingRecords[0].data.lead_status).toBe('待验证');
    // 4000 ms reaches the last of the three repeats, at 800, 2000 and 4000 ms after the first.
    // `act` lets the state changes they cause settle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(events).toEqual([
      { force: true, source: 'claim' },
      { force: true, source: 'claim:retry-800' },
      { force: true, source: 'claim:retry-2000' },
      { force: true, source: 'claim:retry-4000' },
    ]);
    // Each run asks the app root itself, and the workspace's own listener of the event asks again.
    expect(props.onRefreshData).toHaveBeenCalledTimes(2 * events.length);
    // The listener sits on the shared window and would go on collecting events of later tests.
    window.removeEventListener('mobile-todos-refresh', listener);
  });

  // Each row pairs the words for the test name with a function that ends the session or the
  // workspace.
  it.each([
    [
      'the session ends',
      (result: ReturnType<typeof renderDetail>) => act(() => result.workspace().onLogout?.()),
    ],
    ['the workspace closes', (result: ReturnType<typeof renderDetail>) => result.unmount()],
  ])('repeats no refresh once %s', async (_name, end) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    transitionServer();
    const events: unknown[] = [];
    const listener = (event: Event) => events.push((event as CustomEvent).detail);
    window.addEventListener('mobile-todos-refresh', listener);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const result = renderDetail(lead({ lead_status: '初始', created_by: USER }), {
      assignableUsers: [{ id: 'u9', name: '王五', organizationName: '华东区' }],
    });
    await user.click(within(lifecycle()).getByRole('button', { name: '认领线索' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /王五/ }));
    await waitFor(() => expect(events).toHaveLength(1));
    // Counted before the end, so the check below compares against what had already run and not
    // against a fixed number.
    const refreshes = vi.mocked(result.props.onRefreshData).mock.calls.length;

    end(result);
    // 5000 ms lies past the last repeat at 4000, so a timer left running would have fired by then.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(events).toEqual([{ force: true, source: 'claim' }]);
    expect(result.props.onRefreshData).toHaveBeenCalledTimes(refreshes);
    window.removeEventListener('mobile-todos-refresh', listener);
  });

  // An empty prompt is accepted here, unlike the return to the pool, which insists on a reason.
  it('closes without a reason when the prompt is left empty', async () => {
    const seen = transitionServer();
    const user = userEvent.setup();
    const { props, workspace } = renderDetail(lead({ lead_status: '初始', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '关闭线索' }));
    expect(screen.getByText('关闭线索原因/备注：')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));

    await waitFor(() => expect(workspace().selectedRecord?.data.lead_status).toBe('关闭'));
    // The exact comparison also proves that no empty `reason` field is sent.
    expect(jsonBody(requestsTo(seen, 'POST', '/leads/l1/transition')[0])).toEqual({ action: 'close' });
    expect(screen.getByText('关闭').className).toContain('gray');
    // A closed lead keeps one button. In Chinese it carries the same words as the return to the
    // pool, in English it reads 'Reopen'.
    expect(panelButtons()).toEqual(['退回公海池']);
    expect(props.onRefreshData).toHaveBeenCalled();
  });

  it('returns a lead to the pool unsuspended, refusing a blank reason first', async () => {
    const seen = transitionServer(() => reply(200, { leadStatus: '初始' }));
    const user = userEvent.setup();
    const { workspace } = renderDetail(lead({ lead_status: '培育中', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '退回公海池' }));
    const sheet = screen.getByRole('dialog', { name: '退回公海池' });
    await user.click(within(sheet).getByRole('button', { name: '确认提交' }));
    expect(await screen.findByText('请填写退回原因')).toBeInTheDocument();
    // The refusal happens before anything is sent, and the sheet stays open, so the same `sheet`
    // element is used for the second try.
    expect(requestsTo(seen, 'POST', '/leads/l1/transition')).toHaveLength(0);

    // The choice starts as suspended, so it has to be changed to get `isSuspended: false` in the
    // request.
    await user.click(within(sheet).getByRole('combobox', { name: '是否挂起' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '未挂起' }));
    // Typed with blanks at both ends; the request and the record must hold the trimmed text.
    await user.type(within(sheet).getByRole('textbox'), ' 客户暂缓 ');
    await user.click(within(sheet).getByRole('button', { name: '确认提交' }));

    await waitFor(() => expect(workspace().selectedRecord?.data.lead_status).toBe('初始'));
    expect(jsonBody(requestsTo(seen, 'POST', '/leads/l1/transition')[0])).toEqual({
      action: 'return_pool',
      reason: '客户暂缓',
      isSuspended: false,
    });
    expect(workspace().selectedRecord?.data).toMatchObject({
      is_suspended: false,
      suspend_reason: '客户暂缓',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The stored slot is back at its starting values after success, so the next return does not
    // begin with the old reason or choice.
    expect(workspace().getRecordSlot('l1', 'leadActionSheets', CLOSED_SHEETS)).toMatchObject({
      returnReason: '',
      suspendChoice: '挂起',
    });
  });

  it('reports a failed transition with the action label and keeps the lead', async () => {
    transitionServer(() => reply(500, { message: '状态已变更' }));
    const user = userEvent.setup();
    const { workspace, props } = renderDetail(lead({ lead_status: '草稿', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '提交线索' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The message opens with the label of the action that failed; the pattern leaves the rest of
    // the text open.
    expect(await screen.findByText(/^提交线索失败：/)).toBeInTheDocument();
    expect(workspace().selectedRecord?.data.lead_status).toBe('草稿');
    expect(props.onRefreshData).not.toHaveBeenCalled();
  });

  it('asks for a name when no user list is loaded, refusing a blank one', async () => {
    const seen = transitionServer();
    const user = userEvent.setup();
    // Without a user list there is nobody to pick, so a text prompt opens, filled with the
    // author's name.
    renderDetail(lead({ lead_status: '待分发', created_by: USER, created_by_name: '钱七' }));
    await user.click(within(lifecycle()).getByRole('button', { name: '分发线索' }));
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('钱七');
    await user.clear(input);
    // Blanks alone do not count as a name.
    await user.type(input, '   {Enter}');
    expect(await screen.findByText('请填写负责人姓名')).toBeInTheDocument();

    // The refusal closed the prompt, so it is opened again; it offers the author's name anew, and
    // Enter accepts it.
    await user.click(within(lifecycle()).getByRole('button', { name: '分发线索' }));
    await user.type(screen.getByRole('textbox'), '{Enter}');
    await waitFor(() => expect(requestsTo(seen, 'POST', '/leads/l1/transition')).toHaveLength(1));
    // A typed name has no user id behind it, so the request carries `assignedToName` without
    // `assignedTo`.
    expect(jsonBody(requestsTo(seen, 'POST', '/leads/l1/transition')[0])).toEqual({
      action: 'assign',
      assignedToName: '钱七',
    });
  });

  it('leaves another lead the user opened meanwhile on screen when a late reply comes', async () => {
    // Stands in until the request is made; the route below then replaces it with the function that
    // settles the reply.
    let answer: (response: Response) => void = () => {};
    transitionServer(() => new Promise<Response>((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const other = lead({ lead_name: '另一条', lead_status: '初始' }, 'l2');
    const { workspace } = renderDetail(lead({ lead_status: '草稿', created_by: USER }), { records: [other] });
    await user.click(within(lifecycle()).getByRole('button', { name: '提交线索' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The switch has to happen before the reply is released, since that order is what the test is
    // about.
    act(() => workspace().setSelectedRecord(other));
    await act(async () => answer(reply(200, {})));

    // The late reply still updates the first lead in the list; just the selection must stay with
    // the second.
    await waitFor(() =>
      expect(workspace().workingRecords.find((r) => r.id === 'l1')?.data.lead_status).toBe('初始'),
    );
    expect(workspace().selectedRecord?.id).toBe('l2');
  });
});

describe('lead evaluation', () => {
  it('refuses an incomplete evaluation, registers a full one and then lets its author distribute', async () => {
    const seen = fakeServer({ 'POST /leads/l1/verifications': () => reply(200, { id: 'v1' }) });
    const user = userEvent.setup();
    const { workspace } = renderDetail(
      lead({
        lead_status: '待验证',
        created_by: USER,
        evaluationRecords: [{ evaluatorId: 'u_other', timeRaw: '2020-01-01T00:00:00.000Z' }],
      }),
      { assignableUsers: [{ id: 'u9', name: '王五', organizationName: '' }] },
    );
    // The lead already has an evaluation, but by someone else, and that does not let this user
    // distribute it.
    await user.click(within(lifecycle()).getByRole('button', { name: '转分发' }));
    expect(await screen.findByText('请先登记评估结果')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(within(lifecycle()).getByRole('button', { name: '登记评估结果' }));
    const sheet = screen.getByRole('dialog', { name: '登记评估结果' });
    expect(within(sheet).getByText('预算 (25%)')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: /预算已获批/ }));
    await user.click(within(sheet).getByRole('button', { name: /关键影响者/ }));
    await user.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请为每个评估维度选择档位')).toBeInTheDocument();
    // The score is shown while two of the four dimensions are still open: 43.8, about half of the
    // 87.5 that all four give below.
    expect(within(sheet).getByText('43.8')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: /痛点明确且紧迫/ }));
    await user.click(within(sheet).getByRole('button', { name: /1-3个月/ }));
    // Sets the 600 characters in one event; typing them would simulate each key press.
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'r'.repeat(600) } });
    await user.click(within(sheet).getByRole('button', { name: '保存' }));

    expect(await screen.findByText('评估结果已登记')).toBeInTheDocument();
    const body = jsonBody(requestsTo(seen, 'POST', '/leads/l1/verifications')[0]) as Record<string, unknown>;
    // The scores under `evalScores` are positions of the chosen tiers counted from 0, not points.
    // The total goes out twice, as a number and as a text.
    expect(body).toMatchObject({
      verifierId: USER,
      verifierName: '测试用户',
      score: 87.5,
      verificationScore: '87.5',
      customFields: {
        evalScores: { budget: 0, authority: 1, need: 0, timeline: 1 },
        evalRemark: 'r'.repeat(600),
      },
    });
    // Of the 600 characters `remarks` keeps 500, while `evalRemark` above carries the whole text.
    expect(String(body.remarks)).toHaveLength(500);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The other person's evaluation stays and the new one joins it, hence two.
    await waitFor(() => expect(workspace().selectedRecord?.data.evaluationRecords).toHaveLength(2));
    expect(workspace().selectedRecord?.data.lead_status).toBe('待验证');
    // Registering an evaluation is not a transition: the status stays and no such request goes
    // out.
    expect(requestsTo(seen, 'POST', '/leads/l1/transition')).toHaveLength(0);

    // The same button that was refused at the start now opens the picker, because the user's own
    // evaluation is there.
    await user.click(within(lifecycle()).getByRole('button', { name: '转分发' }));
    expect(screen.getByRole('dialog', { name: '选择转分发负责人' })).toBeInTheDocument();
  });

  it('holds the keyboard in the evaluation sheet and gives the focus back to its button on Escape', async () => {
    fakeServer({});
    const user = userEvent.setup();
    renderDetail(lead({ lead_status: '待验证', created_by: USER }));
    const evaluate = within(lifecycle()).getByRole('button', { name: '登记评估结果' });
    await user.click(evaluate);
    const sheet = screen.getByRole('dialog', { name: '登记评估结果' });

    expect(within(sheet).getByRole('button', { name: '关闭' })).toHaveFocus();
    // From the first control backwards the focus goes to the last, and the next Tab brings it
    // round again, so it does not leave the sheet.
    await user.tab({ shift: true });
    expect(within(sheet).getByRole('button', { name: '保存' })).toHaveFocus();
    await user.tab();
    expect(within(sheet).getByRole('button', { name: '关闭' })).toHaveFocus();

    await user.keyboard('{Escape}');

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Compared with the element taken before the sheet opened: focus must return to the button
    // that opened it.
    expect(evaluate).toHaveFocus();
  });

  it('keeps the sheet and its choices when the server refuses the evaluation', async () => {
    fakeServer({ 'POST /leads/l1/verifications': () => reply(500, { message: '服务器忙' }) });
    const user = userEvent.setup();
    renderDetail(lead({ lead_status: '待验证', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '登记评估结果' }));
    const sheet = screen.getByRole('dialog', { name: '登记评估结果' });
    // One tier for each of the four dimensions, as an incomplete evaluation would be refused
    // before any request.
    for (const tier of [/预算已获批/, /最终决策者/, /痛点明确且紧迫/, /立即/]) {
      await user.click(within(sheet).getByRole('button', { name: tier }));
    }
    await user.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(await screen.findByText(/^登记评估结果失败：/)).toBeInTheDocument();
    // Looked up in the element found before saving, so the sheet was neither closed nor built
    // anew.
    expect(within(sheet).getByRole('button', { name: /预算已获批/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('registers one row for a double tap on save while the first is on its way', async () => {
    let answer: (response: Response) => void = () => {};
    const seen = fakeServer({
      'POST /leads/l1/verifications': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    const { workspace } = renderDetail(lead({ lead_status: '待验证', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '登记评估结果' }));
    const sheet = screen.getByRole('dialog', { name: '登记评估结果' });
    for (const tier of [/预算已获批/, /最终决策者/, /痛点明确且紧迫/, /立即/]) {
      await user.click(within(sheet).getByRole('button', { name: tier }));
    }
    // The route's promise is still open during both taps, so the second one meets a save in
    // progress.
    await user.dblClick(within(sheet).getByRole('button', { name: '保存' }));
    await act(async () => answer(reply(200, { id: 'v1' })));
    expect(await screen.findByText('评估结果已登记')).toBeInTheDocument();
    expect(requestsTo(seen, 'POST', '/leads/l1/verifications')).toHaveLength(1);
    // Checked beside the request count, because a row could also be added twice on the client from
    // a single reply.
    expect(workspace().selectedRecord?.data.evaluationRecords).toHaveLength(1);
  });

  it('closes on a back press before the detail does', async () => {
    const user = userEvent.setup();
    const { workspace } = renderDetail(lead({ lead_status: '待验证', created_by: USER }));
    await user.click(within(lifecycle()).getByRole('button', { name: '登记评估结果' }));
    expect(screen.getByRole('dialog', { name: '登记评估结果' })).toBeInTheDocument();
    // `void` drops the return value, so `act` gets nothing to wait for.
    act(() => void runBackRules(backStateOf(workspace())));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(workspace()).toMatchObject({ currentView: 'detail', selectedRecord: { id: 'l1' } });
    // The state is read again, since the first back press has changed it; with the sheet gone,
    // this press leaves the detail.
    act(() => void runBackRules(backStateOf(workspace())));
    expect(workspace()).toMatchObject({ currentView: 'list', selectedRecord: null });
  });

  it('belongs to its lead: another lead opens without it, and a late reply neither reopens nor moves it', async () => {
    let answer: (response: Response) => void = () => {};
    const seen = fakeServer({
      'POST /leads/l1/verifications': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    const first = lead({ lead_status: '待验证', created_by: USER });
    // Has the same status and author as the first lead, so a sheet carried over could not be
    // hidden by differing rights.
    const second = lead({ lead_name: '数据中心', lead_status: '待验证', created_by: USER }, 'l2');
    const { workspace } = renderDetail(first, { records: [second] });
    await user.click(within(lifecycle()).getByRole('button', { name: '登记评估结果' }));
    const sheet = screen.getByRole('dialog', { name: '登记评估结果' });
    for (const tier of [/预算已获批/, /最终决策者/, /痛点明确且紧迫/, /立即/]) {
      await user.click(within(sheet).getByRole('button', { name: tier }));
    }
    await user.click(within(sheet).getByRole('button', { name: '保存' }));

    // Back to the list and on to the other lead while the first one's evaluation is on its way.
    act(() => {
      workspace().setCurrentView('list');
      workspace().setSelectedRecord(null);
    });
    act(() => {
      workspace().setSelectedRecord(second);
      workspace().setCurrentView('detail');
    });
    expect(screen.getByText('数据中心')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await act(async () => answer(reply(200, { id: 'v1' })));
    // The evaluation must not be sent again for the lead now on screen.
    expect(requestsTo(seen, 'POST', '/leads/l2/verifications')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(workspace().selectedRecord?.id).toBe('l2');
    // The late reply adds its row to the first lead in the list and leaves the selected one
    // untouched.
    expect(workspace().selectedRecord?.data.evaluationRecords).toBeUndefined();
    expect(workspace().workingRecords.find((item) => item.id === 'l1')?.data.evaluationRecords).toHaveLength(
      1,
    );

    // The first lead opens again with its sheet closed.
    act(() => {
      workspace().setSelectedRecord(first);
      workspace().setCurrentView('detail');
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('lead tiles', () => {
  it('opens the edit form with the lead and its first contact', async () => {
    const user = userEvent.setup();
    const record = lead({ lead_status: '初始', contacts: [{ name: '张三', phone: '138' }] });
    const { workspace } = renderDetail(record);
    await user.click(screen.getByRole('button', { name: '编辑' }));
    expect(workspace()).toMatchObject({
      currentView: 'create',
      activeTab: 'leads',
      editingRecord: { id: 'l1' },
    });
    // The first contact's `name` and `phone` fill the form's own contact fields. The lead has no
    // source, so the form supplies its default.
    expect(formSlotOf(workspace(), 'leadFormValues')).toMatchObject({
      lead_name: '智慧园区',
      contact_name: '张三',
      contact_phone: '138',
      lead_source: '客户交流',
    });
  });

  it('starts the conversion in the opportunity form once the lead has an evaluation', async () => {
    fakeServer({});
    const user = userEvent.setup();
    // Has no evaluation, so the conversion stops with a message before any confirmation.
    const record = lead({ lead_status: '培育中', created_by: USER });
    const { unmount } = renderDetail(record, { canCreate: () => true });
    await user.click(screen.getByRole('button', { name: '转化' }));
    expect(await screen.findByText('请先登记评估结果')).toBeInTheDocument();
    unmount();

    // One evaluation is enough here, even without an evaluator's id.
    const evaluated = lead({ lead_status: '培育中', created_by: USER, evaluationRecords: [{ score: '80' }] });
    const second = renderDetail(evaluated, { canCreate: () => true });
    await user.click(screen.getByRole('button', { name: '转化' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(second.workspace().currentView).toBe('create'));
    // No record is being edited, as the opportunity is new; the lead travels to the form in the
    // `conversionLead` slot.
    expect(second.workspace()).toMatchObject({ activeTab: 'opportunities', editingRecord: null });
    expect(formSlotOf(second.workspace(), 'conversionLead')).toMatchObject({ id: 'l1' });
  });

  it('copies the lead as a new initial lead and stays on the original', async () => {
    const user = userEvent.setup();
    // Holds the save open, so the copy can be examined before the server has answered.
    let answer: (result: RecordSaveResult) => void = () => {};
    const onCreateRecord = vi.fn(
      () =>
        new Promise<RecordSaveResult>((resolve) => {
          answer = resolve;
        }),
    );
    const { props, workspace } = renderDetail(lead({ lead_status: '培育中', suspend_reason: 'x' }), {
      canCreate: (type) => type === 'Lead',
      onCreateRecord,
    });
    await user.click(screen.getByRole('button', { name: '复制' }));
    // The copy is already at the head of the list, under a temporary id made of `lead_` and
    // digits.
    const copy = workspace().workingRecords[0];
    expect(copy.id).toMatch(/^lead_\d+$/);
    expect(copy.data).toMatchObject({ lead_name: '智慧园区（副本）', lead_status: '初始' });
    // The reason for a suspension belongs to the original and must not follow into a fresh lead.
    expect(copy.data).not.toHaveProperty('suspend_reason');
    expect(props.onCreateRecord).toHaveBeenCalledWith('Lead', copy.data);
    expect(workspace().selectedRecord?.id).toBe('l1');
    // Said only once the server has it.
    expect(screen.queryByText('已复制记录')).not.toBeInTheDocument();
    await act(async () => answer({ ok: true, record: { ...copy, id: 'srv-copy' } }));
    expect(await screen.findByText('已复制记录')).toBeInTheDocument();
  });

  it('tells a failed copy and takes it back out of the list', async () => {
    const user = userEvent.setup();
    const { workspace } = renderDetail(lead({ lead_status: '培育中' }), {
      // The save resolves with `ok: false` instead of throwing, and the error's own text ends up
      // in the message.
      canCreate: (type) => type === 'Lead',
      onCreateRecord: vi.fn(async () => ({ ok: false as const, error: new ApiError('服务器内部错误', 500) })),
    });
    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(await screen.findByText('保存失败：服务器内部错误')).toBeInTheDocument();
    expect(screen.queryByText('已复制记录')).not.toBeInTheDocument();
    // The temporary id's prefix finds the copy; the original `l1` does not match it.
    expect(workspace().workingRecords.some((record) => record.id.startsWith('lead_'))).toBe(false);
  });

  it('deletes the lead after the confirmation', async () => {
    const user = userEvent.setup();
    const { props, workspace } = renderDetail(lead({ lead_status: '初始' }), { canDelete: () => true });
    await user.click(screen.getByRole('button', { name: '删除' }));
    // Cancelling comes first, to show that the tap on delete alone removes nothing.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(props.onDeleteRecord).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(props.onDeleteRecord).toHaveBeenCalledWith('l1'));
    // Waits for the state as a whole, since the return to the list follows the call to the server.
    await waitFor(() =>
      expect(workspace()).toMatchObject({
        currentView: 'list',
        selectedRecord: null,
        editingRecord: null,
        workingRecords: [],
      }),
    );
  });
});
