/*
 * Runs all nine repair passes in sequence over hand-made layouts and compares the end result, so
 * it covers the interplay of the passes rather than any single one. The maps and three records are
 * shared constants: a Lead list, a Contact detail page and a Quote create form, each holding
 * several outdated shapes at once. The second test covers the opposite case, in which no pass
 * finds work and the input array itself must come back.
 */
import { describe, expect, it } from 'vitest';
import type { SelfHealMaps } from '@/metadata/pageConfigTypes';
import { frozenRecord } from '@/test/frozenFixtures';
import { runRepairPasses } from './repairPipeline';

/**
 * The two custom names of Contact cover two paths: wechat__c already has a row in the layout and
 * is moved, while hobby__c has none and is added. Contact has no entry among the schema names,
 * unlike Lead and Quote.
 */
const MAPS: SelfHealMaps = {
  idToName: new Map([
    ['f_101', 'lead_source'],
    ['f_std_contact_2', 'contactTags'],
  ]),
  customNamesByObject: new Map([['Contact', new Set(['wechat__c', 'hobby__c'])]]),
  schemaFieldNamesByObject: new Map([
    ['Lead', new Set(['lead_name'])],
    ['Quote', new Set(['engineering_fee'])],
  ]),
};

// prettier-ignore
const LEAD_LIST = frozenRecord('Lead', 'list', {
  columns: [
    { fieldId: 'f_101', label: '线索来源', width: 100 }, { fieldId: 'lead_name', label: '线索名称' },
    { fieldId: 'lead_source', width: 140 }, { fieldId: 'creatorId', label: '创建人' },
    { fieldId: 'painPoints.proposedBy' }, { fieldId: 'rating__c' }, { fieldId: 'old_budget' },
  ],
  filters: [
    { fieldId: 'created_by', label: '创建人', type: 'text' }, { fieldId: 'purchase_method', type: 'select' },
    { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
  ],
}, 'lead-list');

// prettier-ignore
const CONTACT_DETAIL = frozenRecord('Contact', 'detail', {
  contentAreas: [
    { type: 'header', sections: [{ id: 'contactHeader', fields: [{ fieldId: 'name' }, { fieldId: 'f_std_contact_2' }] }] },
    {
      type: 'sections',
      sections: [
        { id: 'coreContactInfo', fields: [{ fieldId: 'name', required: true }, { fieldId: 'mobilePhone' }] },
        {
          id: 'personalDetails',
          fields: [
            { fieldId: 'hometown', label: '籍贯' }, { fieldId: 'nativePlace', visible: false },
            { fieldId: 'wechat__c', label: '微信' }, { fieldId: 'name', visible: true },
          ],
        },
        { id: 'career', fields: [{ fieldId: 'career.company' }, { fieldId: 'career.position' }] },
      ],
    },
  ],
}, 'contact-detail');

// prettier-ignore
const QUOTE_CREATE = frozenRecord('Quote', 'create', {
  sections: [
    { id: 'basicInfo', fields: [{ fieldId: 'quote_code' }, { fieldId: 'account_name' }, { fieldId: 'created_by' }] },
    {
      id: 'engineeringCostDetail',
      fields: [{ fieldId: 'engineeringCost.testing_tool_fee' }, { fieldId: 'test_tooling_fee', label: '测试架费' }],
    },
    { id: 'remarks', fields: [{ fieldId: 'engineeringCost.engineering_fee', label: '工程费' }, { fieldId: 'remarks' }] },
  ],
}, 'quote-create');

describe('the repair pipeline', () => {
  // One row often needs several passes. In the Contact layout, hometown becomes nativePlace, then
  // folds with the nativePlace row after it: the label comes from the first, visible: false from
  // the second. In the Quote layout, engineeringCost.testing_tool_fee ends up as test_tooling_fee
  // and merges with the labelled row. A wrong order of passes would leave such repeats behind.
  it('brings realistic list, detail and create layouts to their current names, rows and filters', () => {
    // Results keep the order of the records. In the Lead list, f_101 and lead_source become one
    // column that keeps the first width, 100 rather than 140, old_budget is pruned while rating__c
    // stays, and two missing filters are appended. In Contact, the name row of personalDetails
    // folds into coreContactInfo, but the one in the header section stays, so repeats are not
    // merged across content areas.
    const [lead, contact, quote] = runRepairPasses([LEAD_LIST, CONTACT_DETAIL, QUOTE_CREATE], MAPS);
    // prettier-ignore
    expect(lead.config).toEqual({
      columns: [
        { fieldId: 'lead_source', label: '线索来源', width: 100 }, { fieldId: 'lead_name', label: '线索名称' },
        { fieldId: 'created_by_name', label: '创建人' }, { fieldId: 'rating__c' },
      ],
      filters: [
        { fieldId: 'created_by_name', label: '创建人', type: 'text' },
        { fieldId: 'searchTerm', label: '关键字搜索', type: 'text' },
        { fieldId: 'created_at', label: '创建时间', type: 'dateRange', visible: true },
        { fieldId: 'scope', label: '公海/我的', type: 'select', options: ['全部线索', '公海线索', '我的线索'], visible: true },
      ],
    });
    // prettier-ignore
    expect(contact.config).toEqual({
      contentAreas: [
        { type: 'header', sections: [{ id: 'contactHeader', fields: [{ fieldId: 'name' }, { fieldId: 'contactTags' }] }] },
        {
          type: 'sections',
          sections: [
            {
              id: 'coreContactInfo',
              fields: [
                { fieldId: 'name', required: true, visible: true }, { fieldId: 'mobilePhone' },
                { fieldId: 'wechat__c', label: '微信', native: false },
                { fieldId: 'hobby__c', visible: false, native: false },
              ],
            },
            { id: 'personalDetails', fields: [{ fieldId: 'nativePlace', label: '籍贯', visible: false }] },
            { id: 'career', fields: [{ fieldId: 'companyName' }, { fieldId: 'position' }] },
          ],
        },
      ],
    });
    // prettier-ignore
    expect(quote.config).toEqual({
      sections: [
        { id: 'basicInfo', fields: [{ fieldId: 'quote_code' }, { fieldId: 'account_name' }] },
        { id: 'engineeringCostDetail', fields: [{ fieldId: 'test_tooling_fee', label: '测试架费' }] },
        { id: 'remarks', fields: [{ fieldId: 'engineering_fee', label: '工程费' }, { fieldId: 'remarks' }] },
      ],
    });
  });

  it('hands a list that needs no repair through unchanged, record by record', () => {
    // Four different reasons to leave a record alone: current names in a detail page, the same in
    // a create form, a layout that is text, and an object type the maps do not know, whose unknown
    // field must not be pruned.
    const records = [
      frozenRecord('Lead', 'detail', {
        contentAreas: [{ sections: [{ id: 'mainInfo', fields: [{ fieldId: 'lead_name' }] }] }],
      }),
      frozenRecord('Account', 'create', { sections: [{ id: 'x', fields: [{ fieldId: 'name' }] }] }),
      frozenRecord('Lead', 'list', 'not a layout'),
      frozenRecord('Widget', 'list', { columns: [{ fieldId: 'anything' }] }),
    ];
    const result = runRepairPasses(records, MAPS);
    // Identity of the array, not equality: a pass that returned an equal copy instead of undefined
    // or its input would fail here.
    expect(result).toBe(records);
  });
});
