import type { Channel } from './channels.ts';
import { createRandom } from './random.ts';
import type { Random } from './random.ts';
import { dayPlan } from './dayplan.ts';
import { EPISODE_TITLES, peopleNames } from './shows.ts';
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

function credits(
  seed: number,
  show: Show,
  showId: number,
): Pick<Airing, 'director' | 'cast' | 'host'> {
  const rng = createRandom(seed, 'credits', showId);
  const people = (n: number): string => peopleNames(rng, n).join(', ');
  const acted = show.kind === 'Film' || show.kind === 'Serija';
  return {
    director: acted || show.kind === 'Dokumentarni' ? people(rng.int(1, 2)) : '',
    cast: acted ? people(rng.int(2, 5)) : '',
    host: show.kind === 'Zabavni' || show.kind === 'Informativni program' ? people(1) : '',
  };
}

const MINUTE = 60_000;

/**
 * A channel's week: DAYS broadcast days, each back to back from 06:00 to 06:00, planned by
 * `dayPlan`: news on its hours, the other programmes at the times of day they keep to. With
 * `perDay`, every day holds exactly that many programmes (long ones are split to make up the
 * count).
 */
export function channelWeek(
  seed: number,
  now: Date,
  channel: Channel,
  pool: ShowPool,
  nextId: () => number,
  perDay?: number,
): Airing[][] {
  const rng = createRandom(seed, 'channel', channel.id);
  const episodeCounters = new Map<Show, number>();
  const week: Airing[][] = [];
  for (let day = 0; day < DAYS; day++) {
    week.push(channelDay(seed, now, channel, pool, nextId, day, rng, episodeCounters, perDay));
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
  return channelDay(seed, now, channel, pool, nextId, day, rng, new Map());
}

function channelDay(
  seed: number,
  now: Date,
  channel: Channel,
  pool: ShowPool,
  nextId: () => number,
  day: number,
  rng: Random,
  episodeCounters: Map<Show, number>,
  perDay?: number,
): Airing[] {
  const shows = Object.values(pool.byKind).flat();
  const dayStart = broadcastDayStart(now, day);
  const dayEnd = broadcastDayStart(now, day + 1);
  const total = (dayEnd.getTime() - dayStart.getTime()) / MINUTE;
  const hourAt = (hour: number): number => {
    const at = new Date(dayStart);
    at.setHours(hour);
    return Math.min(total, (at.getTime() - dayStart.getTime()) / MINUTE);
  };
  let plan = dayPlan(rng, channel.theme, shows, total, hourAt);
  if (perDay !== undefined) plan = toCount(rng, plan, shows, perDay);
  return plan.map(({ show, at, minutes }) => {
    const start = new Date(dayStart.getTime() + at * MINUTE);
    const showId = pool.indexOf.get(show) ?? 0;
    return {
      id: nextId(),
      channel,
      show,
      showId,
      start,
      end: new Date(start.getTime() + minutes * MINUTE),
      day,
      episode: show.kind === 'Serija' ? nextEpisode(rng, episodeCounters, show, showId) : undefined,
      ...credits(seed, show, showId),
    };
  });
}

/** A day's plan with exactly `count` slots: the longest split in two, or the last ones merged. */
function toCount(
  rng: Random,
  plan: ReturnType<typeof dayPlan>,
  shows: readonly Show[],
  count: number,
): ReturnType<typeof dayPlan> {
  const slots = [...plan];
  while (slots.length < count) {
    const longest = slots.reduce((m, s, i) => (s.minutes > (slots[m]?.minutes ?? 0) ? i : m), 0);
    const slot = slots[longest];
    if (slot === undefined || slot.minutes < 10) break;
    const half = Math.round(slot.minutes / 10) * 5;
    const other = rng.pick(shows.filter((s) => s.kind === slot.show.kind)) ?? slot.show;
    slots.splice(
      longest,
      1,
      { ...slot, minutes: half },
      { show: other, at: slot.at + half, minutes: slot.minutes - half },
    );
  }
  while (slots.length > count && slots.length > 1) {
    const last = slots.pop();
    const before = slots.at(-1);
    if (last && before)
      slots[slots.length - 1] = { ...before, minutes: before.minutes + last.minutes };
  }
  return slots;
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
