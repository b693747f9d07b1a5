import { randomBytes } from 'node:crypto';
import { errorReply, type DevReply, type DevRequest } from './router';
import type { DevStore, SeedUser, ServerObject, TokenGrant } from './types';

export type SessionOptions = { accessTokenLifetimeMs: number };

export const DEFAULT_ACCESS_TOKEN_LIFETIME_MS = 30 * 60_000;

export function newToken(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

/** Grants an access and a refresh token for a signed-in user. */
export function grantTokens(
  store: DevStore,
  user: SeedUser,
  lifetimeMs: number,
  now: number = Date.now(),
): { accessToken: string; refreshToken: string } {
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  store.accessTokens.set(accessToken, {
    userId: user.id,
    tenantId: user.tenantId,
    expiresAt: now + lifetimeMs,
  });
  store.refreshTokens.set(refreshToken, { userId: user.id, tenantId: user.tenantId });
  return { accessToken, refreshToken };
}

export type Session = { grant: TokenGrant; user: SeedUser };

/** The signed-in session of a call, or the 401/403 the real server would answer. */
export function requireSession(store: DevStore, request: DevRequest): Session | DevReply {
  const header = String(request.headers.authorization ?? '');
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const grant = token ? store.accessTokens.get(token) : undefined;
  if (!grant || grant.expiresAt <= Date.now()) {
    return errorReply(401, 'Unauthorized', 'Unauthorized');
  }
  const tenant = String(request.headers['x-tenant-id'] ?? '');
  if (tenant !== grant.tenantId) {
    return errorReply(403, '租户不匹配', 'Forbidden', 'TENANT_MISMATCH');
  }
  const user = store.users.find((candidate) => candidate.id === grant.userId);
  if (!user) return errorReply(401, 'Unauthorized', 'Unauthorized');
  return { grant, user };
}

export function isReply(value: Session | DevReply): value is DevReply {
  return 'status' in value;
}

/** A user as the directory sends it: never with its password. */
export function publicUser(user: SeedUser): Record<string, unknown> {
  const { password: _password, mfa: _mfa, ...rest } = user;
  return rest;
}

/** A handler that runs only for a signed-in call; any other gets the session's refusal. */
export function withSession(store: DevStore, handler: (request: DevRequest, session: Session) => DevReply) {
  return (request: DevRequest) => {
    const session = requireSession(store, request);
    return isReply(session) ? session : handler(request, session);
  };
}

/** The record of the call's `:id` in a collection, if it belongs to the caller's tenant. */
export function recordOf(
  store: DevStore,
  collection: string,
  request: DevRequest,
  session: Session,
): ServerObject | undefined {
  return (store.collections.get(collection) ?? []).find(
    (object) => object.id === request.params.id && object.tenantId === session.grant.tenantId,
  );
}
