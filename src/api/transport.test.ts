/*
 * Tests `ApiTransport` against a faked `fetch` and a store in memory: request headers, the turning
 * of replies into values or errors, renewal and session end after a 401, the sign-in calls and the
 * console trace. A typical test fills the storage, scripts the replies, makes a call and then
 * checks the requests seen, the keys left and the number of reloads. The transport keeps its state
 * on the class, so the hooks set up storage and reload counter before each test and clear the
 * shared `refreshing` field afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/apiError';
import { translateServerMessage } from '@/api/serverMessages';
import { fakeFetch, muteTrace, jsonBody, reply, type SeenRequest } from '@/test/testFetch';
import { ApiTransport, SESSION_ENDED_KEY, type RequestOptions } from '@/api/transport';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { setPageReload } from '@/platform/pageReload';

/**
 * A complete session, made of the same five keys that the end of a session removes.
 */
const SIGNED_IN = {
  auth_token: 'old-access',
  refresh_token: 'refresh-1',
  current_tenant_id: 'acme',
  current_user_id: 'u-1',
  current_user_obj: '{"id":"u-1"}',
};

let storage: ReturnType<typeof createMemoryStore>;
/**
 * Keys in the order of their removal, which the final content of the store could not show.
 */
let removed: string[];
let reloads: number;

/**
 * The store is wrapped instead of being handed over directly, so that removals can be recorded. A
 * test that calls this replaces the empty store from `beforeEach`, so the call must come before
 * the request.
 */
function useStorage(initial: Record<string, string>) {
  storage = createMemoryStore(initial);
  removed = [];
  setDeviceStorageBackend({
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => {
      removed.push(key);
      storage.removeItem(key);
    },
  });
}

function stored(): Record<string, string> {
  return Object.fromEntries(storage.entries());
}

/**
 * Cuts off the base address: "/api/v1/leads" becomes "/leads".
 */
function pathOf(request: SeenRequest): string {
  return request.url.slice(ApiTransport.baseUrl.length);
}

