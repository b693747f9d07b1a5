/*
 * Exercises the field options hook from mount to unmount: loading, sharing one request, caching
 * per tenant, and reloading on signals. Most tests hold the server's answers back and release them
 * one by one, so that overlapping loads can finish in a chosen order. Reload signals come by three
 * routes, a storage event, an event within the page and a cross-window channel, the last replaced
 * by a fake. The cache outlives the hooks, so it is reset after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';
import { fakeFetch, muteTrace, reply } from '@/test/testFetch';
import { emitAppEvent, FIELD_OPTIONS_UPDATED_EVENT } from '@/platform/appEvents';
import { resetFieldOptionCache } from './fieldOptionCache';
import type { FieldOptionSet } from './fieldOptions';
import { FIELD_OPTIONS_REV_KEY, useFieldOptions } from './useFieldOptions';

type Deferred = { resolve(rows: unknown): void; reject(error: unknown): void };

/** Each server call waits until the test answers it, in any order. */
function pendingServer() {
  // Filled in the order of the requests, so calls[0] belongs to the first load and calls[1] to the
  // one after it.
  const calls: Deferred[] = [];
  const spy = vi.spyOn(ApiClient, 'getFieldOptionConfigs').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject });
      }) as never,
  );
  return { spy, calls };
}

/**
 * The label is the value in capitals, so a test can tell a found label, WEB, from a bare value,
 * web.
 */
function leadSourceRows(value: string): FieldOptionSet[] {
  return [{ objectType: 'Lead', fieldId: 'lead_source', options: [{ value, label: value.toUpperCase() }] }];
}

/**
 * Stands in for BroadcastChannel: it records each opened instance, and a test plays the other
 * window by calling onmessage itself.
 */
