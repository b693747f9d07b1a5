/*
 * Checks the date helpers against tables of inputs and expected texts. The tables for normalizing
 * and formatting run once per time zone, with a zone ahead of UTC, UTC itself and one behind it,
 * so that a mix-up of local and UTC dates shows as a day too many or too few. Inputs built from
 * local time are stored as functions and called inside the test, because the tables are created
 * before a zone is set. The remaining groups cover padding, local calendar dates and
 * language-specific dates outside that zone loop.
 */
import { inTimeZone } from '@/test/timeZone';
import { describe, expect, it } from 'vitest';
import {
  formatDateOnly,
  formatDateTime,
  formatLocaleDate,
  localDateAfter,
  localDateOf,
  normalizeDate,
  pad2,
} from './dates';

// Values that depend on the zone are built inside the test, after the zone is set.
type Value = unknown | (() => unknown);
/**
 * Calls a function entry and hands back anything else unchanged, so each zone's run builds its own
 * local date. A function can therefore not itself be a tested input.
 */
const valueOf = (value: Value) => (typeof value === 'function' ? (value as () => unknown)() : value);

/**
 * The constant tuple gives `Zone` its exact names. Adding a zone here also requires a result for
 * it in `byZone` and an offset in the zone check below.
 */
const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];
/** One expected result per zone, or one for all. */
type Expected = string | Record<Zone, string>;
/**
 * A plain string means the result must be the same in all zones; otherwise the entry for the
 * running zone is picked.
 */
const expectedIn = (expected: Expected, zone: Zone) =>
  typeof expected === 'string' ? expected : expected[zone];
/**
 * The arguments go by position: Shanghai, UTC, New York.
 */
const byZone = (shanghai: string, utc: string, newYork: string): Expected => ({
  'Asia/Shanghai': shanghai,
  UTC: utc,
  'America/New_York': newYork,
});

/**
 * Each row is a name, an input and the expected form date. An instant moves with the zone: 20:00
 * UTC on 5 January is 04:00 on the 6th in Shanghai but 15:00 on the 5th in New York. A date
 * followed by a blank and a time keeps its written day instead. "2024-13-45" passes because a
 * plain date is not checked, whereas 30 February with a "T" time is rejected. Instant 0 is still
 * 31 December 1969 in New York, so the 1970 floor empties it.
 */
const NORMALIZE_CASES: Array<[string, Value, Expected]> = [
  ['a form date', '2024-01-05', '2024-01-05'],
  ['a form date with blanks around it', '  2024-01-05 \t', '2024-01-05'],
  ['a date with a time of day', '2024-01-05 23:30:00', '2024-01-05'],
  ['an evening UTC time stamp', '2024-01-05T20:00:00Z', byZone('2024-01-06', '2024-01-05', '2024-01-05')],
  ['an early UTC time stamp', '2024-01-05T02:00:00.123Z', byZone('2024-01-05', '2024-01-05', '2024-01-04')],
  [
    'a time stamp with an offset',
    '2024-01-05T23:30:00-05:00',
    byZone('2024-01-06', '2024-01-06', '2024-01-05'),
  ],
  ['a compact offset', '2024-01-05T23:30:00+0800', byZone('2024-01-05', '2024-01-05', '2024-01-05')],
  ['a local date-time', '2024-01-05T23:59:59', '2024-01-05'],
  ['a local date-time without seconds', '2024-01-05T00:00', '2024-01-05'],
  ['a date-time on a day that does not exist', '2024-02-30T10:00:00', ''],
  ['a date-time with hour 25', '2024-01-05T25:00:00', ''],
  ['a date-time with trailing text', '2024-01-05T10:00:00 foo', ''],
  ['a date with unchecked month and day', '2024-13-45', '2024-13-45'],
  ['the zero date', '0000-00-00', ''],
  ['the zero date-time', '0000-00-00 00:00:00', ''],
  ['the last day of 1969', '1969-12-31', ''],
  ['the first day of 1970', '1970-01-01', '1970-01-01'],
  ['a slashed date', '2024/1/5', '2024-01-05'],
  ['a dotted date with a time', '2024.01.05 23:30', '2024-01-05'],
  ['an English date text', 'Jan 5, 2024', '2024-01-05'],
  ['a word', 'abc', ''],
  ['a small number as text', '12', ''],
  ['a word and a year', 'abc 2024', ''],
  ['a year alone', 2024, ''],
  ['the empty text', '', ''],
  ['a blank text', '   ', ''],
  ['null', null, ''],
  ['nothing', undefined, ''],
  ['an object', { a: 1 }, ''],
  ['an object without toString', () => Object.create(null), ''],
  ['an invalid date-time value', () => new Date(NaN), ''],
  ['a local date-time value', () => new Date(2024, 0, 5, 23, 59), '2024-01-05'],
  ['the instant 1970-01-01 00:00 UTC', () => new Date(0), byZone('1970-01-01', '1970-01-01', '')],
];

