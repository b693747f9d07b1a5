/*
 * Drives the app as a user who moves about while forms, sheets and requests are still open, and
 * checks both where the user ends up and what reached the server. The first group covers a reply
 * that lands late, the second covers browser history, unsaved input and scroll positions, and the
 * third covers a submitted step whose follow-up read fails. Request listeners and faults are put
 * in place before the action they concern, since they see only what comes after them. The two
 * helpers in between leave a form through the tab bar and give the page time to react before a
 * check that nothing changed.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { serverList } from './assistantFlows';
import { bottomTab, pullToRefresh, signInAsAdmin } from './flows';
import { bodyOf, leadList, nextRequest, pickOption, reloadAndOpenLead, storedOnServer } from './formFlows';

describeInBrowser('navigation: screens that follow the user', (session) => {
  it('files a slow lead create that lands after the user left the form, without moving the user', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await leadList(page).getByRole('button', { name: '创建线索' }).click();
    const form = page.getByRole('region', { name: '创建线索' });
    await form.getByLabel('线索名称').fill('迟到的线索');
    await form.getByLabel(/^联系人/).fill('周宁');
    await form.getByLabel(/^电话/).fill('13700000000');
    await form.getByLabel('线索规模').fill('90000');

    // Holds the create's reply for 2.5 seconds, long enough for the user to leave the form while
    // the request is still under way.
    await session.fault({ pathPrefix: '/leads', method: 'POST', delayMs: 2500 });
    // Registered before the save is tapped, and awaited only once the user is on another screen.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/leads'),
    );
    await form.getByRole('button', { name: '保存' }).click();
    await leaveForm(page, '机会点');
    // The list draws only the cards in view: the search brings this one up.
    const opportunities = page.getByRole('region', { name: '机会点', exact: true });
    await opportunities.getByPlaceholder('搜索机会点...').fill('安全网关');
    await opportunities.getByRole('button', { name: /^上海星河智能制造有限公司安全网关项目 / }).click();
    const detail = page.getByRole('region', { name: '机会点详情' });
    await detail.waitFor();

    // A check that nothing moved needs a moment to be made at: first the late reply must have
    // arrived, then the page must have had time to act on it. Without both waits the checks below
    // could pass before the reply had any effect.
    expect((await created).status()).toBeLessThan(300);
    await afterRepaint(page);
    // The late reply takes the user neither to a list nor back to the form.
    expect(await detail.isVisible()).toBe(true);
    expect(await bottomTab(page, '机会点').getAttribute('aria-current')).toBe('page');

    // The create still has to count: after a refresh from the server, the new lead must be found
    // in the list.
    await bottomTab(page, '线索').click();
    await pullToRefresh(page);
    await leadList(page).getByRole('searchbox', { name: '搜索线索...' }).fill('迟到的线索');
    await leadList(page).getByText('迟到的线索', { exact: true }).waitFor();
  });
});

/**
 * Leaves the open form through the tab bar, discarding its edits when the form asks whether to.
 */
async function leaveForm(page: Page, tab: string): Promise<void> {
  await bottomTab(page, tab).click();
  const question = page.getByRole('alertdialog', { name: '放弃未保存的修改？' });
  // isVisible answers at once instead of waiting, so a form that closes without asking passes
  // straight through.
  if (await question.isVisible()) await question.getByRole('button', { name: '确定' }).click();
}

