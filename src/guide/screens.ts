/**
 * The TV guide's deeper screens, a channel's schedule and a programme's detail, declared: what
 * the shell needs of them from the start, and their openers. Their loaders are in the guide's
 * chunk (`guide.ts`), fetched when first needed.
 */
import type { AppContext, AppScreen } from '../context.ts';
import type { EpisodeId } from '../server/urls.ts';
import { backFromDetail } from '../shell/backMap.ts';
import { inChunk } from '../shell/chunk.ts';
import { openScreen } from '../shell/lifecycle.ts';
import { TV_VODIC } from '../shell/texts.ts';

const guide = (ctx: AppContext) => ctx.code.guide;

/** A channel's schedule; a further day comes through the next-day row at its foot. */
export const scheduleScreen: AppScreen<[id: number], 'drzac_kanal'> = {
  panel: 'drzac_kanal',
  holder: 's_kanal',
  title: TV_VODIC,
  back: { fadein: 'drzac_tvvodic', naslov_app: TV_VODIC },
  arrives: 'top',
  load: inChunk(guide, (code) => code.ucitajKanal),
  loadMore: inChunk(guide, (code) => code.ucitaj_dan),
};

/** A programme's detail; Back goes where it was opened from. */
export const detailScreen: AppScreen<
  [id: number, epizoda: EpisodeId, datum: string],
  'drzac_emisija'
> = {
  panel: 'drzac_emisija',
  holder: 's_emisija',
  title: TV_VODIC,
  back: backFromDetail,
  arrives: 'top',
  load: inChunk(guide, (code) => code.ucitajEmisiju),
};

/** Opens a channel's schedule: the panel in under its name, then its current day loads. */
export function kanal(ctx: AppContext, id: number, naziv: string): void {
  openScreen(ctx, scheduleScreen, naziv, 'fast', id);
}

/**
 * Opens an airing's detail: the panel in, untitled; then its status is looked up among the last
 * loaded schedule's and the detail loads. The episode identifier goes on into the request as it
 * is.
 */
export function emisija(ctx: AppContext, id: number, epizoda: EpisodeId, datum: string): void {
  openScreen(ctx, detailScreen, null, 'fast', id, epizoda, datum);
}
