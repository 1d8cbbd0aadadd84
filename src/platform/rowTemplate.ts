/**
 * Rows of a long list made by cloning one row built with `h`, rather than building every row
 * element by element. Every empty text of the prototype is a slot: a clone's slots are its text
 * nodes at the same places, and only ever take text (`Text.data`), so server text stays text.
 */
import type { Builder } from './dom.ts';
import { setPicture } from './pictures.ts';
import { shownText } from './shownText.ts';

/** One kind of row. */
export interface RowTemplate {
  /** A new row, its slots empty. */
  clone(): HTMLElement;
  /** The row's slots, in the prototype's document order. */
  slots(row: HTMLElement): Text[];
  /**
   * A new row whose slots hold `values`, in order, none of its nodes read from script: the
   * prototype takes the texts for the moment of the clone.
   */
  filled(values: readonly string[]): HTMLElement;
}

/** The template of rows shaped like `proto`. */
export function rowTemplate(proto: HTMLElement): RowTemplate {
  const paths: number[][] = [];
  const walk = (node: Node, path: number[]): void => {
    node.childNodes.forEach((child, i) => {
      if (child.nodeType === 3 && (child as Text).data === '') paths.push([...path, i]);
      else walk(child, [...path, i]);
    });
  };
  walk(proto, []);
  const slots = (row: HTMLElement): Text[] => paths.map((path) => nodeAt(row, path) as Text);
  const own = slots(proto);
  return {
    clone: () => proto.cloneNode(true) as HTMLElement,
    slots,
    filled(values) {
      own.forEach((slot, i) => fill(slot, values[i] ?? ''));
      const row = proto.cloneNode(true) as HTMLElement;
      for (const slot of own) slot.data = '';
      return row;
    },
  };
}

/**
 * The nodes after `first`, its later siblings, taken out as one fragment, none of them read from
 * script on the way: a node read from script gets an object in the page's heap that lasts as
 * long as the node.
 */
export function partsAfter(first: Node): DocumentFragment {
  const range = (first.ownerDocument as Document).createRange();
  range.selectNodeContents(first.parentNode as Node);
  range.setStartAfter(first);
  return range.extractContents();
}

/** The node at `path` under `root`: child indices, walked by siblings (no child lists made). */
function nodeAt(root: Node, path: readonly number[]): Node {
  let node = root;
  for (const index of path) {
    let child = node.firstChild as Node;
    for (let i = 0; i < index; i++) child = child.nextSibling as Node;
    node = child;
  }
  return node;
}

/** Puts `value` into a slot, leaving it untouched when it already holds it. */
export function fill(slot: Text | undefined, value: string): void {
  const shown = shownText(value);
  if (slot !== undefined && slot.data !== shown) slot.data = shown;
}

/**
 * The row's picture, its child at `index`: an image fetched only when the row nears the view
 * (`loading="lazy"`), or, without an address, a blank of the same class. Replaced only when the
 * kind changes; the address and text alternative are set only when they change. With `later`
 * both wait until the row's block nears the view (`showPictures`).
 */
export function picture(
  h: Builder,
  row: HTMLElement,
  index: number,
  className: string,
  src: string | null,
  alt: string,
  later = false,
): void {
  const current = row.children[index] as HTMLElement | undefined;
  if (src === null) {
    if (current?.tagName !== 'DIV') {
      const blank = h('div', { className });
      if (current) current.replaceWith(blank);
      else row.append(blank);
    }
    return;
  }
  let img = current?.tagName === 'IMG' ? (current as HTMLImageElement) : null;
  if (img === null) {
    img = lazyImage(h, className);
    if (current) current.replaceWith(img);
    else row.append(img);
  }
  setPicture(img, src, alt, later);
}

/** An image that is fetched only when it nears the view and decoded off the main thread. */
export function lazyImage(h: Builder, className: string): HTMLImageElement {
  return h('img', { className, alt: '', attrs: { loading: 'lazy', decoding: 'async' } });
}
