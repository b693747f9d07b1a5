/*
 * Checks two repair passes over stored field rows: one moves detail fields to their current names,
 * the other strips the "engineeringCost." prefix from Quote fields. Most cases feed in rows and
 * compare the whole resulting list, so position, surviving members and dropped duplicates are
 * checked together. The config-level functions answer undefined when no layout needs a change,
 * whereas the field-level function always answers an object with a changed flag. Inputs are built
 * as frozen fixtures, since the passes must build new rows instead of writing to stored ones.
 */
import { describe, expect, it } from 'vitest';
import {
  migrateConfigDetailFields,
  stripEngineeringCostPrefix,
  stripQuoteEngineeringCostPrefix,
} from './detailFieldPasses';
import { deepFreeze, frozenRecord, layoutOf } from '@/test/frozenFixtures';

function detail(objectType: string, fields: unknown[]) {
  return frozenRecord(objectType, 'detail', {
    contentAreas: [{ type: 'sections', sections: [{ id: 'main', fields }] }],
  });
}

/**
 * Reads the first section of the first content area and nothing else. It throws on a layout
 * without content areas, so a layout with top-level sections has to be read directly.
 */
function firstSectionFields(layout: Record<string, unknown>) {
  return (layout.contentAreas as { sections: { fields: unknown[] }[] }[])[0].sections[0].fields;
}

describe('pass 6', () => {
  // The dotted row is renamed to companyName and merges into the row at index 0. Its label, type
  // and visible: false win, while required: null does not replace true. Width is not among the
  // detail overrides, so 200 stays although the later row says 90.
  it('turns a Contact career column into its field and lets the later row decide the merged members', () => {
    const record = detail('Contact', [
      {
        fieldId: 'companyName',
        label: '公司',
        labelEn: 'Company',
        visible: true,
        required: true,
        width: 200,
      },
      { fieldId: 'name' },
      {
        fieldId: 'career.company',
        label: '任职公司',
        visible: false,
        required: null,
        type: 'text',
        width: 90,
      },
    ]);
    expect(firstSectionFields(layoutOf(migrateConfigDetailFields([record])))).toEqual([
      {
        fieldId: 'companyName',
        label: '任职公司',
        labelEn: 'Company',
        visible: false,
        required: true,
        type: 'text',
        width: 200,
      },
      { fieldId: 'name' },
    ]);
  });

  it('renames plain fields to their canonical names', () => {
    const record = detail('Lead', [{ fieldId: 'estimated_sign_date' }, { fieldId: 'created_by' }]);
    expect(firstSectionFields(layoutOf(migrateConfigDetailFields([record])))).toEqual([
      { fieldId: 'expected_close_date' },
      { fieldId: 'created_by_name' },
    ]);
  });

  // Each case stops at a different check: a dotted id without an alias is skipped, so even its
  // exact repeat stays; a deleted row is skipped before renaming, so it never meets the live
  // companyName; entries that are not rows pass through.
  it.each([
    [
      'a sub-table column without an alias',
      'Contact',
      [{ fieldId: 'career.period2' }, { fieldId: 'career.period2' }],
    ],
    [
      'a deleted row under an old name',
      'Contact',
      [{ fieldId: 'career.company', deleted: true }, { fieldId: 'companyName' }],
    ],
    ['current names only', 'Lead', [{ fieldId: 'lead_name' }, 'note', null]],
  ])('changes nothing for %s', (_name, objectType, fields) => {
    expect(migrateConfigDetailFields([detail(objectType, fields)])).toBeUndefined();
  });

  // The first record fails on its page type, the second because its sections sit outside
  // contentAreas, although both hold an id that would otherwise be renamed.
  it('looks only at the content areas of detail layouts', () => {
    const create = frozenRecord('Contact', 'create', {
      contentAreas: [{ sections: [{ fields: [{ fieldId: 'career.company' }] }] }],
    });
    const sectionsOnly = frozenRecord('Contact', 'detail', {
      sections: [{ fields: [{ fieldId: 'career.company' }] }],
    });
    expect(migrateConfigDetailFields([create, sectionsOnly])).toBeUndefined();
  });
});

