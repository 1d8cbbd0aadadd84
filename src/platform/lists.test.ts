/*
 * Checks the list helpers against a real DOM: rows acting as buttons through their list, row
 * templates, filling by key, filling in steps, and adding in parts. The fillers and adders are
 * handed a function that pushes their later work into an array instead of a timer, so a test
 * decides when a step runs and can look at the list between two steps. Most tests fill a list,
 * drain that array and compare row texts, block sizes or the mock calls of a row kind. Small chunk
 * sizes let a few dozen rows cross the thresholds, while some tests use the app's own `CHUNKING`.
 */
import { describe, expect, it, vi } from 'vitest';
import { delegateRows, listControls } from './delegate.ts';
import { createBuilder } from './dom.ts';
import { BLOCK } from './blocks.ts';
import { fillRows, type RowKind } from './keyedRows.ts';
import { CHUNKING, rowAdder, rowFiller } from './rowFiller.ts';
import { fill, picture, rowTemplate } from './rowTemplate.ts';
import { SHOWN_TEXT_MAX, shownText } from './shownText.ts';

const h = createBuilder(document);

/**
 * The event bubbles so that a listener on the list hears a key pressed in a row, and is cancelable
 * because `preventDefault` would otherwise leave `defaultPrevented` false. Dispatch runs the
 * listeners before it returns, so the returned event already shows their outcome.
 */
const key = (target: EventTarget, k: string): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

