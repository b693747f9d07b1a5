import { expect, it } from 'vitest';
import { describeInBrowser } from './browser';
import { walkSheets } from './sheetSweep';
import {
  chineseOnScreen,
  clippedTexts,
  textsAtTwiceTheSize,
  signInForSweep,
  smallTouchTargets,
  tinyTexts,
  walkSignInScreens,
  walkScreens,
  type ScreenVisit,
  type SweepLanguage,
} from './screenSweep';

// The tenant's name comes from the app's list of tenants: it is data, whatever the language.
const DATA_TEXTS = ['Pavrin科技'];

describeInBrowser("every screen in English and at a finger's size", (session) => {
  it("shows no Chinese in the app's own texts on any screen in English", async () => {
    const { page } = session;
    await fetch(`${session.baseUrl}/__test/latin-names`, { method: 'POST' });
    await signInForSweep(page, session.baseUrl, 'en-US');
    const found: Record<string, string[]> = {};
    await walkScreens(page, 'en-US', async (screen) => {
      // Texts arrive with the screen's data; wait for them to settle rather than a fixed time.
      await expect
        .poll(() => chineseOnScreen(page, DATA_TEXTS), { timeout: 2_000 })
        .toEqual([])
        .catch(() => {});
      const left = await chineseOnScreen(page, DATA_TEXTS);
      if (left.length > 0) found[screen] = left;
    });
    expect(found).toEqual({});
  }, 120_000);

  type Walk = SweepLanguage | 'sign-in';

  // The sign-in screens speak Chinese whatever the language; the workspace is walked in both.
  async function walk(language: Walk, visit: ScreenVisit): Promise<void> {
    const { page } = session;
    if (language === 'sign-in') return walkSignInScreens(page, session.baseUrl, visit);
    await signInForSweep(page, session.baseUrl, language);
    await walkScreens(page, language, visit);
  }

  /** A visit that notes, once each, the texts that do not grow or end up clipped at twice the size. */
  function atTwiceTheSize(found: Record<string, string>): ScreenVisit {
    return async (screen) => {
      const { page } = session;
      for (const text of await textsAtTwiceTheSize(page)) found[`not grown: ${text}`] ??= screen;
      for (const clipped of await clippedTexts(page)) {
        found[`${clipped.how}: "${clipped.text}" (${clipped.where})`] ??= screen;
      }
    };
  }

  it.each<Walk>(['sign-in', 'zh-CN', 'en-US'])(
    'gives every tappable control a touch area of at least 44 x 44 px in %s',
    async (language) => {
      const { page } = session;
      // Each small control and tiny text once, with the first screen it was found on.
      const found: Record<string, string> = {};
      await walk(language, async (screen) => {
        for (const target of await smallTouchTargets(page)) {
          found[target.name] ??= `${target.width} x ${target.height} on ${screen}`;
        }
        for (const text of await tinyTexts(page)) found[text] ??= `text below 11 px on ${screen}`;
      });
      expect(found).toEqual({});
    },
    120_000,
  );

  // Every text at twice its size, as the browser's text-size setting makes it: none clipped.
  it.each<Walk>(['sign-in', 'zh-CN', 'en-US'])(
    'shows every text whole at twice the text size in %s',
    async (language) => {
      const found: Record<string, string> = {};
      await walk(language, atTwiceTheSize(found));
      expect(found).toEqual({});
    },
    120_000,
  );

  it.each<SweepLanguage>(['zh-CN', 'en-US'])(
    'shows every text of every sheet and dialog whole at twice the text size in %s',
    async (language) => {
      const found: Record<string, string> = {};
      await walkSheets(session.page, session.baseUrl, language, atTwiceTheSize(found));
      expect(found).toEqual({});
    },
    120_000,
  );
});
