/*
 * Tests the hook together with the page configuration store, from the device cache to a fake
 * server, so the store's caching and memoising are part of what is checked. A test seeds the cache
 * or the server, renders the hook for an object type and page type, and waits for `loading` or the
 * configuration's id to change. The ids tell where a configuration came from: `cached` from the
 * device, the others from a server reply.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '@/platform/appEvents';
import { deviceStorage } from '@/platform/deviceStorage';
import { normalizePageConfig, resetPageConfigStore } from './pageConfigStore';
import { fakePageConfigServer, recordToasts, stopRecordingToasts } from '@/test/pageConfigTestServer';
import { usePageConfig } from './usePageConfig';

const CACHE_KEY = 'pvcrm:pcCache:v1:default';

/**
 * `extra` is spread last, so it can replace the object type or page type as well as add keys.
 */
function leadDetail(id: string, extra: Record<string, unknown> = {}) {
  return { id, objectType: 'Lead', pageType: 'detail', config: { contentAreas: [] }, ...extra };
}

function cache(...records: Record<string, unknown>[]) {
  deviceStorage.set(CACHE_KEY, JSON.stringify(records.map(normalizePageConfig)));
}

beforeEach(() => {
  resetPageConfigStore();
  stopRecordingToasts();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('usePageConfig', () => {
  it('shows the cached configuration at once and the loaded one when the load ends', async () => {
    cache(leadDetail('cached'));
    const server = fakePageConfigServer();
    // Holding the reply back leaves time to check the first render, which reads the cache
    // synchronously.
    const release = server.hold('page-configs', 200, [leadDetail('loaded')]);
    const { result } = renderHook(() => usePageConfig('Lead', 'detail'));
    expect(result.current.config?.id).toBe('cached');
    expect(result.current.loading).toBe(true);
    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.config?.id).toBe('loaded');
  });

  it('replaces a cached configuration by none when the load has none for the pair', async () => {
    cache(leadDetail('cached'));
    // The reply has a Lead list page but no Lead detail page, so the selection yields undefined,
    // and that replaces the cached entry.
    fakePageConfigServer({ configs: [leadDetail('list', { pageType: 'list' })] });
    const { result } = renderHook(() => usePageConfig('Lead', 'detail'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.config).toBeUndefined();
  });

  it('keeps the cached configuration when the load fails, and warns', async () => {
    cache(leadDetail('cached'));
    const toasts = recordToasts();
    const server = fakePageConfigServer();
    server.answer('page-configs', 500, { message: 'down' });
    const { result } = renderHook(() => usePageConfig('Lead', 'detail'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The failure path sets no configuration, so the one from the first render stays.
    expect(result.current.config?.id).toBe('cached');
    expect(console.warn).toHaveBeenCalledWith(
      '[usePageConfig] 拉取页面配置失败,保留上次配置',
      expect.anything(),
    );
    expect(toasts.list.map((item) => item.type)).toEqual(['warning']);
  });

  it('loads the layouts again on the change event, but not the schemas', async () => {
    const server = fakePageConfigServer({ configs: [leadDetail('first')] });
    const { result } = renderHook(() => usePageConfig('Lead', 'detail'));
    await waitFor(() => expect(result.current.config?.id).toBe('first'));
    server.answer('page-configs', 200, [leadDetail('second')]);
    act(() => emitAppEvent('pvcrm:pageConfigChanged'));
    await waitFor(() => expect(result.current.config?.id).toBe('second'));
    // The event drops the memoised list, hence the second layout request.
    expect(server.calls).toEqual(['page-configs', 'schemas', 'page-configs']);
  });

  it('selects again from the loaded list on reload, without a request', async () => {
    const server = fakePageConfigServer({ configs: [leadDetail('only')] });
    const { result } = renderHook(() => usePageConfig('Lead', 'detail'));
    await waitFor(() => expect(result.current.config?.id).toBe('only'));
    // Unlike the change event, `reload` leaves the memoised list in place, so the request count
    // stays at one.
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(server.count('page-configs')).toBe(1);
  });

  it('keeps the old configuration until the new arguments have theirs', async () => {
    const server = fakePageConfigServer({
      configs: [leadDetail('lead'), leadDetail('contact', { objectType: 'Contact' })],
    });
    const { result, rerender } = renderHook(({ type }) => usePageConfig(type, 'detail'), {
      initialProps: { type: 'Lead' },
    });
    await waitFor(() => expect(result.current.config?.id).toBe('lead'));
    // The event clears the memo; without it the Contact load would be answered from the first
    // list, with `contact`. The call numbers run 1 at mount, 2 for the event, 3 when the
    // rerender's cleanup retires what is under way, and 4 for Contact. On release the reply to
    // call 2 is dropped and call 4 selects `contact-new`.
    const release = server.hold('page-configs', 200, [leadDetail('contact-new', { objectType: 'Contact' })]);
    act(() => emitAppEvent('pvcrm:pageConfigChanged'));
    rerender({ type: 'Contact' });
    expect(result.current).toMatchObject({ config: { id: 'lead' }, loading: true });
    release();
    await waitFor(() => expect(result.current.config?.id).toBe('contact-new'));
  });

  it('stops listening when the screen goes', async () => {
    const server = fakePageConfigServer();
    const { result, unmount } = renderHook(() => usePageConfig('Lead', 'detail'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    unmount();
    emitAppEvent('pvcrm:pageConfigChanged');
    expect(server.count('page-configs')).toBe(1);
  });
});
