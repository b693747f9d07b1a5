/*
 * Checks how lead rows are picked by status chip and name search, and how the memoised model
 * reuses earlier results. The stateless functions are tested first against small literal lists.
 * They then serve as the yardstick for the model, whose rows must match a fresh filter after each
 * typed text. Checks with toBe prove that the same object came back, while toEqual compares
 * contents only.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { createLeadListModel, filterLeadList, isInLeadChip, leadChipCounts } from './leadListModel';

function lead(id: string, data: Record<string, unknown>): CrmRecord {
  return { id, objectType: 'Lead', tenantId: 't_test', data };
}

describe('lead list chips', () => {
  it.each([
    ['validation', 'new', true],
    ['VALIDATION', 'new', true],
    ['草稿', 'new', true],
    [' initial ', 'new', true],
    ['培育中', 'following', true],
    ['distribution', 'following', true],
    ['待验证', 'following', false],
    ['已转机会点', 'new', false],
    ['关闭', 'following', false],
    ['', 'new', false],
    ['已关闭', 'all', true],
    // A chip left over from another list counts as all.
    ['已关闭', 'won', true],
  ])('status %j under chip %s: %s', (status, chip, expected) => {
    // Each row builds its own record, so the label cached per record object cannot carry over from
    // another row.
    expect(isInLeadChip(lead('l', { lead_status: status }), chip)).toBe(expected);
  });
});

describe('filterLeadList and leadChipCounts', () => {
  const leads = [
    lead('a', { lead_name: 'Alpha 项目', lead_status: 'validation', account_name: 'Zeta' }),
    lead('b', { name: 'beta', lead_status: '培育中' }),
    lead('c', { lead_name: 'Gamma', lead_status: '已关闭' }),
  ];

  it('searches the trimmed, lower-cased text in the name only, in list order', () => {
    expect(filterLeadList(leads, 'all', '  ALPHA ').map((entry) => entry.id)).toEqual(['a']);
    expect(filterLeadList(leads, 'all', 'BETA').map((entry) => entry.id)).toEqual(['b']);
    // "Zeta" is the account name of lead a; finding it would mean the search reads more than the
    // name.
    expect(filterLeadList(leads, 'all', 'zeta')).toEqual([]);
    expect(filterLeadList(leads, 'all', '').map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it('combines the chip with the search, while the counts cover every lead', () => {
    // Gamma matches the text, but its status 已关闭 belongs to no group of the "new" chip, so both
    // conditions together leave nothing.
    expect(filterLeadList(leads, 'new', 'gamma')).toEqual([]);
    // Lead c counts under "all" only, which is why new and following add up to 2 and not 3.
    expect(leadChipCounts(leads)).toEqual({ all: 3, new: 1, following: 1 });
  });
});

describe('the memoised lead list model', () => {
  const leads = [
    lead('a', { lead_name: 'Alpha 项目', lead_status: 'validation' }),
    lead('b', { name: 'alpine', lead_status: '培育中' }),
    lead('c', { lead_name: 'Gamma', lead_status: '已关闭' }),
    lead('d', { lead_name: 'alps', lead_status: '草稿' }),
  ];
  const ids = (shown: readonly CrmRecord[]) => shown.map((entry) => entry.id);

  it('gives the same model for the same leads, chip and search, and a new one when any changes', () => {
    const model = createLeadListModel();
    const first = model(leads, 'new', 'al');
    expect(model(leads, 'new', 'al')).toBe(first);
    // The same search typed with other spaces or case is the same search.
    expect(model(leads, 'new', ' AL ')).toBe(first);
    // "al" is found in Alpha, alpine and alps; the chip then drops alpine, whose status 培育中 is in
    // the following group.
    expect(ids(first.shown)).toEqual(['a', 'd']);

    const otherChip = model(leads, 'following', 'al');
    expect(ids(otherChip.shown)).toEqual(['b']);
    expect(otherChip.counts).toBe(first.counts);

    // The model compares the array by identity, so a changed lead has to arrive as a new record in
    // a new array. Moving d out of 草稿 takes the new count from 2 to 1.
    const replaced = [...leads.slice(0, 3), lead('d', { lead_name: 'alps', lead_status: '已转机会点' })];
    const afterReplace = model(replaced, 'new', 'al');
    expect(ids(afterReplace.shown)).toEqual(['a']);
    expect(afterReplace.counts).toEqual({ all: 4, new: 1, following: 1 });
  });

  // Rows may be narrowed from the previous result only when the new text contains the old one, as
  // "alp" contains "al". Going from "alps" to "alp", or from "alp" to "alx", must start again from
  // the full list, or rows such as a and b would stay lost.
  it.each([
    ['a search that grows', ['a', 'al', 'alp', 'alps'], ['d']],
    ['a search that shrinks again', ['alps', 'alp', 'al'], ['a', 'b', 'd']],
    ['a search that changes its letters', ['alp', 'alx', 'ga'], ['c']],
    ['a search cleared', ['alps', ''], ['a', 'b', 'c', 'd']],
  ])('finds the same rows as a fresh filter after %s', (_, typed, expected) => {
    const model = createLeadListModel();
    for (const text of typed)
      expect(ids(model(leads, 'all', text).shown)).toEqual(ids(filterLeadList(leads, 'all', text)));
    // The literal ids catch a mistake that the model and the plain filter share.
    expect(ids(model(leads, 'all', typed.at(-1) ?? '').shown)).toEqual(expected);
  });

  it('keeps the badge counts over every lead, whatever the chip and the search', () => {
    const model = createLeadListModel();
    const counts = model(leads, 'all', '').counts;
    expect(counts).toEqual({ all: 4, new: 2, following: 1 });
    expect(model(leads, 'new', 'gamma').counts).toBe(counts);
    expect(model(leads, 'new', 'gamma').shown).toEqual([]);
  });

  it('reads a chip of another list as all and hands out a list the caller may not change the model by', () => {
    const model = createLeadListModel();
    const shown = model(leads, 'won', '').shown;
    expect(ids(shown)).toEqual(['a', 'b', 'c', 'd']);
    expect(shown).not.toBe(leads);
    // An unknown chip is turned into "all" before the comparison, so both calls hit the same kept
    // result.
    expect(model(leads, 'all', '')).toBe(model(leads, 'won', ''));
  });
});
