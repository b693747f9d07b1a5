/*
 * Builds the app in production mode, serves the result on a free port and times it in headless
 * Chromium, printing the figures rather than returning them. runStartupBench owns the server and
 * the browser and closes both even when a timing fails. The snapshot cases run first, each run in
 * a fresh browser context whose localStorage is filled before the app's own scripts. The full load
 * follows with no snapshot stored, and it resets and reseeds the shared server itself.
 */
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { findChromium } from '../e2e/chromium';

/**
 * Start-up in headless Chromium: how long a stored snapshot takes from navigation to the ready
 * workspace (beside the time JSON.parse needs for the same text in the same page), and how long
 * the full load of the ten start-up types takes from the stand-in server.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../e2e/artifacts/bench-dist', import.meta.url));
/**
 * Compared with string length, so it counts UTF-16 units, not bytes: a Chinese character in these
 * records costs one here but three in UTF-8.
 */
const SNAPSHOT_MAX_CHARS = 3_000_000;
const RUNS = 5;

type SignIn = { token: string; refreshToken: string; user: Record<string, unknown> };

async function signIn(server: RunningDevServer): Promise<SignIn> {
  const reply = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': 'doza' },
    body: JSON.stringify({ email: 'admin', password: 'Pavrin@2026' }),
  });
  const body = (await reply.json()) as {
    access_token: string;
    refresh_token: string;
    user: Record<string, unknown>;
  };
  return { token: body.access_token, refreshToken: body.refresh_token, user: body.user };
}

/**
 * The same count always gives the same records. The index is written in hexadecimal and padded to
 * the twelve digits of the last UUID group, so record 255 ends in 0000000000ff.
 */
