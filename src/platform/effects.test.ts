/*
 * Runs the effects against a fake clock and checks to the millisecond when each one ends and which
 * inline styles it leaves. A test puts boxes on the page, asks for effects, moves the clock by
 * hand and reads the times its recorders noted. Effects on one element wait for one another in a
 * queue, different elements run side by side, and a new page scroll replaces the running one. The
 * setup before each test renews the shared effects object and the start time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEffects } from './effects.ts';
import { browserTimers } from './timers.ts';
import type { Duration, Effects } from './types.ts';

let fx: Effects;
let t0: number;
/** Milliseconds since the test began, on the fake clock. */
const since = (): number => Date.now() - t0;

beforeEach(() => {
  // The fake clock comes first, so that the timers given to the effects and the start time taken
  // below both belong to it. The page body and scroll position outlive a test and are reset by
  // hand.
  vi.useFakeTimers();
  document.body.replaceChildren();
  window.scrollTo(0, 0);
  fx = createEffects(window, browserTimers(window));
  t0 = Date.now();
});

afterEach(() => {
  // Going back to real timers also discards whatever an unfinished effect still had scheduled on
  // the fake clock.
  vi.useRealTimers();
});

function box(shown: boolean, natural = 0): HTMLElement {
  const el = document.createElement('div');
  if (!shown) el.style.display = 'none';
  // The test DOM does no layout: give the element the content height a browser would measure.
  Object.defineProperty(el, 'scrollHeight', { value: natural });
  // The box has to be in the document, since style sheet rules, such as the margin one tested
  // further down, do not reach a detached element.
  document.body.append(el);
  return el;
}

/** A `done` that records when it ran. */
function recorder(): { done: () => void; at: number[] } {
  const at: number[] = [];
  // The array is handed out live and fills later. Comparing it with [200] therefore checks two
  // things at once: that the callback ran at 200 ms and that it ran a single time.
  return { done: () => at.push(since()), at };
}

const durations: [Duration | undefined, number][] = [
  ['fast', 200],
  ['slow', 600],
  [undefined, 400],
  [250, 250],
];

