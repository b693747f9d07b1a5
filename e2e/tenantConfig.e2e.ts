/*
 * Drives the app against a server whose tenant has its own layouts, labels, option sets and
 * workflow, and checks that the screens follow them. The helpers work on two sides: `openLead` and
 * `extraLines` go through the screen, while `serverRead`, `serverWrite` and `leadIdOf` call the
 * API from inside the page with the session kept in its `localStorage`, so they need a signed-in
 * page. Several tests change data that others expect as seeded, so each one has to start from a
 * fresh seed.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { ACCOUNT_LABEL, bottomTab, signInAsAdmin } from './flows';

/**
 * The lead whose seeded budget source, code and conversion date the layout tests expect to find.
 */
const CUSTOM_LEAD = '智能仓储系统需求-13';
/**
 * The lead that stands in the state the tenant added to the workflow; the monitor test moves it on
 * to distribution.
 */
const QUALIFYING_LEAD = '安全网关需求-17';

/** Reads a path of the API as the signed-in user, as the server holds it now. */
async function serverRead<T>(page: Page, path: string): Promise<T> {
  // The callback runs in the browser, where nothing from this module is in scope, so the path is
  // handed over as an argument. The relative address resolves against the page's own origin. `T`
  // is a cast only; the reply's shape is not checked.
  return page.evaluate(async (apiPath) => {
    const reply = await fetch(`/api/v1${apiPath}`, {
      headers: {
        Authorization: `Bearer ${localStorage.getItem('auth_token') ?? ''}`,
        'X-Tenant-ID': localStorage.getItem('current_tenant_id') ?? '',
      },
    });
    return (await reply.json()) as T;
  }, path);
}

