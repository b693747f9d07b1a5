import { deviceStorage } from '@/platform/deviceStorage';

export const PRIVACY_CONSENT_KEY = 'pvcrm.privacy.consent.v2';

export function hasPrivacyConsent(): boolean {
  try {
    return deviceStorage.get(PRIVACY_CONSENT_KEY) === '1';
  } catch {
    return false;
  }
}

/** A failed write only means the agreement lasts for this run. */
export function storePrivacyConsent(): void {
  try {
    deviceStorage.set(PRIVACY_CONSENT_KEY, '1');
  } catch {
    // ignored on purpose
  }
}
