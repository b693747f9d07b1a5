import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PRIVACY_CONSENT_KEY } from '@/app/privacyConsent';
import { RECORDS_CACHE_KEY, ROLES_CACHE_KEY } from '@/app/session/sessionCaches';
import { APP_LANGUAGE_KEY } from '@/i18n/language';
import { AUTH_TOKEN_KEY } from '@/platform/deviceSession';
import { describeInBrowser } from './browser';
import {
  ACCOUNT_LABEL,
  agreeToPolicy,
  leadFigure,
  pullDown,
  pullToRefresh,
  signInAsAdmin,
  submitPasswordSignIn,
} from './flows';

const submitSignIn = (page: Page, account = 'admin', password = 'Pavrin@2026') =>
  submitPasswordSignIn(page, account, password);

/**
 * Answers null when no snapshot is stored and a number, possibly 0, when there is one, so tests
 * can tell a dropped snapshot from an empty one. The key is passed as an argument because the
 * callback runs in the page and cannot see this module's imports.
 */
function snapshotSize(page: Page): Promise<number | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as { records: unknown[] }).records.length;
  }, RECORDS_CACHE_KEY);
}

const loginError = (page: Page) => page.getByRole('alert');

describeInBrowser('failures are told as they are', (session) => {
  it.each([
    ['null', { body: null }],
    ['an empty body', { rawBody: '' }],
    ['a list under another key', { body: { data: [{ id: 'x' }] } }],
  ])('a lead page answered with %s keeps list and snapshot on a background refresh', async (_name, reply) => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    // The snapshot holds other records beside the 80 leads, hence more than 80. This also proves
    // there is a snapshot to lose before the fault is armed.
    expect(await snapshotSize(page)).toBeGreaterThan(80);
    const stored = await snapshotSize(page);
    // Twenty matching reads get the bad reply, so a repeated read during the refresh does not
    // quietly succeed and hide the failure.
    await session.fault({ pathPrefix: '/leads', method: 'GET', times: 20, ...reply });
    // Registered before the reload so the response cannot slip by. The home screen can show from
    // the snapshot alone, so only this wait ensures the bad reply has arrived before the figures
    // are checked.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/leads'));
    await page.reload();
    await page.getByText('线索总数').waitFor();
    await refreshed;
    await page.getByRole('button', { name: '线索' }).first().waitFor();
    expect(await leadFigure(page)).toBe(80);
    expect(await snapshotSize(page)).toBe(stored);
  });

  it('a first load answered with {} shows the error screen, and Retry loads the workspace', async () => {
    const { page } = session;
    // Armed without `times`: the test counts on the first load using the fault up, so that the
    // retry gets a good list.
    await session.fault({ pathPrefix: '/leads', method: 'GET', body: {} });
    await agreeToPolicy(page, session.baseUrl);
    await submitSignIn(page);
    await page.getByText('连接服务器失败').waitFor();
    expect(await page.getByText('服务器返回的列表数据格式无效').count()).toBe(1);
    // A failed first load must not leave a snapshot, or the next start would show a workspace that
    // never loaded.
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_CACHE_KEY)).toBeNull();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('线索总数').waitFor();
    expect(await leadFigure(page)).toBe(80);
  });

  // Each row gives a title, a fault and the exact alert text. The 503 passes the server's own
  // message on, while the 413 replaces "Payload Too Large" with the app's wording.
  it.each([
    ['a 503 with the server message', { status: 503, body: { message: '系统维护中' } }, '系统维护中'],
    [
      'a reply that is no JSON',
      { status: 200, rawBody: '<html>proxy</html>' },
      '服务器返回的内容无法识别，请稍后重试',
    ],
    ['a reply without a token', { status: 200, body: { ok: true } }, '服务暂时不可用，请稍后重试'],
    [
      'a 413',
      { status: 413, body: { message: 'Payload Too Large' } },
      '提交内容过大，超出服务端请求体限制（常见于产品等子表行数过多）。请精简内容后重试',
    ],
  ])('a sign-in that meets %s says so, not "wrong password"', async (_name, fault, text) => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await session.fault({ pathPrefix: '/auth/login', ...fault });
    await submitSignIn(page);
    await expect.poll(() => loginError(page).textContent()).toBe(text);
    // The credentials themselves were fine: the next try signs in.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('线索总数').waitFor();
  });

  it('a sign-in that times out says so', async () => {
    const { page } = session;
    // Installed before the app loads, so the timers it sets are the fake ones that `fastForward`
    // can fire.
    await page.clock.install();
    await agreeToPolicy(page, session.baseUrl);
    await session.fault({ pathPrefix: '/auth/login', delayMs: 60_000 });
    await submitSignIn(page);
    // The busy label shows that the request is out. Moving the clock earlier could pass the moment
    // before the timeout timer is set, and it would not fire.
    await page.getByRole('button', { name: '登录中…' }).waitFor();
    // Jumps 31 s without waiting for them, while the server holds its reply for a real 60 s; the
    // app's own timeout therefore has to end the request.
    await page.clock.fastForward(31_000);
    await expect.poll(() => loginError(page).textContent()).toBe('请求超时，请检查网络后重试');
  });

  it('a refused password still says "账号或密码错误"', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await submitSignIn(page, 'admin', 'wrong-password');
    await expect.poll(() => loginError(page).textContent()).toBe('账号或密码错误');
  });

  it('a pull-to-refresh that fails shows the reason and keeps the records', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await session.fault({
      pathPrefix: '/leads',
      method: 'GET',
      status: 500,
      body: { message: '数据库繁忙' },
    });
    await pullToRefresh(page);
    await page.getByText('刷新失败：数据库繁忙').waitFor();
    expect(await leadFigure(page)).toBe(80);
  });

  it('a start from the snapshot with the server down says the data is the last visit’s; a pull then waits and tells', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    // Listening starts after the sign-in, so its lead reads are not counted.
    const leadReads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/leads'))
        leadReads.push(request.url());
    });
    // Two faults for two reads, the start-up load and the pull. The 1.5 s delay keeps the first
    // one open long enough for the pull to begin during it.
    await session.fault({
      pathPrefix: '/leads',
      method: 'GET',
      times: 2,
      delayMs: 1500,
      status: 503,
      body: { message: '服务暂不可用' },
    });
    await page.reload();
    // the stored records show at once while the start-up load is still out
    await page.getByText('线索总数').waitFor();
    expect(await leadFigure(page)).toBe(80);
    await pullDown(page);
    await page.getByTestId('pull-refresh-glyph').waitFor();
    // If the pull waits for the start-up load and then reads for itself, the two delays add up to
    // 1.5 + 1.5 = 3 s, well within this timeout.
    await page.getByText('刷新失败：服务暂不可用').waitFor({ timeout: 10_000 });
    await page
      .getByRole('status')
      .getByText('暂时无法连接服务器：当前显示的是上次访问时的数据，下拉可重试')
      .waitFor();
    // Exactly two: the pull made a read of its own, and neither failure led to another attempt.
    expect(leadReads).toHaveLength(2);
    expect(await leadFigure(page)).toBe(80);

    // the server is back: the next pull brings its data and the notice goes
    await pullToRefresh(page);
    await expect
      .poll(() => page.getByText('暂时无法连接服务器：当前显示的是上次访问时的数据，下拉可重试').count())
      .toBe(0);
  });

  it('a session the server ends leaves nothing of the user and the login screen says why', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    expect(await snapshotSize(page)).toBeGreaterThan(0);
    // The lead read is refused and so is the token refresh below; with a working refresh the app
    // could renew the session instead of ending it.
    await session.fault({ pathPrefix: '/leads', status: 401, body: { message: 'Unauthorized' }, times: 5 });
    await session.fault({ pathPrefix: '/auth/refresh', status: 401, body: { message: 'Unauthorized' } });
    await pullDown(page);
    await page.getByLabel(ACCOUNT_LABEL).waitFor();
    await expect.poll(() => loginError(page).textContent()).toBe('登录已过期或未授权,请重新登录');
    // Collects the keys that should not have outlived the session. Consent and language are kept,
    // as are the keys starting with the field-options prefix; anything else shows up by name in
    // the failed comparison.
    const left = await page.evaluate(
      (kept) =>
        Object.keys(localStorage).filter(
          (key) => !kept.includes(key) && !key.startsWith('pvcrm:field-options'),
        ),
      [PRIVACY_CONSENT_KEY, APP_LANGUAGE_KEY],
    );
    expect(left).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), ROLES_CACHE_KEY)).toBeNull();
  });

  it('a sign-in on a full device works for the page and says the storage is full; a reload asks again', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    // fill the device's storage to the last byte the browser allows
    await page.evaluate(() => {
      // Starts at 1 << 20 = 1,048,576 characters and halves the chunk at each refusal: 524,288,
      // 262,144, down to 1, then 0, which ends the loop. `i` grows after a refusal too, so no
      // filler key is used twice; writing to an existing key would replace its value rather than
      // add to it.
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i += 1) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    const signIn = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/auth/login'));
    await submitSignIn(page);
    // The server accepted the sign-in, so what follows is about storage alone.
    expect((await signIn).status()).toBe(200);
    await page.getByText('线索总数').waitFor();
    await page
      .getByRole('status')
      .getByText(/^设备存储空间已满：本次登录只在当前页面有效/)
      .waitFor();
    expect(await page.getByText('网络错误').count()).toBe(0);
    expect(await leadFigure(page)).toBe(80);
    // The token was not stored and lives only in the page, which is why the reload below leads
    // back to the login screen.
    expect(await page.evaluate((key) => localStorage.getItem(key), AUTH_TOKEN_KEY)).toBeNull();

    await page.reload();
    await page.getByLabel(ACCOUNT_LABEL).waitFor();
  });

  it('a record list over the snapshot cap leaves no stale snapshot for the next start', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    expect(await snapshotSize(page)).toBeGreaterThan(80);
    await session.control('bulk-seed', { total: 12_000 });
    await pullToRefresh(page);
    await expect.poll(() => leadFigure(page)).toBe(1200);
    // The old snapshot is removed, not left at its former size, since it no longer matches the
    // 1200 leads on screen.
    expect(await snapshotSize(page)).toBeNull();
    // The next start loads before it shows anything: never the 80 leads of before.
    await session.fault({ pathPrefix: '/leads', method: 'GET', delayMs: 1500 });
    await page.reload();
    // The delayed read keeps this loading text up long enough to be seen; a leftover snapshot
    // would have shown the home screen instead.
    await page.getByText('正在加载业务数据…').waitFor();
    await page.getByText('线索总数').waitFor();
    expect(await leadFigure(page)).toBe(1200);
  });
});

