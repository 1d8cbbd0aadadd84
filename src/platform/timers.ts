import type { TimerHandle, Timers } from './types.ts';

/** A window that may carry its own `Date` (a frame's, or one faked by a test clock). */
type ClockWindow = Window & { Date?: DateConstructor };

// The window's handles are numbers; `TimerHandle` is opaque, so they only pass through it.
const toHandle = (id: number): TimerHandle => id as unknown as TimerHandle;
const toId = (handle: TimerHandle): number => handle as unknown as number;

/**
 * The timers of a window. Every call looks the window's function up anew, so a fake clock
 * installed after this was made (timers and `Date`) is still the one used.
 */
export const browserTimers = (win: Window): Timers => ({
  now: () => ((win as ClockWindow).Date ?? Date).now(),
  setTimeout: (run, ms) => toHandle(win.setTimeout(run, ms)),
  clearTimeout: (handle) => win.clearTimeout(toId(handle)),
  setInterval: (run, ms) => toHandle(win.setInterval(run, ms)),
  clearInterval: (handle) => win.clearInterval(toId(handle)),
});
