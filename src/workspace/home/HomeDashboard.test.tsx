/*
 * Renders the home dashboard inside a test workspace and checks both what it shows and how its
 * controls change the workspace state. Each test seeds records, rights or navigation state, acts
 * through accessible roles and names, then reads the text or the state returned by workspace().
 * The clock is pinned to one evening, because the monthly figures depend on the current date.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { makeUser } from '@/test/userFixtures';
import { setClock } from '@/platform/clock';
import { renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { taskRecord } from '@/test/testTodos';
import { HomeDashboard } from './HomeDashboard';

/**
 * The data stays empty because the dashboard figures need only type and creation time. The tenant
 * default applies only when the argument is left out, so passing '' really gives a record with an
 * empty tenant.
 */
function created(
  id: string,
  objectType: CrmRecord['objectType'],
  createdAt: string,
  tenantId = TEST_TENANT.id,
): CrmRecord {
  return { id, objectType, tenantId, data: {}, createdAt };
}

/**
 * getByRole throws unless exactly one button matches, so a name must be unique on the screen.
 * Patterns serve buttons whose accessible name also holds a subtitle or a count.
 */
const click = (name: string | RegExp) => userEvent.setup().click(screen.getByRole('button', { name }));

beforeEach(() => {
  // Month indexes start at 0, so 2 is March. The hour is 21 so that the greeting test shows the
  // text does not follow the time of day.
  setClock(() => new Date(2025, 2, 18, 21).getTime()); // an evening in March 2025
});

afterEach(() => {
  // Drops the pinned clock so it cannot leak into tests that run later.
  setClock(null);
});

