/**
 * A list whose rows follow the replies: a reply's items become the list's rows, in order, and a
 * row whose key an earlier reply had already is kept and brought up to date in place (the same
 * element, its changed texts) instead of being built again.
 */

/** How one kind of item becomes a row. */
export interface RowKind<T> {
  /** The item's identity; two items of one reply with the same key are told apart by order. */
  key(item: T): string;
  /**
   * A new row for the item. With `later` its pictures' addresses wait in `LATER_ATTR` until the
   * row's block nears the view (`showPictures`).
   */
  make(item: T, later?: boolean): HTMLElement;
  /**
   * Brings a row made for an item of the same key up to date with this one. `shown` is the item
   * the row shows, where the list's filler has it: what is the same in both is left untouched.
   */
  update(row: HTMLElement, item: T, shown?: T): void;
}

/** The attribute a row's key stands in. */
const KEY_ATTR = 'data-key';

/**
 * The item each row shows, by row. A list holds rows of one kind, so a row's item is of the
 * kind that fills its list again.
 */
export type ShownItems = WeakMap<Element, unknown>;

/**
 * Collects the keyed rows `list` holds now, by key, those in its blocks too. The key is read as
 * an attribute: its `dataset` would be one more script object for each row at every refresh.
 */
function keptRows(list: HTMLElement): Map<string, HTMLElement> {
  const kept = new Map<string, HTMLElement>();
  const keep = (row: HTMLElement): void => {
    const key = row.getAttribute(KEY_ATTR);
    if (key !== null) kept.set(key, row);
  };
  for (const child of list.children) {
    if (child.classList.contains(BLOCK)) for (const row of child.children) keep(row as HTMLElement);
    else keep(child as HTMLElement);
  }
  return kept;
}

