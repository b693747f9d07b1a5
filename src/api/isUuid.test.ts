/*
 * Pins isUuid to a match of the whole value: either letter case passes, while a leading space, a
 * missing digit, a wrong separator, null or a number fails.
 */
import { isUuid } from './isUuid';

describe('isUuid', () => {
  it.each([
    ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', true],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', true],
    [' 3f2504e0-4f89-11d3-9a0c-0305e82c3301', false],
    ['3f2504e0-4f89-11d3-9a0c-0305e82c330', false],
    ['3f2504e0x4f89-11d3-9a0c-0305e82c3301', false],
    ['g f2504e0-4f89-11d3-9a0c-0305e82c3301', false],
    ['tmp_1714', false],
    ['', false],
    [null, false],
    [12345678, false],
  ])('%j is a server id: %j', (value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });
});
