/*
 * Checks the row rules that the layout repairs build on: which entries count as fields, how
 * loosely typed flags are read, and how two rows of one field are merged. The rows go in frozen,
 * so a merge that wrote into its input would throw. The identity checks matter as much as the
 * values, because callers take the same object back to mean that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import {
  isDeletedRow,
  isFieldRow,
  isLiveDottedRow,
  isLiveRow,
  isTrueLike,
  mergeFlags,
  mergeOverrides,
} from './pageConfigRows';
import { deepFreeze } from '@/test/frozenFixtures';

describe('row kinds', () => {
  // The three answers are compared together, since they depend on each other: a deleted row still
  // names a field but is neither live nor live dotted, and a dotted id is never plain live.
  it.each([
    ['a plain field', { fieldId: 'lead_name' }, { field: true, live: true, liveDotted: false }],
    [
      'a deleted field',
      { fieldId: 'lead_name', deleted: true },
      { field: true, live: false, liveDotted: false },
    ],
    [
      'deleted as a number',
      { fieldId: 'lead_name', deleted: 1 },
      { field: true, live: false, liveDotted: false },
    ],
    ['deleted as zero', { fieldId: 'lead_name', deleted: 0 }, { field: true, live: true, liveDotted: false }],
    [
      'deleted as the empty text',
      { fieldId: 'x', deleted: '' },
      { field: true, live: true, liveDotted: false },
    ],
    [
      'a sub-table column',
      { fieldId: 'painPoints.proposedBy' },
      { field: true, live: false, liveDotted: true },
    ],
    ['a deleted column', { fieldId: 'a.b', deleted: 'yes' }, { field: true, live: false, liveDotted: false }],
    ['an empty id', { fieldId: '' }, { field: false, live: false, liveDotted: false }],
    ['a number id', { fieldId: 12 }, { field: false, live: false, liveDotted: false }],
    ['a list', [{ fieldId: 'x' }], { field: false, live: false, liveDotted: false }],
    ['a text', 'lead_name', { field: false, live: false, liveDotted: false }],
    ['null', null, { field: false, live: false, liveDotted: false }],
  ])('%s', (_name, entry, kinds) => {
    expect({ field: isFieldRow(entry), live: isLiveRow(entry), liveDotted: isLiveDottedRow(entry) }).toEqual(
      kinds,
    );
  });

  // This is not plain JavaScript truthiness: an empty object is truthy there but reads as false
  // here, while -1 and 'x' read as true.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [-1, true],
    [0, false],
    [Number.NaN, false],
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads %s as true-like: %s', (value, expected) => {
    expect(isTrueLike(value)).toBe(expected);
    expect(isDeletedRow({ fieldId: 'x', deleted: value })).toBe(expected);
  });
});

describe('mergeFlags', () => {
  // A true on either side wins, so visible turns from false to true. The donor's 'yes' for
  // sortable is dropped, because merging takes the boolean true alone.
  it('keeps every flag either row set and fills an empty label, without touching the rows', () => {
    const kept = deepFreeze({ fieldId: 'x', visible: false, required: true, label: '' });
    const donor = deepFreeze({ fieldId: 'x', visible: true, readonly: true, sortable: 'yes', label: '名称' });
    expect(mergeFlags(kept, donor)).toEqual({
      fieldId: 'x',
      visible: true,
      required: true,
      readonly: true,
      label: '名称',
    });
  });

  // In the second case both labels count as empty and the donor's false sets nothing, so no copy
  // is made.
  it.each([
    ['nothing new', { fieldId: 'x', visible: true, label: 'A' }, { fieldId: 'x', visible: true, label: 'B' }],
    ['a false flag', { fieldId: 'x', label: null }, { fieldId: 'x', visible: false, label: '' }],
  ])('gives the kept row itself when the donor adds %s', (_name, kept, donor) => {
    const frozen = deepFreeze(kept);
    expect(mergeFlags(frozen, deepFreeze(donor))).toBe(frozen);
  });
});

describe('mergeOverrides', () => {
  const members = ['label', 'visible', 'width'];

  // The later null says nothing, so width stays 80. fieldId and type differ too, but they are not
  // among the listed members and keep their first values.
  it('lets every present later value of the members win, a later false included', () => {
    const kept = deepFreeze({ fieldId: 'x', label: 'A', visible: true, width: 80, type: 'text' });
    const later = deepFreeze({ fieldId: 'y', label: 'B', visible: false, width: null, type: 'select' });
    expect(mergeOverrides(kept, later, members)).toEqual({
      fieldId: 'x',
      label: 'B',
      visible: false,
      width: 80,
      type: 'text',
    });
  });

  it('gives the kept row itself when the later row says nothing new', () => {
    const kept = deepFreeze({ fieldId: 'x', label: 'A' });
    // toBe rather than toEqual: an equal copy would make a caller report a change that did not
    // happen.
    expect(mergeOverrides(kept, deepFreeze({ fieldId: 'x', label: '', visible: undefined }), members)).toBe(
      kept,
    );
  });
});
