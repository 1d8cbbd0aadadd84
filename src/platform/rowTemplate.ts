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

/**
 * The way to a row's slots: per step, how many siblings on from the last node taken, and either
 * the slot found there or the way on below it. The template's slots are reached in one walk of
 * the row, each node on the way touched once, rather than from the row's top for every slot:
 * every node a script touches costs the page an object of its own.
 */
type Walk = readonly { skip: number; slot: boolean; below: Walk }[];

/** The template of rows shaped like `proto`. */
export function rowTemplate(proto: HTMLElement): RowTemplate {
  const walkOf = (node: Node): Walk => {
    const walk: { skip: number; slot: boolean; below: Walk }[] = [];
    let last = -1;
    node.childNodes.forEach((child, i) => {
      const slot = child.nodeType === 3 && (child as Text).data === '';
      const below = slot ? [] : walkOf(child);
      if (!slot && below.length === 0) return;
      walk.push({ skip: i - last, slot, below });
      last = i;
    });
    return walk;
  };
  const walk = walkOf(proto);
  const slots = (row: HTMLElement): Text[] => {
    const found: Text[] = [];
    collect(row, walk, found);
    return found;
  };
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
 * The children of `parent` (with `after`, only those after that one), taken out as one fragment,
 * none of them read from script on the way: a node read from script gets an object in the
 * page's heap that lasts as long as the node.
 */
export function partsOf(parent: Node, after?: Node): DocumentFragment {
  return rangeOf(parent, after).extractContents();
}

/** Removes the children of `parent` (with `after`, only those after it), none of them read. */
export function dropParts(parent: Node, after?: Node): void {
  rangeOf(parent, after).deleteContents();
}

function rangeOf(parent: Node, after?: Node): Range {
  const range = (parent.ownerDocument as Document).createRange();
  range.selectNodeContents(parent);
  if (after !== undefined) range.setStartAfter(after);
  return range;
}

/** Takes the slots `walk` leads to under `node`, in document order, into `slots`. */
function collect(node: Node, walk: Walk, slots: Text[]): void {
  let child: Node | null = null;
  for (const { skip, slot, below } of walk) {
    for (let i = 0; i < skip; i++) child = child === null ? node.firstChild : child.nextSibling;
    if (slot) slots.push(child as Text);
    else collect(child as Node, below, slots);
  }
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
