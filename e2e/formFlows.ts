import type { Locator, Page, Request } from 'playwright-core';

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
