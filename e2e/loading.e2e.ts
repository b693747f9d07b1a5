import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { ACCOUNT_LABEL, bottomTab } from './flows';

/** The app's scripts that the page has asked for so far, by chunk name (the part before the hash). */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

describeInBrowser('code fetched by route', (session) => {
  it('shows consent and login with the first chunks only, and fetches the rest as the user goes on', async () => {
    const { page } = session;
    const scripts = scriptsOf(page);
    await page.goto(session.baseUrl);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    expect(scripts).toEqual(['index']);

    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(scripts).toContain('AppRoot');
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
});
