/*
 * Pins down which entries of a form count as edited and how a failed save is worded. Plain objects
 * stand for the starting and current values, and results are compared by content.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/api/apiError';
import { changedKeys, editsOf, outcomeOf, saveFailureText } from './formChanges';

describe('what a form changed', () => {
  // The rebuilt list is a different array, so it passes as unchanged only because its JSON text
  // matches; reordering alters that text.
  it.each([
    ['an equal list rebuilt', { tags: ['a', 'b'] }, { tags: ['a', 'b'] }, []],
    ['a list in another order', { tags: ['a', 'b'] }, { tags: ['b', 'a'] }, ['tags']],
    ['a text typed over', { name: '甲' }, { name: '乙' }, ['name']],
    ['a key the form added', {}, { extra__c: 'x' }, ['extra__c']],
    ['nothing', { name: '甲', size: '' }, { name: '甲', size: '' }, []],
  ])('finds %s', (_case, initial, values, keys) => {
    expect(changedKeys(initial, values)).toEqual(keys);
  });

  it('keeps only the changed entries of the values to save', () => {
    expect(editsOf({ a: 1, b: 2 }, { a: 1, b: 3, c: 4 })).toEqual({ b: 3, c: 4 });
  });
});

describe('the banner of a failed save', () => {
  // In the last row the error has an empty message, and the banner gives a network error as the
  // reason.
  it.each([
    ['zh-CN', new ApiError('服务器内部错误', 500), '保存失败：服务器内部错误'],
    ['en-US', new ApiError('Internal error', 500), 'Save failed: Internal error'],
    ['zh-CN', new ApiError(''), '保存失败：网络错误'],
  ])('in %s reads the reason', (language, error, text) => {
    expect(saveFailureText(error, language)).toBe(text);
    expect(outcomeOf({ ok: false, error }, language)).toEqual({ ok: false, errorText: text });
  });
});
