/**
 * Long lists kept in blocks of rows, each laid out and painted only near the view as a whole
 * (`content-visibility: auto`), so that the browser watches a few blocks rather than every row;
 * and the first frame of new blocks, which lays out their first screenful alone.
 */
import { showPictures } from './pictures.ts';

/** The rows of one block. */
export const PER_BLOCK = 5;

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
  perBlock = PER_BLOCK,
): HTMLElement[] {
  const blocks: HTMLElement[] = [];
  for (let i = 0; i < rows.length; i += perBlock)
    blocks.push(blockOf(doc, rows.slice(i, i + perBlock)));
  return blocks;
}

/** Puts `rows` at the places from `from` on; the rows before `from` are left as they are. */
function placeRows(parent: HTMLElement, from: number, rows: readonly HTMLElement[]): void {
  const children = parent.children;
  let inPlace = true;
  for (let i = 0; inPlace && i < rows.length; i++) inPlace = children[from + i] === rows[i];
  if (inPlace) return;
  const block = parent.ownerDocument.createDocumentFragment();
  // Taken out of the parent first: what then stands at `from` is the first row not among them.
  block.append(...rows);
  parent.insertBefore(block, children[from] ?? null);
}

/** Makes `rows` exactly the rows of `block`, in order: rows left below them are taken out. */
export function setRows(block: HTMLElement, rows: readonly HTMLElement[]): void {
  placeRows(block, 0, rows);
  while (block.children.length > rows.length) block.lastElementChild?.remove();
}

/** A block holding `rows`. */
export function blockOf(doc: Document, rows: readonly HTMLElement[]): HTMLElement {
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

/**
 * Where the browser tells when a skipped block of `list` (an element of the class `blockClass`)
 * nears the view, gives the pictures of each block that nears it their waiting addresses, and
 * tells `near` each block that comes near the view (true) or is skipped again (false). Returns
 * whether the browser tells; where it does not, pictures must get their addresses at once.
 */
export function watchBlocks(
  list: HTMLElement,
  blockClass: string,
  near: (block: HTMLElement, shown: boolean) => void = () => undefined,
): boolean {
  const win = list.ownerDocument.defaultView;
  if (win === null || !tellsNearView(list)) return false;
  list.addEventListener(
    'contentvisibilityautostatechange',
    (event) => {
      const block = event.target;
      if (!(block instanceof win.HTMLElement) || !block.classList.contains(blockClass)) return;
      const shown = (event as Event & { skipped?: boolean }).skipped !== true;
      if (shown) showPictures(block);
      near(block, shown);
    },
    true,
  );
  return true;
}
