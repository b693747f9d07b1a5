import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { signInForSweep, walkScreens, walkSignInScreens, type SweepLanguage } from './screenSweep';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

type Finding = { screen: string; id: string; target: string; summary: string };

async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // A screen's data and its transitions settle before it is judged; colours read mid-fade lie.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(150);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  for (const violation of violations) {
    for (const node of violation.nodes) {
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
    expect(report(findings)).toBe('');
  }, 120_000);

  it.each<SweepLanguage>(['zh-CN', 'en-US'])(
    'finds no violation on any workspace screen in %s',
    async (language) => {
      const { page } = session;
      const findings: Finding[] = [];
      await signInForSweep(page, session.baseUrl, language);
      await walkScreens(page, language, (screen) => audit(page, screen, findings));
      expect(report(findings)).toBe('');
    },
    240_000,
  );
});
