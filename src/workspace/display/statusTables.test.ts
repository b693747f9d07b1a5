/*
 * Pins the shape of the status tables: their row counts, the shared tone objects their styles come
 * from, the order of a tone's class names, and how a status name relates to its key. Adding or
 * removing a row in a counted table means changing its number here too.
 */
import { describe, expect, it } from 'vitest';
import * as tables from './statusTables';

describe('status display tables', () => {
  it('hold the rows of every table, each style one of the ten tones', () => {
    const tones = Object.values(tables.STATUS_TONES);
    expect(tones).toHaveLength(10);
    const counts = {
      LEAD_STATUS_STYLES: 7,
      OPPORTUNITY_STATUS_STYLES: 4,
      ACCOUNT_STATUS_STYLES: 6,
      QUOTE_STATUS_STYLES: 5,
      CONTRACT_STATUS_STYLES: 15,
      PAYMENT_STATUS_STYLES: 9,
    } as const;
    for (const [name, count] of Object.entries(counts)) {
      const table = tables[name as keyof typeof counts];
      expect(table.size, name).toBe(count);
      // Compared by identity, so a style written out with the same class names as a tone would
      // still fail.
      for (const style of table.values()) expect(tones).toContain(style);
    }
    for (const tone of tones) {
      expect(Object.values(tone).map((name) => name.split('-')[0])).toEqual(['bg', 'text', 'border']);
    }
    expect(tables.DEFAULT_STATUS_STYLE).toBe(tables.STATUS_TONES.grey);
  });

  it('name 24 statuses in both languages, the Chinese name being the key except for codes', () => {
    expect(tables.STATUS_NAMES.size).toBe(24);
    for (const [key, names] of tables.STATUS_NAMES) {
      expect(names.en).not.toBe('');
      // A code such as draft has no Chinese character and skips this check; its zh is 草稿.
      if (/[\u4e00-\u9fff]/.test(key)) expect(names.zh).toBe(key);
    }
    expect(tables.LEAD_STATUS_CODE_TO_LABEL.size).toBe(7);
  });
});
