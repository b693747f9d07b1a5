/*
 * Drives a browser through the app to check which language the page declares and which words an
 * error puts on the screen, in Chinese and in English. The tests work on the session that
 * describeInBrowser hands them: its page, its base URL and its way to make the server fail chosen
 * requests. A failure test first gets past the steps that must succeed, then registers the fault,
 * triggers the request and compares the screen with the sentence from UNAVAILABLE. A fault
 * registered too early could hit the preparation instead of the step under test.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { agreeToPolicy, pullToRefresh, submitPasswordSignIn } from './flows';
import { changeOnServer, storedOnServer } from './formFlows';
import { signInForSweep, textIn, type SweepLanguage } from './screenSweep';

/**
 * Feeds the it.each tables, so a failure test runs once per language. The page itself declares
 * plain "en" for the entry "en-US".
 */
const LANGUAGES: SweepLanguage[] = ['zh-CN', 'en-US'];

// Words of the transport and the server's status lines, which no screen may show.
const TRANSPORT_WORDS = /API Error|Bad Gateway|Internal Server Error|Service Unavailable/;

/**
 * Expected sentence by language with the status filled in: UNAVAILABLE['en-US'](503) gives "The
 * service is temporarily unavailable (503). Please try again later." The texts are written out
 * here, so new wording in the app must be repeated here.
 */
const UNAVAILABLE: Record<SweepLanguage, (status: number) => string> = {
  'zh-CN': (status) => `服务暂时不可用（${status}），请稍后重试`,
  'en-US': (status) => `The service is temporarily unavailable (${status}). Please try again later.`,
};

/**
 * Reads the attribute once, without waiting for it to change. After a language switch, callers
 * first wait for a label in the new language.
 */
function pageLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/**
 * textContent also covers text that is in the page but hidden, so a check against this string is
 * stricter than one on what the user sees.
 */
async function bodyText(page: Page): Promise<string> {
  return (await page.locator('body').textContent()) ?? '';
}

/** The first leads the stand-in holds, read with the signed-in session. */
async function someLeads(page: Page, count: number): Promise<{ id: string; name: string }[]> {
  // The reply may be a bare array or an object with the rows under items; both end up as the same
  // list.
  const reply = (await storedOnServer(page, `/leads?page=1&limit=${count}`)) as unknown;
  const items = (Array.isArray(reply) ? reply : (reply as { items: unknown[] }).items) as {
    id: string;
    leadName: string;
  }[];
  // Ids become strings, ready to be put into request paths and fault prefixes.
  return items.map((lead) => ({ id: String(lead.id), name: lead.leadName }));
}

/**
 * Needs at least one lead on the server: an empty list yields undefined here, and the caller fails
 * on reading the name.
 */
async function someLeadName(page: Page): Promise<{ id: string; name: string }> {
  return (await someLeads(page, 1))[0];
}

