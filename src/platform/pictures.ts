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

/** The class of the picture that a place waiting for one (`pictureLater`) is to be given. */
const LATER_CLASS = 'data-later-class';

/**
 * Makes `place` wait for a picture of the class `className` at `src` until its block nears the
 * view: the picture is made then, its first child, loading lazily. A picture element weighs a
 * row of a long list several times its texts, and most rows of one are never seen.
 */
export function pictureLater(place: Element, className: string, src: string, alt: string): void {
  if (place.getAttribute(LATER_ATTR) !== src) place.setAttribute(LATER_ATTR, src);
  // An empty text alternative is the picture's own at its making.
  if (alt === '') place.removeAttribute(LATER_ALT);
  else if (place.getAttribute(LATER_ALT) !== alt) place.setAttribute(LATER_ALT, alt);
  if (place.getAttribute(LATER_CLASS) !== className) place.setAttribute(LATER_CLASS, className);
}

/** Lets `place` wait for no picture any more (`pictureLater`). */
export function noPictureLater(place: Element): void {
  if (!place.hasAttribute(LATER_ATTR)) return;
  for (const name of [LATER_ATTR, LATER_ALT, LATER_CLASS]) place.removeAttribute(name);
}

/**
 * Gives every picture of `block` whose address waits its address and text alternative, and
 * every place in it that waits for a picture its picture.
 */
export function showPictures(block: Element): void {
  for (const el of block.querySelectorAll<HTMLElement>(`[${LATER_ATTR}]`)) {
    const src = el.getAttribute(LATER_ATTR) ?? '';
    const alt = el.getAttribute(LATER_ALT) ?? '';
    if (el.tagName === 'IMG') {
      setPicture(el as HTMLImageElement, src, alt, false);
      continue;
    }
    const img = el.ownerDocument.createElement('img');
    img.className = el.getAttribute(LATER_CLASS) ?? '';
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
    setPicture(img, src, alt, false);
    noPictureLater(el);
    el.prepend(img);
  }
}

/**
 * How far past the view a part of a list counts as near it: two screens above and below, about
 * as far as Chromium's own lazy loading looks ahead. A quick fling can carry the view that far
 * between two frames of the page: WebKit scrolls a smooth scroll off the page's thread, and the
 * page sees only a few frames of it.
 */
export const NEAR_VIEW = '200% 0px';
const LAZY = 'img[loading="lazy"]';

/** Gives the pictures of `part` their waiting addresses and loads its lazy ones at once. */
export function loadNow(part: Element): void {
  showPictures(part);
  for (const img of part.querySelectorAll<HTMLImageElement>(LAZY)) img.loading = 'eager';
}

/**
 * Makes the pictures of a list's parts (its rows, or its blocks of rows) load as soon as a part
 * comes near the view, however quickly it passes: those whose address waits get it, and lazily
 * loading ones load at once. Neither the blocks' own watch nor the browser's lazy loading catches
 * a part that a quick scroll carries through the view between two of the page's frames. Returns the step to
 * take after each fill of a list: it watches the list's new parts and lets go of those gone.
 */
export function loadNearView(): (list: HTMLElement) => void {
  const watches = new WeakMap<
    HTMLElement,
    { observer: IntersectionObserver; parts: Set<Element> }
  >();
  const watchOf = (list: HTMLElement) => {
    const known = watches.get(list);
    const win = list.ownerDocument.defaultView;
    if (known !== undefined || win === null || !('IntersectionObserver' in win)) return known;
    const parts = new Set<Element>();
    const observer = new win.IntersectionObserver(
      (entries) => {
        for (const { target, isIntersecting } of entries) {
          if (!isIntersecting) continue;
          loadNow(target);
          observer.unobserve(target);
          parts.delete(target);
        }
      },
      // The app page's own view, also where it is framed.
      { root: list.ownerDocument, rootMargin: NEAR_VIEW },
    );
    const watch = { observer, parts };
    watches.set(list, watch);
    return watch;
  };
  return (list) => {
    const watch = watchOf(list);
    if (watch === undefined) return;
    for (const part of watch.parts) {
      if (part.parentElement === list) continue;
      watch.observer.unobserve(part);
      watch.parts.delete(part);
    }
    for (const part of list.children) {
      if (watch.parts.has(part) || part.querySelector(`${LAZY}, [${LATER_ATTR}]`) === null) {
        continue;
      }
      watch.observer.observe(part);
      watch.parts.add(part);
    }
  };
}
