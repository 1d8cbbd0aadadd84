import type { Theme } from './channels.ts';
import type { Random } from './random.ts';
import { KIND_WEIGHTS } from './shows.ts';
import type { Kind, Show } from './shows.ts';

/** One programme of a day's plan: what airs, from which minute of the broadcast day, how long. */
export interface Slot {
  show: Show;
  /** Minutes after the day's 06:00. */
  at: number;
  minutes: number;
}

/** Hours of the broadcast day run from 6 (06:00) to 30 (06:00 next morning). */
type Hours = readonly [from: number, to: number];

const ALL_DAY: Hours = [6, 30];

/**
 * When programmes that keep to a time of day may start: morning shows in the morning, bedtime
 * stories before bedtime, the late talk show late.
 */
const STARTS_BY_TITLE: Record<string, Hours> = {
  'Priče za laku noć': [18, 21],
  'Veče sa Markom': [21, 24],
  'Hronika dana': [17, 24],
  'Sportski pregled': [17, 24],
  'Kuhinja na brzinu': [10, 19],
  'Ekonomski pregled': [7, 22],
  'Svijet danas': [12, 24],
  'Košarka uživo': [17, 23],
};

/** Films a children's channel airs: those for the whole family. */
const FAMILY = new Set(['Porodični', 'Komedija', 'Naučna fantastika']);

/** Programmes that air only at their fixed times in a channel's news plan, never as fill. */
const PLANNED = new Set(['Vijesti', 'Dnevnik', 'Vremenska prognoza', 'Jutarnji program']);

/** When a kind may start on a channel of a theme: films in the evening, except on film channels. */
function kindStarts(theme: Theme, kind: Kind): Hours {
  switch (kind) {
    case 'Film':
      return theme === 'film' ? ALL_DAY : theme === 'kids' ? [17, 21] : [20, 27];
    case 'Dječji program':
      return theme === 'kids' ? ALL_DAY : [6, 20];
    case 'Zabavni':
      return theme === 'fun' ? ALL_DAY : [12, 30];
    case 'Informativni program':
      return [7, 24];
    default:
      return ALL_DAY;
  }
}

const within = ([from, to]: Hours, hour: number): boolean => hour >= from && hour < to;

/** Whether a show may start at this hour of the broadcast day on a channel of this theme. */
export function mayStart(theme: Theme, show: Show, hour: number): boolean {
  if (PLANNED.has(show.title)) return false;
  if (show.kind === 'Film') {
    if (theme === 'kids' && !show.categories.some((c) => c !== 0 && FAMILY.has(c))) return false;
    if (show.categories.includes('Horor') && hour < 22) return false;
  }
  return (
    within(kindStarts(theme, show.kind), hour) &&
    within(STARTS_BY_TITLE[show.title] ?? ALL_DAY, hour)
  );
}

/** A theme's news plan: programme titles at full hours of the broadcast day. */
const NEWS_PLAN: Partial<Record<Theme, readonly (readonly [hour: number, title: string])[]>> = {
  info: [
    [6, 'Jutarnji program'],
    ...[7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24].map(
      (hour) => [hour, 'Vijesti'] as const,
    ),
    [19, 'Dnevnik'],
  ],
  general: [
    [6, 'Jutarnji program'],
    [9, 'Vijesti'],
    [12, 'Vijesti'],
    [15, 'Vijesti'],
    [17, 'Vijesti'],
    [19, 'Dnevnik'],
    [23, 'Vijesti'],
  ],
};

const round5 = (minutes: number): number => Math.round(minutes / 5) * 5;

/**
 * A broadcast day of a channel, back to back from its 06:00 to the next. The channel's news plan
 * comes first, each on its full hour (the evening news followed by the weather); the time between
 * is filled with programmes that may start at their hour, picked by the theme's weights, each
 * given its running time to a five-minute mark, the last one before a fixed programme stretched
 * or cut to meet it.
 *
 * `hourAt(h)` is the minute of the day at which local hour `h` (6 to 30) begins, so a day with a
 * clock change keeps its news on the hour.
 */
