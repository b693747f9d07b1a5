import { isUnsetValue, isEmptyValue } from './valueConversions';

/*
 * One server field is often read from several form keys, because screens and
 * layouts written against different names all edit it. The keys are tried in
 * order under one of three rules.
 */

/** The first value that is neither absent nor null (empty text wins); else the last key's value. */
export function firstPresent(source: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return value;
  }
  return keys.length > 0 ? source[keys[keys.length - 1]] : undefined;
}

/**
 * The first value that is not absent, null, empty text, 0 or false; else the last
 * key's value, or absent when the field says "else absent".
 */
export function firstNonEmpty(
  source: Record<string, unknown>,
  keys: readonly string[],
  otherwise: 'last' | 'absent' = 'last',
): unknown {
  for (const key of keys) {
    const value = source[key];
    if (!isEmptyValue(value)) return value;
  }
  if (otherwise === 'absent' || keys.length === 0) return undefined;
  return source[keys[keys.length - 1]];
}

/** The first value that is neither absent, null nor empty text (0 and false count); else absent. */
export function firstNonBlank(source: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = source[key];
    if (!isUnsetValue(value)) return value;
  }
  return undefined;
}
