/** App-wide named events with a detail object, carried as window CustomEvents. */
export function emitAppEvent(name: string, detail?: unknown): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(name, { detail }));
}

/** Listens to an app-wide event; returns the unsubscribe operation. */
export function onAppEvent<T = unknown>(name: string, handler: (detail: T | undefined) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: Event) => handler((event as CustomEvent<T>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
