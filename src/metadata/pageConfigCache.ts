import { signedInTenantId } from '@/metadata/signedInTenant';
import { CURRENT_USER_ID_KEY } from '@/platform/deviceSession';
import { deviceStorage } from '@/platform/deviceStorage';
import { pageStorage } from '@/platform/pageStorage';
import { tenantStorage } from '@/platform/tenantStorage';

/** Where the page-configuration cache stands on the device: one key per tenant and user. */
const CACHE_KEY_PREFIX = 'pvcrm:pcCache:v1:';

/** Every cache key this device has written, so that a sign-out can remove them all. */
const CACHE_INDEX_KEY = CACHE_KEY_PREFIX + 'keys';

function storedUserId(): string {
  try {
    return deviceStorage.get(CURRENT_USER_ID_KEY) ?? '';
  } catch {
    return '';
  }
}

/**
 * One cache per tenant and user, so that one user's layouts never open another's screens. Without a
 * sign-in the key falls back to the tenant context of tenant storage ("default" in this client).
 */
export function pageConfigCacheKey(): string {
  const tenantId = signedInTenantId();
  const userId = storedUserId();
  if (tenantId === '' && userId === '') return CACHE_KEY_PREFIX + tenantStorage.getCurrentTenantId();
  return `${CACHE_KEY_PREFIX}${tenantId}:${userId}`;
}

function readCacheIndex(): string[] {
  try {
    const list: unknown = JSON.parse(deviceStorage.get(CACHE_INDEX_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export function rememberCacheKey(key: string): void {
  const keys = readCacheIndex();
  if (!keys.includes(key)) deviceStorage.set(CACHE_INDEX_KEY, JSON.stringify([...keys, key]));
}

/** Removes every page-configuration cache of the device and of the page; never raises. */
export function clearPageConfigCaches(): void {
  const keys = new Set([...readCacheIndex(), CACHE_KEY_PREFIX + tenantStorage.getCurrentTenantId()]);
  for (const key of [...keys, CACHE_INDEX_KEY]) {
    for (const storage of [deviceStorage, pageStorage]) {
      try {
        storage.remove(key);
      } catch {
        // One storage that cannot be cleared must not keep the other.
      }
    }
  }
}