/** Turns items into rows one after another, reusing the kept rows of their keys. */
function rowMaker<T>(
  kept: Map<string, HTMLElement>,
  kind: RowKind<T>,
  later = false,
  shown?: ShownItems,
): (item: T) => HTMLElement {
  const seen = new Map<string, number>();
  return (item) => {
    const base = kind.key(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    const key = n === 1 ? base : `${base}#${n}`;
    const row = kept.get(key);
    if (row !== undefined) {
      kept.delete(key);
      kind.update(row, item, shown?.get(row) as T | undefined);
      shown?.set(row, item);
      return row;
    }
    const made = kind.make(item, later);
    made.setAttribute(KEY_ATTR, key);
    shown?.set(made, item);
    return made;
  };
}

/**
 * Makes the rows of `list` exactly the rows of `items`, in order: kept rows updated, new rows
 * made, rows of keys no longer there removed. Rows are moved only when the order changed. With
 * `shown`, each kept row's update is given the item it shows, and `shown` learns the new ones.
 */
export function fillRows<T>(
  list: HTMLElement,
  items: readonly T[],
  kind: RowKind<T>,
  shown?: ShownItems,
): void {
  const rows = items.map(rowMaker(keptRows(list), kind, false, shown));
  const children = list.children;
  let inPlace = children.length === rows.length;
  for (let i = 0; inPlace && i < rows.length; i++) inPlace = children[i] === rows[i];
  if (inPlace) return;
  const block = list.ownerDocument.createDocumentFragment();
  block.append(...rows);
  list.replaceChildren(block);
}

/** Puts `rows` at the places from `from` on; the rows before `from` are left as they are. */
function placeRows(list: HTMLElement, from: number, rows: readonly HTMLElement[]): void {
  const children = list.children;
  let inPlace = true;
  for (let i = 0; inPlace && i < rows.length; i++) inPlace = children[from + i] === rows[i];
  if (inPlace) return;
  const block = list.ownerDocument.createDocumentFragment();
  // Taken out of the list first: what then stands at `from` is the first row not among them.
  block.append(...rows);
  list.insertBefore(block, children[from] ?? null);
}

/** Runs a step of work in a later task. */
export type Later = (run: () => void) => void;

/** Fills a list with the rows of a reply, as `fillRows` does, over as many tasks as it takes. */
export type RowFiller = <T>(list: HTMLElement, items: readonly T[], kind: RowKind<T>) => void;

/** How a filler splits a long reply. */
export interface Chunking {
  /** Longer replies than this go into blocks; shorter ones are rows of the list itself. */
  blocksFrom: number;
  /** Longer replies than this are built over several tasks; shorter ones in one. */
  from: number;
  /** The rows put in at once: more than a screenful on any phone. */
  first: number;
  /** The rows put in per later task. */
  perTask: number;
  /** The rows of one block. */
  perBlock: number;
}

export const CHUNKING: Chunking = {
  blocksFrom: 100,
  from: 2000,
  first: 200,
  perTask: 1000,
  perBlock: 5,
};

/** The class of a block of rows in a long list. */
export const BLOCK = 'blok';

/** The new blocks of rows laid out in their first frame: more than a screenful on any phone. */
const FIRST_BLOCKS = 3;
/** The classes of new blocks in their first frame: laid out at once, or not yet. */
const AT_ONCE = 'prvi';
const NOT_YET = 'potom';

/** `rows` in blocks of `perBlock`, in order, for a list whose rows are skipped a block at a time. */
export function inBlocks(
  doc: Document,
  rows: readonly HTMLElement[],
  perBlock = CHUNKING.perBlock,
): HTMLElement[] {
  const blocks: HTMLElement[] = [];
  for (let i = 0; i < rows.length; i += perBlock)
    blocks.push(blockOf(doc, rows.slice(i, i + perBlock)));
  return blocks;
}

/** A block holding `rows`. */
function blockOf(doc: Document, rows: readonly HTMLElement[]): HTMLElement {
  const block = doc.createElement('div');
  block.className = BLOCK;
  block.append(...rows);
  return block;
}

/** Whether the browser of `el`'s page tells when a skipped part of it starts or stops showing. */
export function tellsNearView(el: Element): boolean {
  const win = el.ownerDocument.defaultView;
  return win !== null && 'ContentVisibilityAutoStateChangeEvent' in win;
}

/**
 * Lets the first frame of the new blocks `blocks` (in order, the first where the view is) lay
 * out their first screenful alone, the first `atOnce` blocks, in one pass, rather than also the
 * rows the browser would lay out ahead of the view: those follow in the frame after, once the
 * browser has reported the first one drawn.
 */
export function firstScreenfulFirst(blocks: readonly HTMLElement[], atOnce = FIRST_BLOCKS): void {
  const first = blocks[0];
  const win = first?.ownerDocument.defaultView;
  if (first === undefined || win == null || !tellsNearView(first)) return;
  blocks.forEach((block, i) => block.classList.add(i < atOnce ? AT_ONCE : NOT_YET));
  // An observer's first report comes in a task of its own after the frame it was made in.
  const drawn = new win.IntersectionObserver(() => {
    drawn.disconnect();
    for (const block of blocks) block.classList.remove(AT_ONCE, NOT_YET);
  });
  drawn.observe(first);
}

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

/**
 * A filler for long lists. A reply of up to `blocksFrom` rows is filled row by row as `fillRows`
 * does. A longer one goes into blocks of `perBlock` rows, which are laid out and painted only
 * near the view as a whole (rather than each of a thousand rows watched apart). One of more than
 * `from` rows comes in over several tasks, so that no task blocks the page for long: its first
 * `first` rows (the screenful a person sees) at once, the rest `perTask` at a time. The rows always stand in the reply's
 * order from the top; an earlier reply's rows stand below them until they are reached. A fill
 * belongs to its list: a later fill of the same list stops the earlier one's remaining steps and
 * carries on from the rows it left.
 */
export function rowFiller(later: Later, chunking: Chunking = CHUNKING): RowFiller {
  const { blocksFrom, from: longer, first, perTask, perBlock } = chunking;
  const fills = new WeakMap<HTMLElement, object>();
  // The item each row shows: a refresh need not read a row's nodes again to find it unchanged.
  const shownItems: ShownItems = new WeakMap();
  const watched = new WeakSet<HTMLElement>();
  const shown = new WeakSet<Element>();
  /**
   * Where the browser tells when a block starts and stops being skipped, the pictures of a
   * block's new rows are given their addresses only once it nears the view: each address set
   * costs the page work at once, even for a picture that loads lazily. Elsewhere at once.
   */
  const watch = (list: HTMLElement): boolean => {
    if (!tellsNearView(list)) return false;
    if (!watched.has(list)) {
      watched.add(list);
      list.addEventListener(
        'contentvisibilityautostatechange',
        (event) => {
          const block = event.target;
          if (!(block instanceof Element) || !block.classList.contains(BLOCK)) return;
          if ((event as Event & { skipped?: boolean }).skipped === true) {
            shown.delete(block);
          } else {
            shown.add(block);
            showPictures(block);
          }
        },
        true,
      );
    }
    return true;
  };
  return (list, items, kind) => {
    const fill = {};
    fills.set(list, fill);
    if (items.length <= blocksFrom) {
      fillRows(list, items, kind, shownItems);
      return;
    }
    const doc = list.ownerDocument;
    const fresh = list.childElementCount === 0;
    const rowFor = rowMaker(keptRows(list), kind, watch(list), shownItems);
    const blocks = Math.ceil(items.length / perBlock);
    const putBlock = (b: number): void => {
      const rows = items.slice(b * perBlock, (b + 1) * perBlock).map(rowFor);
      const block = list.children[b];
      if (block?.classList.contains(BLOCK) !== true) {
        // A new block gets its rows before it goes in, so that they join the page in one step.
        list.insertBefore(blockOf(doc, rows), block ?? null);
        return;
      }
      placeRows(block as HTMLElement, 0, rows);
      // Rows left below are an earlier reply's; one still wanted is put in again from its key.
      while (block.children.length > rows.length) block.lastElementChild?.remove();
      if (shown.has(block)) showPictures(block);
    };
    const step = (b: number, upTo: number): void => {
      for (; b < upTo; b++) putBlock(b);
      if (b < blocks) {
        later(() => {
          if (fills.get(list) === fill) step(b, Math.min(b + perTask / perBlock, blocks));
        });
        return;
      }
      while (list.children.length > blocks) list.lastElementChild?.remove();
    };
    step(0, items.length > longer ? Math.min(Math.ceil(first / perBlock), blocks) : blocks);
    if (fresh) firstScreenfulFirst([...list.children] as HTMLElement[]);
  };
}
