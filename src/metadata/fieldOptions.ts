import { textOf } from '@/api/mappers/valueConversions';
import type { SelectOption } from './selectOptions';
import { FIELD_OPTION_ALIASES } from './fieldOptionAliases';
import { toCamelCaseName, toSnakeCaseName } from './fieldNames';
import { isEnglish } from '@/i18n/language';

/**
 * A tenant's picklists as the server keeps them: one row per object type and field. The same option
 * set is stored under different types and names (a lead's team role, the lead-employee row's role
 * type), so lookups try case variants and a fixed table of fallbacks.
 */

export type FieldOption = {
  value: string;
  /** Chinese label. */
  label?: string;
  labelEn?: string;
  /** Missing counts as 0. */
  order?: number;
  /** Only false marks an inactive option. */
  isActive?: boolean;
  /** Utility class names of the app's style vocabulary; "" is the neutral chip, missing is no colour. */
  color?: string;
  default?: boolean;
  /** Added on the client, never sent. */
  displayLabel?: string;
};

export type FieldOptionSet = {
  id?: string;
  objectType: string;
  fieldId: string;
  options?: readonly (FieldOption | null | undefined)[] | null;
};

export type DisplayedFieldOption = FieldOption & { displayLabel: string };

export type FieldOptionsApi = {
  ready: boolean;
  hasRow(fieldId: string): boolean;
  optionsOf(fieldId: string, filter?: { activeOnly?: boolean }): DisplayedFieldOption[];
  findOption(fieldId: string, text: string | null | undefined): DisplayedFieldOption | undefined;
  labelOf(fieldId: string, text: string | null | undefined): string;
  /** A class text for `className`, never for a style or markup. */
  colorOf(fieldId: string, text: string | null | undefined): string | undefined;
  valueOf(fieldId: string, text: string | null | undefined): string;
  defaultOf(fieldId: string): string | undefined;
};

export const NEUTRAL_OPTION_COLOR = 'bg-white text-slate-500 border border-slate-200';

// Zero-width space, non-joiner and joiner, byte-order mark, no-break space: pasted labels carry them.
const INVISIBLE_CHARS = /[\u200B-\u200D\uFEFF\u00A0]/g;

export function stripInvisibleChars(value: unknown): string {
  const text = textOf(value);
  return text.replace(INVISIBLE_CHARS, '').trim();
}

function firstNonEmpty(...texts: (string | undefined)[]): string {
  return texts.find((text) => typeof text === 'string' && text !== '') ?? '';
}

export function withDisplayLabel(option: FieldOption, language: string): DisplayedFieldOption {
  const label = isEnglish(language)
    ? firstNonEmpty(option.labelEn, option.value, option.label)
    : firstNonEmpty(option.label, option.value, option.labelEn);
  return { ...option, displayLabel: stripInvisibleChars(label) };
}

export function optionFieldVariants(name: string): string[] {
  if (!name) return [];
  return [...new Set([name, toSnakeCaseName(name), toCamelCaseName(name)])];
}

function isOptionSet(row: unknown): row is FieldOptionSet {
  return typeof row === 'object' && row !== null;
}

function rowOf(rows: readonly unknown[], objectType: string, fieldId: string): FieldOptionSet | undefined {
  return rows.find(
    (row): row is FieldOptionSet =>
      isOptionSet(row) && row.objectType === objectType && row.fieldId === fieldId,
  );
}

/** Each variant first under the type's own name, then through its fallbacks, before the next variant. */
export function findOptionSet(
  rows: readonly unknown[],
  objectType: string,
  fieldId: string,
): FieldOptionSet | undefined {
  for (const variant of optionFieldVariants(fieldId)) {
    const own = rowOf(rows, objectType, variant);
    if (own) return own;
    const key = `${objectType}|${variant}`;
    if (!Object.hasOwn(FIELD_OPTION_ALIASES, key)) continue;
    for (const [fallbackType, fallbackField] of FIELD_OPTION_ALIASES[key]) {
      const fallback = rowOf(rows, fallbackType, fallbackField);
      if (fallback) return fallback;
    }
  }
  return undefined;
}

