/*
 * Checks the account list computation as a plain function, with nothing rendered. The cases build
 * bare records with `account`, pass them through `list`, which supplies defaults for whatever a
 * case doesn't set, and compare record ids, counts or page lengths. The first group covers chips
 * and search, the second sort order and paging.
 */
import { describe, expect, it } from 'vitest';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { computeAccountList, type AccountListInput } from './accountListRules';

/**
 * `times` is spread last and is empty by default, so a record has no `createdAt` or `updatedAt`
 * unless the case gives them; that makes it undated for the sorts.
 */
function account(id: string, data: Record<string, unknown>, times: Partial<CrmRecord> = {}): CrmRecord {
  return { id, objectType: 'Account', tenantId: 't1', data, ...times };
}

// A stand-in for the status reader and option labels the workspace gives the list.
const statusOf = (data: Readonly<Record<string, unknown>>) =>
  String(data.account_status || data.enterpriseStatus || data.status || '');
const INDUSTRY_LABELS: Record<string, string> = { tech: '科技' };
const optionLabel = (field: string, value: unknown) =>
  field === 'industry' ? (INDUSTRY_LABELS[String(value)] ?? String(value ?? '')) : String(value ?? '');

function list(accounts: CrmRecord[], state: Partial<AccountListInput> = {}) {
  return computeAccountList({
    accounts,
    chip: 'all',
    searchText: '',
    sort: 'updated',
    pageCount: 1,
    accountStatusOf: statusOf,
    accountOptionLabel: optionLabel,
    ...state,
  });
}

const ids = (records: CrmRecord[]) => records.map((record) => record.id);

describe('account list filter', () => {
  const accounts = [
    account('none', { name: 'Alpha' }),
    account('closed', { name: 'Beta', status: '停业' }),
    account('paused', { name: 'Gamma', enterpriseStatus: '吊销' }),
    account('live', { name: 'Delta', account_status: '存续' }),
  ];

  // '停业' stands in neither status list, so the four accounts split into 2 active, 1 paused and 1
  // that shows up in `all` alone. 'none' has an empty status and is read as '活跃'.
  it('counts an account without status as active and one in neither list under all only', () => {
    expect(list(accounts).counts).toEqual({ all: 4, active: 2, paused: 1 });
    expect(ids(list(accounts, { chip: 'active' }).filtered).sort()).toEqual(['live', 'none']);
    expect(ids(list(accounts, { chip: 'paused' }).filtered)).toEqual(['paused']);
  });

  it('keeps the chip counts whatever the search text', () => {
    expect(list(accounts, { searchText: 'zzz' }).counts).toEqual({ all: 4, active: 2, paused: 1 });
  });

  // Name and industry are compared in lower case, the phone as typed: '138x' is in '138x001',
  // '138X' is not. 'Alpha ' fails against 'AlphaCo' because the search text isn't trimmed.
  it.each([
    ['name in any case', 'ALPHA', ['a']],
    ['a trailing blank is kept', 'Alpha ', []],
    ['raw industry', 'TECH', ['a']],
    ['industry label', '科技', ['a']],
    ['phone as typed', '138x', ['b']],
    ['phone is case-sensitive', '138X', []],
  ])('matches the search text by %s', (_case, searchText, expected) => {
    const records = [
      account('a', { name: 'AlphaCo', industry: 'tech' }),
      account('b', { name: 'Other', phone: '138x001' }),
    ];
    expect(ids(list(records, { searchText }).filtered)).toEqual(expected);
  });
});

describe('account list order and pages', () => {
  // 'first' has no `updatedAt`, so the updated sort uses its creation day, 1 January, which puts
  // it behind 2 March and 1 May.
  it.each([
    ['updated', ['new', 'old', 'first']],
    ['created', ['old', 'new', 'first']],
    ['name', ['first', 'new', 'old']],
  ])('sorts by %s', (sort, expected) => {
    const records = [
      account('old', { name: 'b' }, { createdAt: '2024-03-01T00:00:00Z', updatedAt: '2024-03-02T00:00:00Z' }),
      account(
        'new',
        { name: 'a2' },
        { createdAt: '2024-02-01T00:00:00Z', updatedAt: '2024-05-01T00:00:00Z' },
      ),
      account('first', { name: 'a1' }, { createdAt: '2024-01-01T00:00:00Z' }),
    ];
    expect(ids(list(records, { sort }).filtered)).toEqual(expected);
  });

  it.each(['updated', 'created'])(
    'sorts by %s with undated accounts after every dated one, newest first among the dated',
    (sort) => {
      const stamp = (day: string) => ({
        createdAt: `2024-${day}T00:00:00Z`,
        updatedAt: `2024-${day}T00:00:00Z`,
      });
      // The undated records sit between dated ones: a comparator that called them equal to their
      // neighbours could leave 'newer' below 'older'.
      const records = [
        account('older', { name: 'o' }, stamp('01-10')),
        account('undated1', { name: 'u1' }),
        account('newer', { name: 'n' }, stamp('06-10')),
        account('unreadable', { name: 'u2' }, { createdAt: 'soon', updatedAt: 'soon' }),
        account('newest', { name: 'w' }, stamp('09-10')),
      ];
      expect(ids(list(records, { sort }).filtered)).toEqual([
        'newest',
        'newer',
        'older',
        'undated1',
        'unreadable',
      ]);
    },
  );

  // Both times are NaN to the comparator, which returns 0, and the stable sort keeps the input
  // order.
  it('leaves accounts with unreadable times in working-copy order', () => {
    const records = [account('x', { name: 'x' }), account('y', { name: 'y' }, { updatedAt: 'soon' })];
    expect(ids(list(records).filtered)).toEqual(['x', 'y']);
  });

  it('shows pages of twenty out of the whole filtered list', () => {
    const records = Array.from({ length: 45 }, (_, index) => account(`a${index}`, { name: `n${index}` }));
    expect(list(records).shown).toHaveLength(20);
    expect(list(records, { pageCount: 2 }).shown).toHaveLength(40);
    // Three pages would hold 60, so the slice ends at the 45 records there are.
    const all = list(records, { pageCount: 3 });
    expect(all.shown).toHaveLength(45);
    expect(all.filtered).toHaveLength(45);
  });
});
