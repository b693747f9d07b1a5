/*
 * Draws the workspace frame and ties its leaving, history, scrolling and refreshing together. The
 * navigation state and actions come from context hooks, are merged with the back functions and go
 * to the back-button and browser-history hooks, while a key built from the navigation tells the
 * scroll hook when another view is on show. Touches on the body feed the pull state, which moves
 * the content and, past its trigger, runs the records' refresh. Tab and bell taps pass through
 * `leaveThen` before they change the navigation.
 */
import { Bell, Menu, RefreshCw } from 'lucide-react';
import { useRef, useState, useTransition, type CSSProperties, type ReactNode } from 'react';
import { failureReasonOf } from '@/api/apiError';
import { appText } from '@/i18n/translations';
import { ErrorBoundary } from '@/controls/ErrorBoundary';
import { joinClassList } from '@/controls/joinClassList';
import { toast } from '@/controls/toast';
import { ToastContainer } from '@/controls/ToastContainer';
import { useAppToastEvent } from '@/controls/useAppToastEvent';
import { useToasts } from '@/controls/useToasts';
import { useApprovalLists } from '../approval/approvalLists';
import { useMonitorNotices } from '../monitor/monitorNotices';
import { useWorkspaceBack } from '../state/backContext';
import { useDialogElement } from '../state/dialogsContext';
import { useNavigation, useNavigationActions } from '../state/navigationContext';
import { useWorkspaceRecords } from '../state/recordsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { SideDrawer } from '../tabScreens';
import type { WorkspaceTab } from '../workspaceTypes';
import { useBackButton } from './useBackButton';
import { useBrowserHistory } from './useBrowserHistory';
import { useViewScroll } from './useViewScroll';
import { scrollKeyOf } from './viewScroll';
import { usePullToRefresh } from './usePullToRefresh';
import { BOTTOM_TABS } from './workspaceMenus';
import { OwnLangText } from '@/controls/OwnLangText';

type WorkspaceShellProps = { children: ReactNode };

/**
 * In pixels. The strip's top is the pull offset minus this height, so its lower edge stays on the
 * content's upper edge: at offset 10 it spans -22 to 10, and at the resting 48 it spans 16 to 48.
 */
const PULL_STRIP_HEIGHT = 32;

/**
 * The frame around the router's output: header, the one scrolling body with pull-to-refresh, the
 * bottom tab bar and the side drawer, with the workspace's dialog and toasts above every view.
 */
