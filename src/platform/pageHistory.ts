/**
 * The page's session history: entries the page adds for its own views, and the browser's back and
 * forward over them. Entries carry a depth, so a pop tells back from forward.
 */
export type PageHistory = {
  /** The depth the current entry carries; null for an entry the page did not make. */
  currentDepth: () => number | null;
  /** Marks the current entry with a depth, keeping whatever else the entry holds. */
  markCurrent: (depth: number) => void;
  /** Adds an entry with the depth after the current one; entries ahead of it are gone. */
  push: (depth: number) => void;
  /** Moves through the entries as the browser's back (negative) and forward (positive) buttons do. */
  go: (delta: number) => void;
  /** Calls the listener with the depth of each entry the browser moves to; returns the unsubscribe. */
  onMove: (listener: (depth: number | null) => void) => () => void;
};

const DEPTH_KEY = 'pvcrmDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : null;
}

function browserHistory(): PageHistory {
  return {
    currentDepth: () => depthOf(window.history.state),
    markCurrent: (depth) => {
      const state = window.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      window.history.replaceState({ ...base, [DEPTH_KEY]: depth }, '');
    },
    push: (depth) => window.history.pushState({ [DEPTH_KEY]: depth }, ''),
    go: (delta) => window.history.go(delta),
    onMove: (listener) => {
      const handle = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

let current: PageHistory | null = null;

export function pageHistory(): PageHistory {
  current ??= browserHistory();
  return current;
}

/** For tests: another history, or null for the browser's own. */
export function setPageHistory(history: PageHistory | null): void {
  current = history;
}
