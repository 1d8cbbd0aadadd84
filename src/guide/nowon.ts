/**
 * The TV guide's first screen: every channel with the programme on it now, refreshed every
 * minute until another top-level screen is opened. A row opens that channel's schedule.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { readKanali, type NowRow } from '../server/guideRecords.ts';
import { trenutnoUrl } from '../server/urls.ts';
import { TO_HOME } from '../shell/backMap.ts';
import { map, request } from '../shell/later.ts';
import type { Load } from '../shell/screen.ts';
import { TV_VODIC } from '../shell/texts.ts';
import { fillChannelList } from '../rows/channelRow.ts';
import { kanal } from './screens.ts';

/** The refresh period of the now-on list. */
export const REFRESH_MS = 60000;

/**
 * The loader: requests the list; its rows go into the list. The shell starts the refresh timer
 * as soon as the request is out, whatever the reply.
 */
export function tvvodic(ctx: AppContext): Load {
  return {
    content: map(request(ctx.platform.http, trenutnoUrl(ctx.settings)), (reply) => {
      const rows = readKanali(reply);
      return { put: (holder: HTMLElement) => fillList(ctx, holder, rows) };
    }),
  };
}

/** The now-on list's screen; each refresh tick (`tvvodic_refresh`) puts a new list in, quietly. */
export const nowOnScreen: AppScreen<[], 'drzac_tvvodic'> = {
  panel: 'drzac_tvvodic',
  holder: 's_vodic1',
  title: TV_VODIC,
  back: TO_HOME,
  arrives: 'top',
  load: tvvodic,
  refresh: { timer: 'vod_interval', every: REFRESH_MS, starts: 'request', tick: 'quiet' },
};

/**
 * Puts the reply's rows in: the first reply builds the list; later ones keep each channel's row
 * and change its texts, so a refresh builds only the rows of channels new to the list.
 */
function fillList(ctx: AppContext, holder: HTMLElement, rows: NowRow[]): void {
  const classes = { list: 'lista spisak', row: 'red red_kanal' };
  fillChannelList(ctx, holder, classes, rows, {
    offers: (row) => row.kanal !== null,
    run: (row) => {
      if (row.kanal !== null) kanal(ctx, row.kanal, row.naziv_kanala);
    },
  });
}
