/*
 * Checks the first repair pass on two levels: one list of field rows through remapFieldIds, and
 * whole page configuration records through remapConfigFieldIds. Inputs are deep-frozen, so a pass
 * that wrote into its argument would throw instead of passing unnoticed. Many expectations use
 * toBe rather than toEqual, because identity is how "nothing changed" is told: a list comes back
 * as the same object, a set of records as undefined.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, frozenRecord, layoutOf } from '@/test/frozenFixtures';
import { remapConfigFieldIds, remapFieldIds } from './remapFieldIds';

/**
 * One id of each generated form. The names on the right are no keys themselves, so a row that
 * already carries its name is not renamed again.
 */
const ID_TO_NAME = new Map([
  ['f_101', 'lead_source'],
  ['f_std_lead_7', 'lead_name'],
]);

describe('remapFieldIds', () => {
  // Once f_101 becomes lead_source, rows one and three repeat. The merged row stays at the first
  // place, takes visible: true over false, and keeps its own label because the later one is empty.
  it('renames a generated id and folds the named row that follows into it, at the first place', () => {
    const fields = deepFreeze([
      { fieldId: 'f_101', visible: false, label: '线索来源' },
      { fieldId: 'lead_level' },
      { fieldId: 'lead_source', visible: true, label: '' },
    ]);
    expect(remapFieldIds(fields, ID_TO_NAME)).toEqual([
      { fieldId: 'lead_source', visible: true, label: '线索来源' },
      { fieldId: 'lead_level' },
    ]);
  });

  // Replacement, not merging: the label of the deleted row must not survive in the result.
  it('lets a live row take the place of a deleted first row of the same id, whole', () => {
    const fields = deepFreeze([
      { fieldId: 'f_101', deleted: true, label: '旧' },
      { fieldId: 'lead_source', visible: true },
    ]);
    expect(remapFieldIds(fields, ID_TO_NAME)).toEqual([{ fieldId: 'lead_source', visible: true }]);
  });

  // The later row still hands over visible: true, but its deleted mark must not reach the live
  // row.
  it('keeps a deleted later row out of a live first row', () => {
    const fields = deepFreeze([
      { fieldId: 'f_101', label: '线索来源' },
      { fieldId: 'lead_source', deleted: true, visible: true },
    ]);
    expect(remapFieldIds(fields, ID_TO_NAME)).toEqual([
      { fieldId: 'lead_source', label: '线索来源', visible: true },
    ]);
  });

  // No id here is in the map; the added required flag alone counts as a change and makes the list
  // come back folded.
  it('folds a repeat that nothing renamed once it adds a flag', () => {
    const fields = deepFreeze([{ fieldId: 'lead_name' }, { fieldId: 'lead_name', required: true }]);
    expect(remapFieldIds(fields, ID_TO_NAME)).toEqual([{ fieldId: 'lead_name', required: true }]);
  });

  // The second case keeps its duplicate row, since folding it would change no flag. In the third,
  // the bare text f_101 equals a key of the map but is no row, so it stays; the inner list is
  // walked, yet x has no mapping.
  it.each([
    ['nothing to rename', [{ fieldId: 'lead_name' }, { fieldId: 'lead_level' }]],
    ['a repeat that adds nothing', [{ fieldId: 'lead_name', visible: true }, { fieldId: 'lead_name' }]],
    ['entries that are no rows', ['f_101', null, 7, { label: 'x' }, { fieldId: '' }, [{ fieldId: 'x' }]]],
  ])('gives the list it was given for %s', (_name, list) => {
    const frozen = deepFreeze(list);
    expect(remapFieldIds(frozen, ID_TO_NAME)).toBe(frozen);
  });
});

describe('pass 1', () => {
  it('remaps every list of the layout, however deep, and copies only the way there', () => {
    const untouchedArea = { type: 'sections', sections: [{ id: 's0', fields: [{ fieldId: 'lead_code' }] }] };
    const record = frozenRecord('Lead', 'detail', {
      contentAreas: [
        untouchedArea,
        { type: 'sections', sections: [{ id: 's1', fields: [{ fieldId: 'f_std_lead_7', required: true }] }] },
      ],
      columns: [{ fieldId: 'f_101', width: 90 }],
      nested: { deeper: [{ group: [{ fieldId: 'f_101' }] }] },
      evaluationCriteria: { dimensions: [] },
    });
    const layout = layoutOf(remapConfigFieldIds([record], ID_TO_NAME));
    expect(layout).toEqual({
      contentAreas: [
        untouchedArea,
        { type: 'sections', sections: [{ id: 's1', fields: [{ fieldId: 'lead_name', required: true }] }] },
      ],
      columns: [{ fieldId: 'lead_source', width: 90 }],
      nested: { deeper: [{ group: [{ fieldId: 'lead_source' }] }] },
      evaluationCriteria: { dimensions: [] },
    });
    const given = record.config as Record<string, unknown[]>;
    // Untouched branches are shared with the input, not copied. That identity is what lets
    // remapObject skip members and copy just the path to a change.
    expect((layout.contentAreas as unknown[])[0]).toBe(given.contentAreas[0]);
    expect(layout.evaluationCriteria).toBe((record.config as Record<string, unknown>).evaluationCriteria);
  });

  // The inner f_101 would be renamed if rows were walked like other objects. As the outer row has
  // nothing to rename, the outcome is undefined.
  it('does not walk into a field row: its own members keep their ids', () => {
    const record = frozenRecord('Lead', 'create', {
      sections: [{ fields: [{ fieldId: 'lead_name', options: [{ fieldId: 'f_101' }] }] }],
    });
    expect(remapConfigFieldIds([record], ID_TO_NAME)).toBeUndefined();
  });

  // The empty map returns early although record b holds a generated id. With the real map, a alone
  // keeps its identity.
  it('changes nothing without a map, and leaves records that need nothing as they are', () => {
    const plain = frozenRecord('Lead', 'list', { columns: [{ fieldId: 'lead_name' }] }, 'a');
    const generated = frozenRecord('Lead', 'list', { columns: [{ fieldId: 'f_101' }] }, 'b');
    expect(remapConfigFieldIds([plain, generated], new Map())).toBeUndefined();
    const result = remapConfigFieldIds([plain, generated], ID_TO_NAME);
    expect(result?.[0]).toBe(plain);
    expect(result?.[1]).not.toBe(generated);
  });

  // Both the text and the list contain a mapped id, so they would show a change if anything but a
  // plain object were taken for a layout.
  it.each([
    ['no layout', undefined],
    ['a text layout', 'f_101'],
    ['a list as layout', [{ fieldId: 'f_101' }]],
  ])('passes a record with %s', (_name, config) => {
    expect(remapConfigFieldIds([frozenRecord('Lead', 'list', config)], ID_TO_NAME)).toBeUndefined();
  });

  it('keeps a layout member named "__proto__" as plain data', () => {
    // JSON.parse creates an own member of this name, where an object literal would set the
    // prototype. Plain assignment in the copy would do the same, which the two checks below rule
    // out.
    const config = JSON.parse('{"__proto__": [{"fieldId": "f_101"}], "columns": []}');
    const layout = layoutOf(remapConfigFieldIds([frozenRecord('Lead', 'list', config)], ID_TO_NAME));
    expect(Object.getPrototypeOf(layout)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(layout, '__proto__')?.value).toEqual([{ fieldId: 'lead_source' }]);
  });
});
