/**
 * The video library's first screen: its categories, one row each, in the order received. A row
 * opens that category's grid of films.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import { readKategorije, type VodCategory } from '../server/libraryRecords.ts';
import { vodKategorijeUrl } from '../server/urls.ts';
import { TO_HOME } from '../shell/backMap.ts';
import { map, request } from '../shell/later.ts';
import type { Load } from '../shell/screen.ts';
import { VIDEOTEKA } from '../shell/texts.ts';
import { vodKategorija } from './grid.ts';

/**
 * The loader: requests the categories and composes the list. A failure leaves the previous list
 * in place under the no-connection picture.
 */
export function vod(ctx: AppContext): Load {
  return {
    content: map(request(ctx.platform.http, vodKategorijeUrl(ctx.settings)), (reply) => ({
      put: ctx.h('div', { className: 'lista' }, ...readKategorije(reply).map((k) => row(ctx, k))),
    })),
  };
}

/** The video library's categories. */
export const categoriesScreen: AppScreen<[], 'drzac_vod'> = {
  panel: 'drzac_vod',
  holder: 's_vod',
  title: VIDEOTEKA,
  back: TO_HOME,
  arrives: 'top',
  load: vod,
};

function row(ctx: AppContext, category: VodCategory): HTMLElement {
  const el = ctx.h('div', { className: 'vod_kategorija ellipsis' }, category.naziv_kat);
  const id = category.id_kat;
  if (id === null) return el;
  return tappable(el, () => vodKategorija(ctx, id, category.naziv_kat));
}
