import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addTiles,
  blockHeight,
  blockSize,
  columnsIn,
  regroup,
  TILE_BLOCK,
  watchTileBlocks,
} from './tileBlocks.ts';

/** A grid in the document holding only its spacer, and a maker of numbered tiles. */
function emptyGrid() {
  const grid = document.createElement('div');
  const spacer = document.createElement('div');
  grid.append(spacer);
  document.body.replaceChildren(grid);
  let n = 0;
  // The counter runs on from call to call, so a tile's number is its place in the order made, and
  // a wrong insertion shows as a number out of sequence.
  const make = (count: number, src = (i: number) => `https://img.example/${i}.png`) =>
    Array.from({ length: count }, () => {
      const tile = document.createElement('div');
      // A div takes focus only with a tab index; the focus test depends on it.
      tile.tabIndex = 0;
      tile.dataset['n'] = String(n);
      const img = document.createElement('img');
      // The address waits in the data attribute, with no src, until the tile's block is shown.
      img.dataset['later'] = src(n);
      tile.append(img);
      n += 1;
      return tile;
    });
  return { grid, spacer, make };
}

/** The tiles of each block, by number, and each block's stand-in height. */
const layout = (grid: HTMLElement) =>
  [...grid.children]
    .filter((el) => el.classList.contains(TILE_BLOCK))
    .map((b) => ({
      tiles: [...b.children].map((t) => Number((t as HTMLElement).dataset['n'])),
      height: (b as HTMLElement).style.getPropertyValue('contain-intrinsic-height'),
    }));

