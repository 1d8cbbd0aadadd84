import { lineUp } from './channels.ts';
import type { Channel } from './channels.ts';
import { NORMAL_SCALE } from './scale.ts';
import type { DemoScale } from './scale.ts';
import { channelWeek, DAYS, separateDay } from './schedule.ts';
import type { Airing, ShowPool } from './schedule.ts';
import { showsByKind } from './shows.ts';
import { lastAtOrBefore } from './sorted.ts';
import { FIRST_CHANNEL_ID, NAMED_CHANNELS } from './channels.ts';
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

/** Airing ids of the further channels of a large line-up: this base, 1,000 a channel, 100 a day. */
export const FURTHER_AIRING_BASE = 20_000_000;
const FURTHER_IDS_PER_CHANNEL = 1000;
const FURTHER_IDS_PER_DAY = 100;

/**
 * Builds the catalogue for a seed and a moment; the same two (and scale) give the same catalogue.
 * The named channels' weeks are made at once; the further channels of a large line-up make each
 * day when it is first asked for, from a random stream of its own.
 */
export function createCatalog(seed: number, now: Date, scale: DemoScale = NORMAL_SCALE): Catalog {
  const byKind = showsByKind();
  const all: Show[] = Object.values(byKind).flat();
  const pool: ShowPool = { byKind, indexOf: new Map(all.map((show, i) => [show, i + 1])) };
  const channels = lineUp(scale.channels);
  const named = channels.filter((ch) => !isFurther(ch));
  const firstDay = scale.firstChannelDay;
  let next = FIRST_AIRING_ID;
  const weeks = new Map(
    named.map((ch, i) => [
      ch.id,
      channelWeek(
        seed,
        now,
        ch,
        pool,
        () => next++,
        i === 0 && firstDay !== null ? firstDay : undefined,
      ),
    ]),
  );
  const everything = [...weeks.values()].flat(2);
  const byId = new Map(everything.map((a) => [a.id, a]));
  const folded = new Map(everything.map((a) => [a, foldText(a.show.title)]));
  const inTimeOrder = [...everything].sort(
    (a, b) => a.start.getTime() - b.start.getTime() || a.channel.id - b.channel.id,
  );
  const byChannel = new Map(channels.map((ch) => [ch.id, ch]));
  const furtherDays = new Map<string, Airing[]>();
  const firstFurther = named.length;

  function furtherDay(ch: Channel, day: number): Airing[] {
    const key = `${ch.id}/${day}`;
    let list = furtherDays.get(key);
    if (!list) {
      let n =
        (ch.id - FIRST_CHANNEL_ID - firstFurther) * FURTHER_IDS_PER_CHANNEL +
        day * FURTHER_IDS_PER_DAY;
      list = separateDay(seed, now, ch, pool, () => FURTHER_AIRING_BASE + n++, day);
      furtherDays.set(key, list);
    }
    return list;
  }
  const dayOf = (channelId: number, day: number): Airing[] => {
    if (day < 0 || day >= DAYS) return [];
    const week = weeks.get(channelId);
    if (week) return week[day] ?? [];
    const ch = byChannel.get(channelId);
    return ch ? furtherDay(ch, day) : [];
  };
  const weekOf = (channelId: number): Airing[] =>
    Array.from({ length: DAYS }, (_v, d) => dayOf(channelId, d)).flat();
  // A channel's week as one list in time order (as its days are made), with its airings' starts,
  // kept once made: the now-on and live TV lists look up every channel at each refresh.
  const weeksInOne = new Map<number, { airings: Airing[]; starts: number[] }>();
  const wholeWeek = (channelId: number): { airings: Airing[]; starts: number[] } => {
    let week = weeksInOne.get(channelId);
    if (!week) {
      const airings = weekOf(channelId);
      week = { airings, starts: airings.map((a) => a.start.getTime()) };
      weeksInOne.set(channelId, week);
    }
    return week;
  };

  return {
    channels,
    channel: (id) => byChannel.get(id),
    day: dayOf,
    airing(id) {
      if (id < FURTHER_AIRING_BASE) return byId.get(id);
      const offset = id - FURTHER_AIRING_BASE;
      const ch = byChannel.get(
        FIRST_CHANNEL_ID + firstFurther + Math.floor(offset / FURTHER_IDS_PER_CHANNEL),
      );
      const day = Math.floor((offset % FURTHER_IDS_PER_CHANNEL) / FURTHER_IDS_PER_DAY);
      return ch ? dayOf(ch.id, day).find((a) => a.id === id) : undefined;
    },
    onAt(channelId, at) {
      const t = at.getTime();
      // A further channel's day 0 holds "now" (its later days are made only when asked for); a
      // later moment looks through the week.
      const day0 = weeks.has(channelId) ? null : dayOf(channelId, 0);
      if (day0 !== null && t < (day0.at(-1)?.end.getTime() ?? 0)) {
        return day0.findLast((a) => a.start.getTime() <= t) ?? day0[0];
      }
      const { airings, starts } = wholeWeek(channelId);
      return airings[lastAtOrBefore(starts, t)] ?? airings[0];
    },
    laterAirings(airing, limit) {
      const list = wholeWeek(airing.channel.id).airings;
      return list.filter((a) => a.show === airing.show && a.start > airing.start).slice(0, limit);
    },
    search(term, limit) {
      const needle = foldText(term);
      const hits = inTimeOrder.filter((a) => folded.get(a)?.includes(needle)).slice(0, limit);
      // The further channels are searched one after another, only as far as the limit needs.
      for (const ch of channels.slice(firstFurther)) {
        if (hits.length >= limit) break;
        hits.push(...weekOf(ch.id).filter((a) => foldText(a.show.title).includes(needle)));
      }
      return hits.slice(0, limit);
    },
  };
}

function isFurther(ch: Channel): boolean {
  return ch.id - FIRST_CHANNEL_ID >= NAMED_CHANNELS;
}
