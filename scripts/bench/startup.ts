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

/** The app page's tasks in a trace: their total and their longest, in ms. */
export function appTasks(
  events: readonly TraceEvent[],
  isAppScript: (url: string) => boolean,
  until = Infinity,
): { totalMs: number; longestMs: number; tasks: number } {
  const mine = events.filter((e) => {
    const data = e.args?.data;
    return data?.url !== undefined && isAppScript(data.url);
  });
  const frames = new Set(mine.map((e) => e.args?.data?.frame).filter((f) => f !== undefined));
  const threads = new Set(mine.map((e) => `${e.pid}/${e.tid}`));
  const marks = events.filter(
    (e) =>
      mine.includes(e) ||
      (e.args?.data?.frame !== undefined && frames.has(e.args.data.frame) && e.name !== 'RunTask'),
  );
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.dur !== undefined &&
      e.ts <= until &&
      threads.has(`${e.pid}/${e.tid}`) &&
      marks.some(
        (m) => m.pid === e.pid && m.tid === e.tid && m.ts >= e.ts && m.ts <= e.ts + (e.dur ?? 0),
      ),
  );
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000);
  return {
    totalMs: durations.reduce((a, b) => a + b, 0),
    longestMs: durations.reduce((a, b) => Math.max(a, b), 0),
    tasks: tasks.length,
  };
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
