import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { agreeToPolicy, bottomTab, signInAsAdmin, submitPasswordSignIn } from './flows';

/** The value under a summary tile's label on a record detail. */
function tileValue(page: Page, label: string): Promise<string | null> {
  // The label matches as a substring and the first `dt` wins; the value is the nearest `dd` after
  // it among its siblings.
  return page
    .locator('dt', { hasText: label })
    .first()
    .locator('xpath=following-sibling::dd[1]')
    .textContent();
}

describeInBrowser('the stand-in serves every screen with real data', (session) => {
  it('gives the sales user the lead, opportunity and account tabs', async () => {
    const { page } = session;
    await agreeToPolicy(page, session.baseUrl);
    await submitPasswordSignIn(page, 'sales', 'Sales@2026');
    await page.getByText('线索总数').waitFor();
    for (const tab of ['线索', '机会点', '客户']) await bottomTab(page, tab).waitFor();
  });

  it('opens the seeded quote from its todo with its amount, owner and date', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('region', { name: '今日待办' }).getByRole('button', { name: '6 待处理' }).click();
    await page
      .getByRole('region', { name: '待办列表' })
      .getByRole('button', { name: /^审批报价/ })
      .click();
    await page.locator('dt', { hasText: '负责人' }).first().waitFor();
    expect(await tileValue(page, '负责人')).toBe('王销售');
    expect(await tileValue(page, '报价金额')).toMatch(/153,000/);
    // Only the form of the date is checked, so the seed may move the day without breaking the
    // test.
    expect(await tileValue(page, '报价日期')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
