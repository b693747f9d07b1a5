import type { Locator, Page } from 'playwright-core';

export const ACCOUNT_LABEL = '登录账号 / 工号 / 手机号 / 用户邮箱';

/** Opens the app on a fresh profile and agrees to the privacy policy. */
export async function agreeToPolicy(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

/** Fills the password form, ticks the consent and submits; waits for nothing. */
export async function submitPasswordSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel(ACCOUNT_LABEL).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Agrees to the privacy policy, signs in as the demo administrator and waits for the home tab. */
export async function signInAsAdmin(page: Page, baseUrl: string): Promise<void> {
  await agreeToPolicy(page, baseUrl);
  await submitPasswordSignIn(page, 'admin', 'Pavrin@2026');
  await page.getByText('线索总数').waitFor();
}

/**
 * Long lists draw only the rows near the view. A test that counts every row of one first makes the
 * screen tall enough to hold them all.
 */
export async function showEveryRow(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 20_000 });
}

/** The lead figure of the home tab: the number that shares a card with its title. */
export function leadFigure(page: Page): Promise<number> {
  return page.evaluate(() => {
    const title = [...document.querySelectorAll('body *')].find(
      (element) => element.children.length === 0 && element.textContent?.trim() === '线索总数',
    );
    for (let node = title?.parentElement; node; node = node.parentElement) {
      // Figures are written with group separators: "1,200".
      const number = [...node.querySelectorAll('*')].find((element) =>
        /^\d{1,3}(,\d{3})*$/.test(element.textContent?.trim() ?? ''),
      );
      if (number) return Number(number.textContent?.replace(/,/g, ''));
    }
    return Number.NaN;
  });
}

/** Pulls the workspace body down far enough to refresh; waits for nothing. */
export async function pullDown(page: Page): Promise<void> {
  await page.getByTestId('workspace-body').evaluate((element) => {
    const touch = (clientY: number) => new Touch({ identifier: 1, target: element, clientX: 195, clientY });
    const send = (type: string, touches: Touch[]) =>
      element.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
    send('touchstart', [touch(120)]);
    send('touchmove', [touch(200)]);
    send('touchmove', [touch(300)]);
    send('touchend', []);
  });
}

/** A button of the bottom tab bar. */
export function bottomTab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true });
}

/**
 * Pulls the workspace body down far enough to refresh, and waits until the lead list has been read
 * anew from the server and the refresh has ended.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const leadsRead = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/leads'));
  await pullDown(page);
  await leadsRead;
  await page.getByTestId('pull-refresh-glyph').waitFor({ state: 'detached' });
}

type ShellWindow = {
  CapacitorCustomPlatform?: { name: string; plugins: Record<string, unknown> };
  Capacitor: { Plugins: { App: { notifyListeners(event: string, data: unknown): Promise<void> } } };
};

/**
 * Makes the next pages of the context run as inside a native shell: the shell layer reports a
 * native platform and its plugins fall back to their browser implementations.
 */
export async function runInNativeShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as ShellWindow).CapacitorCustomPlatform = { name: 'e2e-shell', plugins: {} };
  });
}

/** One press of the shell's hardware back button, as the shell reports it to the page. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as ShellWindow).Capacitor.Plugins.App.notifyListeners('backButton', {
      canGoBack: false,
    }),
  );
}
