/*
 * Checks how sendHttp reads a reply and how it gives up on a server that stays silent, and what a
 * hung token renewal does to a request that waits for it. A fake fetch plays the server and fake
 * timers stand in for the wait. The renewal slot on ApiTransport and the page reload hook are
 * shared between tests, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/apiError';
import { HTTP_TIMEOUT_MS, sendHttp } from '@/api/httpClient';
import { fakeFetch, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { ApiTransport } from '@/api/transport';
import { setPageReload } from '@/platform/pageReload';

/** A server that never answers; like a real `fetch`, it gives up when the signal aborts. */
function silentServer(request: SeenRequest): Promise<Response> {
  // The promise never resolves; the abort event is the one way it settles. A request sent without
  // a signal would hang forever.
  return new Promise((_, reject) => {
    request.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  muteTrace();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPageReload(null);
  ApiTransport.refreshing = null;
});

describe('sendHttp', () => {
  it('reads status, status text and body', async () => {
    fakeFetch(() => reply(418, 'short and stout', "I'm a teapot"));
    await expect(sendHttp('/x')).resolves.toEqual({
      status: 418,
      statusText: "I'm a teapot",
      text: 'short and stout',
    });
  });

  it.each([
    ['zh-CN', '请求超时，请检查网络后重试'],
    ['en-US', 'Request timed out. Check the network and retry.'],
  ])('gives up after 30 s without a reply, in %s, with no status', async (language, text) => {
    localStorage.setItem('app_lang', language);
    const seen = fakeFetch(silentServer);
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires, and the error can be inspected as a plain value.
    const outcome = sendHttp('/slow').catch((error: unknown) => error);
    // Stopping one millisecond early proves the request is still alive; the next step crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(seen[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: text, status: undefined });
    expect(seen[0].init.signal?.aborted).toBe(true);
  });

  it('gives up even when the host fetch ignores the abort', async () => {
    // This promise never settles and ignores the signal, so sendHttp must reject by itself instead
    // of waiting for fetch to fail.
    fakeFetch(() => new Promise<Response>(() => {}));
    const outcome = sendHttp('/stuck').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    await expect(outcome).resolves.toBeInstanceOf(ApiError);
  });

  it("still honours the caller's own abort, with the fetch error unchanged", async () => {
    fakeFetch(silentServer);
    const caller = new AbortController();
    const outcome = sendHttp('/x', { signal: caller.signal }).catch((error: unknown) => error);
    caller.abort();
    // The name shows that the caller gets the fetch error itself, not the ApiError used for a
    // timeout.
    await expect(outcome).resolves.toMatchObject({ name: 'AbortError' });
  });

  it('a hung renewal is given up, so the shared renewal slot is freed and the session ends', async () => {
    localStorage.setItem('auth_token', 'a');
    localStorage.setItem('refresh_token', 'r');
    const reload = vi.fn();
    setPageReload(reload);
    // Only the renewal hangs; every other request is answered with 401, which is what starts the
    // renewal.
    fakeFetch((request) => (request.url.endsWith('/auth/refresh') ? silentServer(request) : reply(401)));
    const outcome = ApiTransport.request('/leads').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    // The caller sees the 401 of its own request, not the timeout of the renewal, which carries no
    // status.
    await expect(outcome).resolves.toMatchObject({ status: 401 });
    expect(ApiTransport.refreshing).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
