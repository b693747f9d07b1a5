import { RECORD_TYPE_TEXT_KEYS } from '@/i18n/recordTypeTexts';
import { MAX_RECORDS } from '@/api/catalogue/paging';
import { formatNumber } from '@/i18n/numberFormat';
import { appText } from '@/i18n/translations';
import { PermissionService } from '@/access/permissionService';
import type { Role, User } from '@/access/types';
import { ApiClient } from '@/api/apiClient';
import { ApiError } from '@/api/apiError';
import { fetchAllPages } from '@/api/catalogue/paging';
import { roleFromDto, userFromDto } from '@/api/mappers/directoryMapper';
import type { CrmRecord, RecordData } from '@/api/mappers/crmRecord';
import { SESSION_ENDED_KEY, type AuthResponse } from '@/api/transport';
import type { MfaChallenge, SignInFailure, SmsLoginResult } from '@/app/sessionTypes';
import { APP_LANGUAGE_KEY, toLanguage, readLanguageChoice, type Language } from '@/i18n/language';
import { loadFieldLabels } from '@/metadata/fieldLabels';
import {
  emitAppEvent,
  MOBILE_PAGE_CONFIG_CHANGED_EVENT,
  onAppEvent,
  PAGE_CONFIG_CHANGED_EVENT,
  TODOS_REFRESH_EVENT,
} from '@/platform/appEvents';
import { deviceStorage, hasValuesKeptForPage, setOrKeepForPage } from '@/platform/deviceStorage';
import {
  AUTH_TOKEN_KEY,
  CURRENT_TENANT_KEY,
  CURRENT_USER_ID_KEY,
  CURRENT_USER_KEY,
  SESSION_KEYS,
} from '@/platform/deviceSession';
import { isNativePlatform, nativeShell } from '@/platform/nativeShell';
import { pageStorage } from '@/platform/pageStorage';
import type { RecordHost } from './recordOperations';
import { RefreshGuard, type RefreshOptions } from './refreshGuard';
import {
  LOCAL_STORE_KEY,
  clearSignedOutCaches,
  hasStoredSignIn,
  isStored,
  readSessionSnapshot,
  readStoredUser,
  removeKeys,
  writeRolesCache,
  type SessionSnapshot,
} from './sessionCaches';
import { noTokenText, signInFailureDetail } from './signInFailure';
import { resolveTenant, type Tenant } from '@/access/tenants';
import type { RecordSaveResult } from '@/workspace/workspaceTypes';

export type SessionState = 'checking' | 'login' | 'loading' | 'ready' | 'error';

export type SessionView = {
  state: SessionState;
  currentUser: User | null;
  records: CrmRecord[];
  errorMessage: string;
  /** Only its change matters: it makes the root and the permission provider draw again. */
  redraw: number;
  storedLanguage: Language | null;
  /** Why the login screen shows, when the server ended the session; empty otherwise. */
  loginNotice: string;
  /** Said over the workspace when the device could not hold the sign-in; empty otherwise. */
  storageNotice: string;
  /** Said over the workspace while the records shown are the last visit's and could not be renewed. */
  staleNotice: string;
  /** Said over the workspace when a type's list stopped at the record cap; empty otherwise. */
  capNotice: string;
};

/** "线索只载入了前 10,000 条，服务器共有 12,080 条", one line per capped type. */
function capNoticeOf(totals: ReadonlyMap<string, number>, language: Language): string {
  return [...totals]
    .map(([type, total]) => {
      const key = RECORD_TYPE_TEXT_KEYS.get(type);
      return appText(language, 'recordsCapped', {
        type: key ? appText(language, key) : type,
        shown: formatNumber(MAX_RECORDS, language),
        total: formatNumber(total, language),
      });
    })
    .join('\n');
}

