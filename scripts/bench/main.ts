/**
 * `npm run bench`: how the app's list screens, start-up, first video frame and memory hold up at an
 * operator's full line-up, set beside the classic way of building the same page. Starts the demo
 * operator server at the large scale in this process, drives the system's headless Chromium,
 * prints a table with every figure against its budget and writes the same as JSON. `--help` lists
 * the options.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';
import { build } from 'vite';
import { createCatalog } from '../../demo/data/catalog.ts';
import { LARGE_SCALE, type DemoScale } from '../../demo/data/scale.ts';
import { savedEntries } from '../../demo/data/saved.ts';
import { loadDemoSettings } from '../../demo/settings.ts';
import { BLOCK, PER_BLOCK } from '../../src/platform/blocks.ts';
import { FAR } from '../../src/platform/farBlocks.ts';
import { LATER_ATTR } from '../../src/platform/pictures.ts';
import type { Storage } from '../../src/platform/types.ts';
import { ZRN_PODSJETNIK, ZRN_SNIMANJE } from '../../src/saved/lists.ts';
import { pruneSavedList } from '../../src/saved/prune.ts';
import { chromiumArgs, findChromium } from '../chromium.ts';
import { readCommandLine, wholeNumber } from '../command-line.ts';
import { runBaseline } from './baseline.ts';
import { pageScripts } from './initialJs.ts';
import {
  armProbe,
  installProbe,
  type rowsIn,
  newPage,
  probeSample,
  stillFor,
  watchStill,
  type Sample,
} from './probe.ts';
import {
  firstGridPage,
  hugeSteps,
  screens,
  type Screen,
  type ScreenContext,
  type Step,
} from './screens.ts';
import { startBenchServer, type BenchServer } from './server.ts';
import {
  domFlat,
  failures,
  median,
  ratio,
  settledNodes,
  spread,
  table,
  type DomReading,
  type Figure,
} from './stats.ts';
import { gatewayFigures } from './gateway.ts';
import { domHeap, dumpedMemory } from './domHeap.ts';
import { scriptBeforeTiles } from './startup.ts';
import { videoFigures } from './video.ts';

const root = resolve(import.meta.dirname, '..', '..');
const distDir = resolve(root, 'dist');
const USAGE = `Measures the app's list screens, start-up, first video frame and memory at an operator's
full line-up, beside the classic way of building the same pages and a bare player page; prints
every figure against its budget.

npm run bench -- [options]
  --runs N              runs of each figure, their median taken (1 to 99, default 3; 5 or
                        more to compare); the 20,000-row and long-title figures, seconds
                        against budgets of seconds, take at most 3
  --only TEXT           measure only the figures whose name holds TEXT, e.g. "now-on"
  --out FILE            where the figures go as JSON (default bench-results.json)
  --no-build            measure the built dist/ as it stands
  -h, --help            print this and exit`;

const opts = readCommandLine(process.argv.slice(2), {
  invocation: 'npm run bench --',
  usage: USAGE,
  options: {
    runs: { type: 'string' },
    out: { type: 'string', default: 'bench-results.json' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
  read: (values) => ({
    runs: wholeNumber(values.runs, 'runs', 3, { min: 1, max: 99 }),
    out: values.out,
    'no-build': values['no-build'],
    only: values.only,
  }),
});
/** Whether the run measures the figure of this name (all of them without --only). */
const wants = (name: string): boolean => opts.only === undefined || name.includes(opts.only);
const RUNS = opts.runs;
/**
 * Runs of the figures that take seconds against a budget of seconds (20,000 rows, the long
 * titles): more would add minutes and move no verdict.
 */
const SLOW_RUNS = Math.min(RUNS, 3);
const VIEWPORT = { width: 560, height: 820 };
const RATES = [1, 4] as const;
const HUGE_ROWS = 20_000;
/** A day of the lists' minute refreshes. */
const REFRESHES = 1440;
/** The longest the bench waits for the long titles' grid. */
const LONG_CAP_MS = 30_000;
/** A screen is still once nothing on it has moved for this long. */
const STILL_MS = 400;

const figures: Figure[] = [];
const startedAt = performance.now();
/** Minutes and seconds, as "2 min 5 s". */
const minutes = (ms: number): string => {
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
};
/** The progress line, with the time the run has taken so far. */
function progress(text: string): void {
  const s = Math.round((performance.now() - startedAt) / 1000);
  const line = `[${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}] ${text}`;
  if (process.stderr.isTTY) process.stderr.write(`\r\x1b[K${line}`);
  else process.stderr.write(`${line}\n`);
}

const budget = (max: number, text: string) => ({ max, text });

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openPhone(
  browser: Browser,
  origin: string,
): Promise<{ page: Page; app: Frame; cdp: CDPSession }> {
  const page = await newPage(browser, VIEWPORT);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'host' in window);
  await page.evaluate(() => (window as unknown as { host: { ready: Promise<void> } }).host.ready);
  const app = page.frame({ url: /\/app\.html/ });
  if (app === null) throw new Error('the app page is not framed by the host page');
  // The home tiles are in: start-up is over.
  await app.waitForFunction(
    () => (document.getElementById('s_najave')?.childElementCount ?? 0) > 0,
  );
  await page.evaluate(installProbe);
  return { page, app, cdp };
}

async function waitSample(page: Page, timeout = 120_000): Promise<Sample> {
  const handle = await page.waitForFunction(probeSample, undefined, { timeout, polling: 50 });
  return (await handle.jsonValue()) as Sample;
}