export function WorkspaceShell({ children }: WorkspaceShellProps) {
  const navigation = useNavigation();
  const actions = useNavigationActions();
  const back = useWorkspaceBack();
  const { t, workspaceLanguage, currentTenant, isMenuAllowed } = useWorkspaceSession();
  const { onRefreshData } = useWorkspaceRecords();
  const dialog = useDialogElement();
  const { activeTab, drawerOpen } = navigation;
  const { setDrawerOpen, setMonitorTab, setCurrentView, setActiveTab, setSelectedRecord, setListChip } =
    actions;
  // A new object on each render, which the two hooks below allow for: they copy it into a ref
  // after every render, and their long-lived listeners read that ref instead of the object they
  // first got.
  const workspace = { ...navigation, ...actions, ...back };
  const { toasts, removeToast } = useToasts();
  useAppToastEvent();
  const { pendingApprovalRecords } = useApprovalLists();
  const { unreadNotifications } = useMonitorNotices();
  // Without an `onRefreshData` a pull never starts, so the body then just scrolls.
  const { pull, handlers } = usePullToRefresh(onRefreshData, handleRefreshFailed);
  useBackButton(workspace);
  useBrowserHistory(workspace);
  const bodyRef = useRef<HTMLElement>(null);
  // The history hook builds its key with the same function, so a new history entry and a new
  // scroll position agree on what counts as another view, such as `leads:list` against
  // `leads:detail:l1`.
  useViewScroll(scrollKeyOf(navigation), bodyRef);

  // Has to stay a function declaration: it is passed to `usePullToRefresh` above this point, where
  // a `const` would not be initialised yet. The hook settles the pull first, so the content is
  // released before the toast is raised.
  function handleRefreshFailed(error: unknown) {
    toast.error(
      appText(workspaceLanguage, 'refreshFailed', { reason: failureReasonOf(error, workspaceLanguage) }),
    );
  }

  // A tap marks its tab at once; the tab's screen (a long list, say) is drawn as a transition, so
  // the phone paints the tap first and the screen's drawing never blocks it.
  const [isSwitchingTab, startTabSwitch] = useTransition();
  const [chosenTab, setChosenTab] = useState<WorkspaceTab | null>(null);
  // `chosenTab` keeps its last value after the switch, so it counts only while the transition is
  // pending. Tap leads on home and leads is marked at once; when the user later returns home by
  // another way, `activeTab` decides again.
  const markedTab = isSwitchingTab && chosenTab !== null ? chosenTab : activeTab;

  function handleSelectTab(tab: WorkspaceTab) {
    back.leaveThen(() => {
      // Stays outside the transition: inside it, the mark would wait for the new screen. Being
      // within the `leaveThen` callback, it also does not move unless that callback runs.
      setChosenTab(tab);
      startTabSwitch(() => {
        setActiveTab(tab);
        // Tapping the tab already shown leads from its detail back to its list: the key goes from
        // `leads:detail:l1` to `leads:list`, and the list reopens at its saved position if it was
        // the last one left.
        setCurrentView('list');
        setSelectedRecord(null);
        setListChip('all');
      });
    });
  }

  function handleOpenNotifications() {
    back.leaveThen(() => {
      setMonitorTab('notifications');
      // No tab is set here, and the scroll key of this view carries none either.
      setCurrentView('workflow-monitor');
    });
  }

  const showPullGlyph = pull.offset > 0 || pull.refreshing;
  // The transition applies only on the way back to rest. During a pull it is off, so the content
  // follows the finger without trailing 160 ms behind.
  const springsBack = pull.offset === 0 && !pull.refreshing;
  // Even `translateY(0px)` is a transform, so a `position: fixed` element inside the children is
  // placed against this wrapper and not the screen. The dialog and the toasts are drawn outside
  // it.
  const contentStyle: CSSProperties = {
    transform: `translateY(${pull.offset}px)`,
    transition: springsBack ? 'transform 160ms ease-out' : 'none',
  };

  return (
    <div className="relative flex h-full min-h-0 flex-col overflow-hidden bg-gray-50">
      <header
        className="z-20 shrink-0 bg-white/95 shadow-[0_1px_0_rgba(0,0,0,0.06)] backdrop-blur"
        style={{ paddingTop: 'var(--safe-area-inset-top, 0px)' }}
      >
        <div className="flex min-h-14 items-center gap-2 px-2 py-1">
          <button
            type="button"
            onClick={() => setDrawerOpen(true)}
            aria-label={t('menu')}
            aria-expanded={drawerOpen}
            className="flex h-10 w-10 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
          >
            <Menu size={22} />
          </button>
          <div className="min-w-0 flex-1 text-center">
            <h1 className="text-base leading-5 font-semibold break-words text-gray-900">{t('appTitle')}</h1>
            {currentTenant.name && (
              <OwnLangText
                as="p"
                text={currentTenant.name}
                language={workspaceLanguage}
                className="text-[0.6875rem] leading-4 break-words text-gray-500"
              />
            )}
          </div>
          <button
            type="button"
            onClick={handleOpenNotifications}
            aria-label={t('notificationCenter')}
            className="relative flex h-10 w-10 items-center justify-center rounded-full text-gray-700 active:bg-gray-100"
          >
            <Bell size={21} />
            {unreadNotifications > 0 && (
              <span
                data-testid="notification-dot"
                className="absolute top-2 right-2.5 h-2 w-2 rounded-full bg-red-500 ring-2 ring-white"
              />
            )}
          </button>
        </div>
      </header>

      <main
        ref={bodyRef}
        data-testid="workspace-body"
        className="relative min-h-0 flex-1 overflow-y-auto overscroll-contain bg-gray-50"
        {...handlers}
      >
        {showPullGlyph && (
          <div
            aria-hidden="true"
            className="absolute inset-x-0 flex items-center justify-center text-indigo-600"
            style={{ top: pull.offset - PULL_STRIP_HEIGHT, height: PULL_STRIP_HEIGHT }}
          >
            <RefreshCw
              data-testid="pull-refresh-glyph"
              size={18}
              className={pull.refreshing ? 'animate-spin' : undefined}
            />
          </div>
        )}
        <div style={contentStyle}>{children}</div>
      </main>

      <nav
        aria-label={t('mainNavigation')}
        className="z-20 shrink-0 border-t border-gray-100 bg-white pb-[env(safe-area-inset-bottom)]"
      >
        {/* At large text the five tabs may not fit side by side; the bar then scrolls sideways. */}
        <ul className="flex min-h-16 items-stretch overflow-x-auto">
          {BOTTOM_TABS.filter((tab) => isMenuAllowed(tab.menuId)).map((tab) => {
            // Compared with `markedTab`, not `activeTab`, so the mark moves with the tap.
            const isActive = tab.id === markedTab;
            const Icon = tab.icon;
            return (
              <li key={tab.id} className="flex-1">
                <button
                  type="button"
                  onClick={() => handleSelectTab(tab.id)}
                  aria-current={isActive ? 'page' : undefined}
                  className={joinClassList(
                    'relative flex h-full min-h-16 w-full flex-col items-center justify-center gap-0.5 py-1 text-[0.6875rem] font-medium',
                    isActive ? 'text-indigo-600' : 'text-gray-500 active:text-gray-600',
                  )}
                >
                  {isActive && <span className="absolute top-1.5 h-1 w-1 rounded-full bg-indigo-600" />}
                  <Icon
                    size={isActive ? 24 : 22}
                    strokeWidth={isActive ? 2.2 : 1.8}
                    className="transition-transform"
                  />
                  <span>{t(tab.labelKey)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </nav>

      {drawerOpen && (
        // The menu's code comes after the first paint: when it cannot be fetched (offline), the menu
        // says so and closes, and the screen under it stays as it was; the next opening tries again.
        <ErrorBoundary
          language={workspaceLanguage}
          fallback={null}
          onCaught={() => {
            toast.error(appText(workspaceLanguage, 'partUnreachable'));
            // With a null fallback, a drawer left open would show nothing while `drawerOpen`
            // stayed true, and the menu button, which sets true, would change nothing. Closing
            // unmounts the boundary, so the next opening mounts a new one.
            setDrawerOpen(false);
          }}
        >
          <SideDrawer pendingApprovalCount={pendingApprovalRecords.length} />
        </ErrorBoundary>
      )}
      {dialog}
      <ToastContainer toasts={toasts} onClose={removeToast} />
    </div>
  );
}
