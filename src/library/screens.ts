/**
 * The video library's screens, declared: what the shell needs of them from the start. Their
 * loaders are in the library's chunk (`library.ts`), fetched when first needed.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { TO_HOME } from '../shell/backMap.ts';
import { inChunk } from '../shell/chunk.ts';
import { VIDEOTEKA } from '../shell/texts.ts';

const library = (ctx: AppContext) => ctx.code.library;

/** The video library's categories. */
export const categoriesScreen: AppScreen<[], 'drzac_vod'> = {
  panel: 'drzac_vod',
  holder: 's_vod',
  title: VIDEOTEKA,
  back: TO_HOME,
  arrives: 'top',
  load: inChunk(library, (code) => code.vod),
};

/** A category's grid of films, a further page at a time through the load-more tile. */
export const gridScreen: AppScreen<[id: number], 'drzac_vod1'> = {
  panel: 'drzac_vod1',
  holder: 's_vod1',
  title: VIDEOTEKA,
  back: { fadein: 'drzac_vod', naslov_app: VIDEOTEKA },
  arrives: 'top',
  load: inChunk(library, (code) => code.ucitajVodKat),
  loadMore: inChunk(library, (code) => code.ucitaj_vod_ostalo),
};

/** A film's page; Back goes to its category's grid, untitled. */
export const filmScreen: AppScreen<
  [id_vod: string, link_poster: string, naslov: string],
  'drzac_vod2'
> = {
  panel: 'drzac_vod2',
  holder: 's_vod2',
  title: VIDEOTEKA,
  back: { fadein: 'drzac_vod1', naslov_app: null },
  arrives: 'top',
  load: inChunk(library, (code) => code.film),
};
