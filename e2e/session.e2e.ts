/*
 * Drives the app through a browser page, from the consent screen to the workspace, and checks what
 * the home tab and local storage hold after sign-in, reload, refresh, logout and a change of
 * language. Each test runs the helpers in the same order: agree to the policy, sign in, wait for
 * the workspace, then read figures. The order matters because a figure is read once from the page
 * as it stands, without waiting. Server behaviour such as delays, errors and token lifetime is set
 * through the session object before the step that should meet it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PRIVACY_CONSENT_KEY } from '@/app/privacyConsent';
import { RECORDS_CACHE_KEY } from '@/app/session/sessionCaches';
import { describeInBrowser } from './browser';
import { pullDown } from './flows';

const ACCOUNT = '登录账号 / 工号 / 手机号 / 用户邮箱';
const TEST_SMS_CODE = '246810';
const TEST_MFA_CODE = '135790';

/**
 * Leaves the page on the sign-in screen. It needs storage without a recorded consent, so it runs
 * once per test, even where a test signs in twice.
 */
async function agreeToPolicy(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

/**
 * Returns right after the click, without waiting for a result, so it also serves the account that
 * stops at the MFA step. The form has its own consent box, ticked separately from the consent
 * screen's.
 */
async function signInWithPassword(page: Page, account: string, password: string) {
  await page.getByLabel(ACCOUNT).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The number shown with a figure of the home tab: the nearest enclosing element of the title that
 * also holds an element whose whole text is a number.
 */
async function figure(page: Page, title: string): Promise<number> {
  return page.evaluate((wanted) => {
    // Only elements without children count; otherwise a wrapper holding nothing but the title
    // would match before the title itself.
    const titles = [...document.querySelectorAll('body *')].filter(
      (element) => element.children.length === 0 && element.textContent?.trim() === wanted,
    );
    // Climbs one parent at a time and stops at the first that contains a number. With the title
    // and "80" side by side in one card, the first pass already answers 80. Text such as "80%" or
    // "1,234" is not a number here, and the climb would go on past it.
    for (let node = titles[0]?.parentElement; node; node = node.parentElement) {
      const number = [...node.querySelectorAll('*')].find((element) =>
        /^\d+$/.test(element.textContent?.trim() ?? ''),
      );
      if (number) return Number(number.textContent);
    }
    // Reached when the title is not on the page or no ancestor holds a number; NaN equals no
    // expected count, so the assertion fails.
    return Number.NaN;
  }, title);
}

/**
 * Looks for the Chinese title, so it only works while the app is in Chinese.
 */
const leadFigure = (page: Page) => figure(page, '线索总数');

async function waitForWorkspace(page: Page) {
  await page.getByRole('button', { name: '首页' }).waitFor();
  await page.getByText('线索总数').waitFor();
}

/** Pulls the workspace body down far enough to refresh, and waits until the refresh has ended. */
async function pullToRefresh(page: Page) {
  await pullDown(page);
  // Detached means gone from the DOM; a glyph that is merely hidden would keep this waiting.
  await page.getByTestId('pull-refresh-glyph').waitFor({ state: 'detached' });
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '退出登录' }).click();
}

/**
 * Starts from the home tab's create tile and returns after the click on save, so callers have to
 * poll for the result.
 */
async function createLead(page: Page, name: string) {
  await page.getByRole('button', { name: '创建线索' }).click();
  await page.getByLabel('线索名称').fill(name);
  // The lead form asks for a contact and a phone before it saves.
  await page.getByLabel(/^联系人/).fill('张伟');
  await page.getByLabel(/^电话/).fill('13900000000');
  await page.getByLabel('线索规模').fill('60000');
  await page.getByRole('button', { name: '保存' }).click();
}

