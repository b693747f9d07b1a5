/*
 * Pins down how repeated field rows in a layout's sections are merged: which row stays, where it
 * stands and which flags it takes from the others. Most cases pass a whole record through the
 * repair and compare the resulting fields, while the last one calls the merge on bare lists of
 * rows. Where nothing repeats within a group, the expected result is undefined and not an equal
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { dedupeConfigSectionFields, mergeDuplicateFieldRows } from './dedupeSectionFields';
import { deepFreeze, frozenRecord, layoutOf } from '@/test/frozenFixtures';

/**
 * The name field stands three times: once in the header area and once in each body section. The
 * parameters are the two body rows, earlier one first, so a case varies only what those two carry.
 */
function contactDetail(coreName: Record<string, unknown>, laterName: Record<string, unknown>) {
  return frozenRecord('Contact', 'detail', {
    contentAreas: [
      { type: 'header', sections: [{ id: 'contactHeader', fields: [{ fieldId: 'name', visible: true }] }] },
      {
        type: 'sections',
        sections: [
          { id: 'coreContactInfo', fields: [coreName, { fieldId: 'mobilePhone' }] },
          { id: 'contactInfo', fields: [{ fieldId: 'email' }, laterName] },
        ],
      },
    ],
  });
}

/**
 * Keys the field lists by section id across the areas, which needs ids that are unique within the
 * layout; a repeated id would hide the earlier list.
 */
function sectionFields(layout: Record<string, unknown>) {
  const areas = layout.contentAreas as { sections: { id: string; fields: unknown[] }[] }[];
  return Object.fromEntries(
    areas.flatMap((area) => area.sections.map((section) => [section.id, section.fields])),
  );
}

