import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { RECORDS_CACHE_KEY, ROLES_CACHE_KEY } from '@/app/session/sessionCaches';
import { RECORD_COLLECTIONS } from '../devserver/records';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { requireChromium } from '../e2e/chromium';
import { DESKTOP_LIMITS, median, percentile, type GoalFigure } from './goals';

/**
 * The goals that need the real app in headless Chromium: what the first screen loads, what a
 * stored snapshot costs at start-up, how a long lead list opens and scrolls, and how the full
 * load of the start-up types spends its round trips.
 */
export type BrowserBenchSizes = {
  /** Repeats of each start-up case; the median counts. */
  runs: number;
  startupSmall: number;
  startupLarge: number;
  listLeads: number;
  fullLoadTotal: number;
};

export const FULL_SIZES: BrowserBenchSizes = {
  runs: 5,
  startupSmall: 10,
  startupLarge: 10_000,
  listLeads: 5_000,
  fullLoadTotal: 10_000,
};

export const QUICK_SIZES: BrowserBenchSizes = {
  runs: 2,
  startupSmall: 10,
  startupLarge: 1_000,
  listLeads: 500,
  fullLoadTotal: 1_000,
};

const root = fileURLToPath(new URL('..', import.meta.url));
export const outDir = fileURLToPath(new URL('../e2e/artifacts/bench-dist', import.meta.url));

/** The one element of the real home screen that says the workspace is ready. */
const READY_TEST_ID = 'home-dashboard';
/** The user-timing mark a seeded page sets the moment its ready element has been painted. */
export const BENCH_READY_MARK = 'bench-ready';
const TENANT_ID = 'doza';

/** The list reads of the ten start-up types, by path. */
const STARTUP_LIST_PATHS = RECORD_COLLECTIONS.map((name) => `/${name}`);
const TODOS_PATH = '/todos';
const PAGE_SIZE = 200;

export type StoredEntries = Record<string, string>;

export async function signIn(server: RunningDevServer): Promise<StoredEntries> {
  const reply = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': TENANT_ID },
    body: JSON.stringify({ email: 'admin', password: 'Pavrin@2026' }),
  });
  if (!reply.ok) throw new Error(`bench: the stand-in refused the demo sign-in (${reply.status})`);
  const body = (await reply.json()) as {
    access_token: string;
    refresh_token: string;
    user: Record<string, unknown>;
  };
  return {
    'pvcrm.privacy.consent.v2': '1',
    auth_token: body.access_token,
    refresh_token: body.refresh_token,
    current_tenant_id: TENANT_ID,
    current_user_id: String(body.user.id),
    current_user_obj: JSON.stringify(body.user),
  };
}

function syntheticLeads(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `5e3d0000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    objectType: 'Lead',
    tenantId: TENANT_ID,
    data: {
      lead_name: `智能仓储系统需求-${i}`,
      lead_code: `LD${20260000 + i}`,
      lead_status: i % 3 === 0 ? 'new' : 'following',
      lead_source: '展会',
      account_name: '上海星河智能制造有限公司',
      lead_size: String(50000 + i),
      estimated_sign_amount: String(50000 + i),
      estimated_sign_date: '2026-12-01',
      expected_close_date: '2026-12-01',
      owner_name: '管理员',
      created_time: '2026-10-01T00:00:00.000Z',
      contacts: [],
    },
    createdAt: '2026-10-01T00:00:00.000Z',
    updatedAt: '2026-10-02T00:00:00.000Z',
  }));
}

export function snapshotText(userId: string, count: number): string {
  return JSON.stringify({ v: 1, userId, records: syntheticLeads(count) });
}

type OpenOptions = {
  entries: StoredEntries;
  /** Holds every API call unanswered, so that only what the page does with its storage counts. */
  holdApi?: boolean;
};

export async function openSeeded(
  browser: Browser,
  server: RunningDevServer,
  { entries, holdApi }: OpenOptions,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(
    ({ readyTestId, readyMark }) => {
      performance.setResourceTimingBufferSize(5_000);
      // The moment the ready element has been painted: one frame after it appeared.
      const watch = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${readyTestId}"]`)) return;
        watch.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            (window as unknown as { __benchReady: number }).__benchReady = performance.now();
            // The same moment in a trace of the page.
            performance.mark(readyMark);
          }, 0),
        );
      });
      watch.observe(document, { childList: true, subtree: true });
    },
    { readyTestId: READY_TEST_ID, readyMark: BENCH_READY_MARK },
  );
  // The storage is filled from a blank page of the same origin, so that writing it (megabytes for a
  // large snapshot) is no part of the start that is measured. A page of its own writes it: the
  // storage tells the page that wrote of its writes once more (for ten thousand records, a task as
  // long as a parse), and the page that starts must not hear that in the middle of its start. The
  // page that starts waits on a blank page of its own until it reads what was written, so that the
  // start finds the storage in memory, as the benchmark has always measured it.
  const blank = `${server.url}/bench-blank`;
  const openBlank = async () => {
    const blankPage = await context.newPage();
    await blankPage.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await blankPage.goto(blank);
    return blankPage;
  };
  const filler = await openBlank();
  await filler.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
  const page = await openBlank();
  await page.waitForFunction(
    (stored) => Object.entries(stored).every(([key, value]) => localStorage.getItem(key) === value),
    entries,
    { timeout: 30_000 },
  );
  await filler.close();
  if (holdApi) await page.route('**/api/v1/**', () => {});
  return { context, page };
}

