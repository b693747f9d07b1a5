import type { Locator, Page } from 'playwright-core';
import EN_US from '../src/i18n/en-US.json';
import ZH_CN from '../src/i18n/zh-CN.json';
import { ACCOUNT_LABEL } from './flows';

/*
 * A walk over every screen of the workspace, made by tapping the controls a user sees: the bottom
 * tabs, the home cards, list rows, detail tabs, create buttons. Control names come from the app's
 * own dictionary, so the walk follows the screens as they change.
 */

export type SweepLanguage = 'zh-CN' | 'en-US';

const TEXTS: Record<SweepLanguage, Record<string, string>> = { 'en-US': EN_US, 'zh-CN': ZH_CN };

export function textIn(language: SweepLanguage, key: string): string {
  return TEXTS[language][key] ?? key;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Agrees, signs in as the administrator (the sign-in screen is always Chinese) and waits for home. */
export async function signInForSweep(page: Page, baseUrl: string, language: SweepLanguage): Promise<void> {
  await page.addInitScript((lang) => localStorage.setItem('app_lang', lang), language);
  await page.goto(baseUrl);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel(ACCOUNT_LABEL).fill('admin');
  await page.getByLabel('密码', { exact: true }).fill('Pavrin@2026');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('home-dashboard').waitFor();
}

export type ScreenVisit = (screen: string) => Promise<void>;

/** Long lists draw only the rows in view: scrolls the page down until the row is drawn. */
async function scrollUntilShown(page: Page, row: Locator): Promise<void> {
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(50);
  }
}

/** Taps through every screen, calling `visit` on each once it shows. */
export async function walkScreens(page: Page, language: SweepLanguage, visit: ScreenVisit): Promise<void> {
  const t = (key: string) => textIn(language, key);
  const nav = page.getByRole('navigation').last();
  const tab = (key: string) => nav.getByRole('button', { name: t(key), exact: true });
  const body = page.getByTestId('workspace-body');
  const button = (name: string | RegExp) => page.getByRole('button', { name }).first();
  const back = async () => {
    await page
      .getByRole('button', { name: t('back'), exact: true })
      .first()
      .click();
  };

  async function home() {
    await tab('mobileHome').click();
    await page.getByTestId('home-dashboard').waitFor();
  }

  async function eachTab(screen: string) {
    const tabs = page.getByRole('tab');
    const count = await tabs.count();
    for (let index = 0; index < count; index++) {
      await tabs.nth(index).click();
      await visit(`${screen}, tab ${(await tabs.nth(index).innerText()).trim()}`);
    }
  }

  async function openFirstRow(screen: string) {
    const row = body.getByRole('listitem').first().getByRole('button').first();
    await row.click();
    await visit(`${screen} detail`);
    await eachTab(`${screen} detail`);
    await back();
  }

  await visit('home');

  await button(new RegExp(`${escaped(t('pendingCount'))}$`)).click();
  await visit('todos');
  await home();

  async function approvalCentre(chipKey: string) {
    await home();
    await button(new RegExp(`^${escaped(t('approvalCenter'))}`)).click();
    await button(new RegExp(`^${escaped(t(chipKey))}`)).click();
  }
  await approvalCentre('pendingApproval');
  await visit('approval centre, pending');
  await approvalCentre('allRecords');
  await visit('approval centre, all');
  // One record of each kind the centre lists: a lead, a quote, a contract.
  for (const emoji of ['👤', '📄', '📑']) {
    await approvalCentre('allRecords');
    const record = body.getByRole('button').filter({ hasText: emoji }).first();
    await scrollUntilShown(page, record);
    // At large text the sticky chips and search cover much of the screen, and the row under them.
    await record.dispatchEvent('click');
    await visit(`record detail ${emoji}`);
  }
  await home();

  await button(new RegExp(`^${escaped(t('workflowMonitor'))}`)).click();
  await visit('workflow monitor');
  await eachTab('workflow monitor');
  await home();

  for (const key of ['aiVoiceInput', 'aiBizCard', 'aiSmartReport']) {
    await button(new RegExp(`^${escaped(t(key))}`)).click();
    await visit(`assistant ${key}`);
    await home();
  }

  for (const [tabKey, createKey] of [
    ['mobileLeads', 'newLead'],
    ['mobileOpportunities', 'newOpportunity'],
    ['mobileAccounts', 'newAccount'],
  ] as const) {
    await tab(tabKey).click();
    await body.getByRole('listitem').first().waitFor();
    await visit(`${tabKey} list`);
    await openFirstRow(tabKey);
    await tab(tabKey).click();
    await button(t(createKey)).click();
    await visit(`${createKey} form`);
    // Saved empty, the form says what is missing.
    await page
      .getByRole('button', { name: t('save'), exact: true })
      .first()
      .click();
    await page.getByRole('alert').first().waitFor();
    await visit(`${createKey} form, saved empty`);
    await tab('mobileHome').click();
    // Leaving a form may ask whether to drop what was typed; nothing was.
    await page.getByTestId('home-dashboard').waitFor();
  }

  await tab('mobileProfile').click();
  await visit('profile');

  await page.getByRole('button', { name: t('menu'), exact: true }).click();
  await visit('side drawer');
}

