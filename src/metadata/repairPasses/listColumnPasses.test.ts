/*
 * Checks two repair passes over list layouts: one renames and merges columns, the other moves
 * filters to their current fields and removes Contact columns that show raw record ids. Both work
 * on list pages and answer undefined when nothing changes. Field-name aliases depend on the object
 * type, so each record's type is part of what a case tests.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, frozenRecord, layoutOf } from '@/test/frozenFixtures';
import {
  aliasListFilters,
  dedupeConfigListColumns,
  fixCustomerModelFilter,
  migrateConfigListFilterFields,
} from './listColumnPasses';

describe('pass 3', () => {
  // The merged column stays at index 0 under the new id. Width 120 and sortable: false replace 80
  // and true, but the empty label counts as not set, so 创建人 survives.
  it('merges the old and the new creator column into the first place, later values winning', () => {
    const record = frozenRecord('Account', 'list', {
      columns: [
        { fieldId: 'creatorId', label: '创建人', width: 80, sortable: true },
        { fieldId: 'name' },
        { fieldId: 'createdBy', label: '', width: 120, sortable: false },
      ],
    });
    expect(layoutOf(dedupeConfigListColumns([record])).columns).toEqual([
      { fieldId: 'createdBy', label: '创建人', width: 120, sortable: false },
      { fieldId: 'name' },
    ]);
  });

  // If the deleted creatorId were renamed, it would collide with the live createdBy and the two
  // would merge.
  it('leaves deleted and sub-table columns under their old ids', () => {
    const record = frozenRecord('Account', 'list', {
      columns: [
        { fieldId: 'creatorId', deleted: true },
        { fieldId: 'contacts.created_by' },
        { fieldId: 'createdBy' },
      ],
    });
    expect(dedupeConfigListColumns([record])).toBeUndefined();
  });

  it.each([
    ['a detail layout', 'detail', { columns: [{ fieldId: 'creatorId' }] }],
    ['columns that are no list', 'list', { columns: { fieldId: 'creatorId' } }],
    ['current names only', 'list', { columns: [{ fieldId: 'createdBy' }, 'x', null] }],
  ])('changes nothing for %s', (_name, pageType, config) => {
    expect(dedupeConfigListColumns([frozenRecord('Account', pageType, config)])).toBeUndefined();
  });
});

describe('pass 4', () => {
  // po_code becomes company_po_code and absorbs the last row at index 0, keeping type "text"
  // because the later row has none. The two searchTerm rows stay apart, since built-in keys are
  // exempt from merging.
  it('moves an Order filter to the field the server filters on and merges it with one already there', () => {
    const record = frozenRecord('Order', 'list', {
      filters: [
        { fieldId: 'po_code', label: 'PO', type: 'text', visible: true },
        { fieldId: 'searchTerm' },
        { fieldId: 'scope' },
        { fieldId: 'searchTerm', label: 'again' },
        { fieldId: 'company_po_code', label: '我司PO', visible: false },
      ],
    });
    expect(layoutOf(migrateConfigListFilterFields([record])).filters).toEqual([
      { fieldId: 'company_po_code', label: '我司PO', type: 'text', visible: false },
      { fieldId: 'searchTerm' },
      { fieldId: 'scope' },
      { fieldId: 'searchTerm', label: 'again' },
    ]);
  });

  // Labels are trimmed before the comparison, so " Product Code " still counts as an old label,
  // and a blank or missing one is filled in. 型号 is not in the table of old labels and is kept as
  // the tenant's own.
  it.each([
    [
      'a product-code filter under the old label',
      { fieldId: 'customerProductCode', label: '产品编码', labelEn: ' Product Code ' },
      { fieldId: 'customerModel', label: '客户型号', labelEn: 'Customer Model' },
    ],
    [
      'a customer-model filter with a label of its own',
      { fieldId: 'customerModel', label: '型号', labelEn: '' },
      { fieldId: 'customerModel', label: '型号', labelEn: 'Customer Model' },
    ],
    [
      'a filter without labels',
      { fieldId: 'customerProductCode' },
      { fieldId: 'customerModel', label: '客户型号', labelEn: 'Customer Model' },
    ],
  ])('Product: %s', (_name, filter, expected) => {
    const record = frozenRecord('Product', 'list', { filters: [filter] });
    expect(layoutOf(migrateConfigListFilterFields([record])).filters).toEqual([expected]);
  });

  // "Model" is no product-code label, so neither label is rewritten and the same object comes
  // back, which lets the caller see that nothing changed.
  it('gives a customer-model filter with its labels in place back as it is', () => {
    const filter = deepFreeze({ fieldId: 'customerModel', label: '客户型号', labelEn: 'Model' });
    expect(fixCustomerModelFilter(filter)).toBe(filter);
  });

  // contactID is listed as a reference id itself, while creatorId is caught through its canonical
  // name. created_by matches neither way and stays, as does the deleted updatedBy, because removal
  // markers are left in place.
  it('drops Contact columns that show a raw record id, by their id or their canonical name', () => {
    const record = frozenRecord('Contact', 'list', {
      columns: [
        { fieldId: 'creatorId' },
        { fieldId: 'created_by' },
        { fieldId: 'contactID' },
        { fieldId: 'updatedBy', deleted: true },
        { fieldId: 'name' },
      ],
    });
    expect(layoutOf(migrateConfigListFilterFields([record])).columns).toEqual([
      { fieldId: 'created_by' },
      { fieldId: 'updatedBy', deleted: true },
      { fieldId: 'name' },
    ]);
  });

  // account_id is in the reference table for Lead too, but columns are dropped for Contact alone.
  it('keeps the raw-id columns of other object types', () => {
    const record = frozenRecord('Lead', 'list', {
      columns: [{ fieldId: 'account_id' }, { fieldId: 'contactID' }],
    });
    expect(migrateConfigListFilterFields([record])).toBeUndefined();
  });

  // po_code would be renamed for an Order if it were live; the string and the entry without a
  // fieldId are not rows and keep their places.
  it('leaves deleted filters and entries that are no rows alone', () => {
    const filters = deepFreeze(['x', { fieldId: 'po_code', deleted: true }, { label: 'no id' }]);
    expect(aliasListFilters(filters, 'Order')).toEqual({ filters, changed: false });
  });
});
