/*
 * Checks which errors show their own message and which give way to the fallback: a TypeError does
 * so despite having a message, as do an empty message and undefined.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/api/apiError';
import { errorMessageOr } from './errorText';

describe('errorMessageOr', () => {
  it.each([
    ['a server failure', new ApiError('已被他人处理', 409), '已被他人处理'],
    ['a result record', { ok: false, message: '该对象本步请到 PC 办理' }, '该对象本步请到 PC 办理'],
    ['a dropped connection', new TypeError('Failed to fetch'), '网络错误'],
    ['an error without text', new Error(''), '网络错误'],
    ['nothing', undefined, '网络错误'],
  ])('gives %s its text for users', (_case, error, text) => {
    expect(errorMessageOr(error, '网络错误')).toBe(text);
  });
});
