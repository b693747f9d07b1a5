/*
 * Drives the account detail screen through a rendered workspace: summary and actions, sharing,
 * deletion, related contacts and opportunities, insights and quick customer voices. Clock, window
 * opener and share host are replaced at the platform seams, and requests are answered by fake
 * fetches, many of which never settle so that nothing but the reply under test changes the screen.
 * Tests then look at the drawn screen, at the callbacks in the props and at the workspace state.
 * The replacements are global, which is why they are undone after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/apiError';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import type { RecordSaveResult } from '@/workspace/workspaceTypes';
import { fakeFetch, reply } from '@/test/testFetch';
import { setClock } from '@/platform/clock';
import { setNewWindowOpener } from '@/platform/externalLinks';
import { setShareHost, type ShareHost } from '@/platform/shareSheet';
import {
  fakeServer,
  renderInWorkspace,
  TEST_TENANT,
  type WorkspaceTestOverrides,
} from '@/test/testWorkspace';
import { AccountDetailView } from './AccountDetailView';

/**
 * A fixed time makes generated ids predictable. The month argument counts from zero, so 4 means
 * May.
 */
const NOW = Date.UTC(2025, 4, 6, 8, 0, 0);

function record(id: string, objectType: CrmRecord['objectType'], data: Record<string, unknown>): CrmRecord {
  return { id, objectType, tenantId: TEST_TENANT.id, data };
}

/**
 * Has a phone but neither an email nor an address, which is what leaves the mail and navigation
 * actions disabled, and no status.
 */
const ACCOUNT = record('acc-1', 'Account', {
  name: '华星科技',
  phone: '021-555',
  revenue: 2_300_000_000,
  website: 'www.hx.cn',
});

/**
 * Opens the detail on the first of the given records, so the account under test has to come first
 * in the list. Overrides are spread last and win over these defaults.
 */
function renderDetail(overrides: WorkspaceTestOverrides = {}, records: CrmRecord[] = [ACCOUNT]) {
  return renderInWorkspace(<AccountDetailView />, {
    activeTab: 'accounts',
    currentView: 'detail',
    selectedRecord: records[0],
    records,
    ...overrides,
  });
}

/**
 * Collects the addresses the screen asks to open; it is emptied before each test, and nothing is
 * really opened.
 */
const opened: string[] = [];
beforeEach(() => {
  setClock(() => NOW);
  opened.length = 0;
  setNewWindowOpener((url) => opened.push(url));
});
// Passing null drops the replacement set for the test. Stubbed globals and spies are undone here
// as well, so a test that fails midway leaves nothing behind.
afterEach(() => {
  setClock(null);
  setNewWindowOpener(null);
  setShareHost(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AccountDetailView summary and info', () => {
  it('shows no status chip for an account without status, its revenue, links and dimmed actions', async () => {
    const user = userEvent.setup();
    renderDetail();
    expect(screen.getByRole('heading', { name: '华星科技' })).toBeInTheDocument();
    expect(screen.queryByText('活跃')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: '拨打' })).toHaveAttribute('href', 'tel:021-555');
    expect(screen.getByRole('button', { name: '邮箱' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '导航' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /www\.hx\.cn/ }));
    expect(opened).toEqual(['https://www.hx.cn']);
  });

  it('shows the revenue when the layout shows it, scaled to the language', async () => {
    // Answers the layout request with a layout that lists just the revenue; other requests stay
    // pending and cannot alter the screen.
    fakeFetch((request) =>
      request.url.endsWith('/mobile-page-configs')
        ? reply(200, [
            { objectType: 'Account', pageType: 'mobile', config: { fields: [{ fieldId: 'revenue' }] } },
          ])
        : new Promise<Response>(() => {}),
    );
    renderDetail({ language: 'en-US' });
    // The layout arrives asynchronously, so the row has to be awaited. Its value is the label's
    // next sibling: 2,300,000,000 is 2.3 billion, shown in English as ¥2.3B.
    const row = await screen.findByText('Annual Revenue');
    expect(row.nextElementSibling).toHaveTextContent('¥2.3B');
  });

  // The address contains a space and a '#'. Unencoded, the '#' would start the URL's fragment and
  // cut the keyword short, so the expected address encodes the whole text.
  it('opens a map search for the address', async () => {
    const user = userEvent.setup();
    renderDetail({}, [record('acc-2', 'Account', { name: 'A', address: '上海市 徐汇区#1' })]);
    await user.click(screen.getByRole('button', { name: '导航' }));
    expect(opened).toEqual([`https://uri.amap.com/search?keyword=${encodeURIComponent('上海市 徐汇区#1')}`]);
  });
});

