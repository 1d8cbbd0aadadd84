/*
 * Feeds hand-built traces, with times in microseconds on one shared thread, through `appTasks` and
 * checks the milliseconds and task count it returns.
 */
import { describe, expect, it } from 'vitest';
import { appTasks, type TraceEvent } from './startup.ts';

const APP = 'http://x/assets/app-1.js';
const HOST = 'http://x/assets/host-1.js';
const main = { pid: 1, tid: 7 };
const task = (ts: number, dur: number): TraceEvent => ({ name: 'RunTask', ts, dur, ...main });
const ev = (name: string, ts: number, dur: number, data?: { url?: string; frame?: string }) => ({
  name,
  ts,
  dur,
  ...main,
  args: data ? { data } : {},
});

describe('appTasks', () => {
  it('adds up the app page script, nested events once, and names its longest task', () => {
    const events: TraceEvent[] = [
      task(0, 5000),
      ev('v8.compileModule', 100, 200, { url: APP }),
      task(10_000, 12_000),
      // The module's evaluation names no script; the compile before it was the app's.
      ev('v8.evaluateModule', 10_100, 8000),
      task(30_000, 3000),
      ev('TimerFire', 30_100, 2000, { frame: 'F' }),
      ev('FunctionCall', 30_200, 1500, { url: APP, frame: 'F' }),
    ];
    // The compile gives 200 µs, the evaluation 8000 and the timer 2000, with the call nested in it
    // adding nothing: 10.2 ms. `longestMs` is the length of the whole 12 ms task, not of the
    // script in it.
    expect(appTasks(events, (u) => u === APP)).toEqual({ totalMs: 10.2, longestMs: 12, tasks: 3 });
  });

  it("leaves out the host page's script, other frames and what is not script", () => {
    const events: TraceEvent[] = [
      task(0, 40_000),
      ev('v8.compileModule', 100, 100, { url: HOST }),
      ev('v8.evaluateModule', 300, 30_000),
      ev('FunctionCall', 31_000, 100, { url: APP, frame: 'F' }),
      task(50_000, 9000),
      ev('Layout', 50_100, 8000, { frame: 'F' }),
      ev('TimerFire', 59_000, 100, { frame: 'H' }),
    ];
    // Only the 100 µs call counts, yet its task also held the host's evaluation, so all 40 ms of
    // that task are reported.
    expect(appTasks(events, (u) => u === APP)).toEqual({ totalMs: 0.1, longestMs: 40, tasks: 1 });
  });
});
