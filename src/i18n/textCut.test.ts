/*
 * Checks that cuts and initials end on whole characters as a reader sees them, although the limit
 * of a cut counts UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { cutText, firstCharacters } from './textCut';

describe('cutText', () => {
  // The thumb with its skin tone takes four units: after "a" it needs a limit of 5, and a limit of
  // 3 drops it whole. The family emoji takes eight, so a limit of 4 leaves nothing.
  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['a👍🏽b', 3, 'a'],
    ['a👍🏽b', 5, 'a👍🏽'],
    ['👨‍👩‍👧 family', 4, ''],
    ['e\u0301tude', 1, ''],
    ['e\u0301tude', 2, 'e\u0301'],
    ['线索名称', 2, '线索'],
    ['', 5, ''],
    ['abc', 0, ''],
  ])('cuts %j to %d units as %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it('never leaves a lone surrogate, whatever the limit', () => {
    const text = '😀a😀😀b👍🏽c';
    for (let max = 0; max <= text.length; max++) {
      const cut = cutText(text, max);
      expect(cut.length).toBeLessThanOrEqual(max);
      expect(text.startsWith(cut)).toBe(true);
      // Matches a high surrogate with no low one after it, or a low one with no high one before
      // it.
      expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
    }
  });
});

describe('firstCharacters', () => {
  it.each([
    ['王销售', 2, '王销'],
    ['😀Ann', 1, '😀'],
    ['Ann', 5, 'Ann'],
    ['', 1, ''],
  ])('takes from %j the first %d characters: %j', (text, count, taken) => {
    expect(firstCharacters(text, count)).toBe(taken);
  });
});
