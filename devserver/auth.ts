/*
 * Serves the sign-in calls: password login, SMS codes, MFA challenges, token refresh and the
 * current user. The POST routes go through signInRoute, which settles the tenant and the required
 * fields before a handler runs, and every success ends in signedIn, which grants a new token pair.
 * The steps of a flow share state through store.signIn: a send or login call files a code there
 * with an expiry, and a later call must present it. A user with MFA gets a challenge token from
 * login first and receives tokens only after the verify call.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { errorReply, json, type DevReply, type DevRequest, type Router } from './router';
import {
  DEFAULT_ACCESS_TOKEN_LIFETIME_MS,
  grantTokens,
  isReply,
  newToken,
  publicUser,
  requireSession,
} from './session';
import type { DevStore, MfaPending, RouteContext, SeedUser, SignInState } from './types';

/** Codes sent while the tests drive the server, so that they can type them. */
export const TEST_SMS_CODE = '246810';
export const TEST_MFA_CODE = '135790';

/**
 * Shared by SMS and MFA codes. The SMS reply reports it in seconds, as 300.
 */
const CODE_LIFETIME_MS = 5 * 60_000;

export function createSignInState(): SignInState {
  return {
    accessTokenLifetimeMs: DEFAULT_ACCESS_TOKEN_LIFETIME_MS,
    smsCodes: new Map(),
    mfaChallenges: new Map(),
  };
}

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901. Anything
 * shorter than seven characters is hidden altogether.
 */
function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test has to come first.
 * The lengths are in bytes, not characters.
 */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Anything but a string reads as empty, so a code sent as a JSON number counts as missing.
 * Surrounding blanks are dropped.
 */