describe('fades', () => {
  it.each(durations)('fade-in %s ends exactly at %i ms, shown at full opacity', (d, ms) => {
    const el = box(false);
    const r = recorder();
    fx.fadeIn(el, d, r.done);
    // The start is synchronous: before the clock moves at all, the element is already laid out, at
    // zero opacity.
    expect([el.style.display, el.style.opacity]).toEqual(['', '0']);
    vi.advanceTimersByTime(ms - 1);
    expect(r.at).toEqual([]);
    const opacity = Number(el.style.opacity);
    expect(opacity).toBeGreaterThan(0.9);
    expect(opacity).toBeLessThan(1);
    vi.advanceTimersByTime(1);
    expect(r.at).toEqual([ms]);
    expect([el.style.display, el.style.opacity]).toEqual(['', '']);
    expect(fx.isShownOrFading(el)).toBe(true);
  });

  it.each(durations)('fade-out %s ends exactly at %i ms, hidden', (d, ms) => {
    const el = box(true);
    const r = recorder();
    fx.fadeOut(el, d, r.done);
    vi.advanceTimersByTime(ms - 1);
    expect(r.at).toEqual([]);
    expect(fx.isShownOrFading(el)).toBe(true);
    expect(Number(el.style.opacity)).toBeLessThan(0.1);
    vi.advanceTimersByTime(1);
    expect(r.at).toEqual([ms]);
    // The inline opacity is cleared together with the hiding; a leftover 0 would keep the element
    // invisible once its display is restored.
    expect([el.style.display, el.style.opacity]).toEqual(['none', '']);
    expect(fx.isShownOrFading(el)).toBe(false);
  });

  it("reads an element's computed opacity at the fade-out's first step, not in the task asking for it", () => {
    const el = box(true);
    const computed = vi.spyOn(window, 'getComputedStyle');
    fx.fadeOut(el, 'slow');
    expect(computed).not.toHaveBeenCalled();
    // One 16 ms step is enough for the computed opacity to be read and a first lower value to be
    // written.
    vi.advanceTimersByTime(16);
    expect(computed).toHaveBeenCalledWith(el);
    expect(Number(el.style.opacity)).toBeLessThan(1);
    // The spy sits on the window that all tests share, so the real function is put back here.
    computed.mockRestore();
  });

  it('raises the opacity at every 16 ms step', () => {
    const el = box(false);
    fx.fadeIn(el, 'fast');
    const seen: number[] = [];
    // The samples fall at 16, 32, ... 192, which makes twelve. One more would land at 208, after
    // the end at 200, where the cleared opacity reads as 0 and would break the rise.
    for (let t = 16; t < 200; t += 16) {
      vi.advanceTimersByTime(16);
      seen.push(Number(el.style.opacity));
    }
    expect(seen).toHaveLength(12);
    seen.reduce((previous, value) => {
      expect(value).toBeGreaterThan(previous);
      return value;
    }, 0);
  });

  it('runs the fades of one element in order: a fade-in asked during a fade-out waits for it', () => {
    const el = box(true);
    const log: string[] = [];
    // Logging the state inside the callback shows the order at the handover: the element is
    // already hidden when the first follow-up runs, and the waiting fade-in has not yet displayed
    // it again.
    fx.fadeOut(el, 'fast', () => log.push(`out ${since()} shown=${fx.isShownOrFading(el)}`));
    fx.fadeIn(el, 'fast', () => log.push(`in ${since()} shown=${fx.isShownOrFading(el)}`));
    vi.advanceTimersByTime(200);
    expect(log).toEqual(['out 200 shown=false']);
    // The fade-in starts at that moment, from zero opacity.
    expect([el.style.display, el.style.opacity]).toEqual(['', '0']);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(['out 200 shown=false', 'in 400 shown=true']);
  });

  it.each([
    ['fade-in of a shown element', true, 'fadeIn'],
    ['fade-out of a hidden element', false, 'fadeOut'],
  ] as const)('%s changes nothing and ends synchronously', (_, shown, fade) => {
    const el = box(shown);
    const before = el.getAttribute('style');
    const done = vi.fn();
    fx[fade](el, 'slow', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('style')).toBe(before);
    // With nothing to animate, the fade must not leave an entry in the queue either, so whenIdle
    // also answers within the call. The argument tells this call from the fade's own.
    fx.whenIdle([el], () => done('idle'));
    expect(done).toHaveBeenLastCalledWith('idle');
  });

  it.each([
    ['fade-in', false, 'fadeIn'],
    ['fade-out', true, 'fadeOut'],
  ] as const)('a %s with nothing left to do still waits for its turn', (_, shown, fade) => {
    const el = box(shown);
    const r = recorder();
    fx[fade](el, 'fast');
    // The second fade asks for 600 ms but finds its end state already reached when its turn comes,
    // so it ends at 200, not at 800.
    fx[fade](el, 'slow', r.done);
    vi.advanceTimersByTime(199);
    expect(r.at).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.at).toEqual([200]);
  });

  it('decides the end state when the turn comes, not when asked', () => {
    const el = box(false);
    const r = recorder();
    fx.fadeIn(el, 'fast');
    // Asked while the element is hidden, but by its turn it is shown: a real fade-out.
    fx.fadeOut(el, 'fast', r.done);
    vi.advanceTimersByTime(400);
    // Had the fade-out been judged when it was asked for, it would have found a hidden element,
    // skipped its work and reported 200 instead of 200 + 200.
    expect(r.at).toEqual([400]);
    expect(fx.isShownOrFading(el)).toBe(false);
  });

  it('keeps one queue per element', () => {
    const a = box(true);
    const b = box(false);
    const r = recorder();
    fx.fadeOut(a, 'slow');
    fx.fadeIn(b, 'fast', r.done);
    vi.advanceTimersByTime(200);
    // A queue common to both elements would hold the second fade back until 600 and end it at 800.
    expect(r.at).toEqual([200]);
    expect(fx.isShownOrFading(a)).toBe(true);
  });

  it('goes on with the queue when a follow-up throws', () => {
    const el = box(true);
    // The element is shown already, so the follow-up runs inside the fadeIn call and its error
    // comes out of that call. The whenIdle check below then proves that the queue is not stuck.
    expect(() =>
      fx.fadeIn(el, 'fast', () => {
        throw new Error('follow-up failed');
      }),
    ).toThrow('follow-up failed');
    const done = vi.fn();
    fx.whenIdle([el], done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('show, hide', () => {
  it('sets and clears the hidden state at once, keeping another display value', () => {
    const el = box(true);
    el.style.display = 'flex';
    fx.show(el);
    expect(el.style.display).toBe('flex');
    fx.hide(el);
    expect(fx.isShownOrFading(el)).toBe(false);
    fx.show(el);
    // Hiding overwrites the inline flex and does not remember it, so showing the element again
    // leaves an empty display value.
    expect([el.style.display, fx.isShownOrFading(el)]).toEqual(['', true]);
  });
});

describe('whenIdle', () => {
  it.each([
    ['no elements', 0],
    ['idle elements', 2],
  ])('runs synchronously for %s', (_, count) => {
    const els = Array.from({ length: count }, () => box(true));
    const done = vi.fn();
    fx.whenIdle(els, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs once, when the last of the elements ends', () => {
    const a = box(true);
    const b = box(true);
    const r = recorder();
    fx.fadeOut(a, 'fast');
    fx.fadeOut(b, 'slow');
    fx.whenIdle([a, b], r.done);
    vi.advanceTimersByTime(1000);
    // The clock runs on to 1000, well past both ends, so a single entry of 600 also rules out an
    // earlier call at 200 and a repeated one.
    expect(r.at).toEqual([600]);
  });

  it('counts an effect queued by a follow-up as keeping the element busy', () => {
    const a = box(false);
    const r = recorder();
    fx.fadeIn(a, 'fast', () => fx.fadeOut(a, 'fast'));
    // The fade-out joins the queue at 200, from within the follow-up. The element counts as idle
    // only after that one ends too, at 400.
    fx.whenIdle([a], r.done);
    vi.advanceTimersByTime(1000);
    expect(r.at).toEqual([400]);
  });

  // overlay in (600), every panel out "fast", when they are idle the target in "fast".
  it.each([
    ['another panel shown', false, 1, 1000],
    ['the target shown', false, 0, 1000],
    ['no panel shown', false, null, 800],
    ['the overlay up already', true, 1, 400],
  ] as const)('times a panel change with %s: ends at %i ms', (_, overlayShown, shownIndex, end) => {
    // The end times add up from the parts that really run: 600 + 200 + 200 = 1000 with a panel to
    // fade out, even if it is the target itself; 600 + 200 = 800 with no panel shown; 200 + 200 =
    // 400 when the overlay is up and its fade ends at once.
    const overlay = box(overlayShown);
    const panels = [0, 1, 2].map((i) => box(i === shownIndex));
    const target = panels[0]!;
    const loader = recorder();
    fx.fadeIn(overlay, 600, () => {
      for (const p of panels) fx.fadeOut(p, 'fast');
      // This has to follow the loop: asked before the fade-outs are queued, whenIdle would find
      // the panels idle and start the target's fade-in too early.
      fx.whenIdle(panels, () => fx.fadeIn(target, 'fast', loader.done));
    });
    vi.advanceTimersByTime(end - 1);
    expect(loader.at).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loader.at).toEqual([end]);
    expect(panels.map((p) => fx.isShownOrFading(p))).toEqual([true, false, false]);
  });
});

describe('slideToggle', () => {
  it('slides a hidden element open to its natural height, then clears height and overflow', () => {
    const el = box(false, 120);
    const r = recorder();
    fx.slideToggle(el, 'fast', r.done);
    expect([el.style.display, el.style.height, el.style.overflow]).toEqual(['', '0px', 'hidden']);
    vi.advanceTimersByTime(100);
    // Half way through, a height of about 60 out of 120 is expected; the band from 40 to 80 does
    // not tie the test to an exact curve.
    expect(parseFloat(el.style.height)).toBeGreaterThan(40);
    expect(parseFloat(el.style.height)).toBeLessThan(80);
    vi.advanceTimersByTime(100);
    expect(r.at).toEqual([200]);
    // With the inline height gone, the open block sizes itself to its content again and can grow
    // later.
    expect([el.style.display, el.style.height, el.style.overflow]).toEqual(['', '', '']);
  });

  it('lays an opening block out only after the task that opened it, sliding to what it then holds', () => {
    const el = document.createElement('div');
    el.style.display = 'none';
    document.body.append(el);
    let natural = 40;
    const reads = vi.fn(() => natural);
    // A getter is used here in place of the fixed value of a box, because the height must change
    // after the slide was asked for and each read must be counted.
    Object.defineProperty(el, 'scrollHeight', { get: reads });
    fx.slideToggle(el, 'fast');
    // The same task fills the block: its height is not asked for before the task ends.
    natural = 200;
    expect(reads).not.toHaveBeenCalled();
    expect(el.style.height).toBe('0px');
    vi.advanceTimersByTime(100);
    // About half of 200 is expected. Had the slide measured the block when it was opened, its goal
    // would be 40 and the height could not pass 80.
    expect(parseFloat(el.style.height)).toBeGreaterThan(80);
    expect(parseFloat(el.style.height)).toBeLessThan(120);
  });

  it('slides a shown element shut, then hides it', () => {
    const el = box(true, 120);
    const r = recorder();
    fx.slideToggle(el, 'fast', r.done);
    vi.advanceTimersByTime(100);
    expect(parseFloat(el.style.height)).toBeGreaterThan(40);
    expect(parseFloat(el.style.height)).toBeLessThan(80);
    expect(el.style.overflow).toBe('hidden');
    vi.advanceTimersByTime(100);
    expect(r.at).toEqual([200]);
    expect([el.style.display, el.style.height, el.style.overflow]).toEqual(['none', '', '']);
  });

  it('queues toggles and picks the direction when each one starts', () => {
    const el = box(false, 120);
    const r = recorder();
    fx.slideToggle(el, 'fast');
    fx.slideToggle(el, 'fast', r.done);
    vi.advanceTimersByTime(250);
    expect(fx.isShownOrFading(el)).toBe(true);
    // The second toggle is 50 ms into closing here. Between the slides the inline height is empty
    // and would parse to NaN, which fails this comparison, so passing also proves that the closing
    // has begun.
    expect(parseFloat(el.style.height)).toBeLessThan(120);
    vi.advanceTimersByTime(150);
    expect(r.at).toEqual([400]);
    expect(fx.isShownOrFading(el)).toBe(false);
  });

  it('shares the queue with the fades', () => {
    const el = box(false, 120);
    const r = recorder();
    fx.fadeIn(el, 'slow');
    // By its turn at 600 the fade-in has shown the element, so the toggle closes it and ends at
    // 600 + 200.
    fx.slideToggle(el, 'fast', r.done);
    vi.advanceTimersByTime(800);
    expect(r.at).toEqual([800]);
    expect(fx.isShownOrFading(el)).toBe(false);
  });
});

describe('animateMarginTop', () => {
  it('reads the margin from the style sheet before any animation', () => {
    const sheet = document.createElement('style');
    sheet.textContent = '#bar { margin-top: -50px; }';
    document.head.append(sheet);
    const el = box(true);
    el.id = 'bar';
    expect(fx.marginTop(el)).toBe(-50);
    // The setup before each test empties the body but not the head, so the sheet must be taken out
    // here or its rule would stay in force.
    sheet.remove();
  });

  it('queues slides of the margin and reads the margin mid-way', () => {
    const el = box(true);
    el.style.marginTop = '-50px';
    const first = recorder();
    const second = recorder();
    fx.animateMarginTop(el, 0, 150, first.done);
    fx.animateMarginTop(el, -50, 150, second.done);
    vi.advanceTimersByTime(75);
    // Half of the 150 ms covers half of the way from -50 to 0. The second slide is checked at 30
    // ms, a fifth of its time, hence -10.
    expect(fx.marginTop(el)).toBe(-25);
    vi.advanceTimersByTime(75);
    // Unlike the opacity and the height, the margin's final value stays in the inline style.
    expect([fx.marginTop(el), el.style.marginTop]).toEqual([0, '0px']);
    expect(first.at).toEqual([150]);
    // The second slide begins where the first ended.
    vi.advanceTimersByTime(30);
    expect(fx.marginTop(el)).toBe(-10);
    vi.advanceTimersByTime(120);
    expect(second.at).toEqual([300]);
    expect([fx.marginTop(el), el.style.marginTop]).toEqual([-50, '-50px']);
  });
});

describe('scrolling', () => {
  /** The page's scroll position after every 8 ms until `ms`. */
  function positions(ms: number): number[] {
    const seen: number[] = [];
    // Sampling at 8 ms, half the step seen in the fades, catches positions in between; 400 ms give
    // 50 samples, the last one exactly at the end.
    for (let t = 0; t < ms; t += 8) {
      vi.advanceTimersByTime(8);
      seen.push(fx.scrollY());
    }
    return seen;
  }

  it.each([300, 0])('scrolls from %i to a target above the page top and stays at 0', (start) => {
    window.scrollTo(0, start);
    const r = recorder();
    fx.scrollTo(-100, 400, r.done);
    const seen = positions(400);
    // A lowest value of exactly 0 rules out any negative position on the way. The scroll still
    // takes its full 400 ms, even from 0, where there is nowhere to go.
    expect(Math.min(...seen)).toBe(0);
    expect(seen.at(-1)).toBe(0);
    expect(r.at).toEqual([400]);
  });

  it('scrolls to the target over the duration', () => {
    const r = recorder();
    fx.scrollTo(500, 'slow', r.done);
    vi.advanceTimersByTime(300);
    expect(fx.scrollY()).toBeGreaterThan(200);
    expect(fx.scrollY()).toBeLessThan(300);
    vi.advanceTimersByTime(300);
    expect([fx.scrollY(), ...r.at]).toEqual([500, 600]);
  });

  it('stops a running scroll when a new one starts; the stopped one ends at that moment', () => {
    const first = recorder();
    const second = recorder();
    fx.scrollTo(1000, 400, first.done);
    vi.advanceTimersByTime(100);
    fx.scrollTo(0, 200, second.done);
    // The callback tells that the scroll is over, not that it arrived: the first one is called at
    // 100, far from its target of 1000.
    expect(first.at).toEqual([100]);
    vi.advanceTimersByTime(200);
    expect([fx.scrollY(), ...second.at]).toEqual([0, 300]);
    vi.advanceTimersByTime(200);
    // This moment, 500, lies past the 400 at which the first scroll would have finished, so
    // neither its movement nor a second call of its callback came through.
    expect([fx.scrollY(), ...first.at]).toEqual([0, 100]);
  });

  it('reads a target given as a function at its first step, not at the start, and lands on it', () => {
    const r = recorder();
    const target = vi.fn(() => 480);
    fx.scrollTo(target, 'slow', r.done);
    expect(target).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(target).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    // The call count of 1 after the whole scroll shows that the target is read once and then kept,
    // not asked for again at each step.
    expect([fx.scrollY(), ...r.at, target.mock.calls.length]).toEqual([480, 600, 1]);
  });

  it('scrolls to the top at once, stopping an animated scroll', () => {
    fx.scrollTo(800, 400);
    vi.advanceTimersByTime(100);
    fx.scrollToTop();
    expect(fx.scrollY()).toBe(0);
    // This runs to 500, past the planned end at 400; a scroll still alive would have carried the
    // page back down to 800.
    vi.advanceTimersByTime(400);
    expect(fx.scrollY()).toBe(0);
  });
});