/**
 * Turns a rejection into a value so that several of its fields can be checked. The final throw
 * stands outside the `try`, where it would otherwise be caught and returned as the expected
 * failure. The cast checks nothing, so tests that care about the class assert it themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('the call did not fail');
}

beforeEach(() => {
  useStorage({});
  reloads = 0;
  setPageReload(() => {
    reloads += 1;
  });
  muteTrace();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setDeviceStorageBackend(null);
  setPageReload(null);
  // A renewal left over from one test would otherwise be joined by the first 401 of the next.
  ApiTransport.refreshing = null;
});

describe('request headers and address', () => {
  const form = new FormData();
  form.append('file', 'x');

  // `expected` holds the complete set of headers. An empty stored tenant counts as none and falls
  // back to the default, and an empty token sends no authorization header at all.
  it.each<{
    name: string;
    keys: Record<string, string>;
    options: RequestOptions;
    expected: Record<string, string>;
  }>([
    {
      name: 'no session: default tenant, no bearer',
      keys: {},
      options: {},
      expected: { 'content-type': 'application/json', 'x-tenant-id': 'doza' },
    },
    {
      name: 'stored tenant and token',
      keys: { current_tenant_id: 'acme', auth_token: 'tok' },
      options: {},
      expected: { 'content-type': 'application/json', 'x-tenant-id': 'acme', authorization: 'Bearer tok' },
    },
    {
      name: 'empty stored token and tenant',
      keys: { current_tenant_id: '', auth_token: '' },
      options: {},
      expected: { 'content-type': 'application/json', 'x-tenant-id': 'doza' },
    },
    {
      name: 'multipart body leaves the type to the browser',
      keys: { auth_token: 'tok' },
      options: { method: 'POST', body: form },
      expected: { 'x-tenant-id': 'doza', authorization: 'Bearer tok' },
    },
    {
      name: 'caller headers win, whatever their case',
      keys: { auth_token: 'tok' },
      options: { headers: { 'content-type': 'text/plain', 'X-Tenant-ID': 'other', 'X-Extra': '1' } },
      expected: {
        'content-type': 'text/plain',
        'x-tenant-id': 'other',
        authorization: 'Bearer tok',
        'x-extra': '1',
      },
    },
  ])('$name', async ({ keys, options, expected }) => {
    useStorage(keys);
    const seen = fakeFetch(() => reply(200, { ok: true }));
    await ApiTransport.request('/leads?page=1&limit=200', options);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/api/v1/leads?page=1&limit=200');
    // `Headers` yields its names in lower case, so the expected names are written that way.
    // Comparing the full set also catches a header that should not be there.
    expect(Object.fromEntries(seen[0].headers.entries())).toEqual(expected);
  });

  it('passes method, body and other fetch options through', async () => {
    const seen = fakeFetch(() => reply(200, {}));
    await ApiTransport.request('/leads', {
      method: 'PUT',
      body: '{"a":1}',
      credentials: 'include',
      cache: 'no-store',
    });
    // The options beyond method and body must reach `fetch` as well, hence the look at `init`.
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      body: '{"a":1}',
      init: { credentials: 'include', cache: 'no-store' },
    });
  });

  it('answers through a subclass exactly as through the transport itself', async () => {
    class Catalogue extends ApiTransport {}
    useStorage({ auth_token: 'tok' });
    const seen = fakeFetch(() => reply(200, { id: 1 }));
    // Taking the method off the class drops its `this`, so the call below succeeds only if
    // `request` does not depend on it.
    const { request } = Catalogue;
    await expect(request('/x')).resolves.toEqual({ id: 1 });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
  });
});

describe('replies', () => {
  // A reply without a body gives an empty object, so callers can read fields from the result
  // without checking for undefined first.
  it.each([
    { name: '204 without body', response: () => reply(204), value: {} },
    { name: '200 with an empty body', response: () => reply(200, ''), value: {} },
    { name: 'a bare list', response: () => reply(200, [1, 2]), value: [1, 2] },
    { name: 'a JSON text', response: () => reply(201, '"done"'), value: 'done' },
  ])('2xx: $name', async ({ response, value }) => {
    fakeFetch(response);
    await expect(ApiTransport.request('/x')).resolves.toEqual(value);
  });

  it('raises a fixed text in place of the parser error for a 2xx that is not JSON, and logs it', async () => {
    fakeFetch(() => reply(200, '<html>gateway</html>'));
    const error = await failureOf(ApiTransport.request('/leads'));
    expect(error).toBeInstanceOf(ApiError);
    // The status stays 200, because the request itself succeeded and only its content could not be
    // read.
    expect(error).toMatchObject({ message: '服务器返回的内容无法识别，请稍后重试', status: 200 });
    expect(console.error).toHaveBeenCalledWith('[CRM-TRACE] 请求失败: /leads', error);
  });

  it('raises the HTTP client error unchanged when no reply arrives', async () => {
    const offline = new TypeError('Failed to fetch');
    fakeFetch(() => Promise.reject(offline));
    const error = await failureOf(ApiTransport.request('/leads'));
    // `toBe` compares identity: the `TypeError` comes through as it is, not wrapped in an
    // `ApiError`, and so without a status.
    expect(error).toBe(offline);
    expect(console.error).toHaveBeenCalledWith('[CRM-TRACE] 请求失败: /leads', offline);
  });

  // The wording goes by the kind of status: 502 reads as a service that is unavailable, 400 as a
  // request that was refused. The number stays in the text in both languages.
  const ZH_502 = '服务暂时不可用（502），请稍后重试';
  const EN_502 = 'The service is temporarily unavailable (502). Please try again later.';
  const ZH_400 = '请求未被受理（400），请检查后重试';
  const EN_400 = 'The request was refused (400). Please check and try again.';
  // What the user reads for a failed reply: the server's reason when it is in (or translates into)
  // the user's language, else what failed by kind; never the transport's "API Error" form.
  it.each([
    ['zh-CN', 502, 'Bad Gateway', '<html><body>Bad Gateway</body></html>', ZH_502],
    ['en-US', 502, 'Bad Gateway', '<html><body>Bad Gateway</body></html>', EN_502],
    [
      'zh-CN',
      503,
      'Service Unavailable',
      { message: 'Service Unavailable' },
      '服务暂时不可用（503），请稍后重试',
    ],
    [
      'en-US',
      503,
      'Service Unavailable',
      { message: 'Service Unavailable' },
      'The service is temporarily unavailable (503). Please try again later.',
    ],
    [
      'zh-CN',
      500,
      'Internal Server Error',
      { statusCode: 500, message: 'Internal server error' },
      '服务暂时不可用（500），请稍后重试',
    ],
    [
      'en-US',
      500,
      'Internal Server Error',
      'oops',
      'The service is temporarily unavailable (500). Please try again later.',
    ],
    ['zh-CN', 500, 'Internal Server Error', { message: '数据库连接失败' }, '数据库连接失败'],
    [
      'en-US',
      500,
      'Internal Server Error',
      { message: '数据库连接失败' },
      'The service is temporarily unavailable (500). Please try again later.',
    ],
    [
      'zh-CN',
      500,
      'Internal Server Error',
      { message: 'Database is down' },
      '服务暂时不可用（500），请稍后重试',
    ],
    ['en-US', 500, 'Internal Server Error', { message: 'Database is down' }, 'Database is down'],
    ['zh-CN', 400, 'Bad Request', { code: 'E1' }, `${ZH_400} (E1)`],
    ['en-US', 400, '', { code: 'E1' }, `${EN_400} (E1)`],
    ['zh-CN', 400, 'Bad Request', { message: '', code: '' }, ZH_400],
    ['en-US', 400, 'Bad Request', { message: [] }, EN_400],
    ['zh-CN', 404, 'Not Found', ['x'], '请求未被受理（404），请检查后重试'],
    ['zh-CN', 422, 'X', { message: '租户不存在', code: 0 }, '租户不存在'],
    ['en-US', 422, 'X', { message: '租户不存在', code: 0 }, 'Tenant not found'],
    ['zh-CN', 400, 'Bad Request', { message: 'leadName must be a string' }, '线索名称 必须为字符串'],
    ['zh-CN', 400, 'Bad Request', { message: 'Record not found in recycle bin' }, '回收站中未找到该记录'],
    [
      'en-US',
      409,
      'Conflict',
      { message: ['租户不存在', '申请已处理'], code: 'C9' },
      'Tenant not found; Request already processed (C9)',
    ],
    ['zh-CN', 409, 'Conflict', { message: ['租户不存在', 'a must be an array'] }, '租户不存在; a 必须为数组'],
    [
      'zh-CN',
      409,
      'Conflict',
      { message: ['租户不存在', 'something broke'] },
      '请求未被受理（409），请检查后重试',
    ],
    ['zh-CN', 403, 'Forbidden', { message: 'no', code: 7 }, '请求未被受理（403），请检查后重试 (7)'],
    ['en-US', 403, 'Forbidden', { message: 'no', code: 7 }, 'no (7)'],
    [
      'en-US',
      403,
      'Forbidden',
      { message: 'Forbidden' },
      'The request was refused (403). Please check and try again.',
    ],
  ])('%s: %i %j %j reads %j', async (language, status, statusText, body, message) => {
    // The language is taken from storage, so it has to be there before the request fails.
    useStorage({ app_lang: language });
    fakeFetch(() => reply(status, body, statusText));
    const error = await failureOf(ApiTransport.request('/leads'));
    expect(error).toBeInstanceOf(ApiError);
    // A code of 0 or an empty code adds nothing, while 7 adds " (7)". For a list, one item that
    // cannot be shown in the user's language drops the whole list: in Chinese, a known message
    // followed by "something broke" reads as the general text for 409.
    expect(error).toMatchObject({ message, status });
    // Some replies carry the HTTP status text as their message, and that must not reach the user
    // either.
    expect(error.message).not.toMatch(/API Error|Bad Gateway|Internal Server Error|Service Unavailable/);
  });

  it('keeps the transport form of the failure, with the server words, for the logs', async () => {
    fakeFetch(() => reply(400, { message: 'something broke', code: 'E1' }, 'Bad Request'));
    const error = await failureOf(ApiTransport.request('/leads'));
    // `detail` joins the status, the status text, the server's message and the code, whatever text
    // the user is shown for the same failure.
    expect((error as ApiError).detail).toBe('API Error 400: Bad Request - something broke (E1)');
    expect(console.error).toHaveBeenCalledWith('[CRM-TRACE] 请求失败: /leads', error);
  });

  // This status has a text of its own in each language, and the message and code of the reply are
  // left out of it.
  it.each([
    [
      'en-US',
      'Payload too large: the record exceeds the server body limit (common with many sub-table rows). Reduce the content and retry.',
    ],
    ['zh-CN', '提交内容过大，超出服务端请求体限制（常见于产品等子表行数过多）。请精简内容后重试'],
  ])('413 in %s gives the fixed text without status', async (language, text) => {
    useStorage({ app_lang: language });
    fakeFetch(() => reply(413, { message: 'request entity too large', code: 'X' }, 'Payload Too Large'));
    const error = await failureOf(ApiTransport.request('/quotes', { method: 'POST', body: '{}' }));
    expect(error.message).toBe(text);
    // The status is missing although the reply was a 413, so a caller cannot recognise this
    // failure by its number.
    expect(error.status).toBeUndefined();
  });
});

describe('the tables that translate server messages', () => {
  // Both steps are needed: the first removes the mock, the second drops the modules already loaded
  // with it, so that later imports get the real tables.
  afterEach(() => {
    vi.doUnmock('@/api/serverMessages');
    vi.resetModules();
  });

  it('says what failed by kind while they cannot be fetched, and asks for them again at the next failure', async () => {
    // The transport imported at the top may already hold the tables. Clearing the module registry
    // makes the import below load a new one that still has to fetch them.
    vi.resetModules();
    let isOffline = true;
    // `doMock` is not hoisted as `vi.mock` is, so the factory can use `isOffline` and sees its
    // value at the moment the tables are imported.
    vi.doMock('@/api/serverMessages', async (importOriginal) => {
      if (isOffline) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    // Must come after the mock is set. The new module graph also has its own `ApiError` class, so
    // an `instanceof` check against the one imported at the top would fail; the fields are
    // compared instead.
    const { ApiTransport: FreshTransport } = await import('@/api/transport');
    fakeFetch(() => reply(400, { message: '客户名称已存在' }));
    // The message is already Chinese, yet without the tables the general text for a 400 is shown
    // in its place.
    expect(await failureOf(FreshTransport.request('/accounts'))).toMatchObject({
      message: '请求未被受理（400），请检查后重试',
      status: 400,
    });
    isOffline = false;
    // The second failure has to try the import again. If the first failed import were remembered,
    // the general text would stay until the page is loaded anew.
    expect(await failureOf(FreshTransport.request('/accounts'))).toMatchObject({
      message: '客户名称已存在',
      status: 400,
    });
  });
});

describe('401 on the sign-in paths', () => {
  // On these paths a 401 means refused credentials and not an expired session. A list of messages
  // is joined with "; " before it is translated, an empty `error` gives no code, and a body that
  // cannot be used falls back to "Unauthorized".
  it.each([
    {
      path: '/auth/login',
      body: { message: '账号或密码错误', error: 'INVALID_CREDENTIALS' },
      message: translateServerMessage('账号或密码错误'),
      code: 'INVALID_CREDENTIALS',
    },
    {
      path: '/auth/sms-login',
      body: { message: ['租户不存在', '申请已处理'], error: '' },
      message: translateServerMessage('租户不存在; 申请已处理'),
      code: undefined,
    },
    {
      path: '/auth/change-password-expired',
      body: 'not json',
      message: translateServerMessage('Unauthorized'),
      code: undefined,
    },
    {
      path: '/auth/register',
      body: undefined,
      message: translateServerMessage('Unauthorized'),
      code: undefined,
    },
  ])('$path raises the server reason and keeps the session', async ({ path, body, message, code }) => {
    useStorage(SIGNED_IN);
    const seen = fakeFetch(() => reply(401, body, 'Unauthorized'));
    const error = await failureOf(ApiTransport.request(path, { method: 'POST', body: '{}' }));
    expect(error).toBeInstanceOf(ApiError);
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({
      message,
      status: 401,
      code,
    });
    // A refresh token is stored, so a renewal would be possible; the single request shows that
    // none is tried.
    expect(seen).toHaveLength(1);
    expect(stored()).toEqual(SIGNED_IN);
    expect(reloads).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(`[CRM-TRACE] Unauthorized: ${path}`);
  });

  it('in English, a refused sign-in joins its list before translating; other failures translate each item', async () => {
    useStorage({ app_lang: 'en-US' });
    const message = ['租户不存在', '申请已处理'];
    // Both calls get the same list of messages, so the different texts below come only from how
    // each kind of failure is handled.
    fakeFetch((request) => reply(pathOf(request) === '/auth/login' ? 401 : 400, { message }, 'Bad Request'));
    const signIn = await failureOf(ApiTransport.login({ email: 'a', password: 'b' }));
    const other = await failureOf(ApiTransport.request('/leads'));
    // Joined, the list matches no table, so no Chinese reaches the English screen.
    expect(signIn.message).toBe('The request was refused (401). Please check and try again.');
    expect(other.message).toBe('Tenant not found; Request already processed');
  });
});

describe('401 elsewhere: renewal and session end', () => {
  it('renews once and repeats the call with the new token', async () => {
    useStorage(SIGNED_IN);
    const seen = fakeFetch((request) => {
      if (pathOf(request) === '/auth/refresh')
        return reply(200, { access_token: 'new-access', refresh_token: 'refresh-2' });
      // The fake tells the attempts apart by their token: the old one is refused and the new one
      // gets the record. A success therefore proves that the repeat carried the new token.
      return request.headers.get('authorization') === 'Bearer new-access'
        ? reply(200, { id: 'L1' })
        : reply(401);
    });
    await expect(ApiTransport.request('/leads/L1')).resolves.toEqual({ id: 'L1' });

    expect(seen.map(pathOf)).toEqual(['/leads/L1', '/auth/refresh', '/leads/L1']);
    const renewal = seen[1];
    expect(renewal.method).toBe('POST');
    // The complete set again: the renewal keeps the tenant but does not send the expired access
    // token.
    expect(Object.fromEntries(renewal.headers.entries())).toEqual({
      'content-type': 'application/json',
      'x-tenant-id': 'acme',
    });
    expect(jsonBody(renewal)).toEqual({ refresh_token: 'refresh-1' });
    expect(stored()).toMatchObject({ auth_token: 'new-access', refresh_token: 'refresh-2' });
    // Must be empty once the renewal has settled, or a later 401 would wait on a result that is
    // already used up.
    expect(ApiTransport.refreshing).toBeNull();
  });

  // A reply without a refresh token is still a valid renewal. Erasing the stored one would leave
  // nothing to renew with when the new access token expires.
  it('keeps the old refresh token when the renewal reply carries none', async () => {
    useStorage(SIGNED_IN);
    fakeFetch((request) => {
      if (pathOf(request) === '/auth/refresh') return reply(200, { access_token: 'new-access' });
      return request.headers.get('authorization') === 'Bearer new-access' ? reply(200, {}) : reply(401);
    });
    await ApiTransport.request('/leads');
    expect(stored()).toMatchObject({ auth_token: 'new-access', refresh_token: 'refresh-1' });
  });

  // Whether the renewal is refused, breaks down, lacks the token, cannot be parsed or gets no
  // reply, the outcome is the same, and the original call is not repeated.
  it.each([
    { name: 'a refused renewal', renewal: () => reply(401, { message: 'expired' }) },
    { name: 'a 500 on the renewal', renewal: () => reply(500) },
    { name: 'a renewal reply without access_token', renewal: () => reply(200, { refresh_token: 'r' }) },
    { name: 'a renewal reply that is not JSON', renewal: () => reply(200, '<html>') },
    { name: 'no reply to the renewal', renewal: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('$name ends the session: five keys in order, one reload', async ({ renewal }) => {
    // The language and the consent are stored next to the session to show that they outlive it.
    useStorage({ ...SIGNED_IN, app_lang: 'zh-CN', 'pvcrm.privacy.consent.v2': '1' });
    const seen = fakeFetch((request) => (pathOf(request) === '/auth/refresh' ? renewal() : reply(401)));
    const error = await failureOf(ApiTransport.request('/leads'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: '登录已过期或未授权,请重新登录', status: 401 });
    expect(error.code).toBeUndefined();
    expect(seen.map(pathOf)).toEqual(['/leads', '/auth/refresh']);
    // The order comes from the wrapper in `useStorage`; the store alone would only show that the
    // keys are gone.
    expect(removed).toEqual([
      'auth_token',
      'refresh_token',
      'current_user_id',
      'current_tenant_id',
      'current_user_obj',
    ]);
    expect(stored()).toEqual({ app_lang: 'zh-CN', 'pvcrm.privacy.consent.v2': '1' });
    expect(reloads).toBe(1);
  });

  it('a 401 on the repeat ends the session without a second renewal, logged by both attempts', async () => {
    useStorage(SIGNED_IN);
    // Everything except the renewal is refused, the new token included. If the repeat could start
    // another renewal, the two would go round without end.
    const seen = fakeFetch((request) =>
      pathOf(request) === '/auth/refresh' ? reply(200, { access_token: 'new-access' }) : reply(401),
    );
    const error = await failureOf(ApiTransport.request('/leads'));
    expect(error.status).toBe(401);
    expect(seen.map(pathOf)).toEqual(['/leads', '/auth/refresh', '/leads']);
    expect(reloads).toBe(1);
    // The repeated call logs its failure and then the original call logs it too, which makes two
    // lines for one request of the caller.
    expect(
      vi.mocked(console.error).mock.calls.filter(([text]) => text === '[CRM-TRACE] 请求失败: /leads'),
    ).toHaveLength(2);
  });

  // The reload depends on signs of a signed-in user: a stored user id is one, a tenant and a user
  // object alone are not.
  it.each<{ name: string; keys: Record<string, string>; reloads: number }>([
    { name: 'a stored user id', keys: { current_user_id: 'u-1', current_tenant_id: 'acme' }, reloads: 1 },
    {
      name: 'only tenant and user object',
      keys: { current_tenant_id: 'acme', current_user_obj: '{}' },
      reloads: 0,
    },
    { name: 'nothing', keys: {}, reloads: 0 },
  ])('without a refresh token no renewal starts; with $name it reloads $reloads time(s)', async (row) => {
    useStorage(row.keys);
    const seen = fakeFetch(() => reply(401));
    const error = await failureOf(ApiTransport.request('/leads'));
    expect(error).toMatchObject({ message: translateServerMessage('Unauthorized'), status: 401 });
    expect(seen.map(pathOf)).toEqual(['/leads']);
    // The leftover keys are removed in the rows without a reload as well.
    expect(stored()).toEqual({});
    expect(reloads).toBe(row.reloads);
    // The page that the reload starts learns why its user was signed out.
    expect(sessionStorage.getItem(SESSION_ENDED_KEY)).toBe(row.reloads === 1 ? '1' : null);
  });

  // This path is not handled like the other sign-in paths. Its 401 ends the session, so the stale
  // token and the tenant are removed and the general text replaces the server's message and code.
  // No refresh token is stored, hence no renewal.
  it('treats /auth/mfa/verify as an ordinary path: the server reason is not shown', async () => {
    useStorage({ auth_token: 'stale', current_tenant_id: 'acme' });
    fakeFetch(() => reply(401, { message: '验证码错误', error: 'MFA_INVALID' }));
    const error = await failureOf(ApiTransport.mfaVerify('mfa-1', '123456'));
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({
      message: translateServerMessage('Unauthorized'),
      status: 401,
      code: undefined,
    });
    expect(stored()).toEqual({});
    expect(reloads).toBe(1);
  });

  it('a 401 after a settled renewal starts a new one with the refresh token it stored', async () => {
    useStorage(SIGNED_IN);
    let renewals = 0;
    const seen = fakeFetch((request) => {
      if (pathOf(request) === '/auth/refresh') {
        renewals += 1;
        // The first renewal gives "access-1" and "refresh-2", so the second one has to send
        // "refresh-2".
        return reply(200, { access_token: `access-${renewals}`, refresh_token: `refresh-${renewals + 1}` });
      }
      // Each token is good for one call only, so every call needs its own renewal.
      const token = request.headers.get('authorization');
      // The current request is already in `seen` when this runs, so the first use of a token
      // counts as 1. The repeat of "/a" is the first use of "access-1" and passes; "/b" is its
      // second use and is refused.
      const used = seen.filter((other) => other.headers.get('authorization') === token).length;
      return token?.startsWith('Bearer access-') && used === 1 ? reply(200, {}) : reply(401);
    });
    await ApiTransport.request('/a');
    await ApiTransport.request('/b');
    const renewalBodies = seen.filter((request) => pathOf(request) === '/auth/refresh').map(jsonBody);
    expect(renewalBodies).toEqual([{ refresh_token: 'refresh-1' }, { refresh_token: 'refresh-2' }]);
  });
});

describe('parallel 401s share one renewal', () => {
  it('three calls make one renewal and three repeats with the new token', async () => {
    useStorage(SIGNED_IN);
    // Keeps the renewal unanswered until the test lets it go, so that all three calls are refused
    // while it is still open.
    let releaseRenewal: () => void = () => {};
    const renewalAnswered = new Promise<void>((resolve) => (releaseRenewal = resolve));
    const seen = fakeFetch(async (request) => {
      if (pathOf(request) === '/auth/refresh') {
        await renewalAnswered;
        return reply(200, { access_token: 'new-access' });
      }
      return request.headers.get('authorization') === 'Bearer new-access'
        ? reply(200, { path: pathOf(request) })
        : reply(401);
    });
    const calls = ['/a', '/b', '/c'].map((path) => ApiTransport.request(path));
    // Waits until the three first attempts and one renewal have been sent. Releasing it earlier
    // could let a late refusal start a renewal of its own.
    await vi.waitFor(() => expect(seen.map(pathOf)).toEqual(['/a', '/b', '/c', '/auth/refresh']));
    releaseRenewal();

    await expect(Promise.all(calls)).resolves.toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(seen.filter((request) => pathOf(request) === '/auth/refresh')).toHaveLength(1);
    // The first four requests are the three attempts and the renewal. The repeats may follow in
    // any order, hence the sort.
    expect(seen.slice(4).map(pathOf).sort()).toEqual(['/a', '/b', '/c']);
  });

  it('when the shared renewal fails, all three fail and only the first reloads', async () => {
    useStorage(SIGNED_IN);
    // The renewal gets a 401 like everything else, so all three calls share its failure.
    const seen = fakeFetch(() => reply(401));
    const results = await Promise.allSettled(['/a', '/b', '/c'].map((path) => ApiTransport.request(path)));
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(results.map((result) => (result as PromiseRejectedResult).reason.status)).toEqual([401, 401, 401]);
    expect(seen.filter((request) => pathOf(request) === '/auth/refresh')).toHaveLength(1);
    expect(reloads).toBe(1);
  });
});

describe('sign-in calls', () => {
  it.each([
    {
      // Wrapped in a function so that the request starts inside the test, after the fake is in
      // place, and not while this table is built. The spaces in the password must be sent
      // untouched.
      call: () => ApiTransport.login({ email: 'zhang', password: ' p w ' }),
      path: '/auth/login',
      body: { email: 'zhang', password: ' p w ' },
    },
    {
      call: () => ApiTransport.smsLogin('13800000000', '123456'),
      path: '/auth/sms-login',
      body: { phone: '13800000000', code: '123456' },
    },
    {
      // The request body names the token `mfaToken`, although the challenge delivers it as
      // `mfa_token`.
      call: () => ApiTransport.mfaVerify('mfa-1', '654321'),
      path: '/auth/mfa/verify',
      body: { mfaToken: 'mfa-1', code: '654321' },
    },
    { call: () => ApiTransport.mfaResend('mfa-1'), path: '/auth/mfa/resend', body: { mfaToken: 'mfa-1' } },
    {
      call: () => ApiTransport.sendSmsCode('13800000000'),
      path: '/auth/sms/send',
      body: { phone: '13800000000' },
    },
  ])('POST $path', async ({ call, path, body }) => {
    const seen = fakeFetch(() => reply(200, { success: true }));
    await expect(call()).resolves.toEqual({ success: true });
    expect(seen.map((request) => [request.method, pathOf(request), jsonBody(request)])).toEqual([
      ['POST', path, body],
    ]);
  });

  it.each([
    {
      name: 'login with a tenant stores tokens and tenant',
      call: () => ApiTransport.login({ email: 'a', password: 'b' }),
      answer: { access_token: 'A', refresh_token: 'R', user: { id: 'u', tenantId: 'acme' } },
      after: { auth_token: 'A', refresh_token: 'R', current_tenant_id: 'acme' },
      warned: false,
    },
    {
      name: 'login without user.tenantId keeps the stored tenant and warns',
      // The stored tenant is kept instead of being emptied, and a reply without a refresh token
      // adds no such key.
      call: () => ApiTransport.login({ email: 'a', password: 'b' }),
      answer: { access_token: 'A', user: { id: 'u' } },
      after: { auth_token: 'A', current_tenant_id: 'old' },
      warned: true,
    },
    {
      name: 'an MFA challenge stores nothing',
      // The challenge carries no access token, so it must not count as a session or cause a
      // warning.
      call: () => ApiTransport.login({ email: 'a', password: 'b' }),
      answer: { mfa_required: true, mfa_token: 'M', phone_masked: '138****0000' },
      after: { current_tenant_id: 'old' },
      warned: false,
    },
    {
      name: 'SMS sign-in without a tenant does not warn',
      // An empty refresh token is not stored. The missing tenant passes without a warning here,
      // unlike in the password sign-in above.
      call: () => ApiTransport.smsLogin('1', '2'),
      answer: { access_token: 'A', refresh_token: '', user: {} },
      after: { auth_token: 'A', current_tenant_id: 'old' },
      warned: false,
    },
    {
      name: 'MFA verification stores the session',
      call: () => ApiTransport.mfaVerify('M', '1'),
      answer: { access_token: 'A', refresh_token: 'R', user: { tenantId: 'acme' } },
      after: { auth_token: 'A', refresh_token: 'R', current_tenant_id: 'acme' },
      warned: false,
    },
  ])('$name', async ({ call, answer, after, warned }) => {
    // An earlier tenant is stored first, so that each row shows whether the sign-in replaced it or
    // left it alone.
    useStorage({ current_tenant_id: 'old' });
    fakeFetch(() => reply(200, answer));
    await expect(call()).resolves.toEqual(answer);
    expect(stored()).toEqual(after);
    const warning = '[CRM-TRACE] login response missing user.tenantId, keep current_tenant_id=old';
    // The exact text is looked for among all warnings, so other warnings do not disturb the rows
    // that expect none of this kind.
    expect(vi.mocked(console.warn).mock.calls.some(([text]) => text === warning)).toBe(warned);
  });

  it('a refused sign-in stores nothing', async () => {
    useStorage({});
    fakeFetch(() => reply(401, { message: '账号或密码错误', error: 'BAD' }));
    await expect(ApiTransport.login({ email: 'a', password: 'b' })).rejects.toMatchObject({
      status: 401,
      code: 'BAD',
    });
    expect(stored()).toEqual({});
  });

  it('logout removes the two tokens and the tenant only, then reloads', () => {
    useStorage({ ...SIGNED_IN, app_lang: 'en-US' });
    ApiTransport.logout();
    // Logging out removes less than the end of a session does: the user id and the user object
    // stay.
    expect(stored()).toEqual({ current_user_id: 'u-1', current_user_obj: '{"id":"u-1"}', app_lang: 'en-US' });
    expect(reloads).toBe(1);
  });
});

describe('console trace', () => {
  // Puts the arguments of five console methods into one text. Objects are written out as JSON, so
  // that a secret deep inside a traced reply is found as well.
  function everythingLogged(): string {
    const methods = ['debug', 'warn', 'error', 'log', 'info'] as const;
    return methods
      .flatMap((method) => vi.mocked(console[method]).mock.calls)
      .map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
      .join('\n');
  }

  // `everythingLogged` reads the recorded calls of these two methods as well, so they must be
  // spies before it runs.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it('a sign-in leaves no token, password or code in the console', async () => {
    fakeFetch(() =>
      reply(200, {
        access_token: 'ACCESS-SECRET',
        refresh_token: 'REFRESH-SECRET',
        user: { id: 'u', tenantId: 'acme', phone: '13812345678', apiToken: 'USER-TOKEN' },
      }),
    );
    await ApiTransport.login({ email: 'zhang', password: 'PASSWORD-SECRET' });
    await ApiTransport.smsLogin('13812345678', 'SMS-CODE-1');
    const logged = everythingLogged();
    // Without these two checks the test would also pass if nothing were traced at all.
    expect(logged).toContain('[CRM-TRACE] POST /auth/login');
    expect(logged).toContain('[CRM-TRACE] Response: /auth/login');
    for (const secret of [
      'ACCESS-SECRET',
      'REFRESH-SECRET',
      'USER-TOKEN',
      'PASSWORD-SECRET',
      'SMS-CODE-1',
      '13812345678',
    ]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('other replies are traced with secret fields masked at any depth', async () => {
    const record = {
      id: 'L1',
      name: '华东项目',
      owner: { name: '张三', accessToken: 'T1', nested: [{ client_secret: 'S1' }] },
    };
    // The field is inserted into the text because `__proto__` in an object literal would set the
    // prototype, whereas `JSON.parse` makes it an ordinary field. `replace` with a string pattern
    // changes the first "{" only, so the field lands at the top level.
    const body = JSON.stringify({ items: [record], code: 'C1', password: 'P1' }).replace(
      '{',
      '{"__proto__":{"mfa_token":"M1"},',
    );
    fakeFetch(() => reply(200, body));
    await ApiTransport.request('/leads');
    // The second argument of the matching call is the masked copy of the reply.
    const traced = vi
      .mocked(console.debug)
      .mock.calls.find(([text]) => text === '[CRM-TRACE] Response: /leads')?.[1];
    expect(traced).toMatchObject({
      items: [
        {
          id: 'L1',
          name: '华东项目',
          owner: { name: '张三', accessToken: '[redacted]', nested: [{ client_secret: '[redacted]' }] },
        },
      ],
      code: '[redacted]',
      password: '[redacted]',
    });
    // A "__proto__" field stays a plain field of the copy instead of becoming its prototype.
    expect(Object.getPrototypeOf(traced)).toBe(Object.prototype);
    // Reading `traced.__proto__` could also return the inherited prototype. The descriptor exists
    // only for a field of the object itself, and its value shows that the masking reached inside
    // it.
    expect(Object.getOwnPropertyDescriptor(traced, '__proto__')?.value).toEqual({ mfa_token: '[redacted]' });
  });
});