function field(body: unknown, name: string): string {
  const value =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** The 400 of the server's request validation: one English line per missing field. */
function missingFields(body: unknown, names: string[]): DevReply | null {
  const missing = names.filter((name) => field(body, name) === '');
  return missing.length
    ? errorReply(
        400,
        missing.map((name) => `${name} should not be empty`),
        'Bad Request',
      )
    : null;
}

/** The tenant named by the X-Tenant-ID header, or the server's refusal. */
function requireTenant(request: DevRequest, store: DevStore): { tenantId: string } | DevReply {
  const header = request.headers['x-tenant-id'];
  // Of a repeated header the first value counts. A blank value is treated like an absent one and
  // gets the 400, while an unknown tenant gets the 404.
  const tenantId = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  if (!tenantId) return errorReply(400, '无法解析 tenantId:需要登录或提供 X-Tenant-Id 头', 'Bad Request');
  if (!store.tenants.some((tenant) => tenant.id === tenantId))
    return errorReply(404, '租户不存在', 'Not Found');
  return { tenantId };
}

/**
 * Tells a refusal by its status key, so the success value of requireTenant must not gain a field
 * of that name.
 */
function refused(value: object): value is DevReply {
  return 'status' in value;
}

/**
 * A seed user without a status counts as active.
 */
function isActive(user: SeedUser): boolean {
  return user.status === undefined || user.status === 'Active';
}

function signedIn(store: DevStore, user: SeedUser): DevReply {
  // Read at each grant, so a changed lifetime applies from the next sign-in or refresh on.
  // expires_in is in whole seconds, rounded down: 1500 ms gives 1.
  const lifetimeMs = store.signIn.accessTokenLifetimeMs;
  const { accessToken, refreshToken } = grantTokens(store, user, lifetimeMs);
  return json(200, {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: Math.floor(lifetimeMs / 1000),
    user: publicUser(user),
  });
}

export function registerAuthRoutes(router: Router, { store, log, testControl }: RouteContext): void {
  // The upper bound of randomInt is exclusive, so the number has at most six digits. Padding keeps
  // the length fixed: 42 becomes 000042.
  const newCode = (fixed: string) => (testControl ? fixed : String(randomInt(0, 1_000_000)).padStart(6, '0'));
  const usersOf = (tenantId: string) =>
    store.users.filter((user) => user.tenantId === tenantId && isActive(user));
  // Looks the user up afresh, so someone deactivated between two steps of a flow can no longer
  // finish it.
  const userById = (id: string) => store.users.find((user) => user.id === id && isActive(user));

  /** The MFA challenge a call names, while it is alive and belongs to the caller's tenant. */
  function liveChallenge(mfaToken: string, tenantId: string): { pending: MfaPending; user: SeedUser } | null {
    const pending = store.signIn.mfaChallenges.get(mfaToken);
    const user = pending && userById(pending.userId);
    // A challenge is dead from the very millisecond of expiresAt. The different failures all give
    // null, and callers answer them alike.
    if (!pending || !user || pending.expiresAt <= Date.now() || pending.tenantId !== tenantId) return null;
    return { pending, user };
  }

  // Serves both login and resend. Storing under the same token replaces the entry, so a resend
  // voids the earlier code and restarts the five minutes while the client keeps its token.
  function sendMfaCode(mfaToken: string, user: SeedUser): void {
    const code = newCode(TEST_MFA_CODE);
    store.signIn.mfaChallenges.set(mfaToken, {
      userId: user.id,
      tenantId: user.tenantId,
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    log(`[devserver] MFA code for ${maskPhone(user.phone)}: ${code}`);
  }

  const mfaExpired = () => errorReply(401, 'MFA session expired, please sign in again', 'MFA_EXPIRED');

  /** A POST of the sign-in family: the tenant header is checked and the named fields must be filled. */
  function signInRoute(
    path: string,
    required: string[],
    handler: (request: DevRequest, tenantId: string) => DevReply,
  ): void {
    router.add('POST', path, (request) => {
      // The tenant is judged first, so a call lacking both the header and its fields hears only
      // about the header. The handler runs only when missingFields returns null and can rely on
      // its required fields being non-blank strings.
      const tenant = requireTenant(request, store);
      if (refused(tenant)) return tenant;
      return missingFields(request.body, required) ?? handler(request, tenant.tenantId);
    });
  }

  signInRoute('/auth/login', ['email', 'password'], (request, tenantId) => {
    // The one account field takes a login name, an employee number, a phone or an e-mail address.
    const account = field(request.body, 'email').toLowerCase();
    // Read directly instead of through field, whose trimming would alter a password that begins or
    // ends with a blank.
    const password = String((request.body as { password: unknown }).password);
    const matches = (candidate: SeedUser) =>
      [candidate.username, candidate.employeeId, candidate.phone, candidate.email].some(
        (name) => typeof name === 'string' && name.toLowerCase() === account,
      );
    // A device that last served another tenant still signs its users in: the account is looked up
    // in the tenant the client names first, then across tenants, and the reply names the user's tenant.
    const user =
      usersOf(tenantId).find(matches) ??
      store.users.find((candidate) => isActive(candidate) && matches(candidate));
    // An unknown account and a wrong password get the same reply.
    if (!user || !sameText(password, user.password)) {
      return errorReply(401, '账号或密码错误', 'INVALID_CREDENTIALS');
    }
    if (!user.mfa) return signedIn(store, user);
    const mfaToken = newToken('mfa');
    sendMfaCode(mfaToken, user);
    return json(200, { mfa_required: true, mfa_token: mfaToken, phone_masked: maskPhone(user.phone) });
  });

  signInRoute('/auth/sms/send', ['phone'], (request, tenantId) => {
    const phone = field(request.body, 'phone');
    // The phone must match the stored text exactly and belong to an active user of the named
    // tenant.
    if (!usersOf(tenantId).some((user) => user.phone === phone)) {
      return errorReply(400, '该手机号未注册', 'Bad Request');
    }
    const code = newCode(TEST_SMS_CODE);
    // The key joins tenant and phone, so the same number in two tenants has two separate codes. A
    // second request overwrites the first code.
    store.signIn.smsCodes.set(`${tenantId}:${phone}`, {
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    log(`[devserver] SMS code for ${maskPhone(phone)}: ${code}`);
    return json(200, { success: true, expires_in: CODE_LIFETIME_MS / 1000 });
  });

  signInRoute('/auth/sms-login', ['phone', 'code'], (request, tenantId) => {
    const phone = field(request.body, 'phone');
    const key = `${tenantId}:${phone}`;
    const pending = store.signIn.smsCodes.get(key);
    const user = usersOf(tenantId).find((candidate) => candidate.phone === phone);
    // A failed attempt leaves the entry in place, so the right code still works until it expires.
    if (
      !pending ||
      !user ||
      pending.expiresAt <= Date.now() ||
      !sameText(field(request.body, 'code'), pending.code)
    ) {
      return errorReply(401, '验证码错误或已过期', 'INVALID_SMS_CODE');
    }
    // A code signs in once.
    store.signIn.smsCodes.delete(key);
    return signedIn(store, user);
  });

  signInRoute('/auth/mfa/verify', ['mfaToken', 'code'], (request, tenantId) => {
    const mfaToken = field(request.body, 'mfaToken');
    const challenge = liveChallenge(mfaToken, tenantId);
    if (!challenge) return mfaExpired();
    // A wrong code is a 400 and keeps the challenge, so the client can try again; only a dead
    // challenge gives the 401 that sends the user back to login.
    if (!sameText(field(request.body, 'code'), challenge.pending.code)) {
      return errorReply(400, '验证码错误', 'INVALID_MFA_CODE');
    }
    store.signIn.mfaChallenges.delete(mfaToken);
    return signedIn(store, challenge.user);
  });

  signInRoute('/auth/mfa/resend', [], (request, tenantId) => {
    const mfaToken = field(request.body, 'mfaToken');
    const challenge = liveChallenge(mfaToken, tenantId);
    if (!challenge) return mfaExpired();
    sendMfaCode(mfaToken, challenge.user);
    return json(200, { success: true, phone_masked: maskPhone(challenge.user.phone) });
  });

  // No field is required here: a missing refresh_token skips the lookup and ends in the same 401
  // as an unknown one, not in a 400.
  signInRoute('/auth/refresh', [], (request, tenantId) => {
    const refreshToken = field(request.body, 'refresh_token');
    const grant = refreshToken ? store.refreshTokens.get(refreshToken) : undefined;
    // A grant of another tenant or of an inactive user is refused before the delete below, so its
    // token is not used up.
    const user = grant && grant.tenantId === tenantId ? userById(grant.userId) : undefined;
    if (!user) return errorReply(401, 'Invalid refresh token', 'Unauthorized');
    // Each refresh token renews once; the reply carries its successor.
    store.refreshTokens.delete(refreshToken);
    return signedIn(store, user);
  });

  router.add('GET', '/auth/me', (request) => {
    const session = requireSession(store, request);
    return isReply(session) ? session : json(200, publicUser(session.user));
  });
}
