import { useCallback, useEffect, useRef } from 'react';

export type WorkspaceTimers = {
  /** Runs the callback after the delay, unless the workspace has closed (logout, unmount) by then. */
  schedule: (delayMs: number, run: () => void) => void;
  /** Cancels every timer still waiting. */
  cancelAll: () => void;
};

/**
 * Timers that may outlive the screen that starts them (a refresh a moment after a hand-over) but never
 * the workspace: they end with it, so nothing reaches the server for a session that is over.
 */
export function useWorkspaceTimers(): WorkspaceTimers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isClosed = useRef(false);

  const cancelAll = useCallback(() => {
    for (const timer of pending.current) clearTimeout(timer);
    pending.current.clear();
  }, []);

  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
      cancelAll();
    };
  }, [cancelAll]);

  const schedule = useCallback((delayMs: number, run: () => void) => {
    if (isClosed.current) return;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, delayMs);
    pending.current.add(timer);
  }, []);

  return { schedule, cancelAll };
}
