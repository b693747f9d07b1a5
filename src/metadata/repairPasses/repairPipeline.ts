import type { PageConfig, RepairPass, SelfHealMaps } from '@/metadata/pageConfigTypes';
import { migrateContactCoreSection } from './contactCoreSection';
import { dedupeConfigSectionFields } from './dedupeSectionFields';
import { migrateConfigDetailFields, stripQuoteEngineeringCostPrefix } from './detailFieldPasses';
import { dedupeConfigListColumns, migrateConfigListFilterFields } from './listColumnPasses';
import { migrateListFilters } from './migrateListFilters';
import { pruneConfigUnknownFields } from './pruneUnknownFields';
import { remapConfigFieldIds } from './remapFieldIds';

/**
 * The nine passes in their fixed order: names first (generated ids, then aliases), merges after the
 * renames that make rows repeat, and pruning last, so that it judges the final names.
 */
export function repairPasses(maps: SelfHealMaps): RepairPass[] {
  return [
    (records) => remapConfigFieldIds(records, maps.idToName),
    dedupeConfigSectionFields,
    dedupeConfigListColumns,
    migrateConfigListFilterFields,
    migrateListFilters,
    migrateConfigDetailFields,
    stripQuoteEngineeringCostPrefix,
    (records) => migrateContactCoreSection(records, maps.customNamesByObject),
    (records) => pruneConfigUnknownFields(records, maps),
  ];
}

/** Runs every pass on the result of the one before; a pass that changes nothing hands its input on. */
export function runRepairPasses(records: PageConfig[], maps: SelfHealMaps): PageConfig[] {
  return repairPasses(maps).reduce((list, pass) => pass(list) ?? list, records);
}
