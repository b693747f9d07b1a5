import { Loader2 } from 'lucide-react';
import { memo, useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { PermissionProvider } from '@/access/PermissionProvider';
import { ApiClient } from '@/api/apiClient';
import { deferredScreen, screenOnFirstUse } from '@/controls/deferredScreen';
import { ReloadBoundary } from '@/controls/ErrorBoundary';
import { usePageLanguage } from '@/controls/usePageLanguage';
import { appText, loadDesktopTexts, translate } from '@/i18n/translations';
import { runWhenIdleAfterPaint } from '@/platform/idleAfterPaint';
import { SessionController, type SessionDependencies } from './session/sessionController';
import { StatusScreen } from './StatusScreen';

// The workspace is most of the app's code: fetched while the user types the password, or at once
// when a stored sign-in is about to show it.
const workspaceScreen = deferredScreen(() =>
  import('@/workspace/MobileWorkspace').then((module) => module.MobileWorkspace),
);
const MobileWorkspace = workspaceScreen.Screen;
// A start with a stored sign-in goes without the login screen: its code is fetched when a start shows
// it, or once the workspace's first screen has painted, so that a logout finds it there. Nothing is
// drawn for the moment it takes to arrive.
const LoginScreen = screenOnFirstUse(
  () => import('./LoginScreen').then((module) => module.LoginScreen),
  () => null,
);

type AppRootProps = {
  /** Test seam: the services the session calls beside the API client. */
  dependencies?: Partial<SessionDependencies>;
};

export function AppRoot({ dependencies }: AppRootProps) {
  const [firstScreen] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  });
  const [controller] = useState(() => {
    const created = new SessionController({ firstScreenShown: () => firstScreen.promise, ...dependencies });
    if (created.getView().state !== 'login') workspaceScreen.prefetch();
    else void LoginScreen.preload();
    return created;
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const isReady = view.state === 'ready' && Boolean(view.currentUser);
  const isWorkspaceLoaded = workspaceScreen.useIsLoaded(isReady);
  const { language } = controller;
  usePageLanguage(language);

  useEffect(() => controller.start(), [controller]);
  // The desktop client's texts and the refresh of a start from the stored records wait until the
  // workspace's first screen has been painted and the phone is idle: begun earlier, they would
  // compete with that screen's own code.
  const handleWorkspaceShown = useCallback(() => {
    firstScreen.resolve();
    void loadDesktopTexts();
    void LoginScreen.preload();
    void ApiClient.prefetchServerMessages();
  }, [firstScreen]);

  // The screens follow the session one step behind, in a drawing React may pause: the workspace's
  // first drawing and each hand-over of records are long, and drawn at once they would block the
  // phone for their whole length.
  const shownView = useDeferredValue(view);
  const isShownWorkspaceLoaded = useDeferredValue(isWorkspaceLoaded);
  return (
    <SessionScreen
      controller={controller}
      view={shownView}
      isWorkspaceLoaded={isShownWorkspaceLoaded}
      onWorkspaceShown={handleWorkspaceShown}
    />
  );
}

type SessionScreenProps = {
  controller: SessionController;
  view: ReturnType<SessionController['getView']>;
  isWorkspaceLoaded: boolean;
  /** Called once the workspace's drawing has been painted and the phone is idle. */
  onWorkspaceShown: () => void;
};

/** The screen of a session's state; drawn again only when the state it shows changes. */
const SessionScreen = memo(function SessionScreen({
  controller,
  view,
  isWorkspaceLoaded,
  onWorkspaceShown,
}: SessionScreenProps) {
  const { language } = controller;
  const isReady = view.state === 'ready' && Boolean(view.currentUser);
  // Ready but still fetching the workspace's code (fetched while the user signed in, or at start).
  const isWaitingForCode = isReady && !isWorkspaceLoaded;
  if (view.state === 'checking' || view.state === 'loading' || isWaitingForCode) {
    const title = appText(language, view.state === 'loading' ? 'loadingBusinessData' : 'enteringApp');
    return (
      <StatusScreen icon={<Loader2 size={28} className="animate-spin" aria-hidden="true" />} title={title} />
    );
  }
  if (view.state === 'error') {
    return (
      <StatusScreen
        icon={<Loader2 size={28} aria-hidden="true" />}
        title={appText(language, 'serverConnectionFailed')}
        desc={view.errorMessage}
        actionLabel={translate(language, 'retry')}
        onAction={controller.handleRetry}
      />
    );
  }
  if (view.state === 'login' || !view.currentUser) {
    const handleLoginInput = () => {
      workspaceScreen.prefetch();
      controller.prefetchRecordOperations();
      void ApiClient.prefetchServerMessages();
    };
    // A login screen whose code cannot be fetched (a logout while offline) ends on a card to reload.
    return (
      <ReloadBoundary language={language}>
        <div className="contents" onInput={handleLoginInput}>
          <LoginScreen
            notice={view.loginNotice}
            onLogin={controller.handlePasswordLogin}
            onSendSmsCode={controller.handleSendSmsCode}
            onSmsLogin={controller.handleSmsLogin}
            onMfaVerify={controller.handleMfaVerify}
            onMfaResend={controller.handleMfaResend}
          />
        </div>
      </ReloadBoundary>
    );
  }
  // Outside the screens' own boundary: a fault of the frame itself still ends on a card, not a blank page.
  return (
    <ReloadBoundary language={language}>
      {[view.storageNotice, view.staleNotice, ...view.capNotice.split('\n')]
        .filter((notice) => notice !== '')
        .map((notice) => (
          <p key={notice} role="status" className="bg-amber-50 px-4 py-2 text-xs leading-5 text-amber-800">
            {notice}
          </p>
        ))}
      <PermissionProvider userId={view.currentUser.id}>
        <MobileWorkspace
          records={view.records}
          onCreateRecord={controller.handleCreateRecord}
          onUpdateRecord={controller.handleUpdateRecord}
          onDeleteRecord={controller.handleDeleteRecord}
          currentUser={view.currentUser}
          currentTenant={controller.currentTenant}
          language={controller.language}
          onLogout={controller.handleLogout}
          onChangeLanguage={controller.handleChangeLanguage}
          onTodoToggle={controller.handleTodoToggle}
          onRefreshData={() => controller.refreshRecords({ force: true })}
          realBackend
        />
      </PermissionProvider>
      <AfterPaint onPainted={onWorkspaceShown} />
    </ReloadBoundary>
  );
});

/**
 * Calls `onPainted` once the drawing it is part of has been committed and painted. The workspace's
 * first drawing is time-sliced: the phone is idle between its slices long before the screen shows,
 * so only an effect of the committed tree knows that it has.
 */
function AfterPaint({ onPainted }: { onPainted: () => void }) {
  useEffect(() => runWhenIdleAfterPaint(onPainted), [onPainted]);
  return null;
}
