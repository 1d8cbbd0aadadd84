/**
 * The filler of long lists: a reply's rows put in as `fillRows` does, in blocks and over several
 * tasks when the reply is long.
 */
import { BLOCK, blockOf, firstScreenfulFirst, PER_BLOCK, setRows, watchBlocks } from './blocks.ts';
import { type BlockFill, farBlocks, holdsView } from './farBlocks.ts';
import { fillRows, keptRows, rowMaker, type RowKind, type ShownItems } from './keyedRows.ts';
import { loadNearView, showPictures } from './pictures.ts';

/** Runs a step of work in a later task. */
export type Later = (run: () => void) => void;

/**
 * Fills a list with the rows of a reply, as `fillRows` does, over as many tasks as it takes;
 * `perBlock`, where given, is the rows of one of its blocks (a list is filled with one number).
 */
export type RowFiller = <T>(
  list: HTMLElement,
  items: readonly T[],
  kind: RowKind<T>,
  perBlock?: number,
) => void;

/** How a filler splits a long reply. */
export interface Chunking {
  /** Longer replies than this go into blocks; shorter ones are rows of the list itself. */
  blocksFrom: number;
  /** Longer replies than this are built over several tasks; shorter ones in one. */
  from: number;
  /**
   * The rows put in at once where the view's height is not known: more than a screenful on any
   * phone.
   */
  first: number;
  /**
   * The height of the shortest row a long list has, in CSS px: where the view's height is known,
   * the rows put in at once are as many as fill it with rows of this height, and one more.
   */
  rowPx: number;
  /** The rows put in per later task. */
  perTask: number;
  /** The rows of one block. */
  perBlock: number;
}

/**
 * A list of a few hundred rows and up comes in over two tasks and more: building its rows below
 * the first screenful would cost its first frame several times what drawing that screenful does.
 */
export const CHUNKING: Chunking = {
  blocksFrom: 100,
  from: 100,
  first: 40,
  rowPx: 52,
  perTask: 1000,
  perBlock: PER_BLOCK,
};

/** The height of the view a list is shown in, in CSS px; 0 where it is not known. */
export type ViewHeight = () => number;

/**
 * A filler for long lists. A reply of up to `blocksFrom` rows is filled row by row as `fillRows`
 * does. A longer one goes into blocks of `perBlock` rows, which are laid out and painted only
 * near the view as a whole (rather than each of a thousand rows watched apart). One of more than
 * `from` rows comes in over several tasks: at once the whole blocks that fill the view
 * (`viewHeight`) with the shortest rows and one row more (or `first` rows, where the view's height
 * is not known), so that the next frame shows the screenful a person sees without building or
 * waiting for the rows below, and the rest after that frame, `perTask` at a time, so that no task
 * blocks the page for long. The rows always stand in the reply's order from the top; an earlier
 * reply's rows stand below them until they are reached. A fill belongs to its list: a later fill
 * of the same list stops the earlier one's remaining steps and carries on from the rows it left.
 * A long list of rows of one height (`sameHeight`) keeps its blocks far from the view without
 * rows (`farBlocks`), where the browser tells when a block nears the view and holds the view in
 * place as blocks above it change height.
 */
