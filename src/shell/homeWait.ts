/**
 * Home's quiet line while its announcements are on the way at start-up. The home panel stays
 * hidden until its tiles are in, so the line stands outside every panel: it shows from the page's
 * start, goes on the announcements' reply or failure and at the first opening or back step, and
 * never comes back, so an overtaken start-up cannot bring it in again.
 */
import type { AppContext } from '../context.ts';
import { whenDone, type Later } from './later.ts';

/** Shows the line; start-up alone calls it, once per page load. */
export function showHomeWait(ctx: AppContext): void {
  ctx.platform.effects.show(ctx.page.homeWait);
}

/** Takes the line away for good; once it is gone this does nothing. */
export function endHomeWait(ctx: AppContext): void {
  ctx.platform.effects.hide(ctx.page.homeWait);
}

/** `later`, with the line taken away as soon as it has answered or failed. */
export function endingHomeWait<T>(ctx: AppContext, later: Later<T>): Later<T> {
  return whenDone(later, () => endHomeWait(ctx));
}
