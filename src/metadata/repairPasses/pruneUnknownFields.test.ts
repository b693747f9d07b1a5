/*
 * Checks which columns, filters and form fields pass 9 removes, and that it answers undefined when
 * nothing goes. The prune helper wraps one layout in a frozen record and runs the whole pass, with
 * schema names available unless a test passes the other maps. Several layouts mix rows to keep
 * with rows to drop, so one comparison shows both. The last block checks that the filter tables
 * agree with each other.
 */
import { describe, expect, it } from 'vitest';
import type { SelfHealMaps } from '@/metadata/pageConfigTypes';
import { frozenRecord, layoutOf } from '@/test/frozenFixtures';
import { knownListFieldNames, pruneConfigUnknownFields } from './pruneUnknownFields';
import { STANDARD_FILTER_FIELDS, STANDARD_FILTER_OBJECT_TYPES } from './pruneTables';

/**
 * Leaves out schemaFieldNamesByObject, the state in which the schemas are unknown: the lookup
 * gives undefined and adds no names.
 */
const WITHOUT_SCHEMAS: SelfHealMaps = { idToName: new Map(), customNamesByObject: new Map() };
const WITH_SCHEMAS: SelfHealMaps = {
  idToName: new Map(),
  customNamesByObject: new Map([['Lead', new Set(['budget_note'])]]),
  schemaFieldNamesByObject: new Map([['Lead', new Set(['tenant_rating'])]]),
};

function prune(objectType: string, pageType: string, config: unknown, maps = WITH_SCHEMAS) {
  return pruneConfigUnknownFields([frozenRecord(objectType, pageType, config)], maps);
}

const idsOf = (rows: unknown) => (rows as { fieldId: string }[]).map((row) => row.fieldId);

describe('pass 9 on list columns', () => {
  // gone_field goes as unknown and painPoints.proposedBy as dotted, while gone_field_too stays for
  // its deleted mark, rating__c for its suffix and 'x' because it is no field row. tenant_rating
  // is the one entry whose fate depends on the maps.
  const columns = [
    { fieldId: 'lead_name' },
    { fieldId: 'rating__c' },
    { fieldId: 'painPoints.proposedBy' },
    { fieldId: 'tenant_rating' },
    { fieldId: 'serial_number' },
    { fieldId: 'creatorId' },
    { fieldId: 'gone_field' },
    { fieldId: 'gone_field_too', deleted: true },
    'x',
  ];

  it.each([
    [
      'with the schemas',
      WITH_SCHEMAS,
      ['lead_name', 'rating__c', 'tenant_rating', 'serial_number', 'creatorId', 'gone_field_too'],
    ],
    [
      'without the schemas',
      WITHOUT_SCHEMAS,
      ['lead_name', 'rating__c', 'serial_number', 'creatorId', 'gone_field_too'],
    ],
  ])('keeps the columns the metadata knows %s', (_name, maps, expected) => {
    const layout = layoutOf(prune('Lead', 'list', { columns }, maps));
    expect(idsOf((layout.columns as unknown[]).filter((column) => column !== 'x'))).toEqual(expected);
    expect((layout.columns as unknown[]).at(-1)).toBe('x');
  });

  it('keeps the computed columns of a type and every column of a type without metadata', () => {
    expect(prune('CustomerVoice', 'list', { columns: [{ fieldId: 'responsePriority' }] })).toBeUndefined();
    // Without metadata for Widget, pruning stops before any column is judged, so even the dotted
    // a.b stays.
    expect(
      prune('Widget', 'list', { columns: [{ fieldId: 'anything' }, { fieldId: 'a.b' }] }),
    ).toBeUndefined();
  });

  it('knows the canonical names of metadata fields, schema names, built-in rows and computed rows', () => {
    const known = knownListFieldNames('CustomerVoice', new Set(['x_from_schema']));
    for (const name of ['theme', 'x_from_schema', 'createdAt', 'responsePriority'])
      expect(known).toContain(name);
  });
});

