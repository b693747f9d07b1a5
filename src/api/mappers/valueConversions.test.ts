/*
 * Pins down the edge cases of the value conversions and alias rules that the mappers build on.
 * Most tests are tables of input and expected output, in which undefined stands for a value that
 * is to be left out. The conversions differ on purpose in what they count as empty, so similar
 * tables must not be merged.
 */
import { firstNonBlank, firstNonEmpty, firstPresent } from './aliasRules';
import {
  ensureArrayKeys,
  formatFileSize,
  nonEmptyTextOrAbsent,
  nullifyEmptyFields,
  textOf,
  toBooleanOrAbsent,
  toDecimalAmount,
  toNumberOrAbsent,
  toSuspendedFlag,
  toTextOrAbsent,
} from './valueConversions';

describe('toDecimalAmount', () => {
  // Plain decimal text of up to 16 integer digits and 2 decimals stays text. "-5" and "1e3" miss
  // that pattern and come back as numbers. The number 1234567890123456.5 is above 1e15 and no safe
  // integer, so it is written as "1234567890123456.50" and loses its last zero. 1e16 + 2 has 17
  // digits and gives undefined.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' 100.5 ', '100.5'],
    ['100', '100'],
    ['0.05', '0.05'],
    ['1234567890123456', '1234567890123456'],
    ['1234567890123456.99', '1234567890123456.99'],
    ['12345678901234567', undefined],
    ['12345678901234567.5', undefined],
    ['1.234', undefined],
    ['-5', -5],
    ['1,000', undefined],
    ['1e3', 1000],
    ['abc', undefined],
    [12, 12],
    [0.1, 0.1],
    [-999999999999999.9, -999999999999999.9],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [1234567890123456.5, '1234567890123456.5'],
    [9.1e15, '9100000000000000'],
    [1e16 + 2, undefined],
    [1e21, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [false, undefined],
    [{}, undefined],
    [[5], undefined],
  ])('%j gives %j', (input, expected) => {
    expect(toDecimalAmount(input)).toStrictEqual(expected);
  });
});

describe('toNumberOrAbsent', () => {
  // Empty text is absent but blanks give 0, because the unset check runs before the trimming.
  // "0x10" and "Infinity" would pass Number(), so the decimal pattern has to refuse them first.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', 0],
    [' 42 ', 42],
    ['-1.5e2', -150],
    ['.5', 0.5],
    [true, 1],
    [false, 0],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['12abc', undefined],
    [Number.NaN, undefined],
    [[3], undefined],
    [{}, undefined],
  ])('%j gives %j', (input, expected) => {
    expect(toNumberOrAbsent(input)).toStrictEqual(expected);
  });
});

