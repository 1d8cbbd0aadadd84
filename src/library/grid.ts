/**
 * The films of one category as a grid of poster tiles that grows a page at a time: the first page
 * when the category is opened, each further one through the load-more tile at the grid's foot,
 * offered while the last page that came was a full one. A tile opens its film's page.
 */
import type { AppContext } from '../context.ts';
import type { RowControls } from '../platform/delegate.ts';
import { tappable } from '../platform/dom.ts';
import { firstScreenfulFirst, tellsNearView } from '../platform/blocks.ts';
import { fill, lazyImage, rowTemplate } from '../platform/rowTemplate.ts';
import { httpAddress } from '../server/address.ts';
import { readFilmovi, type VodTile } from '../server/libraryRecords.ts';
import { vodKatUrl } from '../server/urls.ts';
import { map, request } from '../shell/later.ts';
import { loadMore, openScreen } from '../shell/lifecycle.ts';
import type { Load } from '../shell/screen.ts';
import { filmDetaljno } from './film.ts';
import { NEMA_FILMOVA, UCITAJ_PREOSTALI, UCITAVANJE } from './texts.ts';
import { replaceBrokenPictures } from '../platform/brokenPictures.ts';
import { addTiles, setPoster, watchTileBlocks } from './tileBlocks.ts';

/** A page of fewer films than this is the category's last. */
export const PAGE_SIZE = 12;
/** The tiles a block of the grid takes, at the least: a page. */
const BLOCK_TILES = PAGE_SIZE;
/** New blocks laid out in their first frame: two pages are more than a screenful in any columns. */
const FIRST_BLOCKS = 2;

/** Opens a category's grid: the panel in under the category's name, then its first page loads. */
export function vodKategorija(ctx: AppContext, id: number, naziv: string): void {
  openScreen(ctx, ctx.screens.drzac_vod1, naziv, 'fast', id);
}

/**
 * Loads a category's first page: the page counter starts again at 1; the reply makes the grid of
 * the page's tiles, the end-of-grid spacer and, after a full page, the load-more tile. The
 * category is the load's subject: a reply for one opened before is dropped, its failure too.
 */
export function ucitajVodKat(ctx: AppContext, id: number): Load {
  const { state, h } = ctx;
  state.strana_ucitavanja = 1;
  return {
    subject: String(id),
    content: map(request(ctx.platform.http, vodKatUrl(ctx.settings, id)), (reply) => {
      const films = readFilmovi(reply);
      const grid = h('div', { className: 'vod_grid' });
      replaceBrokenPictures(grid, () => h('div', { className: 'vod_poster' }));
      const spacer = h('div', { className: 'vod_kraj' });
      grid.append(spacer);
      if (films.length >= PAGE_SIZE) grid.append(loadMoreTile(ctx, id));
      // An empty category is no failure and gets no notice: a quiet line says so.
      if (films.length === 0) spacer.before(h('p', { className: 'prazno_stanje' }, NEMA_FILMOVA));
      watchTileBlocks(grid, spacer, BLOCK_TILES);
      putPage(ctx, grid, spacer, films, false);
      return { put: grid };
    }),
  };
}

/**
 * Loads the next page of the open category and inserts its tiles before the spacer; a page of
 * fewer than 12 films hides the load-more tile, and every page that comes raises the counter.
 * The load-more tile says that a page is loading until it comes.
 */
export function ucitaj_vod_ostalo(ctx: AppContext, id: number): Load {
  const { state } = ctx;
  setLoadMoreText(ctx.page.holders.drzac_vod1, UCITAVANJE);
  const url = vodKatUrl(ctx.settings, id, state.strana_ucitavanja);
  return {
    content: map(request(ctx.platform.http, url), (reply) => {
      const films = readFilmovi(reply);
      return {
        put: (holder) => {
          const { grid, spacer, more } = gridParts(holder);
          if (grid !== null && spacer !== null) putPage(ctx, grid, spacer, films, true);
          setLoadMoreText(holder, UCITAJ_PREOSTALI);
          if (films.length < PAGE_SIZE && more !== null) ctx.platform.effects.hide(more);
          state.strana_ucitavanja += 1;
        },
      };
    }),
  };
}

/**
 * Puts a page's films into the grid as tiles, before its spacer; a long page comes in over several
 * tasks, its first screenful at once, and a further page asked for meanwhile after it. The page's
 * new blocks start where the view is (at the grid's top, or where the load-more tile was), so the
 * first of them are laid out in their first frame at once.
 */
function putPage(
  ctx: AppContext,
  grid: HTMLElement,
  spacer: HTMLElement,
  films: readonly VodTile[],
  further: boolean,
): void {
  const make = tiles(ctx, grid);
  ctx.addRows(grid, films, (part, from) => {
    const blocks = addTiles(
      grid,
      spacer,
      part.map((f) => make(f, further)),
      BLOCK_TILES,
    );
    if (from === 0) firstScreenfulFirst(blocks, FIRST_BLOCKS);
  });
}

/**
 * Makes the poster tiles of one grid, cloned from one built once; a further page's poster is
 * drawn a little smaller inside the same tile. A poster is fetched when its tile's block nears
 * the view.
 */
function tiles(
  ctx: AppContext,
  grid: HTMLElement,
): (film: VodTile, further: boolean) => HTMLElement {
  const { h } = ctx;
  const controls: RowControls = ctx.controls(grid);
  const later = tellsNearView(grid);
  const template = rowTemplate(
    h(
      'div',
      { className: 'vod_tile' },
      lazyImage(h, 'vod_poster'),
      h('div', { className: 'vod_naslov' }, ''),
    ),
  );
  return (film, further) => {
    const el = template.clone();
    if (further) el.classList.add('vod_tile_ostalo');
    const src = httpAddress(film.poster);
    if (src === null) el.firstElementChild?.replaceWith(h('div', { className: 'vod_poster' }));
    else setPoster(el.firstElementChild as HTMLImageElement, src, later);
    fill(template.slots(el)[0], film.title);
    if (film.assetId === '') return el;
    return controls.control(el, () => filmDetaljno(ctx, film.assetId, film.poster, film.title));
  };
}

function loadMoreTile(ctx: AppContext, id: number): HTMLElement {
  const el = ctx.h('div', { className: 'vod_vise' }, UCITAJ_PREOSTALI);
  return tappable(el, () => loadMore(ctx, ctx.screens.drzac_vod1, id));
}

/**
 * The grid in the holder, its spacer and its load-more tile, found from the grid's end (a
 * search of the holder would walk every tile).
 */
function gridParts(holder: HTMLElement): {
  grid: HTMLElement | null;
  spacer: HTMLElement | null;
  more: HTMLElement | null;
} {
  const grid = holder.firstElementChild as HTMLElement | null;
  let el = grid?.lastElementChild as HTMLElement | null | undefined;
  const more = el?.classList.contains('vod_vise') === true ? el : null;
  if (more !== null) el = more.previousElementSibling as HTMLElement | null;
  const spacer = el?.classList.contains('vod_kraj') === true ? el : null;
  return { grid: grid ?? null, spacer, more };
}

function setLoadMoreText(holder: HTMLElement, text: string): void {
  const { more } = gridParts(holder);
  if (more === null) return;
  more.textContent = text;
}
