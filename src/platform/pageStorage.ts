import { storageAdapter, type StorageAdapter } from './deviceStorage';

/** Key-value storage that lives as long as the app's page (session storage). May throw. */
const page = storageAdapter(() => window.sessionStorage);

export const pageStorage: StorageAdapter = page.adapter;

/** Test seam: replace the backing store; null restores the browser's. */
export const setPageStorageBackend = page.setBackend;
