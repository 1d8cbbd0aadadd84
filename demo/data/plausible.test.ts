// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoClient } from '../test-helpers.ts';
import { lineUp } from './channels.ts';
import { videoLibrary } from './vod.ts';

describe('the video library reads as a real one', () => {
  it.each([1, 2, 7])('seed %i: no title twice in a category, the long archive too', (seed) => {
    // 1200 matches `archiveFilms` of the large scale, so titles must stay distinct even in a
    // category that long.
    for (const category of videoLibrary(seed, 1200)) {
      const titles = category.films.map((f) => f.title);
      expect(new Set(titles).size, category.name).toBe(titles.length);
    }
  });

  it('writes every availability date as the guide writes its dates, the last after the first', () => {
    const form = /^(\d{2})\.(\d{2})\.(\d{4})\.$/;
    // Turns "31.12.2026." into "2026-12-31", so that plain string comparison follows the calendar;
    // the raw text would compare day numbers first. Text of another form gives
    // "undefined-undefined-undefined", which is why both `toMatch` checks run before the
    // comparison.
    const day = (text: unknown) => {
      const [, d, m, y] = form.exec(String(text)) ?? [];
      return `${y}-${m}-${d}`;
    };
    for (const film of videoLibrary(1).flatMap((k) => k.films)) {
      const { dostupan_od_vod: from, dostupan_do_vod: to } = film.detail;
      expect(String(from)).toMatch(form);
      expect(String(to)).toMatch(form);
      expect(day(from) < day(to), film.title).toBe(true);
    }
  });
});

it('names no channel with a word that reads badly', () => {
  const bad = /kučk|kurv|pičk|govn|sran|guzic/i;
  expect(lineUp().filter((ch) => bad.test(ch.name))).toEqual([]);
});

describe('a programme detail of the demo', () => {
  const { getJson, main } = demoClient();
  type Row = { id: number; naziv: string; datum: string };

  it('says there is nothing more to tell only where its channel airs it no more', async () => {
    // Eight requests cover as many days as `DAYS` in the schedule; a later airing outside these
    // rows would make the expectation below fail.
    const days = await Promise.all(
      ['', '&dan=1', '&dan=2', '&dan=3', '&dan=4', '&dan=5', '&dan=6', '&dan=7'].map(
        async (dan) => (await getJson(main(`akcija=kanal&kanal=101${dan}`))).emisije as Row[],
      ),
    );
    const week = days.flat();
    let told = 0;
    for (const row of week) {
      // `datum` holds a space and colons, so it is encoded before it goes into the query.
      const reply = await getJson(
        main(
          `akcija=emisija&emisija=${row.id}&id_ep=undefined&datum=${encodeURIComponent(row.datum)}`,
        ),
      );
      const { epizode } = reply.emisija as { epizode?: Row[] | null };
      // `datum` is "YYYY-MM-DD HH:MM:SS", so `>` on the text means later in time; the row itself
      // is left out because its own date is not greater.
      const later = week.filter((r) => r.naziv === row.naziv && r.datum > row.datum);
      if (epizode === undefined || epizode === null) told += 1;
      // Comparing two booleans checks both directions: no list when nothing follows, and a list
      // whenever something does.
      expect(epizode === undefined || epizode === null, row.naziv).toBe(later.length === 0);
    }
    // The week holds both kinds: programmes that come again and some that do not.
    expect(told).toBeGreaterThan(0);
    expect(told).toBeLessThan(week.length);
  });
});
