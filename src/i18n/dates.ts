/**
 * The server and the forms hand over dates in many shapes; the forms keep one: a ten-character date
 * (year-month-day) or "" for no date. None of these helpers raises.
 */

/** The decimal text of a number, left-padded with "0" to at least two characters. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;
const ISO_DATE_TIME_PREFIX = /^\d{4}-\d{2}-\d{2}T/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
// Free-form texts beyond ISO: 2024/01/05, 2024.1.5, 2024-1-5 10:30, read as local time.
const NUMERIC_DATE_TIME =
  /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;
// Texts with an English month name and a year (the platform's own date texts among them) go to the
// platform parser. Anything else is no date: that parser reads "12" as a day in 2001 and "abc 2024" as
// a new year's day.
const MONTH_NAME = /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b/i;
const YEAR = /(^|\D)\d{4}(\D|$)/;

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Milliseconds since 1970 of a calendar date and time of day, NaN when a part is out of range.
 * `offset` is "Z" or "+hh:mm"-like for a fixed offset, undefined for local time.
 */
function instantOf(parts: {
  year: string;
  month: string;
  day: string;
  hour?: string;
  minute?: string;
  second?: string;
  fraction?: string;
  offset?: string;
}): number {
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  const hour = Number(parts.hour ?? 0);
  const minute = Number(parts.minute ?? 0);
  const second = Number(parts.second ?? 0);
  const millisecond = Number((parts.fraction ?? '').padEnd(3, '0').slice(0, 3));
  const isEndOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if ((hour > 23 && !isEndOfDay) || minute > 59 || second > 59) return NaN;

  if (parts.offset === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year); // the constructor reads 0-99 as 1900-1999
    return local.getTime();
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  if (year < 100) utc.setUTCFullYear(year);
  return utc.getTime() - offsetMinutes(parts.offset) * 60_000;
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return NaN;
  return (offset.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a date text as an instant (NaN when it is no date): an ISO date alone as midnight UTC, an
 * ISO date-time in local time unless it carries "Z" or an offset, the free-form texts above otherwise.
 */
function parseDateText(text: string): number {
  const date = ISO_DATE.exec(text);
  if (date) return instantOf({ year: date[1], month: date[2], day: date[3], offset: 'Z' });
  if (ISO_DATE_TIME_PREFIX.test(text)) {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) return NaN;
    const [, year, month, day, hour, minute, second, fraction, offset] = m;
    return instantOf({ year, month, day, hour, minute, second, fraction, offset });
  }
  const free = NUMERIC_DATE_TIME.exec(text);
  if (free) {
    const [, year, , month, day, hour, minute, second, fraction] = free;
    return instantOf({ year, month, day, hour, minute, second, fraction });
  }
  return MONTH_NAME.test(text) && YEAR.test(text) ? Date.parse(text) : NaN;
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return ''; // an object without a usable toString
  }
}

function localFormDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Dates before 1970 (and anything whose year is not four digits of at least 1970) are no date. */
function from1970(formDate: string): string {
  return Number(formDate.slice(0, 4)) >= 1970 ? formDate : '';
}

/** Any date-like value as a form date (YYYY-MM-DD), or "" for nothing, zero dates, no date and years before 1970. */
export function normalizeDate(value: unknown): string {
  if (value == null || value === '') return '';
  if (value instanceof Date) return from1970(localFormDate(value));
  const text = safeString(value).trim();
  if (text === '' || text.startsWith('0000')) return '';
  // Month and day of a plain form date are kept as they stand, unchecked.
  if (ISO_DATE.test(text)) return from1970(text);
  if (ISO_DATE_TIME_PREFIX.test(text)) return from1970(localFormDate(new Date(parseDateText(text))));
  // A date followed by a time of day without "T" keeps its calendar date: no time-zone conversion.
  if (ISO_DATE_PREFIX.test(text)) return from1970(text.slice(0, 10));
  return from1970(localFormDate(new Date(parseDateText(text))));
}

/**
 * Local date and time, "YYYY-MM-DD hh:mm:ss" with the given date separator; "" for nothing, and the
 * value's own text when it is no date. A number is milliseconds since 1970.
 */
export function formatDateTime(value: unknown, separator = '-'): string {
  if (value == null || value === '') return '';
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else time = parseDateText(safeString(value).trim());
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return safeString(value);
  const day = [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator);
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** A date for display: the form date of a date text or date-time, or of a time stamp in milliseconds. */
export function formatDateOnly(value: unknown): string {
  // A time stamp is an instant, not a text to parse: its local calendar date, with the 1970 floor.
  if (typeof value === 'number') return normalizeDate(new Date(value));
  return normalizeDate(value);
}

/** The local calendar date of an instant (milliseconds since 1970) as a form date. */
export function localDateOf(timeMs: number): string {
  return localFormDate(new Date(timeMs));
}

/** The local calendar date `days` days after the one of the instant; days, not 24-hour steps. */
export function localDateAfter(timeMs: number, days: number): string {
  const date = new Date(timeMs);
  if (Number.isNaN(date.getTime())) return '';
  return localFormDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/**
 * Building a date formatter costs far more than using one (a list formats a date per card on every
 * drawing), so each language keeps one. The key "" is the device's own language.
 */
const LOCALE_DATE_FORMATS = new Map<string, Intl.DateTimeFormat>();

function localeDateFormat(language: string): Intl.DateTimeFormat {
  let format = LOCALE_DATE_FORMATS.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language === '' ? undefined : language);
    LOCALE_DATE_FORMATS.set(language, format);
  }
  return format;
}

/**
 * The calendar date of an instant in the short form of a language (the device's when none is
 * given): the text `toLocaleDateString` gives, "" for a time that is no date.
 */
export function formatLocaleDate(time: Date | number, language = ''): string {
  const instant = typeof time === 'number' ? time : time.getTime();
  if (Number.isNaN(instant)) return '';
  return localeDateFormat(language).format(instant);
}
