// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { broadcastDayStart, dateTimeText, parseLocalDateTime } from './time.ts';

describe('demo time', () => {
  it.each([
    ['2026-12-23T20:15', '2026-12-23 20:15:00'],
    ['2026-12-23 20:15:30', '2026-12-23 20:15:30'],
    ['2026-01-02', '2026-01-02 00:00:00'],
  ])('reads %j as local %j', (text, local) => {
    // Parsing and formatting both use local fields, so the expected text does not depend on the
    // machine's time zone.
    expect(dateTimeText(parseLocalDateTime(text)!)).toBe(local);
  });

  // The first two fit the pattern, but `Date` rolls them over to 2 March and to the next midnight,
  // so the field comparison rejects them; the others fail the pattern.
  it.each(['2026-02-30T10:00', '2026-12-23T24:00', '23.12.2026', 'now'])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // 02:30 still belongs to the previous day, while 06:00 exactly opens a new one.
  it.each([
    ['2026-12-23 20:15:00', 0, '2026-12-23 06:00:00'],
    ['2026-12-23 02:30:00', 0, '2026-12-22 06:00:00'],
    ['2026-12-23 06:00:00', 0, '2026-12-23 06:00:00'],
    ['2026-12-31 23:00:00', 1, '2027-01-01 06:00:00'],
  ])('puts %j in the broadcast day +%i starting %j', (now, offset, start) => {
    const date = parseLocalDateTime(now)!;
    expect(dateTimeText(broadcastDayStart(date, offset))).toBe(start);
  });
});