/**
 * The end is left out: range(12, 14) is 12 and 13.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('block arithmetic', () => {
  // Widths come in pairs around each step of 155 px, a tile and its gap. The last tile needs no
  // gap after it, so 302 px gives (302 + 8) / 155 = 2 columns and 301 still 1. A width of 0 gives
  // 1, never 0, which blockSize would divide by.
  it.each([
    [0, 1],
    [146, 1],
    [301, 1],
    [302, 2],
    [352, 2],
    [456, 2],
    [457, 3],
    [766, 4],
    [767, 5],
    [1600, 10],
  ])('a grid %i px wide has %i columns of 147 px tiles 8 px apart', (width, columns) => {
    expect(columnsIn(width)).toBe(columns);
  });

  // Five columns need three rows to take 12 tiles, hence 15; with 13 columns a single row is
  // already more than a page.
  it.each([
    [1, 12],
    [2, 12],
    [3, 12],
    [4, 12],
    [5, 15],
    [7, 14],
    [8, 16],
    [12, 12],
    [13, 13],
  ])('in %i columns a block holds %i tiles: whole rows, at least a page', (columns, size) => {
    expect(blockSize(columns, 12)).toBe(size);
  });

  // Gaps lie only between rows, one fewer than the rows. No tiles must give 0, not the height of
  // minus one gap.
  it.each([
    [12, 2, 6 * 207 + 5 * 8],
    [13, 5, 3 * 207 + 2 * 8],
    [1, 4, 207],
    [0, 3, 0],
  ])('%i tiles in %i columns stand %i px high', (tiles, columns, px) => {
    expect(blockHeight(tiles, columns)).toBe(px);
  });
});

describe('adding tiles', () => {
  it('fills the last block up to a full one before the spacer, the rest into new blocks, in order', () => {
    const { grid, spacer, make } = emptyGrid();
    // No columns are known yet, so a block takes exactly a page of 12.
    addTiles(grid, spacer, make(30), 12);
    expect(layout(grid).map((b) => b.tiles)).toEqual([range(0, 12), range(12, 24), range(24, 30)]);
    // Six of these fill the last block from 6 to 12, the other six open a fourth.
    addTiles(grid, spacer, make(12), 12);
    expect(layout(grid).map((b) => b.tiles)).toEqual([
      range(0, 12),
      range(12, 24),
      range(24, 36),
      range(36, 42),
    ]);
    expect(grid.lastElementChild).toBe(spacer);
    addTiles(grid, spacer, [], 12);
    expect(layout(grid)).toHaveLength(4);
  });

  it('gives a block its exact height once the columns are known, and posters to a shown block', () => {
    const { grid, spacer, make } = emptyGrid();
    // With no blocks yet, this only records the two columns for addTiles to read.
    regroup(grid, spacer, 2, 12);
    addTiles(grid, spacer, make(14), 12);
    expect(layout(grid).map((b) => b.height)).toEqual(['1282px', '207px']);
    const [first, second] = grid.children as unknown as HTMLElement[];
    // Set by hand here, the mark that the watcher sets when a block nears the view.
    second!.dataset['shown'] = '';
    addTiles(grid, spacer, make(3), 12);
    expect(layout(grid)[1]?.height).toBe(`${3 * 207 + 2 * 8}px`);
    const posters = (b: HTMLElement) =>
      [...b.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The shown block's posters, its earlier ones too, have their addresses; the other's wait.
    expect(posters(second!)).toEqual(range(12, 17).map((i) => `https://img.example/${i}.png`));
    expect(posters(first!).every((src) => src === null)).toBe(true);
  });
});

describe('regrouping for another number of columns', () => {
  it('keeps the blocks built before the first report, builds them anew at a change; the focus stays', () => {
    const { grid, spacer, make } = emptyGrid();
    addTiles(grid, spacer, make(40), 12);
    const blocksBefore = [...grid.children];
    regroup(grid, spacer, 4, 12);
    // Twelve is three rows of four: the same blocks, only their heights are set.
    expect([...grid.children]).toEqual(blocksBefore);
    expect(layout(grid).map((b) => b.height)).toEqual(['637px', '637px', '637px', '207px']);

    // Two columns also take twelve a block, but a block drawn in four would stand in at its
    // height of then: every block is new.
    regroup(grid, spacer, 2, 12);
    expect([...grid.children].filter((b) => blocksBefore.includes(b))).toEqual([spacer]);
    expect(layout(grid)).toEqual([
      { tiles: range(0, 12), height: '1282px' },
      { tiles: range(12, 24), height: '1282px' },
      { tiles: range(24, 36), height: '1282px' },
      { tiles: range(36, 40), height: '422px' },
    ]);

    const focused = grid.querySelector<HTMLElement>('[data-n="20"]')!;
    focused.focus();
    // Fifteen a block now, so every tile moves to a new block. Taking a focused element out of the
    // document loses its focus, so regroup has to give it back.
    regroup(grid, spacer, 5, 12);
    expect(layout(grid)).toEqual([
      { tiles: range(0, 15), height: '637px' },
      { tiles: range(15, 30), height: '637px' },
      { tiles: range(30, 40), height: '422px' },
    ]);
    expect(document.activeElement).toBe(focused);
    // The last block holds 10 of 15: five tiles fill it and seven start another.
    addTiles(grid, spacer, make(12), 12);
    expect(layout(grid).map((b) => b.tiles.length)).toEqual([15, 15, 15, 7]);
  });
});

describe('watching the grid', () => {
  /** A resize observer the test reports widths through. */
  function fakeResizeObserver() {
    // Filled by the constructor, so it stays empty until watchTileBlocks creates its observer.
    const made: { report(width: number): void; disconnected: boolean }[] = [];
    class FakeResizeObserver {
      disconnected = false;
      constructor(private readonly callback: ResizeObserverCallback) {
        made.push(this);
      }
      observe(): void {}
      disconnect(): void {
        this.disconnected = true;
      }
      report(width: number): void {
        const entry = { contentRect: { width } } as ResizeObserverEntry;
        this.callback([entry], this as unknown as ResizeObserver);
      }
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    return made;
  }

  it("regroups when the grid's width changes its columns, not while hidden, and stops once replaced", () => {
    const observers = fakeResizeObserver();
    const { grid, spacer, make } = emptyGrid();
    watchTileBlocks(grid, spacer, 12);
    addTiles(grid, spacer, make(24), 12);
    const observer = observers[0]!;
    // 780 / 155 gives five columns. Though this is the first report, the blocks of 12 are not
    // whole rows of five, so they are regrouped.
    observer.report(772);
    expect(layout(grid).map((b) => b.tiles.length)).toEqual([15, 9]);
    // Taken as a width, 0 would mean one column and blocks of 12 again; the unchanged 15 and 9
    // show it was ignored.
    observer.report(0);
    expect(layout(grid).map((b) => b.tiles.length)).toEqual([15, 9]);
    observer.report(352);
    expect(layout(grid).map((b) => b.tiles.length)).toEqual([12, 12]);
    // The spacer leaves the document with its grid, which is what the next report checks before
    // regrouping.
    document.body.replaceChildren();
    observer.report(772);
    expect(observer.disconnected).toBe(true);
    expect(layout(grid).map((b) => b.tiles.length)).toEqual([12, 12]);
  });

  it('gives a block its posters when it nears the view, where the browser tells so', () => {
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class extends Event {});
    const { grid, spacer, make } = emptyGrid();
    watchTileBlocks(grid, spacer, 12);
    addTiles(grid, spacer, make(24), 12);
    const [first, second] = grid.children as unknown as HTMLElement[];
    // The event does not bubble, so a listener on the grid hears it only in the capture phase.
    const state = (block: HTMLElement, skipped: boolean) =>
      block.dispatchEvent(
        Object.assign(new Event('contentvisibilityautostatechange'), { skipped }),
      );
    const loaded = (b: HTMLElement) => [...b.querySelectorAll('img[src]')].length;
    state(second!, false);
    expect([loaded(first!), loaded(second!)]).toEqual([0, 12]);
    state(second!, true);
    // Both blocks are full, so the six tiles make a third, which has had no event.
    addTiles(grid, spacer, make(6), 12);
    // A skipped block's new tiles wait too.
    expect(loaded(grid.children[2] as HTMLElement)).toBe(0);
    state(first!, false);
    expect(loaded(first!)).toBe(12);
  });
});
