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

/** Values the device could not hold (storage full), kept as long as the page lives. */
const keptForPage = new Map<string, string>();

export const deviceStorage: StorageAdapter = {
  get: (key) => (keptForPage.has(key) ? (keptForPage.get(key) as string) : device.adapter.get(key)),
  set: (key, value) => {
    device.adapter.set(key, value);
    keptForPage.delete(key);
  },
  remove: (key) => {
    keptForPage.delete(key);
    device.adapter.remove(key);
  },
};

/**
 * Writes a key, or, when the device refuses it (full, or no storage at all), keeps it for this page
 * only and answers false: a sign-in then works until the page goes, instead of failing outright.
 */
export function setOrKeepForPage(key: string, value: string): boolean {
  try {
    deviceStorage.set(key, value);
    return true;
  } catch {
    keptForPage.set(key, value);
    return false;
  }
}

/** Whether some value lives only in this page because the device could not hold it. */
export function hasValuesKeptForPage(): boolean {
  return keptForPage.size > 0;
}

/** Test seam: replace the backing store; null restores the browser's. */
export function setDeviceStorageBackend(next: KeyValueStore | null): void {
  keptForPage.clear();
  device.setBackend(next);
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
