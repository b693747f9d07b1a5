import { canonicalFieldName } from '@/metadata/fieldNames';
import {
  isDeletedRow,
  isDottedId,
  mergeOverrides,
  mergeRowsByName,
  repairContentAreaFields,
  repairLayouts,
  repairSectionFields,
  withFieldId,
} from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';

const DETAIL_OVERRIDES = ['label', 'labelEn', 'required', 'readonly', 'visible', 'type', 'validation'];
const QUOTE_OVERRIDES = [
  'label',
  'labelEn',
  'required',
  'readonly',
  'visible',
  'type',
  'width',
  'validation',
];
const ENGINEERING_COST_PREFIX = 'engineeringCost.';

type Fields = { fields: readonly unknown[]; changed: boolean };

function asFields(fields: readonly unknown[], next: unknown[] | undefined): Fields {
  return next === undefined ? { fields, changed: false } : { fields: next, changed: true };
}

/** Pass 6: detail fields under the names the object type uses now, one row per field and section. */
export function migrateConfigDetailFields(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) =>
    record.pageType === 'detail' ? migrateDetailFields(layout, record.objectType) : undefined,
  );
}

export function migrateDetailFields(layout: Row, objectType: string | undefined): Row | undefined {
  return repairContentAreaFields(layout, (fields) => {
    const result = aliasDetailFields(fields, objectType);
    return result.changed ? [...result.fields] : undefined;
  });
}

/**
 * A dotted row takes part only when it has an alias: some sub-table columns of older layouts are now
 * plain fields of the record (a contact's "career.company" is its `companyName`).
 */
export function aliasDetailFields(fields: readonly unknown[], objectType: string | undefined): Fields {
  return asFields(
    fields,
    mergeRowsByName(fields, {
      rewrite: (row) => {
        if (isDeletedRow(row)) return undefined;
        const name = canonicalFieldName(objectType, row.fieldId);
        if (isDottedId(row.fieldId) && name === row.fieldId) return undefined;
        return withFieldId(row, name);
      },
      merge: (kept, later) => mergeOverrides(kept, later, DETAIL_OVERRIDES),
      dropChanges: true,
    }),
  );
}

/**
 * Pass 7. Quote layouts once named the engineering-cost fields as members of an "engineeringCost"
 * object; the quote now holds them itself.
 */
export function stripQuoteEngineeringCostPrefix(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) => {
    if (record.objectType !== 'Quote') return undefined;
    if (record.pageType === 'create') return migrateQuoteCreateFields(layout);
    if (record.pageType === 'detail') return migrateQuoteDetailFields(layout);
    return undefined;
  });
}

const stripSectionFields = (fields: readonly unknown[]) => {
  const result = stripEngineeringCostPrefix(fields);
  return result.changed ? [...result.fields] : undefined;
};

export function migrateQuoteCreateFields(layout: Row): Row | undefined {
  return repairSectionFields(layout, stripSectionFields);
}

export function migrateQuoteDetailFields(layout: Row): Row | undefined {
  return repairContentAreaFields(layout, stripSectionFields);
}

/**
 * Deleted rows are renamed and merged too, so a removal marker under the old name still removes the
 * field; a live row of the field, though, takes the marker's place.
 */
export function stripEngineeringCostPrefix(fields: readonly unknown[]): Fields {
  return asFields(
    fields,
    mergeRowsByName(fields, {
      rewrite: (row) => {
        const rest = row.fieldId.startsWith(ENGINEERING_COST_PREFIX)
          ? row.fieldId.slice(ENGINEERING_COST_PREFIX.length)
          : row.fieldId;
        return withFieldId(row, canonicalFieldName('Quote', rest));
      },
      merge: (kept, later) => mergeOverrides(kept, later, QUOTE_OVERRIDES),
      dropChanges: true,
    }),
  );
}
