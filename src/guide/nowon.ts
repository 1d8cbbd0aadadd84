/**
 * The TV guide's first screen: every channel with the programme on it now, refreshed every
 * minute until another top-level screen is opened. A row opens that channel's schedule.
 */
import type { AppContext } from '../context.ts';
import { getJson } from '../server/fetch.ts';
import { readKanali, type NowRow } from '../server/guideRecords.ts';
import { trenutnoUrl } from '../server/urls.ts';
import { isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, zatvoriLoader } from '../shell/transitions.ts';
import { fillChannelList } from './channelRow.ts';
import { kanal } from './schedule.ts';

/** The refresh period of the now-on list. */
export const REFRESH_MS = 60000;

/**
 * The loader: requests the list and starts the refresh timer whatever the reply. A reply that
 * comes after a later opening still fills the list, but leaves the screen shown alone.
 */
export function tvvodic(ctx: AppContext, opening: Opening): void {
  const { state, platform } = ctx;
  getJson(
    platform.http,
    trenutnoUrl(ctx.settings),
    (reply) => {
      const latest = isLatest(state, opening);
      // To the top before the new rows go in, while the page's layout is still the old one's:
      // scrolling reads layout, and the same task shows nothing in between.
      if (latest) platform.effects.scrollToTop();
      fillList(ctx, readKanali(reply));
      if (latest) zatvoriLoader(ctx, opening);
    },
    () => noSignal(ctx, opening),
  );
  if (state.vod_interval !== null) platform.timers.clearInterval(state.vod_interval);
  state.vod_interval = platform.timers.setInterval(() => tvvodic_refresh(ctx), REFRESH_MS);
}

/** The refresh tick: replaces the list on a reply, silent on a failure; never scrolls. */
export function tvvodic_refresh(ctx: AppContext): void {
  getJson(
    ctx.platform.http,
    trenutnoUrl(ctx.settings),
    (reply) => fillList(ctx, readKanali(reply)),
    () => undefined,
  );
}

/**
 * Puts the reply's rows in: the first reply builds the list; later ones keep each channel's row
 * and change its texts, so a refresh builds only the rows of channels new to the list.
 */
function fillList(ctx: AppContext, rows: NowRow[]): void {
  const classes = { list: 'lista spisak', row: 'red red_kanal' };
  fillChannelList(ctx, ctx.page.holders.drzac_tvvodic, classes, rows, (row) => {
    const id = row.kanal;
    return id === null ? null : () => kanal(ctx, id, row.naziv_kanala);
  });
}