export async function waitReady(page: Page, timeout = 60_000): Promise<number> {
  await page.getByTestId(READY_TEST_ID).waitFor({ timeout });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __benchReady?: number }).__benchReady,
    undefined,
    { timeout },
  );
  return Number(await handle.jsonValue());
}

/** Signs in for real once, so that every seeded page starts with the roles cache the app wrote. */
export async function captureSession(browser: Browser, server: RunningDevServer): Promise<StoredEntries> {
  const entries = await signIn(server);
  const { context, page } = await openSeeded(browser, server, { entries });
  await page.goto(server.url);
  await waitReady(page);
  const roles = await page.evaluate((key) => localStorage.getItem(key), ROLES_CACHE_KEY);
  await context.close();
  if (!roles) throw new Error('bench: the app wrote no roles cache after its first load');
  return { ...entries, [ROLES_CACHE_KEY]: roles };
}

export type ScreenBytes = { name: string; bytes: number; files: number; later: string[] };

const gzipBytesOf = (path: string) => gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;

/**
 * The scripts each screen of a start has fetched by the time it shows (gzipped as they are sent):
 * the consent screen of a first start, the login screen, and the home screen of a stored sign-in
 * with its data. Scripts fetched after the screen has shown (the dictionary's desktop part) are
 * named apart and not counted.
 */
export async function firstScreenBytes(
  browser: Browser,
  server: RunningDevServer,
  entries: StoredEntries,
): Promise<ScreenBytes[]> {
  const screens: Array<{ name: string; entries: StoredEntries; ready: (page: Page) => Promise<number> }> = [
    {
      name: 'consent',
      entries: {},
      ready: async (page) => {
        await page.getByRole('button', { name: '同意并继续' }).waitFor();
        return page.evaluate(() => performance.now());
      },
    },
    {
      name: 'login',
      entries: { 'pvcrm.privacy.consent.v2': entries['pvcrm.privacy.consent.v2'] },
      ready: async (page) => {
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        return page.evaluate(() => performance.now());
      },
    },
    {
      name: 'home',
      entries: { ...entries, [RECORDS_CACHE_KEY]: snapshotText(entries.current_user_id, 100) },
      ready: (page) => waitReady(page),
    },
  ];
  const results: ScreenBytes[] = [];
  for (const screen of screens) {
    const { context, page } = await openSeeded(browser, server, { entries: screen.entries });
    await page.goto(server.url);
    const readyAt = await screen.ready(page);
    // A moment for what the screen fetches once it has painted, named beside the figure.
    await page.waitForTimeout(1_500);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
        .filter((entry) => entry.path.endsWith('.js')),
    );
    await context.close();
    const before = [...new Set(scripts.filter((s) => s.start <= readyAt).map((s) => s.path))];
    const later = [...new Set(scripts.filter((s) => s.start > readyAt).map((s) => s.path))].filter(
      (path) => !before.includes(path),
    );
    results.push({
      name: screen.name,
      bytes: before.reduce((sum, path) => sum + gzipBytesOf(path), 0),
      files: before.length,
      later: later.map((path) => `${path.replace(/^.*\//, '')} ${(gzipBytesOf(path) / 1000).toFixed(1)} kB`),
    });
  }
  return results;
}

type StartupCase = { count: number; text: string; readies: number[]; parses: number[] };

async function startOnce(
  browser: Browser,
  server: RunningDevServer,
  entries: StoredEntries,
  item: StartupCase,
) {
  const { context, page } = await openSeeded(browser, server, {
    entries: { ...entries, [RECORDS_CACHE_KEY]: item.text },
    holdApi: true,
  });
  await page.goto(server.url);
  const ready = await waitReady(page);
  const parse = await page.evaluate((key) => {
    const stored = localStorage.getItem(key) ?? '';
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const begin = performance.now();
      JSON.parse(stored);
      times.push(performance.now() - begin);
    }
    return times.sort((a, b) => a - b)[2];
  }, RECORDS_CACHE_KEY);
  await context.close();
  return { ready, parse };
}