async function frameSize(browser: Browser, origin: string): Promise<{ w: number; h: number }> {
  const { page } = await openPhone(browser, origin);
  const size = await page.evaluate(() => {
    const r = document.getElementById('app-frame')!.getBoundingClientRect();
    return { w: Math.round(r.width), h: Math.round(r.height) };
  });
  await page.close();
  return size;
}

async function ours(
  browser: Browser,
  origin: string,
  screen: Step,
  rate: number,
  seed: (app: Frame) => Promise<void>,
  {
    timeout,
    still = true,
  }: {
    timeout?: number;
    /** Whether the main thread's work until the screen is still is read too. */
    still?: boolean;
  } = {},
): Promise<Sample> {
  const { page, app, cdp } = await openPhone(browser, origin);
  await seed(app);
  await screen.prepare(page, app);
  await throttle(cdp, rate);
  await page.evaluate(armProbe, screen.arm);
  await app.evaluate(watchStill);
  const before = await taskTime(cdp);
  await screen.trigger(page, app);
  let sample: Sample;
  try {
    sample = await waitSample(page, timeout);
  } catch (error) {
    await page.close();
    throw error;
  }
  const work = still ? await untilStill(app, cdp, before) : {};
  await page.close();
  if (sample.rows < screen.arm.expected) throw new Error(`${screen.name}: ${sample.rows} rows`);
  return { ...sample, ...work };
}

/** The main-thread time the page's process has spent in tasks so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * Waits until the screen is still, no inline style (a fade, a slide) and no scroll position having
 * changed for `STILL_MS`, and gives the main-thread work from `before` to then (the quiet stretch
 * adds next to nothing: the page looks again only when the stretch could have passed).
 */
async function untilStill(
  frame: Frame,
  cdp: CDPSession,
  before: number,
): Promise<{ workMs: number }> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      await frame.evaluate(watchStill);
      const still = await frame.evaluate(stillFor, {
        ms: STILL_MS,
        capMs: deadline - Date.now(),
      });
      if (still) return { workMs: (await taskTime(cdp)) - before };
    } catch (error) {
      // A page loaded again meanwhile (the app page's reload) is watched from here on.
      if (!(error instanceof Error && /context was destroyed|navigat/i.test(error.message))) {
        throw error;
      }
    }
  }
  throw new Error('the screen did not come to rest within 30 s');
}

async function classic(
  browser: Browser,
  origin: string,
  screen: Screen,
  rate: number,
  size: { w: number; h: number },
  ctx: ScreenContext,
  seed: (app: Frame) => Promise<void>,
  floor = false,
): Promise<Sample> {
  const page = await newPage(browser, VIEWPORT);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(
    `${origin}/__bench/frame.html?holder=${screen.arm.holder}&w=${size.w}&h=${size.h}`,
  );
  const frame = page.frame({ url: /baseline\.html/ });
  if (frame === null) throw new Error('no baseline frame');
  await frame.waitForLoadState('load');
  await seed(frame);
  const job = { ...screen.baseline(ctx), rowClass: screen.arm.rowClass, floor };
  const running = frame.evaluate(runBaseline, job);
  await frame.waitForFunction(() => '__baselineGo' in globalThis);
  await throttle(cdp, rate);
  await frame.evaluate(watchStill);
  const before = await taskTime(cdp);
  await frame.evaluate(() =>
    (globalThis as unknown as { __baselineGo: () => void }).__baselineGo(),
  );
  const sample = await running;
  const work = await untilStill(frame, cdp, before);
  await page.close();
  if (!floor && sample.rows < screen.arm.expected) {
    throw new Error(`${screen.name}, classic: ${sample.rows} rows`);
  }
  return { ...sample, ...work };
}

/** A step's runs: the app's page, the classic page's and the floor page's, alternated. */
interface StepRuns {
  ours: Sample[];
  classic: Sample[];
  floor: Sample[];
}

/** Takes `RUNS` of each page for a step, one of each in turn. */
async function stepRuns(
  label: string,
  run: {
    ours: () => Promise<Sample>;
    classic: () => Promise<Sample>;
    floor: () => Promise<Sample>;
  },
): Promise<StepRuns> {
  const runs: StepRuns = { ours: [], classic: [], floor: [] };
  // One run of each page in turn, so that the machine slowing down or speeding up over a figure's
  // minute weighs on all three alike.
  for (let i = 0; i < RUNS; i++) {
    for (const page of ['ours', 'classic', 'floor'] as const) {
      progress(`${label}${page === 'ours' ? '' : `, ${page}`}: run ${i + 1}/${RUNS}`);
      runs[page].push(await run[page]());
    }
  }
  return runs;
}

const FLOOR_BUDGET = budget(1.3, '<= 1.3x floor');
const CLASSIC_BUDGET = budget(0.25, '<= 0.25x classic');
/** Steps of this many rows or more are held to the classic page too. */
const LONG_STEP = 200;

/**
 * A step's two figures: the time to the frame that shows the rows in view, as a ratio to the
 * floor page (and, for a long step, to the classic page), and the main-thread work until the
 * screen is still, beside the floor page's.
 */
