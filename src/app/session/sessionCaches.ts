import type { Role, User } from '@/access/types';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { PermissionService } from '@/access/permissionService';
import { clearPageConfigCaches } from '@/metadata/pageConfigCache';
import { AUTH_TOKEN_KEY, CURRENT_USER_ID_KEY, CURRENT_USER_KEY, readStored } from '@/platform/deviceSession';
import { deviceStorage } from '@/platform/deviceStorage';

export const RECORDS_CACHE_KEY = 'pvcrm_mobile_records_cache_v1';
export const ROLES_CACHE_KEY = 'pvcrm_mobile_roles_cache_v1';
export const LOCAL_STORE_KEY = 'pvcrm_mobile_local_v1';
/** Longest snapshot text written, in UTF-16 code units; a larger list removes the older snapshot. */
export const SNAPSHOT_MAX_CHARS = 3_000_000;

export type RecordSnapshotCache = { v: 1; userId: string; records: CrmRecord[] };
export type RolesCache = { v: 1; userId: string; roles: Role[]; pool: User[] };

export type SessionSnapshot = { user: User; records: CrmRecord[] };

export function isStored(key: string): boolean {
  const value = readStored(key);
  return value !== null && value !== '';
}

export function hasStoredSignIn(): boolean {
  return isStored(AUTH_TOKEN_KEY) && isStored(CURRENT_USER_KEY);
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored user, or null when it is missing, not JSON, or has no id. */
export function readStoredUser(): User | null {
  const user = parseJson(readStored(CURRENT_USER_KEY));
  return isMap(user) && user.id !== undefined && user.id !== null && user.id !== ''
    ? (user as unknown as User)
    : null;
}

const SNAPSHOT_VERSION = 1;

/** Whether a stored record is already what the app uses, so the parsed object itself can serve. */
function isWellFormed(value: Record<string, unknown>): boolean {
  for (const key in value) {
    // Ten thousand records at a start: a comparison of the parse's own key texts, not a set look-up.
    switch (key) {
      case 'id':
      case 'objectType':
      case 'tenantId':
      case 'data':
      case 'createdAt':
      case 'updatedAt':
        continue;
      default:
        return false;
    }
  }
  return (
    typeof value.tenantId === 'string' &&
    isMap(value.data) &&
    (value.createdAt === undefined || typeof value.createdAt === 'string') &&
    (value.updatedAt === undefined || typeof value.updatedAt === 'string')
  );
}

/** A stored record as the app can use it: a map with an id and a type; the rest gets its defaults. */
function restoredRecord(value: unknown): CrmRecord | null {
  if (!isMap(value)) return null;
  const { id, objectType } = value;
  if (typeof id !== 'string' || id === '' || typeof objectType !== 'string' || objectType === '') return null;
  // The parse made these objects and nothing else holds them: a record that needs no default is
  // taken as it is, which spares a start from ten thousand records as many copies.
  if (isWellFormed(value)) return value as CrmRecord;
  const record: CrmRecord = {
    id,
    objectType: objectType as CrmRecord['objectType'],
    tenantId: typeof value.tenantId === 'string' ? value.tenantId : '',
    data: isMap(value.data) ? value.data : {},
  };
  if (typeof value.createdAt === 'string') record.createdAt = value.createdAt;
  if (typeof value.updatedAt === 'string') record.updatedAt = value.updatedAt;
  return record;
}

/**
 * The records of a stored snapshot of this user, read rather than trusted: a snapshot of another
 * version gives none (the app then loads from the server), and records it cannot use are dropped.
 */
function restoredRecords(snapshot: unknown, userId: string): CrmRecord[] {
  if (!isMap(snapshot) || snapshot.userId !== userId || !Array.isArray(snapshot.records)) return [];
  if (snapshot.v !== SNAPSHOT_VERSION) {
    console.warn('[MobileApp] 记录快照版本不符，改为从服务器加载', snapshot.v);
    return [];
  }
  const stored: unknown[] = snapshot.records;
  // The parse's own list serves as long as every record in it does; a list of its own begins at the
  // first record that is copied or dropped.
  let records: CrmRecord[] | null = null;
  for (let i = 0; i < stored.length; i++) {
    const record = restoredRecord(stored[i]);
    if (records === null && record !== null && record === stored[i]) continue;
    records ??= stored.slice(0, i) as CrmRecord[];
    if (record !== null) records.push(record);
  }
  if (records === null) return stored as CrmRecord[];
  const dropped = stored.length - records.length;
  if (dropped > 0) console.warn('[MobileApp] 记录快照中无法使用的记录已丢弃', dropped);
  return records;
}

/**
 * The user and records of the last session, usable only when the snapshot belongs to the stored
 * user and holds records. Installs the cached roles into the permission service as a side effect,
 * so that the first screen already knows the user's rights.
 */
export function readSessionSnapshot(): SessionSnapshot | null {
  if (!hasStoredSignIn()) return null;
  const user = readStoredUser();
  if (!user) return null;

  const records = restoredRecords(parseJson(readStored(RECORDS_CACHE_KEY)), user.id);
  if (records.length === 0) return null;

  const roles = parseJson(readStored(ROLES_CACHE_KEY));
  if (isMap(roles) && roles.userId === user.id && Array.isArray(roles.roles) && roles.roles.length > 0) {
    PermissionService.setAuthUser(user, roles.roles as Role[]);
    if (Array.isArray(roles.pool) && roles.pool.length > 0)
      PermissionService.setUserPool(roles.pool as User[]);
  }
  return { user, records };
}

export function writeRecordSnapshot(records: CrmRecord[]): void {
  try {
    const userId = readStored(CURRENT_USER_ID_KEY) ?? '';
    // An empty list is written too: the server holds no records any more, and an older snapshot
    // would show them again at the next start.
    if (userId === '') return;
    const text = JSON.stringify({ v: SNAPSHOT_VERSION, userId, records } satisfies RecordSnapshotCache);
    // An older, smaller snapshot would open every later start on records that have since changed or
    // gone; a start without a snapshot loads first instead.
    if (text.length > SNAPSHOT_MAX_CHARS) {
      deviceStorage.remove(RECORDS_CACHE_KEY);
      return;
    }
    // A refresh that brought nothing new leaves the snapshot as it is: the storage would otherwise
    // take the whole text again and tell the page of it once more, megabytes both times.
    if (deviceStorage.get(RECORDS_CACHE_KEY) === text) return;
    deviceStorage.set(RECORDS_CACHE_KEY, text);
  } catch {
    // a full or failing storage only costs the next start its instant screen
  }
}

export function writeRolesCache(userId: string, roles: Role[], pool: User[]): void {
  try {
    deviceStorage.set(ROLES_CACHE_KEY, JSON.stringify({ v: 1, userId, roles, pool } satisfies RolesCache));
  } catch {
    // ignored: the roles load again at the next start
  }
}

export function clearSnapshotCaches(): void {
  for (const key of [RECORDS_CACHE_KEY, ROLES_CACHE_KEY]) {
    try {
      deviceStorage.remove(key);
    } catch {
      // ignored
    }
  }
}

/** Everything a signed-in user leaves on the device beside the session keys. */
export function clearSignedOutCaches(): void {
  clearSnapshotCaches();
  clearPageConfigCaches();
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      deviceStorage.remove(key);
    } catch {
      // ignored
    }
  }
}
