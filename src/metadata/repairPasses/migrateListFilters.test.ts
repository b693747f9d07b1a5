/*
 * Exercises the list-filter migration by handing it one frozen record at a time and comparing the
 * filters that come back, order included. Cases that expect a change go through filtersAfter,
 * which unwraps the repaired layout; cases that expect none call migrateListFilters directly,
 * because it signals that with undefined. The expected orders follow the steps of the pass:
 * filters are renamed in place, then creator and time filters are appended, then the built-in
 * ones. The last block checks the tables these results rest on.
 */
import { describe, expect, it } from 'vitest';
import { frozenRecord, layoutOf } from '@/test/frozenFixtures';
import { BUILTIN_LIST_FILTERS, CREATED_FILTER_OBJECT_TYPES, LEGACY_ROW_LABELS } from './listRepairTables';
import { migrateListFilters } from './migrateListFilters';

const CREATOR = { fieldId: 'created_by_name', label: '创建人', type: 'text', visible: true };
const CREATED_AT = { fieldId: 'created_at', label: '创建时间', type: 'dateRange', visible: true };
const SEARCH = { fieldId: 'searchTerm', label: '关键字搜索', type: 'text', visible: true };

/**
 * Suits only layouts the pass changes: for an unchanged one migrateListFilters returns undefined,
 * which leaves no repaired record to unwrap.
 */
function filtersAfter(objectType: string, layout: Record<string, unknown>) {
  return layoutOf(migrateListFilters([frozenRecord(objectType, 'list', layout)])).filters as Record<
    string,
    unknown
  >[];
}

const idsOf = (filters: Record<string, unknown>[]) => filters.map((filter) => filter.fieldId);

