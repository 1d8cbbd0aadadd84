/*
 * Pins down how a day's rows are marked, first by worked cases and then by properties over random
 * days. Rows start out as past or coming; `markDay` turns at most one past row into the current
 * one and picks an anchor row. Both are returned as zero-based indexes, or null, while the worked
 * cases count rows from 1.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { builtStatus, markDay, type BuiltStatus } from './marking.ts';

/** "P P C" -> the built statuses of three rows. */
const day = (fixture: string): BuiltStatus[] =>
  fixture === '' ? [] : fixture.split(' ').map((c) => (c === 'P' ? 'prosla' : 'predstoji'));

/** The marks of every row as the worked cases write them: "1: prosla pocetna; 2: trenutna". */
function marksText(fixture: string): string {
  const { statuses, anchor } = markDay(day(fixture));
  // A null anchor equals no index, so an empty day gives empty text and no "pocetna".
  return statuses.map((s, i) => `${i + 1}: ${s}${i === anchor ? ' pocetna' : ''}`).join('; ');
}

describe('builtStatus', () => {
  // A start equal to the reference time already counts as coming; one second earlier is past.
  it.each([
    ['2026-12-23 19:59:59', 'prosla'],
    ['2026-12-23 20:00:00', 'predstoji'],
    ['2026-12-23 20:00:01', 'predstoji'],
    ['2026-12-22 23:59:59', 'prosla'],
    ['2027-01-01 00:00:00', 'predstoji'],
  ])('start %s against 2026-12-23 20:00:00 is %s', (datum, expected) => {
    expect(builtStatus(datum, '2026-12-23 20:00:00')).toBe(expected);
  });
});

describe('markDay, the worked cases', () => {
  // The anchor is the row before the current one, or the current row itself when it is the first
  // ("P C C") or when nothing is coming ("P P P"). In "P C P C" the past row after a coming one
  // stays past.
  it.each([
    ['C C C', null, 1, '1: predstoji pocetna; 2: predstoji; 3: predstoji'],
    ['P C C', 1, 1, '1: trenutna pocetna; 2: predstoji; 3: predstoji'],
    ['P P C', 2, 1, '1: prosla pocetna; 2: trenutna; 3: predstoji'],
    ['P P P C', 3, 2, '1: prosla; 2: prosla pocetna; 3: trenutna; 4: predstoji'],
    [
      'P P P P C C',
      4,
      3,
      '1: prosla; 2: prosla; 3: prosla pocetna; 4: trenutna; 5: predstoji; 6: predstoji',
    ],
    ['P P P', 3, 3, '1: prosla; 2: prosla; 3: trenutna pocetna'],
    ['P C P C', 1, 1, '1: trenutna pocetna; 2: predstoji; 3: prosla; 4: predstoji'],
    ['', null, null, ''],
  ])('%s: current %s, anchor %s', (fixture, current, anchor, marks) => {
    const result = markDay(day(fixture));
    expect(result.current === null ? null : result.current + 1).toBe(current);
    expect(result.anchor === null ? null : result.anchor + 1).toBe(anchor);
    expect(marksText(fixture)).toBe(marks);
  });
});

describe('markDay, properties', () => {
  // The order is random too, so past rows may follow coming ones, and the empty day is included.
  const days = fc.array(fc.constantFrom<BuiltStatus>('prosla', 'predstoji'), { maxLength: 30 });

  it('keeps one status per row and changes at most one row, to current', () => {
    fc.assert(
      fc.property(days, (built) => {
        const { statuses, current } = markDay(built);
        expect(statuses).toHaveLength(built.length);
        const changed = statuses.flatMap((s, i) => (s === built[i] ? [] : [i]));
        expect(changed).toEqual(current === null ? [] : [current]);
        expect(statuses.filter((s) => s === 'trenutna')).toHaveLength(current === null ? 0 : 1);
      }),
    );
  });

  it('the current row was past and comes just before the first coming row, or is the last', () => {
    fc.assert(
      fc.property(days, (built) => {
        const { current } = markDay(built);
        const k = built.indexOf('predstoji');
        if (current === null) {
          // No current row is allowed in just two cases: an empty day, or a day whose first row is
          // still to come.
          expect(built.length === 0 || k === 0).toBe(true);
          return;
        }
        expect(built[current]).toBe('prosla');
        // For "P P C" `k` is 2 and the current index 1; with nothing coming `k` is -1 and the last
        // row is expected.
        expect(current).toBe(k < 0 ? built.length - 1 : k - 1);
      }),
    );
  });

  it('a non-empty day has exactly one anchor, never after the current row nor two before it', () => {
    fc.assert(
      fc.property(days, (built) => {
        const { anchor, current } = markDay(built);
        if (built.length === 0) {
          expect(anchor).toBeNull();
          return;
        }
        expect(anchor).not.toBeNull();
        const a = anchor ?? -1;
        expect(a).toBeGreaterThanOrEqual(0);
        expect(a).toBeLessThan(built.length);
        if (current === null) expect(a).toBe(0);
        else expect(current - a).toBeLessThanOrEqual(1);
        // Together with the check above, this leaves two places for the anchor: the current row or
        // the one just before it.
        if (current !== null) expect(a).toBeLessThanOrEqual(current);
      }),
    );
  });

  it('rows after the first coming row keep their built status', () => {
    fc.assert(
      fc.property(days, (built) => {
        const k = built.indexOf('predstoji');
        // Without this return, `slice(-1)` would compare the last row, which `markDay` changes to
        // current on a day with only past rows.
        if (k < 0) return;
        expect(markDay(built).statuses.slice(k)).toEqual(built.slice(k));
      }),
    );
  });
});
