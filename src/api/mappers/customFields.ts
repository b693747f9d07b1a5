import { isPlainMap } from './crmRecord';
import { ownValue, setOwn } from './ownProperties';
import { isUnsetValue } from './valueConversions';

export const CUSTOM_FIELD_SUFFIX = '__c';

export function isCustomFieldKey(key: string): boolean {
  return key.endsWith(CUSTOM_FIELD_SUFFIX);
}

/** Copies every entry of the server's custom-field map into the form data; an entry replaces a mapped key of the same name. */
export function spreadCustomFields(data: Record<string, unknown>, customFields: unknown): void {
  if (!isPlainMap(customFields)) return;
  for (const key of Object.keys(customFields)) setOwn(data, key, customFields[key]);
}

/**
 * Copies custom entries without letting an empty one blank a mapped value: a
 * tenant's custom field of the same name often exists but was never filled.
 */
export function mergeCustomFieldsKeepingValues(data: Record<string, unknown>, customFields: unknown): void {
  if (!isPlainMap(customFields)) return;
  for (const key of Object.keys(customFields)) {
    const value = customFields[key];
    if (isUnsetValue(value) && !isUnsetValue(ownValue(data, key))) continue;
    setOwn(data, key, value);
  }
}

/** Fills each plain key that is still absent from its "__c" copy, when that copy is present. */
export function restorePromotedKeys(data: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (ownValue(data, key) !== undefined) continue;
    const stored = ownValue(data, key + CUSTOM_FIELD_SUFFIX);
    if (stored !== undefined) setOwn(data, key, stored);
  }
}

/** Every form key ending "__c" whose value is present, value unchanged (null and empty text included). */
export function gatherCustomFields(form: Record<string, unknown>): Record<string, unknown> {
  const gathered: Record<string, unknown> = {};
  for (const key of Object.keys(form)) {
    if (isCustomFieldKey(key) && form[key] !== undefined) setOwn(gathered, key, form[key]);
  }
  return gathered;
}

/** Stores plain form keys under their "__c" names when `shouldStore` accepts the value, replacing an entry there. */
export function storePromotedKeys(
  customFields: Record<string, unknown>,
  form: Record<string, unknown>,
  keys: readonly string[],
  shouldStore: (value: unknown) => boolean = (value) => value !== undefined,
): void {
  for (const key of keys) {
    const value = ownValue(form, key);
    if (shouldStore(value)) setOwn(customFields, key + CUSTOM_FIELD_SUFFIX, value);
  }
}

/** Puts the gathered map on the server object only when it holds at least one entry. */
export function attachCustomFields(
  server: Record<string, unknown>,
  customFields: Record<string, unknown>,
): void {
  if (Object.keys(customFields).length > 0) server.customFields = customFields;
}
