/*
 * Walks the app in a real browser and runs axe-core on each screen or sheet the sweep helpers stop
 * at. The helpers call `audit` at each stop, which adds to an array owned by the test; `report`
 * then turns that array into text, and the test passes when the text is empty. The last test
 * checks by hand what happens to focus and messages when a required field is left blank.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, PHONE_VIEWPORT } from './browser';
import { bottomTab, signInAsAdmin } from './flows';
import { walkSheets } from './sheetSweep';
import { signInForSweep, walkScreens, walkSignInScreens, type SweepLanguage } from './screenSweep';

/**
 * A rule runs when it carries at least one of these tags.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

type Finding = { screen: string; id: string; target: string; summary: string };

/**
 * Findings are collected instead of thrown, so one run covers every stop even after a violation. A
 * network that never goes idle is tolerated too: the failed wait is swallowed and the audit goes
 * ahead.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // A screen's data and its transitions settle before it is judged; colours read mid-fade lie.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(150);
  // The policy's frame runs no scripts, so axe cannot be injected there and would wait for it forever.
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .exclude('iframe[srcdoc]')
    .analyze();
  for (const violation of violations) {
    // One finding per element: a rule broken by three elements gives three lines in the report.
    for (const node of violation.nodes) {
      // The first line of axe's summary is a general heading, so the second is kept: "Fix any of
      // the following:\n  Element has no title" becomes "Element has no title". A missing summary
      // gives an empty string.
      findings.push({
        screen,
        id: violation.id,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim().slice(0, 160),
      });
    }
  }
}

/** One line per violation; printed too, since a long assertion diff is cut short. */
function report(findings: Finding[]): string {
  const lines = findings.map(
    (found) => `${found.id} on "${found.screen}": ${found.target} — ${found.summary}`,
  );
  if (lines.length > 0) console.log(`axe-core found ${lines.length} violations:\n${lines.join('\n')}`);
  return lines.join('\n');
}

describeInBrowser('every screen meets WCAG 2.2 AA as axe-core reads it', (session) => {
  it('finds no violation on the screens before the workspace', async () => {
    const findings: Finding[] = [];
    await walkSignInScreens(session.page, session.baseUrl, (screen) => audit(session.page, screen, findings));
    // Comparing text instead of a count puts the findings themselves into the failure message.
    expect(report(findings)).toBe('');
  }, 120_000);

  it.each<SweepLanguage>(['zh-CN', 'en-US'])(
    'finds no violation on any workspace screen in %s',
    async (language) => {
      const { page } = session;
      const findings: Finding[] = [];
      // Signing in must come first, as the screens walked next lie behind it.
      await signInForSweep(page, session.baseUrl, language);
      await walkScreens(page, language, (screen) => audit(page, screen, findings));
      expect(report(findings)).toBe('');
    },
    240_000,
  );

  it.each<SweepLanguage>(['zh-CN', 'en-US'])(
    'finds no violation in any sheet or dialog while it is open in %s',
    async (language) => {
      const findings: Finding[] = [];
      await walkSheets(session.page, session.baseUrl, language, (sheet) =>
        audit(session.page, sheet, findings),
      );
      expect(report(findings)).toBe('');
    },
    120_000,
  );

  it('sends focus to the first field a save misses and tells what is missing beside it', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await page.getByRole('button', { name: '创建线索' }).first().click();
    // A locator is looked up afresh at each use, so it still finds the field after the form
    // scrolls or re-renders.
    const name = page.getByLabel('线索名称');
    // Far down the form, the missing name is out of sight when Save is tapped.
    await page.getByLabel('线索描述').scrollIntoViewIfNeeded();
    // Without `exact`, a button whose name merely contains this word would match as well.
    await page.getByRole('button', { name: '保存', exact: true }).first().click();

    // Focus may move a moment after the click, hence the poll. The comparison runs inside the
    // page, where the two elements can be compared by identity.
    await expect.poll(() => name.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    const messageId = await name.getAttribute('aria-describedby');
    // The attribute selector takes the id as it is, whereas `#id` would need characters such as
    // colons escaped.
    expect(await page.locator(`[id="${messageId}"]`).innerText()).toBe('请输入线索名称');
    const box = await name.evaluate((field) => field.getBoundingClientRect().toJSON() as DOMRect);
    // Focus alone is not enough: the whole field must lie within the viewport. Were the form still
    // scrolled down, `top` would be negative for a field above the visible part.
    expect(box.top).toBeGreaterThan(0);
    expect(box.bottom).toBeLessThan(PHONE_VIEWPORT.height);
  }, 60_000);
});