export type SessionDependencies = {
  /** Loads the server's field labels; never fails. */
  loadFieldLabels: () => Promise<void>;
  /**
   * Settles once the workspace's first screen has painted. A start from the stored records refreshes
   * them only then: the code that maps the server's records is not needed for that screen, and
   * fetched beside it, it and the replies would delay it on a slow network.
   */
  firstScreenShown?: () => Promise<void>;
};

/**
 * The loads, saves and the mappers of every record type: a chunk of their own, since a start from
 * the stored records draws its first screen without them.
 */
const recordOperations = () => import('./recordOperations');

/** The login screen speaks Chinese whatever the language; the server's own "Unauthorized" text. */
export const SESSION_ENDED_NOTICE = '登录已过期或未授权,请重新登录';

/** What a save begun in a session that ended before its code arrived answers: nothing was sent. */
const SESSION_ENDED_SAVE: RecordSaveResult = { ok: false, error: new ApiError(SESSION_ENDED_NOTICE, 401) };

/** Reads and forgets the mark the transport leaves when the server ended the session. */
function takeSessionEndedMark(): boolean {
  try {
    const marked = pageStorage.get(SESSION_ENDED_KEY) === '1';
    pageStorage.remove(SESSION_ENDED_KEY);
    return marked;
  } catch {
    return false;
  }
}

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'network error';
}

function store(key: string, value: string): void {
  try {
    deviceStorage.set(key, value);
  } catch {
    // a storage that cannot be written only costs the next start its restored session
  }
}

/**
 * The session of the app: what fills the screen, the signed-in user, the one record list, sign-in,
 * logout, language and the throttled reloads. Views subscribe to it; it never raises to them.
 */
export class SessionController {
  private view: SessionView;
  private readonly listeners = new Set<() => void>();
  private readonly snapshot: SessionSnapshot | null;
  private readonly refreshGuard: RefreshGuard;
  /** Bumped by logout and by each completed sign-in: older loads then land nowhere. */
  private generation = 0;
  private readonly dependencies: SessionDependencies;
  /** What the cap notice says, kept so that it can be said again in another language. */
  private cappedTotals: ReadonlyMap<string, number> = new Map();

  readonly host: RecordHost = {
    getRecords: () => this.view.records,
    setRecords: (records) => this.update({ records }),
    getCurrentUser: () => this.view.currentUser,
    sessionToken: () => this.generation,
    setCappedTotals: (totals) => {
      this.cappedTotals = totals;
      const capNotice = capNoticeOf(totals, this.language);
      if (capNotice !== this.view.capNotice) this.update({ capNotice });
    },
  };

