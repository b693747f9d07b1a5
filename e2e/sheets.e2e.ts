/*
 * Checks where the select sheet and the date picker land on a phone-sized screen and what a pick
 * in them leaves behind. Both tests load the harness page through `openHarness`, open a control
 * and measure it with `box`, while `isOnTop` tells whether something else covers the sheet. The
 * picks are read back from the page itself: from the trigger's text for a select, from a status
 * element for the date.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, PHONE_VIEWPORT } from './browser';

const HARNESS_PATH = '/e2e/harness/controls.html';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox` answers null for an element that is not visible, so the caller fails here
  // instead of on a missing coordinate.
  if (!found) throw new Error('element is not laid out');
  return {
    left: found.x,
    top: found.y,
    right: found.x + found.width,
    bottom: found.y + found.height,
    ...found,
  };
}

async function isOnTop(locator: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(locator);
  // Asks the browser which element it would hit at the centre of the box. A hit on a descendant,
  // such as an option, counts too; a centre outside the viewport hits nothing and gives false.
  return locator.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), {
    x: x + width / 2,
    y: y + height / 2,
  });
}

async function openHarness(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}${HARNESS_PATH}`);
  await page.getByRole('combobox', { name: '客户等级' }).waitFor();
}

describeInBrowser(
  `select sheet and date picker on a ${PHONE_VIEWPORT.width} x ${PHONE_VIEWPORT.height} phone screen`,
  (session) => {
    it('opens below a trigger near the top and above one near the bottom, inside the screen and over the page', async () => {
      const { page } = session;
      await openHarness(page, session.baseUrl);
      const upper = page.getByRole('combobox', { name: '客户等级' });
      await upper.click();
      const below = page.getByRole('listbox', { name: '客户等级' });
      const [upperBox, belowBox] = [await box(upper), await box(below)];
      // Precision 0 allows less than half a pixel of difference: a trigger ending at 200 wants the
      // sheet's top between 205.5 and 206.5.
      expect(belowBox.top).toBeCloseTo(upperBox.bottom + 6, 0);
      expect([belowBox.left, belowBox.width]).toEqual([upperBox.left, upperBox.width]);
      expect(await isOnTop(below)).toBe(true);
      await below.getByRole('option', { name: 'A 级（重点客户）' }).click();
      await expect.poll(() => upper.textContent()).toContain('A 级（重点客户）');

      const lower = page.getByRole('combobox', { name: '销售阶段' });
      await lower.click();
      const above = page.getByRole('listbox', { name: '销售阶段' });
      const [lowerBox, aboveBox] = [await box(lower), await box(above)];
      expect(aboveBox.bottom).toBeCloseTo(lowerBox.bottom - 6, 0);
      expect(aboveBox.height).toBeLessThanOrEqual(280);
      expect(aboveBox.top).toBeGreaterThanOrEqual(0);
      expect(await isOnTop(above)).toBe(true);

      // The last stage lies below the sheet's fold and is reached by scrolling inside the sheet.
      await above.getByRole('option', { name: '暂停' }).click();
      await expect.poll(() => lower.textContent()).toContain('暂停');
    });

    it('docks the date sheet to the bottom with 12 px margins and picks a clamped date', async () => {
      const { page } = session;
      await openHarness(page, session.baseUrl);
      await page.getByRole('button', { name: '选择日期' }).click();
      const sheet = page.getByRole('dialog', { name: '选择日期' });
      const sheetBox = await box(sheet);
      expect([sheetBox.left, sheetBox.right, sheetBox.bottom]).toEqual([
        12,
        PHONE_VIEWPORT.width - 12,
        PHONE_VIEWPORT.height - 12,
      ]);
      expect(await isOnTop(sheet)).toBe(true);
      for (const name of ['年', '月', '日']) {
        expect((await box(sheet.getByRole('listbox', { name }))).height).toBeLessThanOrEqual(208);
      }

      await sheet
        .getByRole('listbox', { name: '年' })
        .getByRole('option', { name: '2024年', exact: true })
        .click();
      // The match must be exact, as "2月" is also part of "12月" and a click on two matches throws.
      await sheet
        .getByRole('listbox', { name: '月' })
        .getByRole('option', { name: '2月', exact: true })
        .click();
      await sheet
        .getByRole('listbox', { name: '日' })
        .getByRole('option', { name: '29日', exact: true })
        .click();
      // 29 February exists in 2024 but not in 2023, so going back a year with day 29 picked must
      // bring the day down to 28.
      await sheet
        .getByRole('listbox', { name: '年' })
        .getByRole('option', { name: '2023年', exact: true })
        .click();
      await sheet.getByRole('button', { name: '确定' }).click();

      await expect
        .poll(() => page.getByRole('status', { name: '已选日期' }).textContent())
        .toBe('2023-02-28');
      expect(await sheet.count()).toBe(0);
    });
  },
);
