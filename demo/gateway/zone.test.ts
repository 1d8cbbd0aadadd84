/*
 * Checks conversions between instants and local times, mostly around the days Podgorica changes
 * its clocks. Instants go through `local` to text, texts go back through `parseZonedDateTime`, and
 * broadcast days are checked by number, start and length.
 */
import { describe, expect, it } from 'vitest';
import { createZone, dateTimeText, isTimeZone, parseZonedDateTime } from './zone.ts';

/**
 * Shared by the tests below; its cache of offsets fills as they run, which changes no result.
 */
const podgorica = createZone('Europe/Podgorica');

describe('local times of a zone', () => {
  it.each([
    ['Europe/Podgorica', '2026-12-23T19:15:00Z', '2026-12-23 20:15:00'],
    // Summer time begins at 02:00, which becomes 03:00.
    ['Europe/Podgorica', '2026-03-29T00:59:00Z', '2026-03-29 01:59:00'],
    ['Europe/Podgorica', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
    // It ends at 03:00, which becomes 02:00 again.
    ['Europe/Podgorica', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00'],
    ['Europe/Podgorica', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00'],
    ['Europe/Podgorica', '2026-12-31T23:30:00Z', '2027-01-01 00:30:00'],
    ['America/New_York', '2026-11-01T06:30:00Z', '2026-11-01 01:30:00'],
    ['Asia/Kolkata', '2026-12-23T19:15:00Z', '2026-12-24 00:45:00'],
    ['UTC', '2026-06-01T12:00:00Z', '2026-06-01 12:00:00'],
  ])('in %s, %s is %s', (zone, iso, text) => {
    expect(dateTimeText(createZone(zone).local(Date.parse(iso)))).toBe(text);
  });

  it.each([
    ['2026-12-23T20:15', '2026-12-23T19:15:00.000Z'],
    ['2026-07-01 20:15:30', '2026-07-01T18:15:30.000Z'],
    // The hour the clock goes back: the first of the two.
    ['2026-10-25T02:30', '2026-10-25T00:30:00.000Z'],
    ['2026-12-23', '2026-12-22T23:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    // At 02:30 on 25 October both 00:30 and 01:30 UTC read back as the wall time, and the smaller
    // is taken.
    expect(parseZonedDateTime(podgorica, text)?.toISOString()).toBe(iso);
  });

  // The hour the clock skips is no local time.
  it.each([
    '2026-02-30T10:00',
    '2026-12-23T24:00',
    'sutra',
    '2026-12-23T20:61',
    '2026-03-29T02:30',
  ])('refuses %s', (text) => {
    // Impossible times roll over and no longer read back the same: 30 February becomes 2 March,
    // and 02:30 on 29 March becomes 03:30.
    expect(parseZonedDateTime(podgorica, text)).toBeUndefined();
  });

  // 04:59 UTC is 05:59 local, still the day before. That day starts at 04:00 UTC and the next at
  // 05:00, hence 25 hours.
  it('counts broadcast days from 06:00 local, whatever the offset', () => {
    const day = podgorica.broadcastDay(Date.parse('2026-10-24T12:00:00Z'));
    expect(podgorica.broadcastDay(Date.parse('2026-10-25T04:59:00Z'))).toBe(day);
    expect(podgorica.broadcastDay(Date.parse('2026-10-25T05:00:00Z'))).toBe(day + 1);
    expect(new Date(podgorica.broadcastDayStart(day + 1)).toISOString()).toBe(
      '2026-10-25T05:00:00.000Z',
    );
    // The day the clock goes back in lasts 25 hours.
    expect(podgorica.broadcastDayStart(day + 1) - podgorica.broadcastDayStart(day)).toBe(
      25 * 3_600_000,
    );
    expect(podgorica.broadcastDayStart(day + 2) - podgorica.broadcastDayStart(day + 1)).toBe(
      24 * 3_600_000,
    );
  });

  it.each([
    ['Europe/Podgorica', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows whether %j is a time zone', (name, known) => {
    // `Intl` throws for an unknown name, and `isTimeZone` turns that into false.
    expect(isTimeZone(name)).toBe(known);
  });
});
