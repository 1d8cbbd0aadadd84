// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCatalog } from './catalog.ts';
import { DAYS } from './schedule.ts';
import type { Airing } from './schedule.ts';

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 23, 20, 15);
const MINUTE = 60_000;

describe('the airing on a channel at a moment', () => {
  // Named channels and further ones (a line-up past the named channels makes those day by day).
  const catalog = createCatalog(3, NOW, {
    channels: 60,
    firstChannelDay: 40,
    searchHits: 100,
    archiveFilms: 0,
  });
  const weekOf = (id: number): Airing[] =>
    Array.from({ length: DAYS }, (_v, d) => catalog.day(id, d)).flat();

  it('is the last to have started by then, the first before the week, the last after it', () => {
    // With 60 channels and 44 named ones, the first two have ready-made weeks and the last, id
    // 160, makes its days on request, so both ways of looking up are covered.
    for (const ch of [catalog.channels[0]!, catalog.channels[1]!, catalog.channels.at(-1)!]) {
      const week = weekOf(ch.id);
      const first = week[0]!.start.getTime();
      const last = week.at(-1)!;
      // Takes the edges of each airing, where a look-up is likeliest to be off by one: a
      // millisecond before its start, the start itself and its last millisecond.
      const moments = [
        first - MINUTE,
        first,
        ...week.flatMap((a) => [a.start.getTime() - 1, a.start.getTime(), a.end.getTime() - 1]),
        last.end.getTime() + DAYS * 24 * 60 * MINUTE,
      ];
      for (const t of moments) {
        // A plain scan from the end serves as the reference; before the first start it finds
        // nothing and falls back to the first airing.
        const expected = week.findLast((a) => a.start.getTime() <= t) ?? week[0];
        expect(catalog.onAt(ch.id, new Date(t))?.id, `${ch.name} at ${t}`).toBe(expected?.id);
      }
    }
  });

  it('is nothing on a channel the line-up does not have', () => {
    expect(catalog.onAt(999_999, NOW)).toBeUndefined();
  });
});
