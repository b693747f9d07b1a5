/** At most this long after the paint, work waits for an idle moment; a busy page still gets it. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `work` once the page has painted what it shows now and the main thread is idle, so that
 * what is fetched or built then does not compete with the screen the user is waiting for.
 * Returns a cancel function.
 */
export function runWhenIdleAfterPaint(work: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let cancelled = false;
  let cancelStep = () => {};
  const idle = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(() => !cancelled && work(), { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(() => !cancelled && work(), 0);
      cancelStep = () => window.clearTimeout(id);
    }
  };
  // The frame callback runs before the paint; a task queued from it runs after.
  const frame = window.requestAnimationFrame(() => {
    const id = window.setTimeout(idle, 0);
    cancelStep = () => window.clearTimeout(id);
  });
  cancelStep = () => window.cancelAnimationFrame(frame);
  return () => {
    cancelled = true;
    cancelStep();
  };
}