/**
 * The third column is the separator, where undefined selects the default "-". A date alone is read
 * as midnight UTC, so "2024-01-05" shows 08:00 that day in Shanghai and 19:00 the day before in
 * New York, unlike in `normalizeDate`, which keeps the day. Input that is no date comes back as
 * its own text, outer blanks included, although blanks are trimmed for parsing.
 */
const DATE_TIME_CASES: Array<[string, Value, string | undefined, Expected]> = [
  ['nothing', undefined, undefined, ''],
  ['null', null, undefined, ''],
  ['the empty text', '', undefined, ''],
  ['a text that is no date', ' not a date ', undefined, ' not a date '],
  ['a local date-time value', () => new Date(2024, 0, 5, 9, 3, 7), undefined, '2024-01-05 09:03:07'],
  ['a local date-time value with "."', () => new Date(2024, 0, 5, 9, 3, 7), '.', '2024.01.05 09:03:07'],
  [
    'a date alone, read as midnight UTC',
    '2024-01-05',
    undefined,
    byZone('2024-01-05 08:00:00', '2024-01-05 00:00:00', '2024-01-04 19:00:00'),
  ],
  [
    'a UTC time stamp',
    '2024-01-05T20:00:00Z',
    undefined,
    byZone('2024-01-06 04:00:00', '2024-01-05 20:00:00', '2024-01-05 15:00:00'),
  ],
  ['a local ISO date-time', '2024-01-05T09:03:07', '/', '2024/01/05 09:03:07'],
  ['a date with a local time of day', '2024-01-05 09:03:07', undefined, '2024-01-05 09:03:07'],
  [
    'milliseconds since 1970',
    Date.UTC(2024, 0, 5, 20),
    undefined,
    byZone('2024-01-06 04:00:00', '2024-01-05 20:00:00', '2024-01-05 15:00:00'),
  ],
  ['a number that is no time', NaN, undefined, 'NaN'],
  ['a date with an impossible month', '2024-13-45', undefined, '2024-13-45'],
  ['an invalid date-time value', () => new Date(NaN), undefined, 'Invalid Date'],
];

/**
 * Numbers are what set this helper apart: they are read as instants, not as text. 0 gives
 * 1970-01-01 in Shanghai and UTC but nothing in New York, where it is still 1969. The local value
 * at 00:30 on 20 July (month index 6) is still the 19th by UTC in Shanghai, so a UTC-based answer
 * would fail there.
 */
const DATE_ONLY_CASES: Array<[string, Value, Expected]> = [
  ['a date with a time of day', '2024-01-05 23:30:00', '2024-01-05'],
  ['a date before 1970', '1969-07-20', ''],
  ['a UTC time stamp text', '2024-01-05T20:00:00Z', byZone('2024-01-06', '2024-01-05', '2024-01-05')],
  ['milliseconds since 1970', Date.UTC(2024, 0, 5, 20), byZone('2024-01-06', '2024-01-05', '2024-01-05')],
  ['milliseconds of the first instant of 1970', 0, byZone('1970-01-01', '1970-01-01', '')],
  ['milliseconds before 1970', -86_400_000 * 400, ''],
  ['a number that is no time', NaN, ''],
  ['a local date-time value', () => new Date(2024, 6, 20, 0, 30), '2024-07-20'],
  ['nothing', null, ''],
  ['the empty text', '', ''],
];

