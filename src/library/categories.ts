/**
 * The video library's first screen: its categories, one row each, in the order received. A row
 * opens that category's grid of films.
 */
import type { AppContext } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import { getJson } from '../server/fetch.ts';
import { readKategorije, type VodCategory } from '../server/libraryRecords.ts';
import { vodKategorijeUrl } from '../server/urls.ts';
import { isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, zatvoriLoader } from '../shell/transitions.ts';
import { vodKategorija } from './grid.ts';

/**
 * The loader: requests the categories and puts the list in, scrolls to the top and closes the
 * overlay. A failure leaves the previous list in place under the no-connection picture.
 */
export function vod(ctx: AppContext, opening: Opening): void {
  getJson(
    ctx.platform.http,
    vodKategorijeUrl(ctx.settings),
    (reply) => {
      const list = ctx.h(
        'div',
        { className: 'lista' },
        ...readKategorije(reply).map((k) => row(ctx, k)),
      );
      ctx.page.holders.drzac_vod.replaceChildren(list);
      if (!isLatest(ctx.state, opening)) return;
      ctx.platform.effects.scrollToTop();
      zatvoriLoader(ctx, opening);
    },
    () => noSignal(ctx, opening),
  );
}

function row(ctx: AppContext, category: VodCategory): HTMLElement {
  const el = ctx.h('div', { className: 'vod_kategorija ellipsis' }, category.naziv_kat);
  const id = category.id_kat;
  if (id === null) return el;
  return tappable(el, category.naziv_kat, () => vodKategorija(ctx, id, category.naziv_kat));
}