describe('toBooleanOrAbsent', () => {
  // Words match exactly, with no trimming or change of case, so "True" and 1 are unknown here
  // although toSuspendedFlag accepts both.
  it.each([
    [true, true],
    ['true', true],
    ['yes', true],
    ['是', true],
    [false, false],
    ['false', false],
    ['no', false],
    ['否', false],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [1, undefined],
    ['1', undefined],
    ['True', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(toBooleanOrAbsent(input)).toStrictEqual(expected);
  });
});

describe('toSuspendedFlag', () => {
  it.each([true, 1, '1', '是', '挂起', 'true', 'True', 'yes'])('%j gives true', (input) => {
    expect(toSuspendedFlag(input)).toBe(true);
  });
  // Unset values mean "not suspended" here, whereas toBooleanOrAbsent gives undefined for them.
  it.each([false, 0, '0', '否', '未挂起', 'false', 'False', 'no', undefined, null, ''])(
    '%j gives false',
    (input) => {
      expect(toSuspendedFlag(input)).toBe(false);
    },
  );
  // "True" is a listed word but "YES" is not; what is in neither list stays absent and is not
  // taken for false.
  it.each(['maybe', 2, 'YES', {}])('%j gives absent', (input) => {
    expect(toSuspendedFlag(input)).toBeUndefined();
  });
});

describe('text conversions', () => {
  // The two expected columns differ only for empty text, which toTextOrAbsent keeps and
  // nonEmptyTextOrAbsent drops.
  it.each([
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', '', undefined],
    [0, '0', '0'],
    [1.5, '1.5', '1.5'],
    [false, 'false', 'false'],
    [['a', 1], 'a,1', 'a,1'],
  ])('%j gives %j and %j', (input, text, nonEmpty) => {
    expect(toTextOrAbsent(input)).toStrictEqual(text);
    expect(nonEmptyTextOrAbsent(input)).toStrictEqual(nonEmpty);
  });

  it('gives a map carrying a "toString" entry its plain text form instead of throwing', () => {
    // String() would throw a TypeError on this object, since its toString is a number and cannot
    // be called.
    expect(textOf({ toString: 1 })).toBe('[object Object]');
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1048575 is still below the MB limit, and 1023.999 rounds
  // to "1024.0KB".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [5 * 1048576 + 104858, '5.1MB'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('nullifyEmptyFields', () => {
  it('sets empty and missing named fields to null in copies of map rows and passes other rows', () => {
    // The rows cover empty text, an entry that is no map, and a row in which field "a" is missing
    // altogether.
    const rows = [{ a: '', b: 'x' }, 'odd', { b: '' }];
    const result = nullifyEmptyFields(rows, ['a', 'b']);
    expect(result).toEqual([{ a: null, b: 'x' }, 'odd', { a: null, b: null }]);
    // The caller's rows must stay as they were; only the copies receive null.
    expect(rows[0]).toEqual({ a: '', b: 'x' });
  });

  it('returns a value that is not a list unchanged', () => {
    const value = { a: '' };
    expect(nullifyEmptyFields(value, ['a'])).toBe(value);
  });
});

describe('ensureArrayKeys', () => {
  it('sets each listed key that holds no list to an empty list in a copy', () => {
    // A null entry and a missing key are both replaced, while a list that is already there is kept
    // with its items.
    const input = { contacts: null, products: [1], other: 'x' };
    expect(ensureArrayKeys(input, ['contacts', 'products', 'members'])).toEqual({
      contacts: [],
      products: [1],
      other: 'x',
      members: [],
    });
    expect(input.contacts).toBeNull();
  });
});

describe('alias rules', () => {
  // One entry for each kind of emptiness; the key "missing" used below is left out on purpose.
  const form = { blank: '', zero: 0, no: false, nothing: null, value: 'v' };

  // Empty text counts as present and ends the search. When no key holds a value, the result is
  // what the last key gives: null for "nothing", undefined for "missing".
  it.each([
    [['missing', 'nothing', 'blank', 'value'], ''],
    [['missing', 'nothing'], null],
    [['nothing', 'missing'], undefined],
  ])('first present of %j is %j', (keys, expected) => {
    expect(firstPresent(form, keys)).toStrictEqual(expected);
  });

  // Here 0 and false are skipped as well. If nothing is left, "last" gives the value of the last
  // key as it is, and "absent" gives undefined.
  it.each([
    [['blank', 'zero', 'no', 'value'], 'last', 'v'],
    [['value', 'blank'], 'last', 'v'],
    [['zero', 'blank'], 'last', ''],
    [['blank', 'zero'], 'last', 0],
    [['blank', 'zero'], 'absent', undefined],
  ] as const)('first non-empty of %j (else %s) is %j', (keys, otherwise, expected) => {
    expect(firstNonEmpty(form, keys, otherwise)).toStrictEqual(expected);
  });

  // This rule skips null and empty text but accepts 0 and false, so a real zero is not passed
  // over.
  it.each([
    [['nothing', 'blank', 'zero'], 0],
    [['blank', 'no'], false],
    [['nothing', 'blank'], undefined],
  ])('first non-blank of %j is %j', (keys, expected) => {
    expect(firstNonBlank(form, keys)).toStrictEqual(expected);
  });
});