describe.each(ZONES)('date helpers in %s', (zone) => {
  // Must stand inside the group, so that the zone belongs to these tests and is in place before
  // the row functions are called.
  inTimeZone(zone);

  // Guards the tables below: if the zone did not take effect, this fails first and explains the
  // other failures.
  it('runs in the zone', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of UTC are
    // negative: eight hours ahead is -480. New York's 300 holds for January; in summer time it
    // would be 240.
    const offset = { 'Asia/Shanghai': -480, UTC: 0, 'America/New_York': 300 }[zone];
    expect(new Date(2024, 0, 5).getTimezoneOffset()).toBe(offset);
  });

  it.each(NORMALIZE_CASES)('normalizeDate: %s', (_name, value, expected) => {
    // Both the input and the expectation are resolved here, at run time, when the zone is known.
    expect(normalizeDate(valueOf(value))).toBe(expectedIn(expected, zone));
  });

  it.each(DATE_TIME_CASES)('formatDateTime: %s', (_name, value, separator, expected) => {
    // An undefined separator from the row behaves like a missing argument, so the default applies.
    expect(formatDateTime(valueOf(value), separator)).toBe(expectedIn(expected, zone));
  });

  it.each(DATE_ONLY_CASES)('formatDateOnly: %s', (_name, value, expected) => {
    expect(formatDateOnly(valueOf(value))).toBe(expectedIn(expected, zone));
  });
});

describe('pad2', () => {
  // Padding only fills up to two characters and never cuts: 123 stays "123".
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('%i gives %s', (value, text) => {
    expect(pad2(value)).toBe(text);
  });
});

describe('local dates', () => {
  // These rows set no zone and expect Shanghai days, so the test run itself must be eight hours
  // ahead of UTC. The leap-day row at 15:59 UTC is 23:59 there, and the new-year row at 16:00 UTC
  // is exactly midnight, so a zone even an hour off fails one of them. In the first row the UTC
  // date is still 31 January.
  it.each([
    ['07:59 in Shanghai', Date.UTC(2025, 0, 31, 23, 59), '2025-02-01', '2025-02-08'],
    ['08:00 in Shanghai', Date.UTC(2025, 1, 1, 0, 0), '2025-02-01', '2025-02-08'],
    ['the last minute of a leap day', Date.UTC(2024, 1, 29, 15, 59), '2024-02-29', '2024-03-07'],
    ['the new year', Date.UTC(2024, 11, 31, 16, 0), '2025-01-01', '2025-01-08'],
  ])('%s is the local day %s, a week later %s', (_moment, timeMs, today, weekLater) => {
    expect(localDateOf(timeMs)).toBe(today);
    // Adding days must roll over month ends: 29 February plus 7 is day 36 of February, which
    // becomes 7 March 2024.
    expect(localDateAfter(timeMs, 7)).toBe(weekLater);
  });

  // An invalid time must give the empty form date, not a text made of "NaN" parts.
  it('gives no date for a time that is none', () => {
    expect(localDateOf(Number.NaN)).toBe('');
    expect(localDateAfter(Number.NaN, 7)).toBe('');
  });
});

describe('formatLocaleDate', () => {
  const instant = new Date('2025-03-04T20:00:00Z');
  // The empty language stands for the device's own, which `toLocaleDateString` expects as
  // undefined; hence the separate third column.
  it.each([
    ['the device', '', undefined],
    ['Chinese', 'zh-CN', 'zh-CN'],
    ['English', 'en-US', 'en-US'],
  ])('writes a date as toLocaleDateString does in %s', (_, language, locale) => {
    // The expected text comes from the platform in the same run, so the check holds in whatever
    // zone or locale data the tests run with.
    expect(formatLocaleDate(instant, language)).toBe(instant.toLocaleDateString(locale));
    // The same instant in milliseconds must give the same text. This call also reuses the
    // formatter kept for the language by the call before it.
    expect(formatLocaleDate(instant.getTime(), language)).toBe(instant.toLocaleDateString(locale));
  });

  // `Intl.DateTimeFormat` raises a RangeError for an invalid time, so the helper has to return ""
  // before formatting. Both input kinds are covered, a date value and a number, with and without a
  // language.
  it('writes nothing for a time that is no date', () => {
    expect(formatLocaleDate(new Date('not a date'))).toBe('');
    expect(formatLocaleDate(Number.NaN, 'en-US')).toBe('');
  });
});
