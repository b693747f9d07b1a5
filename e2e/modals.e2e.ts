import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { bottomTab, signInAsAdmin } from './flows';

function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

function isInert(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.closest('[inert]') !== null);
}

/**
 * The keyboard road of one open modal: the focus is inside, Tab walks its controls round to where it
 * started without ever leaving it, Shift+Tab stays inside too, the opener behind is inert, and Escape
 * closes it and gives the focus back to the opener.
 */
async function walkModal(page: Page, modal: Locator, opener: Locator): Promise<void> {
  await modal.waitFor();
  expect(await holdsFocus(modal)).toBe(true);
  expect(await isInert(opener)).toBe(true);
  // Counted from the first control Tab reaches: a modal may open with the focus on its own frame.
  await page.keyboard.press('Tab');
  expect(await holdsFocus(modal)).toBe(true);
  const start = await page.evaluateHandle(() => document.activeElement);
  let steps = 0;
  do {
    await page.keyboard.press('Tab');
    steps += 1;
    expect(await holdsFocus(modal)).toBe(true);
  } while (steps < 200 && !(await start.evaluate((element) => element === document.activeElement)));
  expect(steps).toBeLessThan(200);
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(modal)).toBe(true);
  await page.keyboard.press('Tab');

  await page.keyboard.press('Escape');
  await modal.waitFor({ state: 'detached' });
  expect(await hasFocus(opener)).toBe(true);
  expect(await isInert(opener)).toBe(false);
}

describeInBrowser('every modal by keyboard alone', (session) => {
  it('walks the policy sheet, the drawer, the lead sheets with a select inside, the confirm dialog and a toast', async () => {
    const { page } = session;
    await page.goto(session.baseUrl);
    // The toasts' live regions are on the page, empty, from the first screen on.
    expect(await page.locator('[aria-live="polite"]').count()).toBe(1);
    expect(await page.locator('[aria-live="assertive"]').count()).toBe(1);
    expect(await page.locator('[aria-live]').allTextContents()).toEqual(['', '']);

    const policyLink = page.getByRole('button', { name: '《PavrinCRM 隐私政策》' }).first();
    await policyLink.click();
    // Tab goes into the policy's own document and comes out again to the sheet's close button;
    // Escape pressed inside that document closes the sheet as well.
    await walkModal(page, page.getByRole('dialog', { name: 'PavrinCRM 隐私政策' }), policyLink);

    await signInAsAdmin(page, session.baseUrl);
    const menu = page.getByRole('button', { name: '菜单' });
    await menu.click();
    await walkModal(page, page.getByRole('dialog', { name: '菜单' }), menu);

    await bottomTab(page, '线索').click();
    await page
      .getByRole('region', { name: '线索', exact: true })
      .getByRole('button', { name: /^\S+需求-3 / })
      .click();
    const detail = page.getByRole('region', { name: '线索详情' });
    const evaluate = detail.getByRole('button', { name: '登记评估结果' });
    await evaluate.click();
    const evaluation = page.getByRole('dialog', { name: '登记评估结果' });
    await walkModal(page, evaluation, evaluate);

    const toPool = detail.getByRole('button', { name: '退回公海池' });
    await toPool.click();
    const poolSheet = page.getByRole('dialog', { name: '退回公海池' });
    await poolSheet.waitFor();
    const suspend = poolSheet.getByRole('combobox', { name: '是否挂起' });
    await suspend.click();
    // The select over the sheet: only it answers, and Escape closes it alone.
    const choices = page.getByRole('listbox', { name: '是否挂起' });
    expect(await hasFocus(choices.getByRole('option', { name: '挂起', exact: true }))).toBe(true);
    await walkModal(page, choices, suspend);
    expect(await poolSheet.isVisible()).toBe(true);
    expect(await holdsFocus(poolSheet)).toBe(true);
    await page.keyboard.press('Escape');
    await poolSheet.waitFor({ state: 'detached' });
    expect(await hasFocus(toPool)).toBe(true);

    const remove = detail.getByRole('button', { name: '删除' });
    await remove.click();
    const question = page.getByRole('alertdialog', { name: '确认删除该记录？' });
    await walkModal(page, question, remove);
    expect(await detail.isVisible()).toBe(true);

    // A toast over an open sheet goes into the polite region and can be closed with its 44 px control.
    await evaluate.click();
    await evaluation.getByRole('button', { name: '保存' }).click();
    const polite = page.locator('[aria-live="polite"]');
    await polite.getByText('请为每个评估维度选择档位').waitFor();
    const close = polite.getByRole('button', { name: '关闭' });
    expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(await close.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await close.click();
    await polite.getByText('请为每个评估维度选择档位').waitFor({ state: 'detached' });
    expect(await evaluation.isVisible()).toBe(true);
  });

  it('walks the select sheet and the date picker of a form page', async () => {
    const { page } = session;
    await page.goto(`${session.baseUrl}/e2e/harness/controls.html`);
    const level = page.getByRole('combobox', { name: '客户等级' });
    await level.click();
    await walkModal(page, page.getByRole('listbox', { name: '客户等级' }), level);

    const date = page.getByRole('button', { name: '选择日期' });
    expect(await date.getAttribute('aria-haspopup')).toBe('dialog');
    expect(await date.getAttribute('aria-expanded')).toBe('false');
    await date.click();
    expect(await date.getAttribute('aria-expanded')).toBe('true');
    await walkModal(page, page.getByRole('dialog', { name: '选择日期' }), date);
  });
});
