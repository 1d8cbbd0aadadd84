/**
 * What the bench puts into the pages it measures. Each export is evaluated in a page as it stands,
 * so it uses nothing from outside its own body.
 *
 * The probe on the host page wraps the bridge's HTTP answers to the app page: the moment the
 * reply is handed to the app is the start; then, once per frame, it counts the screen's rows, and
 * once they are all there, or once they fill the view (`viewFilled`) while the rest are still on
 * their way, looks whether the rows in the view are drawn (`viewDrawn`); it takes the end when the
 * frame that draws them has been produced: a task posted at the highest priority in that frame's
 * animation callback runs after its style, layout and paint, ahead of the page's own tasks,
 * unless the next frame comes first, whose own animation callback then ends it. It then waits
 * for every row all the same, and notes when they were all in. Long tasks are watched in the app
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
  await readyForBench(page);
  return page;
}

/** Gives every page `page` opens from now on what the bench's evaluated functions use. */
export async function readyForBench(page: Page): Promise<void> {
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(`globalThis.__viewDrawn = ${viewDrawn.toString()};`);
  await page.addInitScript(`globalThis.__viewFilled = ${viewFilled.toString()};`);
  await page.addInitScript(`globalThis.__rowsIn = ${rowsIn.toString()};`);
}

/**
 * The rows of `rowClass` that `holderId` in `doc` stands for: those it holds, and five for each
 * block of a long list far from the view that stands at its rows' height without holding them
 * (of the class "daleko"). Every page the bench opens has it as `__rowsIn`.
 */
export function rowsIn(doc: Document, holderId: string, rowClass: string): number {
  const holder = doc.getElementById(holderId);
  if (holder === null) return 0;
  const far = holder.getElementsByClassName('daleko').length;
  return holder.getElementsByClassName(rowClass).length + 5 * far;
}

/**
 * Whether the rows of `holderId` that stand in the view of `doc` are drawn: none of them is
 * skipped (`content-visibility`), nor all it holds, nor waits in a block that is, so that a frame
 * produced now shows them. The rows stand in blocks when the first row's block has siblings of its class; those in
 * the view are found by halving, so that a look costs little even among thousands. Every page the
 * bench opens has it as `__viewDrawn`.
 */
export function viewDrawn(doc: Document, holderId: string, rowClass: string): boolean {
  const holder = doc.getElementById(holderId);
  const first = holder?.getElementsByClassName(rowClass)[0];
  const parent = first?.parentElement;
  if (holder == null || first === undefined || parent == null) return true;
  const grand = parent.parentElement;
  const inBlocks =
    parent !== holder &&
    grand !== null &&
    [...grand.children].some((c) => c !== parent && c.className === parent.className);
  const units = [...(inBlocks && grand !== null ? grand : parent).children];
  const height = doc.defaultView?.innerHeight ?? 0;
  let lo = 0;
  let hi = units.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((units[mid] as Element).getBoundingClientRect().bottom <= 0) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < units.length; i++) {
    const unit = units[i] as Element;
    const box = unit.getBoundingClientRect();
    if (box.top >= height) break;
    if (box.height === 0) continue;
    // Drawn: the unit itself, and what it holds, where it holds anything, not all skipped.
    const shown = (el: Element): boolean => el.checkVisibility({ contentVisibilityAuto: true });
    const inner = [...unit.children];
    if (!shown(unit) || (inner.length > 0 && !inner.some(shown))) return false;
  }
  return true;
}

/**
 * Whether the rows of `holderId` in `doc` reach the view's foot: the last of them, or the block
 * that holds it (the rows of a skipped block have no boxes of their own), ends at or below it. A
 * list that comes in over several tasks shows a whole view once this holds.
 */
