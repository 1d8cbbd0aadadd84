// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCatalog } from './catalog.ts';
import type { Airing } from './schedule.ts';
import { DAYS } from './schedule.ts';

const NOW = new Date(2026, 11, 23, 20, 15);
/**
 * Three seeds, so the rules are checked on different random schedules rather than on one lucky
 * draw.
 */
const catalogs = [1, 2, 7].map((seed) => createCatalog(seed, NOW));
/**
 * One list for each channel and day, kept apart because several checks compare neighbours within a
 * broadcast day.
 */
const days = catalogs.flatMap((c) =>
  c.channels.flatMap((ch) => Array.from({ length: DAYS }, (_, d) => c.day(ch.id, d))),
);
const airings = days.flat();

/** The airing's start as the hour of its broadcast day (6 to 30) and its minute. */
const startOf = (a: Airing) => {
  // Hours before 06:00 belong to the previous day's broadcast: 01:30 counts as hour 25, so late
  // starts compare as later than evening ones.
  const h = a.start.getHours();
  return { hour: h < 6 ? h + 24 : h, minute: a.start.getMinutes() };
};
const ofTitle = (title: string) => airings.filter((a) => a.show.title === title);

describe('the demo schedules', () => {
  it('run back to back from 06:00 to 06:00, with nothing shorter than five minutes', () => {
    for (const day of days) {
      expect(startOf(day[0]!)).toEqual({ hour: 6, minute: 0 });
      const end = day.at(-1)!.end;
      expect([end.getHours(), end.getMinutes()]).toEqual([6, 0]);
      // Each start must equal the previous end exactly, which rules out both gaps and overlaps.
      for (let i = 1; i < day.length; i++) {
        expect(day[i]!.start.getTime()).toBe(day[i - 1]!.end.getTime());
      }
      for (const a of day)
        expect(a.end.getTime() - a.start.getTime()).toBeGreaterThanOrEqual(5 * 60_000);
    }
  });

  it('put the news on the hour, the evening news at 19:00 and the weather after it', () => {
    // The count makes sure there are airings to check, since the loop below would pass on an empty
    // list.
    expect(ofTitle('Vijesti').length).toBeGreaterThan(100);
    for (const a of ofTitle('Vijesti')) expect(startOf(a).minute).toBe(0);
    for (const a of ofTitle('Dnevnik')) expect(startOf(a)).toEqual({ hour: 19, minute: 0 });
    for (const a of ofTitle('Vremenska prognoza'))
      expect(startOf(a)).toEqual({ hour: 19, minute: 30 });
  });

  // The upper hour is exclusive, and 24 stands for midnight: a late show may start at 23:55 but
  // not at 00:00.
  it.each([
    ['Jutarnji program', 6, 10],
    ['Priče za laku noć', 18, 21],
    ['Veče sa Markom', 21, 24],
    ['Košarka uživo', 17, 23],
  ])('start %s between %i and %i o’clock', (title, from, to) => {
    expect(ofTitle(title).length).toBeGreaterThan(0);
    for (const a of ofTitle(title)) {
      expect(startOf(a).hour).toBeGreaterThanOrEqual(from);
      expect(startOf(a).hour).toBeLessThan(to);
    }
  });

  it('show films in the evening, except on film channels, and none but family films to children', () => {
    const films = airings.filter((a) => a.show.kind === 'Film');
    // Film channels show films all day and children's channels have their own earlier hours, so
    // both are left out of the evening rule.
    const evening = films.filter((a) => !['film', 'kids'].includes(a.channel.theme));
    expect(evening.length).toBeGreaterThan(50);
    for (const a of evening) {
      expect(startOf(a).hour).toBeGreaterThanOrEqual(20);
      // Hour 27 is 03:00 the next morning.
      expect(startOf(a).hour).toBeLessThan(27);
    }
    for (const a of films.filter((f) => f.channel.theme === 'kids')) {
      expect(
        a.show.categories.some((c) =>
          ['Porodični', 'Komedija', 'Naučna fantastika'].includes(String(c)),
        ),
      ).toBe(true);
    }
    // This holds on film channels too, where other films may start at any hour.
    for (const a of films.filter((f) => f.show.categories.includes('Horor'))) {
      expect(startOf(a).hour).toBeGreaterThanOrEqual(22);
    }
  });

  it('never air a programme twice in a row on a general channel', () => {
    // Neighbours are compared within one day only, so the last programme before 06:00 may match
    // the first one after it.
    for (const day of days.filter((d) => d[0]?.channel.theme === 'general')) {
      for (let i = 1; i < day.length; i++) {
        expect(day[i]!.show.title).not.toBe(day[i - 1]!.show.title);
      }
    }
  });

  it('name each person once in a cast and in a direction', () => {
    const credited = airings.filter((a) => a.cast !== '');
    expect(credited.length).toBeGreaterThan(100);
    // A comma in the direction means more than one name, the only case where a name could repeat.
    for (const a of [...credited, ...airings.filter((x) => x.director.includes(','))]) {
      for (const list of [a.cast, a.director]) {
        // Splitting an empty text gives one empty string, which the filter drops so that it does
        // not count as a name.
        const names = list.split(', ').filter(Boolean);
        expect(new Set(names).size).toBe(names.length);
      }
    }
  });
});