/** Resolves once the page has handled what is queued and drawn twice. */
async function afterRepaint(page: Page): Promise<void> {
  // The inner callback runs one frame after the outer one, so a render caused by the reply has
  // been drawn by then.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

describeInBrowser('navigation: history and scroll', (session) => {
  it('runs the browser back and forward through list, detail and form without leaving the app', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    // The space at the end of the pattern matters: without it, 需求-1 would also match 需求-10.
    await leadList(page)
      .getByRole('button', { name: /^智能仓储系统需求-1 / })
      .click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByRole('button', { name: '编辑' }).click();
    const form = page.getByRole('region', { name: '编辑线索' });
    expect(await form.getByLabel('线索名称').inputValue()).toBe('智能仓储系统需求-1');

    // The form's back, then the tab's root.
    await page.goBack();
    await leadList(page).waitFor();
    await page.goBack();
    await page.getByRole('region', { name: '今日待办' }).waitFor();
    // One entry too many would land on whatever the tab showed before the app.
    expect(page.url().startsWith(session.baseUrl)).toBe(true);

    // Going forward stops at each screen in turn: list, detail, form. The form must come back
    // filled from the same lead.
    await page.goForward();
    await leadList(page).waitFor();
    await page.goForward();
    await detail.getByText('智能仓储系统需求-1', { exact: true }).first().waitFor();
    await page.goForward();
    expect(await form.getByLabel('线索名称').inputValue()).toBe('智能仓储系统需求-1');
  });

  it('asks before a tab or the browser back drops typed input: cancel keeps the form, OK discards it', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await leadList(page).getByRole('button', { name: '创建线索' }).click();
    const form = page.getByRole('region', { name: '创建线索' });
    await form.getByLabel('线索名称').fill('还没保存');
    // Locators are looked up afresh at each use, so this one serves all three times the question
    // appears.
    const question = page.getByRole('alertdialog', { name: '放弃未保存的修改？' });
    // Counts creates over the whole test. Neither cancelling nor discarding may send one, so it
    // must still be 0 at the end.
    let created = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/leads')) created += 1;
    });

    await bottomTab(page, '机会点').click();
    await question.getByRole('button', { name: '取消' }).click();
    expect(await form.getByLabel('线索名称').inputValue()).toBe('还没保存');
    expect(await bottomTab(page, '线索').getAttribute('aria-current')).toBe('page');

    // The browser's own back must raise the same question as a tab does. The tab tap after it
    // shows that a cancelled back leaves the guard in place for the next attempt.
    await page.goBack();
    await question.getByRole('button', { name: '取消' }).click();
    expect(await form.getByLabel('线索名称').inputValue()).toBe('还没保存');

    await bottomTab(page, '机会点').click();
    await question.getByRole('button', { name: '确定' }).click();
    await page.getByRole('region', { name: '机会点', exact: true }).waitFor();
    await bottomTab(page, '线索').click();
    // A fresh form has to be empty, which proves that OK dropped the typed name and did not keep
    // it as a draft.
    await leadList(page).getByRole('button', { name: '创建线索' }).click();
    expect(await form.getByLabel('线索名称').inputValue()).toBe('');
    expect(created).toBe(0);
  });

  it('drops a conversion when its form is left: the next new opportunity is a plain one and the lead stays', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    // The lead is chosen by its data, the first one that carries verifications, so the test does
    // not depend on a fixed name.
    const lead = (await serverList(page, session.baseUrl, '/leads')).find((row) => row.verifications);
    const leadName = String(lead?.leadName);
    const transitions: string[] = [];
    // Listens from before the conversion starts, so the empty list at the end also covers the
    // confirmation: confirming opens a form but must not yet change the lead.
    page.on('request', (request) => {
      if (request.url().includes('/transition')) transitions.push(request.url());
    });

    await bottomTab(page, '线索').click();
    await leadList(page).getByRole('searchbox', { name: '搜索线索...' }).fill(leadName);
    await leadList(page).getByText(leadName, { exact: true }).click();
    await page.getByRole('region', { name: '线索详情' }).getByRole('button', { name: '转化' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('heading', { name: `转化·${leadName}` }).waitFor();
    await leaveForm(page, '线索');

    await bottomTab(page, '机会点').click();
    await page
      .getByRole('region', { name: '机会点', exact: true })
      .getByRole('button', { name: '创建机会点' })
      .click();
    const form = page.getByRole('region', { name: '创建机会点' });
    // An empty name shows that the form was not prefilled from the abandoned conversion.
    expect(await form.getByLabel('机会点名称').inputValue()).toBe('');
    await form.getByLabel('机会点名称').fill('与转化无关的机会点');
    const account = (await serverList(page, session.baseUrl, '/accounts'))[0];
    await pickOption(page, form, '客户名称', String(account.accountName));
    await form.getByLabel('机会点规模').fill('120000');
    const created = nextRequest(page, 'POST', /\/opportunities$/);
    await form.getByRole('button', { name: '保存' }).click();
    const body = bodyOf(await created);
    expect(body).toMatchObject({ opportunityName: '与转化无关的机会点' });
    // Accepts a missing, null or empty lead id alike; a real id would mean that the dropped
    // conversion had leaked into this create.
    expect(body.leadId ?? '').toBe('');
    await page.getByRole('region', { name: '机会点', exact: true }).waitFor();
    expect(transitions).toEqual([]);

    // The lead is checked twice: on screen, where it must still offer the conversion after a
    // reload, and in the server's record, whose status must be unchanged.
    const detail = await reloadAndOpenLead(page, leadName);
    await detail.getByRole('button', { name: '转化' }).waitFor();
    expect(await storedOnServer(page, `/leads/${String(lead?.id)}`)).toMatchObject({
      leadStatus: 'nurturing',
    });
  });

  it('never shows one lead’s evaluation sheet on another: back closes it, and the next lead opens without it', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    // \S+ lets any prefix stand before 需求-3, and the closing space keeps out names such as 需求-30.
    await leadList(page)
      .getByRole('button', { name: /^\S+需求-3 / })
      .click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByRole('button', { name: '登记评估结果' }).click();
    const sheet = page.getByRole('dialog', { name: '登记评估结果' });
    await sheet.waitFor();

    // The first back may close only the sheet, and the detail must still be there. The second one
    // then leaves the detail for the list.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await detail.waitFor();
    await page.goBack();
    await leadList(page)
      .getByRole('button', { name: /^\S+需求-10 / })
      .click();
    // The count below does not wait, so the new detail has to be up first; otherwise zero dialogs
    // could merely mean that nothing was drawn yet.
    await detail.getByRole('button', { name: '登记评估结果' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('closes the open drawer on the browser back before leaving the detail', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await leadList(page)
      .getByRole('button', { name: /^智能仓储系统需求-1 / })
      .click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByRole('button', { name: '编辑' }).waitFor();
    await page.getByRole('button', { name: '菜单' }).click();
    const drawer = page.getByRole('dialog', { name: '菜单' });
    await drawer.waitFor();

    // An open drawer uses up one step back, so the detail needs a second one before the list
    // returns.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await detail.isVisible()).toBe(true);
    await page.goBack();
    await leadList(page).waitFor();
  });

  it('opens each view at its top and brings the user back to where they left the list', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    // The list, the detail and the form all scroll inside this one element, so a position left by
    // one view would carry over to the next unless it is reset.
    const body = page.getByTestId('workspace-body');
    // Nine items must be drawn before scrolling, so that there is content to scroll through.
    await leadList(page).getByRole('listitem').nth(8).waitFor();
    await body.evaluate((element) => element.scrollTo(0, 525));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="workspace-body"]')!.scrollTop >= 500,
    );
    // The position is read back instead of assumed to be 525, since the restored value is later
    // compared for exact equality.
    const left = await body.evaluate((element) => element.scrollTop);

    // Playwright scrolls a target into view before clicking it, so the card must already be in
    // view here; otherwise the click itself would move the list away from the position noted
    // above.
    const card = leadList(page).getByRole('listitem').nth(8).getByRole('button');
    await card.click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.waitFor();
    expect(await body.evaluate((element) => element.scrollTop)).toBe(0);

    await detail.getByRole('button', { name: '返回' }).click();
    await leadList(page).waitFor();
    // Waits for the position instead of reading it once, because the list may be visible before
    // its scroll has been put back.
    await page.waitForFunction(
      (top) => document.querySelector('[data-testid="workspace-body"]')!.scrollTop === top,
      left,
    );

    // Another screen, and the form with its save button, open at their top.
    await leadList(page).getByRole('button', { name: '创建线索' }).click();
    const form = page.getByRole('region', { name: '创建线索' });
    await form.waitFor();
    expect(await body.evaluate((element) => element.scrollTop)).toBe(0);
    expect(await form.getByRole('button', { name: '保存' }).isVisible()).toBe(true);
  });
});

