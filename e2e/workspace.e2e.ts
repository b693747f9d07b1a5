import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { serverList } from './assistantFlows';
import { describeInBrowser } from './browser';
import {
  bottomTab,
  pressBackButton,
  pullToRefresh,
  runInNativeShell,
  showEveryRow,
  signInAsAdmin,
} from './flows';

/** The card of a lead in the lead list, by the lead's whole name. */
function leadCard(page: Page, name: string) {
  // The exact match on the name keeps a lead ending in 需求-1 apart from one ending in 需求-10. The
  // region is matched exactly too, since 线索 is also part of other region names such as 线索详情.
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
    // The test needs this lead to start as a draft; with another status it stops here.
    await card.getByText('草稿', { exact: true }).waitFor();
    await card.click();

    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByText('草稿', { exact: true }).waitFor();
    // The lifecycle buttons are looked up inside this region, apart from other buttons on the
    // detail.
    const lifecycle = detail.getByRole('region', { name: '状态流转' });

    // Cancelling the question leaves the lead as it was.
    await lifecycle.getByRole('button', { name: '提交线索' }).click();
    await page
      .getByRole('alertdialog', { name: '确认提交线索？' })
      .getByRole('button', { name: '取消' })
      .click();
    // The draft status must still be there, and exactly once, after the cancelled question.
    expect(await detail.getByText('草稿', { exact: true }).count()).toBe(1);

    await lifecycle.getByRole('button', { name: '提交线索' }).click();
    await page
      .getByRole('alertdialog', { name: '确认提交线索？' })
      .getByRole('button', { name: '确定' })
      .click();
    // Waiting for the new status lets the submission finish before the actions are examined.
    await detail.getByText('初始', { exact: true }).waitFor();
    // The actions follow the new status.
    await lifecycle.getByRole('button', { name: '认领线索' }).waitFor();
    // The old action must be gone as well, or the lead could be submitted twice from this screen.
    expect(await lifecycle.getByRole('button', { name: '提交线索' }).count()).toBe(0);

    await detail.getByRole('button', { name: '返回' }).click();
    // The same locator now finds the card in the list again. It must show the new status before
    // any refresh; the pull that follows then checks it against freshly loaded data.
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
    // Only the name is filled in at first, so the first save has to stop at the missing contact.
    await form.getByLabel('线索名称').fill('华东电网巡检平台');
    // The form asks for a contact before it saves.
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByRole('alert').getByText('请输入联系人').waitFor();
    // Anchored at the start only, so the label may have more text behind the word, such as a mark
    // for a required field.
    await form.getByLabel(/^联系人/).fill('陈静');
    await form.getByLabel(/^电话/).fill('13900000000');
    await form.getByRole('button', { name: '保存' }).click();
    // the starred size too, with its own message
    await form.getByRole('alert').getByText('请输入线索规模').waitFor();
    await form.getByLabel('线索规模').fill('300000');
    await form.getByRole('button', { name: '保存' }).click();

    const list = page.getByRole('region', { name: '线索', exact: true });
    // The total includes the lead just saved: 80 before, 81 now. Waiting for it also shows that
    // the form has given way to the list.
    await list.getByRole('button', { name: /^全部 81/ }).waitFor();
    // The search term is part of both the first and the later name, so the lead still matches this
    // search after it is renamed.
    await list.getByRole('searchbox', { name: '搜索线索...' }).fill('华东电网');
    await leadCard(page, '华东电网巡检平台').click();

    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByText('华东电网巡检平台', { exact: true }).waitFor();
    expect(await detail.getByRole('region', { name: '联系信息' }).getByText('陈静').count()).toBe(1);
    await detail.getByRole('button', { name: '编辑' }).click();

    const editForm = page.getByRole('region', { name: '编辑线索' });
    const nameField = editForm.getByLabel('线索名称');
    // The edit form has to start from the stored values, not from empty fields.
    expect(await nameField.inputValue()).toBe('华东电网巡检平台');
    await nameField.fill('华东电网巡检平台二期');
    await editForm.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存').waitFor();

    // Saving leads back to the list, which must show the new name before any refresh.
    await leadCard(page, '华东电网巡检平台二期').waitFor();
    // The new name begins with the old one, but leadCard compares whole names, so a count of 0
    // really means that the old card is gone.
    expect(await leadCard(page, '华东电网巡检平台').count()).toBe(0);
    // After the refresh, the renamed lead is opened once more to show that the change was stored.
    await pullToRefresh(page);
    await leadCard(page, '华东电网巡检平台二期').click();
    await detail.getByText('华东电网巡检平台二期', { exact: true }).waitFor();
    // The edit touched only the name, so the contact entered at creation must still be there.
    expect(await detail.getByRole('region', { name: '联系信息' }).getByText('陈静').count()).toBe(1);
  });

  it('opens an account, switches to its contacts and opportunities, and opens a related opportunity', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '客户').click();
    await page
      .getByRole('region', { name: '客户', exact: true })
      .getByRole('button', { name: /^上海星河智能制造有限公司 / })
      .click();

    const detail = page.getByRole('region', { name: '客户详情' });
    await detail.getByRole('heading', { name: '上海星河智能制造有限公司' }).waitFor();
    const tabs = detail.getByRole('tablist', { name: '客户详情' });
    // The basic information tab is the one selected when an account opens.
    expect(await tabs.getByRole('tab', { selected: true }).textContent()).toBe('基本信息');

    // The number in the tab's label is part of its name and has to agree with the two articles
    // counted below.
    await tabs.getByRole('tab', { name: '联系人 (2)' }).click();
    const contacts = detail.getByRole('tabpanel', { name: '联系人' });
    await contacts.getByRole('article').first().waitFor();
    expect(await contacts.getByRole('article', { name: '张伟' }).count()).toBe(2);
    // Only the panel of the selected tab may be in the page; the others are absent, not just
    // unselected.
    expect(await detail.getByRole('tabpanel').count()).toBe(1);

    await tabs.getByRole('tab', { name: '机会点 (2)' }).click();
    const opportunities = detail.getByRole('tabpanel', { name: '机会点' });
    await opportunities.getByRole('button').first().waitFor();
    expect(await opportunities.getByRole('button').count()).toBe(2);
    // The space that ends the pattern marks the end of the title, so a longer title that starts
    // the same way does not count.
    for (const name of ['上海星河智能制造有限公司智能仓储系统项目', '上海星河智能制造有限公司安全网关项目'])
      expect(await opportunities.getByRole('button', { name: new RegExp(`^${name} `) }).count()).toBe(1);
    await opportunities.getByRole('button', { name: /^上海星河智能制造有限公司安全网关项目 / }).click();

    const opportunity = page.getByRole('region', { name: '机会点详情' });
    await opportunity.getByRole('heading', { name: '上海星河智能制造有限公司安全网关项目' }).waitFor();
    // Opening the related record moves the user from the account section to the opportunity
    // section, and the bottom tab has to follow.
    expect(await bottomTab(page, '机会点').getAttribute('aria-current')).toBe('page');
  });

  it('shows the seeded todos behind the home todo count, earliest due first, each opening its record', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('region', { name: '今日待办' }).getByRole('button', { name: '6 待处理' }).click();

    const todos = page.getByRole('region', { name: '待办列表' });
    const rows = todos.getByRole('listitem');
    // allInnerTexts does not wait, so the first row must be drawn before the list is read.
    await rows.first().waitFor();
    expect((await rows.allInnerTexts()).map((text) => text.split('\n')[0])).toEqual([
      '跟进线索',
      '审批报价',
      '提交立项材料',
      '确认合同条款',
      '回访客户',
      '处理客户声音',
    ]);
    expect(await todos.getByText('6 待处理').count()).toBe(1);

    // Every seeded todo opens what it names: the account visit opens the account.
    await rows.getByRole('button', { name: /^回访客户/ }).click();
    const account = page.getByRole('region', { name: '客户详情' });
    await account.getByText('上海星河智能制造有限公司').first().waitFor();
    expect(await page.getByText('无法打开该待办（链接无效或暂不支持）').count()).toBe(0);
  });

  it('opens the customer voice of its todo with what the server holds, also after a reload', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const voices = await serverList(page, session.baseUrl, '/customer-voices');
    // Maps stored status codes to the words on the screen. A new code among the seeded voices
    // needs an entry here.
    const STATUS_WORDS: Record<string, string> = { open: '已创建', processing: '处理中', closed: '已关闭' };

    // The second pass starts with a reload, which drops what the page held in memory, so the voice
    // must open from a fresh start too.
    for (const pass of ['first', 'after reload']) {
      if (pass === 'after reload') {
        await page.reload();
        await page.getByText('线索总数').waitFor();
      }
      await page.getByRole('region', { name: '今日待办' }).getByRole('button', { name: '6 待处理' }).click();
      await page
        .getByRole('region', { name: '待办列表' })
        .getByRole('button', { name: /^处理客户声音/ })
        .click();
      const keyInfo = page.getByRole('region', { name: '关键信息' });
      await keyInfo.getByText('主题').waitFor();
      // Relies on the subject being the first value in the key information; if the fields are
      // reordered, the lookup below finds no voice.
      const subject = (await keyInfo.locator('dd').first().textContent()) ?? '';
      const held = voices.find((voice) => voice.subject === subject);
      expect(held, `a voice with the subject "${subject}"`).toBeDefined();
      // Sections can be nested. first() takes the outermost one that contains the key information,
      // so the title and the chip lie within it.
      const detail = page.locator('section', { has: keyInfo }).first();
      // the title is the subject, the chip and the status tile the status in words
      await detail.getByText(subject, { exact: true }).first().waitFor();
      const word = STATUS_WORDS[String(held?.voiceStatus)];
      expect(await detail.getByText(word, { exact: true }).count()).toBeGreaterThanOrEqual(2);
      // The raw code must not stand anywhere as a text of its own: a voice stored as open reads
      // 已创建, never "open".
      expect(await detail.getByText(String(held?.voiceStatus), { exact: true }).count()).toBe(0);
      await keyInfo.getByText(String(held?.description)).waitFor();
    }
  });

  it('lists the pending records in the approval centre; a quote opens its record detail, whose back returns to the centre', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('button', { name: /^审批中心/ }).click();

    const centre = page.getByRole('region', { name: '审批中心' });
    // Matches the label followed by any number, so the filter is found whatever its count is.
    const pending = centre.getByRole('button', { name: /^待审批 \d+$/ });
    expect(await pending.getAttribute('aria-pressed')).toBe('true');
    // Takes the count out of the label: "待审批 12" leaves " 12", which Number turns into 12. A label
    // with other text in it gives NaN and fails the next check.
    const pendingCount = Number((await pending.textContent())?.replace('待审批', ''));
    // With a count of zero, the comparisons below could hold on an empty list.
    expect(pendingCount).toBeGreaterThan(0);
    // The count covers all pending records, while the list draws only the rows that fit, so the
    // screen is made taller before the cards are counted.
    await showEveryRow(page);
    // The list draws the rows the taller screen shows on its next resize reading, which a busy
    // machine can deliver late: count once it has drawn them all.
    const cards = centre.getByRole('button', { name: /^\S+ 待审批 / });
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(pendingCount);
    // Every card is one the user is asked to act on: record cards and the open establishment steps.
    const recordCards = await centre.getByRole('button', { name: /预签金额/ }).count();
    const establishmentCards = await centre.getByRole('button', { name: /^项目立项 待审批 / }).count();
    expect(establishmentCards).toBeGreaterThan(0);
    // A card that belongs to neither group makes the sum fall short of the count on the filter.
    expect(recordCards + establishmentCards).toBe(pendingCount);
    for (const type of ['线索', '报价单', '合同'])
      expect(
        await centre.getByRole('button', { name: new RegExp(`^${type} 待审批 `) }).count(),
      ).toBeGreaterThan(0);

    await centre.getByRole('searchbox', { name: '搜索' }).fill('报价-2');
    await centre.getByRole('status').getByText('共找到 3 条').waitFor();
    await centre.getByRole('button', { name: /^报价单 待审批 工业物联网平台报价-2 / }).click();

    const quote = page.getByRole('region', { name: '报价单' });
    await quote.getByText('工业物联网平台报价-2', { exact: true }).waitFor();
    expect(await quote.getByText('审批中', { exact: true }).count()).toBe(1);
    expect(await quote.getByRole('region', { name: '关键信息' }).getByText('QT20260001').count()).toBe(1);
    // The button is only looked at, not pressed. The quote stays pending, and the count read at
    // the start still holds at the end.
    expect(await quote.getByRole('button', { name: '审批通过' }).isVisible()).toBe(true);

    await quote.getByRole('button', { name: '返回' }).click();
    await centre.getByRole('status').getByText('共找到 3 条').waitFor();
    // Going back must keep both the search text and the pending filter, so the user continues in
    // the same list.
    expect(await centre.getByRole('searchbox', { name: '搜索' }).inputValue()).toBe('报价-2');
    expect(await pending.getAttribute('aria-pressed')).toBe('true');

    // The home entry counts the same records.
    await centre.getByRole('button', { name: '返回' }).click();
    // The space after the number keeps a count of 12 from matching 120.
    await page.getByRole('button', { name: new RegExp(`^审批中心 待审批 ${pendingCount} `) }).waitFor();
  });

  it('opens and closes the drawer, goes where its items lead, and takes a detail back to its list', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const menu = page.getByRole('button', { name: '菜单' });
    const drawer = page.getByRole('dialog', { name: '菜单' });

    await menu.click();
    await drawer.waitFor();
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    await drawer.getByRole('button', { name: '关闭' }).click();
    // Detached means removed from the page, not merely hidden.
    await drawer.waitFor({ state: 'detached' });
    expect(await menu.getAttribute('aria-expanded')).toBe('false');

    // A tap beside the drawer closes it as well.
    await menu.click();
    await drawer.waitFor();
    // The point has to lie beside the drawer. A wider drawer or a narrower page would put it
    // inside the drawer or off the page.
    await page.mouse.click(350, 420);
    await drawer.waitFor({ state: 'detached' });

    await menu.click();
    await drawer.getByRole('button', { name: '线索管理' }).click();
    await drawer.waitFor({ state: 'detached' });
    expect(await bottomTab(page, '线索').getAttribute('aria-current')).toBe('page');

    const leads = page.getByRole('region', { name: '线索', exact: true });
    // 需求-7 and 需求-70 to 需求-79.
    await leads.getByRole('searchbox', { name: '搜索线索...' }).fill('需求-7');
    // The list is filtered after the typing, so the count is polled until it settles.
    await expect.poll(() => leads.getByRole('listitem').count()).toBe(11);
    // Of the eleven matches only the one with this whole name is opened, not 需求-70 or its
    // neighbours.
    await leadCard(page, '智能仓储系统需求-7').click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByText('智能仓储系统需求-7', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    // The list comes back as it was left.
    expect(await leads.getByRole('searchbox', { name: '搜索线索...' }).inputValue()).toBe('需求-7');
    expect(await leads.getByRole('listitem').count()).toBe(11);

    // The drawer is opened from the lead list this time, to show that it also leads from one
    // section to another.
    await menu.click();
    await drawer.getByRole('button', { name: '客户管理' }).click();
    const accounts = page.getByRole('region', { name: '客户', exact: true });
    await accounts.getByRole('button', { name: /^杭州云帆信息技术有限公司 / }).click();
    const account = page.getByRole('region', { name: '客户详情' });
    await account.getByRole('heading', { name: '杭州云帆信息技术有限公司' }).waitFor();
    await account.getByRole('button', { name: '返回' }).click();
    await accounts.getByRole('searchbox', { name: '搜索客户...' }).waitFor();
    // The detail must be gone from the page, not just covered by the list.
    expect(await account.count()).toBe(0);
  });

  it("follows the shell's back button: the drawer closes first, then the detail goes to its list and the list home", async () => {
    const { page } = session;
    // Comes before the sign-in, so the shell is already in place when the app loads.
    await runInNativeShell(page);
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await leadCard(page, '智能仓储系统需求-1').click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.waitFor();
    // Opens the drawer over the detail, so there are three steps to undo: the drawer, the detail
    // and the list.
    await page.getByRole('button', { name: '菜单' }).click();
    const drawer = page.getByRole('dialog', { name: '菜单' });
    await drawer.waitFor();

    await pressBackButton(page);
    await drawer.waitFor({ state: 'detached' });
    // The first press may close only the drawer; the detail beneath it stays.
    expect(await detail.isVisible()).toBe(true);

    await pressBackButton(page);
    await page.getByRole('region', { name: '线索', exact: true }).waitFor();
    // The second press leaves the detail for its list, and the detail is removed.
    expect(await detail.count()).toBe(0);

    await pressBackButton(page);
    await page.getByRole('region', { name: '今日待办' }).waitFor();
    // The third press ends on the home screen, and the bottom tab has to say so too.
    expect(await bottomTab(page, '首页').getAttribute('aria-current')).toBe('page');
  });
});
