/**
 * A value that comes later, or a failure: a request's reply, the preferences record, the network
 * type, and what a loader makes of them. Each step's throw is the chain's failure, so a loader
 * whose reader throws ends as a failed request does, on its screen's failure path.
 */
import type { Http } from '../platform/types.ts';
import { getJson } from '../server/fetch.ts';

/** Runs once: hands the value to `ok`, or calls `fail`. */
export type Later<T> = (ok: (value: T) => void, fail: () => void) => void;

/** A value there already, such as content built without a request. */
export const now =
  <T>(value: T): Later<T> =>
  (ok) =>
    ok(value);

/** A failure at once, such as a reply that lacks the record it is asked for. */
export const failure: Later<never> = (_ok, fail) => fail();

/** A platform answer that comes through a callback and cannot fail, such as the network type. */
export const ask =
  <T>(register: (answer: (value: T) => void) => void): Later<T> =>
  (ok) =>
    register(ok);

/** The JSON reply of a GET request; an error status or a body that is not JSON is a failure. */
export const request =
  (http: Http, url: string): Later<unknown> =>
  (ok, fail) =>
    getJson(http, url, ok, fail);

/**
 * The value of `first` put through `next`, which may wait again; a throw in `next` fails. (Not
 * named `then`: a module that exports a `then` is taken for a promise by `import()`.)
 */
export function after<T, U>(first: Later<T>, next: (value: T) => Later<U>): Later<U> {
  return (ok, fail) =>
    first((value) => {
      let rest: Later<U>;
      try {
        rest = next(value);
      } catch {
        fail();
        return;
      }
      rest(ok, fail);
    }, fail);
}

/** The value of `first` made into another; a throw in `make` fails. */
export const map = <T, U>(first: Later<T>, make: (value: T) => U): Later<U> =>
  after(first, (value) => now(make(value)));

/** A value or failure nobody waits for: what is asked only for its effect (a fetch ahead). */
export const ignore = (): void => undefined;

/** `later`, with `run` run as soon as it has answered or failed, before its value or failure. */
export const whenDone =
  <T>(later: Later<T>, run: () => void): Later<T> =>
  (ok, fail) =>
    later(
      (value) => {
        run();
        ok(value);
      },
      () => {
        run();
        fail();
      },
    );

/**
 * Runs `later` and hands its value to `onValue`, or its failure to `onFailure`: exactly one of
 * them runs, once. A throw while the chain starts or while `onValue` works counts as a failure.
 */
export function settle<T>(
  later: Later<T>,
  onValue: (value: T) => void,
  onFailure: () => void,
): void {
  let settled = false;
  const failure = () => {
    if (settled) return;
    settled = true;
    onFailure();
  };
  const value = (v: T) => {
    if (settled) return;
    settled = true;
    try {
      onValue(v);
    } catch {
      onFailure();
    }
  };
  try {
    later(value, failure);
  } catch {
    failure();
  }
}
