/**
 * Live TV: every channel with the programme on now; a tap plays the channel's stream in the
 * full-screen player, as the network, the `prikaz` setting and the server's marker allow. The
 * list is loaded again every minute until another top-level screen is opened.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { fillChannelList } from '../rows/channelRow.ts';
import type { PreferencesRecord } from '../platform/types.ts';
import { readKanali, type NowRow } from '../server/guideRecords.ts';
import { webtvUrl } from '../server/urls.ts';
import { TO_HOME } from '../shell/backMap.ts';
import { after, ask, map, request } from '../shell/later.ts';
import type { Content, Load } from '../shell/screen.ts';
import { ZATVORI, ZORVAN_TV, GLEDAJ_TV } from '../shell/texts.ts';
import { tapAction, warnsAboutDataCost, type TapAction } from './tapAction.ts';
import { PRENOS_PODATAKA, SAMO_KORISNICI, SAMO_WIFI } from './texts.ts';

/** The refresh period of the live TV list. */
export const REFRESH_MS = 60000;

/**
 * The loader, also run by every refresh tick: reads the settings, then requests the list, then
 * asks for the network type; the reply rebuilds the whole list, and once it is in the data-cost
 * warning may follow.
 */
export function gledajtv(ctx: AppContext): Load {
  const { platform } = ctx;
  const prefs = ask<PreferencesRecord>((answer) => platform.preferences.fetchAll(answer));
  return {
    content: after(prefs, (settings) =>
      after(request(platform.http, webtvUrl(ctx.settings)), (reply) => {
        const rows = readKanali(reply);
        const networkType = ask<string>((answer) => platform.network.type(answer));
        return map(networkType, (type) => list(ctx, rows, type, settings));
      }),
    ),
  };
}

/**
 * The live TV screen: its refresh timer starts with the first reply of the latest opening, and
 * each tick loads the list again as part of whatever opening is in force.
 */
export const liveScreen: AppScreen<[], 'drzac_gledajtv'> = {
  panel: 'drzac_gledajtv',
  holder: 's_gledajtv',
  title: GLEDAJ_TV,
  back: TO_HOME,
  arrives: 'top',
  load: gledajtv,
  refresh: { timer: 'tv_interval', every: REFRESH_MS, starts: 'reply', tick: 'again' },
};

/** Shows the subscriber notice, which ends with the operator's customer-service number. */
export function blockTv(ctx: AppContext): void {
  const message = `${SAMO_KORISNICI}${ctx.settings.customer_service_number}.`;
  ctx.platform.dialogs.alert(message, ZORVAN_TV, ZATVORI);
}

function list(
  ctx: AppContext,
  rows: readonly NowRow[],
  networkType: string,
  prefs: PreferencesRecord,
): Content {
  const classes = { list: 'lista lista_tv spisak', row: 'red red_kanal red_tv' };
  return {
    // A row whose stream cannot be played does nothing, so it is not offered as a control.
    put: (holder) => {
      const actionOf = (row: NowRow) => tapAction(row.android_stream, networkType, prefs);
      fillChannelList(ctx, holder, classes, rows, {
        offers: (row) => actionOf(row).kind !== 'none',
        run: (row) => tapOf(ctx, actionOf(row), row.naziv_kanala)?.(),
      });
    },
    then: () => warnIfNotOnWifi(ctx),
  };
}

function tapOf(ctx: AppContext, action: TapAction, channel: string): (() => void) | null {
  const { dialogs, player } = ctx.platform;
  switch (action.kind) {
    case 'play':
      return () => player.play(action.url, channel);
    case 'wifi':
      return () => dialogs.alert(SAMO_WIFI, ZORVAN_TV, ZATVORI);
    case 'subscriber':
      return () => blockTv(ctx);
    case 'none':
      return null;
  }
}

/**
 * Reads the settings again and asks for the network type when they arrive. While a warning is
 * still up, unanswered, a refresh puts no second one over it.
 */
function warnIfNotOnWifi(ctx: AppContext): void {
  const { state } = ctx;
  const { preferences, network, dialogs } = ctx.platform;
  preferences.fetchAll((prefs) => {
    if (!warnsAboutDataCost(prefs)) return;
    network.type((networkType) => {
      if (networkType === 'wifi' || state.dataCostWarningOpen) return;
      state.dataCostWarningOpen = true;
      dialogs.alert(PRENOS_PODATAKA, ZORVAN_TV, ZATVORI, () => {
        state.dataCostWarningOpen = false;
      });
    });
  });
}
