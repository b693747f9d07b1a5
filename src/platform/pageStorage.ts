import type { KeyValueStore } from './deviceStorage';

/** Key-value storage that lives as long as the app's page (session storage). May throw. */
let override: KeyValueStore | null = null;

function store(): KeyValueStore {
  return override ?? window.sessionStorage;
}

export const pageStorage = {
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

export function setPageStorageBackend(next: KeyValueStore | null): void {
  override = next;
}
