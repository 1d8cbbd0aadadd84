/**
 * Live TV: every channel with the programme on now; a tap plays the channel's stream in the
 * full-screen player, as the network, the `prikaz` setting and the server's marker allow. The
 * list is loaded again every minute until another top-level screen is opened.
 */
import type { AppContext } from '../context.ts';
import { fillChannelList } from '../guide/channelRow.ts';
import type { PreferencesRecord } from '../platform/types.ts';
import { getJson } from '../server/fetch.ts';
import { readKanali, type NowRow } from '../server/guideRecords.ts';
import { webtvUrl } from '../server/urls.ts';
import { ALERT_BUTTON, ALERT_TITLE } from '../shell/texts.ts';
import { currentOpening, isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, zatvoriLoader } from '../shell/transitions.ts';
import { tapAction, warnsAboutDataCost, type TapAction } from './tapAction.ts';
import { DATA_COST_WARNING, SUBSCRIBER_NOTICE, WIFI_NOTICE } from './texts.ts';

/** The refresh period of the live TV list. */
export const REFRESH_MS = 60000;

/**
 * The loader, also run by every refresh tick: reads the settings, then requests the list; a reply
 * rebuilds the whole list, ends the opening, may warn about data cost and starts the refresh
 * timer unless it runs; a failure ends in the no-connection notice. A reply that comes after a
 * later opening only fills the list: it ends nothing, warns of nothing and starts no timer.
 */
export function gledajtv(ctx: AppContext, opening: Opening): void {
  const { platform } = ctx;
  platform.preferences.fetchAll((prefs) => {
    getJson(
      platform.http,
      webtvUrl(ctx.settings),
      (reply) => {
        const rows = readKanali(reply);
        platform.network.type((networkType) => showList(ctx, opening, rows, networkType, prefs));
      },
      () => noSignal(ctx, opening),
    );
  });
}

/** Shows the subscriber notice, which ends with the operator's customer-service number. */
export function blockTv(ctx: AppContext): void {
  const message = `${SUBSCRIBER_NOTICE}${ctx.settings.customer_service_number}.`;
  ctx.platform.dialogs.alert(message, ALERT_TITLE, ALERT_BUTTON);
}

function showList(
  ctx: AppContext,
  opening: Opening,
  rows: readonly NowRow[],
  networkType: string,
  prefs: PreferencesRecord,
): void {
  const { platform, state } = ctx;
  const latest = isLatest(state, opening);
  // To the top before the new rows go in, while the page's layout is still the old one's.
  if (latest) platform.effects.scrollToTop();
  const classes = { list: 'lista lista_tv spisak', row: 'red red_kanal red_tv' };
  // A row whose stream cannot be played does nothing, so it is not offered as a control.
  fillChannelList(ctx, ctx.page.holders.drzac_gledajtv, classes, rows, (row) =>
    tapOf(ctx, tapAction(row.android_stream, networkType, prefs), row.naziv_kanala),
  );
  if (!latest) return;
  zatvoriLoader(ctx, opening);
  warnIfNotOnWifi(ctx);
  if (state.tv_interval === null) {
    // A tick belongs to whatever is in force when it comes: after Back it still scrolls and warns.
    state.tv_interval = platform.timers.setInterval(
      () => gledajtv(ctx, currentOpening(state)),
      REFRESH_MS,
    );
  }
}

function tapOf(ctx: AppContext, action: TapAction, channel: string): (() => void) | null {
  const { dialogs, player } = ctx.platform;
  switch (action.kind) {
    case 'play':
      return () => player.play(action.url, channel);
    case 'wifi':
      return () => dialogs.alert(WIFI_NOTICE, ALERT_TITLE, ALERT_BUTTON);
    case 'subscriber':
      return () => blockTv(ctx);
    case 'none':
      return null;
  }
}

/** Reads the settings again and asks for the network type when they arrive. */
function warnIfNotOnWifi(ctx: AppContext): void {
  const { preferences, network, dialogs } = ctx.platform;
  preferences.fetchAll((prefs) => {
    if (!warnsAboutDataCost(prefs)) return;
    network.type((networkType) => {
      if (networkType !== 'wifi') dialogs.alert(DATA_COST_WARNING, ALERT_TITLE, ALERT_BUTTON);
    });
  });
}
