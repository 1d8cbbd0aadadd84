/*
 * Checks that the window's timer functions and clock are looked up at each call, not captured when
 * the timers are made.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserTimers } from './timers.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('sees a fake clock installed after it was made', () => {
  const timers = browserTimers(window);
  vi.useFakeTimers();
  const start = timers.now();
  const fired: number[] = [];
  const tick = timers.setInterval(() => fired.push(timers.now() - start), 100);
  const once = timers.setTimeout(() => fired.push(-1), 150);
  timers.clearTimeout(once);
  // Ticks fall at 100 and 200; the 150 ms one-shot is already cleared, and clearing the interval
  // prevents the tick at 300.
  vi.advanceTimersByTime(250);
  timers.clearInterval(tick);
  vi.advanceTimersByTime(250);
  expect(fired).toEqual([100, 200]);
});
