/*
 * Renders the hook against spied ApiClient methods with queued replies. Each test waits for a
 * state that shows how far the chain has come: layouts first, then `loading` false, then the field
 * lists. What the hook returns also depends on the visibility rules having arrived, and that is
 * module state which outlives a test, so the test of their late arrival works on freshly imported
 * modules.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';
import { emitAppEvent, MOBILE_PAGE_CONFIG_CHANGED_EVENT } from '@/platform/appEvents';
import { useMobilePageConfig } from './useMobilePageConfig';

const accountHidesIndustry = {
  objectType: 'Account',
  pageType: 'mobile',
  config: { client: 'mobile', fields: [{ fieldId: 'industry', visible: false }] },
};
const accountSchema = {
  objectType: 'account',
  fields: [{ id: 'grade__c', name: 'grade__c', label: '等级', type: 'text' }],
};

/**
 * Queues one reply per request, in order; an Error in the list becomes a rejection. Once its queue
 * is used up, a spy calls the real method again. `client` must be the object the hook under test
 * imported, which is a different one after a module reset.
 */
function serverAnswers(layouts: unknown[], schemas: unknown[], client = ApiClient) {
  const answer = (spy: ReturnType<typeof vi.spyOn>, replies: unknown[]) => {
    for (const reply of replies) {
      if (reply instanceof Error) spy.mockRejectedValueOnce(reply);
      else spy.mockResolvedValueOnce(reply);
    }
    return spy;
  };
  return {
    layouts: answer(vi.spyOn(client, 'getMobilePageConfigs'), layouts),
    schemas: answer(vi.spyOn(client, 'getMetadataSchemas'), schemas),
  };
}

describe('useMobilePageConfig', () => {
  it('loads the layouts and the field lists, and judges fields by the type’s layout', async () => {
    serverAnswers(
      [{ items: [accountHidesIndustry, { objectType: 'Lead', pageType: 'list' }] }],
      [{ data: [accountSchema] }],
    );
    const { result } = renderHook(() => useMobilePageConfig());
    expect(result.current.loading).toBe(true);

    // The field lists are requested after the layouts are handled and are read through the rules,
    // so an entry here means all three are in.
    await waitFor(() => expect(result.current.metadataFields.Account).toHaveLength(1));
    expect(result.current.loading).toBe(false);
    expect(Object.keys(result.current.docs)).toEqual(['Account']);
    expect(result.current.isVisible('Account', 'industry', 'detail')).toBe(false);
    // `source` is not named in the Account layout: it passes the plain test but fails the extra
    // one. Contact has no layout, and there the extra test passes.
    expect(result.current.isVisible('Account', 'source', 'detail')).toBe(true);
    expect(result.current.isExtraVisible('Account', 'source', 'detail')).toBe(false);
    expect(result.current.isExtraVisible('Contact', 'decisionInfluence', 'detail')).toBe(true);
  });

  it('reloads on the change event and keeps what it had when a request then fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { layouts } = serverAnswers(
      [[accountHidesIndustry], new ApiError('网络错误', 502)],
      [[accountSchema], new ApiError('网络错误', 502)],
    );
    const { result } = renderHook(() => useMobilePageConfig());
    await waitFor(() => expect(result.current.metadataFields.Account).toHaveLength(1));

    await act(async () => emitAppEvent(MOBILE_PAGE_CONFIG_CHANGED_EVENT));
    // A failed layout request does not stop the chain, so the reload warns twice, and the second
    // warning comes from its last step.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));

    expect(layouts).toHaveBeenCalledTimes(2);
    expect(result.current.loading).toBe(false);
    expect(result.current.isVisible('Account', 'industry', 'detail')).toBe(false);
    expect(result.current.metadataFields.Account).toHaveLength(1);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      '[useMobilePageConfig] 拉取失败,按默认最小集渲染(不回落 PC 配置)',
      '[useMobilePageConfig] 元数据目录拉取失败,自定义字段暂不进入消费目录',
    ]);
  });

  it('renders the built-in minimum when the first layout request fails, still loading the field lists', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serverAnswers([new TypeError('Failed to fetch')], [[accountSchema]]);
    const { result } = renderHook(() => useMobilePageConfig());
    await waitFor(() => expect(result.current.metadataFields.Account).toHaveLength(1));

    expect(result.current.docs).toEqual({});
    expect(result.current.isVisible('Account', 'industry', 'detail')).toBe(true);
  });

  it('reads the layouts through the rules as soon as another reader’s fetch brings them', async () => {
    // A start whose own after-paint fetch of the rules never lands (failed, or not yet run): a screen
    // fetches them later, and the hook must hear of it.
    vi.resetModules();
    // `doMock` is not hoisted, so it affects just the imports that follow. The mock returns a
    // cancel function without running the callback, so the hook's own fetch of the rules does not
    // start.
    vi.doMock('@/platform/idleAfterPaint', () => ({ runWhenIdleAfterPaint: () => () => {} }));
    try {
      const fresh = await import('@/api/apiClient');
      const { useMobilePageConfig: freshHook, loadFieldVisibility } = await import('./useMobilePageConfig');
      const { schemas } = serverAnswers([[accountHidesIndustry]], [[accountSchema]], fresh.ApiClient);
      const { result } = renderHook(() => freshHook());
      await waitFor(() => expect(schemas).toHaveBeenCalled());
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.docs).toEqual({});
      expect(result.current.metadataFields).toEqual({});

      // The replies are already held as they came; the arriving rules notify the hook, which then
      // reads them without a new request.
      await act(() => loadFieldVisibility());
      expect(Object.keys(result.current.docs)).toEqual(['Account']);
      expect(result.current.metadataFields.Account).toHaveLength(1);
      expect(result.current.isVisible('Account', 'industry', 'detail')).toBe(false);
    } finally {
      vi.doUnmock('@/platform/idleAfterPaint');
      vi.resetModules();
    }
  });

  it('stops listening once unmounted', async () => {
    const { layouts } = serverAnswers([[], []], [[], []]);
    const { result, unmount } = renderHook(() => useMobilePageConfig());
    await waitFor(() => expect(result.current.loading).toBe(false));
    unmount();
    // The event is dispatched synchronously and a live listener would request the layouts within
    // this call, so the count needs no waiting.
    emitAppEvent(MOBILE_PAGE_CONFIG_CHANGED_EVENT);
    expect(layouts).toHaveBeenCalledTimes(1);
  });
});
