import type { Locator, Page } from 'playwright-core';
import { signInForSweep, textIn, type ScreenVisit, type SweepLanguage } from './screenSweep';

/*
 * Opens every sheet and dialog the browser can reach, one after another, calling `visit` while each
 * is open and closing it with Escape before the next: the form controls on the harness page, the
 * privacy policy over the consent screen, then the lead detail's sheets and its delete question.
 */

async function whileOpen(page: Page, modal: Locator, name: string, visit: ScreenVisit): Promise<void> {
  await modal.waitFor();
  await visit(name);
  await page.keyboard.press('Escape');
  await modal.waitFor({ state: 'detached' });
}

export async function walkSheets(
  page: Page,
  baseUrl: string,
  language: SweepLanguage,
  visit: ScreenVisit,
): Promise<void> {
  const t = (key: string) => textIn(language, key);
  // The harness page has no language of its own; its controls are the form pages' ones.
  if (language === 'zh-CN') {
    await page.goto(`${baseUrl}/e2e/harness/controls.html`);
    await page.getByRole('combobox', { name: '客户等级' }).click();
    await whileOpen(page, page.getByRole('listbox', { name: '客户等级' }), 'select sheet', visit);
    await page.getByRole('button', { name: '选择日期' }).click();
    await whileOpen(page, page.getByRole('dialog', { name: '选择日期' }), 'date picker', visit);
  }

  await page.addInitScript((lang) => localStorage.setItem('app_lang', lang), language);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '《PavrinCRM 隐私政策》' }).first().click();
  await whileOpen(
    page,
    page.getByRole('dialog', { name: 'PavrinCRM 隐私政策' }),
    'privacy policy sheet',
    visit,
  );

  await signInForSweep(page, baseUrl, language);
  await page
    .getByRole('navigation')
    .last()
    .getByRole('button', { name: t('mobileLeads'), exact: true })
    .click();
  await page
    .getByRole('region', { name: t('mobileLeads'), exact: true })
    .getByRole('button', { name: /^\S+需求-3 / })
    .click();
  const detail = page.getByRole('region', { name: t('leadDetail') });
  const english = language === 'en-US';

  await detail.getByRole('button', { name: english ? 'Evaluate' : '登记评估结果' }).click();
  await whileOpen(page, page.getByRole('dialog').last(), 'evaluation sheet', visit);

  await detail.getByRole('button', { name: english ? 'To Pool' : '退回公海池' }).click();
  const poolSheet = page.getByRole('dialog').last();
  await poolSheet.waitFor();
  await visit('return-to-pool sheet');
  await poolSheet.getByRole('combobox').first().click();
  await whileOpen(page, page.getByRole('listbox').last(), 'select over the return-to-pool sheet', visit);
  await page.keyboard.press('Escape');
  await poolSheet.waitFor({ state: 'detached' });

  await detail.getByRole('button', { name: english ? 'Close' : '关闭线索' }).click();
  await whileOpen(page, page.getByRole('dialog').last(), 'reason sheet', visit);

  await detail.getByRole('button', { name: t('deleteBtn'), exact: true }).click();
  await whileOpen(page, page.getByRole('alertdialog'), 'delete question', visit);
}
