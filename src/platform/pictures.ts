/** Pictures whose address waits until their block nears the view. */

/** The data attributes a picture's address and text alternative wait in until its block nears the view. */
export const LATER_ATTR = 'data-later';
const LATER_ALT = 'data-later-alt';

/**
 * Gives `img` its address and text alternative, or with `later` keeps both waiting until its
 * block nears the view. The text alternative waits too: a picture without an address shows it in
 * its place, which costs its row's layout several times the row's own.
 */
export function setPicture(img: HTMLImageElement, src: string, alt: string, later: boolean): void {
  if (later && img.getAttribute('src') !== src) {
    img.setAttribute(LATER_ATTR, src);
    img.setAttribute(LATER_ALT, alt);
    return;
  }
  if (img.hasAttribute(LATER_ATTR)) {
    img.removeAttribute(LATER_ATTR);
    img.removeAttribute(LATER_ALT);
  }
  if (img.getAttribute('alt') !== alt) img.setAttribute('alt', alt);
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
}

/** Gives every picture of `block` whose address waits its address and text alternative. */
export function showPictures(block: Element): void {
  for (const img of block.querySelectorAll<HTMLImageElement>(`img[${LATER_ATTR}]`)) {
    setPicture(img, img.getAttribute(LATER_ATTR) ?? '', img.getAttribute(LATER_ALT) ?? '', false);
  }
}
