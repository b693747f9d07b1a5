// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_MFA_CODE, TEST_SMS_CODE } from './auth';
import { startDevServer, type RunningDevServer } from './server';

/**
 * One server serves every test here, so state made by one test would reach the next without the
 * reset that runs after each.
 */
let server: RunningDevServer;
/**
 * Lines gathered here are not cleared between tests, so a test reads the last entry straight after
 * the call that logs it.
 */
const logged: string[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why requests build their address
  // from server.url.
  server = await startDevServer({ port: 0, testControl: true, log: (line) => logged.push(line) });
});

afterAll(() => server.close());

afterEach(async () => {
  // The real clock comes back here rather than at the end of a test, so a failed assertion can't
  // leave a frozen Date to later tests.
  vi.useRealTimers();
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

const TENANT = { 'X-Tenant-ID': 'doza' };

/**
 * Passed headers replace the tenant default instead of joining it: an empty object sends no tenant
 * at all, and a caller adding a bearer token has to spread TENANT in again.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = TENANT) {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because parsing an empty one as JSON would throw; an empty
  // reply gives an undefined body.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Omitted headers arrive in call as undefined, so its tenant default still applies.
 */
const post = (path: string, body?: unknown, headers?: Record<string, string>) =>
  call('POST', path, body, headers);

describe('sign-in paths of the stand-in', () => {
  it.each<{
    name: string;
    path: string;
    body: unknown;
    headers?: Record<string, string>;
    status: number;
    reply: object;
  }>([
    {
      name: 'no tenant header',
      path: '/auth/login',
      body: { email: 'admin', password: 'Pavrin@2026' },
      headers: {},
      status: 400,
      reply: { message: '无法解析 tenantId:需要登录或提供 X-Tenant-Id 头', error: 'Bad Request' },
    },
    {
      name: 'an unknown tenant',
      path: '/auth/login',
      body: { email: 'admin', password: 'Pavrin@2026' },
      headers: { 'X-Tenant-ID': 'nobody' },
      status: 404,
      reply: { message: '租户不存在' },
    },
    {
      name: 'missing fields',
      path: '/auth/login',
      body: { email: ' ' },
      status: 400,
      reply: { message: ['email should not be empty', 'password should not be empty'], error: 'Bad Request' },
    },
    {
      name: 'a wrong password',
      path: '/auth/login',
      body: { email: 'admin', password: 'wrong' },
      status: 401,
      reply: { message: '账号或密码错误', error: 'INVALID_CREDENTIALS' },
    },
    {
      name: 'a code for an unknown phone',
      path: '/auth/sms/send',
      body: { phone: '13900000000' },
      status: 400,
      reply: { message: '该手机号未注册' },
    },
    {
      name: 'an SMS sign-in with no code sent',
      path: '/auth/sms-login',
      body: { phone: '13800000002', code: TEST_SMS_CODE },
      status: 401,
      reply: { error: 'INVALID_SMS_CODE' },
    },
    {
      name: 'an unknown MFA token',
      path: '/auth/mfa/verify',
      body: { mfaToken: 'mfa.none', code: TEST_MFA_CODE },
      status: 401,
      reply: { error: 'MFA_EXPIRED' },
    },
    {
      name: 'an unknown refresh token',
      path: '/auth/refresh',
      body: { refresh_token: 'rt.none' },
      status: 401,
      reply: { message: 'Invalid refresh token' },
    },
  ])('refuses $name', async ({ path, body, headers, status, reply }) => {
    // Only a missing headers entry falls back to TENANT; the empty object of the first row is
    // kept, which is how that case goes out without a tenant.
    const answer = await post(path, body, headers ?? TENANT);
    expect(answer.status).toBe(status);
    // Extra reply fields are tolerated, but arrays must match in length and order, so the
    // missing-fields row fixes both messages and their sequence.
    expect(answer.body).toMatchObject(reply);
  });

  // A login name, a phone number and a mixed-case email address all travel in the email field and
  // must reach the same user.
  it.each(['admin', '13800000001', 'Admin@Doza.example'])(
    'signs in by password with the account %s',
    async (account) => {
      const answer = await post('/auth/login', { email: account, password: 'Pavrin@2026' });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
      });
      expect(answer.body.user).toMatchObject({ realName: '管理员', tenantId: 'doza' });
      expect(answer.body.user).not.toHaveProperty('password');
    },
  );

  // The request still carries the default doza header, yet the reply must name mavo: the account
  // decides the tenant, not the header.
  it('signs in a user of another tenant and names that tenant in the reply', async () => {
    const reply = await post('/auth/login', { email: 'mavo', password: 'Mavo@2026' });
    expect(reply.status).toBe(200);
    expect(reply.body.user.tenantId).toBe('mavo');
  });

  it('asks the MFA user for a second factor, logs the code and accepts it once', async () => {
    const challenge = await post('/auth/login', { email: 'manager', password: 'Manager@2026' });
    // The exact comparison also proves that no access or refresh token is handed out before the
    // second factor.
    expect(challenge.body).toEqual({
      mfa_required: true,
      mfa_token: expect.any(String),
      phone_masked: '138****0003',
    });
    expect(logged.at(-1)).toBe(`[devserver] MFA code for 138****0003: ${TEST_MFA_CODE}`);

    const mfaToken = challenge.body.mfa_token;
    // A wrong code answers 400 and leaves the challenge usable, since the same token is resent and
    // verified below; once used up, it answers 401.
    expect((await post('/auth/mfa/verify', { mfaToken, code: '000000' })).status).toBe(400);
    expect((await post('/auth/mfa/resend', { mfaToken })).body).toMatchObject({
      phone_masked: '138****0003',
    });
    const verified = await post('/auth/mfa/verify', { mfaToken, code: TEST_MFA_CODE });
    expect(verified.body.user).toMatchObject({ realName: '李经理' });
    expect((await post('/auth/mfa/verify', { mfaToken, code: TEST_MFA_CODE })).status).toBe(401);
  });

  it('sends an SMS code to the log; the code signs in once', async () => {
    expect((await post('/auth/sms/send', { phone: '13800000002' })).status).toBe(200);
    expect(logged.at(-1)).toBe(`[devserver] SMS code for 138****0002: ${TEST_SMS_CODE}`);
    const first = await post('/auth/sms-login', { phone: '13800000002', code: TEST_SMS_CODE });
    expect(first.body.user).toMatchObject({ realName: '王销售' });
    // A spent code gets the same 401 as a phone to which none was sent.
    expect((await post('/auth/sms-login', { phone: '13800000002', code: TEST_SMS_CODE })).status).toBe(401);
  });

  it('access tokens expire after their lifetime; a refresh token renews once', async () => {
    // The server runs in this process and sees the faked Date too. Other timers stay real so that
    // network calls still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    server.store.signIn.accessTokenLifetimeMs = 1_000;
    const { body } = await post('/auth/login', { email: 'admin', password: 'Pavrin@2026' });
    const bearer = { ...TENANT, Authorization: `Bearer ${body.access_token}` };
    expect((await call('GET', '/auth/me', undefined, bearer)).body).toMatchObject({ realName: '管理员' });
    expect(
      (await call('GET', '/auth/me', undefined, { 'X-Tenant-ID': 'doza', Authorization: 'Bearer x' })).status,
    ).toBe(401);

    // The faked clock stands still between calls, so this lands exactly on the limit: a token
    // issued at T works at T and is refused at T + 1000 ms, not just after it.
    vi.setSystemTime(Date.now() + 1_000);
    expect((await call('GET', '/auth/me', undefined, bearer)).status).toBe(401);

    // Renewal needs no valid access token. It hands out a new refresh token, and the old one is
    // refused from then on.
    const renewed = await post('/auth/refresh', { refresh_token: body.refresh_token });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(body.refresh_token);
    const fresh = { ...TENANT, Authorization: `Bearer ${renewed.body.access_token}` };
    expect((await call('GET', '/auth/me', undefined, fresh)).status).toBe(200);
    expect((await post('/auth/refresh', { refresh_token: body.refresh_token })).status).toBe(401);
  });

  it('a token is good only for the tenant it was issued in', async () => {
    const { body } = await post('/auth/login', { email: 'admin', password: 'Pavrin@2026' });
    const other = { 'X-Tenant-ID': 'mavo', Authorization: `Bearer ${body.access_token}` };
    // Under another tenant a live access token gets 403, unlike the 401 of an unknown or expired
    // one, while the refresh token gets 401.
    expect((await call('GET', '/auth/me', undefined, other)).status).toBe(403);
    expect(
      (await post('/auth/refresh', { refresh_token: body.refresh_token }, { 'X-Tenant-ID': 'mavo' })).status,
    ).toBe(401);
  });

  it('the test reset ends every session', async () => {
    const { body } = await post('/auth/login', { email: 'admin', password: 'Pavrin@2026' });
    // The reset runs inside the test, between sign-in and use, so the token is refused well within
    // its lifetime.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const bearer = { ...TENANT, Authorization: `Bearer ${body.access_token}` };
    expect((await call('GET', '/auth/me', undefined, bearer)).status).toBe(401);
  });
});
