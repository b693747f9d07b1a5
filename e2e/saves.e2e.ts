/*
 * Checks what a save sends, and what the server then holds, when someone else changed the record
 * meanwhile, when the reply comes too late, or when a field was emptied. Most tests follow one
 * path: put a record into a known state, open its form, change fields, catch the PUT as it leaves,
 * then compare its body, the stored record and the form after a reload. The order matters, since
 * the form must be open before the competing change is made and the request wait must exist before
 * the save is tapped. Conflicts come either from a second page of the same user or from a direct
 * change on the server.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { bottomTab, signInAsAdmin } from './flows';
import {
  bodyOf,
  changeOnServer,
  createAndOpenLead,
  leadList,
  nextRequest,
  openLeadEdit,
  refreshFromServer,
  reloadAndOpenLead,
  storedOnServer,
} from './formFlows';

/** A second page of the same user: same device storage, so it opens signed in. */
async function secondPage(page: Page, baseUrl: string): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(baseUrl);
  // This text on the home screen serves throughout the file as the sign that the app is up and
  // signed in.
  await other.getByText('线索总数').waitFor();
  return other;
}

async function openLeadOn(page: Page, name: string) {
  await bottomTab(page, '线索').click();
  await leadList(page).getByRole('searchbox', { name: '搜索线索...' }).fill(name);
  // The search may also list longer names, so the exact match is what keeps 两页线索 apart from 两页线索甲.
  await leadList(page).getByText(name, { exact: true }).click();
  await page.getByRole('region', { name: '线索详情' }).getByText(name, { exact: true }).waitFor();
  return openLeadEdit(page);
}

/** Counts the calls of a method whose path matches, from now on. */
function countCalls(page: Page, method: string, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  // Returns a reader instead of a number, so that a test can look at the count at several moments,
  // such as before and after an answer.
  return () => count;
}

/**
 * The lead both pages edit: the second page opens its form, then the first renames the lead and saves,
 * so the second page's copy is the older one.
 */
async function renamedBehindSecondPage(page: Page, baseUrl: string) {
  const id = await createAndOpenLead(page, '两页线索');
  const other = await secondPage(page, baseUrl);
  const laterForm = await openLeadOn(other, '两页线索');
  const firstForm = await openLeadEdit(page);
  await firstForm.getByLabel('线索名称').fill('两页线索甲');
  await firstForm.getByRole('button', { name: '保存' }).click();
  // Callers rely on the rename being stored by now; without this wait the second page could save
  // first and there would be no conflict.
  await page.getByText('已保存').waitFor();
  return { id, other, laterForm };
}

async function clearDate(page: Page, form: ReturnType<Page['getByRole']>, field: string): Promise<void> {
  await form.getByRole('group', { name: field }).getByRole('button', { name: '选择日期' }).click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('button', { name: '清除' }).click();
  // The form behind cannot be used while the sheet is open, so the next step has to wait until it
  // is gone.
  await sheet.waitFor({ state: 'detached' });
}

