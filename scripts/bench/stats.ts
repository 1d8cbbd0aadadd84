/**
 * The bench's arithmetic and its report: medians, ratios, budgets and the terminal table. Pure,
 * so that the figures it prints can be trusted apart from the browser that produced them.
 */

/** The median of a non-empty list (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * How far runs of the same work spread: (slowest - fastest) / median, in per cent; 0 for one run.
 */
export function spread(values: readonly number[]): number {
  const mid = median(values);
  return mid > 0 ? ((Math.max(...values) - Math.min(...values)) / mid) * 100 : 0;
}

/** A budget a figure is held to: at most `max` of its unit. */
export interface Budget {
  max: number;
  /** How the budget reads in the table, e.g. "<= 0.35x". */
  text: string;
}

/** One line of the report. */
export interface Figure {
  /** What was measured, e.g. "now-on list, 1,000 rows, 4x". */
  name: string;
  /** The measured value in `unit`, e.g. a median in ms. */
  value: number;
  unit: 'ms' | 'x' | 'KB' | 'MB' | '%' | 'count';
  /** What else a reader needs: the baseline's median, the longest task, the runs. */
  detail?: string;
  /** Held to these; all must hold for the figure to pass. Absent: reported only. */
  budgets?: readonly { value: number; budget: Budget }[];
}

/** A figure's verdict: pass when every budget holds, "info" when it has none. */
export function verdict(figure: Figure): 'pass' | 'FAIL' | 'info' {
  const budgets = figure.budgets ?? [];
  if (budgets.length === 0) return 'info';
  return budgets.every((b) => Number.isFinite(b.value) && b.value <= b.budget.max)
    ? 'pass'
    : 'FAIL';
}

/** A page's DOM read at one point of a day of refreshes. */
export interface DomReading {
  /** Its nodes as they stand. */
  nodes: number;
  /** Places waiting for a picture, an element each, till their part of a list nears the view. */
  waiting: number;
  /** How far its view is scrolled, in px. */
  scrolled: number;
  /** Pictures made in its lists below a place still waiting for one. */
  strays: number;
  /** The rows standing in its lists. */
  rows: number;
  /** The nodes of those rows, each row's own element with all it holds. */
  rowNodes: number;
  /** The rows its lists' far blocks stand for, which they get as they near the view. */
  farRows: number;
  /** The most nodes any one row holds, its own element with all in it. */
  mostInRow: number;
}

/**
 * Whether a page's DOM stayed flat over a day's readings: at every one the same nodes with each
 * row of its lists counted as one, whether it stands or waits in a block far from the view, no
 * row holding more nodes than at the first, in a view that never moved from the top of its list.
 * The rows that stand are those within reach of the view, and a row's height follows its texts
 * (a line of them that wraps or not): as the day's programmes change the rows above, the first
 * block beyond that reach comes into it now and then and gets its rows and their logos, and gives
 * them up again once it is beyond it. That is no growth; a node made, kept or left behind in any
 * other way is, one a row gains too, and so are rows brought in by a view that moved, or pictures
 * made other than from the top down, a block at a time.
 */
export function domFlat(readings: readonly DomReading[]): boolean {
  const first = readings[0];
  if (first === undefined) throw new RangeError('no readings of the DOM');
  return readings.every(
    (read) =>
      settledNodes(read) === settledNodes(first) &&
      read.mostInRow === first.mostInRow &&
      read.scrolled === first.scrolled &&
      read.strays === 0,
  );
}

/** A reading's nodes with each row of its lists, standing or far, counted as one node. */
export function settledNodes(read: DomReading): number {
  return read.nodes - read.rowNodes + read.rows + read.farRows;
}

/** ours / baseline; Infinity when the baseline took no time. */
export function ratio(ours: number, baseline: number): number {
  return baseline > 0 ? ours / baseline : Infinity;
}

/** A value as the table shows it: ms and KB with one decimal below 100, ratios with two. */
export function formatValue(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'x':
      return `${value.toFixed(2)}x`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'count':
      return String(Math.round(value));
    default:
      return `${value < 100 ? value.toFixed(1) : Math.round(value)} ${unit}`;
  }
}

/** The report as a text table: figure, value, budget, verdict, detail. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    formatValue(f.value, f.unit),
    (f.budgets ?? []).map((b) => b.budget.text).join(', ') || '-',
    verdict(f),
    f.detail ?? '',
  ]);
  const head = ['figure', 'value', 'budget', 'verdict', 'detail'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((c, i) => (i === 1 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-');
  return [line(head), rule, ...rows.map(line)].join('\n');
}

/** The whole run's verdict: the failing figures' names, empty when all held. */
export function failures(figures: readonly Figure[]): string[] {
  return figures.filter((f) => verdict(f) === 'FAIL').map((f) => f.name);
}
