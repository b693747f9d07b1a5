/*
 * Pins the table of server-filled fields and the exact-match test on it, so that an accidental
 * edit of a name list or a looser comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import { isNotSystemManaged, SYSTEM_MANAGED_FIELDS } from './systemManagedFields';

describe('SYSTEM_MANAGED_FIELDS', () => {
  // The counts are compared in order, so moving a type within the table fails as well.
  it('names 78 fields over ten types, none twice within a type', () => {
    const rows = Object.entries(SYSTEM_MANAGED_FIELDS);
    expect(rows.map(([type, names]) => [type, names.length])).toEqual([
      ['Lead', 8],
      ['Opportunity', 11],
      ['Contract', 8],
      ['Quote', 9],
      ['Order', 9],
      ['Account', 3],
      ['Product', 8],
      ['Contact', 5],
      ['CustomerVoice', 8],
      ['PaymentSchedule', 9],
    ]);
    expect(rows.reduce((sum, [, names]) => sum + names.length, 0)).toBe(78);
    for (const [, names] of rows) expect(new Set(names).size).toBe(names.length);
  });
});

describe('isNotSystemManaged', () => {
  // Letter case counts for types and for names, and a type without a row has no managed fields.
  // The last two types exist on every plain object through its prototype; without the own-property
  // check, the lookup for constructor would find a function and calling includes on it would
  // throw.
  it.each([
    ['Lead', 'lead_code', false],
    ['Lead', 'suspend_reason', false],
    ['Lead', 'leadCode', true],
    ['Lead', 'LEAD_CODE', true],
    ['Lead', 'createdAt', true],
    ['Lead', 'lead_name', true],
    ['Account', 'createdAt', false],
    ['Product', 'createdAt', false],
    ['Contact', 'createdAt', false],
    ['CustomerVoice', 'createdAt', false],
    ['PaymentSchedule', 'createdAt', false],
    ['Opportunity', 'projectPlanningStatus', false],
    ['Contact', 'contactID', false],
    ['Contact', 'contactId', true],
    ['Interaction', 'createdAt', true],
    ['Payment', 'created_at', true],
    ['lead', 'lead_code', true],
    ['constructor', 'name', true],
    ['__proto__', 'toString', true],
  ])('%s %s -> %s', (objectType, fieldName, expected) => {
    expect(isNotSystemManaged(objectType, fieldName)).toBe(expected);
  });
});
