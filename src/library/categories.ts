/**
 * The video library's first screen: its categories, one row each, in the order received. A row
 * opens that category's grid of films.
 */
import type { AppContext } from '../context.ts';
import type { RowControls } from '../platform/delegate.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { readKategorije, type VodCategory } from '../server/libraryRecords.ts';
import { vodKategorijeUrl } from '../server/urls.ts';
import { map, request } from '../shell/later.ts';
import type { Load } from '../shell/screen.ts';
import { vodKategorija } from './grid.ts';

/**
 * The loader: requests the categories and puts them into the list the holder holds, or a new one.
 * A long list comes in over several tasks, its first screenful at once. A failure leaves the
 * previous list in place under the no-connection picture.
 */
export function vod(ctx: AppContext): Load {
  return {
    content: map(request(ctx.platform.http, vodKategorijeUrl(ctx.settings)), (reply) => {
      const categories = readKategorije(reply);
      return {
        put: (holder: HTMLElement) => {
          const shown = holder.firstElementChild;
          const list =
            shown instanceof HTMLElement ? shown : ctx.h('div', { className: 'lista spisak' });
          ctx.fillRows(list, categories, categoryRows(ctx, ctx.controls(list)));
          if (list !== shown) holder.replaceChildren(list);
        },
      };
    }),
  };
}

/** Category rows, kept by id and name: a row's tap opens its category under its name. */
function categoryRows(ctx: AppContext, controls: RowControls): RowKind<VodCategory> {
  const offer = (el: HTMLElement, category: VodCategory): HTMLElement => {
    const id = category.id_kat;
    return controls.control(
      el,
      id === null ? null : () => vodKategorija(ctx, id, category.naziv_kat),
    );
  };
  return {
    key: (category) => `${String(category.id_kat)} ${category.naziv_kat}`,
    make: (category) =>
      offer(ctx.h('div', { className: 'vod_kategorija ellipsis' }, category.naziv_kat), category),
    update: (el, category) => void offer(el, category),
  };
}
