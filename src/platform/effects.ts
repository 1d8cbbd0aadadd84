import { cssNumber, naturalHeight, opacityOf } from './box.ts';
import { between, durationMs, runTween } from './tween.ts';
import type { Effects, Timers } from './types.ts';

/** One effect waiting or running in an element's queue. */
interface Entry {
  /** Starts the effect; it calls `finish` once, when it has ended. */
  run(finish: () => void): void;
  done: (() => void) | undefined;
}

/** A `whenIdle` request still waiting for its elements. */
interface Watcher {
  els: readonly HTMLElement[];
  done: () => void;
}

/**
 * The page-effects engine over a window and its timers. Each element has one queue for its fades,
 * slides and margin animations: an effect starts when the ones asked for before it on that element
 * have ended. Hidden means the inline `display: none`. Every step runs on `timers`, so an effect
 * ends exactly its duration after it started, under fake timers too.
 */
export function createEffects(win: Window, timers: Timers): Effects {
  /** Per element: the running effect first, then the waiting ones. No entry: idle. */
  const queues = new WeakMap<HTMLElement, Entry[]>();
  /** Per element with a running margin animation: its margin at the present moment. */
  const liveMargins = new WeakMap<HTMLElement, () => number>();
  const watchers: Watcher[] = [];
  let stopScroll: (() => void) | null = null;

  const isHidden = (el: HTMLElement): boolean => el.style.display === 'none';
  const isIdle = (el: HTMLElement): boolean => !queues.has(el);

  function notifyIdle(): void {
    for (const watcher of [...watchers]) {
      const at = watchers.indexOf(watcher);
      // An earlier watcher's follow-up may have run this one already, or queued on its elements.
      if (at < 0 || !watcher.els.every(isIdle)) continue;
      watchers.splice(at, 1);
      watcher.done();
    }
  }

  function startHead(el: HTMLElement, queue: Entry[]): void {
    const head = queue[0];
    if (!head) return;
    head.run(() => {
      try {
        head.done?.();
      } finally {
        queue.shift();
        if (queue.length > 0) {
          startHead(el, queue);
        } else {
          queues.delete(el);
          notifyIdle();
        }
      }
    });
  }

  function enqueue(el: HTMLElement, run: Entry['run'], done: (() => void) | undefined): void {
    let queue = queues.get(el);
    if (!queue) {
      queue = [];
      queues.set(el, queue);
    }
    queue.push({ run, done });
    if (queue.length === 1) startHead(el, queue);
  }

  function readMargin(el: HTMLElement): number {
    const live = liveMargins.get(el);
    if (live) return live();
    return cssNumber(win.getComputedStyle(el).marginTop) ?? cssNumber(el.style.marginTop) ?? 0;
  }

  return {
    fadeIn(el, duration, done) {
      const ms = durationMs(duration);
      enqueue(
        el,
        (finish) => {
          if (!isHidden(el)) return finish();
          el.style.opacity = '0';
          el.style.display = '';
          runTween(
            timers,
            ms,
            (p) => {
              el.style.opacity = String(p);
            },
            () => {
              el.style.removeProperty('opacity');
              finish();
            },
          );
        },
        done,
      );
    },

    fadeOut(el, duration, done) {
      const ms = durationMs(duration);
      enqueue(
        el,
        (finish) => {
          if (isHidden(el)) return finish();
          // The computed opacity is read at the first step after the start, not in the task that
          // asked for the fade: that task may just have changed the page, and reading a computed
          // value there would work out the whole page's style inside it.
          let from = cssNumber(el.style.opacity);
          runTween(
            timers,
            ms,
            (p) => {
              if (p === 0 && ms > 0) return;
              from ??= opacityOf(win, el);
              el.style.opacity = String(between(from, 0, p));
            },
            () => {
              el.style.display = 'none';
              el.style.removeProperty('opacity');
              finish();
            },
          );
        },
        done,
      );
    },

    slideToggle(el, duration, done) {
      const ms = durationMs(duration);
      enqueue(
        el,
        (finish) => {
          const saved = { height: el.style.height, overflow: el.style.overflow };
          const opening = isHidden(el);
          el.style.overflow = 'hidden';
          let from = 0;
          // An opening block's full height is read at the first step after the start, not in the
          // task that asked for the slide: that task may just have filled the block, and reading
          // its height there would lay the whole block out inside it.
          let to: number | null = 0;
          if (opening) {
            // Shown at zero height first, so the content never flashes at full size.
            el.style.height = '0px';
            el.style.display = '';
            to = null;
          } else {
            from = naturalHeight(win, el);
          }
          runTween(
            timers,
            ms,
            (p) => {
              if (to === null && p === 0 && ms > 0) return;
              to ??= naturalHeight(win, el);
              el.style.height = `${between(from, to, p)}px`;
            },
            () => {
              if (!opening) el.style.display = 'none';
              el.style.height = saved.height;
              el.style.overflow = saved.overflow;
              finish();
            },
          );
        },
        done,
      );
    },

    animateMarginTop(el, target, duration, done) {
      const ms = durationMs(duration);
      enqueue(
        el,
        (finish) => {
          const from = readMargin(el);
          const start = timers.now();
          liveMargins.set(el, () =>
            between(from, target, ms > 0 ? Math.min(1, (timers.now() - start) / ms) : 1),
          );
          runTween(
            timers,
            ms,
            (p) => {
              el.style.marginTop = `${between(from, target, p)}px`;
            },
            () => {
              liveMargins.delete(el);
              finish();
            },
          );
        },
        done,
      );
    },

    marginTop: readMargin,

    show(el) {
      if (isHidden(el)) el.style.display = '';
    },

    hide(el) {
      el.style.display = 'none';
    },

    isShownOrFading: (el) => !isHidden(el),

    whenIdle(els, done) {
      if (els.every(isIdle)) {
        done();
        return;
      }
      watchers.push({ els: [...els], done });
    },

    scrollToTop() {
      stopScroll?.();
      win.scrollTo(0, 0);
    },

    scrollTo(y, duration, done) {
      stopScroll?.();
      const ms = durationMs(duration);
      let from = typeof y === 'number' ? win.scrollY : null;
      let to = typeof y === 'number' ? Math.max(0, y) : null;
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        stopScroll = null;
        done?.();
      };
      // A scroll stopped by a newer one counts as ended: its follow-up still runs, at that moment.
      stopScroll = () => {
        halt();
        end();
      };
      const halt = runTween(
        timers,
        ms,
        (p) => {
          if (from === null || to === null) {
            if (p === 0 && ms > 0) return;
            from = win.scrollY;
            to = Math.max(0, typeof y === 'number' ? y : y());
          }
          win.scrollTo(0, between(from, to, p));
        },
        end,
      );
    },

    scrollY: () => win.scrollY,
  };
}