/** Both sizes in turns, after one start that is not counted, so that drift weighs on both alike. */
async function startupFromSnapshots(
  browser: Browser,
  server: RunningDevServer,
  entries: StoredEntries,
  counts: readonly number[],
  runs: number,
) {
  const cases: StartupCase[] = counts.map((count) => ({
    count,
    text: snapshotText(entries.current_user_id, count),
    readies: [],
    parses: [],
  }));
  await startOnce(browser, server, entries, cases[0]);
  for (let run = 0; run < runs; run++) {
    for (const item of cases) {
      const { ready, parse } = await startOnce(browser, server, entries, item);
      item.readies.push(ready);
      item.parses.push(parse);
    }
  }
  return cases.map((item) => ({
    count: item.count,
    chars: item.text.length,
    ready: median(item.readies),
    parse: median(item.parses),
  }));
}

/** Taps the lead tab of the bottom bar: the time until its first row has been painted. */
export function openLeadList(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const tab = [...document.querySelectorAll('nav button')].find(
          (button) => button.textContent?.trim() === '线索',
        );
        if (!(tab instanceof HTMLElement)) {
          fail(new Error('bench: no lead tab in the bottom bar'));
          return;
        }
        const start = performance.now();
        const watch = new MutationObserver(() => {
          if (!document.querySelector('section[aria-label="线索"] li')) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        });
        watch.observe(document.body, { childList: true, subtree: true });
        tab.click();
      }),
  );
}

type CdpHeap = { usedSize: number };

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as CdpHeap;
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function leadList(browser: Browser, server: RunningDevServer, entries: StoredEntries, count: number) {
  const { context, page } = await openSeeded(browser, server, {
    entries: { ...entries, [RECORDS_CACHE_KEY]: snapshotText(entries.current_user_id, count) },
    holdApi: true,
  });
  await page.goto(server.url);
  await waitReady(page);
  const heapBefore = await heapMb(context, page);
  const openMs = await openLeadList(page);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heapAfter = await heapMb(context, page);
  const frames = await page.evaluate(async () => {
    const body = document.querySelector<HTMLElement>('[data-testid="workspace-body"]');
    const ownScroller =
      body !== null &&
      body.scrollHeight > body.clientHeight + 1 &&
      getComputedStyle(body).overflowY !== 'visible';
    // No named helper in here: the runner of this file would wrap it in a name it cannot ship.
    const stamps: number[] = [];
    for (let frame = 0; frame < 150; frame++) {
      stamps.push(await new Promise<number>((next) => requestAnimationFrame(next)));
      if (ownScroller) body.scrollBy(0, 40);
      else window.scrollBy(0, 40);
    }
    return stamps.slice(6).map((stamp, i) => stamp - stamps[i + 5]);
  });
  await context.close();
  return {
    openMs,
    elements,
    heapBefore,
    heapAfter,
    frameP95: percentile(frames, 0.95),
    frameMedian: median(frames),
  };
}

type TimedRequest = { path: string; isPage: boolean; start: number; end: number };

async function fullLoad(browser: Browser, server: RunningDevServer, total: number) {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  await fetch(`${server.url}/__test/bulk-seed`, { method: 'POST', body: JSON.stringify({ total }) });
  const entries = await signIn(server);
  const { context, page } = await openSeeded(browser, server, { entries });
  await page.goto(server.url);
  await waitReady(page, 120_000);
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/v1/'))
      .map((entry) => {
        const url = new URL(entry.name);
        const timing = entry as PerformanceResourceTiming;
        return {
          path: url.pathname.slice('/api/v1'.length),
          isPage: url.searchParams.has('page'),
          start: timing.startTime,
          end: timing.responseEnd,
        };
      }),
  );
  await context.close();

  const byPath = new Map<string, TimedRequest[]>();
  for (const request of requests as TimedRequest[]) {
    byPath.set(request.path, [...(byPath.get(request.path) ?? []), request]);
  }
  const chains = STARTUP_LIST_PATHS.map((path) => {
    const pages = (byPath.get(path) ?? []).filter((request) => request.isPage);
    const start = Math.min(...pages.map((request) => request.start));
    const end = Math.max(...pages.map((request) => request.end));
    const held = (server.store.collections.get(path.slice(1)) ?? []).filter(
      (object) => object.tenantId === TENANT_ID,
    ).length;
    return { path, pages: pages.length, expectedPages: Math.max(1, Math.ceil(held / PAGE_SIZE)), start, end };
  });
  const todos = byPath.get(TODOS_PATH) ?? [];
  const loadStart = Math.min(...chains.map((chain) => chain.start));
  const loadEnd = Math.max(...chains.map((chain) => chain.end), ...todos.map((request) => request.end));
  const longest = Math.max(...chains.map((chain) => chain.end - chain.start));
  const fixed = (requests as TimedRequest[]).filter(
    (request) => !STARTUP_LIST_PATHS.includes(request.path) && request.path !== TODOS_PATH,
  );
  return {
    wall: loadEnd - loadStart,
    longest,
    listPages: chains.reduce((sum, chain) => sum + chain.pages, 0),
    expectedPages: chains.reduce((sum, chain) => sum + chain.expectedPages, 0),
    todoReads: todos.length,
    fixedReads: fixed.length,
    fixedPaths: [...new Set(fixed.map((request) => request.path))].sort(),
  };
}