function stepFigures(name: string, rate: number, rows: number, runs: StepRuns): Figure[] {
  const ms = (list: Sample[]) => median(list.map((s) => s.ms));
  const work = (list: Sample[]) => median(list.map((s) => s.workMs ?? NaN));
  const [a, c, f] = [ms(runs.ours), ms(runs.classic), ms(runs.floor)];
  const budgets = [{ value: ratio(a, f), budget: FLOOR_BUDGET }];
  if (rows >= LONG_STEP) budgets.push({ value: ratio(a, c), budget: CLASSIC_BUDGET });
  if (rate === 4 && name.startsWith('now-on list') && name.includes(' 200 ')) {
    budgets.push({ value: a, budget: budget(100, '<= 100 ms') });
  }
  const longest = Math.max(...runs.ours.map((s) => s.longestTaskMs));
  const [wa, wc, wf] = [work(runs.ours), work(runs.classic), work(runs.floor)];
  return [
    {
      name: `${name}, ${rate}x`,
      value: ratio(a, f),
      unit: 'x',
      budgets,
      detail: `${a.toFixed(1)} ms; every row in ${median(runs.ours.map((s) => s.allMs ?? s.ms)).toFixed(1)} ms; floor ${f.toFixed(1)} ms; classic ${c.toFixed(1)} ms (${ratio(a, c).toFixed(2)}x); reply task ${median(runs.ours.map((s) => s.taskMs)).toFixed(1)} ms; longest task ${longest.toFixed(0)} ms; ${runs.ours.length} runs`,
    },
    {
      name: `${name}, ${rate}x, work until still`,
      value: ratio(wa, wf),
      unit: 'x',
      detail: `${wa.toFixed(1)} ms; floor ${wf.toFixed(1)} ms; classic ${wc.toFixed(1)} ms: main thread from the step's start until nothing moves`,
    },
  ];
}

const NOISE = "machine noise: the floor page's spread over its runs";

/**
 * The machine's noise: how far the floor page, the same small step each time, spreads over its
 * runs ((slowest - fastest) / median), the median over every step measured, and the widest.
 */
function noiseFigure(floors: readonly Sample[][]): Figure {
  const spreads = floors
    .filter((runs) => runs.length > 1)
    .map((runs) => spread(runs.map((s) => s.ms)));
  const value = spreads.length === 0 ? NaN : median(spreads);
  return {
    name: NOISE,
    value,
    unit: '%',
    detail:
      spreads.length === 0
        ? 'one run: no spread'
        : `median of ${spreads.length} steps; widest ${Math.max(...spreads).toFixed(0)} %; under 20 % is a quiet machine`,
  };
}

/** The built app page's scripts, read from `dist/`. */
function appScripts(): ReturnType<typeof pageScripts> {
  const html = readFileSync(resolve(distDir, 'app.html'), 'utf8');
  return pageScripts(html, (path) => readFileSync(resolve(distDir, `.${path}`), 'utf8'));
}

function initialJs(): Figure {
  const read = (path: string) => readFileSync(resolve(distDir, `.${path}`));
  const { initial, onDemand } = appScripts();
  const gzipKb = (path: string) => gzipSync(read(path)).length / 1024;
  const named = (paths: string[]) =>
    paths.map((f) => `${f.replace('/assets/', '')} ${gzipKb(f).toFixed(1)}`).join(', ');
  const kb = initial.reduce((sum, f) => sum + gzipKb(f), 0);
  return {
    name: 'app page initial JS (gzip)',
    value: kb,
    unit: 'KB',
    budgets: [{ value: kb, budget: budget(20, '<= 20 KB') }],
    detail: `${named(initial)}; on first use: ${onDemand.length === 0 ? 'none' : named(onDemand)}`,
  };
}

function pruneFigure(now: Date): Figure {
  const catalog = createCatalog(1, now, LARGE_SCALE);
  const entries = savedEntries(catalog, now, 5000);
  const lists = [JSON.stringify(entries.slice(0, 2500)), JSON.stringify(entries.slice(2500))];
  const times: number[] = [];
  for (let i = -5; i < Math.max(RUNS, 25); i++) {
    const store = new Map([
      [ZRN_SNIMANJE, lists[0] as string],
      [ZRN_PODSJETNIK, lists[1] as string],
    ]);
    const storage: Storage = {
      get: (key) => store.get(key) ?? null,
      set: (key, value) => void store.set(key, value),
      remove: (key) => void store.delete(key),
    };
    const t0 = performance.now();
    pruneSavedList(storage, ZRN_PODSJETNIK, now.getTime());
    pruneSavedList(storage, ZRN_SNIMANJE, now.getTime());
    if (i >= 0) times.push(performance.now() - t0);
  }
  const ms = median(times);
  return {
    name: 'prune 5,000 saved entries (both lists)',
    value: ms,
    unit: 'ms',
    budgets: [{ value: ms, budget: budget(20, '<= 20 ms') }],
    detail: `Node, median of ${times.length}; 2,500 begun`,
  };
}

/** How many of `entries` the app keeps when it prunes them at `now`. */
function aheadOf(entries: readonly unknown[], now: number): number {
  let stored = JSON.stringify(entries);
  const storage: Storage = {
    get: () => stored,
    set: (_key, value) => void (stored = value),
    remove: () => undefined,
  };
  return pruneSavedList(storage, ZRN_SNIMANJE, now).length;
}

