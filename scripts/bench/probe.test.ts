/*
 * Runs stillFor on a fake clock, with page.__lastChange standing for the latest screen movement.
 * Each test sets that time, starts a wait, then advances the clock and checks whether the promise
 * is pending, true or false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stillFor } from './probe.ts';

const page = window as unknown as { __lastChange: number };

describe('the wait for a still screen', () => {
  beforeEach(() => {
    // The clock is faked before the stamp below is taken, so both share one timeline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'performance'] });
    page.__lastChange = performance.now();
  });
  afterEach(() => vi.useRealTimers());

  /** Whether the wait has ended by now, and how. */
  const watch = (wait: Promise<boolean>) => {
    // Undefined means still pending, which keeps it distinct from false, the result at the cap.
    const seen: { ended?: boolean } = {};
    void wait.then((still) => (seen.ended = still));
    return seen;
  };

  it('ends once nothing has moved for the stretch, and a move meanwhile starts it again', async () => {
    const seen = watch(stillFor({ ms: 400, capMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(300);
    // A fade's step 300 ms in.
    page.__lastChange = performance.now();
    // This reaches 699 ms, past the original 400 but 1 ms short of 300 + 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(seen.ended).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.ended).toBe(true);
  });

  it('ends at once on a screen already still, and gives up at its cap on one that never is', async () => {
    page.__lastChange = performance.now() - 1000;
    const still = watch(stillFor({ ms: 400, capMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(still.ended).toBe(true);
    page.__lastChange = performance.now();
    const moving = watch(stillFor({ ms: 400, capMs: 2000 }));
    // Moves every 100 ms never leave a 400 ms gap, so only the cap can end this wait.
    const ticker = setInterval(() => (page.__lastChange = performance.now()), 100);
    await vi.advanceTimersByTimeAsync(1900);
    expect(moving.ended).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    clearInterval(ticker);
    expect(moving.ended).toBe(false);
  });
});
