/**
 * A list whose rows follow the replies: a reply's items become the list's rows, in order, and a
 * row whose key an earlier reply had already is kept and brought up to date in place (the same
 * element, its changed texts) instead of being built again.
 */
import { BLOCK } from './blocks.ts';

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
   * Whether the rows of the kind stand at one height, a long title's second line aside: a long
   * list's blocks far from the view then hold no rows at all until they near it, standing at the
   * height of the list's first block meanwhile.
   */
  readonly sameHeight?: boolean;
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
export function keptRows(list: HTMLElement): Map<string, HTMLElement> {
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
export function rowMaker<T>(
  kept: Map<string, HTMLElement>,
  kind: RowKind<T>,
  later = false,
  shown?: ShownItems,
): (item: T) => HTMLElement {
  const seen = new Map<string, number>();
  const rowFor = keyedRow(kept, kind, later, shown);
  return (item) => rowFor(item, nthKey(seen, kind.key(item)));
}

/**
 * The key of the next item of key `base`, `seen` counting those before it: the first keeps its
 * own, a later one of the same key is told apart by its count ("7#2").
 */
function nthKey(seen: Map<string, number>, base: string): string {
  const n = (seen.get(base) ?? 0) + 1;
  seen.set(base, n);
  return n === 1 ? base : `${base}#${n}`;
}

/** Turns an item into the row of its key (`rowMaker`'s), the kept row of that key where there is one. */
export function keyedRow<T>(
  kept: Map<string, HTMLElement>,
  kind: RowKind<T>,
  later = false,
  shown?: ShownItems,
): (item: T, key: string) => HTMLElement {
  return (item, key) => {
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
 * The key of each of `items` by its place, as `rowMaker` gives them one after another: only the
 * keys an earlier item has already are kept, the others are read from the item when asked.
 */
export function keysAt<T>(items: readonly T[], kind: RowKind<T>): (i: number) => string {
  const seen = new Map<string, number>();
  const repeated = new Map<number, string>();
  items.forEach((item, i) => {
    const base = kind.key(item);
    const key = nthKey(seen, base);
    if (key !== base) repeated.set(i, key);
  });
  return (i) => repeated.get(i) ?? kind.key(items[i] as T);
}

/** The key of `row`, a row of a keyed list. */
export const keyOf = (row: Element): string | null => row.getAttribute(KEY_ATTR);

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