const kB = (bytes: number) => bytes / 1000;

/** The production build served by the stand-in, and a headless Chromium to open it. */
export async function launchBench(): Promise<{ server: RunningDevServer; browser: Browser }> {
  const chromiumPath = requireChromium();
  const previousEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = previousEnv;
  }

  const server = await startDevServer({ port: 0, distDir: outDir, testControl: true, log: () => {} });
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return { server, browser };
}

export async function runBrowserBench(
  sizes: BrowserBenchSizes,
  { server, browser }: { server: RunningDevServer; browser: Browser },
): Promise<GoalFigure[]> {
  const figures: GoalFigure[] = [];
  try {
    const entries = await captureSession(browser, server);

    const screens = (await firstScreenBytes(browser, server, entries)).filter(
      (screen) => screen.name !== 'home',
    );
    const firstScreen = Math.max(...screens.map((screen) => screen.bytes));
    figures.push({
      goal: '1 first screen JavaScript, gzipped',
      measured: kB(firstScreen),
      limit: DESKTOP_LIMITS.firstScreenKb,
      unit: 'kB',
      detail: screens
        .map((screen) => `${screen.name} screen ${kB(screen.bytes).toFixed(1)} kB in ${screen.files} scripts`)
        .join('; '),
    });

    const [small, large] = await startupFromSnapshots(
      browser,
      server,
      entries,
      [sizes.startupSmall, sizes.startupLarge],
      sizes.runs,
    );
    figures.push({
      goal: `2 start-up cost of ${sizes.startupLarge.toLocaleString('en-US')} records`,
      measured: (large.ready - small.ready) / large.parse,
      limit: DESKTOP_LIMITS.startupParseRatio,
      unit: '× its JSON.parse',
      detail:
        `ready ${small.ready.toFixed(0)} ms (${small.count} records) → ${large.ready.toFixed(0)} ms ` +
        `(${large.count.toLocaleString('en-US')} records, ${large.chars.toLocaleString('en-US')} chars); ` +
        `JSON.parse ${large.parse.toFixed(1)} ms; median of ${sizes.runs}`,
    });

    const list = await leadList(browser, server, entries, sizes.listLeads);
    const leads = sizes.listLeads.toLocaleString('en-US');
    figures.push(
      {
        goal: `3a elements with ${leads} leads listed`,
        measured: list.elements,
        limit: DESKTOP_LIMITS.listElements,
        unit: '',
        detail: `JS heap ${list.heapBefore.toFixed(1)} MB on the home screen → ${list.heapAfter.toFixed(1)} MB with the list open`,
      },
      {
        goal: `3b opening the list of ${leads} leads`,
        measured: list.openMs,
        limit: DESKTOP_LIMITS.listOpenMs,
        unit: 'ms',
        detail: 'limit: a tenth of 1900 ms, the unvirtualised list with 5,000 leads',
      },
      {
        goal: '3c scroll frame, 95th percentile',
        measured: list.frameP95,
        limit: DESKTOP_LIMITS.scrollFrameMs,
        unit: 'ms',
        detail: `median frame ${list.frameMedian.toFixed(1)} ms over 144 frames of 40 px`,
      },
    );

    const load = await fullLoad(browser, server, sizes.fullLoadTotal);
    figures.push(
      {
        goal: `4a full load of ${sizes.fullLoadTotal.toLocaleString('en-US')} records`,
        measured: load.wall / load.longest,
        limit: DESKTOP_LIMITS.fullLoadRatio,
        unit: '× longest chain',
        detail: `ten types and the todos ${load.wall.toFixed(0)} ms; the longest single type's page chain ${load.longest.toFixed(0)} ms`,
      },
      {
        goal: '4b list and todo requests',
        measured: load.listPages + load.todoReads,
        limit: load.expectedPages + 1,
        unit: '',
        detail:
          `${load.listPages} list pages (Σ⌈n/200⌉ = ${load.expectedPages}) + ${load.todoReads} todo read; ` +
          `beside them ${load.fixedReads} fixed reads: ${load.fixedPaths.join(', ')}`,
      },
    );
  } finally {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  }
  return figures;
}
