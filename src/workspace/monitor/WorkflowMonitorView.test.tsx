/*
 * Exercises the workflow monitor screen and the unread count of useMonitorNotices against a faked
 * fetch. Most tests call serve with the replies they want, render inside a workspace, act as a
 * user would, and then check the screen or the list of requests seen. Two tests build their own
 * fetch, for malformed history entries and for replies that arrive out of order. Permissions,
 * definitions and the message box live outside React, so they are reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { makeRole, makeUser } from '@/test/userFixtures';
import { PermissionService } from '@/access/permissionService';
import { fakeFetch, jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { setMessageBox } from '@/platform/messageBox';
import { resetWorkflowDefinitions } from '@/workflow/workflowLoader';
import { renderInWorkspace } from '@/test/testWorkspace';
import { useMonitorNotices } from './monitorNotices';
import { WorkflowMonitorView } from './WorkflowMonitorView';

/**
 * The state 'review' has two ways out, and 'signed' has none. The move 'return_back' leads from
 * 'review' back to itself, so an instance can have a history and still stand in its first state.
 */
const DEFINITION = {
  id: 'wf_c',
  objectType: 'Contract',
  isActive: true,
  states: [
    { id: 'review', label: '评审中' },
    { id: 'signed', label: '已签订' },
  ],
  transitions: [
    { from: 'review', to: 'signed', action: 'approve', label: '同意签订' },
    { from: 'review', to: 'review', action: 'return_back', label: '退回' },
  ],
};

/**
 * The set gives a different number for each figure: three instances in total, two active (i1 and
 * i2), and one active and assigned to u_test (i1). i2 belongs to the administrator who stands in
 * when nobody is signed in, and i3 leaves out its assignees and history.
 */
const INSTANCES = [
  {
    id: 'i1',
    workflowId: 'wf_c',
    recordType: 'Contract',
    recordId: 'C1',
    currentState: 'review',
    status: 'active',
    currentAssignees: ['u_test'],
    history: [{ from: 'review', to: 'review', action: 'return_back', actorName: '张三', comment: '补材料' }],
  },
  {
    id: 'i2',
    workflowId: 'wf_c',
    recordType: 'Contract',
    recordId: 'C2',
    currentState: 'review',
    status: 'active',
    currentAssignees: ['u_mv_admin'],
    history: [],
  },
  {
    id: 'i3',
    workflowId: 'wf_c',
    recordType: 'Contract',
    recordId: 'C3',
    currentState: 'signed',
    status: 'completed',
  },
];

/**
 * Leaving out stats or dashboard makes that address answer 500, which pushes the view to its own
 * counts; leaving out notifications gives an empty list. The fail flags are read at each request,
 * so a test can change one after the first load.
 */
type Server = {
  notifications?: unknown;
  stats?: unknown;
  dashboard?: unknown;
  failInstances?: boolean;
  failRead?: boolean;
  failTransition?: boolean;
  /** The reply to the first request for the notices, when it is to come later than the others. */
  firstNotices?: Promise<Response>;
};

/**
 * Returns the requests seen so far. The same list goes on filling as the test proceeds, so it can
 * be searched again after each click.
 */
function serve(server: Server = {}): SeenRequest[] {
  let noticeReads = 0;
  return fakeFetch(({ url, method }) => {
    // The base address only lets URL parse a relative one. Taking the pathname drops the query and
    // the replace cuts the prefix, so "/api/v1/workflows/instances?x=1" is compared as
    // "/workflows/instances".
    const path = new URL(url, 'http://device').pathname.replace(/^\/api\/v1/, '');
    if (method === 'POST' && path.endsWith('/read')) return reply(server.failRead ? 500 : 200, {});
    // The message in the 409 reply is the text that the test of a failed move expects to see in
    // the alert.
    if (method === 'POST' && path.endsWith('/transition'))
      return server.failTransition ? reply(409, { message: '状态已变化' }) : reply(200, {});
    if (path === '/workflows') return reply(200, { items: [DEFINITION] });
    if (path === '/workflows/instances')
      return server.failInstances ? reply(500, {}) : reply(200, { items: INSTANCES });
    if (path === '/workflows/instances/stats')
      return server.stats === undefined ? reply(500, {}) : reply(200, server.stats);
    if (path === '/workflow-monitor/notifications') {
      noticeReads += 1;
      // Only the first read of the notices can be held back. Later reads are answered at once,
      // which lets a test put an old reply behind a newer one.
      if (noticeReads === 1 && server.firstNotices) return server.firstNotices;
      return reply(200, server.notifications ?? []);
    }
    if (path === '/workflow-monitor/dashboard')
      return server.dashboard === undefined ? reply(500, {}) : reply(200, server.dashboard);
    // A request to any other path never settles, so code that waits for it goes no further and no
    // unplanned reply reaches the screen.
    return new Promise<Response>(() => {});
  });
}

