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

export type StorageAdapter = {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
};

/**
 * An adapter over one of the page's stores, and its test seam: `setBackend` replaces the backing
 * store; null restores the browser's.
 */
export function storageAdapter(browserStore: () => KeyValueStore): {
  adapter: StorageAdapter;
  setBackend: (next: KeyValueStore | null) => void;
} {
  let override: KeyValueStore | null = null;
  const store = () => override ?? browserStore();
  return {
    adapter: {
      get: (key) => store().getItem(key),
      set: (key, value) => store().setItem(key, value),
      remove: (key) => store().removeItem(key),
    },
    setBackend: (next) => {
      override = next;
    },
  };
}

const device = storageAdapter(() => window.localStorage);

export const deviceStorage: StorageAdapter = device.adapter;

/** Test seam: replace the backing store; null restores the browser's. */
export const setDeviceStorageBackend = device.setBackend;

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