export function rowFiller(
  later: Later,
  chunking: Chunking = CHUNKING,
  afterFrame: Later = later,
  viewHeight: ViewHeight = () => 0,
): RowFiller {
  const { blocksFrom, from: longer, first, rowPx, perTask } = chunking;
  const fills = new WeakMap<HTMLElement, object>();
  // The item each row shows: a refresh need not read a row's nodes again to find it unchanged.
  const shownItems: ShownItems = new WeakMap();
  const watched = new WeakMap<HTMLElement, boolean>();
  const shown = new WeakSet<Element>();
  const loadNear = loadNearView();
  const far = farBlocks(shownItems);
  /**
   * Where the browser tells when a block starts and stops being skipped, the pictures of a
   * block's new rows are given their addresses only once it nears the view: each address set
   * costs the page work at once, even for a picture that loads lazily. Elsewhere at once.
   */
  const watch = (list: HTMLElement): boolean => {
    let tells = watched.get(list);
    if (tells === undefined) {
      tells = watchBlocks(list, BLOCK, (block, near) => {
        if (near) shown.add(block);
        else shown.delete(block);
      });
      watched.set(list, tells);
    }
    return tells;
  };
  return (list, items, kind, perBlock = chunking.perBlock) => {
    const fill = {};
    fills.set(list, fill);
    const farOff =
      items.length <= blocksFrom || kind.sameHeight !== true || !watch(list) || !holdsView(list);
    if (farOff) far.drop(list);
    if (items.length <= blocksFrom) {
      fillRows(list, items, kind, shownItems);
      loadNear(list);
      return;
    }
    const doc = list.ownerDocument;
    const fresh = list.childElementCount === 0;
    const blocks = Math.ceil(items.length / perBlock);
    // The rows below the first screenful wait until the frame that shows it has been drawn.
    const view = viewHeight();
    const atOnce = view > 0 ? Math.ceil(view / rowPx) + 1 : first;
    const firstBlocks = Math.min(Math.ceil(atOnce / perBlock), blocks);
    const farFill = !farOff
      ? far.begin(list, items, kind, { perBlock, later: true, first: fresh ? firstBlocks : 0 })
      : null;
    const inBlocks = (): BlockFill => {
      const rowFor = rowMaker(keptRows(list), kind, watch(list), shownItems);
      return {
        put(b) {
          const rows = items.slice(b * perBlock, (b + 1) * perBlock).map(rowFor);
          const block = list.children[b];
          if (block?.classList.contains(BLOCK) !== true) {
            // A new block gets its rows before it goes in, so that they join the page in one step.
            list.insertBefore(blockOf(doc, rows), block ?? null);
            return;
          }
          // Rows left below are an earlier reply's; one still wanted is put in again from its key.
          setRows(block as HTMLElement, rows);
          if (shown.has(block)) showPictures(block);
        },
        end() {
          while (list.children.length > blocks) list.lastElementChild?.remove();
        },
      };
    };
    const blockFill = farFill ?? inBlocks();
    const step = (b: number, upTo: number, wait: Later): void => {
      for (; b < upTo; b++) blockFill.put(b);
      if (b >= blocks) blockFill.end();
      // Far blocks load their pictures as they near the view, each as it gets its rows.
      if (farFill === null) loadNear(list);
      if (b < blocks) {
        wait(() => {
          if (fills.get(list) === fill)
            step(b, Math.min(b + Math.ceil(perTask / perBlock), blocks), later);
        });
      }
    };
    step(0, items.length > longer ? firstBlocks : blocks, afterFrame);
    // The blocks that fill a view of known height are laid out in its first frame, all of them.
    if (fresh) {
      firstScreenfulFirst([...list.children] as HTMLElement[], view > 0 ? firstBlocks : undefined);
    }
  };
}

/** Puts one part of a reply's items into their list: the items from the one at `from` on. */
export type AddPart<T> = (part: readonly T[], from: number) => void;

/**
 * Adds a reply's rows below the rows a list has (a further day, a page of films), a part at a
 * time, over as many tasks as it takes; `add` builds and puts each part.
 */
export type RowAdder = <T>(list: HTMLElement, items: readonly T[], add: AddPart<T>) => void;

/**
 * An adder for long lists, in the filler's parts: a reply of up to `from` items is added in one
 * part, at once; a longer one its first `first` items at once, the rest `perTask` at a time in
 * later tasks. The adds of one list come in the order they were asked for: one asked while an
 * earlier one still has parts to come waits for them, its own rows below theirs. A list no
 * longer in the page (a later reply put another in its place) gets no more parts.
 */
export function rowAdder(
  later: Later,
  chunking: Chunking = CHUNKING,
  afterFrame: Later = later,
): RowAdder {
  const { from: longer, first, perTask } = chunking;
  /** Per list, the parts still to come, in order; absent while none are. */
  const queues = new WeakMap<HTMLElement, (() => void)[]>();
  const next = (list: HTMLElement): void => {
    const queue = queues.get(list);
    if (queue === undefined) return;
    if (!list.isConnected) {
      queues.delete(list);
      return;
    }
    const part = queue.shift();
    // The next part is asked for first: a part that throws leaves the rest to come.
    if (queue.length === 0) queues.delete(list);
    else later(() => next(list));
    part?.();
  };
  return (list, items, add) => {
    const size = items.length > longer ? first : items.length;
    const parts = [() => add(items.slice(0, size), 0)];
    for (let from = size; from < items.length; from += perTask) {
      const start = from;
      parts.push(() => add(items.slice(start, start + perTask), start));
    }
    const queue = queues.get(list);
    if (queue !== undefined) {
      queue.push(...parts);
      return;
    }
    const part = parts.shift();
    if (parts.length > 0) {
      queues.set(list, parts);
      // The parts below the first wait until the frame that shows it has been drawn.
      afterFrame(() => next(list));
    }
    part?.();
  };
}
