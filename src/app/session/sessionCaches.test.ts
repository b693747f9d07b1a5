/*
 * These tests cover both directions of the record snapshot in device storage. The reading tests
 * sign a user in, place hand-made JSON under the cache key and check whether it comes back, in
 * what shape and with which warnings. The writing tests call `writeRecordSnapshot` and inspect the
 * stored text or the writes that reached the store. Both directions depend on the stored user,
 * because a snapshot counts only for the user id it carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { PermissionService } from '@/access/permissionService';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import {
  RECORDS_CACHE_KEY,
  ROLES_CACHE_KEY,
  SNAPSHOT_MAX_CHARS,
  readSessionSnapshot,
  writeRecordSnapshot,
} from './sessionCaches';
import { signInStorage } from '@/test/sessionTestServer';

const USER = { id: 'u1', name: '王销售', tenantId: 'doza', roleIds: ['r1'] };
/**
 * It has no `createdAt`, so a restored record equal to it also shows that an unusable time was
 * left out rather than kept as undefined.
 */
const RECORD: CrmRecord = { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'A' } };
const ROLE = {
  id: 'r1',
  name: 'Sales',
  category: 'Custom',
  isActive: true,
  permissions: {},
  menuAccess: [],
  actionAccess: [],
};

afterEach(() => {
  // Roles installed by one test would make `isPermissionKnown` true in the next, and a replaced
  // storage backend would receive its writes, so both are undone along with the console spies.
  vi.restoreAllMocks();
  setDeviceStorageBackend(null);
  PermissionService.reset();
});

