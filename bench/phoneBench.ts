import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { RECORDS_CACHE_KEY } from '@/app/session/sessionCaches';
import type { RunningDevServer } from '../devserver/server';
import {
  BENCH_READY_MARK,
  firstScreenBytes,
  openLeadList,
  openSeeded,
  snapshotText,
  waitReady,
  type StoredEntries,
} from './browserBench';
import { median, percentile, PHONE_LIMITS, type GoalFigure } from './goals';

/**
 * The app as a mid-range phone runs it: the CPU four times slower and a 4G link, both through the
 * browser's own emulation. Each figure is the median of the runs unless it says otherwise.
 */
export type PhoneBenchSizes = {
  runs: number;
  startupSmall: number;
  startupLarge: number;
  listLeads: number;
};

export const PHONE_FULL_SIZES: PhoneBenchSizes = {
  runs: 5,
  startupSmall: 10,
  startupLarge: 10_000,
  listLeads: 5_000,
};

export const PHONE_QUICK_SIZES: PhoneBenchSizes = {
  runs: 1,
  startupSmall: 10,
  startupLarge: 1_000,
  listLeads: 500,
};

const CPU_SLOWDOWN = 4;
/** 4G as the budgets take it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
const NETWORK_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** How long after the home screen shows a warm start still counts (its refresh included). */
const WARM_WINDOW_MS = 3_000;
const TABS = ['线索', '机会点', '客户', '我的', '首页'];
/** Twenty keystrokes that narrow the synthetic leads, widen them again and narrow them once more. */
const SEARCH_KEYS = [
  '4',
  '9',
  '9',
  'Backspace',
  'Backspace',
  'Backspace',
  '1',
  '2',
  '3',
  'Backspace',
  'Backspace',
  'Backspace',
  '-',
  '7',
  '7',
  'Backspace',
  'Backspace',
  'Backspace',
  '5',
  'Backspace',
];

type Phone = { context: BrowserContext; page: Page; cdp: CDPSession };

type PageRecords = {
  longTasks: Array<{ start: number; duration: number }>;
  lcp: number[];
  fcp: number | null;
  events: Array<{ name: string; start: number; duration: number; interactionId: number }>;
};

/**
 * Collects long tasks, the largest paints and the event timings of the page from its first moment.
 * Plain text, not a function: the runner of this file would wrap named helpers in a call the page
 * does not have.
 */
const OBSERVERS_SCRIPT = `(() => {
  const records = { longTasks: [], lcp: [], fcp: null, events: [] };
  window.__phone = records;
  const observe = (type, take, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra });
    } catch {
      // A type this browser does not know: its figure reads n/a.
    }
  };
  observe('longtask', (entry) => records.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('largest-contentful-paint', (entry) => records.lcp.push(entry.startTime));
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') records.fcp = entry.startTime;
  });
  observe('event', (entry) => records.events.push({
    name: entry.name, start: entry.startTime, duration: entry.duration, interactionId: entry.interactionId || 0,
  }), { durationThreshold: 16 });
})();`;

/**
 * A fresh phone: its own context (an empty HTTP cache), the storage filled from a blank page of
 * the same origin, then the slow CPU and, unless the API is held, the 4G link.
 */
async function openPhone(
  browser: Browser,
  server: RunningDevServer,
  entries: StoredEntries,
  { holdApi = false }: { holdApi?: boolean } = {},
): Promise<Phone> {
  const { context, page } = await openSeeded(browser, server, { entries });
  // For the navigations to come: the blank page that filled the storage is not measured.
  await context.addInitScript({ content: OBSERVERS_SCRIPT });
  // Routing turns the browser's HTTP cache off; a warm start needs it.
  await page.unrouteAll();
  if (holdApi) await page.route('**/api/v1/**', () => {});
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!holdApi) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK_4G);
  }
  return { context, page, cdp };
}

const records = (page: Page) => page.evaluate(() => (window as unknown as { __phone: PageRecords }).__phone);

