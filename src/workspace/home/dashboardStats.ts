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

export function monthlyChange(
  records: readonly CrmRecord[],
  objectType: ObjectType,
  at: number,
): MonthlyChange {
  const today = new Date(at);
  // Local midnights; the Date constructor rolls month -1 over into December of the year before.
  const thisMonthStart = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1).getTime();
  let thisMonth = 0;
  let lastMonth = 0;
  for (const record of records) {
    if (record.objectType !== objectType) continue;
    const time = createdTime(record);
    if (Number.isNaN(time)) continue;
    if (time >= thisMonthStart) thisMonth += 1;
    else if (time >= lastMonthStart) lastMonth += 1;
  }
  if (lastMonth === 0) return { change: thisMonth > 0 ? 100 : 0, changeType: 'up', thisMonth };
  // Tenths of a percent, halves rounded towards positive infinity (Math.round does exactly that).
  // Scaling before dividing keeps an exact half exact: 323 / 80 × 1000 lands just below 4037.5.
  const tenths = Math.round(((thisMonth - lastMonth) * 1000) / lastMonth) / 10;
  return { change: Math.abs(tenths), changeType: tenths >= 0 ? 'up' : 'down', thisMonth };
}

function countOf(records: readonly CrmRecord[], objectType: ObjectType): number {
  return records.reduce((count, record) => (record.objectType === objectType ? count + 1 : count), 0);
}

/** The four figures of the home screen, over every record of the working list, whatever its tenant. */
export function dashboardStats(records: readonly CrmRecord[], t: Translator, at: number): KpiCard[] {
  const leads = monthlyChange(records, 'Lead', at);
  const opportunities = monthlyChange(records, 'Opportunity', at);
  const accounts = monthlyChange(records, 'Account', at);
  const card = (key: KpiCardKey, value: number, change: MonthlyChange): KpiCard => ({
    key,
    title: t(key),
    value,
    change: change.change,
    changeType: change.changeType,
  });
  return [
    card('totalLeads', countOf(records, 'Lead'), leads),
    card('newThisMonth', leads.thisMonth, leads),
    card('opportCount', countOf(records, 'Opportunity'), opportunities),
    card('accountCount', countOf(records, 'Account'), accounts),
  ];
}
