/**
 * Start-up: the app page's main-thread script from the host page's navigation until the home
 * tiles begin to show, at 4x CPU throttle, read from a Chromium trace. A task counts as the app's
 * when it compiles, evaluates or calls into the app page's script.
 */
import type { Browser } from 'playwright-core';
import { newPage } from './probe.ts';
import { median, type Figure } from './stats.ts';

/** One trace event, as Chromium writes it (durations in microseconds). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph?: string;
  ts: number;
  dur?: number;
  tid?: number;
  pid?: number;
  args?: { data?: { url?: string; frame?: string } };
}

/** The trace events that run script, and that a frame or a script address is told on. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
]);

/**
 * The app page's script in a trace: the time its script ran (the union of the script events of
 * its frame or its script's address, and the module evaluation that follows its compilation)
 * and the longest task that ran any of it, in ms.
 */
export function appTasks(
  events: readonly TraceEvent[],
  isAppScript: (url: string) => boolean,
): { totalMs: number; longestMs: number; tasks: number } {
  const byUrl = events.filter((e) => {
    const url = e.args?.data?.url;
    return url !== undefined && isAppScript(url);
  });
  const frames = new Set(
    byUrl.map((e) => e.args?.data?.frame).filter((f): f is string => f !== undefined),
  );
  const thread = (e: TraceEvent): string => `${e.pid}/${e.tid}`;
  const threads = new Set(byUrl.map(thread));
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.dur !== undefined && threads.has(thread(e)),
  );
  const taskOf = (e: TraceEvent): TraceEvent | undefined =>
    tasks.find((t) => thread(t) === thread(e) && e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0));
  // A module's evaluation names no script: it is the one compiled last before it.
  const compiles = events
    .filter((e) => e.name === 'v8.compileModule' && threads.has(thread(e)))
    .sort((x, y) => x.ts - y.ts);
  const evaluatesApp = (e: TraceEvent): boolean => {
    const last = compiles.filter((c) => thread(c) === thread(e) && c.ts <= e.ts).at(-1);
    return last !== undefined && byUrl.includes(last);
  };
  const script = events.filter((e) => {
    if (!SCRIPT_EVENTS.has(e.name) || e.dur === undefined || !threads.has(thread(e))) return false;
    const data = e.args?.data;
    if (data?.url !== undefined) return isAppScript(data.url);
    if (data?.frame !== undefined) return frames.has(data.frame);
    return e.name === 'v8.evaluateModule' && evaluatesApp(e);
  });
  // Script events nest (a timer's call inside its firing): their union is the time.
  const spans = script.map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  const ran = new Set(script.map(taskOf).filter((t) => t !== undefined));
  const longest = [...ran].reduce((m, t) => Math.max(m, t.dur ?? 0), 0);
  return { totalMs: total / 1000, longestMs: longest / 1000, tasks: ran.size };
}

const isApp = (url: string): boolean =>
  /\/assets\/(app|modulepreload-polyfill)-[^/]*\.js$/.test(url);

/** Measures start-up `runs` times at 4x and reports the medians. */
export async function scriptBeforeTiles(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
  runs: number,
): Promise<Figure> {
  const totals: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await newPage(browser, viewport);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    });
    await page.goto(`${origin}/`);
    // Polled from here, not in the app page, so that the polling is no task of the app's.
    const shown = (): Promise<number | null> =>
      page.evaluate(() => {
        const app = (window as unknown as { host?: { app: Window | null } }).host?.app;
        const panel = app?.document.getElementById('drzac_najave');
        return panel && panel.style.display !== 'none' ? 1 : null;
      });
    const deadline = Date.now() + 30_000;
    while ((await shown()) === null) {
      if (Date.now() > deadline) throw new Error('the home tiles never came');
      await new Promise((r) => setTimeout(r, 5));
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
      { traceEvents: TraceEvent[] } | TraceEvent[];
    await page.close();
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const result = appTasks(events, isApp);
    totals.push(result.totalMs);
    longest.push(result.longestMs);
  }
  const total = median(totals);
  const long = median(longest);
  return {
    name: 'app page script before the home tiles, 4x',
    value: total,
    unit: 'ms',
    budgets: [
      { value: total, budget: { max: 100, text: '<= 100 ms' } },
      { value: long, budget: { max: 50, text: 'task <= 50 ms' } },
    ],
    detail: `longest task ${long.toFixed(1)} ms (median); ${runs} runs`,
  };
}
