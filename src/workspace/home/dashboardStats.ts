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

function createdTime(record: CrmRecord): number {
  return typeof record.createdAt === 'string' && record.createdAt !== ''
    ? new Date(record.createdAt).getTime()
    : NaN;
}

type Tally = { count: number; thisMonth: number; lastMonth: number };

/** Counts of the given types and of their records created this month and last month, in one pass. */
function tallyByType(records: readonly CrmRecord[], objectTypes: readonly ObjectType[], at: number) {
  const today = new Date(at);
  // Local midnights; the Date constructor rolls month -1 over into December of the year before.
  const thisMonthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1).getTime();
  const tallies = new Map<string, Tally>(
    objectTypes.map((objectType) => [objectType, { count: 0, thisMonth: 0, lastMonth: 0 }]),
  );
  for (const record of records) {
    const tally = tallies.get(record.objectType);
    if (!tally) continue;
    tally.count += 1;
    const time = createdTime(record);
    if (Number.isNaN(time)) continue;
    if (time >= thisMonthStart) tally.thisMonth += 1;
    else if (time >= lastMonthStart) tally.lastMonth += 1;
  }
  return (objectType: ObjectType): Tally =>
    tallies.get(objectType) ?? { count: 0, thisMonth: 0, lastMonth: 0 };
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