describeInBrowser('establishment screen', (session) => {
  it('sends a step once when the opportunity cannot be read again, and leaves with a warning', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('button', { name: /^审批中心/ }).click();
    const centre = page.getByRole('region', { name: '审批中心' });
    await centre
      .getByRole('button', { name: /^项目立项 待审批 / })
      .first()
      .click();

    const comments = page.getByLabel('意见（必填）');
    await comments.waitFor();
    await page.getByRole('combobox', { name: '决策人（必选）' }).click();
    await page.getByRole('listbox').getByRole('option').first().click();
    await comments.fill('请组织评审');

    // Collects the establishment posts from just before the submission, so that a repeated send
    // would show up as a second entry.
    const steps: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/establishment/')) steps.push(request.url());
    });
    // Fails one read of a single opportunity and nothing else: the slash at the end of the prefix
    // leaves the list's path alone, and the method leaves the submission itself alone.
    await session.fault({ pathPrefix: '/opportunities/', method: 'GET', status: 500, times: 1 });
    await page.getByRole('button', { name: '提交组织办理' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();

    await page.getByText('已提交，但立项信息刷新失败，请稍后查看').waitFor();
    await centre.waitFor();
    // One warning, no comment field and one post together show that the step counted as done: the
    // user is back in the approval centre and cannot submit it again from the old form.
    expect(await page.getByText('已提交，但立项信息刷新失败，请稍后查看').count()).toBe(1);
    expect(await comments.count()).toBe(0);
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatch(/\/establishment\/organize$/);
  });
});
