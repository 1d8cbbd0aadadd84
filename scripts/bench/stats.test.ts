/*
 * Pins the bench's arithmetic and report with literal figures, no browser needed. Numbers go
 * through `median`, `spread` and `ratio`; budgets through `verdict`, which `failures` and `table`
 * also rely on. The `domFlat` cases build on one base reading and change a few fields, so each
 * case shows which change breaks flatness.
 */
import { describe, expect, it } from 'vitest';
import {
  domFlat,
  type DomReading,
  failures,
  formatValue,
  median,
  ratio,
  spread,
  table,
  verdict,
  type Figure,
} from './stats.ts';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000, 10, 9, 11, 10], 10],
  ])('of %j is %d', (values, expected) => {
    // An even count averages the middle pair: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. The single 1000
    // among tens leaves the median at 10.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order and refuses an empty list', () => {
    const values = [3, 1, 2];
    // The result is dropped on purpose: the call matters only for what an in-place sort would do
    // to `values`.
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('spread', () => {
  it.each([
    [[10], 0],
    [[10, 10, 10], 0],
    [[8, 10, 12], 40],
    [[10, 10, 30, 10, 10], 200],
  ])('of %j is %d %', (values, expected) => {
    // The range is divided by the median, so 8, 10, 12 gives (12 - 8) / 10 = 40 %, and one outlier
    // of 30 among tens gives 200 %.
    expect(spread(values)).toBeCloseTo(expected);
  });
});

describe('budgets', () => {
  const within = { max: 0.35, text: '<= 0.35x' };
  const ms = { max: 100, text: '<= 100 ms' };
  it.each<[string, Figure['budgets'], ReturnType<typeof verdict>]>([
    ['no budget', undefined, 'info'],
    ['on the limit', [{ value: 0.35, budget: within }], 'pass'],
    ['over the limit', [{ value: 0.36, budget: within }], 'FAIL'],
    [
      'one of two over',
      [
        { value: 0.2, budget: within },
        { value: 120, budget: ms },
      ],
      'FAIL',
    ],
    ['not measured', [{ value: NaN, budget: ms }], 'FAIL'],
    ['a baseline of no time', [{ value: ratio(5, 0), budget: within }], 'FAIL'],
  ])('%s', (_name, budgets, expected) => {
    // The figure's own `value` of 1 plays no part, as only the budgets' values are compared. The
    // limit itself passes, while NaN and the Infinity that `ratio(5, 0)` returns fail because they
    // are not finite.
    expect(verdict({ name: 'f', value: 1, unit: 'x', budgets })).toBe(expected);
  });

  it('names the failing figures only', () => {
    const figures: Figure[] = [
      { name: 'a', value: 1, unit: 'ms', budgets: [{ value: 1, budget: ms }] },
      { name: 'b', value: 200, unit: 'ms', budgets: [{ value: 200, budget: ms }] },
      { name: 'c', value: 3, unit: 'ms' },
    ];
    // `c` has no budgets, so its verdict is "info", which is not a failure.
    expect(failures(figures)).toEqual(['b']);
  });
});

describe('table', () => {
  it('lines the columns up, values to the right, with the verdict and detail', () => {
    const text = table([
      {
        name: 'now-on list, 1,000 rows, 4x',
        value: 0.214,
        unit: 'x',
        detail: '52.0 ms vs 243 ms',
        budgets: [{ value: 0.214, budget: { max: 0.35, text: '<= 0.35x' } }],
      },
      { name: 'initial JS', value: 12.34, unit: 'KB' },
      { name: 'heap', value: -0.4, unit: '%' },
    ]);
    const lines = text.split('\n');
    // A header, a rule and one line for each of the three figures.
    expect(lines).toHaveLength(5);
    expect(lines[2]).toMatch(/^now-on list, 1,000 rows, 4x \| \s*0\.21x \| <= 0\.35x \| pass/);
    expect(lines[3]).toMatch(/^initial JS\s+\| \s*12\.3 KB \| -\s+\| info/);
    const bars = lines.map((l) => l.indexOf('|'));
    // The rule line counts too: its "-|-" joints are as wide as the " | " between cells, so its
    // first bar falls in the same column.
    expect(new Set(bars).size).toBe(1);
  });

  it.each<[number, Figure['unit'], string]>([
    [1234.4, 'ms', '1234 ms'],
    [12.345, 'ms', '12.3 ms'],
    [2.5, '%', '+2.5 %'],
    [Infinity, 'x', 'n/a'],
    [41.6, 'count', '42'],
  ])('shows %d %s as %s', (value, unit, text) => {
    // Times drop their decimal from 100 up, and a percentage of zero or more carries a plus sign.
    expect(formatValue(value, unit)).toBe(text);
  });
});

describe('domFlat', () => {
  // A list of 1,000 rows of 11 nodes each (10 while a row's logo is still to come): 70 rows stand,
  // 930 wait in far blocks; 400 nodes besides.
  const at = (change: Partial<DomReading> = {}): DomReading => ({
    nodes: 400 + 70 * 11,
    waiting: 0,
    scrolled: 0,
    strays: 0,
    rows: 70,
    rowNodes: 70 * 11,
    farRows: 930,
    mostInRow: 11,
    ...change,
  });
  /** The reading with a far block of five rows filled as it came within reach. */
  const blockIn = (change: Partial<DomReading> = {}): DomReading =>
    at({ nodes: 400 + 75 * 11, rows: 75, rowNodes: 75 * 11, farRows: 925, ...change });
  it.each([
    ['the same nodes all day', [at(), at(), at()], true],
    ['a block that came within reach and left it again', [at(), blockIn(), at(), blockIn()], true],
    [
      "a block's rows in, their logos still to come",
      [at(), blockIn({ nodes: 400 + 75 * 11 - 5, rowNodes: 75 * 11 - 5, waiting: 5 })],
      true,
    ],
    ['five nodes more outside the rows', [at(), at({ nodes: 400 + 70 * 11 + 5 })], false],
    [
      'nodes that grew and were freed by the last reading',
      [at(), at({ nodes: 400 + 70 * 11 + 5 }), at()],
      false,
    ],
    [
      'a row that keeps its old texts',
      [at(), at({ nodes: 400 + 70 * 11 + 2, rowNodes: 70 * 11 + 2, mostInRow: 13 })],
      false,
    ],
    [
      'rows that piled up',
      [at(), at({ nodes: 400 + 75 * 11, rows: 75, rowNodes: 75 * 11 })],
      false,
    ],
    ['a block brought in as the view moved down', [at(), blockIn({ scrolled: 400 })], false],
    ['logos made for rows far down as they change', [at(), at({ strays: 3 })], false],
  ])('%s: flat %s', (_, readings, flat) => {
    // Settled nodes are nodes - rowNodes + rows + farRows. The base gives 1170 - 770 + 70 + 930 =
    // 1400, and a block brought in gives 1225 - 825 + 75 + 925 = 1400 as well. Piled-up rows give
    // 1405, since `farRows` did not fall. Kept texts still settle at 1400, so only `mostInRow`, 13
    // against 11, shows them.
    expect(domFlat(readings)).toBe(flat);
  });

  it('refuses no readings', () => {
    expect(() => domFlat([])).toThrow(RangeError);
  });
});
