/*
 * Serves a small harness page from an in-process Vite server and drives it in a real Chromium,
 * because sheet positions and stacking need a layout engine. The browser is looked up while the
 * module loads, since the suite decides then whether to skip itself. Both tests share one page
 * that is not reloaded between them, so whatever the first leaves open or chosen is still there
 * for the second.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HARNESS_PATH = '/controls-harness';

/**
 * A CHROMIUM_PATH that points to no existing file is passed over, and the search goes on through
 * PATH. `which` exits with an error for an unknown name, which makes execFileSync throw, hence the
 * catch inside the loop.
 */
function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const command of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [command], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

function harnessPage(): Plugin {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="/src/controls/controlsHarness.tsx"></script></body></html>`;
  return {
    name: 'controls-harness-page',
    configureServer(server) {
      // Registered directly in the hook, this handler runs before Vite's own middlewares, so their
      // HTML fallback cannot answer the path first.
      server.middlewares.use(HARNESS_PATH, (request, response) => {
        // The transform lets plugins add their scripts to the page; the React plugin's refresh
        // preamble has to be there before its components load.
        void server.transformIndexHtml(request.url ?? HARNESS_PATH, html).then((page) => {
          response.setHeader('Content-Type', 'text/html');
          response.end(page);
        });
      });
    },
  };
}

const chromiumPath = findChromium();
// A missing browser only warns on a developer's machine, but on CI it must fail, or the run would
// pass with nothing checked.
if (!chromiumPath) {
  if (process.env.CI === 'true') throw new Error('chromium is needed for the browser test of the sheets');
  console.warn(
    '\n*** chromium not found: the browser test of the select sheet and date picker is SKIPPED ***\n',
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not laid out');
  return {
    left: found.x,
    top: found.y,
    right: found.x + found.width,
    bottom: found.y + found.height,
    ...found,
  };
}

/**
 * Hit-tests the element's centre: true when the topmost thing painted there is the element or
 * something inside it. A centre outside the viewport hits nothing and gives false.
 */
async function isOnTop(locator: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(locator);
  return locator.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), {
    x: x + width / 2,
    y: y + height / 2,
  });
}

describe.skipIf(!chromiumPath)('select sheet and date picker on a 390 x 844 phone screen', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // With configFile off, the project's own Vite config is not read, so the plugins and the `@`
    // alias are given here. Port 0 takes any free port, which is known only after listening.
    server = await createServer({
      configFile: false,
      root: ROOT,
      cacheDir: join(tmpdir(), 'pavrincrm-controls-vite'),
      logLevel: 'silent',
      plugins: [react(), tailwindcss(), harnessPage()],
      resolve: { alias: { '@': join(ROOT, 'src') } },
      server: { host: '127.0.0.1', port: 0 },
    });
    await server.listen();
    browser = await chromium.launch({ executablePath: chromiumPath ?? undefined });
    // Playwright's tap() throws unless the context has touch enabled.
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('the dev server has no port');
    await page.goto(`http://127.0.0.1:${address.port}${HARNESS_PATH}`);
    await page.getByRole('combobox', { name: '客户等级' }).waitFor();
  }, 60_000);

  // Optional calls, because a failed setup may leave either one unassigned.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens below a trigger near the top and above one near the bottom, inside the screen and over the page', async () => {
    const upper = page.getByRole('combobox', { name: '客户等级' });
    await upper.tap();
    const below = page.getByRole('listbox', { name: '客户等级' });
    const [upperBox, belowBox] = [await box(upper), await box(below)];
    // The sheet starts 6 px under the trigger; precision 0 tolerates a difference below half a
    // pixel.
    expect(belowBox.top).toBeCloseTo(upperBox.bottom + 6, 0);
    expect([belowBox.left, belowBox.width]).toEqual([upperBox.left, upperBox.width]);
    expect(await isOnTop(below)).toBe(true);
    await below.getByRole('option', { name: 'A 级（重点客户）' }).tap();
    await expect.poll(() => upper.textContent()).toContain('A 级（重点客户）');

    const lower = page.getByRole('combobox', { name: '销售阶段' });
    await lower.tap();
    const above = page.getByRole('listbox', { name: '销售阶段' });
    const [lowerBox, aboveBox] = [await box(lower), await box(above)];
    // An upward sheet covers its trigger: with the trigger's bottom at 800, CSS bottom is 844 -
    // 800 + 6 = 50, which puts the sheet's lower edge at 794.
    expect(aboveBox.bottom).toBeCloseTo(lowerBox.bottom - 6, 0);
    expect(aboveBox.height).toBeLessThanOrEqual(280);
    expect(aboveBox.top).toBeGreaterThanOrEqual(0);
    expect(await isOnTop(above)).toBe(true);

    // The last stage lies below the sheet's fold and is reached by scrolling inside the sheet.
    await above.getByRole('option', { name: '暂停' }).tap();
    await expect.poll(() => lower.textContent()).toContain('暂停');
  });

  it('docks the date sheet to the bottom with 12 px margins and picks a clamped date', async () => {
    await page.getByRole('combobox', { name: '选择日期' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    const sheetBox = await box(sheet);
    // On a 390 x 844 screen, 12 px margins give a right edge of 378 and a bottom edge of 832.
    expect([sheetBox.left, sheetBox.right, sheetBox.bottom]).toEqual([12, 378, 832]);
    expect(await isOnTop(sheet)).toBe(true);
    for (const name of ['年', '月', '日']) {
      expect((await box(sheet.getByRole('listbox', { name }))).height).toBeLessThanOrEqual(208);
    }

    // The order matters: day 29 is picked while February 2024 has one, then the change to 2023
    // leaves 28 days and pulls the day back to 28.
    await sheet
      .getByRole('listbox', { name: '年' })
      .getByRole('option', { name: '2024年', exact: true })
      .tap();
    // Without exact matching, 2月 would also match 12月, and a tap on two matches fails.
    await sheet.getByRole('listbox', { name: '月' }).getByRole('option', { name: '2月', exact: true }).tap();
    await sheet.getByRole('listbox', { name: '日' }).getByRole('option', { name: '29日', exact: true }).tap();
    await sheet
      .getByRole('listbox', { name: '年' })
      .getByRole('option', { name: '2023年', exact: true })
      .tap();
    await sheet.getByRole('button', { name: '确定' }).tap();

    await expect.poll(() => page.getByRole('status', { name: '已选日期' }).textContent()).toBe('2023-02-28');
    // count() does not wait, so it comes after the poll has seen the new date.
    expect(await sheet.count()).toBe(0);
  });
});
