/*
 * Works out what the account list shows from the accounts, chip, search text, sort and page count,
 * without React or shared state. `computeAccountList` ties the rules together: a single pass reads
 * each status, adds to the chip counts and collects the matches, which are then sorted and cut to
 * the pages asked for. The status reader and option labels come in as functions, so a test can
 * pass simple ones.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { accountDisplayName } from './accountRecords';

/**
 * Matched by exact text. A status in neither list, such as '停业', counts under 'all' and shows
 * under no other chip.
 */
export const ACTIVE_ACCOUNT_STATUSES: readonly string[] = ['在业', '活跃', '存续'];
export const PAUSED_ACCOUNT_STATUSES: readonly string[] = ['暂停', '注销', '吊销'];
export const ACCOUNT_PAGE_SIZE = 20;

export type AccountListChip = 'all' | 'active' | 'paused';
export type AccountSort = 'updated' | 'name' | 'created';

/**
 * Adds the `accountSort` slot to the `ScreenSlots` interface by declaration merging; it has no
 * effect at run time.
 */
declare module '../screenSlots' {
  interface ScreenSlots {
    accountSort: AccountSort;
  }
}

export const ACCOUNT_LIST_CHIPS: readonly { id: AccountListChip; labelKey: string }[] = [
  { id: 'all', labelKey: 'filterAll' },
  { id: 'active', labelKey: 'filterActive' },
  { id: 'paused', labelKey: 'filterPaused' },
];

export const ACCOUNT_SORTS: readonly { id: AccountSort; labelKey: string }[] = [
  { id: 'updated', labelKey: 'sortUpdated' },
  { id: 'name', labelKey: 'sortName' },
  { id: 'created', labelKey: 'sortCreated' },
];

type StatusReader = (data: Readonly<Record<string, unknown>>) => string;
type OptionLabel = (field: string, value: unknown) => string;

/** The list counts an account without any status as active, on its chip as in the filters. */
export function accountListStatus(record: CrmRecord, accountStatusOf: StatusReader): string {
  // `||` also turns an empty string into '活跃', where `??` would let it through and leave the
  // account out of both status chips.
  return accountStatusOf(record.data) || '活跃';
}

export function matchesAccountSearch(
  record: CrmRecord,
  searchText: string,
  accountOptionLabel: OptionLabel,
): boolean {
  if (searchText === '') return true;
  // The search text is not trimmed, so a trailing blank has to match too.
  const needle = searchText.toLowerCase();
  const industry = textOf(record.data.industry);
  return (
    accountDisplayName(record.data).toLowerCase().includes(needle) ||
    industry.toLowerCase().includes(needle) ||
    accountOptionLabel('industry', industry).toLowerCase().includes(needle) ||
    // Phone numbers are matched as typed: letters in an extension stay case-sensitive.
    textOf(record.data.phone).includes(searchText)
  );
}

export function matchesAccountChip(status: string, chip: string): boolean {
  if (chip === 'active') return ACTIVE_ACCOUNT_STATUSES.includes(status);
  if (chip === 'paused') return PAUSED_ACCOUNT_STATUSES.includes(status);
  // 'all' and any unknown chip text let the account through.
  return true;
}

function timeOf(text: string | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/**
 * Newest first; accounts without a readable time stamp go after all dated ones and keep their
 * working-copy order among themselves. Treating them as equal to everything would make the order
 * intransitive, which lets a newer account land below an older one.
 */
function newestFirst(a: number, b: number): number {
  const aMissing = Number.isNaN(a);
  const bMissing = Number.isNaN(b);
  // Two missing times give 0 and a lone one goes last, whichever side it is on: (NaN, 5) gives 1,
  // (5, NaN) gives -1.
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return b - a;
}

export function sortAccounts(records: readonly CrmRecord[], sort: string): CrmRecord[] {
  // Array sort works in place, so a copy keeps the caller's array as it was. A sort name other
  // than 'name' and 'created' falls to the updated order.
  const sorted = [...records];
  if (sort === 'name') {
    const collator = new Intl.Collator();
    sorted.sort((a, b) => collator.compare(accountDisplayName(a.data), accountDisplayName(b.data)));
  } else if (sort === 'created') {
    sorted.sort((a, b) => newestFirst(timeOf(a.createdAt), timeOf(b.createdAt)));
  } else {
    sorted.sort((a, b) =>
      newestFirst(timeOf(a.updatedAt || a.createdAt), timeOf(b.updatedAt || b.createdAt)),
    );
  }
  return sorted;
}

export type AccountListInput = {
  accounts: readonly CrmRecord[];
  chip: string;
  searchText: string;
  sort: string;
  pageCount: number;
  accountStatusOf: StatusReader;
  accountOptionLabel: OptionLabel;
};

export type AccountListResult = {
  /** Every account that matches, sorted; its size is the list's count. */
  filtered: CrmRecord[];
  shown: CrmRecord[];
  counts: Record<AccountListChip, number>;
};

export function computeAccountList(input: AccountListInput): AccountListResult {
  const { accounts, chip, searchText, sort, pageCount, accountStatusOf, accountOptionLabel } = input;
  const counts: Record<AccountListChip, number> = { all: accounts.length, active: 0, paused: 0 };
  const matching: CrmRecord[] = [];
  for (const account of accounts) {
    const status = accountListStatus(account, accountStatusOf);
    // Counted before chip and search are applied, so the chips keep their numbers while the list
    // narrows.
    if (ACTIVE_ACCOUNT_STATUSES.includes(status)) counts.active += 1;
    if (PAUSED_ACCOUNT_STATUSES.includes(status)) counts.paused += 1;
    if (matchesAccountChip(status, chip) && matchesAccountSearch(account, searchText, accountOptionLabel)) {
      matching.push(account);
    }
  }
  const filtered = sortAccounts(matching, sort);
  // Whole pages, at least one: 2.7 gives 2, while 0, NaN and -3 give 1. With 2 pages and 45
  // matches, `shown` has 40.
  const pages = Math.max(1, Math.floor(pageCount) || 1);
  return { filtered, shown: filtered.slice(0, pages * ACCOUNT_PAGE_SIZE), counts };
}