/** Total blocking time: what each long task after the first paint spent beyond 50 ms, up to `until`. */
function blockingTime(page: PageRecords, until: number): { tbt: number; longest: number } {
  const from = page.fcp ?? 0;
  const tasks = page.longTasks.filter((task) => task.start >= from && task.start <= until);
  return {
    tbt: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longest: Math.max(
      0,
      ...page.longTasks.filter((task) => task.start <= until).map((task) => task.duration),
    ),
  };
}

/** The slowest interaction among the event timings since `since`; below the 16 ms floor reads 16. */
function interactionLatency(page: PageRecords, since: number): number {
  const byInteraction = new Map<number, number>();
  for (const event of page.events) {
    if (event.start < since || event.interactionId === 0) continue;
    byInteraction.set(
      event.interactionId,
      Math.max(byInteraction.get(event.interactionId) ?? 0, event.duration),
    );
  }
  return Math.max(16, ...byInteraction.values());
}

async function coldStarts(browser: Browser, server: RunningDevServer, entries: StoredEntries) {
  const consent = await openPhone(browser, server, {});
  await consent.page.goto(server.url);
  await consent.page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 60_000 });
  await consent.page.waitForTimeout(1_000);
  const consentRecords = await records(consent.page);
  await consent.context.close();

  const home = await openPhone(browser, server, {
    ...entries,
    [RECORDS_CACHE_KEY]: snapshotText(entries.current_user_id, 100),
  });
  await home.page.goto(server.url);
  const ready = await waitReady(home.page);
  const homeRecords = await records(home.page);
  await home.context.close();
  return {
    consentLcp: Math.max(...consentRecords.lcp),
    homeLcp: Math.max(...homeRecords.lcp),
    homeReady: ready,
    coldTbt: blockingTime(homeRecords, ready).tbt,
  };
}

/** A start with the app's files in the HTTP cache and a stored sign-in; then a tap on each tab. */
async function warmStart(browser: Browser, server: RunningDevServer, entries: StoredEntries) {
  const phone = await openPhone(browser, server, {
    ...entries,
    [RECORDS_CACHE_KEY]: snapshotText(entries.current_user_id, 100),
  });
  await phone.page.goto(server.url);
  await waitReady(phone.page);
  await phone.page.waitForTimeout(1_000);
  await phone.page.reload();
  const ready = await waitReady(phone.page);
  await phone.page.waitForTimeout(WARM_WINDOW_MS);
  const { tbt, longest } = blockingTime(await records(phone.page), ready + WARM_WINDOW_MS);

  const taps: number[] = [];
  for (const label of TABS) {
    const since = await phone.page.evaluate(() => performance.now());
    await phone.page.locator('nav button', { hasText: label }).first().click();
    await phone.page.waitForTimeout(800);
    taps.push(interactionLatency(await records(phone.page), since));
  }
  await phone.context.close();
  return { ready, tbt, longest, taps };
}

/** Opens the lead list of a stored snapshot (the API held), then types into its search. */
async function leadSearch(browser: Browser, server: RunningDevServer, entries: StoredEntries, count: number) {
  const phone = await openPhone(
    browser,
    server,
    { ...entries, [RECORDS_CACHE_KEY]: snapshotText(entries.current_user_id, count) },
    { holdApi: true },
  );
  const { page } = phone;
  await page.goto(server.url);
  await waitReady(page);
  await page.waitForTimeout(1_000);
  const openMs = await openLeadList(page);
  await page.waitForTimeout(500);

  const search = page.getByRole('searchbox');
  await search.click();
  await page.waitForTimeout(300);
  const keystrokes: number[] = [];
  for (const key of SEARCH_KEYS) {
    const since = await page.evaluate(() => performance.now());
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
    keystrokes.push(interactionLatency(await records(page), since));
  }
  await search.fill('');
  await page.waitForTimeout(500);

  const frames = await scrollFrames(phone, 'finger');
  const scriptFrames = await scrollFrames(phone, 'script');
  await phone.context.close();
  return { openMs, keystrokes, frames, scriptFrames };
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time of a complete event, in µs. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};

type Trace = { traceEvents: TraceEvent[] };

