/*
 * Drives SessionController through its public handlers and getView, with a fake server and the
 * browser's storage around it, and checks what a start, a sign-in, a logout, a language change and
 * the refresh triggers leave on the screen and on the device. A test arranges the stored keys
 * before it creates the controller, because the constructor reads the stored session once and
 * settles the first state from it. Calling start then begins the loads and returns a teardown,
 * which has to run so that no listener reaches into the next test. Loads go on after start
 * returns, so a test lets timers run before it looks at their outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionService } from '@/access/permissionService';
import { jsonBody, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { onAppEvent } from '@/platform/appEvents';
import { createMemoryStore, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { setNativeShell, type NativeShell } from '@/platform/nativeShell';
import { fakeNativeShell } from '@/test/shellFakes';
import { LOCAL_STORE_KEY, RECORDS_CACHE_KEY, ROLES_CACHE_KEY } from './sessionCaches';
import { SessionController } from './sessionController';
import { fakeServer, pathOf, signInStorage } from '@/test/sessionTestServer';

// The record operations are a chunk the app fetches on their first use; here their code is there from
// the start, so that a flush of the timers measures the loads and not the first transform of the module.
await import('./recordOperations');

/**
 * The id matches the default owner in storeSnapshot, so a snapshot stored without an argument
 * belongs to this user.
 */
const USER = { id: 'u1', name: '王销售', tenantId: 'doza', roleIds: ['r1'] };
/**
 * Flat, as the server sends it, while SNAPSHOT_RECORD nests its fields in data. The ids differ on
 * purpose: 'l1' in the view means the server's list landed, 'old' means the cached one still
 * shows.
 */
const LEAD = { id: 'l1', leadName: 'A', tenantId: 'doza' };
/**
 * Has an id, a type and a data map, which restoredRecord needs to keep it. Were it dropped, the
 * snapshot would count as empty and the start would be 'checking' instead of 'ready'.
 */
const SNAPSHOT_RECORD = { id: 'old', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'cached' } };

/**
 * Ten timer turns, not one: a load is a chain of awaits (the code chunk, the request, its body,
 * the mapping), and each link may need a turn of its own. It needs real timers and does not prove
 * that a long load has ended, which is why the 10,000 record test also waits for the state.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};

/**
 * Version 1 is the one restoredRecords accepts. Passing another userId gives a snapshot that is
 * well formed but not the signed-in user's.
 */
function storeSnapshot(userId = 'u1') {
  localStorage.setItem(RECORDS_CACHE_KEY, JSON.stringify({ v: 1, userId, records: [SNAPSHOT_RECORD] }));
}

beforeEach(() => {
  muteTrace();
  // The logout test expects this value to be still there after the session keys are gone.
  localStorage.setItem('pvcrm.privacy.consent.v2', '1');
});

// The native shell and PermissionService are module-wide and outlive a controller. Without the
// resets, the roles one test installed would still apply in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeShell(null);
  PermissionService.reset();
});