describe('AccountDetailView share', () => {
  // The Web Share API rejects with an error named AbortError when the user closes the sheet. Here
  // a plain Error carries that name, so the screen must tell a dismissal by the name.
  const dismissed = Object.assign(new Error('dismissed'), { name: 'AbortError' });

  // The rows walk down the fallbacks: share sheet, then clipboard, then the text itself in a
  // toast. A dismissal stops the chain, while any other rejection moves on. A null toast text
  // means that nothing may appear.
  it.each([
    ['stops when the user dismisses the share sheet', { share: () => Promise.reject(dismissed) }, true, null],
    [
      'copies the text when the share sheet fails',
      { share: () => Promise.reject(new Error('x')) },
      true,
      '已复制到剪贴板',
    ],
    ['copies the text without a share sheet', {}, true, '已复制到剪贴板'],
    ['shows the text when nothing can take it', {}, false, '华星科技\n021-555'],
  ])('%s', async (_case, host: Partial<ShareHost>, canCopy, toastText) => {
    const user = userEvent.setup();
    const copied: string[] = [];
    setShareHost({
      ...host,
      // Throwing stands for a refused clipboard; a successful write is recorded so that the copied
      // text can be checked.
      writeText: async (text) => {
        if (!canCopy) throw new Error('denied');
        copied.push(text);
      },
    });
    renderDetail();
    await user.click(screen.getByRole('button', { name: '分享' }));
    if (toastText === null) {
      expect(copied).toEqual([]);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    } else {
      // A function matcher is needed because the shown text may contain a line break, which the
      // default text matching collapses to a space. The tag check keeps enclosing elements with
      // the same text content from matching too.
      expect(
        await screen.findByText(
          (_content, element) => element?.textContent === toastText && element.tagName === 'P',
        ),
      ).toBeInTheDocument();
      // When the clipboard refuses, the toast shows the very text that could not be copied, and
      // the record of copies stays empty.
      expect(copied).toEqual(canCopy ? ['华星科技\n021-555'] : []);
    }
  });
});

describe('AccountDetailView delete', () => {
  // The column gives the button pressed in the confirmation and whether the account is gone
  // afterwards; the callback must not run before that answer.
  it.each([
    ['确定', true],
    ['取消', false],
  ])('asks first and on %s removes the account', async (answer, isRemoved) => {
    const user = userEvent.setup();
    const { props, workspace } = renderDetail({ canDelete: () => true });
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('确定要删除此项吗？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: answer }));
    if (isRemoved) {
      expect(props.onDeleteRecord).toHaveBeenCalledWith('acc-1');
      // The list and the view follow the server's answer, a moment after the tap on a busy machine.
      await vi.waitFor(() => expect(workspace().workingRecords).toEqual([]));
      // After the removal the screen may not stay on a deleted account, so the selection is
      // cleared and the list takes over.
      expect(workspace()).toMatchObject({ currentView: 'list', selectedRecord: null });
    } else {
      // Cancelling leaves both the server callback and the view untouched.
      expect(props.onDeleteRecord).not.toHaveBeenCalled();
      expect(workspace().currentView).toBe('detail');
    }
  });

  // The default test props grant no delete right, so the button must be absent rather than merely
  // disabled.
  it('offers no delete without the right', () => {
    renderDetail();
    expect(screen.queryByRole('button', { name: '删除' })).not.toBeInTheDocument();
  });
});

describe('AccountDetailView related tabs', () => {
  // Contacts are tied to the account by name. The first and third match through account_name, the
  // second through customer_name despite its different tenant, and the fourth has a shorter name
  // that must not match as a prefix. That makes three.
  const contacts = [
    record('c1', 'Contact', { name: '甲', account_name: '华星科技', department: 'B', attitude: -1 }),
    {
      ...record('c2', 'Contact', { name: '乙', customer_name: '华星科技', department: 'C', attitude: 2 }),
      tenantId: 'x',
    },
    record('c3', 'Contact', { name: '丙', account_name: '华星科技', department: '' }),
    record('c4', 'Contact', { name: '丁', account_name: '华星' }),
  ];
  const opportunity = record('o1', 'Opportunity', {
    opportunity_name: '数据中心',
    account_name: '华星科技',
    opportunity_status: '已中标',
    opportunity_size: 1234567,
  });

  // The counts in the tab labels and the cards behind them have to agree: three contacts in list
  // order, one opportunity.
  it('counts the contacts and opportunities that name the account and opens an opportunity', async () => {
    const user = userEvent.setup();
    const { workspace } = renderDetail({}, [ACCOUNT, ...contacts, opportunity]);
    await user.click(screen.getByRole('tab', { name: '联系人 (3)' }));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      '甲',
      '乙',
      '丙',
    ]);
    await user.click(screen.getByRole('tab', { name: '机会点 (1)' }));
    const card = screen.getByRole('button', { name: /数据中心/ });
    expect(within(card).getByText('¥1,234,567')).toBeInTheDocument();
    await user.click(card);
    // Opening the opportunity also moves to its tab and puts the account's inner tab back to
    // 'info', so the next account does not open on the tab used last.
    expect(workspace()).toMatchObject({
      activeTab: 'opportunities',
      currentView: 'detail',
      selectedRecord: opportunity,
      accountDetailTab: 'info',
    });
  });

  it('reads the mobile layouts once for the whole screen, however many contacts it lists', async () => {
    // No request is ever answered, so the count shows what the mounted screen asks for. With four
    // contacts in the records, a read per card would show up as more than one.
    const seen = fakeFetch(() => new Promise<Response>(() => {}));
    renderDetail({ accountDetailTab: 'org' }, [ACCOUNT, ...contacts]);
    await screen.findByRole('region', { name: 'B' });
    expect(seen.filter((request) => request.url.endsWith('/mobile-page-configs'))).toHaveLength(1);
  });

  it('groups the org chart by the department tree, the unassigned last, with attitudes', async () => {
    // The tree lists C before B, the reverse of the contacts' order, so the expected order can
    // come only from the tree.
    fakeServer({ 'GET /accounts/acc-1/departments/tree': () => reply(200, [{ name: 'C' }, { name: 'B' }]) });
    renderDetail({ accountDetailTab: 'org', realBackend: true }, [ACCOUNT, ...contacts]);
    // A function, because the regions must be queried again on each attempt while waiting; the
    // filter leaves out regions that are not department groups.
    const departments = () =>
      screen.getAllByRole('region').filter((region) => ['B', 'C', '未分配'].includes(region.ariaLabel ?? ''));
    // Until the tree is in, the groups come in the contacts' order.
    await waitFor(() => expect(departments().map((group) => group.ariaLabel)).toEqual(['C', 'B', '未分配']));
    const groups = departments();
    // Group 0 is C with the attitude 2, written with a plus sign in the positive colour; group 1
    // is B with -1 in the negative one.
    expect(within(groups[0]).getByText('+2')).toHaveClass('text-emerald-700');
    expect(within(groups[1]).getByText('-1')).toHaveClass('text-red-600');
    expect(screen.getByText('E - 评估者')).toBeInTheDocument();
  });
});