describe('delegateRows', () => {
  // Two rows with a mock action each, every one wrapping its text in a span so that a test can
  // also act from inside a row.
  function list(): {
    el: HTMLElement;
    rows: HTMLElement[];
    actions: ReturnType<typeof vi.fn>[];
    controls: ReturnType<typeof delegateRows>;
  } {
    const el = h('div');
    const controls = delegateRows(el);
    const actions = [vi.fn(), vi.fn()];
    const rows = actions.map((action, i) =>
      controls.control(h('div', null, h('span', null, `row ${i}`)), action),
    );
    el.append(...rows);
    // Replacing the body's children also takes out the list an earlier test left there.
    document.body.replaceChildren(el);
    return { el, rows, actions, controls };
  }

  // An element of the role button takes its name from its content, so the row's text names it and
  // no `aria-label` is expected.
  it('makes every row a focusable button named by what it shows, with no listener of its own', () => {
    const { rows } = list();
    // Spying on the prototype records the element of each call in `mock.contexts`. The list may
    // appear there, the row must not. The spy is taken off again because the prototype is shared
    // with the other tests.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const more = delegateRows(h('div')).control(h('div'), () => {});
    expect(add.mock.contexts).not.toContain(more);
    add.mockRestore();
    expect(
      rows.map((r) => [
        r.getAttribute('role'),
        r.tabIndex,
        r.hasAttribute('aria-label'),
        r.textContent,
      ]),
    ).toEqual([
      ['button', 0, false, 'row 0'],
      ['button', 0, false, 'row 1'],
    ]);
  });

  it("runs the tapped row's action on a click, also from inside it, and nothing between rows", () => {
    const { el, rows, actions } = list();
    // The click starts at the span and bubbles up through row 1. The next one starts at the list
    // itself, where no row encloses the target, so the counts stay at 0 and 1.
    rows[1]?.querySelector('span')?.click();
    el.click();
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 1]);
  });

  // Space scrolls a page by default, so running a row with it must cancel that. Enter runs the row
  // with its default left alone, and another key does neither.
  it.each([
    ['Enter', 1, false],
    [' ', 1, true],
    ['a', 0, false],
  ])(
    'on the key %j runs the focused row %i times (default prevented: %s)',
    (k, runs, prevented) => {
      const { rows, actions } = list();
      const event = key(rows[0] as HTMLElement, k);
      expect(actions[0]).toHaveBeenCalledTimes(runs);
      expect(event.defaultPrevented).toBe(prevented);
    },
  );

  it('leaves keys pressed in a control inside a row to that control', () => {
    const { rows, actions } = list();
    // The span plays the inner control: the key event bubbles through the row, but its target is
    // not the row, so the row must neither run nor cancel it.
    const inner = rows[0]?.querySelector('span') as HTMLElement;
    expect(key(inner, ' ').defaultPrevented).toBe(false);
    expect(actions[0]).not.toHaveBeenCalled();
  });

  it("replaces a row's action, and a null action makes it no control", () => {
    const { rows, actions, controls } = list();
    const later = vi.fn();
    controls.control(rows[0] as HTMLElement, later);
    rows[0]?.click();
    expect([later.mock.calls.length, actions[0]?.mock.calls.length]).toEqual([1, 0]);
    controls.control(rows[0] as HTMLElement, null);
    rows[0]?.click();
    key(rows[0] as HTMLElement, 'Enter');
    expect(later).toHaveBeenCalledTimes(1);
    expect([rows[0]?.getAttribute('role'), rows[0]?.hasAttribute('tabindex')]).toEqual([
      null,
      false,
    ]);
  });

  // The rows already have actions of their own from `list`, which `controlWith` replaces. The item
  // is the one given last: `first` runs with 'first' on Enter, then with 'first again' on Space,
  // and the click after the null action adds no call.
  it("runs a list's shared action with the tapped row's item, replaced as the row is, none for null", () => {
    const { rows, controls } = list();
    const run = vi.fn();
    const [first, second] = rows as [HTMLElement, HTMLElement];
    controls.controlWith(first, 'first', run);
    controls.controlWith(second, 'second', run);
    second.click();
    key(first, 'Enter');
    controls.controlWith(first, 'first again', run);
    key(first, ' ');
    controls.controlWith(second, 'gone', null);
    second.click();
    expect(run.mock.calls).toEqual([['second'], ['first'], ['first again']]);
    expect([first.getAttribute('role'), second.getAttribute('role')]).toEqual(['button', null]);
  });

  it('puts one pair of listeners on a list however often its controls are asked for', () => {
    const controlsOf = listControls();
    const el = h('div');
    // The spy is in place before the first request. The two requests must share one controls
    // object and register two listeners in total; a set for each request would make four.
    const add = vi.spyOn(el, 'addEventListener');
    expect(controlsOf(el)).toBe(controlsOf(el));
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('rowTemplate', () => {
  // The three empty strings are the slots, in document order: the one in `b`, the one after
  // 'Trajanje: ' and the one after '. | '.
  const template = rowTemplate(
    h('div', { className: 'red' }, h('b', null, ''), h('i', null, 'Trajanje: ', '', '. | ', '')),
  );

  it('fills its empty texts as text, and leaves the fixed ones', () => {
    const row = template.clone();
    const [a, b, c] = template.slots(row);
    fill(a, '<img src=x onerror=alert(1)>');
    fill(b, '45 min');
    fill(c, 'Film');
    expect(row.querySelectorAll('img')).toHaveLength(0);
    expect(row.textContent).toBe('<img src=x onerror=alert(1)>Trajanje: 45 min. | Film');
    // A fresh clone has empty slots, so filling one row must not write into the template the
    // others are copied from.
    expect(template.slots(template.clone()).map((s) => s.data)).toEqual(['', '', '']);
  });

  it('gives a row already filled as text, a long text cut, and its next clone empty', () => {
    const row = template.filled(['<b>x</b>', 'Y'.repeat(SHOWN_TEXT_MAX + 5), 'Film']);
    // The one `b` is the template's own element; markup parsed from the text would make a second.
    expect(row.querySelectorAll('b')).toHaveLength(1);
    expect(template.slots(row).map((s) => s.data)).toEqual([
      '<b>x</b>',
      shownText('Y'.repeat(SHOWN_TEXT_MAX + 5)),
      'Film',
    ]);
    // `filled` must leave the template's slots empty again, or the next clone would start with
    // this row's texts.
    expect(template.clone().textContent).toBe('Trajanje: . | ');
  });

  it('puts a lazy picture in, swaps it for a blank without an address, and back', () => {
    // The first child is the blank that the picture takes the place of. The span after it shows
    // that children are swapped, not added: the row ends with two children.
    const row = h('div', null, h('div', { className: 'logo' }), h('span'));
    picture(h, row, 0, 'logo', 'https://tv.example/1.png', 'Lovćen');
    const img = row.firstElementChild as HTMLImageElement;
    expect([img.tagName, img.getAttribute('loading'), img.getAttribute('src'), img.alt]).toEqual([
      'IMG',
      'lazy',
      'https://tv.example/1.png',
      'Lovćen',
    ]);
    // The same address and text again must keep the same element, so an unchanged picture is not
    // loaded anew by a refresh.
    picture(h, row, 0, 'logo', 'https://tv.example/1.png', 'Lovćen');
    expect(row.firstElementChild).toBe(img);
    picture(h, row, 0, 'logo', null, 'Lovćen');
    expect(row.querySelector('img')).toBeNull();
    expect(row.firstElementChild?.className).toBe('logo');
    expect(row.children).toHaveLength(2);
  });
});

describe('fillRows', () => {
  interface Item {
    id: string;
    text: string;
  }
  // Records the id of each row built, which tells a kept row from one rebuilt with the same text.
  const made = vi.fn();
  const kind: RowKind<Item> = {
    key: (item) => item.id,
    make: (item) => {
      made(item.id);
      return h('div', null, item.text);
    },
    update: (row, item) => {
      row.textContent = item.text;
    },
  };
  // Reads a short notation: '1=a 2=b' gives the items 1 with text a and 2 with text b. An empty
  // string would still give one item with an empty id, so a list without items is written as `[]`.
  const items = (spec: string): Item[] =>
    spec.split(' ').map((s) => {
      const [id = '', text = ''] = s.split('=');
      return { id, text };
    });
  const texts = (list: HTMLElement) => [...list.children].map((c) => c.textContent);

  it('keeps the row of every key it had, changes its text, and makes only the new ones', () => {
    const list = h('div');
    fillRows(list, items('1=a 2=b 3=c'), kind);
    const [one, two, three] = [...list.children];
    // Forgets the three rows built by the first fill, so that the checks below count only what the
    // refreshes build.
    made.mockClear();
    fillRows(list, items('1=A 2=b 3=C'), kind);
    expect([...list.children]).toEqual([one, two, three]);
    expect(texts(list)).toEqual(['A', 'b', 'C']);
    expect(made).not.toHaveBeenCalled();
    // Row 3 moves to the front, 4 is built and row 1 goes last. No item asks for key 2, so its row
    // is not among the new children and leaves the list.
    fillRows(list, items('3=z 4=d 1=y'), kind);
    expect(texts(list)).toEqual(['z', 'd', 'y']);
    expect([list.children[0], list.children[2]]).toEqual([three, one]);
    expect(made.mock.calls).toEqual([['4']]);
    expect(list.contains(two as Node)).toBe(false);
  });

  it("gives a kept row's update the item it shows where it is told them, the new one kept", () => {
    const list = h('div');
    const shown = new WeakMap<Element, unknown>();
    const update = vi.fn(kind.update);
    const told = { ...kind, update };
    fillRows(list, items('1=a 2=b'), told, shown);
    const [one, two] = [...list.children];
    // Updates follow the order of the new items, so row 2 comes first, each with the item from the
    // fill before. Row 1 is updated although its text is the same: `fillRows` leaves skipping
    // unchanged parts to `update`.
    fillRows(list, items('2=B 1=a'), told, shown);
    expect(update.mock.calls).toEqual([
      [two, { id: '2', text: 'B' }, { id: '2', text: 'b' }],
      [one, { id: '1', text: 'a' }, { id: '1', text: 'a' }],
    ]);
    update.mockClear();
    // Without the map the update gets undefined as its third argument. The map is not written
    // either and still holds the text a for this row, so a list that uses one must pass it at each
    // fill.
    fillRows(list, items('1=c'), told);
    expect(update.mock.calls).toEqual([[one, { id: '1', text: 'c' }, undefined]]);
  });

  it('tells rows of one key apart by their order, and empties the list for no items', () => {
    const list = h('div');
    // The two items get the keys '5' and '5#2'. The second fill counts the same way, so c goes to
    // the first row and d to the second.
    fillRows(list, items('5=a 5=b'), kind);
    const rows = [...list.children];
    fillRows(list, items('5=c 5=d'), kind);
    expect([...list.children]).toEqual(rows);
    expect(texts(list)).toEqual(['c', 'd']);
    // With no rows wanted and two present, the lengths differ, so the children are replaced by an
    // empty fragment.
    fillRows(list, [], kind);
    expect(list.children).toHaveLength(0);
  });
});

/** Runs queued tasks, and those they queue, until none is left; returns how many ran. */
function runAll(queue: (() => void)[]): number {
  let steps = 0;
  // The length is read anew on each round, so tasks queued by a running task are run and counted
  // too, in the order they were queued.
  while (queue.length > 0) {
    queue.shift()?.();
    steps += 1;
  }
  return steps;
}

describe('rowFiller', () => {
  interface Item {
    id: string;
    text: string;
  }
  const kind: RowKind<Item> = {
    key: (item) => item.id,
    make: (item) => h('div', { className: 'red' }, item.text),
    update: (row, item) => {
      row.textContent = item.text;
    },
  };
  const many = (n: number, text = 't'): Item[] =>
    Array.from({ length: n }, (_v, i) => ({ id: String(i), text: `${text}${i}` }));
  // Finds rows by class at any depth, since a long list's direct children are blocks and a short
  // one's are the rows themselves.
  const rowsOf = (list: HTMLElement) => [...list.getElementsByClassName('red')];
  const texts = (list: HTMLElement) => rowsOf(list).map((r) => r.textContent);
  // The sizes are chosen to be crossed with few rows: 12 rows stay plain, 20 go into blocks at
  // once, and 43 also need later tasks.
  function setup() {
    const queue: (() => void)[] = [];
    const filler = rowFiller((run) => void queue.push(run), {
      blocksFrom: 12,
      from: 20,
      first: 10,
      rowPx: 52,
      perTask: 10,
      perBlock: 5,
    });
    const drain = (): number => runAll(queue);
    return { filler, queue, drain, list: h('div') };
  }
  /**
   * A filler with the app's chunking whose later tasks and after-frame steps wait in `tasks` and
   * `frames`, in a view of `view` px (0: not known).
   */
  function framed(view = 0) {
    const tasks: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const filler = rowFiller(
      (run) => void tasks.push(run),
      CHUNKING,
      (run) => void frames.push(run),
      () => view,
    );
    const list = h('div');
    // Puts the list into the page, unlike the one from `setup`, which stays detached.
    document.body.replaceChildren(list);
    return { filler, tasks, frames, list };
  }

  it.each([
    [12, 12, 'red'],
    [20, 4, BLOCK],
  ])('fills a reply of %i rows at once, in %i children of class %s', (n, children, cls) => {
    const { filler, queue, list } = setup();
    filler(list, many(n), kind);
    expect(queue).toHaveLength(0);
    expect(list.children).toHaveLength(children);
    expect([...list.children].every((c) => c.classList.contains(cls))).toBe(true);
    expect(texts(list)).toEqual(many(n).map((i) => i.text));
  });

  it('puts a long reply in blocks: its first rows at once, the rest in later tasks, in order', () => {
    const { filler, drain, list } = setup();
    filler(list, many(43), kind);
    expect(texts(list)).toEqual(many(10).map((i) => i.text));
    // Ten of the 43 rows are there at once. The other 33 come at ten a task, as 10, 10, 10 and 3,
    // hence four tasks. In blocks of five that makes eight full ones and a last one of three.
    expect(drain()).toBe(4);
    expect(texts(list)).toEqual(many(43).map((i) => i.text));
    expect([...list.children].map((b) => [b.className, b.children.length])).toEqual([
      ...Array.from({ length: 8 }, () => [BLOCK, 5]),
      [BLOCK, 3],
    ]);
  });

  it.each([
    [150, 1],
    [1000, 1],
    [5000, 5],
  ])(
    "where the view's height is not known, puts a list of %i rows in a tall screenful first, and the rest in %i later tasks",
    (n, steps) => {
      const queue: (() => void)[] = [];
      // Without sizes or a view height, the defaults decide how many rows come first.
      const filler = rowFiller((run) => void queue.push(run));
      const list = h('div');
      filler(list, many(n), kind);
      // The tallest phone screen (1,600 px) holds some 31 rows of the shortest kind (52 px).
      expect(rowsOf(list).length).toBeGreaterThanOrEqual(31);
      expect(rowsOf(list).length).toBeLessThanOrEqual(50);
      expect(runAll(queue)).toBe(steps);
      expect(texts(list)).toEqual(many(n).map((i) => i.text));
    },
  );

  it.each([
    // A small phone, the view the browser host's phone frame gives, the tallest phone screen.
    [568, 150],
    [657, 200],
    [1600, 200],
    [1600, 5000],
  ])(
    'in a view of %i px, a list of %i rows shows the rows that fill it at once, the rest after that frame, in order',
    (view, n) => {
      const { filler, tasks, frames, list } = framed(view);
      filler(list, many(n), kind);
      const first = rowsOf(list).length;
      // Rows of the shortest kind reach below the view's foot, and no whole block more.
      expect(first * CHUNKING.rowPx).toBeGreaterThan(view);
      // Together with the check above, this pins the first step from both sides: its rows reach
      // past the view's foot, but would not with one block fewer.
      expect((first - CHUNKING.perBlock) * CHUNKING.rowPx).toBeLessThanOrEqual(view);
      expect(texts(list)).toEqual(many(first).map((i) => i.text));
      // The later tasks are asked for only from the step after the frame, so none may wait yet.
      // Running that step starts them.
      expect(tasks).toHaveLength(0);
      frames.shift()?.();
      while (tasks.length > 0) tasks.shift()?.();
      expect(texts(list)).toEqual(many(n).map((i) => i.text));
    },
  );

  it('in a view taller than three blocks, lays out every block the view needs in its first frame', () => {
    // Makes the event class that goes with `content-visibility: auto` present as a global while
    // the list is filled.
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', Event);
    try {
      const { filler, list } = framed(1600);
      filler(list, many(200), kind);
      const classes = [...list.children].map((block) => block.className);
      // None of the view's blocks is left out of its first frame.
      expect(classes.length * CHUNKING.perBlock * CHUNKING.rowPx).toBeGreaterThan(1600);
      expect(classes.every((c) => c === `${BLOCK} prvi`)).toBe(true);
    } finally {
      // In `finally`, so a failed check does not leave the global behind for the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it('waits for the frame that shows the first screenful before the rows below it', () => {
    const { filler, tasks, frames, list } = framed();
    filler(list, many(2500), kind);
    const first = rowsOf(list).length;
    // No later task comes before that frame.
    expect(tasks).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    // The step after the frame adds rows itself, before any task has run. What remains comes
    // through `tasks`, and no second frame is asked for.
    expect(rowsOf(list).length).toBeGreaterThan(first);
    while (tasks.length > 0) tasks.shift()?.();
    expect(frames).toHaveLength(0);
    expect(texts(list)).toEqual(many(2500).map((i) => i.text));
  });

  it.each([5, 30])("gives a kept row's update the item it shows, in a list of %i rows", (n) => {
    const { filler, drain, list } = setup();
    const update = vi.fn(kind.update);
    // The first fill only builds rows, so the n updates counted below all belong to the second. No
    // map is passed here: the filler itself must remember which item each row shows, over both the
    // plain and the block layout.
    filler(list, many(n), { ...kind, update });
    drain();
    filler(list, many(n, 'x'), { ...kind, update });
    drain();
    expect(update).toHaveBeenCalledTimes(n);
    expect(update.mock.calls.map(([row, item, shown]) => [row.textContent, item, shown])).toEqual(
      many(n, 'x').map((item, i) => [item.text, item, many(n)[i]]),
    );
  });

  it('keeps the rows of a refresh and stops an earlier fill that a later one overtakes', () => {
    const { filler, queue, drain, list } = setup();
    filler(list, many(43), kind);
    drain();
    const before = rowsOf(list);
    // This fill has done only its first step when the next one starts. Its waiting tasks still run
    // in the drain, but must not write a texts over the b ones.
    filler(list, many(43, 'a'), kind);
    // Overtaken after its first step: its remaining steps change nothing.
    filler(list, many(30, 'b').reverse(), kind);
    drain();
    expect(queue).toHaveLength(0);
    expect(texts(list)).toEqual(
      many(30, 'b')
        .reverse()
        .map((i) => i.text),
    );
    expect(rowsOf(list)).toEqual(before.slice(0, 30).reverse());
    // Thirty rows in blocks of five need six blocks, so the three left over from the 43 rows must
    // be gone.
    expect(list.children).toHaveLength(6);
    // Back to a short list: rows again, those of kept keys the same elements.
    filler(list, many(3, 'c'), kind);
    expect([...list.children]).toEqual(before.slice(0, 3));
    expect(texts(list)).toEqual(['c0', 'c1', 'c2']);
  });
});

describe("rowFiller's own block size", () => {
  it("puts a list's rows in blocks of the size it is given, its first step whole blocks", () => {
    const queue: (() => void)[] = [];
    const filler = rowFiller((run) => void queue.push(run), {
      blocksFrom: 12,
      from: 20,
      first: 10,
      rowPx: 52,
      perTask: 10,
      perBlock: 5,
    });
    const list = h('div');
    const kind: RowKind<number> = {
      key: String,
      make: (n) => h('div', { className: 'red' }, String(n)),
      update: () => undefined,
    };
    filler(
      list,
      Array.from({ length: 43 }, (_v, i) => i),
      kind,
      6,
    );
    // The size 6 given with the call goes before the filler's own 5, and the first 10 rows are
    // rounded up to two whole blocks. The remaining 31 make five more blocks of six and one of a
    // single row.
    expect([...list.children].map((b) => b.children.length)).toEqual([6, 6]);
    runAll(queue);
    expect([...list.children].map((b) => b.children.length)).toEqual([6, 6, 6, 6, 6, 6, 6, 1]);
    expect(list.textContent).toBe(Array.from({ length: 43 }, (_v, i) => i).join(''));
  });
});

describe('rowAdder', () => {
  function setup() {
    const queue: (() => void)[] = [];
    const adder = rowAdder((run) => void queue.push(run), {
      blocksFrom: 12,
      from: 20,
      first: 10,
      rowPx: 52,
      perTask: 15,
      perBlock: 5,
    });
    const drain = (): number => runAll(queue);
    const list = h('div');
    // The list must be in the page, because an adder gives no more rows to a list taken out of it.
    document.body.replaceChildren(list);
    /** Adds `items` as rows, noting each part as "from+length". */
    const add = (items: readonly string[], parts: string[] = []) => {
      // `from` is the place of the part's first item within this one add, not within the list.
      adder(list, items, (part, from) => {
        parts.push(`${from}+${part.length}`);
        list.append(...part.map((text) => h('div', null, text)));
      });
      // The array is returned after the first part at most and keeps growing as later tasks run,
      // so a test can read it again after draining.
      return parts;
    };
    const texts = () => [...list.children].map((r) => r.textContent);
    return { queue, drain, list, add, texts };
  }
  const many = (n: number, name: string) => Array.from({ length: n }, (_v, i) => `${name}${i}`);

  // An empty add still calls back once, with an empty part. Up to 20 rows come in one part; 21 are
  // split into 10 and 11, and 43 into 10, 15, 15 and 3.
  it.each([
    [0, ['0+0'], 0],
    [20, ['0+20'], 0],
    [21, ['0+10', '10+11'], 1],
    [43, ['0+10', '10+15', '25+15', '40+3'], 3],
  ])('adds %i rows in the parts %j, all but the first in %i later tasks', (n, expected, tasks) => {
    const { drain, add, texts } = setup();
    const parts = add(many(n, 'a'));
    expect(parts).toEqual(expected.slice(0, 1));
    expect(drain()).toBe(tasks);
    expect(parts).toEqual(expected);
    expect(texts()).toEqual(many(n, 'a'));
  });

  it('an add asked while an earlier one still comes in waits for its rest: its rows below', () => {
    const { drain, add, texts } = setup();
    add(many(43, 'a'));
    const later = add(many(30, 'b'));
    // Not even the first part of the second add may come at once, or its rows would stand among
    // those the first add has yet to bring.
    expect(later).toEqual([]);
    drain();
    expect(later).toEqual(['0+10', '10+15', '25+5']);
    expect(texts()).toEqual([...many(43, 'a'), ...many(30, 'b')]);
    // Nothing still to come: the next add starts at once.
    expect(add(many(3, 'c'))).toEqual(['0+3']);
  });

  it('a list taken out of the page gets no more rows, and one put in its place its own', () => {
    const { queue, drain, list, add, texts } = setup();
    add(many(43, 'a'));
    list.remove();
    // The waiting task runs, finds the list out of the page and adds nothing, leaving the first
    // ten rows. The rest is dropped for good: once the list is back, the next add starts at once
    // instead of waiting for it.
    drain();
    expect(queue).toHaveLength(0);
    expect(texts()).toEqual(many(10, 'a'));
    document.body.append(list);
    expect(add(many(2, 'b'))).toEqual(['0+2']);
  });

  it('a part that throws leaves the rest to come', () => {
    const { queue, list } = setup();
    // A second adder on the same queue, with the default sizes; the one from `setup` is not used
    // here.
    const adder = rowAdder((run) => void queue.push(run));
    const parts: number[] = [];
    adder(list, many(3000, 'a'), (_part, from) => {
      parts.push(from);
      // Throws in the second part, the first to run as a later task, after its start has been
      // noted.
      if (from === CHUNKING.first) throw new Error('a broken row');
    });
    // `runAll` would stop at the throw, so this loop catches it and goes on. That further tasks
    // are there to run shows that a broken part does not end the chain.
    for (let run = queue.shift(); run !== undefined; run = queue.shift()) {
      try {
        run();
      } catch {
        // The page's, as a timer task's throw would be.
      }
    }
    const { first, perTask } = CHUNKING;
    expect(parts).toEqual([0, first, first + perTask, first + 2 * perTask]);
  });
});