/** Changes a path of the API as the signed-in user would from another device; the reply's status. */
async function serverWrite(page: Page, method: string, path: string, body: unknown): Promise<number> {
  // `evaluate` passes on a single argument, hence the one object for method, path and body. The
  // status comes back so that a test can assert the change was accepted before it waits for its
  // effect.
  return page.evaluate(
    async ({ apiMethod, apiPath, apiBody }) => {
      const reply = await fetch(`/api/v1${apiPath}`, {
        method: apiMethod,
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${localStorage.getItem('auth_token') ?? ''}`,
          'X-Tenant-ID': localStorage.getItem('current_tenant_id') ?? '',
        },
        body: JSON.stringify(apiBody),
      });
      return reply.status;
    },
    { apiMethod: method, apiPath: path, apiBody: body },
  );
}

async function leadIdOf(page: Page, name: string): Promise<string> {
  const { items } = await serverRead<{ items: { id: string; leadName: string }[] }>(page, '/leads?limit=200');
  // The name must match in full, and the lead must be among the 200 asked for; otherwise `find`
  // gives undefined and reading `id` throws.
  return items.find((lead) => lead.leadName === name)!.id;
}

async function openLead(page: Page, name: string) {
  await bottomTab(page, '线索').click();
  const list = page.getByRole('region', { name: '线索', exact: true });
  await list.getByRole('searchbox', { name: '搜索线索...' }).fill(name);
  // The search may leave several leads in the list, so the row is picked by its exact name: a name
  // ending in "-1" must not open the one ending in "-13".
  await list
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) })
    .getByRole('button')
    .click();
  const detail = page.getByRole('region', { name: '线索详情' });
  await detail.getByText(name, { exact: true }).waitFor();
  // A locator is looked up again at each use, so a caller can go on using this one after a reload,
  // once the lead is open again.
  return detail;
}

/** A line of the detail's extra-field card: its label and its text. */
async function extraLines(page: Page): Promise<string[]> {
  const card = page.getByRole('region', { name: '字段信息' });
  await card.waitFor();
  // Label and value sit on separate lines of a row's text; joining them with one space gives lines
  // such as "预算来源 年度信息化专项". `allInnerTexts` does not wait, which is why the card is awaited first.
  return (await card.locator('div:has(> dt)').allInnerTexts()).map((text) => text.replace(/\s*\n\s*/g, ' '));
}

describeInBrowser("tenant configuration: the tenant's layouts, labels, options and workflow", (session) => {
  it('lays the lead out as the tenant chose for the phone; its custom field saves and reads back after a reload', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const detail = await openLead(page, CUSTOM_LEAD);

    // Hidden on the phone although the lead has pain points; shown on the detail only: its code;
    // saved under an old name: the conversion date; the tenant's own field with its value.
    expect(await detail.getByText('痛点概述').count()).toBe(0);
    expect(await extraLines(page)).toEqual(
      expect.arrayContaining(['线索编码 LD20260012', '实际转化日期 2026-10-15', '预算来源 年度信息化专项']),
    );

    // The client keeps the tenant's layouts repaired: the old generated and legacy ids under their names.
    // The cache is kept per tenant and user.
    const cached = await page.evaluate(
      () =>
        localStorage.getItem(
          `pvcrm:pcCache:v1:${localStorage.getItem('current_tenant_id')}:${localStorage.getItem('current_user_id')}`,
        ) ?? '',
    );
    const leadDetail = (
      JSON.parse(cached) as { objectType: string; pageType: string; isDefault: boolean; config: unknown }[]
    ).find((config) => config.objectType === 'Lead' && config.pageType === 'detail' && config.isDefault);
    // As text, the layout can be searched for an id at any depth. The quotes in the next check
    // make it match a whole id, not a part of a longer one.
    const fieldIds = JSON.stringify(leadDetail?.config);
    expect(fieldIds).toContain('"expected_close_date"');
    for (const old of ['f_std_lead_101', 'estimated_sign_date']) expect(fieldIds).not.toContain(old);

    await detail.getByRole('button', { name: '编辑' }).click();
    const form = page.getByRole('region', { name: '编辑线索' });
    const budget = form.getByRole('textbox', { name: '预算来源' });
    expect(await budget.inputValue()).toBe('年度信息化专项');
    for (const absent of ['痛点概述', '线索编码', '购买方式'])
      expect(await form.getByText(absent).count()).toBe(0);
    await budget.fill('专项追加预算');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存').waitFor();

    // The stored lead is read from the server as well, since the form's message alone would not
    // prove that the value arrived under the custom field's key.
    const id = await leadIdOf(page, CUSTOM_LEAD);
    const stored = await serverRead<{ customFields: Record<string, unknown> }>(page, `/leads/${id}`);
    expect(stored.customFields).toMatchObject({ budget_source__c: '专项追加预算' });

    // The reload drops what the page held in memory, so the line checked below has to be built
    // anew.
    await page.reload();
    await openLead(page, CUSTOM_LEAD);
    expect(await extraLines(page)).toContain('预算来源 专项追加预算');
  });

  it('lays the lead out as the tenant chose when the rules came only with the tab’s second try', async () => {
    const { page } = session;
    // The fetch after the home screen's paint fails (offline for a moment); the lead tab's fetches again.
    let rulesFetches = 0;
    // The counter is compared before it goes up: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The route has to stand before the sign-in, which sets off
    // the first fetch.
    await page.route(/\/assets\/mobileFieldVisibility-[^/]*\.js$/, (route) =>
      rulesFetches++ === 0 ? route.abort() : route.continue(),
    );
    // Listening starts before the sign-in and is awaited after it; a listener added later could
    // miss the message. Waiting for it also makes sure that the first try has failed before the
    // lead tab is opened.
    const firstFailed = page.waitForEvent('console', (message) =>
      message.text().startsWith('[useMobilePageConfig] 字段可见性规则加载失败'),
    );
    await signInAsAdmin(page, session.baseUrl);
    await firstFailed;

    const detail = await openLead(page, CUSTOM_LEAD);
    expect(await detail.getByText('痛点概述').count()).toBe(0);
    expect(await extraLines(page)).toContain('预算来源 年度信息化专项');
    await detail.getByRole('button', { name: '编辑' }).click();
    const form = page.getByRole('region', { name: '编辑线索' });
    expect(await form.getByRole('textbox', { name: '预算来源' }).inputValue()).toBe('年度信息化专项');
    // One failed and one successful fetch: opening the detail and then the form must not ask for
    // the rules a third time.
    expect(rulesFetches).toBe(2);
  });

  it('takes a phone layout and evaluation criteria changed elsewhere when the app comes back to the front', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const detail = await openLead(page, CUSTOM_LEAD);
    expect(await detail.getByText('痛点概述').count()).toBe(0);

    // An administrator saves the lead's phone layout on another device: the pain points come back.
    expect(
      await serverWrite(page, 'PUT', '/mobile-page-configs/Lead', {
        objectType: 'Lead',
        pageType: 'mobile',
        config: { client: 'mobile', fields: [{ fieldId: 'pain_point_overview', visible: true }] },
      }),
    ).toBe(200);
    // ... and gives the lead evaluation one dimension only.
    const dimension = {
      key: 'fit',
      label: '方案契合',
      labelEn: 'Fit',
      weight: '100%',
      tiers: [{ label: '契合', labelEn: 'Fits', signal: '', signalEn: '', score: 100 }],
    };
    // The criteria are part of the lead's detail layout, not of the phone layout saved above, so
    // this takes a second write.
    expect(
      await serverWrite(page, 'PUT', '/page-configs/pc-doza-Lead-detail', {
        config: { contentAreas: [], evaluationCriteria: { dimensions: [dimension] } },
      }),
    ).toBe(200);
    // The tab never really leaves the front here; the event alone stands for the return and makes
    // the app look for changes. The open detail must then show the pain points without being
    // opened again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await detail.getByText('旺季出库排程全靠人工，错发率高。').waitFor();
    // The layout no longer names the custom field: the phone stops offering it.
    await expect.poll(() => page.getByRole('region', { name: '字段信息' }).count()).toBe(0);

    await detail.getByRole('button', { name: '返回' }).click();
    const evaluated = await openLead(page, '视频会议终端需求-10');
    await evaluated.getByRole('button', { name: '登记评估结果' }).click();
    const sheet = page.getByRole('dialog', { name: '登记评估结果' });
    await sheet.locator('legend').first().waitFor();
    // The legend is made of the label and the weight. Comparing the whole list also proves that
    // the former dimensions are gone, not just that the new one was added.
    expect(await sheet.locator('legend').allInnerTexts()).toEqual(['方案契合 (100%)']);
  });

  it('evaluates a lead by the tenant’s own criteria; the stored evaluation lets its evaluator distribute it after a reload', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const name = '视频会议终端需求-10';
    const detail = await openLead(page, name);
    await detail.getByRole('button', { name: '登记评估结果' }).click();
    const sheet = page.getByRole('dialog', { name: '登记评估结果' });
    // The tenant's two weighted dimensions in place of the built-in budget/authority/need/timeline.
    expect(await sheet.locator('legend').allInnerTexts()).toEqual(['采购预算 (40%)', '方案匹配度 (60%)']);
    await sheet.getByRole('button', { name: /^预算已批复/ }).click();
    await sheet.getByRole('button', { name: /^需定制/ }).click();
    await sheet.getByText('76 / 100').waitFor();
    await sheet.getByRole('button', { name: '保存' }).click();
    // The sheet goes away once the save is through, so the server is read only after that.
    await sheet.waitFor({ state: 'detached' });

    const id = await leadIdOf(page, name);
    const rows = await serverRead<Record<string, unknown>[]>(page, `/leads/${id}/verifications`);
    // The last row is taken as the evaluation just saved. `score` holds the total the sheet
    // showed, while `evalScores` keeps a small number for each dimension's key, 0 and 1 here, and
    // not the points.
    expect(rows.at(-1)).toMatchObject({ score: 76, customFields: { evalScores: { budget: 0, fit: 1 } } });

    await page.reload();
    await openLead(page, name);
    await detail.getByRole('button', { name: '转分发' }).click();
    await page.getByRole('dialog', { name: /转分发/ }).waitFor();
    // `count` answers at once, so the demand to evaluate first is looked for only after the dialog
    // has opened; checked earlier, its absence would prove nothing.
    expect(await page.getByText('请先登记评估结果').count()).toBe(0);
  });

  it('shows the option set’s English label and colour in English mode', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    // The new language is written to storage behind the running app's back and takes effect with
    // the reload; the English text awaited next shows that it did.
    await page.evaluate(() => localStorage.setItem('app_lang', 'en-US'));
    await page.reload();
    await page.getByText('Total Leads').waitFor();
    await page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('button', { name: 'Accounts' })
      .click();
    await page.getByRole('button', { name: /^上海星河智能制造有限公司 / }).click();
    await page.getByRole('tab', { name: /^Voice/ }).click();
    const chip = page.getByText('Complaint', { exact: true }).first();
    await chip.waitFor();
    // The colour is checked by its utility class on the chip, so renaming or restyling that class
    // breaks this line even if the label is right.
    expect(await chip.getAttribute('class')).toContain('bg-rose-50');
    expect(await page.getByText('投诉', { exact: true }).count()).toBe(0);
  });

  it('updates an open form when the tenant changes an option set, by event, storage key and channel', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const detail = await openLead(page, CUSTOM_LEAD);
    await detail.getByRole('button', { name: '编辑' }).click();
    const source = page.getByRole('region', { name: '编辑线索' }).getByRole('combobox', { name: '线索来源' });
    await expect.poll(() => source.textContent()).toBe('行业展会');

    const changeTo = async (label: string) => {
      // Only the label changes from call to call. The value stays "展会", so the lead's stored
      // source still matches the option and the open form has just its text to update.
      const options = [{ value: '展会', label, labelEn: 'Expo', order: 1 }];
      await session.control('field-options', { objectType: 'Lead', fieldId: 'leadSource', options });
    };
    // Another window of the same origin announces the change the ways such a window can.
    const other = await page.context().newPage();
    // The second page must share the origin, as `localStorage` and `BroadcastChannel` do not reach
    // across origins. It is needed because a storage event fires in the other windows only, not in
    // the one that writes.
    await other.goto(`${session.baseUrl}/privacy-probe`);

    await changeTo('国际展会');
    // Each of the three rounds uses a label of its own, so a poll can pass only if the form took
    // up that round's change and not an earlier one.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pvcrm:field-options-updated')));
    await expect.poll(() => source.textContent()).toBe('国际展会');

    await changeTo('行业博览会');
    // The current time makes the value differ from the one stored before; writing an equal value
    // would fire no storage event.
    await other.evaluate(() => localStorage.setItem('pvcrm:field-options-rev', String(Date.now())));
    await expect.poll(() => source.textContent()).toBe('行业博览会');

    await changeTo('产品发布会');
    await other.evaluate(() => new BroadcastChannel('pvcrm:field-options').postMessage({ changed: 'Lead' }));
    await expect.poll(() => source.textContent()).toBe('产品发布会');
    await other.close();
  });

  it('lists the seeded instances in the monitor with their history; a transition moves one, and its record', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const leadId = await leadIdOf(page, QUALIFYING_LEAD);

    // The lead stands in the tenant's own state.
    await bottomTab(page, '线索').click();
    const list = page.getByRole('region', { name: '线索', exact: true });
    await list.getByRole('searchbox', { name: '搜索线索...' }).fill(QUALIFYING_LEAD);
    await list.getByText('资格复核', { exact: true }).waitFor();

    await bottomTab(page, '首页').click();
    await page.getByRole('button', { name: /工作流监控/ }).click();
    const monitor = page.getByRole('region', { name: '工作流监控' });
    await monitor.getByRole('tab', { name: /全部实例/ }).click();
    const cards = monitor.getByRole('article');
    // The number of seeded instances. Polling it also lets the list finish loading before a card
    // is picked from it.
    await expect.poll(() => cards.count()).toBe(5);

    // The card is found by its record's id, which is why `leadIdOf` had to be asked first.
    const card = cards.filter({ hasText: `Lead #${leadId}` });
    expect(await card.getByText('资格复核').count()).toBeGreaterThan(0);
    await card.getByRole('button', { expanded: false }).click();
    // The history speaks the tenant's labels: the renamed claim and the new step.
    await card.getByText('领取线索').waitFor();
    expect(await card.getByText('提交资格复核').count()).toBe(1);
    expect(await card.getByText('“客户预算已确认”').count()).toBe(1);

    await card.getByRole('button', { name: '复核通过' }).click();
    // The button belongs to the state just left, so its disappearance shows that the transition
    // went through before the new state is read.
    await card.getByRole('button', { name: '复核通过' }).waitFor({ state: 'detached' });
    // The card's head names the state the instance stands in now.
    await expect.poll(() => card.getByRole('button', { expanded: true }).textContent()).toContain('待分发');

    const { items } = await serverRead<{
      items: { recordId: string; currentState: string; history: unknown[] }[];
    }>(page, '/workflows/instances?page=1&limit=200');
    // The screen shows the tenant's label, "待分发", while the server keeps the state's id,
    // "distribution". The history may hold earlier steps too; only the new one is required.
    expect(items.find((instance) => instance.recordId === leadId)).toMatchObject({
      currentState: 'distribution',
      history: expect.arrayContaining([
        expect.objectContaining({ action: 'approve_qualification', actorName: '管理员' }),
      ]),
    });
    // The instance and the lead are stored apart, so the lead's own status is checked as well.
    expect(await serverRead(page, `/leads/${leadId}`)).toMatchObject({ leadStatus: 'distribution' });
  });

  it('relabels a quote’s state and action when the tenant’s workflow changes and the page is told', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('button', { name: /^审批中心/ }).click();
    const centre = page.getByRole('region', { name: '审批中心' });
    await centre.getByRole('searchbox', { name: '搜索' }).fill('报价-2');
    // The space after "报价-2" ends the number, so a quote such as "报价-20" would not match.
    await centre.getByRole('button', { name: /^报价单 待审批 工业物联网平台报价-2 / }).click();
    const quote = page.getByRole('region', { name: '报价单' });
    await quote.getByRole('button', { name: '审批通过' }).waitFor();

    const { items } = await serverRead<{ items: Record<string, unknown>[] }>(page, '/workflows?limit=200');
    const machine = items.find((definition) => definition.objectType === 'Quote')!;
    // Both lists go back in full with one label replaced in each. Ids and actions stay as they
    // are, so the open quote keeps its state and its possible step and only the wording changes.
    const states = (machine.states as { id: string; label: string }[]).map((state) =>
      state.id === 'reviewing' ? { ...state, label: '报价评审中' } : state,
    );
    const transitions = (machine.transitions as { action: string; label: string }[]).map((transition) =>
      transition.action === 'approve' ? { ...transition, label: '同意报价' } : transition,
    );
    expect(await serverWrite(page, 'PUT', `/workflows/${String(machine.id)}`, { states, transitions })).toBe(
      200,
    );
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('pvcrm:workflows-updated')));

    // Waiting for the new label first makes the two counts below meaningful, as they do not wait
    // for the screen to catch up.
    await quote.getByRole('button', { name: '同意报价' }).waitFor();
    expect(await quote.getByText('报价评审中', { exact: true }).count()).toBe(1);
    expect(await quote.getByRole('button', { name: '审批通过' }).count()).toBe(0);
  });

  it('gives the next tenant signed in on the same page its own layout and options, none of the first one’s', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await openLead(page, CUSTOM_LEAD);
    expect(await extraLines(page)).toContain('预算来源 年度信息化专项');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '退出登录' }).click();

    // The second user signs in without the test loading the page again, so whatever the app still
    // held of the first tenant would show up in the form below.
    await page.getByLabel(ACCOUNT_LABEL).fill('mavo');
    await page.getByLabel('密码', { exact: true }).fill('Mavo@2026');
    await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('Mavo科技').waitFor();
    await bottomTab(page, '线索').click();
    await page
      .getByRole('region', { name: '线索', exact: true })
      .getByRole('button', { name: '创建线索' })
      .click();
    const form = page.getByRole('region', { name: '创建线索' });
    // This field comes with the second tenant's layout. Once it is there, the missing fields
    // checked next are really left out and not merely late.
    await form.getByRole('textbox', { name: '渠道伙伴' }).waitFor();
    // mavo hides the description on the phone and keeps doza's custom field out.
    expect(await form.getByText('预算来源').count()).toBe(0);
    expect(await form.getByText('线索描述').count()).toBe(0);
    await form.getByRole('combobox', { name: '线索来源' }).click();
    const choices = await page.getByRole('listbox').getByRole('option').allInnerTexts();
    // The list is compared whole and in order, so an option left over from the first tenant would
    // fail it.
    expect(choices.map((text) => text.trim())).toEqual(['请选择', '展会', '渠道伙伴']);
  });

  it('names the tenant’s own lead state on an English screen, never as an unknown one', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const leadId = await leadIdOf(page, QUALIFYING_LEAD);
    await page.evaluate(() => localStorage.setItem('app_lang', 'en-US'));
    await page.reload();
    await page.getByRole('button', { name: /Workflow Monitor/ }).click();
    const card = page
      .getByRole('region', { name: 'Workflow Monitor' })
      .getByRole('article')
      .filter({
        hasText: `Lead #${leadId}`,
      });
    // The card is awaited before the counts, which would otherwise both read 0 on a list still
    // loading.
    await card.getByRole('button', { expanded: false }).waitFor();
    expect(await card.getByText('Qualification', { exact: true }).count()).toBeGreaterThan(0);
    expect(await card.getByText('Unknown status').count()).toBe(0);
  });

  it('lists the notifications and marks one read at the server', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page.getByRole('button', { name: /工作流监控/ }).click();
    const monitor = page.getByRole('region', { name: '工作流监控' });
    await monitor.getByRole('tab', { name: /通知/ }).click();
    const overdue = monitor.getByRole('button', { name: /合同评审已超时/ });
    await overdue.waitFor();
    expect(await overdue.getByText('已超时', { exact: true }).count()).toBe(1);
    await overdue.click();
    // The click returns before the server has necessarily taken the change, so its count is
    // polled. Reading it there, and not on the screen, proves that the mark is stored.
    await expect
      .poll(
        async () =>
          (await serverRead<{ unreadNotifications: number }>(page, '/workflow-monitor/dashboard'))
            .unreadNotifications,
      )
      .toBe(2);
  });
});