describe('AccountDetailView insights', () => {
  // Answers the insight of the one account and leaves other requests pending.
  function serveInsight(body: unknown) {
    return fakeFetch((request) =>
      request.url.includes('/accounts/acc-1/insight') ? reply(200, body) : new Promise<Response>(() => {}),
    );
  }

  // The id decides whether an insight exists: a revenue alone does not count as data.
  it('shows the empty state for a reply without id', async () => {
    serveInsight({ annualRevenue: '10亿' });
    renderDetail({ accountDetailTab: 'insights' });
    expect(await screen.findByText('暂无洞察数据')).toBeInTheDocument();
  });

  // With both revenue keys present the card has to show annualRevenueScale, "50亿". The status
  // 'pending_l2' appears as the label for a running approval.
  it('shows the alternative revenue key and the review chip', async () => {
    serveInsight({ id: 'i1', annualRevenue: '10亿', annualRevenueScale: '50亿', reviewStatus: 'pending_l2' });
    renderDetail({ accountDetailTab: 'insights' });
    const card = await screen.findByRole('region', { name: '年营收' });
    expect(card).toHaveTextContent('50亿');
    expect(screen.getByText('审批中')).toBeInTheDocument();
  });

  // The selection changes while the first read is still open, and the replies are released by hand
  // in the awkward order.
  it('drops a late reply for the account shown before', async () => {
    // Holds the resolver of each open insight request under its account id, so the test decides
    // when a reply arrives.
    const replies = new Map<string, (response: Response) => void>();
    fakeFetch(
      (request) =>
        new Promise<Response>((resolve) => {
          // Takes the id out of the path, for example 'acc-1' from '/accounts/acc-1/insight'.
          // Requests that do not match simply stay pending.
          const id = /\/accounts\/([^/]+)\/insight/.exec(request.url)?.[1];
          if (id) replies.set(id, resolve);
        }),
    );
    const other = record('acc-2', 'Account', { name: '远航' });
    const { workspace } = renderDetail({ accountDetailTab: 'insights' }, [ACCOUNT, other]);
    await vi.waitFor(() => expect(replies.has('acc-1')).toBe(true));
    // Switching has to wait until the first request is out; otherwise there would be no late reply
    // to drop.
    act(() => workspace().setSelectedRecord(other));
    await vi.waitFor(() => expect(replies.has('acc-2')).toBe(true));
    await act(async () => replies.get('acc-1')?.(reply(200, { id: 'i1', annualRevenue: '旧客户的营收' })));
    expect(screen.queryByText('旧客户的营收')).not.toBeInTheDocument();
    // The second reply must still be accepted, which shows that the late one was dropped without
    // blocking the current account.
    await act(async () => replies.get('acc-2')?.(reply(200, { id: 'i2', annualRevenue: '远航营收' })));
    expect(await screen.findByText('远航营收')).toBeInTheDocument();
  });

  // A failed read ends in the same empty state as a missing insight, not in an endless loading
  // state. The console is muted for the test and restored afterwards.
  it('shows the empty state when the read fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeFetch(() => reply(500, { message: 'down' }));
    renderDetail({ accountDetailTab: 'insights' });
    expect(await screen.findByText('暂无洞察数据')).toBeInTheDocument();
  });
});