describe('pass 5', () => {
  it('gives an empty Lead list the creator, creation-time, keyword and view filters, in that order', () => {
    expect(filtersAfter('Lead', {})).toEqual([
      CREATOR,
      CREATED_AT,
      SEARCH,
      {
        fieldId: 'scope',
        label: '公海/我的',
        type: 'select',
        options: ['全部线索', '公海线索', '我的线索'],
        visible: true,
      },
    ]);
  });

  // In the first and last cases the moved filter is dropped because its new id is already in the
  // list, and a deleted holder counts as much as a live one. In the second, creatorId becomes
  // created_by_name and gets the missing type text, so created_by then finds that id taken and
  // goes. In the third, an empty label counts as missing while the given type select stays.
  it.each([
    [
      'an account filter beside the name filter it moves to',
      [{ fieldId: 'account_id' }, { fieldId: 'account_name', label: '客户' }],
      [{ fieldId: 'account_name', label: '客户' }, CREATOR, CREATED_AT],
    ],
    [
      'two old creator filters, the first with its own label',
      [{ fieldId: 'creatorId', label: '负责人' }, { fieldId: 'created_by' }],
      [{ fieldId: 'created_by_name', label: '负责人', type: 'text' }, CREATED_AT],
    ],
    [
      'an old creator filter without a label',
      [{ fieldId: 'created_by', label: '', type: 'select' }],
      [{ fieldId: 'created_by_name', label: '创建人', type: 'select' }, CREATED_AT],
    ],
    [
      'a deleted name filter that the old one would move to',
      [{ fieldId: 'organization_id' }, { fieldId: 'organization_name', deleted: true }],
      [{ fieldId: 'organization_name', deleted: true }, CREATOR, CREATED_AT],
    ],
  ])('Opportunity: %s', (_name, given, expected) => {
    const filters = filtersAfter('Opportunity', { filters: given });
    expect(filters.slice(0, -2)).toEqual(expected);
    expect(idsOf(filters.slice(-2))).toEqual(['searchTerm', 'scope']);
  });

  // An id in the list or among the suppressed keys holds back a creator or time filter, and older
  // keys count too: created_time keeps created_at out. The pool flag has already become scope when
  // the built-ins are compared, so no second view filter follows. A suppressedFilterKeys that is a
  // string is ignored, not read as one key.
  it.each([
    [
      'the creation time suppressed',
      { suppressedFilterKeys: ['', 'created_at'] },
      ['created_by_name', 'searchTerm', 'scope'],
    ],
    [
      'a deleted creator filter',
      { filters: [{ fieldId: 'created_by_name', deleted: true }] },
      ['created_by_name', 'created_at', 'searchTerm', 'scope'],
    ],
    [
      'an older time key',
      { filters: [{ fieldId: 'created_time' }] },
      ['created_time', 'created_by_name', 'searchTerm', 'scope'],
    ],
    [
      'the pool flag',
      { filters: [{ fieldId: 'is_in_public_pool', label: '', type: '' }] },
      ['scope', 'created_by_name', 'created_at', 'searchTerm'],
    ],
    [
      'suppressed keys that are no list',
      { suppressedFilterKeys: 'created_at' },
      ['created_by_name', 'created_at', 'searchTerm', 'scope'],
    ],
  ])('Lead with %s', (_name, layout, expectedIds) => {
    const filters = filtersAfter('Lead', layout);
    expect(idsOf(filters)).toEqual(expectedIds);
  });

  it("moves the pool flag to the view filter under the table's label, or under its own", () => {
    // The moved filter has no options: renaming fills in only label and type, and the built-in
    // view filter with its choices is skipped once scope is present.
    expect(filtersAfter('Lead', { filters: [{ fieldId: 'is_in_public_pool' }] })[0]).toEqual({
      fieldId: 'scope',
      label: '公海/我的',
      type: 'select',
    });
    expect(
      filtersAfter('Lead', { filters: [{ fieldId: 'is_in_public_pool', label: '视图', type: 'radio' }] })[0],
    ).toEqual({
      fieldId: 'scope',
      label: '视图',
      type: 'radio',
    });
  });

  // Renaming keeps the position, so searchTerm leads here, whereas an appended keyword filter
  // would follow created_at.
  it('moves the old Contract keyword filter and adds no second one', () => {
    expect(idsOf(filtersAfter('Contract', { filters: [{ fieldId: 'searchKeyword' }] }))).toEqual([
      'searchTerm',
      'created_by_name',
      'created_at',
      'scope',
    ]);
  });

  it('fixes the label and type of a customer-voice overdue filter, a deleted one too', () => {
    const filters = filtersAfter('CustomerVoice', {
      filters: [{ fieldId: 'overdue', label: 'Overdue', type: 'text', deleted: true }],
    });
    expect(filters[0]).toEqual({ fieldId: 'overdue', label: '是否逾期', type: 'select', deleted: true });
  });

  it('leaves entries that are no filters where they stand', () => {
    expect(filtersAfter('Lead', { filters: ['x', null, { label: 'no id' }] }).slice(0, 3)).toEqual([
      'x',
      null,
      { label: 'no id' },
    ]);
  });

  it('appends built-in filters that share nothing with the table', () => {
    const filters = filtersAfter('Product', {});
    const scope = filters.find((filter) => filter.fieldId === 'scope') as { options: string[] };
    // If the array were shared, this push would lengthen the table's own choices and show up in
    // lists repaired later.
    scope.options.push('changed');
    expect(BUILTIN_LIST_FILTERS.Product[1].options).toEqual(['全部产品', '我的产品']);
  });

  it('gives a payment schedule only the keyword and view filters, and a sales target nothing', () => {
    expect(idsOf(filtersAfter('PaymentSchedule', { filters: [] }))).toEqual(['searchTerm', 'scope']);
    expect(migrateListFilters([frozenRecord('SalesTarget', 'list', {})])).toBeUndefined();
  });

  // The bare scope entry of the complete list counts by its id alone; its missing label, type and
  // choices are not filled in.
  it.each([
    [
      'a complete Lead list',
      'Lead',
      'list',
      { filters: [CREATOR, CREATED_AT, SEARCH, { fieldId: 'scope' }] },
    ],
    ['a detail layout', 'Lead', 'detail', {}],
    ['an unknown type', 'Bid', 'list', {}],
    ['no layout', 'Lead', 'list', undefined],
  ])('changes nothing for %s', (_name, objectType, pageType, config) => {
    expect(migrateListFilters([frozenRecord(objectType, pageType, config)])).toBeUndefined();
  });
});

describe('list-repair tables', () => {
  it('hold the row keys, the created-filter types and the built-in filters of each type', () => {
    expect(LEGACY_ROW_LABELS).toHaveLength(25);
    expect(new Set(LEGACY_ROW_LABELS).size).toBe(25);
    expect(CREATED_FILTER_OBJECT_TYPES).toHaveLength(10);
    expect(Object.keys(BUILTIN_LIST_FILTERS)).toHaveLength(11);
    // Position matters as well as content: built-ins are appended in table order, which puts the
    // keyword filter before the view filter.
    for (const [first, scope] of Object.values(BUILTIN_LIST_FILTERS)) {
      expect(first).toEqual({ fieldId: 'searchTerm', label: '关键字搜索', type: 'text' });
      expect(scope).toMatchObject({ fieldId: 'scope', type: 'select' });
      expect(scope.options?.length).toBeGreaterThanOrEqual(2);
    }
  });
});