describe('pass 7', () => {
  // Unlike pass 6, deleted rows are renamed and merged here. Width is an override for quotes, so
  // 80 is taken over, while an empty label does not replace 工程费. A live row replaces an earlier
  // marker entirely, so the marker's label is lost; a later marker only passes its label to the
  // live row, as deleted is no override.
  it.each([
    [
      'a prefixed row and a later plain row merge at the first place',
      [
        { fieldId: 'engineeringCost.engineering_fee', label: '工程费' },
        { fieldId: 'x' },
        { fieldId: 'engineering_fee', width: 80, label: '' },
      ],
      [{ fieldId: 'engineering_fee', label: '工程费', width: 80 }, { fieldId: 'x' }],
    ],
    [
      'the rest of the id takes its canonical name',
      [{ fieldId: 'engineeringCost.testing_tool_fee' }],
      [{ fieldId: 'test_tooling_fee' }],
    ],
    [
      'a deleted first row gives way to a later live row',
      [
        { fieldId: 'engineeringCost.engineering_fee', deleted: true, label: '旧' },
        { fieldId: 'engineering_fee', visible: true },
      ],
      [{ fieldId: 'engineering_fee', visible: true }],
    ],
    [
      'a deleted later row leaves the live first row live',
      [
        { fieldId: 'engineering_fee' },
        { fieldId: 'engineeringCost.engineering_fee', deleted: true, label: '旧' },
      ],
      [{ fieldId: 'engineering_fee', label: '旧' }],
    ],
    [
      'two deleted rows stay one deleted row',
      [
        { fieldId: 'engineeringCost.engineering_fee', deleted: true },
        { fieldId: 'engineering_fee', deleted: 1, label: 'L' },
      ],
      [{ fieldId: 'engineering_fee', deleted: true, label: 'L' }],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(stripEngineeringCostPrefix(deepFreeze(fields))).toEqual({ fields: expected, changed: true });
  });

  // All four records share one fields array, so only object type, page type and place in the
  // layout decide which are repaired.
  it('repairs Quote create sections and Quote detail areas, and nothing else', () => {
    const fields = [{ fieldId: 'engineeringCost.engineering_fee' }];
    const records = [
      frozenRecord('Quote', 'create', { sections: [{ id: 'a', fields }] }, 'create'),
      frozenRecord('Quote', 'detail', { contentAreas: [{ sections: [{ id: 'b', fields }] }] }, 'detail'),
      frozenRecord('Quote', 'list', { columns: fields }, 'list'),
      frozenRecord('Order', 'create', { sections: [{ id: 'c', fields }] }, 'order'),
    ];
    const result = stripQuoteEngineeringCostPrefix(records);
    expect((layoutOf(result, 0).sections as { fields: unknown[] }[])[0].fields).toEqual([
      { fieldId: 'engineering_fee' },
    ]);
    expect(firstSectionFields(layoutOf(result, 1))).toEqual([{ fieldId: 'engineering_fee' }]);
    expect(result?.slice(2)).toEqual(records.slice(2));
    // Identity matters here: an untouched record comes back as the same object, not as an equal
    // copy.
    expect(result?.[2]).toBe(records[2]);
  });

  it('gives back the fields it was given when nothing is prefixed, aliased or repeated', () => {
    const fields = deepFreeze([
      { fieldId: 'engineering_fee' },
      'note',
      { fieldId: 'quote_code', deleted: true },
    ]);
    expect(stripEngineeringCostPrefix(fields)).toEqual({ fields, changed: false });
    // The equality check above would also pass for a copy; this one requires the very array that
    // was passed in.
    expect(stripEngineeringCostPrefix(fields).fields).toBe(fields);
  });
});
