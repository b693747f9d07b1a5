/**
 * Synchronous key-value storage that survives restarts (the web view's local storage).
 * Every operation may throw (private mode, quota, a shell without storage); callers decide what a
 * failure means for them.
 */
export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

let override: KeyValueStore | null = null;

function store(): KeyValueStore {
  return override ?? window.localStorage;
}

export const deviceStorage = {
  get(key: string): string | null {
    return store().getItem(key);
  },
  set(key: string, value: string): void {
    store().setItem(key, value);
  },
  remove(key: string): void {
    store().removeItem(key);
  },
};

/** Test seam: replace the backing store; null restores the browser's. */
export function setDeviceStorageBackend(next: KeyValueStore | null): void {
  override = next;
}

/** A store in memory, for tests and for hosts without storage. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries(): Map<string, string>;
} {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    entries: () => map,
  };
}
