/**
 * Long lists whose blocks far from the view hold no rows: a block gets its rows as it comes
 * within two screens of the view and gives them up again once it is that far away, standing
 * meanwhile at the height of its rows. Thousands of rows cost the page a few dozen rows' nodes
 * and one empty element per block; the list keeps every row's item for when its block nears.
 *
 * Every row stays reachable in order: the list's first and last blocks always hold their rows (so
 * that Tab into the list from above, or Shift+Tab from below, lands on its first or last row),
 * and a row that takes the focus has the blocks on either side of its own filled at once, so that
 * the next Tab or Shift+Tab finds its neighbour there. A screen reader moving on to a row scrolls
 * it into view, and the rows two screens on are there by then.
 *
 * A block without its rows stands at the height of the list's first block. Where a block's rows
 * turn out taller or shorter (a title on two lines) as it fills or empties above the view, the
 * browser holds the view where it was (`holdsView`): in an engine that does not, lists keep all
 * their rows.
 */
import { BLOCK, setRows } from './blocks.ts';
import { keptRows, keyedRow, keyOf, keysAt, type RowKind, type ShownItems } from './keyedRows.ts';
import { loadNow, NEAR_VIEW } from './pictures.ts';
import { dropParts } from './rowTemplate.ts';

/** The class of a block without its rows: it stands at their height from the style sheet. */
export const FAR = 'daleko';

/** The property of a list that holds the height of one of its blocks of rows, as drawn. */
const BLOCK_HEIGHT = '--blok';

/** What a list of far blocks knows: the reply it shows and which of its blocks are near the view. */
interface FarList {
  items: readonly unknown[];
  kind: RowKind<unknown>;
  keyAt: (i: number) => string;
  perBlock: number;
  blocks: number;
  /** Whether new rows' pictures wait for their block to near the view. */
  later: boolean;
  near: WeakSet<Element>;
  /** Each block's place in the list: blocks are only ever added or taken away at the end. */
  index: WeakMap<Element, number>;
  /** The blocks holding their rows now. */
  filled: Set<Element>;
  observer: IntersectionObserver;
  /** Watches the list's first block, whose height the blocks without rows stand at. */
  sizer: ResizeObserver;
}

/** The filling of one list by a reply: `put` sets up its block `b`, `end` takes away the rest. */
export interface BlockFill {
  put(b: number): void;
  end(): void;
}

/** Far blocks for a filler's lists; `shown` is the filler's record of the item each row shows. */
export interface FarBlocks {
  /**
   * Starts filling `list` with `items` in blocks of `perBlock`; with `fresh`, its first `first`
   * blocks get their rows whatever the view, since the view is at their top.
   */
  begin<T>(
    list: HTMLElement,
    items: readonly T[],
    kind: RowKind<T>,
    options: { perBlock: number; later: boolean; first: number },
  ): BlockFill;
  /** Lets `list` go: its rows are no longer kept in far blocks. */
  drop(list: HTMLElement): void;
}

/**
 * Whether `list`'s page holds the view to what it shows while the content above it changes
 * height (scroll anchoring): a far block that gets its rows above the view grows or shrinks to
 * their height, and an engine that does not hold the view would move every row in it by as much.
 * Lists there keep all their rows.
 */
export function holdsView(list: HTMLElement): boolean {
  const css = list.ownerDocument.defaultView?.CSS;
  return css?.supports('overflow-anchor', 'auto') === true;
}

