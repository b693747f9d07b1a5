import { textOf } from '@/api/mappers/valueConversions';
import { BUILTIN_OBJECT_FIELDS } from '@/metadata/builtinObjectFields';
import { canonicalFieldName, fieldNameVariants, sameFieldName } from '@/metadata/fieldNames';
import { ORGANIZATION_FIELD_NAMES } from '@/metadata/fieldNameTables';
import { DEFAULT_VISIBLE_BASE_FIELDS, DEFAULT_VISIBLE_OPTION_FIELDS } from '@/metadata/mobileFieldTables';
import {
  isHiddenExtraField,
  type FieldVisibilityTest,
  type VisibilityMode,
} from '@/metadata/mobileFieldVisibility';
import { translate } from '@/i18n/translations';
import type { SelectOption } from '@/metadata/selectOptions';
import { hasHan, isEnglish } from '@/i18n/language';

/**
 * Every field of an object type that the phone may show beyond a screen's fixed layout, collected
 * once per name however many names the built-in tables, the server and the defaults give it.
 */

export type ExtraField = {
  /** The canonical name for the object type. */
  fieldId: string;
  label: string;
  /** The metadata's English label, when any source of the field gives one. */
  labelEn?: string;
  /** A type word, "text" when the metadata gives none. */
  type: string;
  options?: SelectOption[];
};

/** A field as the server's metadata schema may send it: any member can be missing or of another type. */
export type ServerFieldLike = {
  id?: unknown;
  name?: unknown;
  label?: unknown;
  labelEn?: unknown;
  type?: unknown;
  isActive?: unknown;
  options?: unknown;
};

/** The lead an opportunity came from; its forms show it but never let it change. */
export const OPPORTUNITY_LEAD_FIELDS: readonly string[] = ['lead_name', 'leadName', 'lead_id', 'leadId'];

export const COMPETITOR_FIELD_NAMES: readonly string[] = [
  'competitor',
  'competitors',
  'opportunity_competitor',
];

export type ContactTagField = { fieldId: string; label: string; labelEn: string };

export const CONTACT_TAG_FIELDS: readonly ContactTagField[] = [
  { fieldId: 'decisionInfluence', label: '决策角色', labelEn: 'Decision Role' },
  { fieldId: 'jobLevel', label: '职级', labelEn: 'Job Level' },
  { fieldId: 'contactStatus', label: '在职状态', labelEn: 'Status' },
  { fieldId: 'kc', label: 'KC', labelEn: 'KC' },
];

