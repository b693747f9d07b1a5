import { textOf } from '@/api/mappers/valueConversions';
import { sameFieldName } from './fieldNames';
import type { FieldMetadata } from './metadataTypes';
import {
  ALWAYS_VISIBLE_CREATE_FIELDS,
  ALWAYS_VISIBLE_DETAIL_FIELDS,
  CREATE_HIDDEN_STATUS_FIELDS,
  DEFAULT_HIDDEN_FIELDS,
  DEFAULT_VISIBLE_BASE_FIELDS,
  DEFAULT_VISIBLE_OPTION_FIELDS,
  MOBILE_OBJECT_TYPES,
  OBJECT_HIDDEN_FIELDS,
  SYSTEM_COLUMNS,
  USER_REFERENCE_COLUMNS,
} from './mobileFieldTables';
import { SYSTEM_MANAGED_FIELDS } from './systemManagedFields';

/**
 * The phone shows a reduced set of fields: a tenant's mobile layout document switches fields on or off,
 * built-in rules decide where it is silent, a few core fields always show and status and server-filled
 * fields never appear on create forms. The desktop page configurations are never consulted here.
 */

export type MobileFieldEntry = { fieldId?: unknown; visible?: unknown };

/** A server mobile layout document; only these members are read, the rest passes through. */
export type MobilePageConfig = {
  objectType?: string;
  pageType?: string;
  config?: { client?: string; fields?: readonly (MobileFieldEntry | null)[] } | null;
  [member: string]: unknown;
};

/** "detail" or "create"; any other mode gets only the configured or default answer. */
export type VisibilityMode = 'detail' | 'create' | (string & {});

export type FieldVisibilityTest = (objectType: string, fieldId: string, mode: VisibilityMode) => boolean;

type FieldLists = Readonly<Record<string, readonly string[]>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inTable(table: FieldLists, objectType: string, fieldId: string): boolean {
  if (!Object.hasOwn(table, objectType)) return false;
  return table[objectType].some((listed) => sameFieldName(listed, fieldId, objectType));
}

function configuredEntries(doc: unknown): readonly unknown[] {
  if (!isRecord(doc) || !isRecord(doc.config) || !Array.isArray(doc.config.fields)) return [];
  return doc.config.fields;
}

export function isCreateHiddenField(objectType: string, fieldId: string): boolean {
  return (
    inTable(CREATE_HIDDEN_STATUS_FIELDS, objectType, fieldId) ||
    inTable(SYSTEM_MANAGED_FIELDS, objectType, fieldId)
  );
}

/** true or false when the document names the field; undefined when it says nothing about it. */
export function configuredFieldVisibility(
  objectType: string,
  fieldId: string,
  doc: MobilePageConfig | null | undefined,
): boolean | undefined {
  let matched = false;
  for (const entry of configuredEntries(doc)) {
    if (!isRecord(entry) || typeof entry.fieldId !== 'string') continue;
    if (!sameFieldName(entry.fieldId, fieldId, objectType)) continue;
    // A field listed twice shows when any one of its entries shows it.
    if (entry.visible !== false) return true;
    matched = true;
  }
  return matched ? false : undefined;
}

export function defaultFieldVisibility(objectType: string, fieldId: string): boolean {
  if (inTable(DEFAULT_HIDDEN_FIELDS, objectType, fieldId)) return false;
  if (inTable(DEFAULT_VISIBLE_OPTION_FIELDS, objectType, fieldId)) return true;
  return inTable(DEFAULT_VISIBLE_BASE_FIELDS, objectType, fieldId);
}

/** Rules that hide a field whatever a document says. */
function isNeverShown(objectType: string, fieldId: string, mode: VisibilityMode): boolean {
  return !fieldId || (mode === 'create' && isCreateHiddenField(objectType, fieldId));
}

export function isMobileFieldVisible(
  objectType: string,
  fieldId: string,
  mode: VisibilityMode,
  doc: MobilePageConfig | null | undefined,
): boolean {
  if (isNeverShown(objectType, fieldId, mode)) return false;
  if (mode === 'detail' && inTable(ALWAYS_VISIBLE_DETAIL_FIELDS, objectType, fieldId)) return true;
  if (mode === 'create' && inTable(ALWAYS_VISIBLE_CREATE_FIELDS, objectType, fieldId)) return true;
  return configuredFieldVisibility(objectType, fieldId, doc) ?? defaultFieldVisibility(objectType, fieldId);
}

/** Extra fields sit outside a screen's fixed layout: a non-empty document that omits one hides it. */
export function isMobileFieldExtraVisible(
  objectType: string,
  fieldId: string,
  mode: VisibilityMode,
  doc: MobilePageConfig | null | undefined,
): boolean {
  if (isNeverShown(objectType, fieldId, mode)) return false;
  const configured = configuredFieldVisibility(objectType, fieldId, doc);
  if (configured !== undefined) return configured;
  if (configuredEntries(doc).length > 0) return false;
  return isMobileFieldVisible(objectType, fieldId, mode, doc);
}

