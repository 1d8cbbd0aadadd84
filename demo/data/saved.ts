import type { Catalog } from './catalog.ts';
import { dateText, dateTimeText, hourText, weekdayText } from './time.ts';

/** One saved recording or reminder as the app stores it on the phone. */
export interface StoredEntry {
  id_em: string;
  dan: string;
  sat: string;
  datum: string;
  datum1: string;
  id_kanala: number;
  naziv_kanala: string;
  naziv_emisije: string;
  ep: string;
  dodatak1: string;
}

/**
 * The saved lists of a phone that has been used for a long time: `count` entries over the
 * catalogue's airings, alternately one that began before `now` and one a day or more ahead, in the order
 * they were made (not in airing order). Deterministic for a catalogue and moment.
 */
export function savedEntries(catalog: Catalog, now: Date, count: number): StoredEntry[] {
  // The first channels' days around now are plenty to draw from.
  const airings = catalog.channels
    .slice(0, 60)
    .flatMap((ch) => [0, 1, 2].flatMap((d) => catalog.day(ch.id, d)));
  const past = airings.filter((a) => a.start.getTime() < now.getTime());
  // Ahead means a day ahead at least, so that an entry is still ahead while a long run goes on.
  const ahead = airings.filter((a) => a.start.getTime() >= now.getTime() + 86_400_000);
  return Array.from({ length: count }, (_v, i) => {
    const from = i % 2 === 0 ? past : ahead;
    const a = from[(i * 7919) % from.length];
    if (a === undefined) throw new Error('the catalogue has no airing on one side of now');
    return {
      id_em: String(a.id),
      dan: weekdayText(a.start),
      sat: hourText(a.start),
      datum: dateTimeText(a.start),
      datum1: dateText(a.start),
      id_kanala: a.channel.id,
      naziv_kanala: a.channel.name,
      naziv_emisije: a.show.title,
      ep: a.episode ? String(a.episode.id) : 'undefined',
      dodatak1: [a.show.kind, a.show.year, a.show.country].filter(Boolean).join(', '),
    };
  });
}
