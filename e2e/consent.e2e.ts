/*
 * Checks the consent gate as a first-time visitor meets it, without signing in. Each test relies
 * on the empty storage of its new browser context, so the gate is up after the first `goto`.
 * Agreement is followed from the tick box to the stored key and over a reload, and refusal is
 * shown to store nothing.
 */
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';

describeInBrowser('privacy consent gate', (session) => {
  it('asks a fresh profile for consent and agrees only once the box is ticked', async () => {
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByText('用户隐私政策提示').waitFor();
    const agree = page.getByRole('button', { name: '同意并继续' });
    expect(await agree.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    expect(await agree.isEnabled()).toBe(true);
    await agree.click();
    await page.getByText('用户隐私政策提示').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('pvcrm.privacy.consent.v2'))).toBe('1');

    await page.reload();
    // A count of zero passes at once if read too early, so the page gets time to settle and a
    // returning gate would be seen.
    await page.waitForLoadState('networkidle');
    expect(await page.getByText('用户隐私政策提示').count()).toBe(0);
  });

  it('opens the policy from both links and keeps the tick when it closes', async () => {
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    const links = page.getByRole('button', { name: '《PavrinCRM 隐私政策》' });
    expect(await links.count()).toBe(2);
    for (const index of [0, 1]) {
      await links.nth(index).click();
      const frame = page.frameLocator('iframe[title="PavrinCRM 隐私政策"]');
      await frame.getByText('八、如何联系我们').waitFor();
      await page.getByRole('button', { name: '关闭' }).click();
      // The old frame must be gone before the second link is tried, or its text could satisfy the
      // next wait.
      await page.locator('iframe[title="PavrinCRM 隐私政策"]').waitFor({ state: 'detached' });
      expect(await page.getByRole('checkbox', { name: '同意隐私政策' }).isChecked()).toBe(true);
    }
  });

  it('shows the refusal face and returns from it with "再看看"', async () => {
    const { page } = session;
    await page.goto(session.baseUrl);
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await page.getByText('若您不同意，应用将退出').waitFor();
    expect(await page.getByRole('button', { name: '不同意并退出' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '再看看' }).click();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    // Refusing leaves the key unset, so a later start would still have no agreement to go by.
    expect(await page.evaluate(() => localStorage.getItem('pvcrm.privacy.consent.v2'))).toBeNull();
  });
});
