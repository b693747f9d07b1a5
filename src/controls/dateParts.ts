import { pad2 } from '@/i18n/dates';

/** The picker's working date: each part a whole number, or null while it is not chosen. */
export type DateParts = { year: number | null; month: number | null; day: number | null };

export const NO_DATE: DateParts = { year: null, month: null, day: null };

export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return isLeap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Reads "YYYY-M-D" loosely (one- or two-digit month and day); any other part stays null. */
export function parseDateParts(value: unknown): DateParts {
  const [yearPart = '', monthPart = '', dayPart = ''] = (typeof value === 'string' ? value : '').split('-');
  return {
    year: /^\d{4}$/.test(yearPart) ? Number(yearPart) : null,
    month: /^\d{1,2}$/.test(monthPart) ? Number(monthPart) : null,
    day: /^\d{1,2}$/.test(dayPart) ? Number(dayPart) : null,
  };
}

/**
 * Drops a month or day that no calendar has (month 13, 30 February), so that picking
 * another column later can never send such a date on.
 */
export function possibleDateParts(parts: DateParts): DateParts {
  const month = parts.month !== null && parts.month >= 1 && parts.month <= 12 ? parts.month : null;
  const lastDay = parts.year !== null && month !== null ? daysInMonth(parts.year, month) : 31;
  const day = parts.day !== null && parts.day >= 1 && parts.day <= lastDay ? parts.day : null;
  return { year: parts.year, month, day };
}

export function isCompleteDate(parts: DateParts): parts is { year: number; month: number; day: number } {
  return parts.year !== null && parts.month !== null && parts.day !== null;
}

export function dateText(parts: DateParts): string {
  if (!isCompleteDate(parts)) return '';
  return `${String(parts.year).padStart(4, '0')}-${pad2(parts.month)}-${pad2(parts.day)}`;
}

/**
 * One pick in the sheet: a day past the month's end becomes its last day. The text to send
 * is the date when complete, "" when everything was cleared, and null (send nothing) for a partial pick.
 */
export function pickDate(parts: DateParts): { working: DateParts; send: string | null } {
  if (isCompleteDate(parts)) {
    const working = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
    return { working, send: dateText(working) };
  }
  const isCleared = parts.year === null && parts.month === null && parts.day === null;
  return { working: parts, send: isCleared ? '' : null };
}