describeInBrowser('code that cannot be fetched is told, not a blank or a dead tap', (session) => {
  const UNREACHABLE = '这部分内容暂时无法加载，请检查网络后重试';

  it('a first start whose consent screen cannot be fetched shows the card, and its retry brings the screen', async () => {
    const { page } = session;
    // Matches the one script that holds the consent screen, whatever follows the dash in its name,
    // so the rest of the app still loads and can show the error card.
    const consentCode = /\/assets\/PrivacyConsentView-[^/]*\.js$/;
    await page.route(consentCode, (route) => route.abort());
    await page.goto(session.baseUrl);
    const card = page.getByRole('alert').filter({ hasText: '页面出错了' });
    await card.waitFor();
    expect(await card.getByRole('button', { name: '重新加载' }).count()).toBe(1);
    // The same pattern object lifts the block. The card's retry then has to fetch the script again
    // within the running page, without a reload.
    await page.unroute(consentCode);
    await card.getByRole('button', { name: '重试' }).click();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
  });

  it('a home todo and the side menu whose code cannot be fetched say so, keep the home screen, and work once it can', async () => {
    const { page } = session;
    const laterCode = /\/assets\/(SideDrawer|openTodoTarget)-[^/]*\.js$/;
    // Blocked before the sign-in, so that even an early fetch of either script fails.
    await page.route(laterCode, (route) => route.abort());
    await signInAsAdmin(page, session.baseUrl);
    const home = page.getByTestId('home-dashboard');
    const toasts = page.getByText(UNREACHABLE);

    await page
      .getByRole('region', { name: '今日待办' })
      .getByRole('listitem')
      .first()
      .getByRole('button')
      .click();
    await toasts.first().waitFor();
    expect(await home.isVisible()).toBe(true);

    await page.getByRole('button', { name: '菜单', exact: true }).click();
    await expect.poll(() => toasts.count()).toBe(2);
    expect(await page.getByRole('dialog', { name: '菜单' }).count()).toBe(0);
    expect(await home.isVisible()).toBe(true);

    await page.unroute(laterCode);
    // The same button works on the next tap, so the earlier failure to load is not remembered for
    // good.
    await page.getByRole('button', { name: '菜单', exact: true }).click();
    await page.getByRole('dialog', { name: '菜单' }).waitFor();
  });
});