describe('start state', () => {
  // Looks at the state the constructor chose, before start can move 'checking' on to 'loading'. A
  // sign-in counts only when both the token and the user are stored, hence 'login' for a token
  // alone; a snapshot of 'u2' yields no records for 'u1', so that start has to load first.
  it.each([
    ['nothing stored', () => {}, 'login'],
    ['a sign-in with a snapshot of the same user', () => (signInStorage(USER), storeSnapshot()), 'ready'],
    ['a snapshot of another user', () => (signInStorage(USER), storeSnapshot('u2')), 'checking'],
    ['a sign-in without snapshot', () => signInStorage(USER), 'checking'],
    ['a token without user', () => localStorage.setItem('auth_token', 't'), 'login'],
  ])('%s starts in %s', (_name, arrange, state) => {
    arrange();
    expect(new SessionController().getView().state).toBe(state);
  });

  it('shows the snapshot at once and refreshes records and roles in the background', async () => {
    signInStorage(USER);
    storeSnapshot();
    const seen = fakeServer({ '/leads': [LEAD], '/system/roles': [{ id: 'r1', roleName: 'Sales' }] });
    const controller = new SessionController();
    // Read before start, so these records can only come from the device.
    expect(controller.getView().records).toEqual([SNAPSHOT_RECORD]);
    const stop = controller.start();
    await flush();
    expect(controller.getView().state).toBe('ready');
    expect(controller.getView().records.map((record) => record.id)).toEqual(['l1']);
    // Goes from 0 to 1 once, after the records and the roles have both settled. The state was
    // 'ready' all along, so this change is what makes the views draw again with the new rights.
    expect(controller.getView().redraw).toBe(1);
    expect(seen.some((request) => pathOf(request) === '/system/roles')).toBe(true);
    expect(JSON.parse(localStorage.getItem(ROLES_CACHE_KEY) ?? '{}').userId).toBe('u1');
    stop();
  });

  it('keeps the snapshot on screen when the background refresh fails, says it is the last visit’s, until a load succeeds', async () => {
    signInStorage(USER);
    storeSnapshot();
    let isDown = true;
    // The callback is asked first; undefined leaves the answer to the route table. Flipping isDown
    // therefore turns the 503 into the LEAD list without a new server.
    fakeServer({ '/leads': [LEAD] }, (_request, path) =>
      isDown && path === '/leads' ? reply(503, {}) : undefined,
    );
    const controller = new SessionController();
    const stop = controller.start();
    await flush();
    // The token is still stored after a 503, so the failed refresh takes the notice branch and
    // keeps the old records instead of ending the session.
    expect(controller.getView()).toMatchObject({
      state: 'ready',
      records: [SNAPSHOT_RECORD],
      staleNotice: '暂时无法连接服务器：当前显示的是上次访问时的数据，下拉可重试',
    });
    controller.handleChangeLanguage('en-US');
    expect(controller.getView().staleNotice).toBe(
      'Cannot reach the server: showing the data of your last visit. Pull down to retry.',
    );
    isDown = false;
    // Forced, because an unforced reload this soon after the start would be dropped. The notice
    // goes only after loadAllRecords has succeeded.
    await controller.refreshRecords({ force: true });
    expect(controller.getView()).toMatchObject({ staleNotice: '' });
    expect(controller.getView().records.map((record) => record.id)).toEqual(['l1']);
    stop();
  });

  it('tells that a list stopped at 10,000 records while the server holds more, until it no longer does', async () => {
    signInStorage(USER);
    // More than the cap of 10,000, so 2,080 records stay on the server.
    let serverTotal = 12_080;
    fakeServer({}, (request, path) => {
      if (path !== '/leads') return undefined;
      const page = Number(new URL(request.url, 'http://app.test').searchParams.get('page'));
      // Ids run on from page to page: page 1 gives l0 to l199, page 50 gives l9800 to l9999. Fifty
      // pages of 200 reach the cap exactly, without a repeated id.
      const items = Array.from({ length: 200 }, (_, i) => ({
        id: `l${(page - 1) * 200 + i}`,
        tenantId: 'doza',
      }));
      return reply(200, { items: serverTotal > 200 ? items : items.slice(0, 1), total: serverTotal });
    });
    const controller = new SessionController();
    const stop = controller.start();
    await flush();
    // There is no snapshot, so the state turns 'ready' only when the whole load is done, and fifty
    // pages may outlast one flush.
    await vi.waitFor(() => expect(controller.getView().state).toBe('ready'));
    expect(controller.getView().records.filter((record) => record.objectType === 'Lead')).toHaveLength(
      10_000,
    );
    expect(controller.getView().capNotice).toBe('线索只载入了前 10,000 条，服务器共有 12,080 条');
    // The controller keeps the totals behind the notice, so it can word it again, number format
    // included, without another load.
    controller.handleChangeLanguage('en-US');
    expect(controller.getView().capNotice).toBe(
      'Leads: only the first 10,000 of the 12,080 on the server are loaded',
    );
    // From here the server sends one lead and a total of 1. No type is capped any more, and a
    // notice built from no totals is an empty string.
    serverTotal = 1;
    await controller.refreshRecords({ force: true });
    expect(controller.getView().capNotice).toBe('');
    stop();
  });

  it('lets a pull during the start-up load wait for one more load and hear its failure', async () => {
    signInStorage(USER);
    storeSnapshot();
    const leadReads: string[] = [];
    fakeServer({}, (_request, path) => {
      if (path !== '/leads') return undefined;
      leadReads.push(path);
      return reply(503, { message: '服务暂不可用' });
    });
    const controller = new SessionController();
    const stop = controller.start();
    // Called in the same turn as start, while the start-up load is still running. The guard must
    // not hand this caller the running load's result, which may predate what the user wants to
    // see.
    const pulled = controller.refreshRecords({ force: true });
    await expect(pulled).rejects.toThrow();
    // One read for the start and one for the pull. A single read would mean the pull had merely
    // joined the running load.
    expect(leadReads).toHaveLength(2);
    stop();
  });

  it('loads before the workspace without a snapshot, and shows the error with a retry that loads again', async () => {
    signInStorage(USER);
    let failing = true;
    // Only /contacts fails: one list is enough to fail the whole load although /leads answers.
    // Failed roles would not do, since loadRolesAndUsers catches its own errors.
    fakeServer({ '/leads': [LEAD] }, (_request, path) =>
      failing && path === '/contacts'
        ? reply(500, { message: '数据库不可用' }, 'Internal Server Error')
        : undefined,
    );
    const controller = new SessionController();
    const stop = controller.start();
    expect(controller.getView().state).toBe('loading');
    await flush();
    expect(controller.getView()).toMatchObject({ state: 'error', errorMessage: '数据库不可用' });
    failing = false;
    controller.handleRetry();
    // Still the same turn: the retry passes through 'checking' and reaches 'loading' before
    // handleRetry returns.
    expect(controller.getView().state).toBe('loading');
    await flush();
    expect(controller.getView().state).toBe('ready');
    stop();
  });

  it.each([
    ['signed out', () => {}, []],
    ['with a stored sign-in', () => signInStorage(USER), ['labels']],
  ])('loads the field labels at start only with a session (%s)', (_name, arrange, expected) => {
    arrange();
    fakeServer();
    const loads: string[] = [];
    // The push runs as soon as the function is called, so the array is already filled when stop
    // follows directly after start.
    const controller = new SessionController({ loadFieldLabels: async () => void loads.push('labels') });
    const stop = controller.start();
    stop();
    expect(loads).toEqual(expected);
  });

  it('deletes the old local store key at creation', () => {
    // Any value will do; the constructor removes the key without reading it, signed in or not.
    localStorage.setItem(LOCAL_STORE_KEY, 'x');
    new SessionController();
    expect(localStorage.getItem(LOCAL_STORE_KEY)).toBeNull();
  });
});

