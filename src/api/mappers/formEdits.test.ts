/*
 * Checks that withEdits carries an edit to all aliases of its key, leaves its input untouched and
 * stores odd keys as plain data.
 */
import { describe, expect, it } from 'vitest';
import { withEdits } from './formEdits';

describe('withEdits', () => {
  const groups = [
    ['expected_close_date', 'estimated_sign_date'],
    ['enterpriseStatus', 'status', 'account_status'],
  ];

  it.each([
    ['an alias read first', { estimated_sign_date: '2027-01-01' }, { expected_close_date: '2027-01-01' }],
    ['every key of a group', { account_status: '注销' }, { enterpriseStatus: '注销', status: '注销' }],
    ['a key outside any group', { lead_name: '新' }, { lead_name: '新', expected_close_date: '2026-01-01' }],
  ])('writes an edit under %s', (_case, edits, expected) => {
    const data = { expected_close_date: '2026-01-01', estimated_sign_date: '2026-01-01', status: '在业' };
    // Compares the listed keys only; others in the result are ignored.
    expect(withEdits(data, edits, groups)).toMatchObject(expected);
    expect(data.expected_close_date).toBe('2026-01-01');
  });

  it('stores a "__proto__" edit as data, leaving the prototype alone', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype and leave no such edit to test.
    const edits = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const next = withEdits({}, edits, groups);
    expect(Object.hasOwn(next, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
  });
});