export function farBlocks(shown: ShownItems): FarBlocks {
  const lists = new WeakMap<HTMLElement, FarList>();

  /** Puts the rows of `block` in it, from the kept rows of their keys where there are. */
  const fill = (state: FarList, block: HTMLElement, kept: Map<string, HTMLElement>): void => {
    const b = state.index.get(block);
    if (b === undefined) return;
    const rowFor = keyedRow(kept, state.kind, state.later, shown);
    const rows: HTMLElement[] = [];
    const end = Math.min(state.items.length, (b + 1) * state.perBlock);
    for (let i = b * state.perBlock; i < end; i++)
      rows.push(rowFor(state.items[i], state.keyAt(i)));
    setRows(block, rows);
    block.classList.remove(FAR);
    state.filled.add(block);
  };
  /**
   * Takes the rows out of `block`, which stands at the height of a block of rows from then on:
   * a skipped block's remembered height is not kept when its rows go while the browser has yet
   * to skip it.
   */
  const empty = (state: FarList, block: Element): void => {
    dropParts(block);
    block.classList.add(FAR);
    state.filled.delete(block);
  };
  const fillEmpty = (state: FarList, block: Element | null): void => {
    if (block instanceof HTMLElement && block.childElementCount === 0) {
      fill(state, block, new Map());
    }
  };
  /** Whether `block` keeps its rows wherever the view is. */
  const pinned = (state: FarList, block: Element): boolean => {
    const b = state.index.get(block);
    return b === 0 || b === state.blocks - 1 || block.contains(block.ownerDocument.activeElement);
  };

  const stateOf = (list: HTMLElement): FarList => {
    const known = lists.get(list);
    if (known !== undefined) return known;
    const win = list.ownerDocument.defaultView as Window & typeof globalThis;
    const near = new WeakSet<Element>();
    const observer = new win.IntersectionObserver(
      (entries) => {
        const state = lists.get(list);
        if (state === undefined) return;
        for (const { target, isIntersecting } of entries) {
          if (isIntersecting) {
            near.add(target);
            fillEmpty(state, target);
            loadNow(target);
          } else {
            near.delete(target);
            if (target.childElementCount > 0 && !pinned(state, target)) empty(state, target);
          }
        }
      },
      // The app page's own view, also where it is framed.
      { root: list.ownerDocument, rootMargin: NEAR_VIEW },
    );
    // Rows are as high as the text size makes them: the blocks without rows stand at the height
    // the first block is drawn at, measured as it is drawn, never read from script.
    const sizer = new win.ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      const { target, contentRect } = entry;
      if (contentRect.height === 0 || target.childElementCount !== lists.get(list)?.perBlock) {
        return;
      }
      // Only a new text size changes it: every far block above the view would move with it. It
      // changes in the next frame: blocks changing height in this one would be sizes the browser
      // has yet to tell of before it draws, which it reports as an error.
      const known = parseFloat(list.style.getPropertyValue(BLOCK_HEIGHT));
      if (Number.isNaN(known) || Math.abs(contentRect.height - known) > known / 20) {
        win.requestAnimationFrame(() =>
          list.style.setProperty(BLOCK_HEIGHT, `${contentRect.height}px`),
        );
      }
    });
    const state: FarList = {
      items: [],
      kind: { key: () => '', make: () => list, update: () => undefined },
      keyAt: () => '',
      perBlock: 1,
      blocks: 0,
      later: false,
      near,
      index: new WeakMap(),
      filled: new Set(),
      observer,
      sizer,
    };
    lists.set(list, state);
    // The blocks beside the one a row takes the focus in get their rows before the next key,
    // and blocks holding rows that are neither near the view nor beside the focus give them up:
    // keys pressed quicker than the page draws carry the view past blocks between two of its
    // frames, and the view's watch never sees those near it, nor far again.
    list.addEventListener('focusin', (event) => {
      const current = lists.get(list);
      const block = event.target instanceof Element ? event.target.parentElement : null;
      const at = block === null ? undefined : current?.index.get(block);
      if (current === undefined || block?.parentElement !== list || at === undefined) return;
      fillEmpty(current, block.previousElementSibling);
      fillEmpty(current, block.nextElementSibling);
      for (const other of current.filled) {
        const b = current.index.get(other) ?? at;
        if (Math.abs(b - at) > 1 && !near.has(other) && !pinned(current, other))
          empty(current, other);
      }
    });
    return state;
  };

  return {
    begin(list, items, kind, { perBlock, later, first }) {
      const state = stateOf(list);
      const doc = list.ownerDocument;
      const keyAt = keysAt(items, kind);
      Object.assign(state, {
        items,
        kind,
        keyAt,
        perBlock,
        later,
        blocks: Math.ceil(items.length / perBlock),
      });
      const kept = keptRows(list);
      // The block the focused row's channel stands in now keeps that row, and its neighbours
      // their rows, so that the focus and the next key stay where they were.
      let focusBlock = -2;
      const active = doc.activeElement;
      const activeKey = active !== null && list.contains(active) ? keyOf(active) : null;
      if (activeKey !== null) {
        for (let i = 0; i < items.length; i++) {
          if (keyAt(i) === activeKey) {
            focusBlock = Math.floor(i / perBlock);
            break;
          }
        }
      }
      return {
        put(b) {
          const there = list.children[b] as HTMLElement | undefined;
          const reused = there?.classList.contains(BLOCK) === true ? there : undefined;
          const wanted =
            b < first ||
            b === 0 ||
            b === state.blocks - 1 ||
            Math.abs(b - focusBlock) <= 1 ||
            (reused !== undefined && (reused.childElementCount > 0 || state.near.has(reused)));
          if (reused !== undefined) {
            state.index.set(reused, b);
            state.observer.observe(reused);
            if (b === 0) state.sizer.observe(reused);
            if (wanted) {
              fill(state, reused, kept);
              if (state.near.has(reused)) loadNow(reused);
            } else if (reused.childElementCount > 0) {
              empty(state, reused);
            }
            return;
          }
          const block = doc.createElement('div');
          block.className = BLOCK;
          state.index.set(block, b);
          // A new block gets its rows before it goes in, so that they join the page in one step.
          if (wanted) fill(state, block, kept);
          else block.classList.add(FAR);
          list.insertBefore(block, there ?? null);
          state.observer.observe(block);
          if (b === 0) state.sizer.observe(block);
        },
        end() {
          while (list.children.length > state.blocks) {
            const last = list.lastElementChild;
            if (last === null) break;
            state.observer.unobserve(last);
            state.filled.delete(last);
            last.remove();
          }
        },
      };
    },
    drop(list) {
      lists.get(list)?.observer.disconnect();
      lists.get(list)?.sizer.disconnect();
      lists.delete(list);
    },
  };
}
