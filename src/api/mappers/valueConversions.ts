import { copyEntries, setOwn } from './ownProperties';
import { isPlainMap } from './crmRecord';

/**
 * The text form of a value, as string conversion would give it, but without
 * calling methods of the value itself: a server map may carry a "toString"
 * entry that is no function, and converting it would throw.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value))
    return value.map((item) => (item === undefined || item === null ? '' : textOf(item))).join(',');
  return '[object Object]';
}

/** Absent, null or empty text: the three values that read as "no value" in most rules. */
export function isUnsetValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Absent, null, empty text, 0 or false: "empty" in the sense of the first non-empty rule. */
export function isEmptyValue(value: unknown): boolean {
  return isUnsetValue(value) || value === 0 || value === false;
}

const DECIMAL_NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

export function toNumberOrAbsent(value: unknown): number | undefined {
  if (isUnsetValue(value)) return undefined;
  let result: number;
  if (typeof value === 'number') {
    result = value;
  } else if (typeof value === 'boolean') {
    result = value ? 1 : 0;
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    if (!DECIMAL_NUMBER_TEXT.test(trimmed)) return undefined;
    result = Number(trimmed);
  } else {
    return undefined;
  }
  return Number.isFinite(result) ? result : undefined;
}

const BOOLEAN_WORDS = new Map<unknown, boolean>([
  [true, true],
  ['true', true],
  ['yes', true],
  ['是', true],
  [false, false],
  ['false', false],
  ['no', false],
  ['否', false],
]);

export function toBooleanOrAbsent(value: unknown): boolean | undefined {
  if (isUnsetValue(value)) return undefined;
  return BOOLEAN_WORDS.get(value);
}

export function toTextOrAbsent(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

export function nonEmptyTextOrAbsent(value: unknown): string | undefined {
  return isUnsetValue(value) ? undefined : textOf(value);
}

const PLAIN_AMOUNT = /^\d{1,16}(?:\.\d{1,2})?$/;
const TOO_MANY_DIGITS = /^(?:\d{17,}(?:\.\d*)?|\d{1,16}\.\d{3,})$/;
const SIGNED_AMOUNT = /^-?\d{1,16}(?:\.\d{1,2})?$/;
const LARGE_MAGNITUDE = 1e15;

function numberAmount(value: number): number | string | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (Math.abs(value) < LARGE_MAGNITUDE || Number.isSafeInteger(value)) return value;
  // Beyond this size a float no longer holds every cent, so the amount goes out as text, or not at all.
  let text = value.toFixed(2);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return SIGNED_AMOUNT.test(text) ? text : undefined;
}

/**
 * An amount for the server. Plain decimal text is sent as text so that no cent
 * is lost to floating point; text beyond 16 integer digits or 2 decimals is not sent.
 */
export function toDecimalAmount(value: unknown): number | string | undefined {
  if (isUnsetValue(value)) return undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (PLAIN_AMOUNT.test(trimmed)) return trimmed;
    if (TOO_MANY_DIGITS.test(trimmed)) return undefined;
    const parsed = toNumberOrAbsent(trimmed);
    return parsed === undefined ? undefined : numberAmount(parsed);
  }
  if (typeof value === 'number') return numberAmount(value);
  return undefined;
}

/** Copies the list; in every map row the named fields that hold empty text or nothing become null. */
export function nullifyEmptyFields(list: unknown, fields: readonly string[]): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((row) => {
    if (!isPlainMap(row)) return row;
    const copy = copyEntries(row);
    for (const field of fields) {
      const value = Object.hasOwn(copy, field) ? copy[field] : undefined;
      if (value === undefined || value === '') setOwn(copy, field, null);
    }
    return copy;
  });
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1048576).toFixed(1)}MB`;
}

/** A shallow copy in which every listed key that holds no list holds an empty list. */
export function ensureArrayKeys(map: unknown, keys: readonly string[]): Record<string, unknown> {
  const copy = copyEntries(isPlainMap(map) ? map : {});
  for (const key of keys) {
    if (!Array.isArray(copy[key])) setOwn(copy, key, []);
  }
  return copy;
}

const SUSPENDED_WORDS = new Map<unknown, boolean>([
  [true, true],
  [1, true],
  ['1', true],
  ['是', true],
  ['挂起', true],
  ['true', true],
  ['True', true],
  ['yes', true],
  [false, false],
  [0, false],
  ['0', false],
  ['否', false],
  ['未挂起', false],
  ['false', false],
  ['False', false],
  ['no', false],
  [undefined, false],
  [null, false],
  ['', false],
]);

/** The suspended flag of a form; a value outside both word lists gives absent, so the flag is not sent. */
export function toSuspendedFlag(value: unknown): boolean | undefined {
  return SUSPENDED_WORDS.get(value);
}
