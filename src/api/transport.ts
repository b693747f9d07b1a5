import { ApiError } from '@/api/apiError';
import { sendHttp } from '@/api/httpClient';
import { traceValue } from '@/api/traceRedaction';
import { codeOnce } from '@/platform/codeOnce';
import { getAppLanguage } from '@/i18n/language';
import { appText } from '@/i18n/translations';
import { BUILD_SETTINGS } from '@/platform/buildSettings';
import {
  AUTH_TOKEN_KEY,
  CURRENT_TENANT_KEY,
  CURRENT_USER_ID_KEY,
  readStored,
  REFRESH_TOKEN_KEY,
  SESSION_KEYS,
} from '@/platform/deviceSession';
import { deviceStorage, setOrKeepForPage } from '@/platform/deviceStorage';
import { pageStorage } from '@/platform/pageStorage';
import { reloadPage } from '@/platform/pageReload';

/** Options of one call: fetch options with a JSON text or a multipart form as body. */
export type RequestOptions = Omit<RequestInit, 'body' | 'headers'> & {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
};

/** The server's user record as a sign-in reply carries it; only `tenantId` is read here. */
export type AuthUser = Record<string, unknown> & { tenantId?: string };

/** The reply of a sign-in: tokens and the user, or an MFA challenge in their place. */
export type AuthResponse = {
  access_token?: string;
  refresh_token?: string;
  user?: AuthUser;
  mfa_required?: boolean;
  mfa_token?: string;
  phone_masked?: string;
  [field: string]: unknown;
};

/** What the password sign-in sends; the session controller passes the typed account as `email`. */
export type LoginCredentials = Record<string, unknown> & { email?: string; password?: string };

/**
 * Page-storage key set when the server ends a signed-in session: it outlives the reload that follows,
 * so the login screen can say why the user is there.
 */
export const SESSION_ENDED_KEY = 'pvcrm:sessionEnded';

/** A 401 on these is a refused sign-in, not an expired session (prefix test). */
const SIGN_IN_PREFIXES = ['/auth/login', '/auth/register', '/auth/sms-login', '/auth/change-password'];

// Status phrases that some servers put in their message field: they say nothing the status does not.
const STATUS_PHRASES = new Set([
  'bad request',
  'forbidden',
  'not found',
  'method not allowed',
  'conflict',
  'unprocessable entity',
  'too many requests',
  'internal server error',
  'not implemented',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
]);

function isStatusPhrase(message: unknown, statusText: string): boolean {
  if (typeof message !== 'string') return false;
  const phrase = message.trim().toLowerCase();
  return STATUS_PHRASES.has(phrase) || (phrase !== '' && phrase === statusText.trim().toLowerCase());
}

/** What failed, by kind, for a reply whose server gave no reason in the user's language. */
function failureKindText(status: number): string {
  const key = status >= 500 ? 'failureServiceUnavailable' : 'failureRequestRefused';
  return appText(getAppLanguage(), key, { status });
}

type ServerMessages = typeof import('@/api/serverMessages');

const serverMessages = codeOnce<ServerMessages>(() => import('@/api/serverMessages'));

/**
 * The tables that put a server's message into the user's language. Only a failure reads them, so
 * they are fetched with the first one (or ahead of it, `prefetchServerMessages`); when they cannot
 * be fetched, the failure says what failed by kind, and the next one asks again.
 */
function loadServerMessages(): Promise<ServerMessages | null> {
  return serverMessages.load().catch((error: unknown) => {
    console.warn('[CRM-TRACE] 服务器消息表加载失败', error);
    return null;
  });
}

function unauthorizedText(messages: ServerMessages | null): string {
  return messages ? messages.translateServerMessage('Unauthorized') : failureKindText(401);
}

function removeStored(key: string): void {
  try {
    deviceStorage.remove(key);
  } catch {
    // One key that cannot be removed must not keep the others.
  }
}

function currentTenant(): string {
  return readStored(CURRENT_TENANT_KEY) || BUILD_SETTINGS.DEFAULT_TENANT_ID || 'doza';
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function parseJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Tenant-ID': currentTenant(),
  };
  // The browser must write the multipart type itself, with its boundary.
  if (options.body instanceof FormData) delete headers['Content-Type'];
  const token = readStored(AUTH_TOKEN_KEY);
  if (token) headers.Authorization = `Bearer ${token}`;
  // Header names are case-blind: a caller's "content-type" must replace our "Content-Type", not
  // travel beside it and be merged into one value.
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