/** The task events' names: the devtools timeline's, and the scheduler's own of the `toplevel` category. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The marks of that name in a trace, and the outermost tasks of the main thread of the renderer that
 * set them, in time order.
 */
function mainThreadTasks(trace: Trace, markName: string): { marks: TraceEvent[]; tasks: TraceEvent[] } {
  const marks = trace.traceEvents.filter((event) => event.name === markName && event.ph !== 'e');
  if (marks.length === 0) return { marks, tasks: [] };
  const { pid } = marks[0];
  const main = trace.traceEvents.find(
    (event) =>
      event.pid === pid &&
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain',
  );
  return { marks, tasks: outermostTasks(trace, pid, main?.tid ?? marks[0].tid) };
}

/** The outermost tasks of one thread, in time order. */
function outermostTasks(trace: Trace, pid: number, tid: number): TraceEvent[] {
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const task of trace.traceEvents
    .filter(
      (event) => event.pid === pid && event.tid === tid && event.ph === 'X' && TASK_NAMES.has(event.name),
    )
    .sort((a, b) => a.ts - b.ts)) {
    // A task the scheduler runs inside another is part of it.
    if (task.ts < end) continue;
    tasks.push(task);
    end = task.ts + (task.dur ?? 0);
  }
  return tasks;
}

/** The finger's swipes: down near the bottom of the list, 40 px up per move, lifted near the top. */
const SWIPE = { x: 195, fromY: 700, toY: 100, step: 40, moves: 120, moveMs: 1000 / 60, stillMs: 120 };

/**
 * 120 moves of a finger, 40 px each at 60 a second, in swipes up the screen as a user scrolls a
 * phone: the browser scrolls the list itself (off the main thread where it can), and the page sees
 * the scroll events it would see on a phone. The finger stands still before each lift, so no fling
 * follows.
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: SWIPE.x, y }] });
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  let y = SWIPE.fromY;
  await touch('touchStart', y);
  const started = performance.now();
  for (let move = 1; move <= SWIPE.moves; move++) {
    await pause(started + move * SWIPE.moveMs - performance.now());
    if (y - SWIPE.step < SWIPE.toY) {
      await pause(SWIPE.stillMs);
      await touch('touchEnd');
      y = SWIPE.fromY;
      await touch('touchStart', y);
    }
    y -= SWIPE.step;
    await touch('touchMove', y);
  }
  await pause(SWIPE.stillMs);
  await touch('touchEnd');
}

/**
 * What the bench did before it scrolled by touch, kept beside the figure for comparison: a script
 * scrolling the body 40 px in each frame's callback. The main thread then scrolls, and each step
 * lays the page out inside the callback.
 */
async function scriptScroll(page: Page): Promise<void> {
  await page.evaluate(async (moves) => {
    const body = document.querySelector<HTMLElement>('[data-testid="workspace-body"]');
    for (let frame = 0; frame < moves; frame++) {
      await new Promise((next) => requestAnimationFrame(next));
      body?.scrollBy(0, 40);
    }
    await new Promise((next) => requestAnimationFrame(next));
  }, SWIPE.moves);
}

/**
 * Main-thread time of each frame while the list scrolls. The renderer marks each frame it draws
 * (an `AnimationFrame`: from the first task that leads to the drawing, through the frame's script,
 * style, layout, paint and commit); a frame runs to the start of the next one, so the tasks its
 * drawing leaves to later count too. Counted are the frames of each swipe, from its first scroll
 * event to its last: the pauses in which the finger stands still and is lifted are not.
 */
