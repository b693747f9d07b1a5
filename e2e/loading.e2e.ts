import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { ACCOUNT_LABEL, bottomTab, leadFigure, signInAsAdmin } from './flows';

/** The app's scripts that the page has asked for so far, by chunk name (the part before the hash). */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

/**
 * The app's scripts by chunk name, each with whether its fetch began before the home screen was
 * first in the page (marked from inside the page, so no polling of the test stands in between).
 */
async function scriptsAroundHome(page: Page) {
  const { homeAt, scripts } = await page.evaluate(() => ({
    homeAt: (window as unknown as { homeAt?: number }).homeAt ?? Number.NaN,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }));
  const named = scripts.flatMap(({ path, start }) => {
    const match = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(path);
    return match ? [{ name: match[1], start }] : [];
  });
  return {
    before: named.filter((script) => script.start <= homeAt).map((script) => script.name),
    after: named.filter((script) => script.start > homeAt).map((script) => script.name),
  };
}

/**
 * What a stored sign-in's start fetches only once the home screen has painted: the login screen (for a
 * logout), the server-message tables, the side menu, the field visibility rules, the bell's reading of
 * its replies and the class joiner that resolves conflicts.
 */
const AFTER_HOME = [
  'LoginScreen',
  'serverMessages',
  'SideDrawer',
  'mobileFieldVisibility',
  'workflowMonitor',
  'joinClassNames',
];

describeInBrowser('code fetched by route', (session) => {
  it('shows consent and login with the first chunks only, and fetches the rest as the user goes on', async () => {
    const { page } = session;
    const scripts = scriptsOf(page);
    await page.goto(session.baseUrl);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    expect(scripts[0]).toBe('index');
    expect(scripts).toContain('PrivacyConsentView');
    expect(scripts).not.toContain('AppRoot');

    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(scripts).toEqual(expect.arrayContaining(['AppRoot', 'LoginScreen']));
    expect(scripts).not.toContain('MobileWorkspace');

    // Typing the sign-in fetches the workspace before it is needed.
    const workspaceFetched = page.waitForRequest((request) => /\/MobileWorkspace-/.test(request.url()));
    await page.getByLabel(ACCOUNT_LABEL).fill('admin');
    await workspaceFetched;
    await page.getByLabel('密码', { exact: true }).fill('Pavrin@2026');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    const desktopFetched = page.waitForRequest((request) => /\/desktop-/.test(request.url()));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('home-dashboard').waitFor();
    await desktopFetched;
    expect(scripts).not.toContain('VoiceCaptureView');

    // An assistant's code arrives when the user first opens it.
    await bottomTab(page, '线索').click();
    await page.getByRole('button', { name: '语音录入' }).first().click();
    await page.getByLabel('语音内容 / 直接输入').waitFor();
    expect(scripts).toContain('VoiceCaptureView');
  });

  it('starts a stored sign-in on the home screen’s code alone, then refreshes it and fetches the rest', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const storedLeads = await leadFigure(page);
    // The server's records change while the app is closed: 50 records of ten types, 5 of them leads.
    await session.control('bulk-seed', { total: 50 });
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="home-dashboard"]')) return;
        (window as unknown as { homeAt: number }).homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.getByTestId('home-dashboard').waitFor();
    expect(await leadFigure(page)).toBe(storedLeads);

    // Once painted, the snapshot is refreshed from the server and the tabs' code arrives.
    await expect.poll(() => leadFigure(page)).toBe(5);
    await expect
      .poll(async () => (await scriptsAroundHome(page)).after)
      .toEqual(expect.arrayContaining([...AFTER_HOME, 'recordOperations', 'LeadListView', 'captureEngines']));
    const { before } = await scriptsAroundHome(page);
    expect(before).toEqual(expect.arrayContaining(['index', 'AppRoot', 'MobileWorkspace']));
    expect(before).not.toContain('recordOperations');
    expect(before).not.toContain('desktop');
    expect(before).not.toContain('LeadListView');
    expect(before).not.toContain('captureEngines');
    // Neither the consent screen nor the login screen is part of a stored sign-in's start, nor is
    // anything the home screen does not draw at once.
    expect(before).not.toContain('PrivacyConsentView');
    expect(before.filter((name) => AFTER_HOME.includes(name))).toEqual([]);
    await bottomTab(page, '线索').click();
    await page.getByRole('button', { name: '语音录入' }).first().waitFor();
  });
});
