/**
 * Code in chunks of its own: the screens not needed at start-up have their loaders there, fetched
 * once the app is idle after start-up or at their first opening, whichever comes first. A screen
 * declares its loader as `inChunk`, and the shell runs an opening that comes before its chunk as
 * one whose reply is slow.
 */
import type { Timers } from '../platform/types.ts';
import { ignore, map, type Later } from './later.ts';
import type { LateLoad, Load, Loader } from './screen.ts';

/**
 * A chunk's code: the first ask fetches it, every ask while it comes waits for that fetch, in the
 * order asked, and once it is in every ask has it at once. A fetch that fails fails every ask
 * waiting for it, and the next ask tries again.
 */
export function chunk<M>(fetch: () => Promise<M>): Later<M> {
  let kept: { readonly code: M } | null = null;
  let coming: Promise<M> | null = null;
  return (ok, fail) => {
    if (kept !== null) {
      ok(kept.code);
      return;
    }
    coming ??= fetch().then(
      (code) => {
        kept = { code };
        return code;
      },
      (reason: unknown) => {
        coming = null;
        throw reason;
      },
    );
    coming.then(ok, () => fail());
  };
}

/**
 * A loader whose code is in a chunk: `code` finds the chunk in the context and `pick` the loader
 * in its code, which starts the load once the chunk is in. A throw in that loader fails the load.
 */
export const inChunk =
  <Ctx, M, A extends readonly unknown[]>(
    code: (ctx: Ctx) => Later<M>,
    pick: (code: M) => Loader<Ctx, A, Load>,
  ): Loader<Ctx, A, LateLoad> =>
  (ctx, ...args) => ({ late: map(code(ctx), (m) => pick(m)(ctx, ...args)) });

/** How long the app stays quiet after start-up before it fetches the chunks. */
export const IDLE_AFTER_START_MS = 1000;

/**
 * Fetches every chunk once the app has been quiet for a while, so that a first opening seldom
 * waits for its code; a fetch that fails is left for the first opening to try again.
 */
export function fetchWhenIdle(timers: Timers, chunks: readonly Later<unknown>[]): void {
  timers.setTimeout(() => {
    for (const code of chunks) code(ignore, ignore);
  }, IDLE_AFTER_START_MS);
}