describe('sign-in', () => {
  // Answers the two sign-in paths itself and leaves the record and role reads to the route table.
  // The verify reply is fixed; only the login reply varies by test.
  function signInServer(loginReply: unknown): SeenRequest[] {
    return fakeServer({ '/leads': [LEAD] }, (_request, path) => {
      if (path === '/auth/login') return reply(200, loginReply);
      if (path === '/auth/mfa/verify') return reply(200, { access_token: 'at', user: USER });
      return undefined;
    });
  }

  it('completes a password sign-in: stores the user, loads and becomes ready', async () => {
    const seen = signInServer({
      access_token: 'at',
      refresh_token: 'rt',
      user: { ...USER, realName: '王销售' },
    });
    const labelLoads: string[] = [];
    const controller = new SessionController({ loadFieldLabels: async () => void labelLoads.push('load') });
    // No flush is needed: the handler resolves after completeLogin has awaited the roles, the
    // labels and the records.
    await expect(controller.handlePasswordLogin('sales', 'pw')).resolves.toBe(true);
    // The first request is the login, as creating a controller sends nothing. The account travels
    // in the email field even when it is a plain name.
    expect(jsonBody(seen[0])).toEqual({ email: 'sales', password: 'pw' });
    expect(controller.getView().state).toBe('ready');
    expect(JSON.parse(localStorage.getItem('current_user_obj') ?? '{}').id).toBe('u1');
    expect(localStorage.getItem('current_user_id')).toBe('u1');
    // start was not called, so this one load comes from completeLogin.
    expect(labelLoads).toEqual(['load']);
  });

  it('signs in on a full device: the session works for this page and the user is told', async () => {
    const seen = signInServer({ access_token: 'at', refresh_token: 'rt', user: USER });
    // Reads and removals still work on this store and only writes fail, so its entries show what
    // really reached the device.
    const full = createMemoryStore({ 'pvcrm.privacy.consent.v2': '1' });
    setDeviceStorageBackend({
      ...full,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    try {
      const controller = new SessionController();
      await expect(controller.handlePasswordLogin('sales', 'pw')).resolves.toBe(true);
      expect(controller.getView()).toMatchObject({
        state: 'ready',
        storageNotice: '设备存储空间已满：本次登录只在当前页面有效，关闭或刷新后需重新登录',
      });
      // Writing the language fails here too, but the failure is swallowed and the view switches
      // all the same. The two empty notices must stay empty rather than gain a text.
      controller.handleChangeLanguage('en-US');
      expect(controller.getView()).toMatchObject({
        storageNotice: 'Device storage is full: this sign-in lasts only while this page stays open',
        staleNotice: '',
        capNotice: '',
      });
      // the record reads went out with the token that only this page holds
      const leadRead = seen.find((request) => pathOf(request).startsWith('/leads'));
      expect(leadRead?.headers.get('Authorization')).toBe('Bearer at');
      expect(full.entries().has('auth_token')).toBe(false);
      controller.handleLogout();
      expect(controller.getView().storageNotice).toBe('');
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a full device.
      setDeviceStorageBackend(null);
    }
  });

  it('returns the MFA challenge and stores nothing, then completes with the code', async () => {
    signInServer({ mfa_required: true, mfa_token: 'm1', phone_masked: '138****0003' });
    const controller = new SessionController();
    await expect(controller.handlePasswordLogin('manager', 'pw')).resolves.toEqual({
      mfa: true,
      mfaToken: 'm1',
      phoneMasked: '138****0003',
    });
    // A challenge returns before completeLogin, the step that stores the user.
    expect(localStorage.getItem('current_user_obj')).toBeNull();
    await expect(controller.handleMfaVerify('m1', '123456')).resolves.toBe(true);
    expect(controller.getView().state).toBe('ready');
  });

  it('answers false for every failed password sign-in and passes the SMS failure on', async () => {
    fakeServer({}, () => reply(401, { message: '验证码错误', error: 'INVALID_CODE' }));
    const controller = new SessionController();
    await expect(controller.handlePasswordLogin('x', 'y')).resolves.toBe(false);
    // A refusal has no detail of its own, so a password sign-in answers plain false, while SMS
    // falls back to the error's message, here the server's words.
    await expect(controller.handleSmsLogin('13800000002', '000000')).resolves.toEqual({
      ok: false,
      detail: '验证码错误',
    });
    expect(controller.getView().state).toBe('login');
  });
});

describe('sign-in failures that are not refusals', () => {
  // Takes a function, not a Response: a body can be read only once, and the tests send several
  // sign-ins through the same answer.
  const failing = (answer: () => Response | Promise<Response>) =>
    fakeServer({}, (_request, path) => (path.startsWith('/auth/') ? answer() : undefined));

  // The 200 without a token raises no error and is caught by the access_token check; the other
  // rows go through signInFailureDetail. All three handlers must end in the same shape.
  it.each([
    ['a 503 with the server message', () => reply(503, { message: '系统维护中' }), '系统维护中'],
    [
      'a 500 without a body',
      () => reply(500, undefined, 'Internal Server Error'),
      '服务暂时不可用（500），请稍后重试',
    ],
    [
      'a 413',
      () => reply(413, 'too big'),
      '提交内容过大，超出服务端请求体限制（常见于产品等子表行数过多）。请精简内容后重试',
    ],
    [
      'a 200 whose body is no JSON',
      () => reply(200, '<html>gateway</html>'),
      '服务器返回的内容无法识别，请稍后重试',
    ],
    ['a 200 without a token', () => reply(200, { user: USER }), '服务暂时不可用，请稍后重试'],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), '网络错误'],
  ])('tells %s as it is, by password, SMS and MFA alike', async (_name, answer, detail) => {
    failing(answer);
    const controller = new SessionController();
    const expected = { ok: false, detail: expect.stringContaining(detail) };
    await expect(controller.handlePasswordLogin('admin', 'pw')).resolves.toEqual(expected);
    await expect(controller.handleSmsLogin('13800000001', '111111')).resolves.toEqual(expected);
    await expect(controller.handleMfaVerify('m1', '111111')).resolves.toEqual(expected);
    expect(controller.getView().state).toBe('login');
  });

  it('keeps the refusal answers for a 401', async () => {
    failing(() => reply(401, { message: 'Invalid credentials', error: 'INVALID' }));
    const controller = new SessionController();
    await expect(controller.handlePasswordLogin('admin', 'wrong')).resolves.toBe(false);
    await expect(controller.handleMfaVerify('m1', '000000')).resolves.toBe(false);
    const sms = await controller.handleSmsLogin('13800000001', '000000');
    expect(sms.ok).toBe(false);
    expect(sms.detail).not.toContain('服务暂时不可用');
  });
});

