/*
 * Runs the tenant-scoped storage over a store in memory, so that each test can compare the raw
 * keys left behind with what the calls returned. The first group covers scoping, migration from
 * bare keys and the tenant switch; the second makes chosen store operations throw and checks the
 * warning and the fallback result. The store backend and the tenant context are both module state,
 * so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setDeviceStorageBackend, type KeyValueStore } from './deviceStorage';
import { tenantStorage } from './tenantStorage';

function storeWith(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  setDeviceStorageBackend(store);
  return store;
}

// Without the context reset, a test that switched to "t1" would make the next one read "t1_k"
// where it expects "default_k".
afterEach(() => {
  setDeviceStorageBackend(null);
  tenantStorage.setTenantContext('default');
});

describe('tenantStorage', () => {
  it('scopes keys with the tenant context', () => {
    const store = storeWith();
    expect(tenantStorage.getCurrentTenantId()).toBe('default');
    expect(tenantStorage.getTenantKey('x')).toBe('default_x');
    tenantStorage.setItem('x', 'before');
    tenantStorage.setTenantContext('t1');
    expect(tenantStorage.getTenantKey('x')).toBe('t1_x');
    expect(tenantStorage.getItem('x')).toBeNull();
    tenantStorage.setItem('x', 'after');
    tenantStorage.removeItem('missing');
    expect(Object.fromEntries(store.entries())).toEqual({ default_x: 'before', t1_x: 'after' });
    tenantStorage.removeItem('x');
    expect(Object.fromEntries(store.entries())).toEqual({ default_x: 'before' });
  });

  it('moves a value from the bare key to the scoped key once', () => {
    const store = storeWith({ k: 'old' });
    expect(tenantStorage.getItemWithMigration('k')).toBe('old');
    expect(Object.fromEntries(store.entries())).toEqual({ default_k: 'old' });
    // The second read finds "default_k" and returns before it looks at the bare key, which is gone
    // by now.
    expect(tenantStorage.getItemWithMigration('k')).toBe('old');
    expect(tenantStorage.getItemWithMigration('other')).toBeNull();
  });

  it('prefers the scoped value and leaves the bare one alone', () => {
    const store = storeWith({ k: 'bare', default_k: 'scoped' });
    expect(tenantStorage.getItemWithMigration('k')).toBe('scoped');
    expect(store.entries().get('k')).toBe('bare');
  });

  // The lookups compare with null, not truthiness, so the empty text under "k" is moved and
  // returned like other values.
  it('keeps an empty text as a stored value', () => {
    storeWith({ k: '', default_e: '' });
    expect(tenantStorage.getItem('e')).toBe('');
    expect(tenantStorage.getItemWithMigration('k')).toBe('');
  });

  it('switches the tenant and stores its id under the bare key', () => {
    const store = storeWith();
    tenantStorage.onTenantSwitch('t1');
    expect(tenantStorage.getCurrentTenantId()).toBe('t1');
    expect(Object.fromEntries(store.entries())).toEqual({ current_tenant_id: 't1' });
  });
});

describe('tenantStorage when storage fails', () => {
  // Replaces operations on the store already installed; the adapter looks them up at each call, so
  // the throwing versions take effect. `entries` still works, which lets a test inspect what was
  // written before the failure.
  function failing(operations: Array<keyof KeyValueStore>, initial: Record<string, string> = {}) {
    const store = storeWith(initial);
    for (const operation of operations) {
      store[operation] = () => {
        throw new Error('blocked');
      };
    }
    return { store, warn: vi.spyOn(console, 'warn').mockImplementation(() => {}) };
  }

  it.each([
    ['getItem', () => tenantStorage.getItem('a'), '[tenantStorage] Failed to read key: a', null],
    [
      'setItem',
      () => tenantStorage.setItem('a', 'v'),
      '[tenantStorage] Failed to write key: a (storage may be full or blocked)',
      undefined,
    ],
    ['removeItem', () => tenantStorage.removeItem('a'), '[tenantStorage] Failed to remove key: a', undefined],
    [
      'getItemWithMigration',
      () => tenantStorage.getItemWithMigration('a'),
      '[tenantStorage] Migration failed for key: a',
      null,
    ],
  ] as const)('%s logs and gives a neutral result', (operation, call, warning, result) => {
    // The migration has no store operation of its own name; its first step is a read, so blocking
    // `getItem` makes it fail.
    const { warn } = failing([operation === 'getItemWithMigration' ? 'getItem' : operation]);
    expect(call()).toBe(result);
    expect(warn).toHaveBeenCalledExactlyOnceWith(warning);
  });

  // The copy is written before the bare key is removed, so a failing removal leaves the value
  // under both keys and loses nothing.
  it('a migration that fails while moving returns nothing and keeps what was done', () => {
    const { store, warn } = failing(['removeItem'], { a: 'old' });
    expect(tenantStorage.getItemWithMigration('a')).toBeNull();
    expect(warn).toHaveBeenCalledExactlyOnceWith('[tenantStorage] Migration failed for key: a');
    expect(Object.fromEntries(store.entries())).toEqual({ a: 'old', default_a: 'old' });
  });

  it('a tenant switch that cannot persist still switches', () => {
    const { store, warn } = failing(['setItem'], { current_tenant_id: 'old' });
    tenantStorage.onTenantSwitch('t1');
    expect(tenantStorage.getCurrentTenantId()).toBe('t1');
    expect(store.entries().get('current_tenant_id')).toBe('old');
    expect(warn).toHaveBeenCalledExactlyOnceWith('[tenantStorage] Failed to persist current tenant id');
  });
});
