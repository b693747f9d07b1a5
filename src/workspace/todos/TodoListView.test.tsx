import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { fakeFetch, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { ApiTransport } from '@/api/transport';
import { renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { taskRecord } from '@/test/testTodos';
import type { WorkspaceView } from '../workspaceTypes';
import { TodoListView } from './TodoListView';

/**
 * Gives the record the test tenant's id, so it belongs to the same tenant as the workspace.
 */
function record(
  id: string,
  objectType: CrmRecord['objectType'],
  data: Record<string, unknown> = {},
): CrmRecord {
  return { id, objectType, tenantId: TEST_TENANT.id, data };
}

type Route = { status: number; body?: unknown };

/** Answers the listed paths below the API base; every other read of the workspace stays unanswered. */
function serve(routes: Record<string, Route>): SeenRequest[] {
  // Paths are compared whole, including any query string, so a route for "/leads/L9" does not
  // answer "/leads/L9?x=1".
  return fakeFetch((request) => {
    const path = request.url.startsWith(ApiTransport.baseUrl)
      ? request.url.slice(ApiTransport.baseUrl.length)
      : '';
    // Looks at own keys alone, so a path can't pick up a member inherited from Object.prototype. A
    // request outside the API base becomes "" and finds no route unless one is listed under that
    // key.
    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    // The promise for an unlisted path never settles. The read therefore neither succeeds nor
    // fails, and the workspace's own background reads can't change the list or raise a warning in
    // the middle of a case.
    return route ? reply(route.status, route.body) : new Promise<Response>(() => {});
  });
}

/**
 * Keeps the order and the repeats of the requests, so a comparison can prove both sequence and
 * count. Other reads made by the workspace are filtered out.
 */
function readsOf(seen: SeenRequest[], ...paths: string[]): string[] {
  return seen
    .map((request) => request.url.slice(ApiTransport.baseUrl.length))
    .filter((path) => paths.includes(path));
}

async function openTodo(title: string) {
  // The title is matched as part of the button's name, because a row can also carry a kind or a
  // date. It must fit exactly one button, and since it becomes a pattern, characters special to
  // regular expressions would need escaping.
  await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(title) }));
}

beforeEach(() => {
  muteTrace();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TodoListView', () => {
  it('shows the empty state and a zero count without todos', () => {
    renderInWorkspace(<TodoListView />, { currentView: 'todos' });
    expect(screen.getByRole('heading', { name: '待办列表' })).toBeInTheDocument();
    expect(screen.getByText('0 待处理')).toBeInTheDocument();
    expect(screen.getByText('暂无待办')).toBeInTheDocument();
  });

  it('lists undated todos first, dims completed ones and leaves them out of the count', () => {
    // Month index 2 is March, matching the due date 2025-03-05 below.
    const dated = new Date(2025, 2, 5).toLocaleDateString();
    renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      records: [
        taskRecord('t1', { task_name: '签合同', due_date: '2025-03-05' }),
        taskRecord('t2', { task_name: '组织立项', link: 'ltc/opportunity/OPP1?estTodo=est_organize' }),
        taskRecord('t3', { task_name: '已办完', status: 'Completed' }),
      ],
    });
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['组织立项项目立项', '已办完', `签合同${dated}`]);
    expect(screen.getByText('已办完')).toHaveClass('line-through');
    expect(screen.getByText('2 待处理')).toBeInTheDocument();
  });

  it('goes back to the list of the tab', async () => {
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      activeTab: 'accounts',
    });
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    // Going back changes the view but leaves the active tab as it was.
    expect(workspace()).toMatchObject({ currentView: 'list', activeTab: 'accounts' });
  });
});

