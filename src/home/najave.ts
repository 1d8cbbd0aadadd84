/**
 * Home: the operator's announcements as picture tiles, one wide tile and a pair of half tiles
 * four times over, then one wide tile per further announcement. A tile opens its page in the
 * in-app browser.
 */
import type { AppContext } from '../context.ts';
import { tappable } from '../platform/dom.ts';
import { getJson } from '../server/fetch.ts';
import { readSlides, type Slide } from '../server/libraryRecords.ts';
import { httpAddress } from '../server/address.ts';
import { najaveUrl } from '../server/urls.ts';
import { currentOpening, isLatest, type Opening } from '../shell/opening.ts';
import { noSignal } from '../shell/transitions.ts';
import { tileLabel } from './texts.ts';

/** How wide the tile at index i is: "full", or a half at the "left" or "right". */
export function tileWidth(i: number): 'full' | 'left' | 'right' {
  if (i === 0 || i >= 12) return 'full';
  return (['full', 'left', 'right'] as const)[i % 3] ?? 'full';
}

/**
 * Requests the announcements once per page load and fades the home panel in when they are in.
 * Once the user has opened a screen or pressed Back meanwhile, a late reply only adds the tiles
 * (Back shows them later) and a late failure shows nothing.
 */
export function najave(ctx: AppContext): void {
  const opening = currentOpening(ctx.state);
  getJson(
    ctx.platform.http,
    najaveUrl(ctx.settings),
    (reply) => showSlides(ctx, opening, readSlides(reply)),
    () => noSignal(ctx, opening),
  );
}

function showSlides(ctx: AppContext, opening: Opening, slides: Slide[]): void {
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
    if (link !== null) tappable(tile, label, () => platform.browser.open(link, true));
    block.append(tile);
  });
  // The holder is not emptied first: the tiles are added to whatever it holds.
  ctx.page.holders.drzac_najave.append(block);
  if (!isLatest(ctx.state, opening)) return;
  platform.effects.scrollTo(0, 300, () => {
    if (isLatest(ctx.state, opening)) platform.effects.fadeIn(ctx.page.panels.drzac_najave, 'slow');
  });
}
