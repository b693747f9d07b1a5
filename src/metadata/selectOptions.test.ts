/*
 * Checks that loosely shaped option lists become pairs of texts, with missing lists giving no
 * options.
 */
import { toSelectOptions } from './selectOptions';

describe('toSelectOptions', () => {
  // Numbers turn into text, so 3 gives "3". A missing label falls back to the value, but a missing
  // value stays empty.
  it.each([
    ['a missing list', undefined, []],
    ['a null list', null, []],
    [
      'texts and numbers',
      ['A', 3],
      [
        { value: 'A', label: 'A' },
        { value: '3', label: '3' },
      ],
    ],
    ['records', [{ value: 1, label: '一级' }], [{ value: '1', label: '一级' }]],
    ['a record without a label', [{ value: 'vip' }], [{ value: 'vip', label: 'vip' }]],
    ['a record without a value', [{ label: '其他' }], [{ value: '', label: '其他' }]],
  ])('turns %s into options', (_, list, expected) => {
    expect(toSelectOptions(list)).toEqual(expected);
  });
});
