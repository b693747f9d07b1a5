/*
 * Covers how the field-label dictionary is loaded: which reply shapes are accepted, when callers
 * share a request, and which failures end the attempts for the run. Most cases queue answers on
 * the client method, while the sign-in case answers at the fetch level and so passes through the
 * client's own error handling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';
import { fakeFetch, muteTrace, reply } from '@/test/testFetch';
import { getFieldLabelDictionary, loadFieldLabels, resetFieldLabels } from './fieldLabels';

/**
 * Queues one answer per call, in order; an Error makes that call reject. The returned spy lets a
 * case count the requests.
 */
function serverAnswers(...replies: (unknown | Error)[]) {
  const spy = vi.spyOn(ApiClient, 'getFieldLabels');
  for (const reply of replies) {
    if (reply instanceof Error) spy.mockRejectedValueOnce(reply);
    else spy.mockResolvedValueOnce(reply);
  }
  return spy;
}

describe('loadFieldLabels', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The loader keeps its dictionary and loaded flag in module state; without this reset the next
    // case would return early without any request.
    resetFieldLabels();
  });

  // Only a null or absent labels member falls back to the whole reply. A list is neither, so it is
  // taken as the candidate, fails the object check and leaves an empty dictionary.
  it.each([
    ['labels member', { labels: { Lead: { lead_name: '线索名称' } } }, { Lead: { lead_name: '线索名称' } }],
    ['whole reply when labels is null', { labels: null, Lead: {} }, { labels: null, Lead: {} }],
    ['whole reply without labels', { Lead: {} }, { Lead: {} }],
    ['empty for a labels list', { labels: ['a'] }, {}],
    ['empty for a list reply', ['a'], {}],
    ['empty for a text reply', 'labels', {}],
  ])('keeps the %s', async (_case, reply, expected) => {
    serverAnswers(reply);
    await loadFieldLabels();
    expect(getFieldLabelDictionary()).toEqual(expected);
  });

  it('asks once for concurrent callers and not again after a load', async () => {
    const spy = serverAnswers({ labels: {} });
    // The second call gets the promise of the first while it is pending; the later call is stopped
    // by the loaded flag instead.
    await Promise.all([loadFieldLabels(), loadFieldLabels()]);
    await loadFieldLabels();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('tries again after a refusal as not signed in, keeping the dictionary meanwhile', async () => {
    muteTrace();
    const replies = [reply(401, { message: 'Unauthorized' }), reply(200, { labels: { a: 1 } })];
    const seen = fakeFetch(() => replies.shift() as Response);
    await expect(loadFieldLabels()).resolves.toBeUndefined();
    expect(getFieldLabelDictionary()).toEqual({});

    await loadFieldLabels();
    // Two requests show that the 401 left the loader free to ask again.
    expect(seen.map(({ url }) => url)).toEqual([
      '/api/v1/platform-info/field-labels',
      '/api/v1/platform-info/field-labels',
    ]);
    expect(getFieldLabelDictionary()).toEqual({ a: 1 });
  });

  it.each([
    ['a server error', new ApiError('服务器错误', 500)],
    ['a failure without reply', new TypeError('Failed to fetch')],
  ])('gives up for the run after %s', async (_case, error) => {
    // The second answer is bait: a retry would fetch it and leave { a: 1 } in the dictionary.
    const spy = serverAnswers(error, { labels: { a: 1 } });
    await expect(loadFieldLabels()).resolves.toBeUndefined();
    await loadFieldLabels();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(getFieldLabelDictionary()).toEqual({});
  });
});
