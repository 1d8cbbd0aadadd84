/**
 * What the bench puts into the pages it measures. Each export is evaluated in a page as it stands,
 * so it uses nothing from outside its own body.
 *
 * The probe on the host page wraps the bridge's HTTP answers to the app page: the moment the
 * reply is handed to the app is the start; then, once per frame, it counts the screen's rows and
 * takes the end when the frame that lays the whole list out has been produced: a message posted
 * in that frame's animation callback arrives after its style, layout and paint, unless the next
 * frame comes first, whose own animation callback then ends it. Long tasks are watched in the app
 * page meanwhile.
 */
import type { Browser, Page } from 'playwright-core';

/**
 * A page for the bench. The functions it evaluates in pages come through the TypeScript runner,
 * which names them with a helper of its own; the page gets that helper too.
 */
export async function newPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return page;
}

/** Which reply (stored-list read, or tap) starts a measurement, and which rows end it. */
export interface Arm {
  /**
   * A reply whose address holds this text starts it; for "storage", the key read first; for
   * "click", a selector of the control whose click starts it.
   */
  match: string;
  kind: 'http' | 'storage' | 'click';
  /** The holder's id and the class every counted row has. */
  holder: string;
  rowClass: string;
  /** Rows the holder holds when the screen is in place. */
  expected: number;
}

/** One measurement: reply to the frame after the whole list is in place. */
export interface Sample {
  ms: number;
  /** The reply's own task: from the reply to the end of its synchronous work. */
  taskMs: number;
  /** The longest task the app page reported from the reply to the end (0 when none over 50 ms). */
  longestTaskMs: number;
  rows: number;
}

interface ProbeState {
  arm: Arm | null;
  sample: Sample | null;
}

/** Installs the probe on the host page (once per page load). */
export function installProbe(): void {
  type Send = (
    service: string,
    action: string,
    args: unknown[],
    ok?: (reply: unknown) => void,
    fail?: () => void,
  ) => void;
  const w = window as unknown as {
    hostBridge: { send: Send };
    host: { app: Window | null };
    __probe?: ProbeState;
  };
  if (w.__probe) return;
  const state: ProbeState = { arm: null, sample: null };
  w.__probe = state;
  const appWindow = (): Window & typeof globalThis => w.host.app as Window & typeof globalThis;
  const longTasks: PerformanceEntry[] = [];
  // Long tasks are kept only while a measurement runs: the probe is in the measured page's heap.
  let running = false;
  const watched = new WeakSet<Window>();
  const watch = (a: Window & typeof globalThis): void => {
    if (watched.has(a)) return;
    watched.add(a);
    new a.PerformanceObserver((list) => {
      if (running) longTasks.push(...list.getEntries());
    }).observe({
      type: 'longtask',
      buffered: true,
    });
  };

  function measure(arm: Arm, run: () => void): void {
    const a = appWindow();
    watch(a);
    running = true;
    longTasks.length = 0;
    const t0 = a.performance.now();
    // Marks for a trace of the measured step (they cost nothing untraced).
    a.console.timeStamp('probe-start');
    let taskEnd = t0;
    if (arm.kind === 'click') {
      // A click's own work ends with the last listener, on the window as it bubbles up.
      a.addEventListener('click', () => a.queueMicrotask(() => (taskEnd = a.performance.now())), {
        once: true,
      });
    } else {
      // The microtask runs once the reply's synchronous work is over.
      a.queueMicrotask(() => (taskEnd = a.performance.now()));
    }
    run();
    const holder = a.document.getElementById(arm.holder);
    const rows = holder?.getElementsByClassName(arm.rowClass);
    const tick = (): void => {
      const n = rows?.length ?? 0;
      if (n < arm.expected) {
        a.requestAnimationFrame(tick);
        return;
      }
      let ended = false;
      const finish = (): void => {
        if (ended) return;
        ended = true;
        const end = a.performance.now();
        a.console.timeStamp('probe-end');
        const longest = longTasks
          .filter((t) => t.startTime + t.duration >= t0 && t.startTime <= end)
          .reduce((m, t) => Math.max(m, t.duration), 0);
        running = false;
        state.sample = { ms: end - t0, taskMs: taskEnd - t0, longestTaskMs: longest, rows: n };
      };
      // The frame is over at whichever comes first: the message, or the start of the next frame,
      // which the browser may run before the message when that frame is already due.
      const channel = new a.MessageChannel();
      channel.port1.onmessage = finish;
      channel.port2.postMessage(0);
      a.requestAnimationFrame(finish);
    };
    a.requestAnimationFrame(tick);
  }

  const bridge = w.hostBridge;
  const send = bridge.send.bind(bridge);
  bridge.send = (service, action, args, ok, fail) => {
    if (service !== 'Http' || action !== 'get' || ok === undefined) {
      send(service, action, args, ok, fail);
      return;
    }
    const url = String(args[0]);
    send(
      service,
      action,
      args,
      (reply) => {
        const arm = state.arm;
        if (arm?.kind === 'http' && url.includes(arm.match)) {
          state.arm = null;
          measure(arm, () => ok(reply));
        } else {
          ok(reply);
        }
      },
      fail,
    );
  };

  // A tap starts as its click reaches the page, before any of the page's listeners.
  appWindow().document.addEventListener(
    'click',
    (event) => {
      const arm = state.arm;
      const target = event.target;
      if (arm?.kind !== 'click' || !(target instanceof appWindow().Element)) return;
      if (target.closest(arm.match) === null) return;
      state.arm = null;
      measure(arm, () => undefined);
    },
    true,
  );

  // A stored-list screen starts with its first read of the list.
  const storageProto = appWindow().Storage.prototype;
  const getItem = storageProto.getItem;
  storageProto.getItem = function (this: Storage, key: string): string | null {
    const arm = state.arm;
    if (arm?.kind === 'storage' && key === arm.match) {
      state.arm = null;
      let value: string | null = null;
      measure(arm, () => (value = getItem.call(this, key)));
      return value;
    }
    return getItem.call(this, key);
  };
}

/** Arms the probe for the next measurement and clears the last sample. */
export function armProbe(arm: Arm): void {
  const state = (window as unknown as { __probe: ProbeState }).__probe;
  state.sample = null;
  state.arm = arm;
}

/** The last sample, or null while it is being taken. */
export function probeSample(): Sample | null {
  return (window as unknown as { __probe: ProbeState }).__probe.sample;
}
