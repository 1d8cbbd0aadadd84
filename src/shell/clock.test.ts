/*
 * Checks the two directions of the date-time text: `dateTimeText` writes it and `localTimeOf`
 * reads it back. Fixed examples pin the format and the edge cases. Generated texts compare the
 * reader, which has a quick path for 19 characters and a pattern for the rest, with a plain split
 * written in the test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateTimeText, localTimeOf } from './clock.ts';

describe('date-time texts', () => {
  // `Date` counts months from 0, so month 8 must be written as 09.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02 03:04:05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 8, 9, 0, 0, 0), '2027-09-09 00:00:00'],
  ])('writes %s zero-padded as %s', (date, text) => {
    expect(dateTimeText(date.getTime())).toBe(text);
  });

  it('round-trips every second through the text, and text order is time order', () => {
    const moment = fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2099, 0, 1) });
    fc.assert(
      fc.property(moment, moment, (a, b) => {
        const [ta, tb] = [dateTimeText(a), dateTimeText(b)];
        expect(ta).toHaveLength(19);
        // The text holds whole seconds, so the milliseconds are cut off: 1999 is expected back as
        // 1000.
        expect(localTimeOf(ta)?.getTime()).toBe(Math.floor(a / 1000) * 1000);
        const sa = Math.floor(a / 1000);
        const sb = Math.floor(b / 1000);
        // Compared in whole seconds, because two moments within one second write the same text and
        // must come out equal.
        expect(Math.sign(ta.localeCompare(tb, 'en'))).toBe(Math.sign(sa - sb));
      }),
    );
  });

  it('reads a text of 19 characters as the six fields it splits into at "-", " " and ":"', () => {
    /** The time of `text`'s first six fields split at the marks, or null when one is no number. */
    const bySplit = (text: string): number | null => {
      const six = text.split(/[- :]/).slice(0, 6);
      // The digit test also turns away an empty field, as two marks in a row leave; `Number` would
      // read that as 0.
      if (six.length < 6 || !six.every((field) => /^\d+$/.test(field))) return null;
      const [y, mo, d, h, mi, s] = six.map(Number) as [number, number, number, number, ...number[]];
      // Fields out of range roll over in `Date`, month 13 into the next January, and the reader
      // must do the same rather than refuse them.
      const time = new Date(y, mo - 1, d, h, mi, s).getTime();
      return Number.isNaN(time) ? null : time;
    };
    const digits = (n: number) => fc.stringMatching(new RegExp(`^[0-9]{${n}}$`));
    const mark = fc.constantFrom('-', ' ', ':');
    // Written in full with any marks, then perhaps one character put out of place.
    const full = fc
      .tuple(digits(4), mark, digits(2), mark, digits(2), mark, digits(2), mark, digits(2), mark)
      .chain((parts) => fc.tuple(fc.constant(parts.join('')), digits(2)))
      .map(([head, seconds]) => head + seconds);
    // All three kinds are 19 characters long, the only length the quick path takes. Replacing one
    // character tests the handover to the pattern: "2026-12-23 20:00:0-" has its marks in place
    // but a seconds field that is not all digits, and the pattern still reads it as 20:00:00.
    const text = fc.oneof(
      full,
      fc
        .tuple(full, fc.nat(18), fc.constantFrom('x', '.', '-', ' ', '7'))
        .map(([t, i, c]) => t.slice(0, i) + c + t.slice(i + 1)),
      fc.stringMatching(/^[0-9 :x-]{19}$/),
    );
    fc.assert(
      fc.property(text, (t) => {
        expect(localTimeOf(t)?.getTime() ?? null).toBe(bySplit(t));
      }),
    );
  });

  // Unpadded fields are read too, and what follows the sixth field is ignored as long as a mark
  // comes first.
  it.each([
    ['2026-1-2 3:4:5', new Date(2026, 0, 2, 3, 4, 5)],
    ['2026-12-23 20:00:00 (repriza)', new Date(2026, 11, 23, 20, 0, 0)],
    ['2026-12-23 20:00:00:17', new Date(2026, 11, 23, 20, 0, 0)],
    ['2026-12-23 20:00:00-', new Date(2026, 11, 23, 20, 0, 0)],
  ])('reads the first six fields of %j', (text, date) => {
    expect(localTimeOf(text)?.getTime()).toBe(date.getTime());
  });

  // A "/", "T" or "." is not a mark, a leading space or a doubled mark leaves an empty field, and
  // the last text has only five fields.
  it.each([
    '',
    '2026-12-23',
    '2026-12-23 20:xx:00',
    'sutra u 8',
    '2026/12/23 20:00:00',
    '2026-12-23 20:00:00.5',
    '2026-12-23T20:00:00',
    ' 2026-12-23 20:00:00',
    '2026--12-23 20:00:00',
    '2026-12-23 20:00',
  ])('%j gives no time', (text) => {
    expect(localTimeOf(text)).toBeNull();
  });
});
