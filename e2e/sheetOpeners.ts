import type { Locator, Page } from 'playwright-core';
import { changeOnServer, storedOnServer } from './formFlows';
import { textIn, type SweepLanguage } from './screenSweep';

/*
 * One way to open each sheet and dialog, shared by the keyboard walks and the axe sweep. Every
 * opener taps what a user taps and answers the open modal with the control that opened it, so the
 * caller can check that the focus goes back there.
 */

export type OpenedModal = { modal: Locator; opener: Locator };

async function opened(modal: Locator, opener: Locator): Promise<OpenedModal> {
  await modal.waitFor();
  return { modal, opener };
}

/** The select sheet of the controls' own page (which has no language of its own). */
export async function openHarnessSelect(page: Page, baseUrl: string): Promise<OpenedModal> {
  await page.goto(`${baseUrl}/e2e/harness/controls.html`);
  const opener = page.getByRole('combobox', { name: '客户等级' });
  await opener.click();
  return opened(page.getByRole('listbox', { name: '客户等级' }), opener);
}

/** The date picker of the controls' own page; that page must be open. */
export async function openHarnessDatePicker(page: Page): Promise<OpenedModal> {
  const opener = page.getByRole('button', { name: '选择日期' });
  await opener.click();
  return opened(page.getByRole('dialog', { name: '选择日期' }), opener);
}

/** The privacy policy over the consent screen (Chinese in every language); that screen must show. */
export async function openPolicySheet(page: Page): Promise<OpenedModal> {
  const opener = page.getByRole('button', { name: '《PavrinCRM 隐私政策》' }).first();
  await opener.click();
  return opened(page.getByRole('dialog', { name: 'PavrinCRM 隐私政策' }), opener);
}

/** The side drawer, from the workspace header. */
export async function openDrawer(page: Page, language: SweepLanguage): Promise<OpenedModal> {
  const menu = textIn(language, 'menu');
  const opener = page.getByRole('button', { name: menu, exact: true });
  await opener.click();
  return opened(page.getByRole('dialog', { name: menu }), opener);
}

/**
 * Opens a seeded lead's detail from the lead list. The seed's leads step through the states in
 * turn: "需求-3" waits for validation (evaluate, to pool, close), "需求-4" for distribution (assign).
 */
export async function openLeadDetail(page: Page, language: SweepLanguage, suffix: string): Promise<Locator> {
  const t = (key: string) => textIn(language, key);
  await page
    .getByRole('navigation')
    .last()
    .getByRole('button', { name: t('mobileLeads'), exact: true })
    .click();
  await page
    .getByRole('region', { name: t('mobileLeads'), exact: true })
    .getByRole('button', { name: new RegExp(`^\\S+${suffix} `) })
    .click();
  const detail = page.getByRole('region', { name: t('leadDetail') });
  await detail.waitFor();
  return detail;
}

/** A lead action's button on its detail, by its Chinese and English labels. */
function leadAction(detail: Locator, language: SweepLanguage, zh: string, en: string): Locator {
  return detail.getByRole('button', { name: language === 'en-US' ? en : zh, exact: true });
}

async function openFromLead(
  page: Page,
  detail: Locator,
  language: SweepLanguage,
  [zh, en]: readonly [string, string],
  role: 'dialog' | 'alertdialog' = 'dialog',
): Promise<OpenedModal> {
  const opener = leadAction(detail, language, zh, en);
  await opener.click();
  return opened(page.getByRole(role).last(), opener);
}

export const openEvaluationSheet = (page: Page, detail: Locator, language: SweepLanguage) =>
  openFromLead(page, detail, language, ['登记评估结果', 'Evaluate']);

export const openReturnToPoolSheet = (page: Page, detail: Locator, language: SweepLanguage) =>
  openFromLead(page, detail, language, ['退回公海池', 'To Pool']);

export const openReasonSheet = (page: Page, detail: Locator, language: SweepLanguage) =>
  openFromLead(page, detail, language, ['关闭线索', 'Close']);

/** The assignee picker, or the typed-name prompt when no assignable users have loaded. */
export const openAssigneeChoice = (page: Page, detail: Locator, language: SweepLanguage) =>
  openFromLead(page, detail, language, ['分发线索', 'Assign']);

/** The select of the return-to-pool sheet, over that sheet. */
export async function openSelectOverSheet(page: Page, sheet: Locator): Promise<OpenedModal> {
  const opener = sheet.getByRole('combobox').first();
  await opener.click();
  return opened(page.getByRole('listbox').last(), opener);
}

export async function openDeleteQuestion(
  page: Page,
  detail: Locator,
  language: SweepLanguage,
): Promise<OpenedModal> {
  const opener = detail.getByRole('button', { name: textIn(language, 'deleteBtn'), exact: true });
  await opener.click();
  return opened(page.getByRole('alertdialog'), opener);
}

/**
 * The business card's source sheet (camera or album), which only the native shell offers: the
 * page must have been opened as inside the shell (`runInNativeShell`), on the home tab.
 */
export async function openCardSourceSheet(page: Page, language: SweepLanguage): Promise<OpenedModal> {
  const t = (key: string) => textIn(language, key);
  await page
    .getByRole('button', { name: new RegExp(`^${t('aiBizCard')}`) })
    .first()
    .click();
  const opener = page.getByRole('button', { name: t('aiBizCardCamera'), exact: true }).first();
  await opener.click();
  return opened(page.getByRole('dialog').last(), opener);
}

/**
 * The question a save asks when the field the user edited changed on the server meanwhile: the
 * lead's edit form is opened, its name changed behind the app's back, then changed in the form and
 * saved. Answers the question (part of the form, not a modal) and the form.
 */
export async function askSaveConflict(
  page: Page,
  detail: Locator,
  language: SweepLanguage,
  suffix: string,
): Promise<{ question: Locator; form: Locator }> {
  const t = (key: string) => textIn(language, key);
  const { items } = (await storedOnServer(page, '/leads?limit=1000')) as {
    items: { id: string; leadName: string }[];
  };
  const lead = items.find((item) => item.leadName.endsWith(suffix));
  if (!lead) throw new Error(`no lead named "…${suffix}" on the server`);

  await detail.getByRole('button', { name: t('edit'), exact: true }).click();
  const form = page.getByRole('region', { name: t('editLeadTitle') });
  await form.waitFor();
  await changeOnServer(page, `/leads/${lead.id}`, { leadName: `${lead.leadName}（他处）` });
  await form.getByLabel(t('leadName')).fill(`${lead.leadName}（此处）`);
  // The seeded lead has no contact yet, which a save asks for.
  await form.getByLabel(new RegExp(`^${t('contactPerson')}`)).fill('陈静');
  await form.getByLabel(new RegExp(`^${t('phone')}`)).fill('13900000000');
  await form
    .getByRole('button', { name: t('save'), exact: true })
    .first()
    .click();
  const question = form.getByRole('alertdialog');
  await question.waitFor();
  return { question, form };
}
