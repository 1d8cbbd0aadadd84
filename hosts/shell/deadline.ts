/**
 * Every request of a host ends. One that has no answer after `REQUEST_TIMEOUT_MS` takes its
 * failure path, so that a server that never answers cannot leave the app's overlay and the
 * indicator up for good; an answer that comes later is dropped.
 */

/** How long a request may go without an answer before it fails. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The timers a deadline runs on (the host page's own, so that a fake clock drives them). */
export interface DeadlineTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Wraps a request's two callbacks so that exactly one of them runs, once: the answer, or the
 * failure on a transport error or when `ms` has passed first (then `onExpire` runs too, e.g. to
 * abort the transfer).
 */
export function withDeadline<A extends unknown[]>(
  timers: DeadlineTimers,
  reply: (...answer: A) => void,
  fail: () => void,
  onExpire: () => void = () => {},
  ms: number = REQUEST_TIMEOUT_MS,
): { reply: (...answer: A) => void; fail: () => void } {
  let done = false;
  const finish = (): boolean => {
    if (done) return false;
    done = true;
    timers.clearTimeout(timer);
    return true;
  };
  const timer = timers.setTimeout(() => {
    if (!finish()) return;
    onExpire();
    fail();
  }, ms);
  return {
    reply: (...answer) => {
      if (finish()) reply(...answer);
    },
    fail: () => {
      if (finish()) fail();
    },
  };
}
