import type { Channel } from './channels.ts';
import { createRandom } from './random.ts';
import type { Random } from './random.ts';
import { EPISODE_TITLES, KIND_WEIGHTS, personName } from './shows.ts';
import type { Kind, Show } from './shows.ts';
import { broadcastDayStart } from './time.ts';

/** Days a schedule covers: day 0 (the one holding "now") and the seven after it. */
export const DAYS = 8;

/** An episode of a series airing. */
export interface Episode {
  /** Episode identifier (`epizoda`). */
  id: number;
  number: number;
  title: string;
  /** Its own description; "same" repeats the programme name; absent when it has none. */
  description: string | undefined;
}

/** One programme on one channel at one time. */
export interface Airing {
  id: number;
  channel: Channel;
  show: Show;
  /** Index of the show in the catalogue, the same for all its airings. */
  showId: number;
  start: Date;
  end: Date;
  day: number;
  episode: Episode | undefined;
  director: string;
  cast: string;
  host: string;
}

/** Show lists of the catalogue, with their global indices. */
export interface ShowPool {
  byKind: Record<Kind, Show[]>;
  indexOf: Map<Show, number>;
}

function pickKind(rng: Random, channel: Channel): Kind {
  const weights = Object.entries(KIND_WEIGHTS[channel.theme] ?? {}) as [Kind, number][];
  let roll = rng.next() * weights.reduce((sum, [, w]) => sum + w, 0);
  for (const [kind, w] of weights) {
    roll -= w;
    if (roll < 0) return kind;
  }
  return weights[0]![0];
}

function credits(
  seed: number,
  show: Show,
  showId: number,
): Pick<Airing, 'director' | 'cast' | 'host'> {
  const rng = createRandom(seed, 'credits', showId);
  const people = (n: number): string =>
    Array.from({ length: n }, () => personName(rng.pick)).join(', ');
  const acted = show.kind === 'Film' || show.kind === 'Serija';
  return {
    director: acted || show.kind === 'Dokumentarni' ? people(rng.int(1, 2)) : '',
    cast: acted ? people(rng.int(2, 5)) : '',
    host: show.kind === 'Zabavni' || show.kind === 'Informativni program' ? people(1) : '',
  };
}

const MINUTE = 60_000;

/** How many programmes a broadcast day holds, drawn from the channel's random stream. */
export type DayLength = (rng: Random) => number;

/** Most channels air 28 to 32 programmes a day. */
export const USUAL_DAY: DayLength = (rng) => rng.int(28, 32);

/**
 * A channel's week: DAYS broadcast days of 28 to 32 programmes each (or `dayLength`'s count),
 * back to back from 06:00 to 06:00, running times stretched to fill the day and rounded to five
 * minutes.
 */
export function channelWeek(
  seed: number,
  now: Date,
  channel: Channel,
  pool: ShowPool,
  nextId: () => number,
  dayLength: DayLength = USUAL_DAY,
): Airing[][] {
  const rng = createRandom(seed, 'channel', channel.id);
  const episodeCounters = new Map<Show, number>();
  const week: Airing[][] = [];
  for (let day = 0; day < DAYS; day++) {
    week.push(channelDay(seed, now, channel, pool, nextId, day, dayLength, rng, episodeCounters));
  }
  return week;
}

/**
 * One broadcast day of a channel from its own random stream, so that a day can be made without
 * the days before it (the large line-up makes its further channels' days only when asked).
 */
export function separateDay(
  seed: number,
  now: Date,
  channel: Channel,
  pool: ShowPool,
  nextId: () => number,
  day: number,
): Airing[] {
  const rng = createRandom(seed, 'channel', channel.id, 'day', day);
  return channelDay(seed, now, channel, pool, nextId, day, USUAL_DAY, rng, new Map());
}

function channelDay(
  seed: number,
  now: Date,
  channel: Channel,
  pool: ShowPool,
  nextId: () => number,
  day: number,
  dayLength: DayLength,
  rng: Random,
  episodeCounters: Map<Show, number>,
): Airing[] {
  const dayStart = broadcastDayStart(now, day);
  const dayEnd = broadcastDayStart(now, day + 1);
  const total = (dayEnd.getTime() - dayStart.getTime()) / MINUTE;
  const shows = Array.from({ length: dayLength(rng) }, () => {
    const kind = pickKind(rng, channel);
    const show = rng.pick(pool.byKind[kind]);
    return { show, minutes: rng.pick(show.minutes) };
  });
  const scale = total / shows.reduce((sum, s) => sum + s.minutes, 0);
  let at = 0;
  return shows.map(({ show, minutes }, i) => {
    const left = total - at - (shows.length - 1 - i) * 5;
    const length =
      i === shows.length - 1
        ? total - at
        : Math.min(left, Math.max(5, Math.round((minutes * scale) / 5) * 5));
    const start = new Date(dayStart.getTime() + at * MINUTE);
    at += length;
    const showId = pool.indexOf.get(show) ?? 0;
    return {
      id: nextId(),
      channel,
      show,
      showId,
      start,
      end: new Date(start.getTime() + length * MINUTE),
      day,
      episode: show.kind === 'Serija' ? nextEpisode(rng, episodeCounters, show, showId) : undefined,
      ...credits(seed, show, showId),
    };
  });
}

function nextEpisode(
  rng: Random,
  counters: Map<Show, number>,
  show: Show,
  showId: number,
): Episode {
  const number = (counters.get(show) ?? rng.int(1, 30)) + 1;
  counters.set(show, number);
  const title = number % 7 === 0 ? '' : (EPISODE_TITLES[number % EPISODE_TITLES.length] as string);
  const description =
    number % 5 === 0
      ? undefined
      : number % 4 === 0
        ? 'same'
        : `Epizoda ${number}: ${title || 'nove nevolje'} donosi obrt koji niko nije očekivao.`;
  return { id: 700_000 + showId * 1000 + number, number, title, description };
}
