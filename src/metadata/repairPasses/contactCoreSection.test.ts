/*
 * Runs the Contact detail repair on small layouts and compares the resulting section lists, or
 * expects undefined when there is nothing to repair. The cases follow the order of the repair:
 * opening the core section, moving custom rows into it, then adding names known only to the
 * schema. Expected lists are compared whole, so row order and the rows left behind are checked
 * along with the moved ones.
 */
import { describe, expect, it } from 'vitest';
import { migrateContactCoreSection } from './contactCoreSection';
import { frozenRecord, layoutOf } from '@/test/frozenFixtures';

/**
 * With no entry for Contact the step that adds schema names is skipped, so only opening the
 * section and moving rows can change a layout.
 */
const NO_NAMES = new Map<string, Set<string>>();

/**
 * Gives one section list per content area, in area order, so sections[0] in the cases means the
 * first area and not the first section.
 */
function sectionsAfter(config: unknown, names: ReadonlyMap<string, ReadonlySet<string>> = NO_NAMES) {
  const layout = layoutOf(migrateContactCoreSection([frozenRecord('Contact', 'detail', config)], names));
  return (layout.contentAreas as { sections?: unknown[] }[]).map((area) => area.sections);
}

describe('pass 8', () => {
  // The tabs area comes first but cannot take the new section, because its type is neither absent
  // nor "sections". The second area has no type and gets it. Opening the section counts as a
  // change although hobbies, not being custom, stays put.
  it('opens a core section at the front of the first sections area even when nothing moves', () => {
    const sections = sectionsAfter({
      contentAreas: [
        { type: 'tabs', sections: [{ id: 'activity', fields: [] }] },
        { sections: [{ id: 'personalDetails', fields: [{ fieldId: 'hobbies' }] }] },
      ],
    });
    expect(sections).toEqual([
      [{ id: 'activity', fields: [] }],
      [
        { id: 'coreContactInfo', title: '核心联系人信息', fields: [] },
        { id: 'personalDetails', fields: [{ fieldId: 'hobbies' }] },
      ],
    ]);
  });

  // Only native: true holds a row back, so wechat__c with 'no' moves and gets native: false.
  // seen__c leaves personalDetails without joining again, since the core's deleted marker already
  // holds that id. The live dotted row career.company keeps all of its section in place, team__c
  // included, and the second wechat__c is dropped as already held.
  it('moves live custom rows to the end of the core section; currency, built-in and sub-table rows stay', () => {
    const sections = sectionsAfter({
      contentAreas: [
        {
          type: 'sections',
          sections: [
            { id: 'coreContactInfo', fields: [{ fieldId: 'name' }, { fieldId: 'seen__c', deleted: true }] },
            {
              id: 'personalDetails',
              fields: [
                { fieldId: 'wechat__c', label: '微信', native: 'no' },
                { fieldId: 'budgetCurrency__c' },
                { fieldId: 'badge__c', native: true },
                { fieldId: 'seen__c' },
                { fieldId: 'gone__c', deleted: true },
                { fieldId: 'hobbies' },
              ],
            },
            { id: 'career', fields: [{ fieldId: 'career.company' }, { fieldId: 'team__c' }] },
            { id: 'more', fields: [{ fieldId: 'wechat__c' }] },
          ],
        },
      ],
    });
    expect(sections[0]).toEqual([
      {
        id: 'coreContactInfo',
        fields: [
          { fieldId: 'name' },
          { fieldId: 'seen__c', deleted: true },
          { fieldId: 'wechat__c', label: '微信', native: false },
        ],
      },
      {
        id: 'personalDetails',
        fields: [
          { fieldId: 'budgetCurrency__c' },
          { fieldId: 'badge__c', native: true },
          { fieldId: 'gone__c', deleted: true },
          { fieldId: 'hobbies' },
        ],
      },
      { id: 'career', fields: [{ fieldId: 'career.company' }, { fieldId: 'team__c' }] },
      { id: 'more', fields: [] },
    ]);
  });

  // Of the seven names only new__c and late__c are added. listed__c counts as listed even though
  // its row is deleted, and the others are a currency companion, a name without the suffix, a
  // dotted name and an empty one. moved__c shows that rows are gathered from other areas too.
  it("appends the schema's custom fields that no section lists, hidden, after the moved rows", () => {
    const names = new Map([
      ['Contact', new Set(['listed__c', 'new__c', 'payCurrency__c', 'plain', 'sub.col__c', '', 'late__c'])],
    ]);
    const sections = sectionsAfter(
      {
        contentAreas: [
          { sections: [{ id: 'coreContactInfo', fields: [] }] },
          {
            sections: [
              { id: 'other', fields: [{ fieldId: 'moved__c' }, { fieldId: 'listed__c', deleted: true }] },
            ],
          },
        ],
      },
      names,
    );
    expect(sections[0]).toEqual([
      {
        id: 'coreContactInfo',
        fields: [
          { fieldId: 'moved__c', native: false },
          { fieldId: 'new__c', visible: false, native: false },
          { fieldId: 'late__c', visible: false, native: false },
        ],
      },
    ]);
  });

  it('fills a core section that has no field list only when rows join it', () => {
    const config = { contentAreas: [{ sections: [{ id: 'coreContactInfo' }, { id: 'x', fields: [] }] }] };
    // The empty field list given to the core's copy is no change by itself, so that copy is
    // dropped.
    expect(migrateContactCoreSection([frozenRecord('Contact', 'detail', config)], NO_NAMES)).toBeUndefined();
    const names = new Map([['Contact', new Set(['a__c'])]]);
    expect(sectionsAfter(config, names)[0]?.[0]).toEqual({
      id: 'coreContactInfo',
      fields: [{ fieldId: 'a__c', visible: false, native: false }],
    });
  });

  it.each([
    [
      'a layout whose custom rows already sit in the core',
      'Contact',
      'detail',
      {
        contentAreas: [
          {
            sections: [
              { id: 'coreContactInfo', fields: [{ fieldId: 'a__c' }] },
              { id: 'b', fields: [{ fieldId: 'name' }] },
            ],
          },
        ],
      },
    ],
    [
      'no area that holds sections',
      'Contact',
      'detail',
      { contentAreas: [{ type: 'tabs', sections: [] }, 'x', { type: 'sections' }] },
    ],
    ['no content areas', 'Contact', 'detail', { sections: [] }],
    ['a create layout', 'Contact', 'create', { contentAreas: [{ sections: [] }] }],
    ['an account', 'Account', 'detail', { contentAreas: [{ sections: [] }] }],
  ])('changes nothing for %s', (_name, objectType, pageType, config) => {
    // The schema names a__c in each case, so a missing guard would show up as an added hidden row.
    // The first case stays unchanged because the core already lists a__c.
    const names = new Map([['Contact', new Set(['a__c'])]]);
    expect(migrateContactCoreSection([frozenRecord(objectType, pageType, config)], names)).toBeUndefined();
  });
});
