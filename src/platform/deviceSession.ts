import { deviceStorage } from './deviceStorage';

/** The device-storage keys of a signed-in session, as the shells and earlier versions wrote them. */
export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const CURRENT_TENANT_KEY = 'current_tenant_id';
export const CURRENT_USER_ID_KEY = 'current_user_id';
export const CURRENT_USER_KEY = 'current_user_obj';

/** Every key of a session, in the order a sign-out removes them. */
export const SESSION_KEYS: readonly string[] = [
  AUTH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  CURRENT_USER_ID_KEY,
  CURRENT_TENANT_KEY,
  CURRENT_USER_KEY,
];

/** Reads a key; a storage that cannot be read, or an empty value, reads as nothing. */
export function readStored(key: string): string | null {
  try {
    return deviceStorage.get(key) || null;
  } catch {
    return null;
  }
}
