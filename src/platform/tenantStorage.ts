import { CURRENT_TENANT_KEY } from './deviceSession';
import { deviceStorage } from './deviceStorage';

/**
 * Device storage with keys kept apart per tenant: every key is prefixed with the tenant context.
 * Storage may be blocked or full; no failure reaches the caller, each one is a warning and a neutral
 * result. The context lives in memory only and starts as "default" on every start of the app.
 */


let tenantContext = 'default';

function warn(text: string): void {
  console.warn(`[tenantStorage] ${text}`);
}

export const tenantStorage = {
  getTenantKey(key: string): string {
    return `${tenantContext}_${key}`;
  },

  getItem(key: string): string | null {
    try {
      return deviceStorage.get(tenantStorage.getTenantKey(key));
    } catch {
      warn(`Failed to read key: ${key}`);
      return null;
    }
  },

  setItem(key: string, value: string): void {
    try {
      deviceStorage.set(tenantStorage.getTenantKey(key), value);
    } catch {
      warn(`Failed to write key: ${key} (storage may be full or blocked)`);
    }
  },

  removeItem(key: string): void {
    try {
      deviceStorage.remove(tenantStorage.getTenantKey(key));
    } catch {
      warn(`Failed to remove key: ${key}`);
    }
  },

  /** Reads the scoped key; a value still stored under the bare key from before scoping moves there. */
  getItemWithMigration(key: string): string | null {
    try {
      const scopedKey = tenantStorage.getTenantKey(key);
      const scoped = deviceStorage.get(scopedKey);
      if (scoped !== null) return scoped;
      const bare = deviceStorage.get(key);
      if (bare === null) return null;
      deviceStorage.set(scopedKey, bare);
      deviceStorage.remove(key);
      return bare;
    } catch {
      warn(`Migration failed for key: ${key}`);
      return null;
    }
  },

  setTenantContext(tenantId: string): void {
    tenantContext = tenantId;
  },

  getCurrentTenantId(): string {
    return tenantContext;
  },

  /** Switches the context first, so a failure to persist the id still leaves the new tenant in force. */
  onTenantSwitch(tenantId: string): void {
    tenantContext = tenantId;
    try {
      deviceStorage.set(CURRENT_TENANT_KEY, tenantId);
    } catch {
      warn('Failed to persist current tenant id');
    }
  },
};
