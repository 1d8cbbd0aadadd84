import type { Duration, Timers } from './types.ts';

/** The longest gap between two frames of an effect, ms. */
const FRAME_MS = 16;

/**
 * The length of an effect in ms: "fast" 200, "slow" 600, a number as given (negative counts as 0),
 * and 400 when unspecified or not a finite number.
 */
export function durationMs(duration: Duration | undefined): number {
  if (duration === 'fast') return 200;
  if (duration === 'slow') return 600;
  if (typeof duration === 'number' && Number.isFinite(duration)) return Math.max(0, duration);
  return 400;
}

/**
 * Drives one timed effect on the injected timers: `frame(p)` runs with the linear progress p in
 * [0, 1), at once and then at steps of at most 16 ms, then `frame(1)` and `end()` run exactly `ms` after the start.
 * With `ms` 0 both run at once, synchronously. Returns a function that stops the effect where it
 * is (neither `frame` nor `end` runs again).
 */
export function runTween(
  timers: Timers,
  ms: number,
  frame: (progress: number) => void,
  end: () => void,
): () => void {
  const start = timers.now();
  // The time asked of the timers so far: a clock that does not move cannot stall the effect.
  let waited = 0;
  let handle: ReturnType<Timers['setTimeout']> | null = null;
  const step = (): void => {
    handle = null;
    const elapsed = Math.max(timers.now() - start, waited);
    if (elapsed >= ms) {
      frame(1);
      end();
      return;
    }
    frame(elapsed / ms);
    const wait = Math.min(FRAME_MS, ms - elapsed);
    waited = elapsed + wait;
    handle = timers.setTimeout(step, wait);
  };
  step();
  return () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
}

/** `from` moved toward `to` by the progress p in [0, 1]. */
export function between(from: number, to: number, progress: number): number {
  return progress >= 1 ? to : from + (to - from) * progress;
}