/**
 * Chinese in what the app itself says on the page: texts, placeholders, titles, accessible names
 * and pictures' alternatives. An element marked `lang="zh…"` says Chinese on purpose (the language
 * switch naming Chinese); the embedded privacy policy is a document of its own and not looked at.
 */
export async function chineseOnScreen(page: Page, dataTexts: readonly string[]): Promise<string[]> {
  return page.evaluate((allowed) => {
    const han = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff01-\uff60]/;
    const found = new Set<string>();
    // The page as a whole is declared Chinese; only an element inside it can say so on purpose.
    const isMarkedChinese = (element: Element | null) => {
      const marked = element?.closest('[lang]');
      return !!marked && marked !== document.documentElement && marked.getAttribute('lang')!.startsWith('zh');
    };
    const note = (text: string | null | undefined, element: Element | null) => {
      const value = (text ?? '').trim();
      if (value === '' || !han.test(value) || isMarkedChinese(element)) return;
      // Data shown inside a sentence of the app's (the tenant's name after "Tenant:") is still data.
      if (!han.test(allowed.reduce((rest, data) => rest.split(data).join(''), value))) return;
      found.add(value);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && parent.closest('script, style, noscript')) continue;
      note(node.textContent, parent);
    }
    for (const element of document.querySelectorAll('[placeholder], [title], [aria-label], img[alt]')) {
      for (const attribute of ['placeholder', 'title', 'aria-label', 'alt']) {
        note(element.getAttribute(attribute), element);
      }
    }
    return [...found].sort();
  }, dataTexts);
}

export type SmallTarget = { name: string; width: number; height: number };

/**
 * Every tappable element whose touch area is below 44 x 44 px. The area is measured the way a
 * finger meets it: from the element's centre outwards, as far as a touch still lands on the element
 * (or, for a form control, on its label). Elements out of view are scrolled into it first.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(async () => {
    const MIN = 44;
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="switch"], summary, select, input:not([type="hidden"]), textarea';
    const small: { name: string; width: number; height: number }[] = [];
    const seen = new Set<string>();
    const targets = [...document.querySelectorAll<HTMLElement>(selector)];
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));

    function owns(target: HTMLElement, hit: Element | null): boolean {
      if (!hit) return false;
      if (target === hit || target.contains(hit)) return true;
      const labels = (target as HTMLInputElement).labels;
      return !!labels && [...labels].some((label) => label === hit || label.contains(hit));
    }

    function reach(target: HTMLElement, x: number, y: number, dx: number, dy: number): number {
      let distance = 0;
      while (distance < MIN) {
        const px = x + dx * (distance + 1);
        const py = y + dy * (distance + 1);
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) break;
        if (!owns(target, document.elementFromPoint(px, py))) break;
        distance += 1;
      }
      return distance;
    }

    for (const target of targets) {
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      let box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Near the top or bottom edge a sticky header or a fixed bar may lie over part of it.
      const isInTheOpen =
        box.top >= 72 && box.bottom <= innerHeight - 96 && box.left >= 0 && box.right <= innerWidth;
      if (!isInTheOpen) {
        target.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        box = target.getBoundingClientRect();
      }
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      // Covered where it stands (under a sheet or a sticky header): not tappable there, not measured.
      if (!owns(target, document.elementFromPoint(x, y))) continue;
      const width = 1 + reach(target, x, y, -1, 0) + reach(target, x, y, 1, 0);
      const height = 1 + reach(target, x, y, 0, -1) + reach(target, x, y, 0, 1);
      if (width >= MIN && height >= MIN) continue;
      const name = (
        target.getAttribute('aria-label') ||
        target.textContent ||
        target.getAttribute('placeholder') ||
        target.tagName
      )
        .trim()
        .slice(0, 40);
      const key = `${name}|${width}|${height}`;
      if (seen.has(key)) continue;
      seen.add(key);
      small.push({ name, width: Math.min(width, MIN), height: Math.min(height, MIN) });
    }
    return small;
  });
}

/** Texts drawn below 11 px. */
export async function tinyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('script, style')) continue;
      const style = getComputedStyle(parent);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (parseFloat(style.fontSize) < 11) found.add(`${text.slice(0, 30)} (${style.fontSize})`);
    }
    return [...found];
  });
}

