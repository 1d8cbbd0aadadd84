import { lineUp } from './channels.ts';
import type { Channel } from './channels.ts';
import { channelWeek, DAYS } from './schedule.ts';
import type { Airing, ShowPool } from './schedule.ts';
import { showsByKind } from './shows.ts';
import type { Show } from './shows.ts';

/** Generated guide data: channels, their schedules for a week, and look-ups over them. */
export interface Catalog {
  channels: Channel[];
  channel(id: number): Channel | undefined;
  /** A channel's airings of day `day` (0 holds "now"); empty outside the week. */
  day(channelId: number, day: number): Airing[];
  /** The airing with this id. */
  airing(id: number): Airing | undefined;
  /** The airing on a channel at a moment (the last one when the moment is past the week). */
  onAt(channelId: number, at: Date): Airing | undefined;
  /** Later airings of the same programme on the same channel, in time order. */
  laterAirings(airing: Airing, limit: number): Airing[];
  /** Airings whose programme name holds the term, ignoring case and diacritics. */
  search(term: string, limit: number): Airing[];
}

/** Lower case without diacritics, for matching names. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/** First airing id; the others follow one by one, channel after channel. */
export const FIRST_AIRING_ID = 300_001;

/** Builds the catalogue for a seed and a moment; the same two give the same catalogue. */
export function createCatalog(seed: number, now: Date): Catalog {
  const byKind = showsByKind();
  const all: Show[] = Object.values(byKind).flat();
  const pool: ShowPool = { byKind, indexOf: new Map(all.map((show, i) => [show, i + 1])) };
  const channels = lineUp();
  let next = FIRST_AIRING_ID;
  const weeks = new Map(
    channels.map((ch) => [ch.id, channelWeek(seed, now, ch, pool, () => next++)]),
  );
  const everything = [...weeks.values()].flat(2);
  const byId = new Map(everything.map((a) => [a.id, a]));
  const folded = new Map(everything.map((a) => [a, foldText(a.show.title)]));
  const inTimeOrder = [...everything].sort(
    (a, b) => a.start.getTime() - b.start.getTime() || a.channel.id - b.channel.id,
  );
  return {
    channels,
    channel: (id) => channels.find((ch) => ch.id === id),
    day: (channelId, day) => (day >= 0 && day < DAYS ? (weeks.get(channelId)?.[day] ?? []) : []),
    airing: (id) => byId.get(id),
    onAt(channelId, at) {
      const list = weeks.get(channelId)?.flat() ?? [];
      return list.findLast((a) => a.start.getTime() <= at.getTime()) ?? list[0];
    },
    laterAirings(airing, limit) {
      const list = weeks.get(airing.channel.id)?.flat() ?? [];
      return list.filter((a) => a.show === airing.show && a.start > airing.start).slice(0, limit);
    },
    search(term, limit) {
      const needle = foldText(term);
      return inTimeOrder.filter((a) => folded.get(a)?.includes(needle)).slice(0, limit);
    },
  };
}
