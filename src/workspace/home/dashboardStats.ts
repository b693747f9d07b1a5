import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import type { Translator } from '@/i18n/translations';

export type ChangeType = 'up' | 'down';

/** How many records of one type were created this month, and the change against last month. */
export type MonthlyChange = { change: number; changeType: ChangeType; thisMonth: number };

export type KpiCardKey = 'totalLeads' | 'newThisMonth' | 'opportCount' | 'accountCount';

export type KpiCard = {
  key: KpiCardKey;
  title: string;
  value: number;
  /** Percentage, never negative, at most one decimal; `changeType` tells the direction. */
  change: number;
  changeType: ChangeType;
};

/**
 * A UTC stamp in the form `toISOString` writes, with every field in its range and a day that no
 * month rolls over. Two such stamps compare as texts exactly as their instants do.
 */
const PLAIN_UTC_STAMP =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** Where a record's creation falls against the two month starts: 2 this month, 1 last month, 0 neither. */
type MonthBorders = (createdAt: unknown) => 0 | 1 | 2;

function monthBorders(thisMonthStart: number, lastMonthStart: number): MonthBorders {
  const canCompareTexts = Number.isFinite(thisMonthStart) && Number.isFinite(lastMonthStart);
  const thisMonthText = canCompareTexts ? new Date(thisMonthStart).toISOString() : '';
  const lastMonthText = canCompareTexts ? new Date(lastMonthStart).toISOString() : '';
  return (createdAt) => {
    if (typeof createdAt !== 'string' || createdAt === '') return 0;
    // Ten thousand stamps read as dates cost a start more than the rest of the home screen: the
    // server's own form is compared as text, anything else is read as before.
    if (canCompareTexts && PLAIN_UTC_STAMP.test(createdAt)) {
      return createdAt >= thisMonthText ? 2 : createdAt >= lastMonthText ? 1 : 0;
    }
    const time = new Date(createdAt).getTime();
    return time >= thisMonthStart ? 2 : time >= lastMonthStart ? 1 : 0;
  };
}

type Tally = { count: number; thisMonth: number; lastMonth: number };

/** Counts of the given types and of their records created this month and last month, in one pass. */
function tallyByType(records: readonly CrmRecord[], objectTypes: readonly ObjectType[], at: number) {
  const today = new Date(at);
  // Local midnights; the Date constructor rolls month -1 over into December of the year before.
  const thisMonthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1).getTime();
  const monthOf = monthBorders(thisMonthStart, lastMonthStart);
  const tallies = objectTypes.map(() => ({ count: 0, thisMonth: 0, lastMonth: 0 }));
  for (const record of records) {
    // A handful of types: a look along them is cheaper than a hash of each record's type text.
    const index = objectTypes.indexOf(record.objectType);
    if (index < 0) continue;
    const tally = tallies[index];
    tally.count += 1;
    const month = monthOf(record.createdAt);
    if (month === 2) tally.thisMonth += 1;
    else if (month === 1) tally.lastMonth += 1;
  }
  return (objectType: ObjectType): Tally =>
    tallies[objectTypes.indexOf(objectType)] ?? { count: 0, thisMonth: 0, lastMonth: 0 };
}

function changeOf({ thisMonth, lastMonth }: Tally): MonthlyChange {
  if (lastMonth === 0) return { change: thisMonth > 0 ? 100 : 0, changeType: 'up', thisMonth };
  // Tenths of a percent, halves rounded towards positive infinity (Math.round does exactly that).
  // Scaling before dividing keeps an exact half exact: 323 / 80 × 1000 lands just below 4037.5.
  const tenths = Math.round(((thisMonth - lastMonth) * 1000) / lastMonth) / 10;
  return { change: Math.abs(tenths), changeType: tenths >= 0 ? 'up' : 'down', thisMonth };
}

export function monthlyChange(
  records: readonly CrmRecord[],
  objectType: ObjectType,
  at: number,
): MonthlyChange {
  return changeOf(tallyByType(records, [objectType], at)(objectType));
}

/** The four figures of the home screen, over every record of the working list, whatever its tenant. */
export function dashboardStats(records: readonly CrmRecord[], t: Translator, at: number): KpiCard[] {
  const tallyOf = tallyByType(records, ['Lead', 'Opportunity', 'Account'], at);
  const card = (key: KpiCardKey, value: number, tally: Tally): KpiCard => {
    const { change, changeType } = changeOf(tally);
    return { key, title: t(key), value, change, changeType };
  };
  const leads = tallyOf('Lead');
  return [
    card('totalLeads', leads.count, leads),
    card('newThisMonth', leads.thisMonth, leads),
    card('opportCount', tallyOf('Opportunity').count, tallyOf('Opportunity')),
    card('accountCount', tallyOf('Account').count, tallyOf('Account')),
  ];
}