export function viewFilled(doc: Document, holderId: string, rowClass: string): boolean {
  const rows = doc.getElementById(holderId)?.getElementsByClassName(rowClass);
  const last = rows?.[rows.length - 1];
  const unit = last?.parentElement;
  if (unit == null) return false;
  return unit.getBoundingClientRect().bottom >= (doc.defaultView?.innerHeight ?? Infinity);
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

/**
 * One measurement: reply to the end of the frame that draws the rows in view, once they are all
 * in or fill the view.
 */
export interface Sample {
  ms: number;
  /** From the reply to the first frame that found every row in (the app's page only). */
  allMs?: number;
  /** The reply's own task: from the reply to the end of its synchronous work. */
  taskMs: number;
  /** The longest task the app page reported from the reply to the end (0 when none over 50 ms). */
  longestTaskMs: number;
  rows: number;
  /** Main-thread work from the step's start until the screen is still (ms). */
  workMs?: number;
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
    __viewDrawn: (doc: Document, holderId: string, rowClass: string) => boolean;
    __viewFilled: (doc: Document, holderId: string, rowClass: string) => boolean;
    __rowsIn: typeof rowsIn;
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
    const rowsNow = (): number => w.__rowsIn(a.document, arm.holder, arm.rowClass);
    /** The end of the frame that drew the view, once taken. */
    let drawnAt: number | null = null;
    /** Once the view is drawn: waits for the rest of the rows, and the sample is taken. */
    const rest = (): void => {
      const n = rowsNow();
      if (n < arm.expected) {
        a.requestAnimationFrame(rest);
        return;
      }
      const end = a.performance.now();
      const longest = longTasks
        .filter((t) => t.startTime + t.duration >= t0 && t.startTime <= end)
        .reduce((m, t) => Math.max(m, t.duration), 0);
      running = false;
      state.sample = {
        ms: (drawnAt ?? end) - t0,
        allMs: end - t0,
        taskMs: taskEnd - t0,
        longestTaskMs: longest,
        rows: n,
      };
    };
    const tick = (): void => {
      const n = rowsNow();
      const shown = n >= arm.expected || w.__viewFilled(a.document, arm.holder, arm.rowClass);
      if (!shown || !w.__viewDrawn(a.document, arm.holder, arm.rowClass)) {
        a.requestAnimationFrame(tick);
        return;
      }
      // This frame draws the rows in view (a mark for a trace of its screenshot).
      a.console.timeStamp('probe-frame');
      let ended = false;
      const finish = (): void => {
        if (ended) return;
        ended = true;
        drawnAt = a.performance.now();
        a.console.timeStamp('probe-end');
        rest();
      };
      // The frame is over at whichever comes first: a task posted in it ahead of every task of
      // the page's own (a timer the page set before the frame would otherwise run first), or the
      // start of the next frame, which the browser may run before that task when it is due.
      const scheduler = (a as unknown as { scheduler?: Scheduler }).scheduler;
      if (scheduler?.postTask !== undefined) {
        void scheduler.postTask(finish, { priority: 'user-blocking' });
      } else {
        const channel = new a.MessageChannel();
        channel.port1.onmessage = finish;
        channel.port2.postMessage(0);
      }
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

/**
 * Notes, in the page it runs in, when anything last moved there: an inline style set (the
 * engine's fades and slides step through them) or the page scrolled. From now on; a second call
 * leaves the first one's watch as it is.
 */
export function watchStill(): void {
  const w = window as unknown as { __lastChange?: number };
  if (w.__lastChange !== undefined) return;
  w.__lastChange = performance.now();
  const moved = (): void => void (w.__lastChange = performance.now());
  new MutationObserver(moved).observe(document, {
    attributes: true,
    attributeFilter: ['style'],
    subtree: true,
  });
  addEventListener('scroll', moved, { passive: true });
}

/**
 * Waits in the page until nothing has moved there (`watchStill`) for `ms`, looking again only when
 * that stretch could have passed, so that the waiting costs the page a task now and then; false
 * when `capMs` passes first.
 */
export function stillFor({ ms, capMs }: { ms: number; capMs: number }): Promise<boolean> {
  const w = window as unknown as { __lastChange: number };
  const since = performance.now();
  return new Promise((done) => {
    const look = (): void => {
      const now = performance.now();
      const quiet = now - w.__lastChange;
      if (quiet >= ms) done(true);
      else if (now - since > capMs) done(false);
      else setTimeout(look, ms - quiet);
    };
    look();
  });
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