describe('a session the server ended', () => {
  // Caches without any session key: the token and user are already gone when the restarted page
  // creates its controller. The last entry lists the page config entry by its name.
  function leftovers() {
    localStorage.setItem(
      RECORDS_CACHE_KEY,
      JSON.stringify({ v: 1, userId: 'u1', records: [SNAPSHOT_RECORD] }),
    );
    localStorage.setItem(ROLES_CACHE_KEY, JSON.stringify({ v: 1, userId: 'u1', roles: [], pool: [] }));
    localStorage.setItem('pvcrm:pcCache:v1:doza:u1', '[{"id":"pc"}]');
    localStorage.setItem('pvcrm:pcCache:v1:keys', '["pvcrm:pcCache:v1:doza:u1"]');
  }

  it('leaves nothing of the user after the restart and says why on the login screen', () => {
    leftovers();
    // The mark alone is not enough for the notice; it shows only when no sign-in is stored either.
    // Creating the controller takes the mark away.
    sessionStorage.setItem('pvcrm:sessionEnded', '1');
    const controller = new SessionController();
    expect(controller.getView()).toMatchObject({
      state: 'login',
      loginNotice: '登录已过期或未授权,请重新登录',
    });
    // The constructor did this clean-up; start has not been called.
    for (const key of [RECORDS_CACHE_KEY, ROLES_CACHE_KEY, 'pvcrm:pcCache:v1:doza:u1']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    // Said once: the next start is an ordinary signed-out start.
    expect(new SessionController().getView().loginNotice).toBe('');
  });

  it('ends the session in place when a background refresh finds the token gone', async () => {
    signInStorage(USER);
    storeSnapshot();
    localStorage.setItem('refresh_token', 'rt');
    // Both ways out are closed: /leads refuses the token and /auth/refresh refuses to renew it.
    fakeServer({}, (_request, path) => {
      if (path === '/auth/refresh') return reply(401, {});
      if (path === '/leads') return reply(401, { message: 'Unauthorized' });
      return undefined;
    });
    const controller = new SessionController();
    const stop = controller.start();
    await flush();
    // Stopped only after the flush. A teardown before the failure arrives would make it land
    // nowhere, and the session would not be ended in the view.
    stop();
    expect(controller.getView()).toMatchObject({
      state: 'login',
      records: [],
      loginNotice: '登录已过期或未授权,请重新登录',
    });
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBeNull();
    expect(localStorage.getItem(ROLES_CACHE_KEY)).toBeNull();
    // The controller leaves the mark alone here, so the page started by the reload can still say
    // why the login screen shows.
    expect(sessionStorage.getItem('pvcrm:sessionEnded')).toBe('1');
  });
});

describe('logout and the session generation', () => {
  it('clears the session keys and every cache, keeps language and consent, and calls no server', async () => {
    signInStorage(USER);
    storeSnapshot();
    localStorage.setItem('app_lang', 'en-US');
    localStorage.setItem('pvcrm:pcCache:v1:default', '[]');
    const seen = fakeServer();
    const controller = new SessionController();
    controller.handleLogout();
    // Checked right after the logout, which is synchronous and works on the device alone.
    expect(seen).toEqual([]);
    expect(controller.getView()).toMatchObject({ state: 'login', records: [], currentUser: null });
    for (const key of [
      'auth_token',
      'refresh_token',
      'current_tenant_id',
      'current_user_id',
      'current_user_obj',
      RECORDS_CACHE_KEY,
    ]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(localStorage.getItem('app_lang')).toBe('en-US');
    expect(localStorage.getItem('pvcrm.privacy.consent.v2')).toBe('1');
    expect(localStorage.getItem('pvcrm:pcCache:v1:default')).toBeNull();
  });

  it('drops a load that finishes after logout', async () => {
    signInStorage(USER);
    storeSnapshot();
    // The promise's executor runs at once, so release is assigned before it is called below.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    fakeServer({ '/leads': [LEAD] }, async (_request, path) => {
      if (path === '/leads') await gate;
      return undefined;
    });
    const controller = new SessionController();
    const stop = controller.start();
    // Bumps the generation while the start's load is still open, so its result belongs to a
    // session that is over.
    controller.handleLogout();
    release();
    await flush();
    expect(controller.getView()).toMatchObject({ state: 'login', records: [] });
    // The view alone would not show this: a late snapshot write would bring the former user's
    // records back to the device after the clean-up.
    expect(localStorage.getItem(RECORDS_CACHE_KEY)).toBeNull();
    stop();
  });

  it('sends nothing of a save begun just before a logout, whose code arrived after it', async () => {
    signInStorage(USER);
    storeSnapshot();
    const seen = fakeServer({ '/leads': [LEAD] });
    const controller = new SessionController();
    // Not awaited: the handler notes the generation, then waits for the code chunk, and the logout
    // comes in that gap.
    const saving = controller.handleUpdateRecord(
      { id: 'l1', objectType: 'Lead', tenantId: 'doza', data: { lead_name: 'A' } },
      { lead_name: 'B' },
    );
    controller.handleLogout();
    // A new sign-in is on the device again, so a missing token cannot be what holds the save back.
    // Only the changed generation can, and it must, or the edit would go out under the next
    // session.
    signInStorage(USER);
    expect(await saving).toMatchObject({ ok: false });
    await flush();
    expect(seen.filter((request) => request.method === 'PUT')).toEqual([]);
  });
});

