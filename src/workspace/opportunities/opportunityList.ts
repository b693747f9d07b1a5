import { textOf } from '@/api/mappers/valueConversions';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formatAmount } from '@/i18n/numberFormat';
import { isActiveOpportunityStatus, isWonOpportunityStatus } from '../display/recordDisplay';

export type OpportunityChipId = 'all' | 'active' | 'won';

export type OpportunityChip = { id: OpportunityChipId; labelKey: string };

export const OPPORTUNITY_LIST_CHIPS: readonly OpportunityChip[] = [
  { id: 'all', labelKey: 'filterAll' },
  { id: 'active', labelKey: 'filterOngoing' },
  { id: 'won', labelKey: 'filterWon' },
];

/** Background, text and outline classes of a sales-stage chip. */
export const SALES_STAGE_CHIP_COLOURS: ReadonlyMap<string, string> = new Map([
  ['验证', 'bg-slate-50 text-slate-600 border-slate-200'],
  ['初步接触', 'bg-sky-50 text-sky-700 border-sky-200'],
  ['需求分析', 'bg-blue-50 text-blue-600 border-blue-200'],
  ['方案设计', 'bg-indigo-50 text-indigo-600 border-indigo-200'],
  ['商务谈判', 'bg-purple-50 text-purple-600 border-purple-200'],
  ['合同评审', 'bg-violet-50 text-violet-600 border-violet-200'],
]);

export const NEUTRAL_STAGE_CHIP_COLOUR = 'bg-slate-50 text-slate-500 border-slate-200';

/** A card whose record carries no stage shows the first stage. */
export const FIRST_SALES_STAGE = '验证';

export function salesStageChipColour(stage: string): string {
  return SALES_STAGE_CHIP_COLOURS.get(stage) ?? NEUTRAL_STAGE_CHIP_COLOUR;
}

export function passesChip(record: CrmRecord, chip: string): boolean {
  const status = record.data.opportunity_status;
  if (chip === 'all') return true;
  if (chip === 'active') return isActiveOpportunityStatus(status);
  if (chip === 'won') return isWonOpportunityStatus(status);
  // A chip left over from another list (the account list's "paused") matches nothing here.
  return false;
}

export function opportunityChipCounts(
  opportunities: readonly CrmRecord[],
): Record<OpportunityChipId, number> {
  const counts: Record<OpportunityChipId, number> = { all: 0, active: 0, won: 0 };
  for (const record of opportunities) {
    for (const chip of OPPORTUNITY_LIST_CHIPS) {
      if (passesChip(record, chip.id)) counts[chip.id] += 1;
    }
  }
  return counts;
}

function searchedName(record: CrmRecord): string {
  return textOf(record.data.opportunity_name || record.data.name);
}

export function shownOpportunities(
  opportunities: readonly CrmRecord[],
  chip: string,
  searchText: string,
): CrmRecord[] {
  const needle = searchText.trim().toLowerCase();
  return opportunities.filter(
    (record) =>
      passesChip(record, chip) && (needle === '' || searchedName(record).toLowerCase().includes(needle)),
  );
}

/** Ordinary text-to-number conversion, with 0 for anything that gives no finite number. */
export function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** "¥" and the amount grouped for the UI language; anything that is no number shows ¥0. */
export function yuanOrZero(value: unknown, language: string): string {
  return formatAmount(numberOrZero(value), language);
}