describeInBrowser('texts in the language of the screen', (session) => {
  it('gives the page the UI language from the first screen on, and follows the switch', async () => {
    const { page } = session;
    // Opened before the policy is accepted, so the language is checked on the very first screen.
    await page.goto(session.baseUrl);
    expect(await pageLang(page)).toBe('zh-CN');
    await agreeToPolicy(page, session.baseUrl);
    await submitPasswordSignIn(page, 'admin', 'Pavrin@2026');
    await page.getByTestId('home-dashboard').waitFor();
    expect(await pageLang(page)).toBe('zh-CN');

    await page.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: /语言/ }).click();
    // The English label proves that the switch has been drawn; only then is the single reading of
    // the page language reliable.
    await page.getByRole('button', { name: 'Home' }).waitFor();
    expect(await pageLang(page)).toBe('en');
    // Chinese names on an English page must carry their own language. Because of first(), the
    // count below is 0 or 1.
    const tenantName = page.locator('[lang="zh-CN"]').first();
    expect(await tenantName.count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: /Language/ }).click();
    await page.getByRole('button', { name: '首页' }).waitFor();
    expect(await pageLang(page)).toBe('zh-CN');

    // Back to English, then the first screen of the next start: already English, while the
    // sign-in screen, which speaks only Chinese, says so itself.
    await page.getByRole('button', { name: /语言/ }).click();
    await page.getByRole('button', { name: 'Home' }).waitFor();
    // Only the sign-in token goes. The other localStorage entries stay, so the reload lands on the
    // sign-in screen with the language chosen before.
    await page.evaluate(() => localStorage.removeItem('auth_token'));
    await page.reload();
    await page.getByLabel('登录账号 / 工号 / 手机号 / 用户邮箱').waitFor();
    expect(await pageLang(page)).toBe('en');
    expect(await page.locator('[lang="zh-CN"]').filter({ hasText: '登录' }).count()).toBeGreaterThan(0);
  });

  it('gives a Chinese lead name on an English screen its own lang, in the list card and the detail header', async () => {
    const { page } = session;
    await signInForSweep(page, session.baseUrl, 'en-US');
    // The first lead keeps its Chinese name; the second is renamed to serve as the counterpart in
    // the page's own language.
    const [chinese, other] = await someLeads(page, 2);
    // Guards the test data: without a Chinese character in this name, the lang checks below would
    // prove nothing.
    expect(chinese.name).toMatch(/[\u4e00-\u9fff]/);
    // The rename goes straight to the server, so the page learns of it only through the refresh
    // that follows.
    await changeOnServer(page, `/leads/${other.id}`, { leadName: 'Northwind pumps' });
    await pullToRefresh(page);
    expect(await pageLang(page)).toBe('en');

    await page.getByRole('navigation').last().getByRole('button', { name: 'Leads', exact: true }).click();
    const list = page.getByRole('region', { name: 'Leads', exact: true });
    const search = list.getByRole('searchbox');
    await search.fill('Northwind pumps');
    const latinCard = list.getByText('Northwind pumps', { exact: true }).first();
    await latinCard.waitFor();
    // A name written in the page's language needs no attribute of its own.
    expect(await latinCard.getAttribute('lang')).toBeNull();

    await search.fill(chinese.name);
    const card = list.getByText(chinese.name, { exact: true }).first();
    // getAttribute waits for the card to appear, so the new search needs no separate wait.
    expect(await card.getAttribute('lang')).toBe('zh-CN');
    await card.click();
    const header = page.getByRole('region', { name: 'Lead Detail' }).getByText(chinese.name, { exact: true });
    expect(await header.getAttribute('lang')).toBe('zh-CN');
    expect(await pageLang(page)).toBe('en');
  });

  it.each(LANGUAGES)('%s: a sign-in that meets a 503 says the service is unavailable', async (language) => {
    const { page } = session;
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before the app is first opened.
    await page.addInitScript((lang) => localStorage.setItem('app_lang', lang), language);
    await agreeToPolicy(page, session.baseUrl);
    // The body carries a transport phrase on purpose: if the screen passed the server's message
    // on, the last check would catch it.
    await session.fault({ pathPrefix: '/auth/login', status: 503, body: { message: 'Service Unavailable' } });
    await submitPasswordSignIn(page, 'admin', 'Pavrin@2026');
    const alert = page.getByRole('alert');
    // Compares the whole text of the alert, so the reason must stand alone here, without a prefix
    // like those of the refresh and the save.
    await expect.poll(() => alert.textContent()).toBe(UNAVAILABLE[language](503));
    // The sign-in screen is Chinese; an English reason on it carries its own language.
    expect(await alert.getAttribute('lang')).toBe(language === 'en-US' ? 'en' : null);
    expect(await bodyText(page)).not.toMatch(TRANSPORT_WORDS);
  });

  it.each(LANGUAGES)('%s: a refresh that meets a 500 keeps the records and says why', async (language) => {
    const { page } = session;
    await signInForSweep(page, session.baseUrl, language);
    // Registered after the sign-in, so that it meets the refresh, and limited to GET requests for
    // leads.
    await session.fault({
      pathPrefix: '/leads',
      method: 'GET',
      status: 500,
      body: { statusCode: 500, message: 'Internal Server Error' },
    });
    await pullToRefresh(page);
    // The English prefix ends in a colon and a space, the Chinese one in a full-width colon
    // without a space.
    const prefix = language === 'en-US' ? 'Refresh failed: ' : '刷新失败：';
    await page.getByText(`${prefix}${UNAVAILABLE[language](500)}`).waitFor();
    expect(await bodyText(page)).not.toMatch(TRANSPORT_WORDS);
  });

  it.each(LANGUAGES)(
    '%s: a lead update answered by a 502 page keeps the form and says why',
    async (language) => {
      const { page } = session;
      // Looks up labels by key, so the same steps serve both languages.
      const t = (key: string) => textIn(language, key);
      await signInForSweep(page, session.baseUrl, language);
      const lead = await someLeadName(page);
      await page
        .getByRole('navigation')
        .last()
        .getByRole('button', { name: t('mobileLeads'), exact: true })
        .click();
      const list = page.getByRole('region', { name: t('mobileLeads'), exact: true });
      await list.getByRole('searchbox').fill(lead.name);
      await list.getByText(lead.name, { exact: true }).first().click();
      await page
        .getByRole('region', { name: t('leadDetail') })
        .getByRole('button', { name: t('edit') })
        .click();
      const form = page.getByRole('region', { name: t('editLeadTitle') });
      // The suffix makes a value that differs from the stored name, so the check after the failed
      // save can tell typed text from a reset form.
      await form.getByLabel(t('leadName')).fill(`${lead.name}-2`);
      // Seeded leads may lack the contact that the form requires.
      await form.getByLabel(new RegExp(`^${t('contactPerson')}`)).fill('陈静');
      await form.getByLabel(new RegExp(`^${t('phone')}`)).fill('13900000000');

      // Only the PUT for this one lead fails. The answer is HTML rather than JSON, so the app has
      // to form its message without a readable error body.
      await session.fault({
        pathPrefix: `/leads/${lead.id}`,
        method: 'PUT',
        status: 502,
        rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      await form.getByRole('button', { name: t('save') }).click();
      const prefix = language === 'en-US' ? 'Save failed: ' : '保存失败：';
      // Searching inside the form proves that it is still open and shows the reason itself.
      await form
        .getByRole('alert')
        .getByText(`${prefix}${UNAVAILABLE[language](502)}`)
        .waitFor();
      // The typed name must survive the failure, so the user can save again without retyping.
      expect(await form.getByLabel(t('leadName')).inputValue()).toBe(`${lead.name}-2`);
      expect(await bodyText(page)).not.toMatch(TRANSPORT_WORDS);
    },
  );
});
