import { DAY_START_HOUR, WEEKDAYS } from '../data/time.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Offsets are looked up once per quarter hour: every zone changes its offset on one. */
const STEP = 15 * MINUTE;

/** A local wall-clock time, as the fields of a date. */
export interface LocalTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 is Sunday. */
  weekday: number;
}

/** Local times of one time zone, with its daylight-saving changes, through `Intl`. */
export interface Zone {
  name: string;
  /** The offset from UTC at an instant, in ms. */
  offset(ms: number): number;
  /** The local wall-clock time at an instant. */
  local(ms: number): LocalTime;
  /**
   * The instant of a local wall-clock time: in the hour a clock goes back, the first of the two;
   * in the hour it skips, the time one offset later.
   */
  instant(year: number, month: number, day: number, hour?: number, minute?: number): number;
  /** The broadcast day (from 06:00 to 06:00 local) that holds an instant, as a day number. */
  broadcastDay(ms: number): number;
  /** The instant a broadcast day begins. */
  broadcastDayStart(day: number): number;
}

/** Whether `name` is a time zone this system knows (e.g. "Europe/Podgorica"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone of this name; throws a `RangeError` for a name the system does not know. */
export function createZone(name: string): Zone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const offsets = new Map<number, number>();
  const lookUp = (at: number): number => {
    const parts: Record<string, number> = {};
    for (const p of format.formatToParts(at)) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    }
    const wall = Date.UTC(
      parts['year'] ?? 1970,
      (parts['month'] ?? 1) - 1,
      parts['day'] ?? 1,
      parts['hour'] ?? 0,
      parts['minute'] ?? 0,
      parts['second'] ?? 0,
    );
    return Math.round((wall - Math.floor(at / 1000) * 1000) / MINUTE) * MINUTE;
  };
  const offset = (ms: number): number => {
    const key = Math.floor(ms / STEP);
    let found = offsets.get(key);
    if (found === undefined) {
      found = lookUp(key * STEP);
      offsets.set(key, found);
    }
    return found;
  };
  const instant = (year: number, month: number, day: number, hour = 0, minute = 0): number => {
    const wall = Date.UTC(year, month - 1, day, hour, minute);
    // The offsets either side of any change near this time; the earliest instant that reads as
    // this wall time wins, and a wall time that no instant reads as is taken with the earlier one.
    const before = offset(wall - 12 * HOUR);
    const after = offset(wall + 12 * HOUR);
    const fits = [wall - before, wall - after].filter((c) => c + offset(c) === wall);
    return fits.length > 0 ? Math.min(...fits) : wall - before;
  };
  return {
    name,
    offset,
    local(ms) {
      const d = new Date(ms + offset(ms));
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        weekday: d.getUTCDay(),
      };
    },
    instant,
    broadcastDay: (ms) => Math.floor((ms + offset(ms) - DAY_START_HOUR * HOUR) / DAY),
    broadcastDayStart(day) {
      const d = new Date(day * DAY);
      return instant(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), DAY_START_HOUR);
    },
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The protocol's date-time text `YYYY-MM-DD HH:MM:SS`. */
export const dateTimeText = (t: LocalTime): string =>
  `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;

/** `HH:MM`. */
export const hourText = (t: LocalTime): string => `${pad(t.hour)}:${pad(t.minute)}`;

/** `DD.MM.YYYY.`. */
export const dateText = (t: LocalTime): string => `${pad(t.day)}.${pad(t.month)}.${t.year}.`;

/** The weekday's name. */
export const weekdayText = (t: LocalTime): string => WEEKDAYS[t.weekday] ?? '';

/**
 * Reads a local date-time of this zone such as "2026-12-23T20:15", "2026-12-23 20:15:30" or
 * "2026-12-23"; undefined when the text is no such date-time.
 */
export function parseZonedDateTime(zone: Zone, text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const at = zone.instant(y!, mo!, d!, h, mi) + s! * 1000;
  const back = zone.local(at);
  const same = back.year === y && back.month === mo && back.day === d && back.hour === h;
  return same && mi! < 60 && s! < 60 ? new Date(at) : undefined;
}
