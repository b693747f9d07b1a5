import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { filterLeadList, isInLeadChip, leadChipCounts } from './leadListModel';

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
    expect(filterLeadList(leads, 'all', 'zeta')).toEqual([]);
    expect(filterLeadList(leads, 'all', '').map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  });

  it('combines the chip with the search, while the counts cover every lead', () => {
    expect(filterLeadList(leads, 'new', 'gamma')).toEqual([]);
    expect(leadChipCounts(leads)).toEqual({ all: 3, new: 1, following: 1 });
  });
});
