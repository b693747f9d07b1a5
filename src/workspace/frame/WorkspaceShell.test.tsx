/*
 * Exercises the workspace frame through what a user can do: the tab bar, the drawer, the hardware
 * back button, pull to refresh, and the dialogs and toasts over a screen. Each test renders into
 * the frame with chosen starting state, acts through roles, labels or touches, and then reads
 * either the screen or the state returned by workspace(). The back button tests install a fake
 * native shell before rendering, since the workspace registers its listener with whichever shell
 * is set. That shell is shared by the whole module and is cleared after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { setNativeShell, type NativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import { WorkspaceView } from '../MobileWorkspace';
import { renderInWorkspace, type WorkspaceTestOverrides } from '@/test/testWorkspace';
import { useDialogs } from '../state/dialogsContext';

const opportunity: CrmRecord = { id: 'o1', objectType: 'Opportunity', tenantId: 't_test', data: {} };
const quote: CrmRecord = { id: 'q1', objectType: 'Quote', tenantId: 't_test', data: {} };

/**
 * The overrides set the starting state, so a test can begin deep inside a flow; passing another ui
 * puts a different screen in the same frame.
 */
function renderFramed(overrides: WorkspaceTestOverrides = {}, ui = <WorkspaceView />) {
  return renderInWorkspace(ui, overrides, { inFrame: true });
}

/**
 * A native shell whose back button can be pressed by hand. The counters are closure variables, so
 * they are read through functions: a plain property would keep the value 0 it had when the object
 * was built.
 */
function fakeShell(): NativeShell & { press: () => void; removed: () => number; exits: () => number } {
  let handler: (() => void) | null = null;
  let removed = 0;
  let exits = 0;
  return {
    ...fakeNativeShell(),
    addBackButtonListener: async (listener) => {
      // Only the latest listener is kept, and a press before any registration does nothing.
      handler = () => listener({ canGoBack: false });
      // Removal is only counted; the handler stays in place, so a test checks removed() instead of
      // pressing again.
      return { remove: () => void (removed += 1) };
    },
    exitApp: async () => void (exits += 1),
    // act applies the state updates of the press before the next expectation reads them.
    press: () => act(() => handler?.()),
    removed: () => removed,
    exits: () => exits,
  };
}

// Without this a fake shell from one test would still receive the next test's registration.
afterEach(() => setNativeShell(null));

