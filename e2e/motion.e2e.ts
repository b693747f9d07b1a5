/*
 * Runs one scenario twice, first with motion welcome and then with the browser asking for reduced
 * motion, and counts the animations that are really running. The drawer and the evaluation sheet
 * must stand still in both runs, while the leaving toast and the busy refresh mark may move only
 * in the first. Counting happens inside the page, two frames after the trigger, so that motion
 * started by a render is already registered.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { pullDown, signInAsAdmin } from './flows';
import { openDrawer, openEvaluationSheet, openLeadDetail } from './sheetOpeners';

type Motion = { running: number; endless: number };

/** The animations and transitions running on the element and inside it, two frames from now. */
function motionOf(locator: Locator): Promise<Motion> {
  return locator.evaluate(async (element) => {
    // A frame callback runs before its own frame is painted, so the second one falls after the
    // first frame was styled, when CSS motion begun there is listed.
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    await frame();
    await frame();
    const running = element.getAnimations({ subtree: true }).filter((one) => one.playState === 'running');
    return {
      running: running.length,
      endless: running.filter((one) => one.effect?.getComputedTiming().iterations === Infinity).length,
    };
  });
}

/** Taps the toast's close control and counts the transitions of the card as it leaves. */
function motionOfLeavingToast(page: Page, text: string): Promise<number> {
  return page.evaluate(async (message) => {
    const region = document.querySelector('[aria-live="polite"]')!;
    // Picks the first div in document order whose first paragraph is the message. The count below
    // has no subtree option, so only motion on this very element matters.
    const card = [...region.querySelectorAll('div')].find(
      (element) => element.querySelector('p')?.textContent === message,
    )!;
    // Click and count share one evaluate call, because a short transition could be over before a
    // second call from the test arrived.
    card.querySelector('button')!.click();
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
    await frame();
    await frame();
    return card.getAnimations().filter((one) => one.playState === 'running').length;
  }, text);
}

describeInBrowser('motion follows the reduced-motion preference', (session) => {
  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)(
    'slides the leaving toast and turns the busy mark only when motion is welcome (%s)',
    async (reducedMotion, isMoving) => {
      const { page } = session;
      // Set before sign-in, so that the whole run is rendered under the preference.
      await page.emulateMedia({ reducedMotion });
      await signInAsAdmin(page, session.baseUrl);

      // The drawer and the sheets appear where they stand: no motion to take away in either case.
      const drawer = await openDrawer(page, 'zh-CN');
      expect(await motionOf(drawer.modal)).toEqual({ running: 0, endless: 0 });
      await page.keyboard.press('Escape');

      const detail = await openLeadDetail(page, 'zh-CN', '需求-3');
      const sheet = await openEvaluationSheet(page, detail, 'zh-CN');
      expect(await motionOf(sheet.modal)).toEqual({ running: 0, endless: 0 });
      await sheet.modal.getByRole('button', { name: '保存' }).click();
      const warning = '请为每个评估维度选择档位';
      await page.locator('[aria-live="polite"]').getByText(warning).waitFor();
      expect((await motionOfLeavingToast(page, warning)) > 0).toBe(isMoving);
      await page.keyboard.press('Escape');

      // A refresh held by the server keeps the pull-to-refresh mark busy.
      await session.fault({ pathPrefix: '/leads', method: 'GET', delayMs: 3000 });
      await pullDown(page);
      // The glyph must carry this class in both runs, so the class alone proves nothing and the
      // running animations are counted instead.
      const glyph = page.locator('[data-testid="pull-refresh-glyph"].animate-spin');
      await glyph.waitFor();
      const spin = await motionOf(glyph);
      expect(spin.running > 0).toBe(isMoving);
      expect(spin.endless > 0).toBe(isMoving);
    },
  );
});
