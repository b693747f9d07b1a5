import { useEffect, useRef } from 'react';
import { isNativePlatform, nativeShell, type ShellListenerHandle } from '@/platform/nativeShell';
import { backStateOf, runBackRules, type BackSource, type BackState } from './workspaceBack';

/** One press of the hardware back button: the back rules, and at the root the app closes. */
export function handleBackButton(state: BackState, exitApp: () => void): void {
  const outcome = runBackRules(state);
  if (outcome === 'root') exitApp();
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
export function useBackButton(workspace: BackSource): void {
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
      .addBackButtonListener(() => handleBackButton(backStateOf(latest.current), exitApp))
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