/** The screens before the workspace: consent, password and code sign-in, the second step of MFA. */
export async function walkSignInScreens(page: Page, baseUrl: string, visit: ScreenVisit): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('checkbox', { name: '同意隐私政策' }).waitFor();
  await visit('privacy consent');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel(ACCOUNT_LABEL).waitFor();
  await visit('password sign-in');
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await visit('code sign-in');
  await page.getByRole('tab', { name: '密码登录' }).click();
  // The manager's sign-in asks for a second factor.
  await page.getByLabel(ACCOUNT_LABEL).fill('manager');
  await page.getByLabel('密码', { exact: true }).fill('Manager@2026');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByLabel('短信验证码').waitFor();
  await visit('second sign-in step');
}

/**
 * Doubles the root font size, as the browser's text-size setting does to rem-sized text, and
 * answers the texts that did not grow with it (sized in px, so text zoom never reaches them).
 */
export async function textsAtTwiceTheSize(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    root.style.fontSize = '';
    const parents = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() !== '' && parent && !parent.closest('script, style')) {
        parents.add(parent);
      }
    }
    const before = new Map(
      [...parents].map((parent) => [parent, parseFloat(getComputedStyle(parent).fontSize)]),
    );
    root.style.fontSize = '200%';
    const fixed = new Set<string>();
    for (const [parent, size] of before) {
      const after = parseFloat(getComputedStyle(parent).fontSize);
      if (after < size * 1.9) fixed.add(`${(parent.textContent ?? '').trim().slice(0, 30)} (${size}px)`);
    }
    return [...fixed];
  });
}

export type ClippedText = { text: string; how: string; where: string };

/**
 * Texts the screen cuts off: an element that hides what overflows it sideways (an ellipsis or a
 * plain cut) while its content is wider than its box, or a one-line clamp that hides lines.
 * Scrolling boxes are not clipping: what they hide can be scrolled to. Two-line clamps are the
 * compact cards' choice (the full text is on the detail) and pass.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const found: { text: string; how: string; where: string }[] = [];
    const where = (element: Element) => {
      const classes = (element.getAttribute('class') ?? '').split(/\s+/).slice(0, 4).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
    };
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('script, style, svg, iframe, [aria-hidden="true"], [hidden]')) continue;
      const text = (element.innerText ?? '').replace(/\s+/g, ' ').trim();
      if (text === '') continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      // Texts drawn for screen readers only are clipped to one pixel on purpose.
      if (style.position === 'absolute' && element.clientWidth <= 1) continue;
      const clipsSideways = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clipsDown = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipsSideways && element.scrollWidth > element.clientWidth + 1) {
        found.push({ text: text.slice(0, 40), how: 'cut sideways', where: where(element) });
      } else if (clamp === '1' && clipsDown && element.scrollHeight > element.clientHeight + 1) {
        found.push({ text: text.slice(0, 40), how: 'one-line clamp', where: where(element) });
      }
    }
    return found;
  });
}