describe('AccountDetailView quick voice', () => {
  // The create callback never settles, which freezes the moment between submitting and the
  // server's answer: the local voice is already in the list and the form is still busy.
  it('adds a voice of the first built-in type and hands it over without its placeholder details', async () => {
    const user = userEvent.setup();
    const { props, workspace } = renderDetail({
      accountDetailTab: 'voice',
      canCreate: () => true,
      onCreateRecord: vi.fn(() => new Promise<RecordSaveResult>(() => {})),
    });
    const box = screen.getByRole('textbox', { name: '请输入客户声音...' });
    // Blanks alone must not be submitted. They stay in the box, so the text typed next is appended
    // to them.
    await user.type(box, '   ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(props.onCreateRecord).not.toHaveBeenCalled();

    await user.type(box, '交付太慢');
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The new voice is put at the front of the working list before any answer arrives, under an id
    // made from the fixed clock.
    const voice = workspace().workingRecords[0];
    expect(voice).toMatchObject({ id: `voice_${NOW}`, objectType: 'CustomerVoice' });
    // The theme is trimmed while the content keeps the three leading blanks exactly as typed.
    expect(voice.data).toMatchObject({
      type: 'complaint',
      theme: '交付太慢',
      content: '   交付太慢',
      account_id: 'acc-1',
    });
    // Compares the full list of calls, so exactly one hand-over with the local record's own data
    // is accepted.
    expect(vi.mocked(props.onCreateRecord).mock.calls).toEqual([['CustomerVoice', voice.data]]);
    expect(screen.getByText('投诉')).toBeInTheDocument();
    // A second tap while the voice is on its way files nothing more.
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(props.onCreateRecord).toHaveBeenCalledTimes(1);
  });

  // The rows give the server's outcome, the text left in the box and the error banner. Typed text
  // is cleared on success and kept on failure, so that the user can submit again.
  it.each([
    ['is saved', { ok: true } as const, '', null],
    [
      'fails',
      { ok: false, error: new ApiError('服务器内部错误', 500) } as const,
      '交付太慢',
      '保存失败：服务器内部错误',
    ],
  ])('clears the typed voice only once it %s', async (_case, outcome, leftText, banner) => {
    const user = userEvent.setup();
    // On success the answer echoes the data under the server's own id, different from the local
    // one; a failure is returned as a result, not thrown.
    const onCreateRecord = vi.fn(async (_type: string, data: CrmRecord['data']) =>
      outcome.ok
        ? {
            ok: true as const,
            record: { id: 'v-srv', objectType: 'CustomerVoice' as const, tenantId: 't', data },
          }
        : outcome,
    );
    const { workspace } = renderDetail({ accountDetailTab: 'voice', canCreate: () => true, onCreateRecord });
    const box = screen.getByRole('textbox', { name: '请输入客户声音...' });
    await user.type(box, '交付太慢');
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The box settles only after the callback's promise does, hence the wait before the banner is
    // checked.
    await waitFor(() => expect(box).toHaveValue(leftText));
    if (banner) {
      expect(screen.getByRole('alert')).toHaveTextContent(banner);
      // After a failure the provisional voice has to leave the working list again, or it would
      // look saved.
      expect(workspace().workingRecords.some((record) => record.id === `voice_${NOW}`)).toBe(false);
    } else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Without the create right the tab still opens and shows its empty state; just the submit button
  // is missing.
  it('offers no submit without the right to create voices', () => {
    renderDetail({ accountDetailTab: 'voice' });
    expect(screen.queryByRole('button', { name: '提交' })).not.toBeInTheDocument();
    expect(screen.getByText('暂无客户声音数据')).toBeInTheDocument();
  });
});
