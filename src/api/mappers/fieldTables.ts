import { firstNonEmpty, firstPresent } from './aliasRules';
import { isPlainMap } from './crmRecord';
import { setOwn } from './ownProperties';

/**
 * Marks an inbound field that has no default: the form key is left out when the
 * server sends nothing. Row custom-field maps are such fields: a missing map is
 * no text, so it gets no empty-text default.
 */
export const NO_DEFAULT: unique symbol = Symbol('no default');

/** One inbound field: the server field, the form keys it fills, and the default (empty text unless given). */
export type InboundField = readonly [serverField: string, formKeys: readonly string[], fallback?: unknown];

/** Who created and last changed a record, as most record types show it. */
export const AUDIT_FIELDS: readonly InboundField[] = [
  ['createdBy', ['created_by']],
  ['createdByName', ['created_by_name']],
  ['updatedBy', ['updated_by']],
  ['updatedByName', ['updated_by_name']],
];

/** The server value when it is neither absent nor null, else the fallback. */
export function valueOr(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

/** Fills the form keys of each field in table order, so a later field may overwrite an alias of an earlier one. */
export function readInboundFields(
  source: Record<string, unknown>,
  fields: readonly InboundField[],
  target: Record<string, unknown> = {},
): Record<string, unknown> {
  for (const [serverField, formKeys, fallback = ''] of fields) {
    const value = source[serverField];
    if (fallback === NO_DEFAULT && (value === undefined || value === null)) continue;
    for (const key of formKeys) setOwn(target, key, valueOr(value, fallback));
  }
  return target;
}

/** Sets a field unless its value is absent; absent fields are never sent. */
export function put(target: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) setOwn(target, key, value);
}

/**
 * The owner's name, which the record details show under `owner`; the server sends it as
 * `ownerName` (or `owner`). Absent when the server names nobody or the form already has one.
 */
export function putOwnerName(data: Record<string, unknown>, source: Record<string, unknown>): void {
  if (Object.hasOwn(data, 'owner')) return;
  const owner = firstNonEmpty(source, ['ownerName', 'owner'], 'absent');
  if (typeof owner === 'string') setOwn(data, 'owner', owner);
}

/** Maps each row of a list; anything that is not a list gives absent, so the sub-table is not set. */
export function mapRows(
  list: unknown,
  mapRow: (row: unknown, position: number) => Record<string, unknown>,
): Record<string, unknown>[] | undefined {
  return Array.isArray(list) ? list.map((row, position) => mapRow(row, position)) : undefined;
}

/** A row's custom-field map goes out only when it is a map. */
export function putRowCustomFields(target: Record<string, unknown>, row: Record<string, unknown>): void {
  if (isPlainMap(row.customFields)) target.customFields = row.customFields;
}

/** One outbound field: the server field and the form keys read by the first present rule, with an optional conversion. */
export type OutboundField = readonly [
  serverField: string,
  formKeys: readonly string[],
  convert?: (value: unknown) => unknown,
];

/** Sets each field from the first present of its form keys; fields whose value ends up absent are left out. */
export function writeOutboundFields(
  form: Record<string, unknown>,
  fields: readonly OutboundField[],
  target: Record<string, unknown> = {},
): Record<string, unknown> {
  for (const [serverField, formKeys, convert] of fields) {
    const value = firstPresent(form, formKeys);
    put(target, serverField, convert ? convert(value) : value);
  }
  return target;
}
