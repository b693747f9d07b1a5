import { isPlainMap } from '@/api/mappers/crmRecord';
import { findFormSectionDefault, formSectionDefaultsOf } from '@/metadata/builtinLayoutReaders';
import { canonicalFieldName, legacyFilterFieldName } from '@/metadata/fieldNames';
import { getObjectMetadata } from '@/metadata/objectMetadata';
import {
  isDeletedRow,
  isDottedId,
  isFieldRow,
  mapChanged,
  repairLayouts,
  withRepairedList,
} from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig, SelfHealMaps } from '@/metadata/pageConfigTypes';
import { isNotSystemManaged } from '@/metadata/systemManagedFields';
import { BUILTIN_ROW_LABELS, LEGACY_ROW_LABELS } from './listRepairTables';
import {
  BUILTIN_FILTER_KEYS,
  DROPPED_LIST_FILTERS,
  PAGE_COMPUTED_FIELD_LABELS,
  STANDARD_FILTER_FIELDS,
  STANDARD_FILTER_OBJECT_TYPES,
} from './pruneTables';

function rowOf(table: Readonly<Record<string, readonly string[]>>, objectType: string): readonly string[] {
  return Object.hasOwn(table, objectType) ? table[objectType] : [];
}

function builtinFieldNames(objectType: string): string[] {
  return (getObjectMetadata(objectType)?.fields ?? []).flatMap((field) => (field.name ? [field.name] : []));
}

/**
 * Pass 9. Only list and create layouts are pruned: a column, filter or form field the metadata no longer
 * knows would show an empty column or send a field the server refuses. The server's layout is never
 * changed, so a field pruned while the schemas were unreadable comes back with the next good load.
 */
export function pruneConfigUnknownFields(
  records: readonly PageConfig[],
  maps: SelfHealMaps,
): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) =>
    typeof record.objectType === 'string' && record.objectType !== ''
      ? pruneUnknownFields(layout, record.objectType, record.pageType, maps)
      : undefined,
  );
}

export function pruneUnknownFields(
  layout: Row,
  objectType: string,
  pageType: string | undefined,
  maps: SelfHealMaps,
): Row | undefined {
  const schemaNames = maps.schemaFieldNamesByObject?.get(objectType);
  if (pageType === 'list') {
    const columns = pruneListColumns(layout, objectType, knownListFieldNames(objectType, schemaNames));
    return pruneListFilters(columns ?? layout, objectType) ?? columns;
  }
  if (pageType === 'create') {
    return pruneCreateFields(layout, objectType, maps.customNamesByObject.get(objectType), schemaNames);
  }
  return undefined;
}

/** Canonical names a list column may show: metadata fields, schema fields, built-in and computed rows. */
export function knownListFieldNames(objectType: string, schemaNames?: ReadonlySet<string>): Set<string> {
  const canonical = (name: string) => canonicalFieldName(objectType, name);
  return new Set([
    ...builtinFieldNames(objectType).map(canonical),
    ...(schemaNames ?? []),
    ...BUILTIN_ROW_LABELS.map(canonical),
    ...rowOf(PAGE_COMPUTED_FIELD_LABELS, objectType).map(canonical),
  ]);
}

/** Custom columns are the tenant's own and stay; sub-table columns cannot be shown in a list. */
export function isKnownListColumn(objectType: string, fieldId: string, known: ReadonlySet<string>): boolean {
  if (fieldId === '' || isDottedId(fieldId)) return false;
  if (fieldId.endsWith('__c')) return true;
  return known.has(canonicalFieldName(objectType, fieldId));
}

/** A type the built-in metadata does not know at all keeps every column: there is nothing to judge by. */
export function pruneListColumns(
  layout: Row,
  objectType: string,
  known: ReadonlySet<string>,
): Row | undefined {
  if (getObjectMetadata(objectType) === undefined) return undefined;
  return withRepairedList(layout, 'columns', (columns) =>
    removeRows(
      columns,
      (column) =>
        isFieldRow(column) && !isDeletedRow(column) && !isKnownListColumn(objectType, column.fieldId, known),
    ),
  );
}

export function isStandardFilterField(objectType: string, name: string): boolean {
  if (name === '' || isDottedId(name)) return false;
  return (
    rowOf(STANDARD_FILTER_FIELDS, objectType).includes(name) ||
    rowOf(BUILTIN_FILTER_KEYS, objectType).includes(name)
  );
}

export function pruneListFilters(layout: Row, objectType: string): Row | undefined {
  if (!STANDARD_FILTER_OBJECT_TYPES.includes(objectType)) return undefined;
  const metadataNames = builtinFieldNames(objectType);
  const dropped = rowOf(DROPPED_LIST_FILTERS, objectType);
  const filterGoes = (filter: unknown): boolean => {
    if (!isFieldRow(filter) || isDeletedRow(filter)) return false;
    const id = filter.fieldId;
    if (dropped.includes(id)) return true;
    if (id.endsWith('__c')) return false;
    if (isStandardFilterField(objectType, legacyFilterFieldName(objectType, id))) return false;
    // An older built-in row the server still answers, unless the type now has a field of that name.
    if (LEGACY_ROW_LABELS.includes(id) && !metadataNames.includes(id)) return false;
    return true;
  };
  return withRepairedList(layout, 'filters', (filters) => removeRows(filters, filterGoes));
}

/**
 * Fields a built-in section always holds stay even when the system fills them (a quote's code is shown
 * on its form); so do the tenant's custom fields. Sub-table sections are never pruned.
 */
export function pruneCreateFields(
  layout: Row,
  objectType: string,
  customNames?: ReadonlySet<string>,
  schemaNames?: ReadonlySet<string>,
): Row | undefined {
  if (formSectionDefaultsOf(objectType) === undefined) return undefined;
  const metadataNames = builtinFieldNames(objectType);
  return withRepairedList(layout, 'sections', (sections) =>
    mapChanged(sections, (section) => {
      if (!isPlainMap(section)) return undefined;
      const builtin = findFormSectionDefault(objectType, section.id);
      if (builtin?.subtableId) return undefined;
      const fieldGoes = (row: unknown): boolean => {
        if (!isFieldRow(row) || isDottedId(row.fieldId) || isDeletedRow(row)) return false;
        const id = row.fieldId;
        if (builtin?.fields?.some((field) => field.fieldId === id)) return false;
        if (customNames?.has(id) || id.endsWith('__c')) return false;
        if (!metadataNames.includes(id) && !schemaNames?.has(id)) return true;
        return !isNotSystemManaged(objectType, id);
      };
      return withRepairedList(section, 'fields', (fields) => removeRows(fields, fieldGoes));
    }),
  );
}

function removeRows(list: readonly unknown[], goes: (entry: unknown) => boolean): unknown[] | undefined {
  const kept = list.filter((entry) => !goes(entry));
  return kept.length === list.length ? undefined : kept;
}
