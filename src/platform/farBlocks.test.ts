/*
 * Checks which blocks of a long list hold rows as the view and the focus move, against a real
 * document but with both observers replaced by fakes. A test fills a list five rows to a block,
 * reports blocks as near or far through the captured observer callback, or focuses a row, and then
 * reads the rows back from the list's children. The fake observer last constructed is shared
 * state, so a report goes to the list most recently set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBuilder } from './dom.ts';
import { FAR, farBlocks } from './farBlocks.ts';
import type { RowKind } from './keyedRows.ts';

const h = createBuilder(document);

interface Item {
  id: string;
  text: string;
}

/**
 * The `tabindex` lets a plain `div` take the focus, which the focus test needs for `focusin` to
 * fire.
 */
const kind: RowKind<Item> = {
  key: (item) => item.id,
  make: (item) => h('div', { className: 'red', attrs: { tabindex: '0' } }, item.text),
  update: (row, item) => {
    row.textContent = item.text;
  },
};

const many = (n: number, text = 't'): Item[] =>
  Array.from({ length: n }, (_v, i) => ({ id: String(i), text: `${text}${i}` }));

/** The view's watch, told by the test when a block nears the view or leaves it. */
class FakeIntersections {
  /**
   * `farBlocks` constructs its observer itself, once per list, so this static is how a test
   * reaches the callback. A refill of the same list keeps the same instance.
   */
  static last: FakeIntersections | null = null;
  readonly watched = new Set<Element>();
  constructor(readonly tell: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeIntersections.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
}

/**
 * Never reports a size, so no block height is ever set on the list and the tests cover rows only.
 */
class FakeResizes {
  observe(): void {}
  disconnect(): void {}
}

const seen = (target: Element, isIntersecting: boolean) =>
  FakeIntersections.last?.tell([{ target, isIntersecting }]);

/** Each block's rows' texts, an empty block as null. */
const blocksOf = (list: HTMLElement): (string[] | null)[] =>
  [...list.children].map((b) =>
    b.classList.contains(FAR) ? null : [...b.children].map((r) => r.textContent ?? ''),
  );

/** Which blocks hold rows, as one mark each: `x` for a block with rows, `.` for one without. */
const filledAt = (list: HTMLElement): string =>
  blocksOf(list)
    .map((b) => (b === null ? '.' : 'x'))
    .join('');

/**
 * Both fills go through one `farBlocks`, so `again` meets the list's existing state. It passes 0
 * for `first`, so no block is filled just for being in the first screenful.
 */
function filled(items: readonly Item[], list = h('div'), first = 1) {
  const far = farBlocks(new WeakMap());
  const put = (list: HTMLElement, items: readonly Item[], first: number) => {
    const fill = far.begin(list, items, kind, { perBlock: 5, later: false, first });
    for (let b = 0; b < Math.ceil(items.length / 5); b++) fill.put(b);
    fill.end();
  };
  put(list, items, first);
  document.body.append(list);
  return { list, again: (next: readonly Item[]) => put(list, next, 0) };
}

describe('farBlocks', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeResizes);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('gives rows only to the first screenful and the last block, every block standing in order', () => {
    const { list } = filled(many(23), h('div'), 2);
    expect(blocksOf(list)).toEqual([
      ['t0', 't1', 't2', 't3', 't4'],
      ['t5', 't6', 't7', 't8', 't9'],
      null,
      null,
      ['t20', 't21', 't22'],
    ]);
  });

  it('fills a block as it nears the view and empties it once far, as often as it comes and goes', () => {
    const { list } = filled(many(30));
    const third = list.children[2]!;
    seen(third, true);
    expect(blocksOf(list)[2]).toEqual(['t10', 't11', 't12', 't13', 't14']);
    seen(third, false);
    expect(blocksOf(list)[2]).toBeNull();
    seen(third, true);
    expect(blocksOf(list)[2]).toEqual(['t10', 't11', 't12', 't13', 't14']);
    expect(blocksOf(list).filter((b) => b !== null)).toHaveLength(3);
  });

  it('keeps the first and last blocks filled wherever the view is', () => {
    const { list } = filled(many(30));
    // Both are told they left the view, yet block 0 and block 5, the last of 30 / 5 = 6, are
    // pinned.
    seen(list.children[0]!, false);
    seen(list.children[5]!, false);
    expect(blocksOf(list)[0]).toHaveLength(5);
    expect(blocksOf(list)[5]).toHaveLength(5);
  });

  it('fills a far block from the latest reply: a refresh changes only what it will show', () => {
    const { list, again } = filled(many(30));
    again(many(30, 'new'));
    expect(blocksOf(list)[3]).toBeNull();
    seen(list.children[3]!, true);
    expect(blocksOf(list)[3]).toEqual(['new15', 'new16', 'new17', 'new18', 'new19']);
  });

  it('fills the blocks beside the one the focus enters, and empties those far from focus and view', () => {
    const { list } = filled(many(50));
    // Block 4 must hold rows before one can be focused.
    seen(list.children[4]!, true);
    (list.children[4]!.firstElementChild as HTMLElement).focus();
    expect(filledAt(list)).toBe('x..xxx...x');
    // The view's watch lost the block, and the focus moved two blocks on.
    seen(list.children[4]!, false);
    // Focus in block 5 empties block 3, two away; focus in block 6 then fills 7 and empties 4,
    // leaving 5 to 7 beside the pinned 0 and 9.
    (list.children[5]!.lastElementChild as HTMLElement).focus();
    (list.children[6]!.firstElementChild as HTMLElement).focus();
    expect(filledAt(list)).toBe('x....xxx.x');
  });
});
