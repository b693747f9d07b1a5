/*
 * Drives the lead, account and opportunity forms in a browser and checks a save in the request
 * body the app sends, in the record the server then holds, and usually in the page after a reload.
 * Each test signs in first, then creates its own lead or opens an account or opportunity that
 * already exists. Waits for a request or response are set up before the click that causes it,
 * because Playwright reports only traffic that comes after the wait begins. The failure cases have
 * session.fault answer a save with an error, then save again from the same form.
 */
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { bottomTab, signInAsAdmin } from './flows';
import {
  bodyOf,
  changeOnServer,
  createAndOpenLead,
  nextRequest,
  openLeadEdit,
  pickOption,
  pickYearEnd,
  refreshFromServer,
  reloadAndOpenLead,
  storedOnServer,
} from './formFlows';

describeInBrowser('forms: every edit reaches the server and comes back', (session) => {
  it('sends a lead edit of every field kind, the stand-in keeps it, and a reload shows it', async () => {
    const { page } = session;
    // Caps each later wait at 8 seconds instead of Playwright's 30, so a missing element is
    // reported by its own locator.
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    const id = await createAndOpenLead(page, '往返线索');
    // A sign date the server holds arrives under both of the lead's alias keys.
    await changeOnServer(page, `/leads/${id}`, { estimatedSignDate: '2026-11-30' });
    // changeOnServer goes past the app's own state, and the lead was created without a sign date.
    // Opened before this reread, the form would have no date to show.
    await refreshFromServer(page);
    const form = await openLeadEdit(page);
    expect(await form.getByRole('group', { name: '预签日期' }).textContent()).toContain('2026-11-30');

    await form.getByLabel('线索名称').fill('往返线索二期');
    await form.getByLabel('线索规模').fill('123456.78');
    await pickOption(page, form, '线索级别', 'C级');
    // Answers the date as the field shows it, "2027-12-31". The same string is then expected in
    // the request, in the stored record and in the reopened form.
    const signDate = await pickYearEnd(page, form, '预签日期', 2027);
    await form.getByLabel(/^联系人/).fill('陈静怡');
    await form.getByLabel(/^电话/).fill('13911112222');
    await form.getByLabel('线索描述').fill('现场勘查后补充');
    // The tenant's own field, from its metadata.
    await form.getByLabel('预算来源').fill('年度信息化预算');

    // The pattern ends right after the id, so a PUT to a path below this lead would not be taken
    // for the save.
    const put = nextRequest(page, 'PUT', new RegExp(`/leads/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    const body = bodyOf(await put);
    // Compares only the listed keys, so the body may carry more. The size is expected as the typed
    // string, which keeps its decimals clear of number rounding.
    expect(body).toMatchObject({
      leadName: '往返线索二期',
      leadSize: '123456.78',
      leadLevel: 'C级',
      estimatedSignDate: signDate,
      leadDescription: '现场勘查后补充',
      customFields: expect.objectContaining({ budget_source__c: '年度信息化预算' }),
    });
    // toEqual also fixes the length: the edited name and phone must replace the contact made at
    // creation, not add a second one beside it.
    expect(body.contacts).toEqual([
      expect.objectContaining({ contactName: '陈静怡', contactPhone: '13911112222', isPrimary: true }),
    ]);
    // The request wait above ends when the PUT is sent, not when it is answered. This notice has
    // to come before the stored record is read.
    await page.getByText('已保存').waitFor();

    const stored = await storedOnServer(page, `/leads/${id}`);
    expect(stored).toMatchObject({ leadName: '往返线索二期', estimatedSignDate: signDate, leadLevel: 'C级' });

    // A reload drops everything held in memory, so the values checked from here on were read back
    // from the server.
    const detail = await reloadAndOpenLead(page, '往返线索二期');
    const contact = detail.getByRole('region', { name: '联系信息' });
    await contact.getByText('陈静怡').waitFor();
    // count() answers at once without waiting; the wait for the contact's name just before it
    // makes sure the section is drawn.
    expect(await contact.getByText('13911112222').count()).toBeGreaterThan(0);
    const again = await openLeadEdit(page);
    expect(await again.getByLabel('线索规模').inputValue()).toBe('123456.78');
    expect(await again.getByLabel(/^电话/).inputValue()).toBe('13911112222');
    expect(await again.getByRole('group', { name: '预签日期' }).textContent()).toContain(signDate);
    expect(await again.getByRole('combobox', { name: '线索级别', exact: true }).textContent()).toContain(
      'C级',
    );
    expect(await again.getByLabel('预算来源').inputValue()).toBe('年度信息化预算');
  });

  // Each row gives a label for the test name, the answer to inject and the banner expected for it.
  // With a JSON body the banner repeats the server's message; with a raw body it has a text of its
  // own, and even status 200 counts as a failed save when the body is not JSON.
  it.each([
    ['a 500 with a reason', { status: 500, body: { message: '服务器内部错误' } }, '保存失败：服务器内部错误'],
    [
      'a 502 page',
      { status: 502, rawBody: '<html>Bad Gateway</html>' },
      '保存失败：服务暂时不可用（502），请稍后重试',
    ],
    [
      'a 200 that is not JSON',
      { status: 200, rawBody: '<html>ok</html>' },
      '保存失败：服务器返回的内容无法识别',
    ],
    ['a 413', { status: 413, rawBody: 'Payload Too Large' }, '保存失败：提交内容过大'],
  ])(
    'keeps a lead edit open with its values after %s, and the retry saves it',
    async (_case, fault, banner) => {
      const { page } = session;
      const alerts: string[] = [];
      // Once a dialog listener exists, Playwright no longer closes dialogs itself, so each one
      // must be accepted or the page would hang. The collected messages later prove that the
      // failure was shown in the form alone.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await signInAsAdmin(page, session.baseUrl);
      const id = await createAndOpenLead(page, '失败线索');
      const form = await openLeadEdit(page);
      await form.getByLabel('线索名称').fill('失败线索改名');

      // Set only after the lead exists, and limited to PUT on its path, so creating the lead and
      // reading it back are not hit. The retry below succeeds without lifting it.
      await session.fault({ pathPrefix: `/leads/${id}`, method: 'PUT', ...fault });
      const failed = page.waitForResponse((response) => response.request().method() === 'PUT');
      await form.getByRole('button', { name: '保存' }).click();
      await failed;
      // Waiting for the banner comes first because the checks after it read the page as it is at
      // that moment.
      await form.getByRole('alert').getByText(banner).waitFor();
      expect(await form.getByLabel('线索名称').inputValue()).toBe('失败线索改名');
      expect(await page.getByText('已保存').count()).toBe(0);
      expect(alerts).toEqual([]);
      expect(await storedOnServer(page, `/leads/${id}`)).toMatchObject({ leadName: '失败线索' });

      // Saves again without retyping, so the new name can only come from what the form kept
      // through the failure.
      await form.getByRole('button', { name: '保存' }).click();
      await page.getByText('已保存').waitFor();
      expect(await storedOnServer(page, `/leads/${id}`)).toMatchObject({ leadName: '失败线索改名' });
    },
  );

  it('keeps a status change that landed while the lead form was open', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    const id = await createAndOpenLead(page, '并发线索');
    const form = await openLeadEdit(page);

    // Another device moves the lead on; the app hears of it through a refresh.
    await changeOnServer(page, `/leads/${id}`, { leadStatus: 'nurturing' });
    // The form is already open here, so it was filled before the status changed. The save must
    // still send the new status, or it would put the old one back.
    await refreshFromServer(page);

    await form.getByLabel('线索名称').fill('并发线索改名');
    const put = nextRequest(page, 'PUT', new RegExp(`/leads/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    expect(bodyOf(await put)).toMatchObject({ leadName: '并发线索改名', leadStatus: 'nurturing' });
    await page.getByText('已保存').waitFor();

    const detail = await reloadAndOpenLead(page, '并发线索改名');
    // This is the label the app shows for the stored value "nurturing".
    await detail.getByText('培育中', { exact: true }).first().waitFor();
  });

  it('sends an account edit of every field kind, the stand-in keeps it, and a reload shows it', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '客户').click();
    const accounts = page.getByRole('region', { name: '客户', exact: true });
    await accounts.getByRole('button', { name: /^上海星河智能制造有限公司 / }).click();
    // Locators look the element up again at every use, so this one, the list and the form below
    // still work after the reload.
    const detail = page.getByRole('region', { name: '客户详情' });
    await detail.getByRole('heading', { name: '上海星河智能制造有限公司' }).waitFor();
    await detail.getByRole('button', { name: '编辑' }).click();
    const form = page.getByRole('region', { name: '编辑客户' });
    await form.waitFor();

    await pickOption(page, form, '企业状态', '注销');
    await pickOption(page, form, '企业类型', '国有企业');
    await form.getByLabel('法定代表人').fill('李建国');
    await form.getByLabel('注册资本').fill('5000万元');
    const founded = await pickYearEnd(page, form, '成立日期', 2008);
    await form.getByLabel('注册地址').fill('上海市浦东新区张江路1号');
    await pickOption(page, form, '客户标签', '战略客户');
    await pickOption(page, form, '信用评级', 'AA');

    const put = nextRequest(page, 'PUT', /\/accounts\/[^/]+$/);
    await form.getByRole('button', { name: '保存' }).click();
    const request = await put;
    // The test opened the account by name, so it learns the id from the save: a path ending in
    // "/accounts/42" gives "42".
    const id = new URL(request.url()).pathname.split('/').pop() ?? '';
    // The credit rating travels inside customFields, while the customer tag is a top-level key.
    expect(bodyOf(request)).toMatchObject({
      accountName: '上海星河智能制造有限公司',
      status: '注销',
      enterpriseType: '国有企业',
      legalRepresentative: '李建国',
      registeredCapital: '5000万元',
      establishmentDate: founded,
      registeredAddress: '上海市浦东新区张江路1号',
      customerTag: '战略客户',
      customFields: expect.objectContaining({ credit_rating__c: 'AA' }),
    });
    await page.getByText('已保存').waitFor();
    expect(await storedOnServer(page, `/accounts/${id}`)).toMatchObject({
      status: '注销',
      legalRepresentative: '李建国',
      registeredAddress: '上海市浦东新区张江路1号',
      customerTag: '战略客户',
    });

    await page.reload();
    await page.getByText('线索总数').waitFor();
    await bottomTab(page, '客户').click();
    await accounts.getByRole('button', { name: /^上海星河智能制造有限公司 / }).click();
    // The founding date is the string read from the picker, "2008-12-31". first() is needed
    // because a locator matching several elements would make the wait throw.
    for (const text of ['李建国', '5000万元', founded, '上海市浦东新区张江路1号']) {
      await detail.getByText(text).first().waitFor();
    }
    await detail.getByRole('button', { name: '编辑' }).click();
    expect(await form.getByRole('combobox', { name: '企业状态', exact: true }).textContent()).toContain(
      '注销',
    );
    expect(await form.getByRole('combobox', { name: '客户标签', exact: true }).textContent()).toContain(
      '战略客户',
    );
    expect(await form.getByLabel('注册资本').inputValue()).toBe('5000万元');
  });

  it('creates an account with its tags and registered address on the server', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '客户').click();
    await page
      .getByRole('region', { name: '客户', exact: true })
      .getByRole('button', { name: '创建客户' })
      .click();
    const form = page.getByRole('region', { name: '创建客户' });
    await form.getByPlaceholder('请输入客户名称').fill('杭州云栖数据有限公司');
    await form.getByLabel('注册地址').fill('杭州市西湖区云栖小镇');
    await pickOption(page, form, '客户标签', 'A级客户');
    // Ending at "/accounts" matches the creation itself and not a POST to a path below an account.
    const post = nextRequest(page, 'POST', /\/accounts$/);
    await form.getByRole('button', { name: '保存' }).click();
    expect(bodyOf(await post)).toMatchObject({
      accountName: '杭州云栖数据有限公司',
      registeredAddress: '杭州市西湖区云栖小镇',
      customerTag: 'A级客户',
    });
    // The form leaves only once the server has the account.
    await page.getByRole('region', { name: '客户', exact: true }).waitFor();
    // Read at once, so the wait for the list has to stay in front of it.
    expect(await form.count()).toBe(0);
  });

  it('sends an opportunity edit, keeps a failed one open, and a reload shows the saved one', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '机会点').click();
    // The list draws only the cards in view: the search brings this one up.
    const opportunities = page.getByRole('region', { name: '机会点', exact: true });
    await opportunities.getByPlaceholder('搜索机会点...').fill('安全网关');
    await opportunities.getByRole('button', { name: /^上海星河智能制造有限公司安全网关项目 / }).click();
    const detail = page.getByRole('region', { name: '机会点详情' });
    await detail.getByRole('heading', { name: '上海星河智能制造有限公司安全网关项目' }).waitFor();
    await detail.getByRole('button', { name: '编辑' }).click();
    const form = page.getByRole('region', { name: '编辑机会点' });
    await form.waitFor();

    await form.getByLabel('机会点名称').fill('安全网关二期项目');
    // the size carries a star: left empty, the save is refused before anything is sent
    const puts: string[] = [];
    // Listens from before the refused save. The array is checked once, before the later saves that
    // do send a PUT.
    page.on('request', (sent) => {
      if (sent.method() === 'PUT') puts.push(sent.url());
    });
    await form.getByLabel('机会点规模').fill('');
    await form.getByRole('button', { name: '保存' }).click();
    // The alert shows that the app has handled the click; checked earlier, the empty list of PUTs
    // would prove nothing.
    await form.getByRole('alert').getByText('请输入机会点规模').waitFor();
    expect(puts).toEqual([]);
    await form.getByLabel('机会点规模').fill('880000.5');
    await pickOption(page, form, '机会点类型', '老客户扩容');
    await form.getByLabel('机会点背景').fill('原网关到期更换');

    // The id is not known yet, so the prefix covers every opportunity.
    await session.fault({
      pathPrefix: '/opportunities/',
      method: 'PUT',
      status: 503,
      body: { message: '服务暂不可用' },
    });
    await form.getByRole('button', { name: '保存' }).click();
    await form.getByRole('alert').getByText('保存失败：服务暂不可用').waitFor();
    expect(await form.getByLabel('机会点名称').inputValue()).toBe('安全网关二期项目');

    // Set up only after the failed save has shown its alert, so it catches the retry and not the
    // first PUT.
    const put = nextRequest(page, 'PUT', /\/opportunities\/[^/]+$/);
    await form.getByRole('button', { name: '保存' }).click();
    const request = await put;
    const id = new URL(request.url()).pathname.split('/').pop() ?? '';
    // The option picked as "老客户扩容" is sent as "存量扩容": the label on screen and the value in the
    // body differ.
    expect(bodyOf(request)).toMatchObject({
      opportunityName: '安全网关二期项目',
      opportunitySize: '880000.5',
      opportunityType: '存量扩容',
      opportunityBackground: '原网关到期更换',
    });
    await page.getByText('已保存').waitFor();
    expect(await storedOnServer(page, `/opportunities/${id}`)).toMatchObject({
      opportunityName: '安全网关二期项目',
    });

    await page.reload();
    await page.getByText('线索总数').waitFor();
    await bottomTab(page, '机会点').click();
    // Searches by the new name, so the card is found only if the rename was stored.
    await opportunities.getByPlaceholder('搜索机会点...').fill('安全网关二期');
    await opportunities.getByRole('button', { name: /^安全网关二期项目 / }).click();
    await detail.getByRole('heading', { name: '安全网关二期项目' }).waitFor();
    await detail.getByRole('button', { name: '编辑' }).click();
    expect(await form.getByLabel('机会点背景').inputValue()).toBe('原网关到期更换');
  });
});
