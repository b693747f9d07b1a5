import type { CrmRecord } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { toLeadStatusLabel } from '@/workspace/display/recordDisplay';

export type LeadListChipId = 'all' | 'new' | 'following';

export type LeadListChip = {
  id: LeadListChipId;
  labelKey: string;
  /** The status labels of the group; null for every lead. */
  statuses: readonly string[] | null;
};

export const LEAD_LIST_CHIPS: readonly LeadListChip[] = Object.freeze([
  { id: 'all', labelKey: 'filterAll', statuses: null },
  { id: 'new', labelKey: 'filterNewLeads', statuses: ['初始', '草稿', '待验证'] },
  { id: 'following', labelKey: 'filterFollowing', statuses: ['培育中', '待分发'] },
]);

function chipOf(chipId: string): LeadListChip | undefined {
  return LEAD_LIST_CHIPS.find((chip) => chip.id === chipId);
}

/** A chip id that is not one of this list's (a chip left over from another list) reads as all. */
export function isInLeadChip(lead: CrmRecord, chipId: string): boolean {
  const statuses = chipOf(chipId)?.statuses;
  if (!statuses) return true;
  return statuses.includes(toLeadStatusLabel(lead.data.lead_status));
}

/** The name the list searches and shows: `lead_name`, else `name`. */
export function leadNameOf(lead: CrmRecord): string {
  return textOf(lead.data.lead_name) || textOf(lead.data.name);
}

export function matchesLeadSearch(lead: CrmRecord, searchText: string): boolean {
  const needle = searchText.trim().toLowerCase();
  return needle === '' || leadNameOf(lead).toLowerCase().includes(needle);
}

export function filterLeadList(leads: readonly CrmRecord[], chipId: string, searchText: string): CrmRecord[] {
  return leads.filter((lead) => isInLeadChip(lead, chipId) && matchesLeadSearch(lead, searchText));
}

/** The badge counts: over every lead of the tenant, whatever the search. */
export function leadChipCounts(leads: readonly CrmRecord[]): Record<LeadListChipId, number> {
  const counts: Record<LeadListChipId, number> = { all: 0, new: 0, following: 0 };
  for (const chip of LEAD_LIST_CHIPS)
    counts[chip.id] = leads.filter((lead) => isInLeadChip(lead, chip.id)).length;
  return counts;
}