/**
 * Takes a pattern because a tab's name also contains its count when that is above zero, as in
 * "全部实例3".
 */
function tab(name: RegExp) {
  return screen.getByRole('tab', { name });
}

/**
 * The dt selector keeps out the same words elsewhere on the screen. The value is read from the
 * element right after the dt, as text, so comparisons use '3' and not 3.
 */
function figure(label: string) {
  return screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
}

beforeEach(() => muteTrace());

// Unmounting does not clear what is held outside the component tree. Without these resets the
// administrator role set in one test would still apply in the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
  PermissionService.reset();
  resetWorkflowDefinitions();
  setMessageBox(null);
});

describe('WorkflowMonitorView', () => {
  it('counts the loaded lists when the statistics fail and lists my active instances under pending', async () => {
    serve();
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor' });
    expect(await screen.findByText('Contract #C1')).toBeInTheDocument();
    // C2 is active as well, but it is assigned to someone else, so the pending tab leaves it out.
    expect(screen.queryByText('Contract #C2')).not.toBeInTheDocument();
    expect(figure('总实例')).toBe('3');
    expect(figure('进行中')).toBe('2');
    expect(figure('待我审')).toBe('1');
    expect(tab(/全部实例/)).toHaveTextContent('全部实例3');

    await userEvent.click(tab(/全部实例/));
    expect(screen.getByText('Contract #C3')).toBeInTheDocument();
    // Several cards show this state in both chip and track, so a query for a single match would
    // throw.
    expect(screen.getAllByText('评审中')).not.toHaveLength(0);
  });

  it('without a signed-in user shows the instances of the stand-in administrator', async () => {
    // The figures 9, 4 and 2 match none of the counts 3, 2 and 1 of the loaded list, so reading 9
    // shows that the server's numbers come before the counted ones.
    serve({ stats: { total: 9, active: 4, pendingMyApproval: 2 } });
    renderInWorkspace(<WorkflowMonitorView />, {
      currentView: 'workflow-monitor',
      currentUser: makeUser('', []),
    });
    expect(await screen.findByText('Contract #C2')).toBeInTheDocument();
    expect(screen.queryByText('Contract #C1')).not.toBeInTheDocument();
    expect(figure('总实例')).toBe('9');
  });

  it('lets an assignee move an instance on and reloads; others see no moves', async () => {
    const seen = serve();
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor', monitorTab: 'instances' });
    // This card opens for u_test although C2 is assigned to another user; only its moves are
    // absent.
    await userEvent.click(await screen.findByRole('button', { name: /Contract #C2/ }));
    expect(screen.queryByRole('button', { name: '同意签订' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Contract #C1/ }));
    expect(screen.getByText('“补材料”')).toBeInTheDocument();
    // The question mark in the pattern matters: it matches the request for the list, but not the
    // addresses that continue with "/stats" or "/i1/transition".
    const loadsBefore = seen.filter((request) => request.url.includes('/workflows/instances?')).length;
    await userEvent.click(screen.getByRole('button', { name: '同意签订' }));
    const sent = seen.find((request) => request.url.endsWith('/workflows/instances/i1/transition'));
    // The instance is named in the path alone; the body carries the acting user and the action.
    expect(sent && jsonBody(sent)).toEqual({ userId: 'u_test', userName: '测试用户', action: 'approve' });
    await vi.waitFor(() =>
      expect(seen.filter((request) => request.url.includes('/workflows/instances?')).length).toBe(
        loadsBefore + 1,
      ),
    );
  });

  it('lets an administrator move any instance, and alerts a failed move', async () => {
    const alerts: string[] = [];
    setMessageBox((text) => alerts.push(text));
    // C2 is not assigned to u_test, so its buttons can appear only through this role. It is set
    // before rendering, because the view asks for administrator rights while it renders.
    PermissionService.setAuthUser(makeUser('u_test', ['r_admin']), [makeRole('r_admin', { code: 'admin' })]);
    serve({ failTransition: true });
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor', monitorTab: 'instances' });
    await userEvent.click(await screen.findByRole('button', { name: /Contract #C2/ }));
    await userEvent.click(screen.getByRole('button', { name: '退回' }));
    await vi.waitFor(() => expect(alerts).toEqual(['状态已变化']));
  });

  it('marks an unread notice read, reverts when the server refuses, and sends nothing for a read one', async () => {
    const seen = serve({
      notifications: {
        items: [
          { id: 'n1', type: 'escalate', subject: '合同 C1', isRead: false },
          { id: 'n2', type: 'approved', instanceId: 'i9', isRead: true },
        ],
      },
      failRead: true,
    });
    renderInWorkspace(<WorkflowMonitorView />, {
      currentView: 'workflow-monitor',
      monitorTab: 'notifications',
    });
    const unread = await screen.findByRole('button', { name: /已超时/ });
    expect(within(unread).getByText('合同 C1')).toBeInTheDocument();
    expect(figure('未读')).toBe('1');

    // The read notice is clicked first, while no POST has been sent yet. After the click on the
    // unread one, this check could no longer tell the two apart.
    await userEvent.click(screen.getByRole('button', { name: /已批准/ }));
    expect(seen.some((request) => request.method === 'POST')).toBe(false);

    await userEvent.click(unread);
    expect(seen.filter((request) => request.url.endsWith('/notifications/n1/read'))).toHaveLength(1);
    // The refused request must leave the count at 1 and, as checked next, the dot on the row.
    await vi.waitFor(() => expect(figure('未读')).toBe('1'));
    expect(
      within(screen.getByRole('button', { name: /已超时/ })).getByRole('img', { name: '未读' }),
    ).toBeVisible();
  });

  it('keeps an unread figure from the dashboard after a notice is marked read', async () => {
    serve({ notifications: [{ id: 'n1', isRead: false }], dashboard: { unreadNotifications: 6 } });
    renderInWorkspace(<WorkflowMonitorView />, {
      currentView: 'workflow-monitor',
      monitorTab: 'notifications',
    });
    // The notice has no type, and such a notice is listed under this label.
    await userEvent.click(await screen.findByRole('button', { name: /已完成/ }));
    // Counting the list would give 0 once its single notice is read, so 6 can come only from the
    // dashboard.
    expect(figure('未读')).toBe('6');
  });

  it('keeps the lists on screen when a later load fails', async () => {
    const server: Server = {};
    serve(server);
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor' });
    expect(await screen.findByText('Contract #C1')).toBeInTheDocument();
    server.failInstances = true;
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The warning is the sign that the failed load has run its course. Checking the card before it
    // would prove nothing, since the old list would still be there anyway.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[MobileWorkflow] 拉取工作流数据失败', expect.anything()),
    );
    expect(screen.getByText('Contract #C1')).toBeInTheDocument();
  });

  it('draws a history whose entries hold nothing, or objects as actor and comment', async () => {
    // InstanceCard reads entry.actorName without a test for null, so entries like these have to be
    // put into shape before they reach it. The names are expected from actor.name and
    // actorName.realName, and the comment from its text field.
    const odd = {
      ...INSTANCES[0],
      history: [
        null,
        'moved',
        {
          from: 'review',
          to: 'review',
          action: 'return_back',
          actor: { id: 'u9', name: '李四' },
          comment: { text: '请补充附件' },
        },
        {
          from: 'review',
          to: 'review',
          action: 'return_back',
          actorName: { realName: '王五' },
          comment: { a: 1 },
        },
      ],
    };
    fakeFetch(({ url }) => {
      const path = new URL(url, 'http://device').pathname.replace(/^\/api\/v1/, '');
      if (path === '/workflows') return reply(200, { items: [DEFINITION] });
      if (path === '/workflows/instances') return reply(200, { items: [odd] });
      return reply(200, []);
    });
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor' });
    await userEvent.click(await screen.findByRole('button', { name: /Contract #C1/ }));
    expect(screen.getByText('李四')).toBeInTheDocument();
    expect(screen.getByText('“请补充附件”')).toBeInTheDocument();
    expect(screen.getByText('王五')).toBeInTheDocument();
  });

  it('lands only the newest load when an older one answers after it', async () => {
    // A promise runs its executor at once, so releaseFirst is assigned before anything calls it;
    // the exclamation mark tells the type checker so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((done) => (releaseFirst = done));
    let instanceLoads = 0;
    fakeFetch(async ({ url }) => {
      const path = new URL(url, 'http://device').pathname.replace(/^\/api\/v1/, '');
      if (path === '/workflows') return reply(200, { items: [DEFINITION] });
      if (path === '/workflows/instances') {
        instanceLoads += 1;
        if (instanceLoads === 1) {
          await firstHeld;
          return reply(200, { items: [{ ...INSTANCES[0], recordId: 'OLD' }] });
        }
        return reply(200, { items: [{ ...INSTANCES[0], recordId: 'NEW' }] });
      }
      return reply(200, []);
    });
    renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor' });
    // Makes sure that the held reply belongs to the load started on mounting. Otherwise the
    // refresh might become the first request and be the one that waits.
    await vi.waitFor(() => expect(instanceLoads).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('Contract #NEW')).toBeInTheDocument();
    // Releases the old reply, and the empty act after it lets the remaining work settle, so an
    // 'OLD' card would have had time to appear before its absence is checked.
    await act(async () => releaseFirst());
    await act(async () => {});
    expect(screen.getByText('Contract #NEW')).toBeInTheDocument();
    expect(screen.queryByText('Contract #OLD')).not.toBeInTheDocument();
  });

  it('acts as the signed-in user even when the user has no name, never as the built-in administrator', async () => {
    const seen = serve();
    // The id alone decides who acts, so C1 stays visible and C2 hidden. With an empty name, the
    // employee number is sent as userName.
    renderInWorkspace(<WorkflowMonitorView />, {
      currentView: 'workflow-monitor',
      currentUser: makeUser('u_test', [], { name: '', employeeId: 'E-007' }),
    });
    expect(await screen.findByText('Contract #C1')).toBeInTheDocument();
    expect(screen.queryByText('Contract #C2')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Contract #C1/ }));
    await userEvent.click(screen.getByRole('button', { name: '同意签订' }));
    const sent = seen.find((request) => request.url.endsWith('/workflows/instances/i1/transition'));
    expect(sent && jsonBody(sent)).toEqual({ userId: 'u_test', userName: 'E-007', action: 'approve' });
  });

  it('goes back to the list of the tab', async () => {
    serve();
    const { workspace } = renderInWorkspace(<WorkflowMonitorView />, { currentView: 'workflow-monitor' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(workspace().currentView).toBe('list');
  });
});

/**
 * Turns the hook's count into text on the screen, so the hook can be tested without any larger
 * component around it.
 */
function Bell() {
  const { unreadNotifications } = useMonitorNotices();
  return <p>{`unread ${unreadNotifications}`}</p>;
}

describe('useMonitorNotices', () => {
  it('loads the notices once and counts the unread ones while the dashboard gives no number', async () => {
    // A notice without isRead counts as unread, so 'a' and 'c' give 2. The dashboard answers 500
    // here and supplies no number.
    const seen = serve({ notifications: [{ id: 'a' }, { id: 'b', isRead: true }, { id: 'c' }] });
    renderInWorkspace(<Bell />);
    expect(await screen.findByText('unread 2')).toBeInTheDocument();
    // Gives a second request time to show up before the requests are counted.
    await act(async () => {});
    expect(seen.filter((request) => request.url.includes('/workflow-monitor/notifications'))).toHaveLength(1);
  });

  it('lets a reply that comes after the monitor screen has loaded the notices again change nothing', async () => {
    let answerBell: (response: Response) => void = () => {};
    // The first request stays open while the next gets one unread notice. The late reply holds
    // three, so "unread 3" would show that it had replaced the newer list.
    serve({
      notifications: [{ id: 'n1', isRead: false }],
      firstNotices: new Promise((answer) => (answerBell = answer)),
    });
    renderInWorkspace(
      <>
        <Bell />
        <WorkflowMonitorView />
      </>,
      { currentView: 'workflow-monitor' },
    );
    expect(await screen.findByText('unread 1')).toBeInTheDocument();
    await act(async () => answerBell(reply(200, [{ id: 'a' }, { id: 'b' }, { id: 'c' }])));
    // The bell reads its replies with code it fetches after a paint and an idle moment.
    await act(() => new Promise((settle) => setTimeout(settle, 300)));
    expect(screen.getByText('unread 1')).toBeInTheDocument();
  });
});