function signInFailure(text: string, messages: ServerMessages | null): ApiError {
  const body = parseJsonOrNull(text);
  const fields = isPlainObject(body) ? body : {};
  const message = Array.isArray(fields.message)
    ? fields.message.join('; ')
    : (nonEmptyText(fields.message) ?? '');
  const code = nonEmptyText(fields.error) ?? undefined;
  const shown = message
    ? (messages?.serverMessageInLanguage(message) ?? failureKindText(401))
    : unauthorizedText(messages);
  return new ApiError(shown, 401, code, `API Error 401: ${message}`);
}

/**
 * The server's reason when it gave one in the user's language (or one we translate), else what
 * failed by kind. The transport's own form of the failure goes to `detail`, for the logs only.
 */
function httpFailure(
  status: number,
  statusText: string,
  text: string,
  messages: ServerMessages | null,
): ApiError {
  let reason: string | null = null;
  let detail = `API Error ${status}: ${statusText}`;
  let codePart = '';
  const body = parseJsonOrNull(text);
  if (isPlainObject(body)) {
    const serverMessage = body.message;
    if (nonEmptyText(serverMessage) || Array.isArray(serverMessage)) {
      detail += ` - ${Array.isArray(serverMessage) ? serverMessage.join('; ') : String(serverMessage)}`;
      if (!isStatusPhrase(serverMessage, statusText))
        reason = messages?.serverMessageInLanguage(serverMessage) ?? null;
    }
    const code = body.code;
    if (code !== undefined && code !== null && code !== '' && code !== 0) codePart = ` (${String(code)})`;
  }
  return new ApiError((reason ?? failureKindText(status)) + codePart, status, undefined, detail + codePart);
}

/** Ends the session the server refused: its keys go at once, and the page restarts on the login screen. */
function endSession(): void {
  const wasSignedIn = [AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, CURRENT_USER_ID_KEY].some(
    (key) => readStored(key) !== null,
  );
  SESSION_KEYS.forEach(removeStored);
  // Only the first of several refused calls finds keys to remove; one reload is enough.
  if (wasSignedIn) {
    try {
      pageStorage.set(SESSION_ENDED_KEY, '1');
    } catch {
      // Without page storage the login screen only misses its reason.
    }
    reloadPage();
  }
}

function storeSignIn(reply: AuthResponse, warnWithoutTenant: boolean): void {
  const accessToken = nonEmptyText(reply?.access_token);
  if (!accessToken) return;
  // A full device keeps the session for this page rather than failing a sign-in the server accepted.
  setOrKeepForPage(AUTH_TOKEN_KEY, accessToken);
  const tenantId = nonEmptyText(reply.user?.tenantId);
  if (tenantId) setOrKeepForPage(CURRENT_TENANT_KEY, tenantId);
  else if (warnWithoutTenant) {
    console.warn(
      `[CRM-TRACE] login response missing user.tenantId, keep current_tenant_id=${readStored(CURRENT_TENANT_KEY) ?? ''}`,
    );
  }
  const refreshToken = nonEmptyText(reply.refresh_token);
  if (refreshToken) setOrKeepForPage(REFRESH_TOKEN_KEY, refreshToken);
}