describeInBrowser('session: sign-in, loading, snapshot and refresh', (session) => {
  it('signs in by password, loads every start-up type and opens the next start from the snapshot', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'admin', 'Pavrin@2026');
    await waitForWorkspace(page);
    expect(await leadFigure(page)).toBe(80);
    expect(await figure(page, '机会点数')).toBe(60);
    expect(await page.getByText('Pavrin科技').isVisible()).toBe(true);

    // The second start shows the stored records at once, even while the server is slow to answer.
    await session.fault({ pathPrefix: '/leads', delayMs: 1500, times: 5 });
    // The delay is set after the first load has finished, so it holds back only requests made from
    // here on. The figure has to come from stored records while the leads are still on their way.
    await page.reload();
    await waitForWorkspace(page);
    expect(await leadFigure(page)).toBe(80);
    expect(await page.getByText('正在加载业务数据…').count()).toBe(0);
  });

  it('signs in by SMS code', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await page.getByRole('tab', { name: '验证码登录' }).click();
    await page.getByLabel('手机号').fill('13800000002');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByRole('button', { name: /^\d+s$/ }).waitFor();
    // Label matching accepts substrings by default; exact keeps longer labels containing the same
    // word out.
    await page.getByLabel('验证码', { exact: true }).fill(TEST_SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForWorkspace(page);
    expect(await page.getByText('王销售').isVisible()).toBe(true);
  });

  it('signs in through the MFA step', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'manager', 'Manager@2026');
    await page.getByText('动态码验证').waitFor();
    await page.getByLabel('短信验证码').fill(TEST_MFA_CODE);
    await page.getByRole('button', { name: '确认登录' }).click();
    await waitForWorkspace(page);
    expect(await page.getByText('李经理').isVisible()).toBe(true);
  });

  it('renews an expired access token without the user noticing', async () => {
    const { page } = session;
    // Set before signing in, so that the token issued there already has the short lifetime.
    await session.control('settings', { accessTokenLifetimeMs: 1500 });
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'admin', 'Pavrin@2026');
    await waitForWorkspace(page);
    const tokenBefore = await page.evaluate(() => localStorage.getItem('auth_token'));
    // 1700 ms outlasts the 1500 ms lifetime, so the refresh below goes out with an expired token.
    await page.waitForTimeout(1700);
    await pullToRefresh(page);
    await page.waitForFunction((before) => localStorage.getItem('auth_token') !== before, tokenBefore);
    // A removed token would also differ from the old one; the missing account field shows that the
    // user was not sent back to sign-in.
    expect(await page.getByLabel(ACCOUNT).count()).toBe(0);
    expect(await leadFigure(page)).toBe(80);
  });

  it('keeps the records on screen when a refresh meets a failing server', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'admin', 'Pavrin@2026');
    await waitForWorkspace(page);
    // Set once the workspace is up, so the start-up load succeeds and only the refresh meets the
    // 503.
    await session.fault({
      pathPrefix: '/leads',
      status: 503,
      body: { message: 'Service Unavailable' },
      times: 3,
    });
    await pullToRefresh(page);
    expect(await leadFigure(page)).toBe(80);
  });

  it('offers no create the role does not allow, and logs out to a clean next sign-in', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'viewer', 'Viewer@2026');
    await waitForWorkspace(page);
    expect(await leadFigure(page)).toBe(80);
    // Counting does not wait, and an unfinished page would also give 0; the checks above make sure
    // home is drawn first.
    for (const tile of ['创建线索', '创建机会点', '创建客户']) {
      expect(await page.getByRole('button', { name: tile, exact: true }).count()).toBe(0);
    }

    await logOut(page);
    await page.getByLabel(ACCOUNT).waitFor();
    // Consent outlives the logout, which is why the next sign-in skips the consent screen, while
    // the stored records must be gone.
    expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_CONSENT_KEY)).toBe('1');
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORDS_CACHE_KEY)).toBeNull();

    await signInWithPassword(page, 'mavo', 'Mavo@2026');
    await waitForWorkspace(page);
    expect(await page.getByText('Mavo科技').isVisible()).toBe(true);
    // This account sees 8 leads against the previous one's 80, so records left over from the first
    // user would show here.
    expect(await leadFigure(page)).toBe(8);
  });

  it('creates a lead the role allows and keeps it after a refresh', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'admin', 'Pavrin@2026');
    await waitForWorkspace(page);
    await createLead(page, '浏览器测试线索');
    await page.getByRole('button', { name: '首页' }).click();
    // Polls because saving is not awaited: the 80 leads become 81 once the new one is counted.
    await expect.poll(() => leadFigure(page)).toBe(81);
    await pullToRefresh(page);
    await expect.poll(() => leadFigure(page)).toBe(81);
  });

  it('keeps the chosen language across a reload', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await signInWithPassword(page, 'admin', 'Pavrin@2026');
    await waitForWorkspace(page);
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: /语言/ }).click();
    // The English tab name shows that the switch has taken effect before the reload puts it to the
    // test.
    await page.getByRole('button', { name: 'Home' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Home' }).waitFor();
    expect(await page.getByText('Total Leads').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('en-US');
  });
});
