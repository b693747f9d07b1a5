import { textOf } from '@/api/mappers/valueConversions';
import { canonicalFieldName, legacyFilterFieldName } from '@/metadata/fieldNames';
import {
  isDeletedRow,
  isFieldRow,
  isLiveRow,
  mergeOverrides,
  mergeRowsByName,
  repairLayouts,
  withFieldId,
  withRepairedList,
} from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';
import { LEGACY_ROW_LABELS, PRODUCT_CODE_LABELS, REFERENCE_ID_FIELDS } from './listRepairTables';

const COLUMN_OVERRIDES = ['label', 'labelEn', 'width', 'sortable'];
const FILTER_OVERRIDES = ['label', 'labelEn', 'type', 'visible'];

/** Pass 3: list columns under the names the object type uses now, one column per field. */
export function dedupeConfigListColumns(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) =>
    record.pageType === 'list' ? dedupeListColumns(layout, record.objectType) : undefined,
  );
}

/** Deleted and sub-table columns keep their old ids: they are markers, not columns anyone sees. */
export function dedupeListColumns(layout: Row, objectType: string | undefined): Row | undefined {
  return withRepairedList(layout, 'columns', (columns) =>
    mergeRowsByName(columns, {
      rewrite: (row) =>
        isLiveRow(row) ? withFieldId(row, canonicalFieldName(objectType, row.fieldId)) : undefined,
      merge: (kept, later) => mergeOverrides(kept, later, COLUMN_OVERRIDES),
      dropChanges: true,
    }),
  );
}

/** Pass 4: list filters under the fields the server filters on; Contact lists lose their raw-id columns. */
export function migrateConfigListFilterFields(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) =>
    record.pageType === 'list' ? migrateListFilterFields(layout, record.objectType) : undefined,
  );
}

export function migrateListFilterFields(layout: Row, objectType: string | undefined): Row | undefined {
  const withFilters =
    withRepairedList(layout, 'filters', (filters) => {
      const { filters: next, changed } = aliasListFilters(filters, objectType);
      return changed ? [...next] : undefined;
    }) ?? layout;
  const result =
    objectType === 'Contact'
      ? (withRepairedList(withFilters, 'columns', dropContactReferenceColumns) ?? withFilters)
      : withFilters;
  return result === layout ? undefined : result;
}

/**
 * Built-in and legacy row keys (search, view toggle, creator, ...) are the list's own rows: they keep
 * their ids and are never merged, even when a layout repeats them.
 */
export function aliasListFilters(
  filters: readonly unknown[],
  objectType: string | undefined,
): { filters: readonly unknown[]; changed: boolean } {
  const next = mergeRowsByName(filters, {
    rewrite: (row) => {
      if (isDeletedRow(row) || LEGACY_ROW_LABELS.includes(row.fieldId)) return undefined;
      const renamed = withFieldId(row, legacyFilterFieldName(objectType, row.fieldId));
      return objectType === 'Product' && renamed.fieldId === 'customerModel'
        ? fixCustomerModelFilter(renamed)
        : renamed;
    },
    merge: (kept, later) => mergeOverrides(kept, later, FILTER_OVERRIDES),
    dropChanges: true,
  });
  return next === undefined ? { filters, changed: false } : { filters: next, changed: true };
}

function isProductCodeLabel(label: unknown): boolean {
  const text = textOf(label).trim();
  return text === '' || PRODUCT_CODE_LABELS.includes(text);
}

/**
 * The Product filter that once searched the product code now searches the customer model; labels left
 * over from the product code would name the wrong thing, while a tenant's own label stays.
 */
export function fixCustomerModelFilter<T extends Row & { fieldId: string }>(row: T): T {
  let fixed = withFieldId(row, 'customerModel') as T;
  if (fixed.label !== '客户型号' && isProductCodeLabel(fixed.label)) fixed = { ...fixed, label: '客户型号' };
  if (fixed.labelEn !== 'Customer Model' && isProductCodeLabel(fixed.labelEn)) {
    fixed = { ...fixed, labelEn: 'Customer Model' };
  }
  return fixed;
}

/** A column of a record id shows a raw id, never something a person can read. */
function dropContactReferenceColumns(columns: readonly unknown[]): unknown[] | undefined {
  const referenceIds = REFERENCE_ID_FIELDS.Contact;
  const isReference = (column: unknown) =>
    isFieldRow(column) &&
    !isDeletedRow(column) &&
    (referenceIds.includes(column.fieldId) ||
      referenceIds.includes(canonicalFieldName('Contact', column.fieldId)));
  const kept = columns.filter((column) => !isReference(column));
  return kept.length === columns.length ? undefined : kept;
}