async function scrollFrames({ page, context, cdp }: Phone, how: 'finger' | 'script'): Promise<number[]> {
  const browser = context.browser();
  if (!browser) throw new Error('bench: the phone has no browser to trace');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  if (how === 'finger') await swipeUp(cdp);
  else await scriptScroll(page);
  await page.waitForTimeout(300);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace;
  const firstScroll = trace.traceEvents.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'scroll',
  );
  if (!firstScroll) throw new Error('bench: the list did not scroll');
  // Scroll events are dispatched on the renderer's main thread.
  const onMain = trace.traceEvents.filter(
    (event) => event.pid === firstScroll.pid && event.tid === firstScroll.tid,
  );
  const tasks = outermostTasks(trace, firstScroll.pid, firstScroll.tid);
  const dispatched = (type: string) =>
    onMain
      .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === type)
      .map((event) => event.ts);
  const frameStarts = [
    ...new Set(
      onMain.filter((event) => event.name === 'AnimationFrame' && event.ph === 'b').map((event) => event.ts),
    ),
  ].sort((a, b) => a - b);
  const lifts = dispatched('touchend');
  const swipes = new Map<number, { first: number; last: number }>();
  for (const ts of dispatched('scroll')) {
    const swipe = lifts.filter((lift) => lift < ts).length;
    const known = swipes.get(swipe);
    swipes.set(swipe, { first: Math.min(known?.first ?? ts, ts), last: Math.max(known?.last ?? ts, ts) });
  }
  const inSwipe = (from: number, to: number) =>
    [...swipes.values()].some((swipe) => from <= swipe.last && to > swipe.first);
  const perFrame: number[] = [];
  for (let i = 0; i < frameStarts.length - 1; i++) {
    const [from, to] = [frameStarts[i], frameStarts[i + 1]];
    if (!inSwipe(from, to)) continue;
    let busy = 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (end <= from || task.ts >= to) continue;
      busy += Math.min(end, to) - Math.max(task.ts, from);
    }
    perFrame.push(busy / 1000);
  }
  // The first frames settle the scroller; they are not counted.
  return perFrame.slice(6);
}

/** The trace categories of the main thread's tasks and of the page's marks, and nothing more. */
const TASK_CATEGORIES = ['toplevel', 'blink.user_timing'];

const taskTime = (task: TraceEvent | undefined) => (task?.tdur ?? task?.dur ?? Number.NaN) / 1000;

/** The CPU time of the task that set each mark of that name. */
function markedTaskTimes(trace: Trace, markName: string): number[] {
  const { marks, tasks } = mainThreadTasks(trace, markName);
  return marks.map((mark) =>
    taskTime(tasks.find((task) => task.ts <= mark.ts && mark.ts <= task.ts + (task.dur ?? 0))),
  );
}

async function traceOf(browser: Browser, page: Page, work: () => Promise<unknown>): Promise<Trace> {
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  await work();
  return JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace;
}

/**
 * The main thread's CPU time from navigation to the painted home screen, and of JSON.parse of the
 * stored snapshot's text in the same page (its reading from storage subtracted). Both are the CPU
 * time of the main thread's tasks, read from a trace: the start's up to the page's mark of the
 * painted home screen, the parse's of the very tasks that parse.
 *
 * The thread's CPU clock alone cannot give them: the browser slows the CPU by keeping the main
 * thread busy, so that clock also runs on while the page waits for its code (about three quarters
 * of every idle second); and read after the polling for the ready screen, it takes in the idle work
 * that follows the paint (the other screens' code, the lead list's warm-up), which is no part of
 * the start.
 */
async function startupCpu(browser: Browser, server: RunningDevServer, entries: StoredEntries, text: string) {
  const phone = await openPhone(
    browser,
    server,
    { ...entries, [RECORDS_CACHE_KEY]: text },
    { holdApi: true },
  );
  const { page } = phone;
  const startTrace = await traceOf(browser, page, async () => {
    await page.goto(server.url);
    await waitReady(page);
  });
  const { marks, tasks } = mainThreadTasks(startTrace, BENCH_READY_MARK);
  if (marks.length === 0) throw new Error('bench: the trace holds no mark of the ready home screen');
  const readyAt = marks[0].ts;
  const start = tasks.filter((task) => task.ts <= readyAt).reduce((sum, task) => sum + taskTime(task), 0);

  await page.waitForTimeout(500);
  const rounds = 5;
  const read = (parse: boolean) =>
    page.evaluate(
      ({ key, rounds, parse }) => {
        for (let i = 0; i < rounds; i++) {
          const stored = localStorage.getItem(key) ?? '';
          if (parse) JSON.parse(stored);
        }
        performance.mark(parse ? 'bench-parse' : 'bench-read');
      },
      { key: RECORDS_CACHE_KEY, rounds, parse },
    );
  const parseTrace = await traceOf(browser, page, async () => {
    for (let i = 0; i < 3; i++) {
      await read(true);
      await read(false);
    }
  });
  const parse =
    (median(markedTaskTimes(parseTrace, 'bench-parse')) - median(markedTaskTimes(parseTrace, 'bench-read'))) /
    rounds;
  const storageLoad = await firstStorageRead(browser, phone.context, server);
  await phone.context.close();
  return { start, parse, storageLoad };
}