function isEmptyOr(value: unknown, expected: string): boolean {
  return value === undefined || value === null || value === '' || value === expected;
}

export function isMobilePageConfig(doc: unknown): doc is MobilePageConfig {
  if (!isRecord(doc) || !isEmptyOr(doc.pageType, 'mobile')) return false;
  return !isRecord(doc.config) || isEmptyOr(doc.config.client, 'mobile');
}

export function filterMobilePageConfigs(list: unknown): MobilePageConfig[] {
  return Array.isArray(list) ? list.filter(isMobilePageConfig) : [];
}

export function mobileConfigsByObject(list: readonly unknown[]): Record<string, MobilePageConfig> {
  const byObject: Record<string, MobilePageConfig> = {};
  for (const doc of list) {
    if (!isRecord(doc) || typeof doc.objectType !== 'string' || !doc.objectType) continue;
    const isMobile =
      doc.pageType === 'mobile' ||
      (isRecord(doc.config) && doc.config.client === 'mobile') ||
      doc.pageType === undefined ||
      doc.pageType === null;
    // Own-property write: an object type such as "__proto__" from the server must stay a plain key.
    if (isMobile) {
      Object.defineProperty(byObject, doc.objectType, {
        value: doc,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return byObject;
}

function schemaList(schemas: unknown): readonly unknown[] {
  if (Array.isArray(schemas)) return schemas;
  if (!isRecord(schemas)) return [];
  if (Array.isArray(schemas.items)) return schemas.items;
  if (Array.isArray(schemas.data)) return schemas.data;
  return [];
}

export function metadataFieldsByObject(schemas: unknown): Record<string, FieldMetadata[]> {
  const byObject: Record<string, FieldMetadata[]> = {};
  for (const schema of schemaList(schemas)) {
    if (!isRecord(schema) || typeof schema.objectType !== 'string') continue;
    const wanted = schema.objectType.toLowerCase();
    const objectType = MOBILE_OBJECT_TYPES.find((type) => type.toLowerCase() === wanted);
    if (!objectType) continue;
    byObject[objectType] = Array.isArray(schema.fields) ? (schema.fields as FieldMetadata[]) : [];
  }
  return byObject;
}

export type AmountField = { fieldId: string; labelKey: string };

export function amountFieldOf(objectType: string): AmountField | undefined {
  switch (objectType) {
    case 'Quote':
      return { fieldId: 'totalPrice', labelKey: 'totalPrice' };
    case 'Order':
      return { fieldId: 'totalAmount', labelKey: 'totalAmount' };
    case 'Contract':
      return undefined;
    default:
      return { fieldId: 'amount', labelKey: 'estimatedAmount' };
  }
}

function trimmedName(name: unknown): string {
  return textOf(name).trim();
}

export function isSystemColumn(name: unknown): boolean {
  const trimmed = trimmedName(name);
  return trimmed !== '' && SYSTEM_COLUMNS.includes(trimmed.toLowerCase());
}

/** System and reference columns: never offered as extra fields. */
export function isHiddenFieldKey(name: unknown): boolean {
  const trimmed = trimmedName(name);
  if (!trimmed) return false;
  if (isSystemColumn(trimmed)) return true;
  const lower = trimmed.toLowerCase();
  if (lower === 'id' || USER_REFERENCE_COLUMNS.includes(lower)) return true;
  // Deliberately broad ("is_valid" ends in "id" too): a stray reference column on a form is worse
  // than a hidden flag. Names ending in IdName, IdCode or Identity do not end in "id" and stay.
  return lower.endsWith('id');
}

export function isHiddenExtraField(name: unknown, objectType?: string): boolean {
  if (isHiddenFieldKey(name)) return true;
  if (!objectType || !Object.hasOwn(OBJECT_HIDDEN_FIELDS, objectType)) return false;
  return OBJECT_HIDDEN_FIELDS[objectType].includes(trimmedName(name));
}

/** A form section whose fields carry their field name in `key`. */
export type KeyedFormSection = { fields: readonly { key: string }[] };

/** Keeps, per section, the fields a create form shows; a section left without fields goes. */
export function filterVisibleFormSections<S extends KeyedFormSection>(
  objectType: string,
  sections: readonly S[],
  test: FieldVisibilityTest,
): S[] {
  const kept: S[] = [];
  for (const section of sections) {
    const fields = section.fields.filter((field) => test(objectType, field.key, 'create'));
    if (fields.length > 0) kept.push({ ...section, fields } as S);
  }
  return kept;
}
