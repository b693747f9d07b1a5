import {
  COMMON_FIELD_ALIASES,
  FIELD_ALIASES,
  FIELD_NAME_SYNONYMS,
  LEGACY_FILTER_FIELD_ALIASES,
  ORGANIZATION_FIELD_NAMES,
  type FieldAliasEntry,
} from './fieldNameTables';

/**
 * One field reaches the client under several names (server camelCase, form snake_case, names older
 * page configurations still carry, per-type names). Every comparison of field names goes through
 * these functions so that all screens agree on which names are one field.
 */

function typeEntries<E>(
  table: Readonly<Record<string, readonly E[]>>,
  objectType?: string | null,
): readonly E[] {
  if (!objectType || !Object.hasOwn(table, objectType)) return [];
  return table[objectType];
}

function appendNew(list: string[], name: string): void {
  if (!list.includes(name)) list.push(name);
}

export function canonicalFieldName(objectType: string | null | undefined, name: string): string;
export function canonicalFieldName(
  objectType: string | null | undefined,
  name: string | null | undefined,
): string | null | undefined;
export function canonicalFieldName(
  objectType: string | null | undefined,
  name: string | null | undefined,
): string | null | undefined {
  if (!name) return name;
  // A per-type entry wins even when it names nothing: that is how a type opts out of a generic alias.
  const own = typeEntries<FieldAliasEntry>(FIELD_ALIASES, objectType).find(([key]) => key === name);
  const candidate = own ? own[1] : COMMON_FIELD_ALIASES.find(([key]) => key === name)?.[1];
  // One step only: chaining would turn Account `created_by` into `createdBy`, which the server does not send.
  return candidate || name;
}

export function fieldNameAliases(
  objectType: string | null | undefined,
  name: string | null | undefined,
): string[] {
  if (!name) return [];
  const canonical = canonicalFieldName(objectType, name);
  const result = [name];
  appendNew(result, canonical);
  const entries: readonly FieldAliasEntry[] = [
    ...typeEntries(FIELD_ALIASES, objectType),
    ...COMMON_FIELD_ALIASES,
  ];
  for (const [key, target] of entries) {
    if (!target) continue;
    const touches = [key, target].some((linked) => linked === name || linked === canonical);
    if (!touches) continue;
    appendNew(result, key);
    appendNew(result, target);
  }
  return result;
}

export function legacyFilterFieldName(objectType: string | null | undefined, fieldId: string): string;
export function legacyFilterFieldName(
  objectType: string | null | undefined,
  fieldId: string | null | undefined,
): string | null | undefined;
export function legacyFilterFieldName(
  objectType: string | null | undefined,
  fieldId: string | null | undefined,
): string | null | undefined {
  if (!fieldId) return fieldId;
  const entry = typeEntries(LEGACY_FILTER_FIELD_ALIASES, objectType).find(([key]) => key === fieldId);
  return entry?.[1] || fieldId;
}

/** snake_case of a name: "_" before each ASCII capital, lower case, one leading "_" dropped. */
export function toSnakeCaseName(name: string): string {
  const snake = name.replace(/[A-Z]/g, (capital) => `_${capital}`).toLowerCase();
  return snake.startsWith('_') ? snake.slice(1) : snake;
}

/** camelCase of a name: only "_" followed by a lower-case ASCII letter goes; "_" before a digit stays. */
export function toCamelCaseName(name: string): string {
  if (!name.includes('_')) return name;
  return name.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

export function nameCaseVariants(name: string | null | undefined): string[] {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return [];
  const result = [trimmed];
  appendNew(result, toSnakeCaseName(trimmed));
  appendNew(result, toCamelCaseName(trimmed));
  if (Object.hasOwn(FIELD_NAME_SYNONYMS, trimmed)) {
    for (const synonym of FIELD_NAME_SYNONYMS[trimmed]) appendNew(result, synonym);
  }
  return result;
}

/**
 * Every name equivalent to `name`, in a fixed order: record readers take the first name under which a
 * record holds a value, so the order is part of the contract.
 */
export function fieldNameVariants(name: string | null | undefined, objectType?: string | null): string[] {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return [];
  const result = nameCaseVariants(trimmed);
  for (const alias of fieldNameAliases(objectType, trimmed)) {
    for (const variant of nameCaseVariants(alias)) appendNew(result, variant);
  }
  if (result.some((variant) => ORGANIZATION_FIELD_NAMES.includes(variant))) {
    for (const organizationName of ORGANIZATION_FIELD_NAMES) appendNew(result, organizationName);
  }
  return result;
}

// Screens compare the same few hundred names on every render; the tables never change, so the
// variant sets can be kept. The bound only guards against names that never repeat.
const VARIANT_SET_LIMIT = 5000;
const variantSets = new Map<string, ReadonlySet<string>>();

function variantSetOf(
  name: string | null | undefined,
  objectType: string | null | undefined,
): ReadonlySet<string> {
  const key = `${objectType ?? ''}\u0000${name ?? ''}`;
  let variants = variantSets.get(key);
  if (!variants) {
    if (variantSets.size >= VARIANT_SET_LIMIT) variantSets.clear();
    variants = new Set(fieldNameVariants(name, objectType));
    variantSets.set(key, variants);
  }
  return variants;
}

/** Symmetric but not transitive; a blank name matches nothing, not even another blank name. */
export function sameFieldName(
  first: string | null | undefined,
  second: string | null | undefined,
  objectType?: string | null,
): boolean {
  const firstVariants = variantSetOf(first, objectType);
  if (firstVariants.size === 0) return false;
  for (const variant of variantSetOf(second, objectType)) {
    if (firstVariants.has(variant)) return true;
  }
  return false;
}
