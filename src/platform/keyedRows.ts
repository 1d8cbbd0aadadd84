/**
 * A list whose rows follow the replies: a reply's items become the list's rows, in order, and a
 * row whose key an earlier reply had already is kept and brought up to date in place (the same
 * element, its changed texts) instead of being built again.
 */

/** How one kind of item becomes a row. */
export interface RowKind<T> {
  /** The item's identity; two items of one reply with the same key are told apart by order. */
  key(item: T): string;
  /** A new row for the item. */
  make(item: T): HTMLElement;
  /** Brings a row made for an item of the same key up to date with this one. */
  update(row: HTMLElement, item: T): void;
}

/**
 * Makes the rows of `list` exactly the rows of `items`, in order: kept rows updated, new rows
 * made, rows of keys no longer there removed. Rows are moved only when the order changed.
 */
export function fillRows<T>(list: HTMLElement, items: readonly T[], kind: RowKind<T>): void {
  const kept = new Map<string, HTMLElement>();
  for (const child of list.children) {
    const key = (child as HTMLElement).dataset['key'];
    if (key !== undefined) kept.set(key, child as HTMLElement);
  }
  const seen = new Map<string, number>();
  const rows = items.map((item) => {
    const base = kind.key(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    const key = n === 1 ? base : `${base}#${n}`;
    const row = kept.get(key);
    if (row !== undefined) {
      kept.delete(key);
      kind.update(row, item);
      return row;
    }
    const made = kind.make(item);
    made.dataset['key'] = key;
    return made;
  });
  const children = list.children;
  let inPlace = children.length === rows.length;
  for (let i = 0; inPlace && i < rows.length; i++) inPlace = children[i] === rows[i];
  if (inPlace) return;
  const block = list.ownerDocument.createDocumentFragment();
  block.append(...rows);
  list.replaceChildren(block);
}
