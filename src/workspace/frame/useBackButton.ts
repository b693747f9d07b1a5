import { useEffect, useRef } from 'react';
import { nativeShell, type ShellListenerHandle } from '@/platform/nativeShell';
import type { WorkspaceContextValue } from '../workspaceContext';

type BackState = Pick<
  WorkspaceContextValue,
  | 'drawerOpen'
  | 'currentView'
  | 'activeTab'
  | 'establishmentReturnView'
  | 'setDrawerOpen'
  | 'setCurrentView'
  | 'setEstablishmentOpportunity'
  | 'setSelectedRecord'
  | 'setActiveTab'
>;

/** One press of the hardware back button: the first rule that applies. */
export function handleBackButton(state: BackState, exitApp: () => void): void {
  if (state.drawerOpen) {
    state.setDrawerOpen(false);
  } else if (state.currentView === 'est-approval') {
    state.setCurrentView(state.establishmentReturnView);
    state.setEstablishmentOpportunity(null);
  } else if (state.currentView !== 'list') {
    state.setCurrentView('list');
    state.setSelectedRecord(null);
  } else if (state.activeTab !== 'home') {
    state.setActiveTab('home');
    state.setCurrentView('list');
  } else {
    exitApp();
  }
}

function isNativePlatform(): boolean {
  try {
    return nativeShell().isNativePlatform();
  } catch {
    return false;
  }
}

function removeQuietly(handle: ShellListenerHandle): void {
  try {
    void Promise.resolve(handle.remove()).catch(() => {});
  } catch {
    // A listener that cannot be removed goes with the page.
  }
}

/**
 * Registers the back-button handler once, in the native shell only. Each press reads the workspace
 * as it is at that moment.
 */
export function useBackButton(workspace: BackState): void {
  const latest = useRef(workspace);
  useEffect(() => {
    latest.current = workspace;
  });

  useEffect(() => {
    if (!isNativePlatform()) return;
    const shell = nativeShell();
    let closed = false;
    let handle: ShellListenerHandle | null = null;
    const exitApp = () => {
      void shell.exitApp().catch(() => {});
    };
    shell
      .addBackButtonListener(() => handleBackButton(latest.current, exitApp))
      .then(
        (registered) => {
          // The workspace may have closed while the shell was registering.
          if (closed) removeQuietly(registered);
          else handle = registered;
        },
        () => {},
      );
    return () => {
      closed = true;
      if (handle) removeQuietly(handle);
    };
  }, []);
}