async function renewTokens(refreshToken: string): Promise<string | null> {
  try {
    const reply = await sendHttp(`${ApiTransport.baseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': currentTenant() },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    if (reply.status < 200 || reply.status > 299) return null;
    const body: unknown = JSON.parse(reply.text);
    const accessToken = isPlainObject(body) ? nonEmptyText(body.access_token) : null;
    if (!isPlainObject(body) || !accessToken) return null;
    setOrKeepForPage(AUTH_TOKEN_KEY, accessToken);
    const nextRefreshToken = nonEmptyText(body.refresh_token);
    if (nextRefreshToken) setOrKeepForPage(REFRESH_TOKEN_KEY, nextRefreshToken);
    return accessToken;
  } catch {
    return null;
  }
}

/** A sign-in call: the tokens and the tenant are stored before the caller sees the reply. */
async function signIn(path: string, body: unknown, warnWithoutTenant: boolean): Promise<AuthResponse> {
  const reply = await ApiTransport.request<AuthResponse>(path, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  storeSignIn(reply, warnWithoutTenant);
  return reply;
}

/**
 * The one road to the CRM server. Every static names `ApiTransport` itself rather than `this`, so
 * the statics keep working when called through a subclass or passed around as plain functions.
 */
export class ApiTransport {
  static baseUrl: string = BUILD_SETTINGS.API_BASE_URL || '/api/v1';

  /** The token renewal in flight; every 401 that arrives meanwhile waits for this same one. */
  static refreshing: Promise<string | null> | null = null;

  static async request<T = unknown>(path: string, options: RequestOptions = {}, isRetry = false): Promise<T> {
    const headers = buildHeaders(options);
    console.debug(`[CRM-TRACE] ${options.method || 'GET'} ${path}`);
    try {
      const reply = await sendHttp(ApiTransport.baseUrl + path, { ...options, headers });

      if (reply.status === 401) {
        console.warn(`[CRM-TRACE] Unauthorized: ${path}`);
        if (SIGN_IN_PREFIXES.some((prefix) => path.startsWith(prefix))) {
          throw signInFailure(reply.text, await loadServerMessages());
        }
        if (!isRetry) {
          const token = await ApiTransport.refreshAccessToken();
          if (token) return await ApiTransport.request<T>(path, options, true);
        }
        endSession();
        throw new ApiError(unauthorizedText(await loadServerMessages()), 401);
      }

      if (reply.status === 413) throw new ApiError(appText(getAppLanguage(), 'failurePayloadTooLarge'));
      if (reply.status < 200 || reply.status > 299)
        throw httpFailure(reply.status, reply.statusText, reply.text, await loadServerMessages());

      let value: unknown = {};
      if (reply.text !== '') {
        try {
          value = JSON.parse(reply.text);
        } catch {
          // The parser's own words mean nothing to a user.
          throw new ApiError(appText(getAppLanguage(), 'failureReplyUnreadable'), reply.status);
        }
      }
      console.debug(`[CRM-TRACE] Response: ${path}`, traceValue(path, value));
      return value as T;
    } catch (error) {
      console.error(`[CRM-TRACE] 请求失败: ${path}`, error);
      throw error;
    }
  }

  /** Fetches the tables that translate the server's messages before a failure needs them. */
  static prefetchServerMessages(): Promise<void> {
    return loadServerMessages().then(() => {});
  }

  /** The new access token, or null; never raises. Concurrent callers share one renewal. */
  static refreshAccessToken(): Promise<string | null> {
    const refreshToken = readStored(REFRESH_TOKEN_KEY);
    if (!refreshToken) return Promise.resolve(null);
    if (!ApiTransport.refreshing) {
      const renewal = renewTokens(refreshToken);
      ApiTransport.refreshing = renewal;
      // A later renewal may already have taken the slot; only this one's own entry is cleared.
      void renewal.then(() => {
        if (ApiTransport.refreshing === renewal) ApiTransport.refreshing = null;
      });
    }
    return ApiTransport.refreshing;
  }

  static login(credentials: LoginCredentials): Promise<AuthResponse> {
    return signIn('/auth/login', credentials, true);
  }

  static smsLogin(phone: string, code: string): Promise<AuthResponse> {
    return signIn('/auth/sms-login', { phone, code }, false);
  }

  static mfaVerify(mfaToken: string, code: string): Promise<AuthResponse> {
    return signIn('/auth/mfa/verify', { mfaToken, code }, false);
  }

  static mfaResend(mfaToken: string): Promise<unknown> {
    return ApiTransport.request('/auth/mfa/resend', { method: 'POST', body: JSON.stringify({ mfaToken }) });
  }

  static sendSmsCode(phone: string): Promise<unknown> {
    return ApiTransport.request('/auth/sms/send', { method: 'POST', body: JSON.stringify({ phone }) });
  }

  /** Plain sign-out of the web client; the mobile session controller has its own. */
  static logout(): void {
    [AUTH_TOKEN_KEY, CURRENT_TENANT_KEY, REFRESH_TOKEN_KEY].forEach(removeStored);
    reloadPage();
  }
}
