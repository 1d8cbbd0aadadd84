/**
 * Home: the operator's announcements as picture tiles, one wide tile and a pair of half tiles
 * four times over, then one wide tile per further announcement. A tile opens its page in the
 * in-app browser.
 */
import type { AppContext, AppScreen } from '../context.ts';
import { tappable } from '../platform/dom.ts';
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
export const homeScreen: AppScreen<[], 'drzac_najave'> = {
  panel: 'drzac_najave',
  holder: 's_najave',
  title: ZORVAN_TV_MOBILE,
  back: null,
  arrives: 'fade',
  load: najave,
};

/** The tiles, added to whatever the holder holds: it is not emptied first. */
function tiles(ctx: AppContext, slides: Slide[]): (holder: HTMLElement) => void {
  const { h, platform } = ctx;
  const block = platform.document.createDocumentFragment();
  slides.forEach((slide, i) => {
    const img = httpAddress(slide.img);
    const link = httpAddress(slide.link);
    const label = tileLabel(i + 1, slides.length);
    // A tile that opens a page but has no picture to show (refused, or failing to load) shows
    // its label instead, so that the control it is has a size and something to see.
    const face = () => h('span', { className: 'najava_tekst' }, label);
    let content: HTMLElement | null = null;
    if (img !== null) {
      const picture = h('img', { src: img, alt: label, className: 'najava_img' });
      if (link !== null) picture.addEventListener('error', () => picture.replaceWith(face()));
      content = picture;
    } else if (link !== null) {
      content = face();
    }
    const tile = h('div', { className: `najava najava_${tileWidth(i)}` }, content);
    if (link !== null) tappable(tile, () => platform.browser.open(link, true));
    block.append(tile);
  });
  return (holder) => holder.append(block);
}
