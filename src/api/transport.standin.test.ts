// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_MFA_CODE, TEST_SMS_CODE } from '../../devserver/auth';
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { muteTrace } from '@/test/testFetch';
import { ApiTransport } from '@/api/transport';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { setPageReload } from '@/platform/pageReload';

// The client against the stand-in server over real HTTP: the sign-ins and the shared renewal.
let server: RunningDevServer;
/**
 * Replaced before each test, so that a session stored by one test is not there for the next.
 */
let storage: ReturnType<typeof createMemoryStore>;
let reloads: number;
/**
 * Read while the module loads, before `beforeAll` points the transport at the test server, so that
 * `afterAll` can put it back.
 */
const defaultBaseUrl = ApiTransport.baseUrl;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the base address can be set only once
  // the server has started.
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
  ApiTransport.baseUrl = `${server.url}/api/v1`;
});

afterAll(async () => {
  ApiTransport.baseUrl = defaultBaseUrl;
  await server.close();
});

beforeEach(() => {
  storage = createMemoryStore();
  setDeviceStorageBackend(storage);
  reloads = 0;
  // Counts the reloads that the transport asks for instead of performing them.
  setPageReload(() => {
    reloads += 1;
  });
  muteTrace();
});

afterEach(async () => {
  vi.useRealTimers();
  setDeviceStorageBackend(null);
  setPageReload(null);
  // All tests share one server, and some change its state by shortening the token lifetime or
  // clearing the refresh tokens, hence a reset after each of them.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

/**
 * Looks up `storage` when it is called, so it reads the store of the current test and not the
 * first one.
 */
const stored = (key: string) => storage.getItem(key);

/**
 * Cutting off the base address leaves paths such as "/auth/me", which do not depend on the port of
 * the run.
 */
function pathsSent(fetchSpy: { mock: { calls: unknown[][] } }): string[] {
  return fetchSpy.mock.calls.map(([url]) => String(url).slice(ApiTransport.baseUrl.length));
}

describe('signing in against the stand-in server', () => {
  it('by password', async () => {
    const reply = await ApiTransport.login({ email: 'admin', password: 'Pavrin@2026' });
    expect(reply.user).toMatchObject({ realName: '管理员' });
    expect(stored('auth_token')).toBe(reply.access_token);
    expect(stored('refresh_token')).toBe(reply.refresh_token);
    expect(stored('current_tenant_id')).toBe('doza');
    // Shows that the stored token is accepted by the server and not merely saved.
    await expect(ApiTransport.request('/auth/me')).resolves.toMatchObject({ realName: '管理员' });
  });

  it('by SMS code', async () => {
    await ApiTransport.sendSmsCode('13800000002');
    const reply = await ApiTransport.smsLogin('13800000002', TEST_SMS_CODE);
    expect(reply.user).toMatchObject({ realName: '王销售' });
    expect(stored('auth_token')).toBe(reply.access_token);
  });

  it('through MFA', async () => {
    const challenge = await ApiTransport.login({ email: 'manager', password: 'Manager@2026' });
    expect(challenge).toMatchObject({ mfa_required: true, phone_masked: '138****0003' });
    // The first reply is a challenge and not yet a session, so no token may be stored before the
    // code is verified.
    expect(stored('auth_token')).toBeNull();
    // The resend and the verification use the same `mfa_token`, so asking for another code must
    // leave the challenge valid.
    await ApiTransport.mfaResend(String(challenge.mfa_token));
    const reply = await ApiTransport.mfaVerify(String(challenge.mfa_token), TEST_MFA_CODE);
    expect(reply.user).toMatchObject({ realName: '李经理' });
    expect(stored('auth_token')).toBe(reply.access_token);
  });

  it('a wrong password is refused with the server reason and its code', async () => {
    await expect(ApiTransport.login({ email: 'admin', password: 'nope' })).rejects.toMatchObject({
      status: 401,
      code: 'INVALID_CREDENTIALS',
    });
    expect(stored('auth_token')).toBeNull();
  });
});

describe('expired tokens against the stand-in server', () => {
  beforeEach(async () => {
    // Time stands still for the server and the client alike until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to be set before the sign-in, which issues the token with this lifetime. The clock then
    // moves on by the same 1,000 ms, and a token at exactly the end of its lifetime is already
    // refused.
    server.store.signIn.accessTokenLifetimeMs = 1_000;
    await ApiTransport.login({ email: 'admin', password: 'Pavrin@2026' });
    // Set by hand so that the test of a refused renewal has a user id to see removed.
    storage.setItem('current_user_id', 'u-1');
    vi.setSystemTime(Date.now() + 1_000);
  });

  it('three parallel calls make one renewal and three repeats', async () => {
    const oldRefreshToken = stored('refresh_token');
    // The renewal goes out only once all three refusals are in, so that all three wait for it;
    // a refusal that came later would rightly start a renewal of its own.
    const realFetch = globalThis.fetch;
    let refusals = 0;
    let allRefused: () => void = () => {};
    const threeRefusals = new Promise<void>((resolve) => (allRefused = resolve));
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Holds the renewal back until the third refusal resolves the promise; the other requests
      // pass straight through.
      if (String(input).endsWith('/auth/refresh')) await threeRefusals;
      const response = await realFetch(input, init);
      // The right-hand side runs for 401 replies only, so successful repeats do not raise the
      // count.
      if (response.status === 401 && (refusals += 1) === 3) allRefused();
      return response;
    });
    const replies = await Promise.all([1, 2, 3].map(() => ApiTransport.request('/auth/me')));

    expect(replies).toEqual([1, 2, 3].map(() => expect.objectContaining({ realName: '管理员' })));
    const paths = pathsSent(fetchSpy);
    expect(paths.filter((path) => path === '/auth/refresh')).toHaveLength(1);
    // Three refused calls and three repeats make six.
    expect(paths.filter((path) => path === '/auth/me')).toHaveLength(6);
    expect(stored('refresh_token')).not.toBe(oldRefreshToken);
    expect(reloads).toBe(0);
  });

  it('when the renewal is refused, all three fail and only the first reloads', async () => {
    // The client still holds its refresh token, but the server no longer knows it, so the renewal
    // is sent and refused.
    server.store.refreshTokens.clear();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const results = await Promise.allSettled([1, 2, 3].map(() => ApiTransport.request('/auth/me')));

    expect(results.map((result) => (result.status === 'rejected' ? result.reason.status : 'ok'))).toEqual([
      401, 401, 401,
    ]);
    expect(pathsSent(fetchSpy).filter((path) => path === '/auth/refresh')).toHaveLength(1);
    // All three calls fail, yet the page must be reloaded once and not once for each of them.
    expect(reloads).toBe(1);
    expect(['auth_token', 'refresh_token', 'current_user_id', 'current_tenant_id'].map(stored)).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