describe('refresh triggers', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    // An own property hides the document's read-only getter; configurable lets the next call
    // define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('reloads on the todo event and, when visible with a token, announces the two layout events in order', async () => {
    signInStorage(USER);
    storeSnapshot();
    const seen = fakeServer({ '/leads': [LEAD] });
    const controller = new SessionController();
    const stop = controller.start();
    await flush();
    const announced: string[] = [];
    const offs = (['pvcrm:pageConfigChanged', 'pvcrm:mobilePageConfigChanged'] as const).map((name) =>
      onAppEvent(name, () => announced.push(name)),
    );
    const leadCalls = () => seen.filter((request) => pathOf(request) === '/leads').length;
    // The start has already read /leads, so the checks compare growth and not absolute counts.
    const before = leadCalls();

    window.dispatchEvent(new CustomEvent('mobile-todos-refresh', { detail: { force: true } }));
    await flush();
    expect(leadCalls()).toBe(before + 1);

    // Within 15 s of that start the unforced reload is dropped, but the announcements are made.
    setVisibility('visible');
    await flush();
    expect(leadCalls()).toBe(before + 1);
    // Both events are sent in this order even though the reload was dropped: the throttle covers
    // the records only.
    expect(announced).toEqual(['pvcrm:pageConfigChanged', 'pvcrm:mobilePageConfigChanged']);

    setVisibility('hidden');
    // A page going hidden returns before the reload and the events, so the count stays at two.
    expect(announced).toHaveLength(2);
    stop();
    window.dispatchEvent(new CustomEvent('mobile-todos-refresh'));
    await flush();
    expect(leadCalls()).toBe(before + 1);
    offs.forEach((off) => off());
  });

  it('listens to the shell resume only in the native shell and removes it on teardown', async () => {
    const removed = vi.fn();
    let resume: (() => void) | null = null;
    const shell: NativeShell = fakeNativeShell({
      // Keeps the handler, so the test can play the shell's resume itself.
      addResumeListener: async (handler) => {
        resume = handler;
        return { remove: removed };
      },
    });
    setNativeShell(shell);
    signInStorage(USER);
    storeSnapshot();
    fakeServer({ '/leads': [LEAD] });
    const announced: string[] = [];
    const off = onAppEvent('pvcrm:pageConfigChanged', () => announced.push('page'));
    const controller = new SessionController();
    const stop = controller.start();
    // Also lets the listener's registration settle, so the teardown finds a handle to remove.
    await flush();
    // Resume shares its handler with visibilitychange, which does nothing unless the document is
    // visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    resume!();
    expect(announced).toEqual(['page']);
    stop();
    await flush();
    expect(removed).toHaveBeenCalled();
    off();
  });
});

describe('language and tenant', () => {
  it('hands over the stored language, else the tenant language, and names unknown tenants after their id', () => {
    signInStorage({ ...USER, tenantId: 'acme' });
    // Needed for the tenant: the constructor takes the current user from the snapshot, and without
    // one currentTenant would be resolved from an empty id.
    storeSnapshot();
    const controller = new SessionController();
    expect(controller.currentTenant).toEqual({ id: 'acme', name: 'acme', language: 'zh-CN' });
    expect(controller.language).toBe('zh-CN');
    // From here the user's choice outranks the tenant's zh-CN, in the view and for the next start.
    controller.handleChangeLanguage('en-US');
    expect(controller.language).toBe('en-US');
    expect(localStorage.getItem('app_lang')).toBe('en-US');
  });
});