describe('tab bar and drawer', () => {
  it('shows every tab and drawer item while the roles are unknown', async () => {
    const user = userEvent.setup();
    renderFramed();
    const tabs = within(screen.getByRole('navigation')).getAllByRole('button');
    // toEqual on the array checks the order of the tabs as well as their presence.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['首页', '线索', '机会点', '客户', '我的']);
    await user.click(screen.getByRole('button', { name: '菜单' }));
    const drawer = screen.getByRole('dialog', { name: '菜单' });
    // The empty first text is the close button, which holds only an icon and gets its name from
    // aria-label; logout comes last, after the list.
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual(['', '工作台', '线索管理', '机会点管理', '客户管理', '审批中心', '我的', '退出登录']);
  });

  it('leaves out the items whose menu gate fails', async () => {
    const user = userEvent.setup();
    // Items without a menu id pass this gate, which is why home and the user's own tab remain
    // beside leads.
    renderFramed({ isMenuAllowed: (menuId) => !menuId || menuId === 'ltc_Lead' });
    const tabs = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['首页', '线索', '我的']);
    await user.click(screen.getByRole('button', { name: '菜单' }));
    const drawer = screen.getByRole('dialog', { name: '菜单' });
    expect(within(drawer).queryByRole('button', { name: '审批中心' })).not.toBeInTheDocument();
    expect(within(drawer).getByRole('button', { name: '线索管理' })).toBeInTheDocument();
  });

  it('enters a list with the chip all from the drawer, and closes the drawer', async () => {
    const user = userEvent.setup();
    // Starting on another tab with the chip 'won' makes the expected 'all' proof of a reset, not
    // of a default.
    const { workspace } = renderFramed({ activeTab: 'opportunities', listChip: 'won' });
    await user.click(screen.getByRole('button', { name: '菜单' }));
    await user.click(screen.getByRole('button', { name: '线索管理' }));
    expect(screen.queryByRole('dialog', { name: '菜单' })).not.toBeInTheDocument();
    expect(workspace()).toMatchObject({
      activeTab: 'leads',
      currentView: 'list',
      listChip: 'all',
      selectedRecord: null,
    });
    expect(screen.getByRole('button', { name: '线索' })).toHaveAttribute('aria-current', 'page');
  });

  it('opens the approval centre on its pending chip from the drawer', async () => {
    const user = userEvent.setup();
    // Each of these starts at a value other than the expected one, so a reset that went missing
    // would show.
    const { workspace } = renderFramed({ ltcRecord: quote, approvalChip: 'all', approvalSearchText: '合同' });
    await user.click(screen.getByRole('button', { name: '菜单' }));
    await user.click(screen.getByRole('button', { name: '审批中心' }));
    expect(workspace()).toMatchObject({
      currentView: 'approval-center',
      ltcRecord: null,
      approvalChip: 'pending',
      approvalSearchText: '',
      drawerOpen: false,
    });
  });

  it('closes the drawer before logging out, and offers no logout without the callback', async () => {
    const user = userEvent.setup();
    const onLogout = vi.fn();
    const { workspace, unmount } = renderFramed({ onLogout });
    await user.click(screen.getByRole('button', { name: '菜单' }));
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(workspace().drawerOpen).toBe(false);
    // The first tree has to go before the second render, or queries would find elements of both.
    unmount();

    // The drawer starts open, so this half goes straight to the missing logout button and the
    // backdrop.
    renderFramed({ onLogout: undefined, drawerOpen: true });
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
    await user.click(screen.getByTestId('drawer-backdrop'));
    expect(screen.queryByRole('dialog', { name: '菜单' })).not.toBeInTheDocument();
  });

  it('holds the keyboard in the open drawer and gives the focus back to the menu button on Escape', async () => {
    const user = userEvent.setup();
    // With onLogout given, the logout button is the drawer's last focusable element, which the
    // wrap-around below relies on.
    const { workspace } = renderFramed({ onLogout: vi.fn() });
    const menu = screen.getByRole('button', { name: '菜单' });
    await user.click(menu);
    const drawer = screen.getByRole('dialog', { name: '菜单' });

    // Opening moves the focus to the drawer's first button without any key press.
    expect(within(drawer).getByRole('button', { name: '关闭' })).toHaveFocus();
    // The hidden option lets the query find the navigation even when it is shut out of the
    // accessibility tree; an inert ancestor shows that the page behind cannot be reached.
    expect(
      screen.getByRole('navigation', { name: '主导航', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    // Shift+Tab on the first button wraps to the last, and Tab on the last wraps back to the
    // first.
    await user.tab({ shift: true });
    expect(within(drawer).getByRole('button', { name: '退出登录' })).toHaveFocus();
    await user.tab();
    expect(within(drawer).getByRole('button', { name: '关闭' })).toHaveFocus();

    await user.keyboard('{Escape}');

    expect(workspace().drawerOpen).toBe(false);
    // The node was taken before the drawer opened, so the focus must return to that same element.
    expect(menu).toHaveFocus();
  });

  it('opens the notifications of the workflow monitor from the bell', async () => {
    const user = userEvent.setup();
    const { workspace } = renderFramed({ language: 'en-US' });
    expect(screen.queryByTestId('notification-dot')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(workspace()).toMatchObject({ monitorTab: 'notifications', currentView: 'workflow-monitor' });
  });
});

describe('hardware back button', () => {
  it.each<[string, WorkspaceTestOverrides, Record<string, unknown>]>([
    [
      'only closes an open drawer',
      { drawerOpen: true, currentView: 'todos' },
      { drawerOpen: false, currentView: 'todos' },
    ],
    [
      'returns from the establishment screen to the view it came from',
      {
        activeTab: 'opportunities',
        currentView: 'est-approval',
        establishmentOpportunity: opportunity,
        establishmentReturnView: 'detail',
        selectedRecord: opportunity,
      },
      { currentView: 'detail', establishmentOpportunity: null, selectedRecord: opportunity },
    ],
    [
      'goes from the LTC detail where its own back button goes',
      { currentView: 'ltc-detail', ltcRecord: quote, ltcReturnView: 'approval-center' },
      { currentView: 'approval-center', ltcRecord: null },
    ],
    [
      'goes from another tab’s list to the home tab',
      { activeTab: 'accounts', listChip: 'x' },
      { activeTab: 'home', currentView: 'list', listChip: 'all' },
    ],
  ])('%s', async (_case, start, expected) => {
    const shell = fakeShell();
    setNativeShell(shell);
    const { workspace } = renderFramed(start);
    // An empty async act lets the promises of the listener registration settle before the button
    // is pressed.
    await act(async () => {});
    shell.press();
    expect(workspace()).toMatchObject(expected);
    // None of these presses may reach the exit, because each still had somewhere to go inside the
    // app.
    expect(shell.exits()).toBe(0);
  });

  it('leaves the app from the home list, reads the state of each press, and goes away with the workspace', async () => {
    const shell = fakeShell();
    setNativeShell(shell);
    const { workspace, unmount } = renderFramed({ activeTab: 'leads' });
    await act(async () => {});
    shell.press();
    expect(workspace().activeTab).toBe('home');
    // The same registration serves both presses: the first went from leads to home, so this one
    // must see home to exit. A listener holding the state from its registration would see leads
    // again.
    shell.press();
    expect(shell.exits()).toBe(1);
    unmount();
    expect(shell.removed()).toBe(1);
  });

  it('removes a registration that completes after the workspace closed, and registers nothing in a browser', async () => {
    // Will hold the resolve function of the pending registration, so the test decides when it
    // completes.
    let finish: (handle: { remove: () => void }) => void = () => {};
    const remove = vi.fn();
    const addBackButtonListener = vi.fn(
      () => new Promise<{ remove: () => void }>((resolve) => (finish = resolve)),
    );
    setNativeShell({ ...fakeShell(), addBackButtonListener });
    const { unmount } = renderFramed();
    // The workspace closes while the registration is still pending, so there is no handle to
    // remove yet; it arrives in the next step and must be removed then.
    unmount();
    await act(async () => finish({ remove }));
    expect(remove).toHaveBeenCalledTimes(1);

    const browserAdd = vi.fn(async () => ({ remove: () => {} }));
    // The listener function is present here, so only the platform answer can keep the workspace
    // from calling it.
    setNativeShell({ ...fakeShell(), isNativePlatform: () => false, addBackButtonListener: browserAdd });
    renderFramed();
    expect(browserAdd).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  // Simulates one finger moving down from y = 100; a distance of 103 ends at y = 203. The touch
  // end carries no position, so the last move decides how far the pull went.
  function pull(body: HTMLElement, distance: number) {
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(body);
  }

  it('refreshes through the app root when pulled far enough, and springs back when it settles', async () => {
    // The refresh stays unfinished until settle is called, which leaves time to look at the
    // spinner and to try a second pull.
    let settle: () => void = () => {};
    const onRefreshData = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderFramed({ onRefreshData });
    const body = screen.getByTestId('workspace-body');

    // The two distances bracket the threshold: 100 px of finger travel is too short, 103 px is
    // enough.
    pull(body, 100);
    expect(onRefreshData).not.toHaveBeenCalled();

    pull(body, 103);
    expect(onRefreshData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-refresh-glyph')).toHaveClass('animate-spin');
    // A pull during a running refresh starts no second one, however long it is.
    pull(body, 200);
    expect(onRefreshData).toHaveBeenCalledTimes(1);

    await act(async () => settle());
    expect(screen.queryByTestId('pull-refresh-glyph')).not.toBeInTheDocument();
  });

  it('keeps the body still without a refresh to call', () => {
    renderFramed({ onRefreshData: undefined });
    const body = screen.getByTestId('workspace-body');
    // The gesture is left without a touch end, so the check looks at the body in mid-pull, after
    // 200 px of travel.
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
    expect(screen.queryByTestId('pull-refresh-glyph')).not.toBeInTheDocument();
  });

  it('ends the gesture when the refresh fails', async () => {
    const onRefreshData = vi.fn(async () => {
      throw new Error('offline');
    });
    renderFramed({ onRefreshData });
    pull(screen.getByTestId('workspace-body'), 150);
    expect(onRefreshData).toHaveBeenCalledTimes(1);
    // Lets the rejected promise reach its handler; the glyph must then vanish just as it does
    // after a successful refresh.
    await act(async () => {});
    expect(screen.queryByTestId('pull-refresh-glyph')).not.toBeInTheDocument();
  });
});

describe('dialog and toasts over every view', () => {
  // The dialog functions come from a hook, so a small component inside the workspace has to call
  // them.
  function Asker() {
    const { confirm, toast: workspaceToast } = useDialogs();
    return (
      <button
        type="button"
        onClick={() => {
          // The toast is raised only once the confirm has been answered, and its text shows which
          // answer came back.
          void confirm('删除这条记录？').then((answer) => workspaceToast.info(answer ? '已确认' : '已取消'));
        }}
      >
        ask
      </button>
    );
  }

  it('shows a confirm of the current screen and a toast raised after it', async () => {
    const user = userEvent.setup();
    // Asker takes the place of the usual view, so the dialog and toast shown must come from what
    // surrounds it.
    renderFramed({}, <Asker />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    expect(screen.getByRole('alertdialog', { name: '删除这条记录？' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The toast follows a promise, so the query waits for it instead of looking once.
    expect(await screen.findByText('已确认')).toBeInTheDocument();
  });
});
