/**
 * The TV guide's first screen: every channel with the programme on it now, refreshed every
 * minute until another top-level screen is opened. A row opens that channel's schedule.
 */
import type { AppContext } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import { getJson } from '../server/fetch.ts';
import { readKanali, type NowRow } from '../server/guideRecords.ts';
import { logoUrl, trenutnoUrl } from '../server/urls.ts';
import { isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, zatvoriLoader } from '../shell/transitions.ts';
import { channelRowContent, channelRowLabel } from './channelRow.ts';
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
      fillList(ctx, readKanali(reply));
      if (!isLatest(state, opening)) return;
      platform.effects.scrollToTop();
      zatvoriLoader(ctx, opening);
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

function fillList(ctx: AppContext, rows: NowRow[]): void {
  const { h } = ctx;
  const list = h(
    'div',
    { className: 'lista' },
    ...rows.map((row) => {
      const el = h(
        'div',
        { className: 'red red_kanal' },
        ...channelRowContent(h, logoUrl(ctx.settings, row.kanal), row),
      );
      const id = row.kanal;
      return id === null
        ? el
        : tappable(el, channelRowLabel(row), () => kanal(ctx, id, row.naziv_kanala));
    }),
  );
  ctx.page.holders.drzac_tvvodic.replaceChildren(list);
}
