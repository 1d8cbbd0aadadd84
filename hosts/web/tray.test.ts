/*
 * Checks the tray's ordering, its reading of untyped records, and its scheduling over time. The
 * ordering and reading tests call pure functions on literal data. The scheduling tests run a real
 * tray on fake timers from a fixed clock of 1,000,000 ms, so advancing the clock both moves
 * `Date.now` and runs the timers due, and firing moments can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, createTray, firedOrder, pendingOrder, readNotification } from './tray.ts';
import type { FiredNotification, PendingNotification } from './tray.ts';

/**
 * `extra` is spread last, so it overrides the defaults.
 */
const note = (id: string, at: number, extra: Partial<PendingNotification> = {}) => ({
  id,
  at,
  message: `m${id}`,
  ticker: `t${id}`,
  repeatDaily: false,
  ...extra,
});

describe('tray ordering', () => {
  it('lists pending soonest first, a tie by id', () => {
    const list = [note('b', 30), note('c', 10), note('a', 30)].map((n) => ({ ...n, next: n.at }));
    expect(pendingOrder(list).map((n) => n.id)).toEqual(['c', 'a', 'b']);
  });

  it('lists fired newest first, of two at one moment the one fired last first', () => {
    const list: FiredNotification[] = [
      { ...note('1', 0), firedAt: 100 },
      { ...note('2', 0), firedAt: 300 },
      { ...note('3', 0), firedAt: 100 },
    ];
    // Reversing gives 3, 2, 1; the stable sort then lifts 2 (300) to the front and keeps 3 ahead
    // of 1, both at 100.
    expect(firedOrder(list).map((n) => n.id)).toEqual(['2', '3', '1']);
  });
});

describe('readNotification', () => {
  // A numeric id becomes a string and missing texts become empty, but `at` is never converted: '5'
  // and NaN reject the record. Only a literal `true` makes it daily.
  it.each([
    [
      { id: 7, at: 5, message: 'x', ticker: 'y', repeatDaily: true },
      { id: '7', at: 5, message: 'x', ticker: 'y', repeatDaily: true },
    ],
    [
      { id: 'a', at: 5 },
      { id: 'a', at: 5, message: '', ticker: '', repeatDaily: false },
    ],
    [
      { id: 'a', at: 5, repeatDaily: 'true' },
      { id: 'a', at: 5, message: '', ticker: '', repeatDaily: false },
    ],
    [{ id: 'a', at: '5' }, null],
    [{ id: 'a', at: Number.NaN }, null],
    [{ at: 5 }, null],
    [null, null],
  ])('%j -> %j', (input, read) => {
    expect(readNotification(input)).toEqual(read);
  });
});

describe('createTray', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  // Restores the real clock so that the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const fired: string[] = [];
    const tray = createTray(
      {
        now: () => Date.now(),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (t) => clearTimeout(t),
      },
      (n) => fired.push(n.id),
      () => undefined,
    );
    return { tray, fired };
  };

  it('fires each notification at its moment and moves it to the fired list', () => {
    const { tray, fired } = make();
    tray.schedule(note('late', 1_000_000 + 60_000));
    tray.schedule(note('soon', 1_000_000 + 1_000));
    // One millisecond short of the first moment, to pin the boundary.
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['soon']);
    expect(tray.pending().map((n) => n.id)).toEqual(['late']);
    // 999 + 1 + 59,000 brings the clock to 1,060,000, exactly when 'late' is due.
    vi.advanceTimersByTime(59_000);
    expect(tray.fired().map((n) => [n.id, n.firedAt])).toEqual([
      ['late', 1_060_000],
      ['soon', 1_001_000],
    ]);
    // Firing does not remove a record from `scheduled()`, which keeps the order of scheduling.
    expect(tray.scheduled().map((n) => n.id)).toEqual(['late', 'soon']);
  });

  it('fires a moment in the past at once', () => {
    const { tray, fired } = make();
    tray.schedule(note('past', 1_000));
    // The negative wait is clamped to 0 but still goes through a timer, so nothing fires until the
    // clock is run.
    vi.advanceTimersByTime(0);
    expect(fired).toEqual(['past']);
  });

  it('replaces a notification with the same id in its place, firing only the new moment', () => {
    const { tray, fired } = make();
    tray.schedule(note('1', 1_005_000));
    tray.schedule(note('2', 1_009_000));
    tray.schedule(note('1', 1_020_000, { message: 'new' }));
    expect(tray.scheduled().map((n) => [n.id, n.message])).toEqual([
      ['1', 'new'],
      ['2', 'm2'],
    ]);
    // At 1,010,000 the replaced moment of '1' (1,005,000) has passed; had its timer not been
    // cleared, '1' would appear here too.
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(['2']);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(['2', '1']);
  });

  it('fires a daily notification again a day later', () => {
    const { tray, fired } = make();
    tray.schedule(note('d', 1_001_000, { repeatDaily: true }));
    vi.advanceTimersByTime(1_000);
    // The next moment is counted from the scheduled one, not from when the timer ran, so a late
    // timer does not shift the daily hour.
    expect(tray.pending()[0]?.next).toBe(1_001_000 + DAY_MS);
    vi.advanceTimersByTime(DAY_MS);
    expect(fired).toEqual(['d', 'd']);
  });

  it('refuses a record without a firing moment', () => {
    const { tray } = make();
    // An id alone is not enough: without `at` the record is turned away before anything is stored
    // or armed.
    expect(tray.schedule({ id: 'x' })).toBe(false);
    expect(tray.scheduled()).toEqual([]);
  });
});
