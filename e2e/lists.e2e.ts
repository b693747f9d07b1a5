import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { bottomTab, pullToRefresh, signInAsAdmin } from './flows';

function leadRows(page: Page) {
  return page.getByRole('region', { name: '线索', exact: true }).getByRole('listitem');
}

/** Number at the end of a seeded lead's name ("智能仓储系统需求-17" → 17). */
async function leadNumbers(page: Page): Promise<number[]> {
  const texts = await leadRows(page).allTextContents();
  return texts.map((text) => Number(/需求-(\d+)/.exec(text)?.[1] ?? NaN));
}

/** Scrolls the page's scroller (the workspace body, or the window when the page scrolls) to an end. */
async function scrollListTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await page.evaluate((where) => {
    const body = document.querySelector('[data-testid="workspace-body"]');
    const top = where === 'top' ? 0 : 1e7;
    body?.scrollTo(0, top);
    window.scrollTo(0, top);
  }, end);
}

describeInBrowser('long lists', (session) => {
  it('draws only the lead cards in view, reaches the last lead by scrolling and any lead by search', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await bottomTab(page, '线索').click();
    await leadRows(page).first().waitFor();
    // The seed holds 80 leads.
    expect(await page.getByRole('button', { name: /全部\s*80/ }).count()).toBe(1);
    const atTop = await leadNumbers(page);
    expect(atTop.length).toBeLessThan(30);
    const [first] = atTop;
    const last = first === 1 ? 80 : 1;

    await scrollListTo(page, 'bottom');
    await leadRows(page)
      .filter({ hasText: new RegExp(`需求-${last}$|需求-${last}\\D`) })
      .first()
      .waitFor();
    const atBottom = await leadNumbers(page);
    expect(atBottom).not.toContain(first);
    expect(atBottom.length).toBeLessThan(30);

    // Back from a lead opened at the bottom, the list shows that lead again where it was.
    const lastCard = leadRows(page)
      .filter({ hasText: new RegExp(`需求-${last}(\\D|$)`) })
      .getByRole('button');
    const before = await lastCard.boundingBox();
    await lastCard.click();
    const detail = page.getByRole('region', { name: '线索详情' });
    await detail.getByRole('button', { name: '返回' }).click();
    await lastCard.waitFor();
    await page.waitForFunction(
      (top) => {
        const rows = [...document.querySelectorAll('section[aria-label="线索"] li')];
        const row = rows.find((item) => /需求-(\d+)/.exec(item.textContent ?? '')?.[1] === String(top.last));
        return row !== undefined && Math.abs(row.getBoundingClientRect().top - top.y) < 2;
      },
      { last, y: before?.y ?? 0 },
    );

    // A search finds a lead that was never drawn, and clearing it brings the whole list back.
    await scrollListTo(page, 'top');
    const search = page.getByRole('searchbox', { name: '搜索线索...' });
    await search.fill('需求-47');
    await page.waitForFunction(() => document.querySelectorAll('section[aria-label="线索"] li').length === 1);
    expect(await leadNumbers(page)).toEqual([47]);
    await search.fill('');
    await page.waitForFunction(() => document.querySelectorAll('section[aria-label="线索"] li').length > 1);
    expect((await leadNumbers(page))[0]).toBe(first);

    // Pull-to-refresh still reads the list anew from the top.
    await pullToRefresh(page);
    await leadRows(page).first().waitFor();
    expect((await leadNumbers(page))[0]).toBe(first);
  });
});
