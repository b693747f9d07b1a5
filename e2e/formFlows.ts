import type { Locator, Page, Request } from 'playwright-core';
import { bottomTab } from './flows';

/** The next request of that method whose path ends like the given pattern. */
export function nextRequest(page: Page, method: string, path: RegExp): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === method && path.test(new URL(request.url()).pathname),
  );
}

/** The JSON body a request carried, as the stand-in received it. */
export function bodyOf(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>;
}

/** What the stand-in holds now under an API path, read with the signed-in user's session. */
export async function storedOnServer(page: Page, path: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (apiPath) => {
    const response = await fetch(`/api/v1${apiPath}`, {
      headers: {
        Authorization: `Bearer ${localStorage.getItem('auth_token') ?? ''}`,
        'X-Tenant-ID': localStorage.getItem('current_tenant_id') ?? 'doza',
      },
    });
    return (await response.json()) as Record<string, unknown>;
  }, path);
}

/** Changes a record on the stand-in behind the app's back, as another device would. */
export async function changeOnServer(page: Page, path: string, body: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ apiPath, change }) => {
      await fetch(`/api/v1${apiPath}`, {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${localStorage.getItem('auth_token') ?? ''}`,
          'X-Tenant-ID': localStorage.getItem('current_tenant_id') ?? 'doza',
        },
        body: JSON.stringify(change),
      });
    },
    { apiPath: path, change: body },
  );
}

/** Picks an option of a select sheet opened from its combobox. */
export async function pickOption(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }).click();
}

/** Picks the last day of a year in the date sheet of a date field, and answers the date it shows. */
export async function pickYearEnd(page: Page, scope: Locator, field: string, year: number): Promise<string> {
  const trigger = scope.getByRole('group', { name: field }).getByRole('button', { name: '选择日期' });
  await trigger.click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet
    .getByRole('listbox', { name: '年' })
    .getByRole('option', { name: `${year}年`, exact: true })
    .click();
  await sheet.getByRole('listbox', { name: '月' }).getByRole('option', { name: '12月', exact: true }).click();
  await sheet.getByRole('listbox', { name: '日' }).getByRole('option', { name: '31日', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  const shown = (await trigger.textContent()) ?? '';
  const match = new RegExp(`${year}-12-31`).exec(shown);
  if (!match) throw new Error(`the date field shows "${shown}"`);
  return match[0];
}

export function leadList(page: Page) {
  return page.getByRole('region', { name: '线索', exact: true });
}

/** Creates a lead with a contact through the form and opens its detail; answers the lead's server id. */
export async function createAndOpenLead(page: Page, name: string): Promise<string> {
  await bottomTab(page, '线索').click();
  await leadList(page).getByRole('button', { name: '创建线索' }).click();
  const form = page.getByRole('region', { name: '创建线索' });
  await form.getByLabel('线索名称').fill(name);
  await form.getByLabel(/^联系人/).fill('陈静');
  await form.getByLabel(/^电话/).fill('13900000000');
  await form.getByLabel('线索规模').fill('120000');
  const created = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/leads'),
  );
  await form.getByRole('button', { name: '保存' }).click();
  const id = String(((await (await created).json()) as { id: string }).id);
  await leadList(page).getByRole('searchbox', { name: '搜索线索...' }).fill(name);
  await leadList(page).getByText(name, { exact: true }).click();
  await page.getByRole('region', { name: '线索详情' }).getByText(name, { exact: true }).waitFor();
  return id;
}

export async function openLeadEdit(page: Page) {
  await page.getByRole('region', { name: '线索详情' }).getByRole('button', { name: '编辑' }).click();
  const form = page.getByRole('region', { name: '编辑线索' });
  await form.waitFor();
  return form;
}

/** Asks the app for a forced reload of the records, as a todo change does, and waits for the leads. */
export async function refreshFromServer(page: Page): Promise<void> {
  const reread = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/leads'));
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('mobile-todos-refresh')));
  await reread;
}

/** Reloads the page: the app starts again from its stored session and reads the records anew. */
export async function reloadAndOpenLead(page: Page, name: string) {
  await page.reload();
  await page.getByText('线索总数').waitFor();
  await bottomTab(page, '线索').click();
  await leadList(page).getByRole('searchbox', { name: '搜索线索...' }).fill(name);
  await leadList(page).getByText(name, { exact: true }).click();
  const detail = page.getByRole('region', { name: '线索详情' });
  await detail.getByText(name, { exact: true }).waitFor();
  return detail;
}
