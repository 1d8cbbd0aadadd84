/**
 * The poster grid's tiles kept in blocks of whole rows. Each block is a grid of its own under the
 * same columns, laid out and painted only while it is near the view, and meanwhile standing in
 * at the height it was last drawn at or, never drawn, at the exact height of its rows; so a
 * further page lays out a block of its own rather than the whole grid again, and the browser
 * watches a block where it would watch every tile. A tile's poster gets its address when its
 * block first nears the view.
 *
 * The grid holds its blocks, then the spacer and whatever follows it. A block holds the fewest
 * whole rows that take a page; only the last may hold fewer. The number of columns comes from
 * the grid's width as the browser reports it after layout (nothing here reads layout); when it
 * changes, the blocks are built anew for the new columns.
 */
import { watchBlocks } from '../platform/blocks.ts';
import { setPicture, showPictures } from '../platform/pictures.ts';

/** A tile's size and the space between tiles, as library.css sets them. */
const TILE_WIDTH = 147;
const TILE_HEIGHT = 207;
const GAP = 8;

/** The class of a block of tiles. */
export const TILE_BLOCK = 'vod_blok';

/** The columns a grid `width` px wide has room for. */
export function columnsIn(width: number): number {
  return Math.max(1, Math.floor((width + GAP) / (TILE_WIDTH + GAP)));
}

/** The tiles of a full block: the fewest whole rows of `columns` that take `page` tiles. */
export function blockSize(columns: number, page: number): number {
  return columns * Math.ceil(page / columns);
}

/** The height in px of a block of `tiles` tiles in `columns` columns. */
export function blockHeight(tiles: number, columns: number): number {
  const rows = Math.ceil(tiles / columns);
  return rows === 0 ? 0 : rows * TILE_HEIGHT + (rows - 1) * GAP;
}

/**
 * Sets where a tile's poster is fetched from: at once, or once its block nears the view. The
 * poster says nothing the tile's title does not (its text alternative is empty).
 */
export function setPoster(img: HTMLImageElement, src: string, later: boolean): void {
  setPicture(img, src, '', later);
}

/** The grid's columns as last reported, or null before the first report. */
function columnsOf(grid: HTMLElement): number | null {
  const n = Number(grid.dataset['columns']);
  return Number.isInteger(n) && n > 0 ? n : null;
}

function blocksOf(grid: HTMLElement): HTMLElement[] {
  return [...grid.children].filter((el): el is HTMLElement => el.classList.contains(TILE_BLOCK));
}

/** Gives the block the height it stands in at while skipped, and its waiting posters if shown. */
function settle(block: HTMLElement, columns: number | null): void {
  if (columns !== null) {
    block.style.setProperty(
      'contain-intrinsic-height',
      `${blockHeight(block.childElementCount, columns)}px`,
    );
  }
  if (block.dataset['shown'] !== undefined) showPictures(block);
}

/**
 * Puts `tiles` after the grid's last tile, before `spacer`: the last block is filled up to a
 * full one, the rest go into new blocks, which it returns.
 */
export function addTiles(
  grid: HTMLElement,
  spacer: HTMLElement,
  tiles: readonly HTMLElement[],
  page: number,
): HTMLElement[] {
  const columns = columnsOf(grid);
  const size = blockSize(columns ?? 1, page);
  const before = spacer.previousElementSibling;
  let block = before?.classList.contains(TILE_BLOCK) === true ? (before as HTMLElement) : null;
  const touched = new Set<HTMLElement>();
  const made: HTMLElement[] = [];
  for (let i = 0; i < tiles.length;) {
    if (block === null || block.childElementCount >= size) {
      block = grid.ownerDocument.createElement('div');
      block.className = TILE_BLOCK;
      spacer.before(block);
      made.push(block);
    }
    const take = tiles.slice(i, i + size - block.childElementCount);
    block.append(...take);
    i += take.length;
    touched.add(block);
  }
  for (const b of touched) settle(b, columns);
  return made;
}

/**
 * Takes the grid's columns as `columns`. The first time, the blocks built meanwhile get their
 * heights, and their tiles are regrouped only where they would not hold whole rows. When the
 * columns change, every block is built anew: a block that has been drawn stands in at the height
 * it had when it was last drawn, which other columns make wrong. The tile that has the focus
 * keeps it.
 */
export function regroup(
  grid: HTMLElement,
  spacer: HTMLElement,
  columns: number,
  page: number,
): void {
  const first = columnsOf(grid) === null;
  grid.dataset['columns'] = String(columns);
  const size = blockSize(columns, page);
  const blocks = blocksOf(grid);
  const whole = blocks.every((b, i) =>
    i === blocks.length - 1 ? b.childElementCount <= size : b.childElementCount === size,
  );
  if (first && whole) {
    for (const b of blocks) settle(b, columns);
    return;
  }
  const focused = grid.ownerDocument.activeElement;
  const tiles = blocks.flatMap((b) => [...b.children] as HTMLElement[]);
  for (const b of blocks) b.remove();
  addTiles(grid, spacer, tiles, page);
  if (focused instanceof HTMLElement && focused !== grid.ownerDocument.activeElement) {
    focused.focus({ preventScroll: true });
  }
}

/**
 * Starts keeping the grid's blocks: their posters get their addresses as each block nears the
 * view, and the tiles are regrouped when the grid's width changes its columns. It watches the
 * spacer's width; once the spacer has left the page (the grid was replaced), it stops.
 */
export function watchTileBlocks(grid: HTMLElement, spacer: HTMLElement, page: number): void {
  const win = grid.ownerDocument.defaultView;
  if (win === null) return;
  // Where the browser tells when a block nears the view, posters wait for it.
  watchBlocks(grid, TILE_BLOCK, (block, shown) => {
    if (shown) block.dataset['shown'] = '';
    else delete block.dataset['shown'];
  });
  if (!('ResizeObserver' in win)) return;
  const observer = new win.ResizeObserver((entries) => {
    if (!spacer.isConnected) {
      observer.disconnect();
      return;
    }
    const width = entries[entries.length - 1]?.contentRect.width ?? 0;
    // A hidden panel's grid has no width; it keeps its blocks for when it shows again.
    if (width <= 0) return;
    const columns = columnsIn(width);
    if (columns !== columnsOf(grid)) regroup(grid, spacer, columns, page);
  });
  observer.observe(spacer);
}
