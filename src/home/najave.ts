/**
 * Home: the operator's announcements as picture tiles, one wide tile and a pair of half tiles
 * four times over, then one wide tile per further announcement. A tile opens its page in the
 * in-app browser.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import type { RowKind } from '../platform/keyedRows.ts';
import { setPicture } from '../platform/pictures.ts';
import { readSlides, type Slide } from '../server/libraryRecords.ts';
import { httpAddress } from '../server/address.ts';
import { najaveUrl } from '../server/urls.ts';
import { map, request } from '../shell/later.ts';
import type { Load } from '../shell/screen.ts';
import { ZORVAN_TV_MOBILE } from '../shell/texts.ts';
import { tileLabel } from './texts.ts';

/** How wide the tile at index i is: "full", or a half at the "left" or "right". */
export function tileWidth(i: number): 'full' | 'left' | 'right' {
  if (i === 0 || i >= 12) return 'full';
  return (['full', 'left', 'right'] as const)[i % 3] ?? 'full';
}

/**
 * Requests the announcements, once per page load, and composes their tiles. They are added to
 * whatever the holder holds, and the home panel fades itself in once they are in.
 */
export function najave(ctx: AppContext): Load {
  return {
    content: map(request(ctx.platform.http, najaveUrl(ctx.settings)), (reply) => ({
      put: tiles(ctx, readSlides(reply)),
    })),
  };
}

/**
 * Home, loaded at start-up rather than opened. Once the user has opened a screen or pressed
 * Back meanwhile, a late reply only adds the tiles (Back shows them later), and a late failure
 * shows nothing.
 */
export const homeScreen: AppScreen<[], 'drzac_najave', Load> = {
  panel: 'drzac_najave',
  holder: 's_najave',
  title: ZORVAN_TV_MOBILE,
  back: null,
  arrives: 'fade',
  load: najave,
};

/**
 * Home's layout repeats every three tiles, a wide one and a pair, so a block of six tiles holds
 * whole pairs: a long reply's blocks never part a pair.
 */
const TILES_PER_BLOCK = 6;

/** A tile to make: its announcement, at its index among `count`. */
interface Tile {
  slide: Slide;
  i: number;
  count: number;
}

/**
 * The tiles, in a list added to whatever the holder holds: it is not emptied first. A long reply
 * comes in over several tasks, its first screenful at once.
 */
function tiles(ctx: AppContext, slides: Slide[]): (holder: HTMLElement) => void {
  const list = ctx.h('div', { className: 'najave_lista spisak' });
  const shown = slides.map((slide, i) => ({ slide, i, count: slides.length }));
  return (holder) => {
    ctx.fillRows(list, shown, tileRows(ctx), TILES_PER_BLOCK);
    holder.append(list);
  };
}

/**
 * Home's tiles. Each load fills a list of its own, once, so no tile is ever kept for another
 * announcement: a tile's key is its place, and there is nothing to bring up to date.
 */
function tileRows(ctx: AppContext): RowKind<Tile> {
  const { h, platform } = ctx;
  return {
    key: ({ i }) => String(i),
    make: ({ slide, i, count }, later = false) => {
      const img = httpAddress(slide.img);
      const link = httpAddress(slide.link);
      const label = tileLabel(i + 1, count);
      // A tile that opens a page but has no picture to show (refused, or failing to load) shows
      // its label instead, so that the control it is has a size and something to see.
      const face = () => h('span', { className: 'najava_tekst' }, label);
      let content: HTMLElement | null = null;
      if (img !== null) {
        const picture = h('img', { className: 'najava_img' });
        setPicture(picture, img, label, later);
        if (link !== null) picture.addEventListener('error', () => picture.replaceWith(face()));
        content = picture;
      } else if (link !== null) {
        content = face();
      }
      const tile = h('div', { className: `najava najava_${tileWidth(i)}` }, content);
      if (link !== null) tappable(tile, () => platform.browser.open(link, true));
      return tile;
    },
    update: () => undefined,
  };
}
