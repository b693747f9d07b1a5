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

/** What the list reads of a lead, worked out once per record: records are replaced, never changed. */
type LeadKeys = { statusLabel: string; searchName: string };
const LEAD_KEYS = new WeakMap<CrmRecord, LeadKeys>();

function keysOf(lead: CrmRecord): LeadKeys {
  let keys = LEAD_KEYS.get(lead);
  if (!keys) {
    keys = {
      statusLabel: toLeadStatusLabel(lead.data.lead_status),
      searchName: leadNameOf(lead).toLowerCase(),
    };
    LEAD_KEYS.set(lead, keys);
  }
  return keys;
}

/** A chip id that is not one of this list's (a chip left over from another list) reads as all. */
export function isInLeadChip(lead: CrmRecord, chipId: string): boolean {
  const statuses = chipOf(chipId)?.statuses;
  if (!statuses) return true;
  return statuses.includes(keysOf(lead).statusLabel);
}

/** The name the list searches and shows: `lead_name`, else `name`. */
export function leadNameOf(lead: CrmRecord): string {
  return textOf(lead.data.lead_name) || textOf(lead.data.name);
}

const needleOf = (searchText: string) => searchText.trim().toLowerCase();

const matchesNeedle = (lead: CrmRecord, needle: string) =>
  needle === '' || keysOf(lead).searchName.includes(needle);

export function matchesLeadSearch(lead: CrmRecord, searchText: string): boolean {
  return matchesNeedle(lead, needleOf(searchText));
}

export function filterLeadList(leads: readonly CrmRecord[], chipId: string, searchText: string): CrmRecord[] {
  return leads.filter((lead) => isInLeadChip(lead, chipId) && matchesLeadSearch(lead, searchText));
}

/** The badge counts: over every lead of the tenant, whatever the search. */
export function leadChipCounts(leads: readonly CrmRecord[]): Record<LeadListChipId, number> {
  const counts: Record<LeadListChipId, number> = { all: leads.length, new: 0, following: 0 };
  for (const lead of leads) {
    const { statusLabel } = keysOf(lead);
    for (const chip of LEAD_LIST_CHIPS) if (chip.statuses?.includes(statusLabel)) counts[chip.id] += 1;
  }
  return counts;
}

export type LeadListModel = {
  counts: Readonly<Record<LeadListChipId, number>>;
  shown: readonly CrmRecord[];
};

/**
 * The lead list's counts and rows, kept over (leads, chip, search): drawing the list again with the
 * same three gives the same arrays without looking at a lead, the counts follow the leads alone, and
 * a search that only grows narrows the rows it had already found.
 */
export function createLeadListModel(): (
  leads: readonly CrmRecord[],
  chipId: string,
  searchText: string,
) => LeadListModel {
  let counted: { leads: readonly CrmRecord[]; counts: Record<LeadListChipId, number> } | null = null;
  let filtered: { leads: readonly CrmRecord[]; chip: string; needle: string; shown: CrmRecord[] } | null =
    null;
  let last: LeadListModel | null = null;
  return (leads, chipId, searchText) => {
    const chip = chipOf(chipId)?.id ?? 'all';
    const needle = needleOf(searchText);
    if (counted?.leads !== leads) counted = { leads, counts: leadChipCounts(leads) };
    if (!filtered || filtered.leads !== leads || filtered.chip !== chip || filtered.needle !== needle) {
      const narrows =
        filtered !== null &&
        filtered.leads === leads &&
        filtered.chip === chip &&
        needle.includes(filtered.needle);
      const from = narrows && filtered ? filtered.shown : leads;
      const shown =
        chip === 'all' && needle === ''
          ? [...leads]
          : from.filter((lead) => isInLeadChip(lead, chip) && matchesNeedle(lead, needle));
      filtered = { leads, chip, needle, shown };
    }
    if (!last || last.counts !== counted.counts || last.shown !== filtered.shown)
      last = { counts: counted.counts, shown: filtered.shown };
    return last;
  };
}

/** The one model the lead list screen draws from; it outlives the screen, so coming back is free. */
export const leadListModel = createLeadListModel();