describe('pass 9 on list filters', () => {
  // SalesTarget loses its search and view keys through DROPPED_LIST_FILTERS, which is consulted
  // before any rule that keeps a filter. suspend_reason is a standard filter field of Lead but not
  // of Account or Opportunity; it can still stay as a legacy row key, but only where the type's
  // own metadata has no field of that name.
  it.each([
    ['SalesTarget', ['scope', 'searchTerm', 'searchKeyword', 'targetName'], ['targetName']],
    [
      'Lead',
      ['purchase_method', 'lead_source', 'suspend_reason', 'note__c', 'created_by', 'searchTerm'],
      ['lead_source', 'suspend_reason', 'note__c', 'created_by', 'searchTerm'],
    ],
    ['Account', ['suspend_reason', 'a.b'], ['suspend_reason']],
    ['Opportunity', ['suspend_reason', 'sales_stage'], ['sales_stage']],
    ['Order', ['po_code', 'po_name'], ['po_code']],
  ])('%s keeps only filters it can answer', (objectType, given, kept) => {
    const filters = given.map((fieldId) => ({ fieldId }));
    expect(idsOf(layoutOf(prune(objectType, 'list', { filters })).filters)).toEqual(kept);
  });

  it('keeps deleted filters and entries that are no rows, and every filter of other types', () => {
    const filters = [{ fieldId: 'purchase_method', deleted: true }, [{ fieldId: 'x' }], { label: 'no id' }];
    expect(prune('Lead', 'list', { filters })).toBeUndefined();
    expect(prune('Bid', 'list', { filters: [{ fieldId: 'anything' }] })).toBeUndefined();
  });
});

describe('pass 9 on create layouts', () => {
  // The order of the checks decides these cases. quote_code stays because the fields of the
  // built-in section are consulted before the system-managed test that removes lead_code. Dotted
  // ids are let through first, the opposite of list columns, where they are dropped.
  it.each([
    ['a system-filled field', 'Lead', 'mainInfo', ['lead_code', 'lead_name'], ['lead_name']],
    [
      'a system-filled field the built-in section lists',
      'Quote',
      'basicInfo',
      ['quote_code'],
      ['quote_code'],
    ],
    [
      'an unknown field, a schema field and custom fields',
      'Lead',
      'mainInfo',
      ['nowhere', 'tenant_rating', 'budget_note', 'x__c'],
      ['tenant_rating', 'budget_note', 'x__c'],
    ],
    ['dotted and deleted rows', 'Lead', 'other', ['a.b'], ['a.b']],
  ])('%s', (_name, objectType, sectionId, given, kept) => {
    const fields = [...given.map((fieldId) => ({ fieldId })), { fieldId: 'gone', deleted: true }];
    const result = prune(objectType, 'create', { sections: [{ id: sectionId, fields }] });
    // The Quote and dotted cases remove nothing, so the result is undefined and the given fields
    // are compared instead.
    const after = result ? (layoutOf(result).sections as { fields: unknown[] }[])[0].fields : fields;
    expect(idsOf(after)).toEqual([...kept, 'gone']);
  });

  // The section itself survives with an empty field list; only its rows are pruned.
  it('drops schema-only fields while the schemas are unknown', () => {
    const config = { sections: [{ id: 'mainInfo', fields: [{ fieldId: 'tenant_rating' }] }] };
    expect(
      (layoutOf(prune('Lead', 'create', config, WITHOUT_SCHEMAS)).sections as { fields: unknown[] }[])[0]
        .fields,
    ).toEqual([]);
  });

  // Each layout holds an unknown field that a Lead mainInfo section would lose on a create page,
  // so undefined shows that pruning stopped before looking at the rows.
  it('never prunes a sub-table section, a type without form sections, or a detail layout', () => {
    const unknown = [{ fieldId: 'nowhere' }];
    expect(
      prune('Quote', 'create', { sections: [{ id: 'engineeringCostDetail', fields: unknown }] }),
    ).toBeUndefined();
    expect(prune('Widget', 'create', { sections: [{ id: 'mainInfo', fields: unknown }] })).toBeUndefined();
    expect(
      prune('Lead', 'detail', { sections: [{ id: 'mainInfo', fields: unknown }], columns: unknown }),
    ).toBeUndefined();
  });

  it('passes records without an object type', () => {
    // The column nowhere would be pruned from a Lead list, so only the missing object type can
    // explain an unchanged result.
    const record = {
      ...frozenRecord('Lead', 'list', { columns: [{ fieldId: 'nowhere' }] }),
      objectType: undefined,
    };
    expect(pruneConfigUnknownFields([record], WITH_SCHEMAS)).toBeUndefined();
  });
});

describe('pruning tables', () => {
  it('list the standard filter fields of the twelve pruned types, 155 in all, without repeats', () => {
    expect(Object.keys(STANDARD_FILTER_FIELDS).sort()).toEqual([...STANDARD_FILTER_OBJECT_TYPES].sort());
    const counts = Object.values(STANDARD_FILTER_FIELDS).map((fields) => fields.length);
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(155);
    // The total alone would miss a name listed twice in place of another, so each type is also
    // checked for repeats.
    for (const fields of Object.values(STANDARD_FILTER_FIELDS))
      expect(new Set(fields).size).toBe(fields.length);
  });
});
