import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { bottomTab, pullToRefresh, signInAsAdmin } from './flows';

/** The card of a lead in the lead list, by the lead's whole name. */
function leadCard(page: Page, name: string) {
  return page
    .getByRole('region', { name: '线索', exact: true })
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) })
    .getByRole('button');
}

describeInBrowser('workspace: what a signed-in user does', (session) => {
  it('submits a draft lead once confirmed; the new status shows on the detail, in the list and after a refresh', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    const card = leadCard(page, '智能仓储系统需求-1');
    await card.getByText('草稿', { exact: true }).waitFor();
    await card.click();

    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByText('草稿', { exact: true }).waitFor();
    const lifecycle = detail.getByRole('region', { name: '状态流转' });

    // Cancelling the question leaves the lead as it was.
    await lifecycle.getByRole('button', { name: '提交线索' }).click();
    await page
      .getByRole('alertdialog', { name: '确认提交线索？' })
      .getByRole('button', { name: '取消' })
      .click();
    expect(await detail.getByText('草稿', { exact: true }).count()).toBe(1);

    await lifecycle.getByRole('button', { name: '提交线索' }).click();
    await page
      .getByRole('alertdialog', { name: '确认提交线索？' })
      .getByRole('button', { name: '确定' })
      .click();
    await detail.getByText('初始', { exact: true }).waitFor();
    // The actions follow the new status.
    await lifecycle.getByRole('button', { name: '认领线索' }).waitFor();
    expect(await lifecycle.getByRole('button', { name: '提交线索' }).count()).toBe(0);

    await detail.getByRole('button', { name: '返回' }).click();
    await card.getByText('初始', { exact: true }).waitFor();
    await pullToRefresh(page);
    expect(await card.getByText('初始', { exact: true }).count()).toBe(1);
  });

  it('creates a lead from the list, finds it there, opens it and edits it', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await page
      .getByRole('region', { name: '线索', exact: true })
      .getByRole('button', { name: '创建线索' })
      .click();

    const form = page.getByRole('region', { name: '创建线索' });
    await form.getByLabel('线索名称').fill('华东电网巡检平台');
    // The form asks for a contact before it saves.
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByRole('alert').getByText('请输入联系人').waitFor();
    await form.getByLabel(/^联系人/).fill('陈静');
    await form.getByLabel(/^电话/).fill('13900000000');
    await form.getByRole('button', { name: '保存' }).click();

    const list = page.getByRole('region', { name: '线索', exact: true });
    await list.getByRole('button', { name: /^全部 81/ }).waitFor();
    await list.getByRole('searchbox', { name: '搜索线索...' }).fill('华东电网');
    await leadCard(page, '华东电网巡检平台').click();

    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByText('华东电网巡检平台', { exact: true }).waitFor();
    expect(await detail.getByRole('region', { name: '联系信息' }).getByText('陈静').count()).toBe(1);
    await detail.getByRole('button', { name: '编辑' }).click();

    const editForm = page.getByRole('region', { name: '编辑线索' });
    const nameField = editForm.getByLabel('线索名称');
    expect(await nameField.inputValue()).toBe('华东电网巡检平台');
    await nameField.fill('华东电网巡检平台二期');
    await editForm.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存').waitFor();

    await leadCard(page, '华东电网巡检平台二期').waitFor();
    expect(await leadCard(page, '华东电网巡检平台').count()).toBe(0);
    await pullToRefresh(page);
    await leadCard(page, '华东电网巡检平台二期').click();
    await detail.getByText('华东电网巡检平台二期', { exact: true }).waitFor();
    expect(await detail.getByRole('region', { name: '联系信息' }).getByText('陈静').count()).toBe(1);
  });
});