describe('readSessionSnapshot', () => {
  // An empty list is valid to write, as a later test shows, yet it reads back as no snapshot at
  // all.
  it.each([
    ['the same user with records', { v: 1, userId: 'u1', records: [RECORD] }, true],
    ['another user', { v: 1, userId: 'u2', records: [RECORD] }, false],
    ['no records', { v: 1, userId: 'u1', records: [] }, false],
    ['records that are not a list', { v: 1, userId: 'u1', records: {} }, false],
  ])('a snapshot of %s is usable: %s', (_name, snapshot, usable) => {
    signInStorage(USER);
    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify(snapshot));
    expect(readSessionSnapshot() !== null).toBe(usable);
  });

  it.each([
    ['damaged snapshot JSON', () => localStorage.setItem(RECORDS_CACHE_KEY, '{"v":1,')],
    ['a stored user that is not JSON', () => localStorage.setItem('current_user_obj', 'nope')],
    ['a stored user that is null', () => localStorage.setItem('current_user_obj', 'null')],
    ['no token', () => localStorage.removeItem('auth_token')],
  ])('gives nothing for %s', (_name, spoil) => {
    // Everything is made valid first and then one thing is spoiled, so a null result can come only
    // from that fault.
    signInStorage(USER);
    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', records: [RECORD] }));
    spoil();
    expect(readSessionSnapshot()).toBeNull();
  });

  it('gives nothing for a snapshot of another version, and says so', () => {
    signInStorage(USER);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 2, userId: 'u1', records: [RECORD] }));
    expect(readSessionSnapshot()).toBeNull();
    // The second argument is the version that was found, here 2.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[MobileApp]'), 2);
  });

  it('drops the records it cannot use with a log line, and fills the defaults of the rest', () => {
    signInStorage(USER);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Six unusable entries: null, a bare string, one without a type, one without an id, one with a
    // numeric id and an array. The warning must report 6, and the usable records around them keep
    // their order.
    const broken = [null, 'l2', { id: 'l3' }, { objectType: 'Lead' }, { id: 7, objectType: 'Lead' }, []];
    const bare = { id: 'a1', objectType: 'Account' };
    localStorage.setItem(
      RECORDS_CACHE_KEY,
      JSON.stringify({ v: 1, userId: 'u1', records: [RECORD, ...broken, bare, { ...RECORD, id: 'l9' }] }),
    );
    expect(readSessionSnapshot()?.records).toEqual([
      RECORD,
      { ...bare, tenantId: '', data: {} },
      { ...RECORD, id: 'l9' },
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[MobileApp]'), broken.length);
  });

  // The prototype row goes through `JSON.parse` because that creates an own key named `__proto__`,
  // which then survives `JSON.stringify` into storage; in an object literal the same key would set
  // the prototype instead.
  it.each([
    ['an unknown key', { ...RECORD, extra: 1 }, RECORD],
    [
      'a prototype key',
      JSON.parse('{"id":"l1","objectType":"Lead","tenantId":"t","data":{},"__proto__":{"x":1}}'),
      { id: 'l1', objectType: 'Lead', tenantId: 't', data: {} },
    ],
    ['data that is a list', { ...RECORD, data: [1] }, { ...RECORD, data: {} }],
    ['a tenant that is no text', { ...RECORD, tenantId: 5 }, { ...RECORD, tenantId: '' }],
    ['a time that is no text', { ...RECORD, createdAt: 5 }, RECORD],
  ])('restores a record with %s in the shape the app uses', (_name, stored, restored) => {
    signInStorage(USER);
    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', records: [stored] }));
    const [record] = readSessionSnapshot()?.records ?? [];
    // The strict comparison also fails on keys that are present but undefined, which `toEqual`
    // would let pass.
    expect(record).toStrictEqual(restored);
    // Copying a stored `__proto__` key by plain assignment would change the prototype of the
    // restored record without showing up as a key of its own.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it('gives nothing when no record of the snapshot can be used', () => {
    signInStorage(USER);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', records: [{ id: 'x' }] }));
    expect(readSessionSnapshot()).toBeNull();
  });

  it('installs the cached roles only together with a usable records snapshot', () => {
    signInStorage(USER);
    localStorage.setItem(ROLES_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', roles: [ROLE], pool: [] }));
    expect(readSessionSnapshot()).toBeNull();
    // Roles alone install nothing. Once a records snapshot is stored too, the same cached roles
    // take effect during the next read.
    expect(PermissionService.isPermissionKnown('u1')).toBe(false);

    localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', records: [RECORD] }));
    expect(readSessionSnapshot()?.records).toEqual([RECORD]);
    expect(PermissionService.isPermissionKnown('u1')).toBe(true);
  });
});

describe('writeRecordSnapshot', () => {
  it('writes v, userId and records in this order for the stored user', () => {
    localStorage.setItem('current_user_id', 'u1');
    writeRecordSnapshot([RECORD]);
    // Comparing the text rather than the parsed object pins the key order as well.
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBe(
      JSON.stringify({ v: 1, userId: 'u1', records: [RECORD] }),
    );
  });

  it('writes nothing without a user', () => {
    writeRecordSnapshot([RECORD]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBeNull();
  });

  it('replaces the snapshot with an empty one when the server holds no records', () => {
    localStorage.setItem('current_user_id', 'u1');
    writeRecordSnapshot([RECORD]);
    // An empty result has to overwrite the old snapshot; skipping it would leave records in
    // storage that the server no longer holds.
    writeRecordSnapshot([]);
    expect(JSON.parse(localStorage.getItem(RECORDS_CACHE_KEY) ?? '{}')).toEqual({
      v: 1,
      userId: 'u1',
      records: [],
    });
  });

  it('removes the older snapshot when the new one is over the size cap, and writes one that just fits', () => {
    localStorage.setItem('current_user_id', 'u1');
    // Builds a record whose whole snapshot is exactly `length` characters. The wrapper with an
    // empty name takes 107, so a length of 1,000 would add 893 characters of text.
    const sized = (length: number) => {
      const empty = JSON.stringify({ v: 1, userId: 'u1', records: [{ ...RECORD, data: { lead_name: '' } }] });
      // Chinese text counts one unit per character, as the cap does.
      return { ...RECORD, data: { lead_name: '线'.repeat(length - empty.length) } };
    };
    writeRecordSnapshot([sized(SNAPSHOT_MAX_CHARS)]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toHaveLength(SNAPSHOT_MAX_CHARS);
    // Something must be stored before the oversized write, so that null proves a removal and not
    // merely a skipped write.
    writeRecordSnapshot([RECORD]);
    writeRecordSnapshot([sized(SNAPSHOT_MAX_CHARS + 1)]);
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBeNull();
  });

  it('leaves a stored snapshot of the very same records alone, and replaces one of others', () => {
    const store = createMemoryStore({ current_user_id: 'u1' });
    const writes: string[] = [];
    // The original is later called without its object, so this works only while the memory store's
    // `setItem` does not rely on `this`. The seeded user id is not in `writes`, as it was there
    // before the wrapper.
    const setItem = store.setItem;
    store.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    setDeviceStorageBackend(store);
    writeRecordSnapshot([RECORD]);
    // A new object with equal content: the write is skipped because the content matches, not
    // because the reference is the same. Changing the name to B then brings the second write.
    writeRecordSnapshot([{ ...RECORD }]);
    expect(writes).toEqual([RECORDS_CACHE_KEY]);
    writeRecordSnapshot([{ ...RECORD, data: { lead_name: 'B' } }]);
    expect(writes).toEqual([RECORDS_CACHE_KEY, RECORDS_CACHE_KEY]);
    expect(JSON.parse(store.getItem(RECORDS_CACHE_KEY) ?? '{}').records[0].data).toEqual({ lead_name: 'B' });
  });

  it('ignores a storage that throws', () => {
    const store = createMemoryStore({ current_user_id: 'u1' });
    // `loadAllRecords` writes the snapshot after handing its records to the host, so an error
    // escaping here would fail a load that had already succeeded.
    store.setItem = () => {
      throw new Error('quota');
    };
    setDeviceStorageBackend(store);
    expect(() => writeRecordSnapshot([RECORD])).not.toThrow();
  });
});