class FakeChannel {
  static opened: FakeChannel[] = [];
  onmessage: (() => void) | null = null;
  closed = false;
  constructor(readonly name: string) {
    FakeChannel.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Gives undefined while there are no options, which the tenant tests use as the sign that no rows
 * are shown.
 */
const firstValue = (api: ReturnType<typeof useFieldOptions>) => api.optionsOf('lead_source')[0]?.value;

beforeEach(() => {
  // The list is static and would otherwise still hold the channels of earlier tests, so that the
  // first entry would be the wrong one.
  FakeChannel.opened = [];
  vi.stubGlobal('BroadcastChannel', FakeChannel);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Rows left in the cache would answer the next test's mount without any request and upset its
  // call counts.
  resetFieldOptionCache();
});

describe('useFieldOptions', () => {
  // The two hooks ask for different object types, yet one answer makes both ready: the load covers
  // all types and each hook picks its own rows.
  it('shares one load between hooks mounted at once', async () => {
    const { spy, calls } = pendingServer();
    const lead = renderHook(() => useFieldOptions('Lead', 'doza'));
    const account = renderHook(() => useFieldOptions('Account', 'doza'));
    expect(lead.result.current.ready).toBe(false);

    await act(async () => calls[0].resolve(leadSourceRows('web')));

    expect(spy).toHaveBeenCalledTimes(1);
    expect(firstValue(lead.result.current)).toBe('web');
    expect(account.result.current.ready).toBe(true);
  });

  // Goes through the real client down to a fake fetch, so the method and address are checked too.
  // No object type appears in the request.
  it('sends one GET /field-options for all rows, whatever the hooks’ object types', async () => {
    muteTrace();
    const seen = fakeFetch(() => reply(200, { items: leadSourceRows('web') }));
    const lead = renderHook(() => useFieldOptions('Lead', 'doza'));
    renderHook(() => useFieldOptions('Payment', 'doza'));

    await waitFor(() => expect(firstValue(lead.result.current)).toBe('web'));
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual(['GET /api/v1/field-options']);
  });

  // The rows must survive the unmount of the only hook that used them; the request count stays at
  // one.
  it('serves a later mount from the cache, also across sign-out within one tenant', async () => {
    const { spy, calls } = pendingServer();
    const first = renderHook(() => useFieldOptions('Lead', 'doza'));
    await act(async () => calls[0].resolve(leadSourceRows('web')));
    first.unmount();

    const again = renderHook(() => useFieldOptions('Lead', 'doza'));
    await waitFor(() => expect(again.result.current.ready).toBe(true));
    expect(firstValue(again.result.current)).toBe('web');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The signal arrives while the first load is still open and must start a second one rather than
  // join it. The answers then come in reverse, new before old, and the late old one must neither
  // replace the shown rows nor enter the cache. The later mount proves the second part: it shows
  // new without a third request.
  it('does not cache a load overtaken by a storage signal, and keeps the newer rows whatever the order', async () => {
    const { spy, calls } = pendingServer();
    const hook = renderHook(() => useFieldOptions('Lead', 'doza'));

    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: FIELD_OPTIONS_REV_KEY, newValue: '2' }));
    });
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(leadSourceRows('new')));
    await act(async () => calls[0].resolve(leadSourceRows('old')));
    expect(firstValue(hook.result.current)).toBe('new');

    const later = renderHook(() => useFieldOptions('Lead', 'doza'));
    await waitFor(() => expect(firstValue(later.result.current)).toBe('new'));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('ignores storage changes of other keys', async () => {
    const { spy, calls } = pendingServer();
    renderHook(() => useFieldOptions('Lead', 'doza'));
    await act(async () => calls[0].resolve(leadSourceRows('web')));

    act(() => {
      // This key is the name of the channel, not the revision key, so a mix-up of the two would
      // show as a second request.
      window.dispatchEvent(new StorageEvent('storage', { key: 'pvcrm:field-options', newValue: '2' }));
    });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Both mounted hooks hear the event, but the count rises from one to two, not three.
  it('reloads on the same-page event, hooks reacting to it sharing one load', async () => {
    const { spy, calls } = pendingServer();
    const lead = renderHook(() => useFieldOptions('Lead', 'doza'));
    renderHook(() => useFieldOptions('Contact', 'doza'));
    await act(async () => calls[0].resolve(leadSourceRows('web')));

    act(() => emitAppEvent(FIELD_OPTIONS_UPDATED_EVENT));
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(leadSourceRows('changed')));
    expect(firstValue(lead.result.current)).toBe('changed');
  });

  it('reloads on any message of the cross-window channel and closes it on unmount', async () => {
    const { spy, calls } = pendingServer();
    const hook = renderHook(() => useFieldOptions('Lead', 'doza'));
    await act(async () => calls[0].resolve(leadSourceRows('web')));
    const [channel] = FakeChannel.opened;
    expect(channel.name).toBe('pvcrm:field-options');

    // The message carries no content, so a reload must not depend on any. If no handler were set,
    // the optional call would do nothing and the count below would catch it.
    act(() => channel.onmessage?.());
    await act(async () => calls[1].resolve(leadSourceRows('other')));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(firstValue(hook.result.current)).toBe('other');

    hook.unmount();
    expect(channel.closed).toBe(true);
  });

  // The channel is an extra that may fail at three points: the global is absent, its constructor
  // throws, or close throws. Loading must work in each case, and unmounting must not throw, even
  // with the third.
  it.each([
    ['is missing', undefined],
    [
      'cannot be opened',
      class {
        constructor() {
          throw new Error('blocked');
        }
      },
    ],
    [
      'fails to close',
      class {
        onmessage = null;
        close() {
          throw new Error('already gone');
        }
      },
    ],
  ])('goes on without trouble when the channel facility %s', async (_case, facility) => {
    vi.stubGlobal('BroadcastChannel', facility);
    const { calls } = pendingServer();
    const hook = renderHook(() => useFieldOptions('Lead', 'doza'));
    await act(async () => calls[0].resolve(leadSourceRows('web')));
    expect(firstValue(hook.result.current)).toBe('web');
    expect(() => hook.unmount()).not.toThrow();
  });

  // Ready means that the load has ended, not that it succeeded, so a form does not wait forever on
  // an error. With no options at hand, labelOf falls back to the raw value.
  it('is ready after a failed load, keeps nothing and tries again on the next mount', async () => {
    const { spy, calls } = pendingServer();
    const failed = renderHook(() => useFieldOptions('Lead', 'doza'));
    await act(async () => calls[0].reject(new ApiError('网络错误', 500)));
    expect(failed.result.current.ready).toBe(true);
    expect(failed.result.current.labelOf('lead_source', 'web')).toBe('web');

    // The failed hook is still mounted here, and the new mount nevertheless sends its own request,
    // so the failure was not cached.
    renderHook(() => useFieldOptions('Lead', 'doza'));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The old rows must vanish in the same render that brings the new tenant, before its answer
  // arrives.
  it('drops the rows of the previous tenant when another tenant signs in', async () => {
    const { spy, calls } = pendingServer();
    const hook = renderHook(({ tenantId }) => useFieldOptions('Lead', tenantId), {
      initialProps: { tenantId: 'doza' },
    });
    await act(async () => calls[0].resolve(leadSourceRows('doza-value')));

    hook.rerender({ tenantId: 'acme' });
    expect(firstValue(hook.result.current)).toBeUndefined();
    // Ready does not fall back to false on a tenant change, although the second request is still
    // open.
    expect(hook.result.current.ready).toBe(true);
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(leadSourceRows('acme-value')));
    expect(firstValue(hook.result.current)).toBe('acme-value');

    const other = renderHook(() => useFieldOptions('Lead', 'acme'));
    await waitFor(() => expect(firstValue(other.result.current)).toBe('acme-value'));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Here the tenant changes before the first answer. The new tenant needs a request of its own,
  // and the late doza rows must be ignored on arrival, or acme would see them until its own answer
  // came.
  it('neither joins nor caches a load of the previous tenant still under way', async () => {
    const { spy, calls } = pendingServer();
    const hook = renderHook(({ tenantId }) => useFieldOptions('Lead', tenantId), {
      initialProps: { tenantId: 'doza' },
    });
    hook.rerender({ tenantId: 'acme' });
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => calls[0].resolve(leadSourceRows('doza-value')));
    expect(firstValue(hook.result.current)).toBeUndefined();
    await act(async () => calls[1].resolve(leadSourceRows('acme-value')));
    expect(firstValue(hook.result.current)).toBe('acme-value');
  });

  // Consumers can use the returned object as a dependency: an equal rerender gives the identical
  // object, and a change of language gives a new one.
  it('keeps its lookups while nothing they depend on changes', async () => {
    const { calls } = pendingServer();
    const hook = renderHook(({ language }) => useFieldOptions('Lead', 'doza', language), {
      initialProps: { language: 'zh-CN' },
    });
    await act(async () => calls[0].resolve(leadSourceRows('web')));
    const before = hook.result.current;
    hook.rerender({ language: 'zh-CN' });
    expect(hook.result.current).toBe(before);
    hook.rerender({ language: 'en-US' });
    expect(hook.result.current).not.toBe(before);
  });
});