describe('opening a todo', () => {
  // The first three links name nothing that can be opened and share one warning. The contact link
  // is recognised but belongs to the desktop, so it gets a warning of its own.
  it.each([
    ['an empty link', '', '无法打开该待办（链接无效或暂不支持）'],
    ['the link "/"', '/', '无法打开该待办（链接无效或暂不支持）'],
    ['an unknown route', '/ltc/widget/W1', '无法打开该待办（链接无效或暂不支持）'],
    ['a desktop-only step', '/ltc/contact/C1', '该待办需在电脑端处理'],
  ])('warns for %s and stays on the list', async (_case, link, warning) => {
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      records: [taskRecord('t1', { task_name: '待办', link })],
    });
    await openTodo('待办');
    expect(await screen.findByText(warning)).toBeInTheDocument();
    // A refused link must not navigate, or the user would lose the list along with the
    // explanation.
    expect(workspace().currentView).toBe('todos');
  });

  it('opens a cached lead at once, without a server read', async () => {
    // With no routes at all, a server read would hang. The detail view can therefore open only
    // from the record in the working list.
    const seen = serve({});
    const lead = record('L1', 'Lead', { lead_name: '线索一' });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [lead, taskRecord('t1', { task_name: '验证线索', link: '/ltc/lead/L1' })],
    });
    await openTodo('验证线索');
    // Checked straight after the click without waiting, since opening a lead from the list needs
    // no answer from the server.
    expect(workspace()).toMatchObject({ activeTab: 'leads', currentView: 'detail', selectedRecord: lead });
    expect(readsOf(seen, '/leads/L1')).toEqual([]);
  });

  it('reads a lead that is not on the device, puts it first and opens it', async () => {
    serve({
      '/leads/L9': { status: 200, body: { id: 'L9', leadName: '远端线索', tenantId: TEST_TENANT.id } },
    });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [taskRecord('t1', { task_name: '分发线索', link: '/sales/leads', source_id: 'L9' })],
    });
    await openTodo('分发线索');
    await waitFor(() => expect(workspace().currentView).toBe('detail'));
    expect(workspace().workingRecords[0]).toMatchObject({ id: 'L9', objectType: 'Lead' });
    expect(workspace().selectedRecord?.id).toBe('L9');
  });

  // The source type picks the tab. "Insight" is written with a capital here and still leads to the
  // insights tab.
  it.each([
    ['Insight', 'insights'],
    ['visit', 'info'],
  ])('opens an account todo of source type %s on the %s tab', async (sourceType, tab) => {
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      accountDetailTab: 'org',
      records: [
        record('A1', 'Account'),
        taskRecord('t1', { task_name: '客户洞察', link: '/mcr/account/A1', source_type: sourceType }),
      ],
    });
    await openTodo('客户洞察');
    expect(workspace()).toMatchObject({
      activeTab: 'accounts',
      currentView: 'detail',
      accountDetailTab: tab,
    });
  });

  // Missing permission and a missing record give the same message, so the user is not told which
  // of the two it was.
  it.each([
    [403, '待办对应记录无法打开（无权限或已删除）'],
    [404, '待办对应记录无法打开（无权限或已删除）'],
  ])('warns when the record read answers %i', async (status, warning) => {
    serve({ '/opportunities/O1': { status, body: { message: 'no' } } });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [taskRecord('t1', { task_name: '跟进机会点', link: '/opportunities/O1' })],
    });
    await openTodo('跟进机会点');
    expect(await screen.findByText(warning)).toBeInTheDocument();
    expect(workspace()).toMatchObject({ currentView: 'todos', selectedRecord: null });
  });

  it('says the record was not found when the server answers without a record', async () => {
    // The read succeeds with status 200 but its body holds no record. That is told apart from a
    // refused read and has a different message.
    serve({ '/accounts/A5': { status: 200, body: {} } });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [taskRecord('t1', { task_name: '客户回访', link: '/ltc/account/A5' })],
    });
    await openTodo('客户回访');
    expect(await screen.findByText('未找到对应记录')).toBeInTheDocument();
    // The empty answer must not enter the working list as a record without an id.
    expect(workspace().workingRecords.map((item) => item.id)).toEqual(['t1']);
  });

  it('says the record was not found when there is no server to read from', async () => {
    // Q7 is not in the working list and there is no real server, so neither source can supply it.
    // The English workspace also shows that the warning follows the language.
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: false,
      language: 'en-US',
      records: [taskRecord('t1', { task_name: 'Check quote', link: '/quotes/Q7' })],
    });
    await openTodo('Check quote');
    expect(await screen.findByText('Record not found')).toBeInTheDocument();
    expect(workspace().currentView).toBe('todos');
  });

  it('reads a payment todo as a payment when the schedule is unknown, and returns to the todo list', async () => {
    // The same id is tried first as a payment schedule. Its 404 is what sends the read on to the
    // payments path, where P1 exists.
    const seen = serve({
      '/payment-schedules/P1': { status: 404, body: { message: 'not found' } },
      '/payments/P1': { status: 200, body: { id: 'P1', tenantId: TEST_TENANT.id } },
    });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      activeTab: 'opportunities',
      records: [taskRecord('t1', { task_name: '确认回款', link: '/ltc/payment/P1' })],
    });
    await openTodo('确认回款');
    await waitFor(() => expect(workspace().currentView).toBe('ltc-detail'));
    expect(workspace()).toMatchObject({ ltcReturnView: 'todos', activeTab: 'opportunities' });
    expect(workspace().ltcRecord).toMatchObject({ id: 'P1', objectType: 'Payment' });
    expect(workspace().workingRecords[0]?.id).toBe('P1');
    // The order matters: the schedule is asked for first, and each path is read once.
    expect(readsOf(seen, '/payment-schedules/P1', '/payments/P1')).toEqual([
      '/payment-schedules/P1',
      '/payments/P1',
    ]);
  });

  it('does not fall back to the payment when the schedule read fails otherwise', async () => {
    // A 500 says nothing about whether the schedule exists, so unlike the 404 above it does not
    // lead on to the payment and ends in the general warning.
    const seen = serve({ '/payment-schedules/P1': { status: 500, body: { message: 'down' } } });
    renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [taskRecord('t1', { task_name: '确认回款', link: '/ltc/payment/P1' })],
    });
    await openTodo('确认回款');
    expect(await screen.findByText('待办对应记录无法打开（无权限或已删除）')).toBeInTheDocument();
    expect(readsOf(seen, '/payments/P1')).toEqual([]);
  });

  it('opens a cached payment of a payment link at once and leaves the working list alone', async () => {
    const seen = serve({});
    const payment = record('P2', 'Payment');
    // The list is kept in a variable so that it can be compared with the working list after the
    // click.
    const records = [payment, taskRecord('t1', { task_name: '确认回款', link: '/ltc/payment/P2' })];
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records,
    });
    await openTodo('确认回款');
    expect(workspace()).toMatchObject({ currentView: 'ltc-detail', ltcRecord: payment });
    // A payment already in the list is opened where it stands, whereas one read from the server is
    // put first.
    expect(workspace().workingRecords).toEqual(records);
    expect(readsOf(seen, '/payment-schedules/P2', '/payments/P2')).toEqual([]);
  });

  it.each<[WorkspaceView, WorkspaceView]>([
    ['list', 'list'],
    ['approval-center', 'approval-center'],
    ['todos', 'todos'],
    ['detail', 'todos'],
  ])('an LTC detail opened from view %s returns to %s', async (from, returnView) => {
    const quote = record('Q1', 'Quote');
    // The component is rendered directly whatever the current view is, which lets each row of the
    // table start from a different one.
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: from,
      records: [quote, taskRecord('t1', { task_name: '审批报价', link: '/ltc/quote/Q1' })],
    });
    await openTodo('审批报价');
    expect(workspace()).toMatchObject({
      currentView: 'ltc-detail',
      ltcReturnView: returnView,
      ltcRecord: quote,
    });
  });

  it('always reads the opportunity of an establishment step afresh and opens the step', async () => {
    // The server's copy has a different name from the one in the working list, so the name that
    // ends up open shows which copy was used.
    const seen = serve({
      '/opportunities/OPP1': {
        status: 200,
        body: { id: 'OPP1', opportunityName: '新版本', tenantId: TEST_TENANT.id },
      },
    });
    const cached = record('OPP1', 'Opportunity', { opportunity_name: '旧版本' });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [
        cached,
        taskRecord('t1', { task_name: '立项评审', link: 'ltc/opportunity/OPP1?estTodo=est_review&round=R2' }),
      ],
    });
    await openTodo('立项评审');
    await waitFor(() => expect(workspace().currentView).toBe('est-approval'));
    // One read although the opportunity is already in the list: unlike the cached lead or payment
    // above, an establishment step does not settle for the local copy.
    expect(readsOf(seen, '/opportunities/OPP1')).toEqual(['/opportunities/OPP1']);
    expect(workspace()).toMatchObject({
      establishmentTodoType: 'est_review',
      establishmentReturnView: 'todos',
    });
    expect(workspace().establishmentOpportunity?.data.opportunity_name).toBe('新版本');
    // The fresh copy takes the place of the old one. A second entry with the same id would leave
    // the outdated name in the list.
    expect(workspace().workingRecords.filter((item) => item.id === 'OPP1')).toHaveLength(1);
  });

  it('warns when the opportunity of an establishment step cannot be read', async () => {
    serve({ '/opportunities/OPP1': { status: 403, body: { message: 'forbidden' } } });
    const { workspace } = renderInWorkspace(<TodoListView />, {
      currentView: 'todos',
      realBackend: true,
      records: [
        record('OPP1', 'Opportunity'),
        taskRecord('t1', { task_name: '组织立项', link: '/ltc/opportunity/OPP1?estTodo=est_organize' }),
      ],
    });
    await openTodo('组织立项');
    expect(await screen.findByText('待办对应机会点无法打开（无权限或已删除）')).toBeInTheDocument();
    // Neither the view nor the establishment state may change, so no half-opened step is left
    // behind.
    expect(workspace()).toMatchObject({ currentView: 'todos', establishmentOpportunity: null });
  });
});
