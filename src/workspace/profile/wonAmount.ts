import type { CrmRecord } from '@/api/mappers/crmRecord';
import { toNumberOrAbsent } from '@/api/mappers/valueConversions';
import { formatAmount } from '@/i18n/numberFormat';
import { isWonOpportunityStatus } from '../display/recordDisplay';
import { formatFixed } from '@/i18n/numberFormat';

/** The summed size of the won opportunities; a size that is no number adds nothing. */
export function wonAmountOf(opportunities: readonly CrmRecord[]): number {
  let sum = 0;
  for (const opportunity of opportunities) {
    if (!isWonOpportunityStatus(opportunity.data.opportunity_status)) continue;
    sum += toNumberOrAbsent(opportunity.data.opportunity_size) ?? 0;
  }
  return sum;
}

const MILLION = 1_000_000;

/** Millions with one decimal (halves upward) from one million on, else the grouped amount. */
export function formatWonAmount(sum: number, language: string): string {
  if (sum >= MILLION) return `¥${formatFixed(Math.round(sum / (MILLION / 10)) / 10, language, 1)}M`;
  return formatAmount(sum, language);
}