function syntheticRecords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `5e3d0000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
    objectType: 'Lead',
    tenantId: 'doza',
    data: {
      lead_name: `智能仓储系统需求-${i}`,
      lead_code: `LD${20260000 + i}`,
      lead_status: 'following',
      lead_source: '展会',
      account_name: '上海星河智能制造有限公司',
      estimated_sign_amount: String(50000 + i),
      estimated_sign_date: '2026-12-01',
      expected_close_date: '2026-12-01',
      owner_name: '管理员',
      contacts: [],
    },
    createdAt: '2026-10-01T00:00:00.000Z',
    updatedAt: '2026-10-02T00:00:00.000Z',
  }));
}

function snapshotText(userId: string, count: number): string {
  return JSON.stringify({ v: 1, userId, records: syntheticRecords(count) });
}

/**
 * Dividing the cap by the length of a one-record snapshot gives the first guess. Records lengthen
 * as their index gains digits, so the guess is checked against the real text and lowered by 50
 * until it fits.
 */
function largestUnderCap(userId: string): { count: number; text: string } {
  const one = snapshotText(userId, 1).length;
  let count = Math.floor(SNAPSHOT_MAX_CHARS / one);
  let text = snapshotText(userId, count);
  while (text.length > SNAPSHOT_MAX_CHARS) {
    count -= 50;
    text = snapshotText(userId, count);
  }
  return { count, text };
}

/**
 * Sorts a copy, leaving the caller's array in run order. Five values give index 2, the third
 * smallest; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeSnapshotStart(browser: Browser, server: RunningDevServer, session: SignIn, text: string) {
  const starts: number[] = [];
  const parses: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      ({ token, refreshToken, user, snapshot }) => {
        // Init scripts run again on every navigation, while sessionStorage lasts as long as the
        // tab. The marker therefore keeps a reload from overwriting what the app has stored since
        // the first load.
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem('pvcrm.privacy.consent.v2', '1');
        localStorage.setItem('auth_token', token);
        localStorage.setItem('refresh_token', refreshToken);
        localStorage.setItem('current_tenant_id', 'doza');
        localStorage.setItem('current_user_id', String(user.id));
        localStorage.setItem('current_user_obj', JSON.stringify(user));
        localStorage.setItem('pvcrm_mobile_records_cache_v1', snapshot);
      },
      { ...session, snapshot: text },
    );
    const page = await context.newPage();
    // The background refresh is held back so that only the snapshot path is measured.
    await page.route('**/api/v1/**', () => {});
    const started = Date.now();
    await page.goto(server.url);
    await page.getByTestId('count-Lead').waitFor();
    starts.push(Date.now() - started);
    parses.push(
      await page.evaluate(() => {
        // Read before the clock starts, so the figure covers parsing alone and not the
        // localStorage access.
        const stored = localStorage.getItem('pvcrm_mobile_records_cache_v1') ?? '';
        const begin = performance.now();
        JSON.parse(stored);
        return performance.now() - begin;
      }),
    );
    await context.close();
  }
  return { start: median(starts), parse: median(parses) };
}

/**
 * Signs in after the reset and before the first reading of the request counter, so the login is
 * not among the requests reported. No snapshot is stored here, unlike in timeSnapshotStart.
 */
async function timeFullLoad(browser: Browser, server: RunningDevServer, total: number) {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  await fetch(`${server.url}/__test/bulk-seed`, { method: 'POST', body: JSON.stringify({ total }) });
  const session = await signIn(server);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(({ token, refreshToken, user }) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('pvcrm.privacy.consent.v2', '1');
    localStorage.setItem('auth_token', token);
    localStorage.setItem('refresh_token', refreshToken);
    localStorage.setItem('current_tenant_id', 'doza');
    localStorage.setItem('current_user_id', String(user.id));
    localStorage.setItem('current_user_obj', JSON.stringify(user));
  }, session);
  const page = await context.newPage();
  const before = ((await (await fetch(`${server.url}/__test/stats`)).json()) as { apiRequests: number })
    .apiRequests;
  const started = Date.now();
  await page.goto(server.url);
  // Playwright's default wait is 30 seconds; the longer limit lets a slow full load still yield a
  // figure.
  await page.getByTestId('count-Lead').waitFor({ timeout: 120_000 });
  const elapsed = Date.now() - started;
  const after = ((await (await fetch(`${server.url}/__test/stats`)).json()) as { apiRequests: number })
    .apiRequests;
  // Adds up the count cells as a check on what was loaded. Their text must be plain digits, since
  // one cell that Number cannot read turns the whole sum into NaN.
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="count-"]')].reduce(
      (sum, cell) => sum + Number(cell.textContent),
      0,
    ),
  );
  await context.close();
  return { elapsed, requests: after - before, shown };
}

export async function runStartupBench(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('startup: skipped (no chromium on PATH or CHROMIUM_PATH)');
    return;
  }
  const previousEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = previousEnv;

  const server = await startDevServer({ port: 0, distDir: outDir, testControl: true, log: () => {} });
  // Chromium will not start with its sandbox as root, which is common in containers. The type
  // check is there because process.getuid does not exist on Windows.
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
  try {
    const session = await signIn(server);
    const userId = String(session.user.id);
    const largest = largestUnderCap(userId);
    // A record takes about 430 characters, so 1,000 of them stay far below the cap, while 10,000
    // come to some 4.3 million and exceed it. The last case sits just where the cap allows.
    const cases: Array<[string, string]> = [
      ['1,000 records', snapshotText(userId, 1000)],
      ['10,000 records', snapshotText(userId, 10_000)],
      [`${largest.count.toLocaleString('en')} records (largest under the cap)`, largest.text],
    ];
    console.log(`startup from a stored snapshot (median of ${RUNS}, navigation to ready workspace):`);
    for (const [name, text] of cases) {
      const { start, parse } = await timeSnapshotStart(browser, server, session, text);
      console.log(
        `  ${name.padEnd(44)} ${String(text.length).padStart(9)} chars  start ${String(start).padStart(5)} ms  JSON.parse ${parse.toFixed(1).padStart(6)} ms`,
      );
    }
    const load = await timeFullLoad(browser, server, 10_000);
    console.log(
      `full load of the ten start-up types, 10,000 records: ${load.elapsed} ms, ${load.requests} API requests, ${load.shown} records shown`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