export const SELECT_TYPES: readonly string[] = ['select', 'picklist', 'dropdown'];
export const MULTI_SELECT_TYPES: readonly string[] = [
  'multiselect',
  'multi-select',
  'multipicklist',
  'multi_select',
];
export const DATE_TYPES: readonly string[] = ['date', 'datetime', 'datepicker'];
export const BOOLEAN_TYPES: readonly string[] = ['boolean', 'checkbox', 'bool'];
export const NUMBER_TYPES: readonly string[] = ['currency', 'number', 'percent', 'double', 'int', 'integer'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function fieldTypeOf(type: unknown): string {
  return textOf(type).toLowerCase() || 'text';
}

export const isSelectType = (type: unknown) => SELECT_TYPES.includes(fieldTypeOf(type));
export const isMultiSelectType = (type: unknown) => MULTI_SELECT_TYPES.includes(fieldTypeOf(type));
export const isDateType = (type: unknown) => DATE_TYPES.includes(fieldTypeOf(type));
export const isBooleanType = (type: unknown) => BOOLEAN_TYPES.includes(fieldTypeOf(type));
export const isNumberType = (type: unknown) => NUMBER_TYPES.includes(fieldTypeOf(type));

export type ExtraFieldEditorKind =
  'competitor' | 'boolean' | 'date' | 'multiselect' | 'select' | 'number' | 'textarea' | 'text';

/** The first rule that applies wins: a competitor field is a set of names whatever its type says. */
export function extraFieldEditorKind(
  field: Pick<ExtraField, 'fieldId' | 'label' | 'type'>,
): ExtraFieldEditorKind {
  const type = fieldTypeOf(field.type);
  if (isCompetitorField(field.fieldId)) return 'competitor';
  if (isBooleanType(type)) return 'boolean';
  if (isDateType(type)) return 'date';
  if (isMultiSelectType(type)) return 'multiselect';
  if (isSelectType(type)) return 'select';
  if (isNumberType(type)) return 'number';
  if (type === 'textarea' || (type === 'text' && textOf(field.label).includes('描述'))) return 'textarea';
  return 'text';
}

// The value is everything before the first separator, so "A:B:C" is the value A labelled "B:C".
const VALUE_AND_LABEL = /^([^|:：]+)[|:：](.+)$/s;

export function normalizeFieldOptions(options: unknown): SelectOption[] | undefined {
  if (!Array.isArray(options) || options.length === 0) return undefined;
  const normalized = options.map((entry: unknown, index): SelectOption => {
    if (isRecord(entry)) {
      const value = textOf(entry.value ?? entry.label ?? index);
      return { value, label: textOf(entry.label ?? value) };
    }
    // A gap in a server list (null) has no value and is dropped below instead of breaking the list.
    const text = textOf(entry);
    const match = VALUE_AND_LABEL.exec(text.trim());
    return match ? { value: match[1].trim(), label: match[2].trim() } : { value: text, label: text };
  });
  return normalized.filter((option) => option.value !== '');
}

export function collectExtraFields(
  objectType: string,
  serverFields?: readonly (ServerFieldLike | null | undefined)[] | null,
): ExtraField[] {
  const result: ExtraField[] = [];
  const taken: string[] = [];

  function offer(name: unknown, label: unknown, type: unknown, options?: SelectOption[], labelEn?: unknown) {
    const given = textOf(name).trim();
    if (!given) return;
    const canonical = canonicalFieldName(objectType, given) || given;
    if (isHiddenExtraField(given, objectType) || isHiddenExtraField(canonical, objectType)) return;
    const english = textOf(labelEn).trim();
    if (taken.some((name) => sameFieldName(given, name, objectType))) {
      // The first offer keeps its label and type; a later source may still know the English name.
      const first = result.find((field) => sameFieldName(given, field.fieldId, objectType));
      if (first && english && !first.labelEn) first.labelEn = english;
      return;
    }
    for (const variant of [
      ...fieldNameVariants(given, objectType),
      ...fieldNameVariants(canonical, objectType),
    ]) {
      if (!taken.includes(variant)) taken.push(variant);
    }
    result.push({
      fieldId: canonical,
      label: textOf(label) || given,
      type: textOf(type) || 'text',
      options,
      ...(english ? { labelEn: english } : {}),
    });
  }

  const builtin = Object.hasOwn(BUILTIN_OBJECT_FIELDS, objectType)
    ? BUILTIN_OBJECT_FIELDS[objectType]
    : undefined;
  for (const field of builtin?.fields ?? []) {
    offer(field.name || field.id, field.label, field.type, normalizeFieldOptions(field.options));
  }
  for (const field of Array.isArray(serverFields) ? serverFields : []) {
    if (!isRecord(field) || field.isActive === false) continue;
    const name = textOf(field.name) || textOf(field.id);
    offer(
      name,
      textOf(field.label) || textOf(field.name),
      field.type,
      normalizeFieldOptions(field.options),
      field.labelEn,
    );
  }
  for (const table of [DEFAULT_VISIBLE_OPTION_FIELDS, DEFAULT_VISIBLE_BASE_FIELDS]) {
    const names = Object.hasOwn(table, objectType) ? table[objectType] : [];
    for (const name of names) offer(name, name, 'text');
  }
  return result;
}

export function isOrganizationField(name: string | null | undefined): boolean {
  return ORGANIZATION_FIELD_NAMES.some((organizationName) => sameFieldName(name, organizationName));
}

export function isFieldAlreadyShown(
  objectType: string,
  fieldId: string,
  shownNames: readonly string[] | null | undefined,
): boolean {
  const shown = shownNames ?? [];
  if (shown.some((name) => sameFieldName(name, fieldId, objectType))) return true;
  return isOrganizationField(fieldId) && shown.some(isOrganizationField);
}

/** The second half of `visibleExtraFields`, for screens that keep the collected list between renders. */
export function keepVisibleExtraFields(
  fields: readonly ExtraField[],
  objectType: string,
  mode: VisibilityMode,
  alreadyShown: readonly string[] | null | undefined,
  isVisible: FieldVisibilityTest,
): ExtraField[] {
  return fields.filter(
    (field) =>
      isVisible(objectType, field.fieldId, mode) &&
      !isFieldAlreadyShown(objectType, field.fieldId, alreadyShown),
  );
}

export function visibleExtraFields(
  objectType: string,
  mode: VisibilityMode,
  alreadyShown: readonly string[] | null | undefined,
  isVisible: FieldVisibilityTest,
  serverFields?: readonly (ServerFieldLike | null | undefined)[] | null,
): ExtraField[] {
  return keepVisibleExtraFields(
    collectExtraFields(objectType, serverFields),
    objectType,
    mode,
    alreadyShown,
    isVisible,
  );
}

export function isCustomFieldName(name: string | null | undefined): boolean {
  return textOf(name).trim().toLowerCase().endsWith('__c');
}

export function isOpportunityLeadField(name: string | null | undefined): boolean {
  const trimmed = textOf(name).trim();
  if (OPPORTUNITY_LEAD_FIELDS.includes(trimmed)) return true;
  return OPPORTUNITY_LEAD_FIELDS.includes(canonicalFieldName('Opportunity', trimmed) || trimmed);
}

/** Judged by the opportunity's names whatever the form's type: competitors are an opportunity's field. */
export function isCompetitorField(name: string | null | undefined): boolean {
  const trimmed = textOf(name).trim();
  return (
    COMPETITOR_FIELD_NAMES.includes(trimmed) ||
    COMPETITOR_FIELD_NAMES.includes(canonicalFieldName('Opportunity', trimmed))
  );
}

type RecordData = Readonly<Record<string, unknown>> | null | undefined;

/** The first value held under one of the field's names that `isValue` accepts. */
function firstValue(
  data: RecordData,
  fieldId: string,
  objectType: string,
  isValue: (value: unknown) => boolean,
): unknown {
  if (!isRecord(data)) return undefined;
  // Own keys only: a field named "constructor" must not read the object's prototype.
  const name = fieldNameVariants(fieldId, objectType).find(
    (variant) => Object.hasOwn(data, variant) && isValue(data[variant]),
  );
  return name === undefined ? undefined : data[name];
}

const isSet = (value: unknown) => value !== undefined && value !== null;

function isEmptyListEntry(entry: unknown): boolean {
  return entry === undefined || entry === null || entry === '' || entry === 0 || entry === false;
}

/** For display: the empty text counts as no value, so a later name that holds one is found. */
export function extraFieldDisplayText(data: RecordData, fieldId: string, objectType: string): string {
  const value = firstValue(data, fieldId, objectType, (value) => isSet(value) && value !== '');
  if (Array.isArray(value)) {
    return value
      .filter((entry) => !isEmptyListEntry(entry))
      .map(textOf)
      .join(', ');
  }
  return textOf(value);
}

/** For editing: the empty text is a value the user left, so it is kept rather than passed over. */
export function extraFieldFormValue(values: RecordData, fieldId: string, objectType: string): unknown {
  return firstValue(values, fieldId, objectType, isSet) ?? '';
}

export function contactTagValue(data: RecordData, fieldId: string): string {
  const value = firstValue(data, fieldId, 'Contact', (value) => isSet(value) && textOf(value).trim() !== '');
  return textOf(value);
}

/** Names or values kept in one text, separated by ASCII or full-width commas. */
export function splitListText(value: string | null | undefined): string[] {
  return textOf(value)
    .split(/[,，]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const TRUE_TEXTS: readonly string[] = ['true', '是', '1', 'yes'];

/** Exact texts only: "True" or "Y" read as not ticked. */
export function isTrueText(value: string): boolean {
  return TRUE_TEXTS.includes(value);
}

// At most 16 integer digits and 2 decimals, the widest amount the server takes; no sign, no grouping.
const DECIMAL_TEXT = /^\d{0,16}(\.\d{0,2})?$/;

export function isAcceptedNumberText(text: string): boolean {
  return text === '' || DECIMAL_TEXT.test(text);
}

function snakeCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

function camelCase(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

function inWords(name: string): string {
  const words = snakeCase(name.replace(/__c$/, ''))
    .split(/[_\s]+/)
    .filter(Boolean);
  const sentence = words.join(' ');
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/**
 * A field's caption in the UI language. English screens take the metadata's English label, else
 * the dictionary's text for the field's name, else the name in words: a Chinese caption is the
 * tenant's and has no place on an English screen.
 */
export function extraFieldLabel(field: ExtraField, language: string): string {
  if (!isEnglish(language) || !hasHan(field.label)) return field.label;
  if (field.labelEn) return field.labelEn;
  for (const key of new Set([field.fieldId, camelCase(field.fieldId), snakeCase(field.fieldId)])) {
    const text = translate('en-US', key);
    if (text !== key && !hasHan(text)) return text;
  }
  return inWords(field.fieldId);
}

/** The fields with their captions in the UI language. */
export function withLabelsIn(fields: readonly ExtraField[], language: string): ExtraField[] {
  return fields.map((field) => ({ ...field, label: extraFieldLabel(field, language) }));
}
