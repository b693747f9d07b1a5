import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, inject, onTestFailed } from 'vitest';

const screenshotDir = fileURLToPath(new URL('./artifacts/screenshots', import.meta.url));

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type BrowserSession = {
  /** The page of the current test: a fresh profile (empty storage) for every test. */
  readonly page: Page;
  readonly baseUrl: string;
  /** Asks the stand-in server to misbehave on its next matching calls. */
  fault(fault: Record<string, unknown>): Promise<void>;
  /** Posts to one of the stand-in's test controls (`/__test/<name>`); a refused call fails the test. */
  control(name: string, body: unknown): Promise<void>;
};

export async function postControl(baseUrl: string, name: string, body: unknown): Promise<void> {
  const reply = await fetch(`${baseUrl}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`test control ${name} refused (${reply.status}): ${await reply.text()}`);
}

export type BrowserOptions = {
  /** A WAV file that chromium's fake microphone plays, looping; its permission is granted. */
  fakeMicrophone?: string;
};

function microphoneArgs(options: BrowserOptions): string[] {
  if (!options.fakeMicrophone) return [];
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${options.fakeMicrophone}`,
  ];
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Declares a group of browser tests: one chromium per group, a new context per test, a screenshot
 * of every failed test kept under e2e/artifacts/screenshots. Skipped (loudly, by the global setup)
 * when no chromium is installed outside CI.
 */
export function describeInBrowser(
  name: string,
  body: (session: BrowserSession) => void,
  options: BrowserOptions = {},
): void {
  const chromiumPath = inject('chromiumPath');
  const baseUrl = inject('baseUrl');
  const run = chromiumPath ? describe : describe.skip;

  run(name, () => {
    let browser: Browser;
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      browser = await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        chromiumSandbox: !isRoot,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          ...microphoneArgs(options),
        ],
      });
    });

    afterAll(async () => {
      await browser?.close();
    });

    beforeEach(async (test) => {
      await fetch(`${baseUrl}/__test/reset`, { method: 'POST' });
      context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', deviceScaleFactor: 2 });
      page = await context.newPage();
      onTestFailed(async () => {
        mkdirSync(screenshotDir, { recursive: true });
        const file = `${screenshotDir}/${test.task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`;
        await page.screenshot({ path: file, fullPage: true }).catch(() => {});
      });
    });

    afterEach(async () => {
      await context?.close();
    });

    body({
      get page() {
        return page;
      },
      baseUrl,
      fault: (fault) => postControl(baseUrl, 'faults', fault),
      control: (name, body) => postControl(baseUrl, name, body),
    });
  });
}