  constructor(dependencies: Partial<SessionDependencies> = {}) {
    this.dependencies = { loadFieldLabels, ...dependencies };
    this.snapshot = readSessionSnapshot();
    const isSignedIn = hasStoredSignIn();
    // A session the server ended removed only its keys before the page restarted: what the user
    // left on the device goes now, as at a logout.
    if (!isSignedIn) clearSignedOutCaches();
    const sessionEnded = takeSessionEndedMark();
    const state: SessionState = !isSignedIn ? 'login' : this.snapshot ? 'ready' : 'checking';
    this.view = {
      state,
      currentUser: this.snapshot?.user ?? null,
      records: this.snapshot?.records ?? [],
      errorMessage: '',
      redraw: 0,
      storedLanguage: readLanguageChoice(),
      loginNotice: sessionEnded && !isSignedIn ? SESSION_ENDED_NOTICE : '',
      storageNotice: '',
      staleNotice: '',
      capNotice: '',
    };
    try {
      deviceStorage.remove(LOCAL_STORE_KEY);
    } catch {
      // ignored
    }
    this.refreshGuard = new RefreshGuard(async () => {
      await this.loadAllRecords();
      if (this.view.staleNotice !== '') this.update({ staleNotice: '' });
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): SessionView => this.view;

  private update(patch: Partial<SessionView>): void {
    this.view = { ...this.view, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The current tenant and the language handed to the workspace. */
  get currentTenant(): Tenant {
    return resolveTenant(this.view.currentUser?.tenantId ?? '');
  }

  get language(): Language {
    const tenantLanguage = this.currentTenant.language;
    return this.view.storedLanguage ?? toLanguage(tenantLanguage);
  }

  /**
   * Starts the session: the field labels, the first load and the refresh triggers. Returns the
   * teardown, which removes every listener and makes the loads of this start land nowhere.
   */
  start(): () => void {
    // Labels are the tenant's and need a session; a sign-in loads them in completeLogin.
    if (hasStoredSignIn()) void this.dependencies.loadFieldLabels();
    const cancelBootstrap = this.bootstrapSession(true);
    const removeTriggers = this.registerRefreshTriggers();
    return () => {
      cancelBootstrap();
      removeTriggers();
    };
  }

  bootstrapSession(useSnapshot = false): () => void {
    let cancelled = false;
    const generation = this.generation;
    const isCurrent = () => !cancelled && generation === this.generation;
    const cancel = () => {
      cancelled = true;
    };

    if (!hasStoredSignIn()) {
      this.update({ state: 'login' });
      return cancel;
    }
    const user = readStoredUser();
    if (!user) {
      this.update({ state: 'login' });
      return cancel;
    }

    if (useSnapshot && this.snapshot) {
      // Through the refresh guard: a pull while this load runs waits for one more load and hears its end.
      const refresh = () => Promise.all([this.loadRolesAndUsers(user), this.refreshRecords({ force: true })]);
      const { firstScreenShown } = this.dependencies;
      const refreshed = firstScreenShown
        ? firstScreenShown().then(() => (isCurrent() ? refresh() : undefined))
        : refresh();
      refreshed.then(
        () => {
          if (isCurrent()) this.update({ redraw: this.view.redraw + 1 });
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          if (!isStored(AUTH_TOKEN_KEY)) {
            this.endSessionLocally();
            return;
          }
          console.warn('[MOBILE] 快照刷新失败,继续展示缓存数据', error);
          this.update({ staleNotice: appText(this.language, 'lastVisitData') });
        },
      );
      return cancel;
    }

    this.update({ currentUser: user, state: 'loading' });
    Promise.all([this.loadRolesAndUsers(user), this.loadAllRecords()]).then(
      () => {
        if (isCurrent()) this.update({ state: 'ready' });
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        if (!isStored(AUTH_TOKEN_KEY)) this.endSessionLocally();
        else this.update({ state: 'error', errorMessage: failureMessage(error) });
      },
    );
    return cancel;
  }

  handleRetry = (): void => {
    this.update({ errorMessage: '', state: 'checking' });
    this.bootstrapSession(false);
  };

  async loadRolesAndUsers(user: User | null): Promise<void> {
    if (!user) return;
    const generation = this.generation;
    try {
      const [serverRoles, serverUsers] = await Promise.all([
        fetchAllPages((page, limit) => ApiClient.getRoles({ page, limit })),
        fetchAllPages((page, limit) => ApiClient.getUsers({ page, limit })).catch(() => null),
      ]);
      if (generation !== this.generation) return;
      const roles: Role[] = serverRoles.map((role) => roleFromDto(role));
      PermissionService.setAuthUser(user, roles);
      const users: User[] = (serverUsers ?? []).map((entry) => userFromDto(entry));
      if (users.length > 0) PermissionService.setUserPool(users);
      writeRolesCache(user.id, roles, users);
    } catch (error) {
      console.warn('[MOBILE] 注入角色失败(权限可能受限)', error);
    }
  }

  async completeLogin(reply: AuthResponse): Promise<void> {
    const user = userFromDto(reply?.user ?? {});
    // Kept for this page when the device is full: the next start then asks for a sign-in again.
    if (user.tenantId) setOrKeepForPage(CURRENT_TENANT_KEY, user.tenantId);
    setOrKeepForPage(CURRENT_USER_ID_KEY, String(user.id ?? ''));
    setOrKeepForPage(CURRENT_USER_KEY, JSON.stringify(user));
    const storageNotice = hasValuesKeptForPage() ? appText(this.language, 'storageFullSignIn') : '';

    this.generation += 1;
    const generation = this.generation;
    this.update({ currentUser: user, state: 'loading', errorMessage: '', storageNotice });
    try {
      await Promise.all([
        this.loadRolesAndUsers(user),
        this.dependencies.loadFieldLabels(),
        this.loadAllRecords(),
      ]);
      if (generation === this.generation) this.update({ state: 'ready' });
    } catch (error) {
      if (generation === this.generation)
        this.update({ state: 'error', errorMessage: failureMessage(error) });
    }
  }

  /**
   * True, an MFA challenge, false when the server refused the account or password, or the reason of
   * any other failure.
   */
  handlePasswordLogin = async (
    account: string,
    password: string,
  ): Promise<boolean | MfaChallenge | SignInFailure> => {
    try {
      const reply = await ApiClient.login({ email: account, password });
      if (reply?.mfa_required && reply.mfa_token) {
        return { mfa: true, mfaToken: reply.mfa_token, phoneMasked: reply.phone_masked };
      }
      if (!reply?.access_token) return { ok: false, detail: noTokenText() };
      await this.completeLogin(reply);
      return true;
    } catch (error) {
      console.error('[MOBILE-LOGIN] 登录失败', error);
      const detail = signInFailureDetail(error);
      return detail === null ? false : { ok: false, detail };
    }
  };

  /** True, false when the server refused the code, or the reason of any other failure. */
  handleMfaVerify = async (mfaToken: string, code: string): Promise<boolean | SignInFailure> => {
    try {
      const reply = await ApiClient.mfaVerify(mfaToken, code);
      if (!reply?.access_token) return { ok: false, detail: noTokenText() };
      await this.completeLogin(reply);
      return true;
    } catch (error) {
      console.error('[MOBILE-MFA] 验证失败', error);
      const detail = signInFailureDetail(error);
      return detail === null ? false : { ok: false, detail };
    }
  };

  handleMfaResend = (mfaToken: string): void => {
    ApiClient.mfaResend(mfaToken).catch((error: unknown) =>
      console.error('[MOBILE-MFA] 重发验证码失败', error),
    );
  };

  handleSendSmsCode = async (phone: string): Promise<void> => {
    await ApiClient.sendSmsCode(phone);
  };

  handleSmsLogin = async (phone: string, code: string): Promise<SmsLoginResult> => {
    try {
      const reply = await ApiClient.smsLogin(phone, code);
      if (!reply?.access_token) return { ok: false, detail: noTokenText() };
      await this.completeLogin(reply);
      return { ok: true };
    } catch (error) {
      console.error('[MOBILE-SMS-LOGIN] 验证码登录失败', error);
      // A refused code keeps the server's own (translated) words, as the screen has always shown them.
      const refusal = error instanceof Error && error.message ? error.message : undefined;
      const detail = signInFailureDetail(error) ?? refusal;
      return detail ? { ok: false, detail } : { ok: false };
    }
  };

  handleLogout = (): void => {
    removeKeys(SESSION_KEYS);
    clearSignedOutCaches();
    this.generation += 1;
    this.update({
      records: [],
      currentUser: null,
      state: 'login',
      errorMessage: '',
      loginNotice: '',
      storageNotice: '',
      staleNotice: '',
      capNotice: '',
    });
  };

  /**
   * The server ended the session while this page still runs (the transport's reload has not taken
   * effect yet): the same clean-up as a logout, and the login screen says why.
   */
  private endSessionLocally(): void {
    // The transport's mark stays for the page that its reload starts.
    removeKeys(SESSION_KEYS);
    clearSignedOutCaches();
    this.generation += 1;
    this.update({
      records: [],
      currentUser: null,
      state: 'login',
      errorMessage: '',
      loginNotice: SESSION_ENDED_NOTICE,
      storageNotice: '',
      staleNotice: '',
      capNotice: '',
    });
  }

  handleChangeLanguage = (language: Language): void => {
    store(APP_LANGUAGE_KEY, language);
    // The notices over the workspace are said again in the new language, not left in the old one.
    const { storageNotice, staleNotice, capNotice } = this.view;
    this.update({
      storedLanguage: language,
      storageNotice: storageNotice && appText(language, 'storageFullSignIn'),
      staleNotice: staleNotice && appText(language, 'lastVisitData'),
      capNotice: capNotice && capNoticeOf(this.cappedTotals, language),
    });
  };

  refreshRecords = (options: RefreshOptions = {}): Promise<void> => this.refreshGuard.request(options);

  /**
   * The record operations, or null when their code arrived after a logout or a new sign-in: a call
   * begun in a session that has ended must not go out with the next session's sign-in.
   */
  private async operations() {
    const generation = this.generation;
    const operations = await recordOperations();
    return generation === this.generation ? operations : null;
  }

  /** Fetches the record operations' code ahead of a sign-in, which loads every record at once. */
  prefetchRecordOperations = (): void => {
    recordOperations().catch(() => {});
  };

  private async loadAllRecords(): Promise<CrmRecord[]> {
    const operations = await this.operations();
    return operations ? operations.loadAllRecords(this.host) : [];
  }

  handleCreateRecord = async (objectType: string, data: RecordData): Promise<RecordSaveResult> => {
    const operations = await this.operations();
    if (!operations) return SESSION_ENDED_SAVE;
    return operations.handleCreateRecord(this.host, objectType, data);
  };

  handleUpdateRecord = async (record: CrmRecord, edits?: RecordData): Promise<RecordSaveResult> => {
    const operations = await this.operations();
    if (!operations) return SESSION_ENDED_SAVE;
    return operations.handleUpdateRecord(this.host, record, edits);
  };

  handleDeleteRecord = async (id: string): Promise<void> => {
    const operations = await this.operations();
    if (operations) await operations.handleDeleteRecord(this.host, id);
  };

  handleTodoToggle = async (id: string, completed: boolean): Promise<void> => {
    const operations = await this.operations();
    if (operations) await operations.handleTodoToggle(this.host, id, completed);
  };

  private reportBackgroundFailure = (error: unknown): void => {
    console.warn('[MOBILE] 刷新失败', error);
  };

  private handleBecameVisible = (): void => {
    if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
    if (!isStored(AUTH_TOKEN_KEY)) return;
    this.refreshRecords().catch(this.reportBackgroundFailure);
    emitAppEvent(PAGE_CONFIG_CHANGED_EVENT);
    emitAppEvent(MOBILE_PAGE_CONFIG_CHANGED_EVENT);
  };

  private registerRefreshTriggers(): () => void {
    const removeTodoListener = onAppEvent(TODOS_REFRESH_EVENT, () => {
      this.refreshRecords({ force: true }).catch(this.reportBackgroundFailure);
    });
    document.addEventListener('visibilitychange', this.handleBecameVisible);

    let removed = false;
    let resumeHandle: { remove(): Promise<void> | void } | null = null;
    if (isNativePlatform()) {
      nativeShell()
        .addResumeListener(this.handleBecameVisible)
        .then(
          (handle) => {
            // Registration completes later; a teardown in between removes it at once.
            if (removed) void Promise.resolve(handle.remove()).catch(() => {});
            else resumeHandle = handle;
          },
          () => {},
        );
    }

    return () => {
      removed = true;
      removeTodoListener();
      document.removeEventListener('visibilitychange', this.handleBecameVisible);
      if (resumeHandle) void Promise.resolve(resumeHandle.remove()).catch(() => {});
    };
  }
}