describeInBrowser('saves that never lose anyone’s change', (session) => {
  // The merge goes field by field. Both pages started from 两页线索 and the first stored 两页线索甲. The
  // second never touched the name, so its request must carry 两页线索甲 together with its own new
  // description, not the old name it still shows.
  it('keeps both edits when two pages of one user change different fields one after the other', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    const { id, other, laterForm } = await renamedBehindSecondPage(page, session.baseUrl);

    // The second page's copy is older: it still has the old name.
    await laterForm.getByLabel('线索描述').fill('第二页补充的描述');
    const put = nextRequest(other, 'PUT', new RegExp(`/leads/${id}$`));
    await laterForm.getByRole('button', { name: '保存' }).click();
    expect(bodyOf(await put)).toMatchObject({ leadName: '两页线索甲', leadDescription: '第二页补充的描述' });
    await other.getByText('已保存').waitFor();

    expect(await storedOnServer(page, `/leads/${id}`)).toMatchObject({
      leadName: '两页线索甲',
      leadDescription: '第二页补充的描述',
    });
    // Both pages reload and reopen the lead, so each shows the stored result and not what it kept
    // in memory.
    for (const shown of [page, other]) {
      await reloadAndOpenLead(shown, '两页线索甲');
      const form = await openLeadEdit(shown);
      expect(await form.getByLabel('线索描述').inputValue()).toBe('第二页补充的描述');
    }
  });

  // Here both pages change the same field: the base is 两页线索, the stored name is 两页线索甲 and the
  // second page types 两页线索乙. Each row gives the answer tapped and the name that must survive, so
  // keeping mine ends with 乙 and taking theirs ends with 甲.
  it.each([
    ['keeps mine', '保留我的修改', '两页线索乙'],
    ['takes theirs', '采用对方的修改', '两页线索甲'],
  ])(
    'asks the second saver of the same field, writes nothing until answered, and the server %s',
    async (_case, answer, kept) => {
      const { page } = session;
      page.setDefaultTimeout(8000);
      await signInAsAdmin(page, session.baseUrl);
      const { id, other, laterForm } = await renamedBehindSecondPage(page, session.baseUrl);

      // Counts on the second page only, and from after the first page's save, so the rename itself
      // is not included.
      const puts = countCalls(other, 'PUT', new RegExp(`/leads/${id}$`));
      await laterForm.getByLabel('线索名称').fill('两页线索乙');
      await laterForm.getByRole('button', { name: '保存' }).click();
      const question = laterForm.getByRole('alertdialog', { name: '「线索名称」已被他人修改' });
      await question.getByText('服务器上现在是：两页线索甲').waitFor();
      // Checked once the question is showing, the point at which a premature write would already
      // have been seen.
      expect(puts()).toBe(0);
      await question.getByRole('button', { name: answer }).click();
      await other.getByText('已保存').waitFor();
      // One PUT is expected for either answer, even when the other side's name is taken.
      expect(puts()).toBe(1);

      expect(await storedOnServer(page, `/leads/${id}`)).toMatchObject({ leadName: kept });
      await reloadAndOpenLead(other, kept);
    },
  );

  it('ends an update held past the time-out, which the server did, as saved, sending it once', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    // Installed before sign-in, so that the app's timers are created on the controllable clock.
    await page.clock.install();
    await signInAsAdmin(page, session.baseUrl);
    const id = await createAndOpenLead(page, '迟复线索');
    const form = await openLeadEdit(page);
    await form.getByLabel('线索名称').fill('迟复线索改名');

    // The reply is held for 20 real seconds, while the waits here give up after 8. The saved
    // message therefore has to appear without the held reply.
    await session.fault({ pathPrefix: `/leads/${id}`, method: 'PUT', delayMs: 20_000 });
    const puts = countCalls(page, 'PUT', new RegExp(`/leads/${id}$`));
    const put = nextRequest(page, 'PUT', new RegExp(`/leads/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    // The request must have left before the clock jumps; otherwise the app's time-out might not be
    // running yet and the jump would skip nothing.
    await put;
    // Moves only the page's time, by 31 seconds, so the app gives up waiting while the server is
    // still holding its reply.
    await page.clock.fastForward(31_000);
    await page.getByText('已保存').waitFor();
    // Ending as saved must not come from sending the update a second time.
    expect(puts()).toBe(1);
    expect(await storedOnServer(page, `/leads/${id}`)).toMatchObject({ leadName: '迟复线索改名' });
    await reloadAndOpenLead(page, '迟复线索改名');
  });

  it('ends a create held past the time-out, which the server did, as saved, with one record', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await page.clock.install();
    await signInAsAdmin(page, session.baseUrl);
    await session.fault({ pathPrefix: '/leads', method: 'POST', delayMs: 20_000 });
    const posts = countCalls(page, 'POST', /\/leads$/);
    await bottomTab(page, '线索').click();
    await leadList(page).getByRole('button', { name: '创建线索' }).click();
    const form = page.getByRole('region', { name: '创建线索' });
    await form.getByLabel('线索名称').fill('迟复新线索');
    await form.getByLabel(/^联系人/).fill('陈静');
    await form.getByLabel(/^电话/).fill('13900000000');
    await form.getByLabel('线索规模').fill('80000');
    const post = nextRequest(page, 'POST', /\/leads$/);
    await form.getByRole('button', { name: '保存' }).click();
    await post;
    await page.clock.fastForward(31_000);
    // Landing on the list with the form gone is how a finished create shows itself here.
    await leadList(page).waitFor();
    expect(await form.count()).toBe(0);
    // A create sent again could leave a duplicate, so the test counts both the requests and the
    // stored leads with this name; each must be one.
    expect(posts()).toBe(1);

    const stored = (await storedOnServer(page, '/leads?limit=1000')).items as { leadName?: string }[];
    expect(stored.filter((lead) => lead.leadName === '迟复新线索')).toHaveLength(1);
    await reloadAndOpenLead(page, '迟复新线索');
  });

  it('sends a cleared date as null and a cleared text as empty, and a reload shows both empty', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    const id = await createAndOpenLead(page, '清空线索');
    // Gives both fields a value first, since clearing a field that was empty already would prove
    // nothing. The refresh then brings those values to the page before its form opens.
    await changeOnServer(page, `/leads/${id}`, {
      estimatedSignDate: '2027-03-31',
      leadDescription: '旧描述',
    });
    await refreshFromServer(page);
    const form = await openLeadEdit(page);
    await clearDate(page, form, '预签日期');
    await form.getByLabel('线索描述').fill('');

    const put = nextRequest(page, 'PUT', new RegExp(`/leads/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    // The two kinds of empty differ: a date goes as null and a text as an empty string. A field
    // left out of the body would fail this match too.
    expect(bodyOf(await put)).toMatchObject({ estimatedSignDate: null, leadDescription: '' });
    await page.getByText('已保存').waitFor();

    await reloadAndOpenLead(page, '清空线索');
    const again = await openLeadEdit(page);
    expect(await again.getByRole('group', { name: '预签日期' }).textContent()).not.toContain('2027-03-31');
    expect(await again.getByLabel('线索描述').inputValue()).toBe('');
  });

  it('keeps a colleague’s status change on an opportunity, sends its cleared background, and a reload shows both', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    const name = '上海星河智能制造有限公司安全网关项目';
    const listed = (await storedOnServer(page, '/opportunities?limit=1000')).items as {
      id: string;
      opportunityName: string;
      opportunityStatus: string;
    }[];
    const seeded = listed.find((opportunity) => opportunity.opportunityName === name);
    const id = seeded?.id ?? '';
    // Picks a status that differs from the present one: ati becomes atc, and anything else becomes
    // ati. The colleague's move is thus a real change whatever the seed holds.
    const movedTo = seeded?.opportunityStatus === 'ati' ? 'atc' : 'ati';
    await changeOnServer(page, `/opportunities/${id}`, { opportunityBackground: '旧背景' });
    // The background was changed behind the page's back, so a reload is needed for the form to
    // start from 旧背景.
    await page.reload();
    await page.getByText('线索总数').waitFor();

    const opportunities = page.getByRole('region', { name: '机会点', exact: true });
    const detail = page.getByRole('region', { name: '机会点详情' });
    const form = page.getByRole('region', { name: '编辑机会点' });
    // Used before and after the rename, hence the title parameter. The title goes into a pattern
    // unescaped, so it must hold no characters with a special meaning there.
    async function openForm(title: string) {
      await bottomTab(page, '机会点').click();
      await opportunities.getByPlaceholder('搜索机会点...').fill(title);
      await opportunities.getByRole('button', { name: new RegExp(`^${title} `) }).click();
      await detail.getByRole('heading', { name: title }).waitFor();
      await detail.getByRole('button', { name: '编辑' }).click();
      await form.waitFor();
    }
    await openForm(name);
    expect(await form.getByLabel('机会点背景').inputValue()).toBe('旧背景');

    // A colleague moves the opportunity on while the form is open; this page never hears of it.
    await changeOnServer(page, `/opportunities/${id}`, { opportunityStatus: movedTo });
    await form.getByLabel('机会点名称').fill('安全网关并发项目');
    await form.getByLabel('机会点背景').fill('');

    const put = nextRequest(page, 'PUT', new RegExp(`/opportunities/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    // The body joins two sources: the new name and the empty background come from the form, while
    // the status is the colleague's, which this page had not loaded when the form opened.
    expect(bodyOf(await put)).toMatchObject({
      opportunityName: '安全网关并发项目',
      opportunityBackground: '',
      opportunityStatus: movedTo,
    });
    await page.getByText('已保存').waitFor();
    expect(await storedOnServer(page, `/opportunities/${id}`)).toMatchObject({
      opportunityName: '安全网关并发项目',
      opportunityBackground: '',
      opportunityStatus: movedTo,
    });

    await page.reload();
    await page.getByText('线索总数').waitFor();
    await openForm('安全网关并发项目');
    expect(await form.getByLabel('机会点背景').inputValue()).toBe('');
  });

  it('sends the account’s phone and e-mail as its contact ways, clears a date and a text, and shows the short name as the full name', async () => {
    const { page } = session;
    page.setDefaultTimeout(8000);
    await signInAsAdmin(page, session.baseUrl);
    const name = '上海星河智能制造有限公司';
    const listed = (await storedOnServer(page, '/accounts?limit=1000')).items as {
      id: string;
      accountName: string;
    }[];
    const id = listed.find((account) => account.accountName === name)?.id ?? '';
    // Stores a representative and a date for the form to clear later; the reload makes the page
    // pick them up.
    await changeOnServer(page, `/accounts/${id}`, {
      legalRepresentative: '张三',
      establishmentDate: '2010-05-01',
    });
    await page.reload();
    await page.getByText('线索总数').waitFor();
    await bottomTab(page, '客户').click();
    const accounts = page.getByRole('region', { name: '客户', exact: true });
    const detail = page.getByRole('region', { name: '客户详情' });
    const form = page.getByRole('region', { name: '编辑客户' });
    await accounts.getByRole('button', { name: new RegExp(`^${name} `) }).click();
    await detail.getByRole('button', { name: '编辑' }).click();

    const shortName = form.getByLabel('简称');
    expect(await shortName.inputValue()).toBe(name);
    // getAttribute gives null when the attribute is absent and an empty string when it is bare, so
    // any value but null means the field is read-only.
    expect(await shortName.getAttribute('readonly')).not.toBeNull();
    await form.getByLabel('电话').fill('021-66668888');
    await form.getByLabel('邮箱').fill('info@xinghe.cn');
    await form.getByLabel('法定代表人').fill('');
    await clearDate(page, form, '成立日期');

    const put = nextRequest(page, 'PUT', new RegExp(`/accounts/${id}$`));
    await form.getByRole('button', { name: '保存' }).click();
    // The form's phone and e-mail travel under the contact field names, and the cleared text and
    // date follow the same rule as on a lead: empty string and null.
    expect(bodyOf(await put)).toMatchObject({
      accountName: name,
      contactMobilePhone: '021-66668888',
      contactEmail: 'info@xinghe.cn',
      legalRepresentative: '',
      establishmentDate: null,
    });
    await page.getByText('已保存').waitFor();

    await page.reload();
    await page.getByText('线索总数').waitFor();
    await bottomTab(page, '客户').click();
    await accounts.getByRole('button', { name: new RegExp(`^${name} `) }).click();
    await detail.getByRole('button', { name: '编辑' }).click();
    // Read from a newly opened form after a reload, so phone and e-mail must also find their way
    // back from the contact fields into the inputs.
    expect(await form.getByLabel('电话').inputValue()).toBe('021-66668888');
    expect(await form.getByLabel('邮箱').inputValue()).toBe('info@xinghe.cn');
    expect(await form.getByLabel('法定代表人').inputValue()).toBe('');
    expect(await form.getByRole('group', { name: '成立日期' }).textContent()).not.toContain('2010-05-01');
  });
});
