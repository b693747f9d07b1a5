import { toLanguage } from './language';
/*
 * Numbers, amounts and percentages as the UI language writes them. Grouping and decimal marks
 * follow the language the user chose, never the machine's own locale.
 */

const FORMATTERS = new Map<string, Intl.NumberFormat>();

function formatterFor(language: string, minDigits: number, maxDigits: number): Intl.NumberFormat {
  const locale = toLanguage(language);
  const key = `${locale}|${minDigits}|${maxDigits}`;
  let formatter = FORMATTERS.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: minDigits,
      maximumFractionDigits: maxDigits,
      useGrouping: true,
    });
    FORMATTERS.set(key, formatter);
  }
  return formatter;
}

/** A number with digit grouping and at most `maxDigits` decimals (three unless told). */
export function formatNumber(value: number, language: string, maxDigits = 3): string {
  return formatterFor(language, 0, maxDigits).format(value);
}

/** A number with exactly `digits` decimals, grouped. */
export function formatFixed(value: number, language: string, digits: number): string {
  return formatterFor(language, digits, digits).format(value);
}

/** "¥" and the amount, grouped; "-" when there is none. */
export function formatAmount(amount: number | null | undefined, language: string): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '-';
  return `¥${formatNumber(amount, language)}`;
}

/** A percentage of at most one decimal: 12.5%, 0%. */
export function formatPercent(value: number, language: string, maxDigits = 1): string {
  return `${formatNumber(value, language, maxDigits)}%`;
}

/** The sign a change shows: up, down, or none for no change at all. */
export type TrendDirection = 'up' | 'down' | 'flat';

export function trendDirection(change: number, changeType: string): TrendDirection {
  if (change === 0 || !Number.isFinite(change)) return 'flat';
  return changeType === 'down' ? 'down' : 'up';
}