/**
 * What a page that has not read the storage yet spends on its first read: the browser hands it the
 * whole stored text then. A start from the phone's own storage pays it; the starts above find the
 * storage in memory, so it is shown beside the figure and not counted in it.
 */
async function firstStorageRead(browser: Browser, context: BrowserContext, server: RunningDevServer) {
  const page = await context.newPage();
  const blank = `${server.url}/bench-blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const trace = await traceOf(browser, page, () =>
    page.evaluate(() => {
      void localStorage.length;
      performance.mark('bench-first-read');
    }),
  );
  return markedTaskTimes(trace, 'bench-first-read')[0] ?? Number.NaN;
}

export async function runPhoneBench(
  sizes: PhoneBenchSizes,
  { server, browser, entries }: { server: RunningDevServer; browser: Browser; entries: StoredEntries },
): Promise<GoalFigure[]> {
  const screens = await firstScreenBytes(browser, server, entries);
  const home = screens.find((screen) => screen.name === 'home');
  if (!home) throw new Error('bench: the home screen was not measured');

  const cold: Array<Awaited<ReturnType<typeof coldStarts>>> = [];
  const warm: Array<Awaited<ReturnType<typeof warmStart>>> = [];
  for (let run = 0; run < sizes.runs; run++) {
    cold.push(await coldStarts(browser, server, entries));
    warm.push(await warmStart(browser, server, entries));
  }
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });

  const lists: Array<Awaited<ReturnType<typeof leadSearch>>> = [];
  for (let run = 0; run < sizes.runs; run++)
    lists.push(await leadSearch(browser, server, entries, sizes.listLeads));

  const small = snapshotText(entries.current_user_id, sizes.startupSmall);
  const large = snapshotText(entries.current_user_id, sizes.startupLarge);
  const smallStarts: number[] = [];
  const largeStarts: number[] = [];
  const parses: number[] = [];
  const storageLoads: number[] = [];
  await startupCpu(browser, server, entries, small);
  for (let run = 0; run < sizes.runs; run++) {
    smallStarts.push((await startupCpu(browser, server, entries, small)).start);
    const measured = await startupCpu(browser, server, entries, large);
    largeStarts.push(measured.start);
    parses.push(measured.parse);
    storageLoads.push(measured.storageLoad);
  }

  const runs = `median of ${sizes.runs}`;
  const leads = sizes.listLeads.toLocaleString('en-US');
  const consentLcp = median(cold.map((run) => run.consentLcp));
  const homeLcp = median(cold.map((run) => run.homeLcp));
  const tapsByTab = TABS.map((label, i) => ({ label, inp: median(warm.map((run) => run.taps[i])) }));
  const slowestTab = tapsByTab.reduce((a, b) => (b.inp > a.inp ? b : a));
  const keystrokes = lists.flatMap((run) => run.keystrokes);
  const frames = lists.flatMap((run) => run.frames);
  const scriptFrames = lists.flatMap((run) => run.scriptFrames);
  const startSmall = median(smallStarts);
  const startLarge = median(largeStarts);
  const parse = median(parses);
  // Each pair of starts on its own, so that the figure's spread shows beside it.
  const pairRatios = largeStarts.map((large, run) => (large - smallStarts[run]) / parses[run]);

  return [
    {
      goal: 'P1 home screen JavaScript, gzipped',
      measured: home.bytes / 1000,
      limit: PHONE_LIMITS.homeScreenKb,
      unit: 'kB',
      detail:
        screens
          .map((screen) => `${screen.name} ${(screen.bytes / 1000).toFixed(1)} kB in ${screen.files} scripts`)
          .join('; ') +
        (home.later.length > 0 ? `; fetched after the home screen showed: ${home.later.join(', ')}` : ''),
    },
    {
      goal: 'P2 largest paint of a cold start on 4G',
      measured: Math.max(consentLcp, homeLcp),
      limit: PHONE_LIMITS.coldLcpMs,
      unit: 'ms',
      detail: `consent screen ${consentLcp.toFixed(0)} ms; home screen of a stored sign-in ${homeLcp.toFixed(0)} ms (ready ${median(cold.map((run) => run.homeReady)).toFixed(0)} ms, TBT ${median(cold.map((run) => run.coldTbt)).toFixed(0)} ms); ${runs}`,
    },
    {
      goal: 'P3 total blocking time of a warm start',
      measured: median(warm.map((run) => run.tbt)),
      limit: PHONE_LIMITS.warmTbtMs,
      unit: 'ms',
      detail: `first paint to ${WARM_WINDOW_MS / 1000} s after the home screen showed (its refresh included); longest task ${median(warm.map((run) => run.longest)).toFixed(0)} ms; home ready ${median(warm.map((run) => run.ready)).toFixed(0)} ms; ${runs}`,
    },
    {
      goal: 'P4 tap on a tab to next paint (slowest tab)',
      measured: slowestTab.inp,
      limit: PHONE_LIMITS.tabTapInpMs,
      unit: 'ms',
      detail: `${tapsByTab.map((tab) => `${tab.label} ${tab.inp.toFixed(0)}`).join(', ')} ms (16 = under the browser's 16 ms floor); ${runs}`,
    },
    {
      goal: `P5 lead search keystroke, p95 (${leads} leads)`,
      measured: percentile(keystrokes, 0.95),
      limit: PHONE_LIMITS.searchKeystrokeP95Ms,
      unit: 'ms',
      detail: `median ${median(keystrokes).toFixed(0)} ms over ${keystrokes.length} keystrokes, keystroke to next paint`,
    },
    {
      goal: `P6 scroll frame main-thread time, p95 (${leads} leads)`,
      measured: percentile(frames, 0.95),
      limit: PHONE_LIMITS.scrollFrameMainThreadP95Ms,
      unit: 'ms',
      detail: `median ${median(frames).toFixed(1)} ms over ${frames.length} frames of a finger's 40 px moves; scrolled by a script's scrollBy in each frame instead, p95 ${percentile(scriptFrames, 0.95).toFixed(1)} ms (median ${median(scriptFrames).toFixed(1)}, ${scriptFrames.length} frames)`,
    },
    {
      goal: `P7 opening the list of ${leads} leads`,
      measured: median(lists.map((run) => run.openMs)),
      limit: PHONE_LIMITS.listOpenMs,
      unit: 'ms',
      detail: runs,
    },
    {
      goal: `P8 start-up CPU of ${sizes.startupLarge.toLocaleString('en-US')} records`,
      measured: (startLarge - startSmall) / parse,
      limit: PHONE_LIMITS.startupCpuParseRatio,
      unit: '× its JSON.parse',
      detail: `main-thread task CPU up to the painted home screen ${startSmall.toFixed(0)} ms (${sizes.startupSmall} records) → ${startLarge.toFixed(0)} ms (${sizes.startupLarge.toLocaleString('en-US')}, ${large.length.toLocaleString('en-US')} chars); JSON.parse ${parse.toFixed(1)} ms CPU; ${runs}, pairs of starts ${Math.min(...pairRatios).toFixed(2)}–${Math.max(...pairRatios).toFixed(2)} ×; not counted: the first read of that storage by a page that has not read it yet, ${median(storageLoads).toFixed(0)} ms CPU`,
    },
  ];
}
