import type { Locator, Page } from 'playwright-core';
import { APP_LANGUAGE_KEY } from '@/i18n/language';
import { postControl } from './browser';
import { runInNativeShell } from './flows';
import { signInForSweep, type ScreenVisit, type SweepLanguage } from './screenSweep';
import {
  askSaveConflict,
  openAssigneeChoice,
  openCardSourceSheet,
  openDeleteQuestion,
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

/*
 * Opens every sheet and dialog the browser can reach, one after another, calling `visit` while each
 * is open and closing it with Escape before the next: the form controls on the harness page, the
 * privacy policy over the consent screen, the lead detail's sheets, its delete question and a
 * save's conflict question, the assignee picker and, with no users to pick from, the typed-name
 * prompt, and the business card's source sheet inside the native shell.
 */

async function whileOpen(page: Page, open: Promise<OpenedModal>, name: string, visit: ScreenVisit) {
  const { modal } = await open;
  await visit(name);
  await page.keyboard.press('Escape');
  await modal.waitFor({ state: 'detached' });
}

/** Starts the app again from its stored session, as a second start does. */
async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor();
}

export async function walkSheets(
  page: Page,
  baseUrl: string,
  language: SweepLanguage,
  visit: ScreenVisit,
): Promise<void> {
  // The harness page has no language of its own; its controls are the form pages' ones.
  if (language === 'zh-CN') {
    await whileOpen(page, openHarnessSelect(page, baseUrl), 'select sheet', visit);
    await whileOpen(page, openHarnessDatePicker(page), 'date picker', visit);
  }

  await page.addInitScript(([key, lang]) => localStorage.setItem(key, lang), [APP_LANGUAGE_KEY, language]);
  await page.goto(baseUrl);
  await whileOpen(page, openPolicySheet(page), 'privacy policy sheet', visit);

  await signInForSweep(page, baseUrl, language);
  let detail: Locator = await openLeadDetail(page, language, '需求-3');
  await whileOpen(page, openEvaluationSheet(page, detail, language), 'evaluation sheet', visit);

  const pool = await openReturnToPoolSheet(page, detail, language);
  await visit('return-to-pool sheet');
  await whileOpen(page, openSelectOverSheet(page, pool.modal), 'select over the return-to-pool sheet', visit);
  await page.keyboard.press('Escape');
  await pool.modal.waitFor({ state: 'detached' });

  await whileOpen(page, openReasonSheet(page, detail, language), 'reason sheet', visit);
  await whileOpen(page, openDeleteQuestion(page, detail, language), 'delete question', visit);
  await askSaveConflict(page, detail, language, '需求-3');
  await visit('save conflict question');

  await startAgain(page);
  detail = await openLeadDetail(page, language, '需求-4');
  await whileOpen(page, openAssigneeChoice(page, detail, language), 'assignee picker', visit);

  // With the user directory down, the person is typed instead of picked.
  await postControl(baseUrl, 'faults', { pathPrefix: '/system/users', status: 503, times: 20 });
  await startAgain(page);
  detail = await openLeadDetail(page, language, '需求-4');
  await whileOpen(page, openAssigneeChoice(page, detail, language), 'typed-name prompt', visit);

  await runInNativeShell(page);
  await startAgain(page);
  await whileOpen(page, openCardSourceSheet(page, language), 'card source sheet', visit);
}