describe('pass 2', () => {
  // The earlier body row stays and gains visible from the later one, and its empty label gives way
  // to 姓名. The header row neither joins this merge nor is removed by it.
  it('keeps a field once in the body with the union of its flags, and again in the header', () => {
    const record = contactDetail(
      { fieldId: 'name', required: true, label: '' },
      { fieldId: 'name', visible: true, label: '姓名' },
    );
    expect(sectionFields(layoutOf(dedupeConfigSectionFields([record])))).toEqual({
      contactHeader: [{ fieldId: 'name', visible: true }],
      coreContactInfo: [
        { fieldId: 'name', required: true, visible: true, label: '姓名' },
        { fieldId: 'mobilePhone' },
      ],
      contactInfo: [{ fieldId: 'email' }],
    });
  });

  // Being built-in outweighs coming first: the row in contactInfo survives and takes over
  // required, while coreContactInfo loses its row.
  it('keeps the built-in row where it stands when the earlier one is not built-in', () => {
    const record = contactDetail({ fieldId: 'name', required: true }, { fieldId: 'name', native: true });
    expect(sectionFields(layoutOf(dedupeConfigSectionFields([record])))).toEqual({
      contactHeader: [{ fieldId: 'name', visible: true }],
      coreContactInfo: [{ fieldId: 'mobilePhone' }],
      contactInfo: [{ fieldId: 'email' }, { fieldId: 'name', native: true, required: true }],
    });
  });

  // lead_name stands in all three sections, yet only mainInfo takes part, so there is no pair to
  // merge. The third section has no type; the live contacts.name row alone marks it.
  it('leaves sub-table sections alone, whether marked by type or by a live dotted row', () => {
    const record = frozenRecord('Lead', 'create', {
      sections: [
        { id: 'mainInfo', fields: [{ fieldId: 'lead_name' }] },
        { id: 'painPoints', type: 'subtable', fields: [{ fieldId: 'lead_name' }] },
        { id: 'contacts', fields: [{ fieldId: 'contacts.name' }, { fieldId: 'lead_name' }] },
      ],
    });
    expect(dedupeConfigSectionFields([record])).toBeUndefined();
  });

  // The deleted x.y does not turn section a into a sub-table, so its lead_name still merges with
  // the live one in b and gains visible. The deleted lead_name and the bare text 'note' stay where
  // they were.
  it('counts deleted and dotted rows out of the merge but keeps them in place', () => {
    const record = frozenRecord('Lead', 'create', {
      sections: [
        { id: 'a', fields: [{ fieldId: 'lead_name' }, { fieldId: 'x.y', deleted: true }] },
        {
          id: 'b',
          fields: [{ fieldId: 'lead_name', deleted: true }, 'note', { fieldId: 'lead_name', visible: true }],
        },
      ],
    });
    expect(layoutOf(dedupeConfigSectionFields([record])).sections).toEqual([
      {
        id: 'a',
        fields: [
          { fieldId: 'lead_name', visible: true },
          { fieldId: 'x.y', deleted: true },
        ],
      },
      { id: 'b', fields: [{ fieldId: 'lead_name', deleted: true }, 'note'] },
    ]);
  });

  // One lead_name in each of the two places is no repeat, because neither group sees the other's
  // rows.
  it('treats the sections list and the content areas of one layout as separate groups', () => {
    const record = frozenRecord('Lead', 'detail', {
      sections: [{ id: 'a', fields: [{ fieldId: 'lead_name' }] }],
      contentAreas: [{ sections: [{ id: 'b', fields: [{ fieldId: 'lead_name' }] }] }],
    });
    expect(dedupeConfigSectionFields([record])).toBeUndefined();
  });

  // The odd members put null, plain texts and a text in place of a list at each level, so the
  // repair has to pass over them without throwing.
  it.each([
    [
      'no repeats',
      {
        sections: [
          { id: 'a', fields: [{ fieldId: 'x' }] },
          { id: 'b', fields: [{ fieldId: 'y' }] },
        ],
      },
    ],
    ['odd members', { sections: 'x', contentAreas: [null, 'area', { sections: [null, { fields: 'x' }] }] }],
    ['no layout', undefined],
  ])('changes nothing for %s', (_name, config) => {
    expect(dedupeConfigSectionFields([frozenRecord('Account', 'detail', config)])).toBeUndefined();
  });

  it('copies the sections of a group that changed, and no area of a group that did not', () => {
    const quiet = { sections: [{ id: 'customerHeader', fields: [{ fieldId: 'z' }] }] };
    const record = frozenRecord('Account', 'detail', {
      contentAreas: [
        quiet,
        {
          sections: [
            { id: 'a', fields: [{ fieldId: 'x' }, { fieldId: 'x' }] },
            { id: 'b', fields: [] },
          ],
        },
      ],
    });
    const given = (record.config as { contentAreas: { sections: unknown[] }[] }).contentAreas;
    const areas = layoutOf(dedupeConfigSectionFields([record])).contentAreas as { sections: unknown[] }[];
    // Checks identity and not just equality: the area whose group had no repeat comes back as the
    // very object that was given.
    expect(areas[0]).toBe(given[0]);
    expect(areas[1].sections).toEqual([
      { id: 'a', fields: [{ fieldId: 'x' }] },
      { id: 'b', fields: [] },
    ]);
    // Section b had nothing to merge, but it shares a group with a, where x stood twice, so it is
    // copied as well.
    expect(areas[1].sections[1]).not.toBe(given[1].sections[1]);
  });
});

describe('mergeDuplicateFieldRows', () => {
  // For a, the second list holds the first built-in row, which takes visible from the list before
  // and readonly from the list after. For b no row is built-in, so the earliest stays and gains
  // required. The third list ends up empty but keeps its place, so results still match the
  // sections by index.
  it('gives a list per section; the first built-in row of an id wins over earlier and later ones', () => {
    const lists = deepFreeze([
      [{ fieldId: 'a', visible: true }, { fieldId: 'b' }],
      [
        { fieldId: 'a', native: true },
        { fieldId: 'b', required: true },
      ],
      [{ fieldId: 'a', native: true, readonly: true }],
    ]);
    expect(mergeDuplicateFieldRows(lists)).toEqual([
      [{ fieldId: 'b', required: true }],
      [{ fieldId: 'a', native: true, visible: true, readonly: true }],
      [],
    ]);
  });
});