const isActive = (option: FieldOption) => option.isActive !== false;

function firstActiveOrFirst<T extends FieldOption>(matches: readonly T[]): T | undefined {
  return matches.find(isActive) ?? matches[0];
}

/** The lookups a screen makes over a snapshot of the rows, for one object type and language. */
export function createFieldOptionsApi(
  rows: readonly unknown[],
  objectType: string,
  language: string,
  ready: boolean,
): FieldOptionsApi {
  const optionsOf: FieldOptionsApi['optionsOf'] = (fieldId, filter) => {
    const options = findOptionSet(rows, objectType, fieldId)?.options;
    if (!Array.isArray(options)) return [];
    const present = options.filter(
      (option): option is FieldOption => typeof option === 'object' && option !== null,
    );
    // Array sort is stable, so options of equal order keep their stored order.
    const sorted = [...present].sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
    const listed = filter?.activeOnly ? sorted.filter(isActive) : sorted;
    return listed.map((option) => withDisplayLabel(option, language));
  };

  const findOption: FieldOptionsApi['findOption'] = (fieldId, text) => {
    if (text === undefined || text === null || text === '') return undefined;
    const candidates = optionsOf(fieldId);
    const exact = candidates.filter(
      (option) => option.value === text || option.label === text || option.labelEn === text,
    );
    if (exact.length > 0) return firstActiveOrFirst(exact);
    const key = stripInvisibleChars(text);
    if (!key) return undefined;
    const loose = candidates.filter((option) =>
      [option.value, option.label, option.labelEn].some(
        (stored) => !!stored && stripInvisibleChars(stored) === key,
      ),
    );
    return firstActiveOrFirst(loose);
  };

  return {
    ready,
    hasRow: (fieldId) => rowOf(rows, objectType, fieldId) !== undefined,
    optionsOf,
    findOption,
    labelOf: (fieldId, text) => findOption(fieldId, text)?.displayLabel || text || '',
    colorOf: (fieldId, text) => {
      const option = findOption(fieldId, text);
      if (!option) return undefined;
      return option.color === '' ? NEUTRAL_OPTION_COLOR : option.color;
    },
    valueOf: (fieldId, text) => findOption(fieldId, text)?.value ?? (text || ''),
    defaultOf: (fieldId) =>
      optionsOf(fieldId, { activeOnly: true }).find((option) => option.default === true)?.value,
  };
}

export function optionsWithFallback(
  api: FieldOptionsApi,
  fieldId: string,
  fallback: readonly SelectOption[],
): readonly SelectOption[] {
  const active = api
    .optionsOf(fieldId, { activeOnly: true })
    .map((option) => ({ value: option.value, label: option.displayLabel }));
  // A row that exists but offers nothing active is the tenant's choice, not a gap to fill.
  if (active.length === 0 && !api.hasRow(fieldId)) return fallback;
  return active;
}

export function defaultOptionValue(api: FieldOptionsApi, fieldId: string, legacyText = ''): string {
  const configured = api.defaultOf(fieldId);
  if (configured) return configured;
  if (!api.hasRow(fieldId)) return legacyText;
  // Without a legacy text there is nothing to match: an option whose English label was left empty
  // must not become every new record's value.
  if (!legacyText) return '';
  const match = api
    .optionsOf(fieldId, { activeOnly: true })
    .find(
      (option) => option.value === legacyText || option.label === legacyText || option.labelEn === legacyText,
    );
  return match?.value ?? '';
}

/** Keeps a stored value that is no longer among the options visible in a form's choices. */
export function withCurrentOption(
  options: readonly SelectOption[],
  currentValue: string | null | undefined,
  label?: string | null,
): readonly SelectOption[] {
  if (!currentValue || options.some((option) => option.value === currentValue)) return options;
  return [{ value: currentValue, label: label || currentValue }, ...options];
}
