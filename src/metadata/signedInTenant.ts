import { CURRENT_TENANT_KEY } from '@/platform/deviceSession';
import { deviceStorage } from '@/platform/deviceStorage';

/**
 * The tenant of the stored sign-in, "" when none is stored or storage cannot be read. Memos of tenant
 * data are tagged with it, so that a sign-in of another tenant in the same run never sees the first
 * tenant's layouts or schemas.
 */
export function signedInTenantId(): string {
  try {
    return deviceStorage.get(CURRENT_TENANT_KEY) ?? '';
  } catch {
    return '';
  }
}
