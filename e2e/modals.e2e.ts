import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { runInNativeShell, signInAsAdmin } from './flows';
import {
  openAssigneeChoice,
  openCardSourceSheet,
  openDeleteQuestion,
  openDrawer,
  openEvaluationSheet,
  openHarnessDatePicker,
  openHarnessSelect,
  openLeadDetail,
  openPolicySheet,
  openReasonSheet,
  openReturnToPoolSheet,
  openSelectOverSheet,
  type OpenedModal,
} from './sheetOpeners';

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
async function walkModal(page: Page, { modal, opener }: OpenedModal): Promise<void> {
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

    // Tab goes into the policy's own document and comes out again to the sheet's close button;
    // Escape pressed inside that document closes the sheet as well.
    await walkModal(page, await openPolicySheet(page));

    await signInAsAdmin(page, session.baseUrl);
    await walkModal(page, await openDrawer(page, 'zh-CN'));

    const detail = await openLeadDetail(page, 'zh-CN', '需求-3');
    const evaluation = await openEvaluationSheet(page, detail, 'zh-CN');
    expect(await page.getByRole('dialog', { name: '登记评估结果' }).count()).toBe(1);
    await walkModal(page, evaluation);

    const pool = await openReturnToPoolSheet(page, detail, 'zh-CN');
    expect(await page.getByRole('dialog', { name: '退回公海池' }).count()).toBe(1);
    const choices = await openSelectOverSheet(page, pool.modal);
    expect(await page.getByRole('listbox', { name: '是否挂起' }).count()).toBe(1);
    // The select over the sheet: only it answers, and Escape closes it alone.
    expect(await hasFocus(choices.modal.getByRole('option', { name: '挂起', exact: true }))).toBe(true);
    await walkModal(page, choices);
    expect(await pool.modal.isVisible()).toBe(true);
    expect(await holdsFocus(pool.modal)).toBe(true);
    await page.keyboard.press('Escape');
    await pool.modal.waitFor({ state: 'detached' });
    expect(await hasFocus(pool.opener)).toBe(true);

    await walkModal(page, await openReasonSheet(page, detail, 'zh-CN'));

    const question = await openDeleteQuestion(page, detail, 'zh-CN');
    expect(await page.getByRole('alertdialog', { name: '确认删除该记录？' }).count()).toBe(1);
    await walkModal(page, question);
    expect(await detail.isVisible()).toBe(true);

    // A toast over an open sheet goes into the polite region and can be closed with its 44 px control.
    const again = await openEvaluationSheet(page, detail, 'zh-CN');
    await again.modal.getByRole('button', { name: '保存' }).click();
    const polite = page.locator('[aria-live="polite"]');
    await polite.getByText('请为每个评估维度选择档位').waitFor();
    const close = polite.getByRole('button', { name: '关闭' });
    expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(await close.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await close.click();
    await polite.getByText('请为每个评估维度选择档位').waitFor({ state: 'detached' });
    expect(await again.modal.isVisible()).toBe(true);
  });

  it('walks the assignee picker, the typed-name prompt and, inside the native shell, the card-source sheet', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    let detail = await openLeadDetail(page, 'zh-CN', '需求-4');
    const picker = await openAssigneeChoice(page, detail, 'zh-CN');
    expect(await picker.modal.getByRole('searchbox').count()).toBe(1);
    await walkModal(page, picker);

    // No user directory to pick from: the person's name is typed into a prompt instead.
    await session.fault({ pathPrefix: '/system/users', status: 503, times: 20 });
    await runInNativeShell(page);
    await page.reload();
    detail = await openLeadDetail(page, 'zh-CN', '需求-4');
    const prompt = await openAssigneeChoice(page, detail, 'zh-CN');
    expect(await hasFocus(prompt.modal.getByRole('textbox'))).toBe(true);
    await walkModal(page, prompt);

    await page.getByRole('navigation').last().getByRole('button', { name: '首页', exact: true }).click();
    await walkModal(page, await openCardSourceSheet(page, 'zh-CN'));
  });

  it('walks the select sheet and the date picker of a form page', async () => {
    const { page } = session;
    await walkModal(page, await openHarnessSelect(page, session.baseUrl));

    const date = page.getByRole('button', { name: '选择日期' });
    expect(await date.getAttribute('aria-haspopup')).toBe('dialog');
    expect(await date.getAttribute('aria-expanded')).toBe('false');
    const picker = await openHarnessDatePicker(page);
    expect(await date.getAttribute('aria-expanded')).toBe('true');
    await walkModal(page, picker);
  });
});