/** The page's JS heap once collected, its DOM nodes and its listeners. */
async function memoryNow(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  const collected = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // The first collection after a stretch of refreshes now and then leaves some 50 KB that the
  // next one frees, with the same objects alive in a snapshot after either: the reading is the
  // heap once two collections in a row leave it the same.
  let heap = await collected();
  for (let n = 0; n < 4; n++) {
    const again = await collected();
    if (again === heap) break;
    heap = again;
  }
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const MB = 1048576;

/**
 * Runs `expression` in the host page's own realm through the browser's protocol and gives its
 * value, a promise's once it settles.
 */
async function inHostPage(cdp: CDPSession, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
  if (exceptionDetails !== undefined) throw new Error(`the host page: ${exceptionDetails.text}`);
  return result.value;
}

/**
 * The memory of the now-on list shown with `channels` rows: the app's page, the classic page and
 * a windowed page (only the view's rows in the DOM, every row's data kept), each after the list
 * is in and the screen is still: the JS heap (the host page's with the app's, which share it),
 * the DOM's own heap (`domHeap`) and the DOM nodes. The budget holds the two heaps together.
 */
async function memoryFigure(
  browser: Browser,
  origin: string,
  screen: Screen,
  ctx: ScreenContext,
  size: { w: number; h: number },
  channels: number,
  budgetOf: (windowed: number) => { max: number; text: string },
): Promise<Figure> {
  // The host page is driven through the protocol alone: an evaluation of the automation's own
  // would install its script in the host page's realm for good (some 0.5 MB of the heap and a dozen
  // listeners), where the windowed page has it only in the frame of its list, as ours has too.
  const page = await newPage(browser, VIEWPORT);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/`);
  for (let waited = 0; (await inHostPage(cdp, "'host' in window")) !== true; waited += 50) {
    if (waited > 30_000) throw new Error('memory: the host page gave no automation interface');
    await new Promise((r) => setTimeout(r, 50));
  }
  await inHostPage(cdp, 'host.ready.then(() => true)');
  const app = page.frame({ url: /\/app\.html/ });
  if (app === null) throw new Error('the app page is not framed by the host page');
  await app.waitForFunction(
    () => (document.getElementById('s_najave')?.childElementCount ?? 0) > 0,
  );
  const withDom = async (read: { heap: number; nodes: number }) => ({
    ...read,
    dom: await domHeap(browser, read.nodes),
  });
  // What the host page and the app hold before the list opens: home shown, and the screens' code
  // in, which the app fetches once it has been quiet for a moment after start-up.
  await app.waitForFunction(
    (chunks) => {
      const fetched = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      return chunks.every((chunk) => fetched.includes(chunk));
    },
    appScripts().onDemand,
    { timeout: 30_000 },
  );
  const atHome = await withDom(await memoryNow(cdp));
  await inHostPage(cdp, "host.menu('tvvodic')");
  await app.waitForFunction(
    ([holder, n]) =>
      (globalThis as unknown as { __rowsIn: typeof rowsIn }).__rowsIn(
        document,
        holder as string,
        'red_kanal',
      ) >= (n as number),
    [screen.arm.holder, channels],
    { timeout: 120_000 },
  );
  await app.evaluate(watchStill);
  await untilStill(app, cdp, 0);
  const mine = await withDom(await memoryNow(cdp));
  await page.close();
  const other = async (windowed: boolean) => {
    const p = await newPage(browser, VIEWPORT);
    const c = await p.context().newCDPSession(p);
    await p.goto(
      `${origin}/__bench/frame.html?holder=${screen.arm.holder}&w=${size.w}&h=${size.h}`,
    );
    const frame = p.frame({ url: /baseline\.html/ })!;
    await frame.waitForLoadState('load');
    const job = {
      ...screen.baseline(ctx),
      rowClass: screen.arm.rowClass,
      floor: windowed,
      keep: windowed,
    };
    const running = frame.evaluate(runBaseline, job);
    await frame.waitForFunction(() => '__baselineGo' in globalThis);
    await frame.evaluate(() =>
      (globalThis as unknown as { __baselineGo: () => void }).__baselineGo(),
    );
    await running;
    const read = await withDom(await memoryNow(c));
    await p.close();
    return read;
  };
  const classicRead = await other(false);
  const windowedRead = await other(true);
  const total = (read: { heap: number; dom: number }) => (read.heap + read.dom) / MB;
  const parts = (read: { heap: number; dom: number; nodes: number }) =>
    `JS ${(read.heap / MB).toFixed(1)} + DOM ${(read.dom / MB).toFixed(1)} MB, ${read.nodes} nodes`;
  return {
    name: `memory, now-on list of ${channels.toLocaleString('en')} channels: JS + DOM heap`,
    value: total(mine),
    unit: 'MB',
    budgets: [{ value: total(mine), budget: budgetOf(total(windowedRead)) }],
    detail: `ours ${parts(mine)} (home, before the list: ${parts(atHome)}); classic ${parts(classicRead)}; windowed ${parts(windowedRead)}`,
  };
}

/** A list the heap figure refreshes a day long: its menu entry, request, holder and row class. */
interface RefreshedList {
  name: string;
  entry: string;
  request: string;
  holder: string;
  rowClass: string;
}

const REFRESHED: readonly RefreshedList[] = [
  {
    name: 'now-on',
    entry: 'tvvodic',
    request: 'akcija=trenutno',
    holder: 's_vodic1',
    rowClass: 'red_kanal',
  },
  {
    name: 'live TV',
    entry: 'gledajtv',
    request: 'akcija=webtv',
    holder: 's_gledajtv',
    rowClass: 'red_tv',
  },
];

/**
 * The heap after a day of a list's refreshes against after 10, with replies that change as over a
 * day: the server's clock moves on a minute with each refresh. The page runs on the browser's virtual
 * time: each step grants it a minute that passes only while no request is open, so every reply
 * is in before the clock moves on, and the refreshes are counted from the network's side.
 *
 * Nothing of the bench runs inside the measured page while it refreshes. Code that runs there is
 * compiled by the page's engine into that same heap, more of it the more often it runs, tier by
 * tier, until it stops. A clock faked inside the page (its timers, Date and a loop for each of
 * three thousand steps) and a poll of the page every few milliseconds were such code: between
 * the 10th and the 500th refresh they added about 140 KB of compiled code to the 200 KB the heap
 * grew by. The app's and the host page's own code does the same: their functions, compiled again
 * tier by tier as they get hot, take some 120 KB more machine code and its data by the 720th
 * refresh, where it stops (with the page's engine told to interpret only, that part is nil and the
 * rest of the heap grows as it does otherwise). So the figure reads the heap less the spaces of
 * compiled code (`dumpedMemory`), at the 10th refresh and at the last alike: every object the
 * pages make, keep or leak is in it, a function made anew each refresh too (its closure, its
 * shared data and its script's text live outside those spaces), and the code's growth is printed
 * beside it.
 *
 * The DOM's nodes are read with each row of the lists counted as one node, whether it stands or
 * waits in a block far from the view, and the most nodes any row holds beside them (`domFlat`).
 * The rows that stand are those within two views of the view (`farBlocks`), with their logos
 * (`loadNearView`); a row's height follows its texts (a line of them that wraps or not), so as the
 * day's programmes change the rows above, the first block beyond that reach comes into it now and
 * then, at whatever refresh the hour's programmes bring it there, and gets its rows, and gives
 * them up once it is beyond it again: no growth of the page's own. Counted so, the nodes stay the
 * same at every reading unless something else is made, kept or left behind; the nodes as they
 * stand, the rows standing and far and the logos still to come are printed beside them. A view
 * that moved would bring blocks within reach as well: it must stay put, at the list's top, where
 * pictures come in from the top down; one made below a row still waiting for its own is not one
 * of these.
 */
async function heapFigure(
  browser: Browser,
  origin: string,
  list: RefreshedList,
  channels: number,
): Promise<Figure> {
  const page = await newPage(browser, VIEWPORT);
  const cdp = await page.context().newCDPSession(page);
  // The host page's log of bridge messages would grow with every refresh in the same heap.
  await page.goto(`${origin}/?bridgelog=off`);
  await page.waitForFunction(() => 'host' in window);
  await page.evaluate(() => (window as unknown as { host: { ready: Promise<void> } }).host.ready);
  const app = page.frame({ url: /\/app\.html/ })!;
  await app.waitForFunction(
    () => (document.getElementById('s_najave')?.childElementCount ?? 0) > 0,
  );
  let refreshes = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes(list.request)) refreshes += 1;
  });
  await page.evaluate(
    (entry) => (window as unknown as { host: { menu(e: string): void } }).host.menu(entry),
    list.entry,
  );
  await app.waitForFunction(
    ([holder, cls, n]) =>
      (globalThis as unknown as { __rowsIn: typeof rowsIn }).__rowsIn(
        document,
        holder as string,
        cls as string,
      ) >= (n as number),
    [list.holder, list.rowClass, channels],
  );
  /** Lets `ms` of virtual time pass, none of it while a request is open. */
  const pass = async (ms: number): Promise<void> => {
    const spent = new Promise<void>((done) =>
      cdp.once('Emulation.virtualTimeBudgetExpired', () => done()),
    );
    await cdp.send('Emulation.setVirtualTimePolicy', {
      policy: 'pauseIfNetworkFetchesPending',
      budget: ms,
    });
    await spent;
  };
  /** Waits for the network's word of the `n`th refresh (it may come just after the step). */
  const refreshed = async (n: number): Promise<void> => {
    for (let waited = 0; refreshes < n; waited += 5) {
      if (waited > 10_000) throw new Error(`heap: no reply to ${list.name} refresh ${n}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  /**
   * The app page's places still waiting for their picture until their block nears the view (a
   * picture waiting for its address is an element already), the pictures made below one of them
   * and how far its view is scrolled. Read once the heap is, so that this little code is in the
   * next reading, not in this one; by selectors alone, since a node read from script would get an
   * object in the heap from then on.
   */
  const waitingNow = (): Promise<Omit<DomReading, 'nodes' | 'rows' | 'rowNodes' | 'mostInRow'>> =>
    app.evaluate(
      ([attr, block, far, perBlock]) => {
        const waiting = `:not(img)[${attr}]`;
        return {
          waiting: document.querySelectorAll(waiting).length,
          scrolled: Math.round(window.scrollY),
          strays: document.querySelectorAll(
            `.${block}:has(> ${waiting}) ~ .${block} img, ${waiting} ~ * img`,
          ).length,
          farRows: perBlock * document.querySelectorAll(`.${block}.${far}`).length,
        };
      },
      [LATER_ATTR, BLOCK, FAR, PER_BLOCK] as const,
    );
  /**
   * The rows of the pages' lists and the nodes in them, read from the browser's own snapshot of
   * the DOM, which reads no node into script and keeps none.
   */
  const rowsNow = async (): Promise<Pick<DomReading, 'rows' | 'rowNodes' | 'mostInRow'>> => {
    const { documents, strings } = (await cdp.send('DOMSnapshot.captureSnapshot', {
      computedStyles: [],
    })) as {
      documents: { nodes: { parentIndex?: number[]; attributes?: number[][] } }[];
      strings: string[];
    };
    let rows = 0;
    let rowNodes = 0;
    let mostInRow = 0;
    for (const { nodes } of documents) {
      const parents = nodes.parentIndex ?? [];
      const attributes = nodes.attributes ?? [];
      // Each node's row, where it is in one: a node's parent comes before it.
      const rowOf: number[] = [];
      const inRow = new Map<number, number>();
      for (let i = 0; i < parents.length; i++) {
        const pairs = attributes[i] ?? [];
        let isRow = false;
        for (let a = 0; a + 1 < pairs.length; a += 2) {
          if (strings[pairs[a]!] === 'class') {
            isRow = (strings[pairs[a + 1]!] ?? '').split(/\s+/).includes('red');
          }
        }
        const parent = parents[i] ?? -1;
        rowOf[i] = isRow ? i : parent >= 0 ? (rowOf[parent] ?? -1) : -1;
        const row = rowOf[i]!;
        if (row < 0) continue;
        if (isRow) rows += 1;
        rowNodes += 1;
        inRow.set(row, (inRow.get(row) ?? 0) + 1);
      }
      for (const n of inRow.values()) mostInRow = Math.max(mostInRow, n);
    }
    return { rows, rowNodes, mostInRow };
  };
  /** The heap, less its compiled code, with the DOM's counts and heap, and the logos to come. */
  const measure = async () => {
    const read = await memoryNow(cdp);
    const dumped = await dumpedMemory(browser, read.nodes);
    const view = await waitingNow();
    const rows = await rowsNow();
    return { ...read, ...dumped, ...view, ...rows, objects: read.heap - dumped.code };
  };
  // The opening's own request is not a refresh.
  await refreshed(1);
  refreshes = 0;
  // The first refresh comes within a minute; from there on each step ends half a minute after
  // its refresh, so every reading finds the page settled, its rows in place.
  while (refreshes === 0) await pass(1000);
  await pass(30_000);
  // Readings through the day as well, each quarter's end: a leak grows on to the last, while
  // what the engine compiles as the page's code gets hot levels off.
  const readings: Awaited<ReturnType<typeof measure>>[] = [];
  // The refreshes after which the heap is read; the day goes on in steps of up to ten minutes
  // between them, each step ending half a minute after its last refresh, every refresh's reply
  // in before the clock moves on.
  const readAt = [10, REFRESHES / 4, REFRESHES / 2, (3 * REFRESHES) / 4, REFRESHES];
  for (let i = 1; i < REFRESHES;) {
    const next = Math.min(i + 10, ...readAt.filter((n) => n > i));
    await pass((next - i) * 60_000);
    await refreshed(next);
    i = next;
    if (readAt.includes(i)) readings.push(await measure());
    if (i % 40 === 0) progress(`heap, ${list.name}: ${i}/${REFRESHES} refreshes`);
  }
  const at10 = readings[0];
  const atEnd = readings[readings.length - 1];
  if (refreshes !== REFRESHES || at10 === undefined || atEnd === undefined) {
    throw new Error(`heap: ${refreshes} ${list.name} refreshes`);
  }
  await page.close();
  const growth = ((atEnd.objects - at10.objects) / at10.objects) * 100;
  /** 0 where every reading's figure is the same, else over any budget. */
  const flat = (figure: (read: (typeof readings)[number]) => number): number =>
    readings.every((read) => figure(read) === figure(at10)) ? 0 : Infinity;
  const mb = (bytes: number) => (bytes / MB).toFixed(2);
  /** Each reading's figure, in order. */
  const each = (figure: (read: (typeof readings)[number]) => number | string): string =>
    readings.map(figure).join(', ');
  const viewStill = flat((read) => read.scrolled) === 0;
  return {
    name: `heap after a day of ${list.name} refreshes (${REFRESHES}) vs 10, ${channels.toLocaleString('en')} rows`,
    value: growth,
    unit: '%',
    budgets: [
      { value: growth, budget: budget(2, '<= +2 %') },
      {
        value: domFlat(readings) ? 0 : Infinity,
        budget: budget(0, 'nodes flat'),
      },
      { value: flat((read) => read.listeners), budget: budget(0, 'listeners flat') },
    ],
    detail: `at ${readAt.join(', ')} refreshes: JS heap less compiled code ${each((read) => mb(read.objects))} MB; DOM nodes with each row, standing or far, as one ${each(settledNodes)} (as they stand ${each((read) => read.nodes)}; rows standing ${each((read) => read.rows)}, far ${each((read) => read.farRows)}; most nodes in a row ${each((read) => read.mostInRow)}; logos to come ${each((read) => read.waiting)}); listeners ${each((read) => read.listeners)}${viewStill ? '' : `; the view moved: scrolled ${each((read) => read.scrolled)} px`}${readings.some((read) => read.strays > 0) ? `; pictures made below a row still waiting for its own ${each((read) => read.strays)}` : ''}; compiled code ${mb(at10.code)} -> ${mb(atEnd.code)} MB; whole JS heap ${mb(at10.heap)} -> ${mb(atEnd.heap)} MB; DOM heap ${mb(at10.dom)} -> ${mb(atEnd.dom)} MB; a minute of the server's clock per refresh`,
  };
}

/** Chromium as the bench runs it: frames made as soon as there is one to show. */
function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs(), '--disable-frame-rate-limit', '--disable-gpu-vsync'],
    headless: true,
  });
}

