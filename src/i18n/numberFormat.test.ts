/*
 * Pins the exact strings the formatters return in both UI languages, and the direction a change
 * and its type give together. Each table row is a case of its own, compared as a whole string, so
 * a shift in grouping, rounding or sign shows up here.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatFixed, formatNumber, formatPercent, trendDirection } from './numberFormat';

describe('number formatter', () => {
  // "fr" is neither UI language, so it is formatted by the Chinese rules. With at most three
  // decimals, 0.12345 becomes 0.123.
  it.each([
    [1234567.891, 'zh-CN', '1,234,567.891'],
    [1234567.891, 'en-US', '1,234,567.891'],
    [0.12345, 'en-US', '0.123'],
    [-9876.5, 'zh-CN', '-9,876.5'],
    [1e16, 'en-US', '10,000,000,000,000,000'],
    [999, 'fr', '999'],
  ])('writes %d in %s as %j', (value, language, text) => {
    expect(formatNumber(value, language)).toBe(text);
  });

  it('ignores the machine locale: a German machine would write 1.234,5', () => {
    expect((1234.5).toLocaleString('de-DE')).toBe('1.234,5');
    expect(formatNumber(1234.5, 'en-US')).toBe('1,234.5');
    expect(formatNumber(1234.5, 'zh-CN')).toBe('1,234.5');
  });

  it.each([
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [0, '¥0'],
    [2500000, '¥2,500,000'],
    [12.5, '¥12.5'],
  ])('writes the amount %j as %j', (amount, text) => {
    expect(formatAmount(amount, 'zh-CN')).toBe(text);
    expect(formatAmount(amount, 'en-US')).toBe(text);
  });

  it.each([
    [12.5, '12.5%'],
    [0, '0%'],
    [100, '100%'],
    [66.66, '66.7%'],
  ])('writes %d percent as %j', (value, text) => {
    expect(formatPercent(value, 'en-US')).toBe(text);
  });

  // Minimum and maximum decimals are equal here, so 1 is padded to 1.0 and 1234.56 is rounded to
  // 1,234.6.
  it('keeps a fixed count of decimals where a figure is scaled', () => {
    expect(formatFixed(1, 'en-US', 1)).toBe('1.0');
    expect(formatFixed(1234.56, 'zh-CN', 1)).toBe('1,234.6');
  });

  // A zero change is flat whatever its type says.
  it.each([
    [0, 'up', 'flat'],
    [0, 'down', 'flat'],
    [6.2, 'down', 'down'],
    [12.5, 'up', 'up'],
  ] as const)('a change of %d marked %s points %s', (change, type, direction) => {
    expect(trendDirection(change, type)).toBe(direction);
  });
});
