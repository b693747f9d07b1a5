/*
 * Runs the class joiner over a table of part lists: a later p-4 drops px-2, whereas a later px-2
 * leaves p-4 standing.
 */
import { joinClassNames } from './joinClassNames';

describe('joinClassNames', () => {
  it.each([
    [['rounded-lg px-3 py-2 text-gray-500', false, 'text-red-600'], 'rounded-lg px-3 py-2 text-red-600'],
    [['px-3', null, undefined, '', 'py-2'], 'px-3 py-2'],
    [['px-2', 'p-4'], 'p-4'],
    [['p-4', 'px-2'], 'p-4 px-2'],
    [['z-[99] fixed', 'z-[100]'], 'fixed z-[100]'],
  ])('joins %j into %j', (parts, expected) => {
    expect(joinClassNames(...parts)).toBe(expected);
  });
});