export function dayPlan(
  rng: Random,
  theme: Theme,
  shows: readonly Show[],
  total: number,
  hourAt: (hour: number) => number,
): Slot[] {
  const byTitle = new Map(shows.map((s) => [s.title, s]));
  const fixed: Slot[] = [];
  for (const [hour, title] of NEWS_PLAN[theme] ?? []) {
    const show = byTitle.get(title);
    if (!show) continue;
    fixed.push({ show, at: hourAt(hour), minutes: rng.pick(show.minutes) });
    const weather = byTitle.get('Vremenska prognoza');
    if (title === 'Dnevnik' && weather) {
      fixed.push({ show: weather, at: hourAt(hour) + 30, minutes: rng.pick(weather.minutes) });
    }
  }
  fixed.sort((a, b) => a.at - b.at);
  const plan: Slot[] = [];
  let cursor = 0;
  for (const slot of [...fixed, { show: undefined, at: total, minutes: 0 }]) {
    plan.push(...fill(rng, theme, shows, cursor, slot.at, hourAt));
    if (!slot.show) break;
    const next = fixed.find((f) => f.at > slot.at)?.at ?? total;
    const minutes = Math.min(slot.minutes, next - slot.at);
    plan.push({ show: slot.show, at: slot.at, minutes });
    cursor = slot.at + minutes;
  }
  return plan;
}

function fill(
  rng: Random,
  theme: Theme,
  shows: readonly Show[],
  from: number,
  to: number,
  hourAt: (hour: number) => number,
): Slot[] {
  const slots: Slot[] = [];
  const weights = KIND_WEIGHTS[theme] ?? {};
  let at = from;
  while (to - at >= 5) {
    const left = to - at;
    let hour = 6;
    while (hour < 30 && hourAt(hour + 1) <= at) hour++;
    const fits = shows.filter(
      (s) =>
        (weights[s.kind] ?? 0) > 0 && mayStart(theme, s, hour) && Math.min(...s.minutes) <= left,
    );
    // No programme follows itself, nor the one before it, where there is anything else to air.
    const recent = new Set(slots.slice(-2).map((slot) => slot.show));
    const fresh = fits.filter((s) => !recent.has(s));
    const last = slots.at(-1);
    if (fits.length === 0) {
      // Nothing that may start now is short enough: the programme before runs on to meet the next.
      if (last) last.minutes += left;
      else {
        const filler = shows.find((s) => (weights[s.kind] ?? 0) > 0 && !PLANNED.has(s.title));
        if (filler) slots.push({ show: filler, at, minutes: left });
      }
      return slots;
    }
    const pool = fresh.length > 0 ? fresh : fits;
    const show = pickWeighted(rng, pool, (s) => (weights[s.kind] ?? 0) / countOfKind(pool, s.kind));
    // A slot is the running time and a break, to a five-minute mark.
    let minutes = Math.min(left, round5(rng.pick(show.minutes) + rng.int(0, 9)));
    // The rest goes to this programme when nothing else could follow it in the time left.
    const next = fits
      .filter((s) => s !== show && !recent.has(s))
      .map((s) => Math.min(...s.minutes));
    if (left - minutes < Math.max(10, Math.min(...next))) minutes = left;
    slots.push({ show, at, minutes });
    at += minutes;
  }
  const last = slots.at(-1);
  if (last) last.minutes += to - at;
  return slots;
}

const countOfKind = (shows: readonly Show[], kind: Kind): number =>
  shows.filter((s) => s.kind === kind).length;

function pickWeighted<T>(rng: Random, items: readonly T[], weight: (item: T) => number): T {
  let roll = rng.next() * items.reduce((sum, item) => sum + weight(item), 0);
  for (const item of items) {
    roll -= weight(item);
    if (roll < 0) return item;
  }
  return items[items.length - 1] as T;
}