/** Runs `read` in a browser of its own, closed when it is done. */
async function inBrowserOfItsOwn<T>(
  executablePath: string,
  read: (browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await launchBrowser(executablePath);
  try {
    return await read(browser);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.error('No Chromium found: install the chromium package or set CHROME_PATH.');
    process.exit(2);
  }
  // Where the run's time went, part by part: each lap ends where the previous one ended; a part
  // the run left out (or that took under a second) is not named.
  const laps: string[] = [];
  let lapStart = performance.now();
  const lap = (name: string): void => {
    const end = performance.now();
    if (end - lapStart >= 1000) laps.push(`${name} ${minutes(end - lapStart)}`);
    lapStart = end;
  };
  if (!opts['no-build']) {
    process.stderr.write('building...\n');
    await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
    lap('the build');
  }
  const now = new Date();
  // The figures of this process alone come first, while nothing else has grown its heap.
  if (wants('app page initial JS')) figures.push(initialJs());
  if (wants('prune 5,000 saved entries')) figures.push(pruneFigure(now));
  // The gateway's figures next, in a server process of their own, before any browser runs.
  if (wants('gateway')) figures.push(...(await gatewayFigures(progress)));
  lap('the gateway');
  const settings = loadDemoSettings();
  const scale: DemoScale = LARGE_SCALE;
  const server = await startBenchServer(distDir, scale, now);
  const servers: BenchServer[] = [server];
  // Frames are produced as soon as there is something to show, not on a 60 Hz beat: a figure is
  // the pages' own work, without the wait for the next beat, which is the same for both pages
  // and up to 16.7 ms of each small list's figure.
  const browser = await launchBrowser(executablePath);
  try {
    const ctx: ScreenContext = {
      server: server.server,
      apikey: settings.apikey,
      now: now.getTime(),
    };
    const search = (await (
      await fetch(`${server.server}?apikey=${settings.apikey}&akcija=pretraga&termin=ki%20`)
    ).json()) as { rezultati: unknown[] };
    const entries = savedEntries(createCatalog(1, now, scale), now, 5000);
    const recordingsAhead = aheadOf(entries.slice(0, 2500), now.getTime());
    const stored = {
      snimanja: JSON.stringify(entries.slice(0, 2500)),
      podsjetnici: JSON.stringify(entries.slice(2500)),
    };
    const seedSaved = async (frame: Frame) =>
      frame.evaluate((s) => {
        localStorage.setItem('zrn_snimanje', s.snimanja);
        localStorage.setItem('zrn_podsjetnik', s.podsjetnici);
      }, stored);
    const nothing = async () => undefined;
    const list = screens({
      channels: scale.channels,
      firstChannelDay: scale.firstChannelDay ?? 30,
      searchHits: search.rezultati.length,
      savedAhead: 2500,
      recordingsAhead,
      archiveFilms: scale.archiveFilms,
    }).filter((s) => wants(s.name));
    const size = await frameSize(browser, server.origin);

    if (wants('app page script before the home tiles')) {
      progress('start-up at 4x');
      figures.push(await scriptBeforeTiles(browser, server.origin, VIEWPORT, RUNS));
    }
    lap('set-up and start-up');

    const floors: Sample[][] = [];
    for (const screen of list) {
      const seed = screen.arm.holder === 's_rec' ? seedSaved : nothing;
      for (const rate of RATES) {
        const runs = await stepRuns(`${screen.name}, ${rate}x`, {
          ours: () => ours(browser, server.origin, screen, rate, seed),
          classic: () => classic(browser, server.origin, screen, rate, size, ctx, seed),
          floor: () => classic(browser, server.origin, screen, rate, size, ctx, seed, true),
        });
        floors.push(runs.floor);
        figures.push(...stepFigures(screen.name, rate, screen.stepRows, runs));
      }
    }
    if (wants('now-on list, 200 rows')) {
      // 200 channels: the small line-up at 4x, against its own classic page.
      const small = await startBenchServer(distDir, { ...scale, channels: 200 }, now);
      servers.push(small);
      const [nowOn200] = screens({
        channels: 200,
        firstChannelDay: 40,
        searchHits: 0,
        savedAhead: 0,
        recordingsAhead: 0,
        archiveFilms: 0,
      });
      const smallCtx = { ...ctx, server: small.server };
      const runs = await stepRuns('now-on list, 200 rows, 4x', {
        ours: () => ours(browser, small.origin, nowOn200!, 4, nothing),
        classic: () => classic(browser, small.origin, nowOn200!, 4, size, smallCtx, nothing),
        floor: () => classic(browser, small.origin, nowOn200!, 4, size, smallCtx, nothing, true),
      });
      floors.push(runs.floor);
      figures.push(...stepFigures('now-on list, 200 rows', 4, 200, runs));
    }
    lap('the list steps');
    figures.push(
      ...(await videoFigures({
        browser,
        origin: server.origin,
        server: server.server,
        apikey: settings.apikey,
        viewport: VIEWPORT,
        runs: RUNS,
        rates: RATES,
        openPhone,
        throttle,
        progress,
        wants,
      })),
    );
    lap('the first video frame');
    // Printed first: how far the machine let the same small step wander while the rest was taken.
    figures.unshift(noiseFigure(floors));
    const huge = hugeSteps(HUGE_ROWS).filter((h) => wants(h.name));
    if (huge.length > 0) {
      // The demo's every list grown to 20,000 rows.
      const grown = await startBenchServer(distDir, scale, now);
      servers.push(grown);
      const reply = await fetch(`${grown.origin}/__demo/hostile`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rows: HUGE_ROWS }),
      });
      if (!reply.ok) throw new Error(`the demo's lists could not be grown: ${reply.status}`);
      for (const hugeStep of huge) {
        const runs: Sample[] = [];
        for (let i = 0; i < SLOW_RUNS; i++) {
          progress(`${hugeStep.name}, 1x: run ${i + 1}/${SLOW_RUNS}`);
          // Settled is every row in: the work until still is not read.
          runs.push(await ours(browser, grown.origin, hugeStep, 1, nothing, { still: false }));
        }
        // Settled: every row in, not only the first of them drawn.
        const settle = median(runs.map((s) => s.allMs ?? s.ms));
        const longest = Math.max(...runs.map((s) => s.longestTaskMs));
        figures.push({
          name: `${hugeStep.name}, 1x`,
          value: settle,
          unit: 'ms',
          budgets: [
            { value: settle, budget: budget(2000, '<= 2000 ms') },
            { value: longest, budget: budget(200, 'task <= 200 ms') },
          ],
          detail: `to the rows in view, all ${HUGE_ROWS.toLocaleString('en')} in; longest task ${longest.toFixed(0)} ms over ${runs.length} runs`,
        });
      }
    }
    lap('20,000 rows');
    const longTitles = firstGridPage(12);
    if (wants(longTitles.name)) {
      // A category whose every film is titled with 100,000 letters and no space.
      const titled = await startBenchServer(distDir, scale, now, { longTitles: 100_000 });
      servers.push(titled);
      const runs: number[] = [];
      for (let i = 0; i < SLOW_RUNS; i++) {
        progress(`${longTitles.name}, 1x: run ${i + 1}/${SLOW_RUNS}`);
        try {
          const sample = await ours(browser, titled.origin, longTitles, 1, nothing, {
            timeout: LONG_CAP_MS,
            still: false,
          });
          runs.push(sample.allMs ?? sample.ms);
        } catch (error) {
          // A page that takes minutes is not waited for: one run over the cap says enough.
          if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
          runs.push(Infinity);
          break;
        }
      }
      const settle = median(runs);
      figures.push({
        name: `${longTitles.name}, 1x`,
        value: settle,
        unit: 'ms',
        budgets: [{ value: settle, budget: budget(1000, '<= 1000 ms') }],
        detail: Number.isFinite(settle)
          ? `to the tiles in view; ${runs.length} runs`
          : `not drawn within ${LONG_CAP_MS / 1000} s, where the bench stops waiting`,
      });
    }
    lap('the long titles');
    // The heap and memory figures read no clock: they run side by side, each in a browser of its
    // own (a memory dump names no page, so each browser holds only the page it reads), once every
    // figure that times something is over.
    const apart: Promise<Figure[]>[] = [];
    for (const refreshed of REFRESHED.filter((l) => wants(`heap after a day of ${l.name}`))) {
      apart.push(
        inBrowserOfItsOwn(executablePath, async (own) => {
          progress(`heap, ${refreshed.name}`);
          // A server of its own, whose clock moves on a minute with each refresh.
          const day = await startBenchServer(distDir, scale, now, { minutePerRefresh: true });
          servers.push(day);
          return [await heapFigure(own, day.origin, refreshed, scale.channels)];
        }),
      );
    }
    const lineUps = [scale.channels, HUGE_ROWS].filter((channels) =>
      wants(`memory, now-on list of ${channels.toLocaleString('en')} channels`),
    );
    if (lineUps.length > 0) {
      apart.push(
        inBrowserOfItsOwn(executablePath, async (own) => {
          const read: Figure[] = [];
          for (const channels of lineUps) {
            progress(`memory, now-on list of ${channels.toLocaleString('en')} channels`);
            const lineUp =
              channels === scale.channels
                ? server
                : await startBenchServer(distDir, { ...scale, channels }, now);
            if (lineUp !== server) servers.push(lineUp);
            const [nowOnList] = screens({
              channels,
              firstChannelDay: 40,
              searchHits: 0,
              savedAhead: 0,
              recordingsAhead: 0,
              archiveFilms: 0,
            });
            read.push(
              await memoryFigure(
                own,
                lineUp.origin,
                nowOnList!,
                { ...ctx, server: lineUp.server },
                size,
                channels,
                channels === HUGE_ROWS
                  ? () => budget(16, '<= 16 MB')
                  : (windowed) =>
                      budget(
                        1.5 * windowed,
                        `<= 1.5x windowed (${(1.5 * windowed).toFixed(1)} MB)`,
                      ),
              ),
            );
          }
          return read;
        }),
      );
    }
    for (const read of await Promise.all(apart)) figures.push(...read);
    lap('the heap and memory');
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  process.stderr.write('\n');
  if (opts.only !== undefined && figures.every((f) => f.name === NOISE)) {
    console.error(
      `--only "${opts.only}" names no figure (npm run bench -- --help lists the options)`,
    );
    process.exitCode = 2;
    return;
  }
  console.log(table(figures));
  const failed = failures(figures);
  const seconds = Math.round((performance.now() - startedAt) / 1000);
  writeFileSync(
    resolve(root, opts.out),
    `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, seconds, figures, failed }, null, 2)}\n`,
  );
  console.log(
    `\n${failed.length === 0 ? 'All figures within budget.' : `Over budget: ${failed.join('; ')}`} JSON: ${opts.out}`,
  );
  console.log(`The run took ${minutes(seconds * 1000)}: ${laps.join('; ')}.`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
