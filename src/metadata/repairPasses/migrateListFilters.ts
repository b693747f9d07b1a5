import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { repairLayouts } from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';
import {
  BUILTIN_LIST_FILTERS,
  CREATED_FILTER_OBJECT_TYPES,
  CREATED_TIME_FILTER_KEYS,
  CREATOR_FILTER_KEYS,
  FILTER_LABEL_FIXES,
  FILTER_RENAMES,
  OPPORTUNITY_FILTER_RENAMES,
} from './listRepairTables';
import type { FilterRename } from './listRepairTables';

const CREATOR_FILTER = { fieldId: 'created_by_name', label: '创建人', type: 'text', visible: true };
const CREATED_TIME_FILTER = { fieldId: 'created_at', label: '创建时间', type: 'dateRange', visible: true };

/**
 * Pass 5, also run on every read of the cache so that a layout cached by an older build gets the
 * current filters too: filters move to the fields the server filters on now, and every list gets its
 * creator, creation-time, keyword and view filters unless the layout removed or suppressed them.
 */
export function migrateListFilters(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) => {
    if (record.pageType !== 'list' || typeof record.objectType !== 'string') return undefined;
    const objectType = record.objectType;
    const hasCreatedFilters = CREATED_FILTER_OBJECT_TYPES.includes(objectType);
    const builtins = Object.hasOwn(BUILTIN_LIST_FILTERS, objectType) ? BUILTIN_LIST_FILTERS[objectType] : [];
    if (!hasCreatedFilters && builtins.length === 0) return undefined;
    const filters = completeFilters(layout, objectType, hasCreatedFilters, builtins);
    return filters === undefined ? undefined : { ...layout, filters };
  });
}

function completeFilters(
  layout: Row,
  objectType: string,
  hasCreatedFilters: boolean,
  builtins: readonly Row[],
): unknown[] | undefined {
  const given: readonly unknown[] = Array.isArray(layout.filters) ? layout.filters : [];
  let filters = given;
  const renames = objectType === 'Opportunity' ? OPPORTUNITY_FILTER_RENAMES : renamesOf(objectType);
  if (renames.length > 0) filters = renameFilters(filters, renames) ?? filters;

  if (Object.hasOwn(FILTER_LABEL_FIXES, objectType)) {
    const fix = FILTER_LABEL_FIXES[objectType];
    const needsFix = (filter: unknown): filter is Row =>
      isPlainMap(filter) &&
      filter.fieldId === fix.fieldId &&
      (textOf(filter.type) !== fix.type || textOf(filter.label) !== fix.label);
    if (filters.some(needsFix)) {
      filters = filters.map((filter) =>
        needsFix(filter) ? { ...filter, label: fix.label, type: fix.type } : filter,
      );
    }
  }

  const added: Row[] = [];
  if (hasCreatedFilters) {
    const suppressed = Array.isArray(layout.suppressedFilterKeys)
      ? new Set(layout.suppressedFilterKeys.map(textOf).filter(Boolean))
      : new Set<string>();
    // A deleted creator or time filter is the tenant's removal and counts as present.
    const ids = new Set(filters.map(filterIdOf));
    for (const [filter, keys] of [
      [CREATOR_FILTER, CREATOR_FILTER_KEYS],
      [CREATED_TIME_FILTER, CREATED_TIME_FILTER_KEYS],
    ] as const) {
      if (!keys.some((key) => ids.has(key) || suppressed.has(key))) added.push({ ...filter });
    }
  }
  const carried = new Set([...filters, ...added].map(filterIdOf));
  for (const builtin of builtins) {
    if (carried.has(textOf(builtin.fieldId))) continue;
    // The choices are copied too: the repaired list goes to screens and must not share the table's.
    const options = Array.isArray(builtin.options) ? { options: [...builtin.options] } : {};
    added.push({ ...builtin, ...options, visible: true });
  }
  if (filters === given && added.length === 0) return undefined;
  return [...filters, ...added];
}

function renamesOf(objectType: string): readonly FilterRename[] {
  return Object.hasOwn(FILTER_RENAMES, objectType) ? FILTER_RENAMES[objectType] : [];
}

function filterIdOf(filter: unknown): string {
  return isPlainMap(filter) ? textOf(filter.fieldId) : '';
}

/**
 * Moves filters to their new ids. A moved filter whose new id another filter already carries, anywhere
 * in the list and removed or not, is dropped: the tenant's own filter of that field wins.
 */
function renameFilters(filters: readonly unknown[], renames: readonly FilterRename[]): unknown[] | undefined {
  const present = new Set(filters.map(filterIdOf));
  const taken = new Set<string>();
  const output: unknown[] = [];
  let changed = false;
  for (const filter of filters) {
    const id = filterIdOf(filter);
    const rename = renames.find((entry) => entry.oldId === id);
    if (rename === undefined || !isPlainMap(filter)) {
      if (id) taken.add(id);
      output.push(filter);
      continue;
    }
    changed = true;
    if (taken.has(rename.newId) || present.has(rename.newId)) continue;
    output.push({
      ...filter,
      fieldId: rename.newId,
      label: textOf(filter.label) ? filter.label : rename.label,
      type: textOf(filter.type) ? filter.type : rename.type,
    });
    taken.add(rename.newId);
  }
  return changed ? output : undefined;
}