describe('HomeDashboard', () => {
  it('greets with good morning at any hour, the name and the number of open todos', () => {
    renderInWorkspace(<HomeDashboard />, {
      records: [taskRecord('t1', {}), taskRecord('t2', { status: 'completed' }), taskRecord('t3', {})],
    });
    const greeting = screen.getByRole('region', { name: '早上好' });
    expect(greeting).toHaveTextContent('早上好 👋');
    expect(greeting).toHaveTextContent('测试用户');
    // Three tasks are seeded and one is completed, which leaves 2 open.
    expect(greeting).toHaveTextContent('今天有 2 个待办事项需要处理');
  });

  it('greets a user without a name as Me, in English', () => {
    renderInWorkspace(<HomeDashboard />, {
      language: 'en-US',
      currentUser: makeUser('u_x', [], { name: '' }),
    });
    const greeting = screen.getByRole('region', { name: 'Good morning' });
    // An empty name is falsy, so the greeting falls back to the profile tab's label, which is "Me"
    // in English.
    expect(greeting).toHaveTextContent('Me');
    expect(greeting).toHaveTextContent('You have 0 tasks to handle today');
  });

  it('opens each quick-create form for a user who may create that record', async () => {
    const mayCreate = { canCreate: () => true };
    // Seeding an edited and a selected record proves that opening the form clears both; without
    // them the null checks below would pass trivially.
    const edited: CrmRecord = created('L1', 'Lead', '2025-03-01T08:00:00');
    const home = renderInWorkspace(<HomeDashboard />, {
      ...mayCreate,
      editingRecord: edited,
      selectedRecord: edited,
    });
    // A tile opens its form once the forms' code is there (fetched after the first paint).
    await click('创建线索');
    // The click does not wait for the form code, which the handler loads with a dynamic import, so
    // the state has to be polled until it changes.
    await vi.waitFor(() =>
      expect(home.workspace()).toMatchObject({
        activeTab: 'leads',
        currentView: 'create',
        editingRecord: null,
        selectedRecord: null,
      }),
    );
    // Unmounting matters within a single test: a second dashboard beside the first would give two
    // buttons of the same name, and the click would throw.
    home.unmount();

    const opportunity = renderInWorkspace(<HomeDashboard />, mayCreate);
    await click('创建机会点');
    await vi.waitFor(() =>
      expect(opportunity.workspace()).toMatchObject({ activeTab: 'opportunities', currentView: 'create' }),
    );
    opportunity.unmount();

    // Starts on the 'org' detail tab to show that creating an account moves it back to 'info'.
    const account = renderInWorkspace(<HomeDashboard />, { ...mayCreate, accountDetailTab: 'org' });
    await click('创建客户');
    await vi.waitFor(() =>
      expect(account.workspace()).toMatchObject({
        activeTab: 'accounts',
        currentView: 'create',
        accountDetailTab: 'info',
      }),
    );
  });

  it.each([
    ['no create right at all (or roles not loaded yet)', () => false, []],
    ['leads only', (type: string) => type === 'Lead', ['创建线索']],
    ['opportunities and accounts', (type: string) => type !== 'Lead', ['创建机会点', '创建客户']],
  ])('offers only the tiles a user may create: %s', (_case, canCreate, tiles) => {
    renderInWorkspace(<HomeDashboard />, { canCreate });
    // The result follows the order of this literal list, so the check covers which tiles exist and
    // not their order on the screen.
    const offered = ['创建线索', '创建机会点', '创建客户'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(offered).toEqual(tiles);
  });

  it('enters the approval centre on its pending chip with no search and no open record', async () => {
    const quote = created('Q1', 'Quote', '2025-03-01T08:00:00');
    // Every field that the card resets starts at a different value, so each expectation below
    // needs a real change.
    const { workspace } = renderInWorkspace(<HomeDashboard />, {
      approvalChip: 'all',
      approvalSearchText: '合同',
      ltcRecord: quote,
    });
    const card = screen.getByRole('button', { name: /审批中心/ });
    expect(card).toHaveTextContent('待审批 0 · 流程审批·节点追踪');
    await userEvent.setup().click(card);
    expect(workspace()).toMatchObject({
      currentView: 'approval-center',
      approvalChip: 'pending',
      approvalSearchText: '',
      ltcRecord: null,
    });
  });

  // Rows that expect activeTab 'home' cover controls that change the view alone. The first row
  // also expects the monitor tab to keep its seeded value.
  it.each([
    [/工作流监控/, { currentView: 'workflow-monitor', monitorTab: 'instances', activeTab: 'home' }],
    [/语音录入/, { currentView: 'ai-voice', activeTab: 'leads' }],
    [/拍名片/, { currentView: 'ai-bizcard', activeTab: 'accounts' }],
    [/智能报告/, { currentView: 'ai-report', activeTab: 'home' }],
    ['查看全部', { currentView: 'list', activeTab: 'leads', listChip: 'all', editingRecord: null }],
    [/待处理/, { currentView: 'todos', activeTab: 'home' }],
  ])('the %s control navigates', async (name, expected) => {
    const { workspace } = renderInWorkspace(<HomeDashboard />, { monitorTab: 'instances' });
    await click(name);
    expect(workspace()).toMatchObject(expected);
  });

  it('shows the four figures over every tenant with their change against last month', () => {
    renderInWorkspace(<HomeDashboard />, {
      records: [
        created('L1', 'Lead', '2025-03-02T08:00:00'),
        created('L2', 'Lead', '2025-02-02T08:00:00', 'other-tenant'),
        created('L3', 'Lead', '2025-02-03T08:00:00', ''),
        created('O1', 'Opportunity', '2025-02-05T08:00:00'),
      ],
    });
    const card = (title: string) => screen.getByRole('listitem', { name: title });
    // Text content runs together as percentage, value and title. Leads total 3, with 1 this month
    // against 2 last month, hence 50%. Opportunities went from 1 to 0, hence 100%, and accounts
    // have no records, hence 0%.
    expect(card('线索总数')).toHaveTextContent('50%3线索总数');
    expect(card('本月新增')).toHaveTextContent('50%1本月新增');
    expect(card('机会点数')).toHaveTextContent('100%1机会点数');
    expect(card('客户数')).toHaveTextContent('0%0客户数');
  });

  it('lists the first four todos with kind, date and priority, and counts them all', async () => {
    const records = [
      taskRecord('t1', { task_name: '一', priority: 'high' }),
      taskRecord('t2', { task_name: '二', status: 'completed', priority: 'low' }),
      taskRecord('t3', {
        task_name: '三',
        link: 'ltc/opportunity/O1?estTodo=est_review',
        due_date: '2025-03-20',
      }),
      taskRecord('t4', { task_name: '四', due_date: '2025-03-21' }),
      taskRecord('t5', { task_name: '五', due_date: '2025-03-22' }),
    ];
    renderInWorkspace(<HomeDashboard />, { records });
    const todoCard = screen.getByRole('region', { name: '今日待办' });
    expect(within(todoCard).getByRole('button', { name: /待处理/ })).toHaveTextContent('4 待处理');
    const rows = within(todoCard).getAllByRole('listitem');
    // The expected dates go through toLocaleDateString as well, so the test does not depend on the
    // locale of the machine.
    expect(rows.map((row) => row.textContent)).toEqual([
      '一',
      '二',
      `三项目立项 · ${new Date(2025, 2, 20).toLocaleDateString()}`,
      `四${new Date(2025, 2, 21).toLocaleDateString()}`,
    ]);
    expect(within(todoCard).getByText('二')).toHaveClass('line-through');
    expect(rows.map((row) => row.querySelector('[data-priority]')?.getAttribute('data-priority'))).toEqual([
      'high',
      'low',
      'medium',
      'medium',
    ]);
  });

  it('shows only the heading of the todo card without todos', () => {
    renderInWorkspace(<HomeDashboard />);
    // queryAllByRole returns an empty array where getAllByRole would throw, and the region lookup
    // still proves that the card itself is there.
    expect(within(screen.getByRole('region', { name: '今日待办' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('opens a todo row, returning from its detail to the home screen', async () => {
    const quote: CrmRecord = created('Q1', 'Quote', '2025-03-01T08:00:00');
    const { workspace } = renderInWorkspace(<HomeDashboard />, {
      records: [quote, taskRecord('t1', { task_name: '审批报价', link: '/ltc/quote/Q1' })],
    });
    await click('审批报价');
    // The return view is 'list' because the home screen is the list view of the home tab.
    expect(workspace()).toMatchObject({ currentView: 'ltc-detail', ltcRecord: quote, ltcReturnView: 'list' });
  });
});
