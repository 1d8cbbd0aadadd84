/** Weekday names, Sunday first (as `Date.getDay` counts). */
export const WEEKDAYS = [
  'Nedjelja',
  'Ponedjeljak',
  'Utorak',
  'Srijeda',
  'Četvrtak',
  'Petak',
  'Subota',
];

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time text `YYYY-MM-DD HH:MM:SS`. */
export function dateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Local time of day `HH:MM`. */
export function hourText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Local date `DD.MM.YYYY.`. */
export function dateText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}.`;
}

/** Montenegrin name of the local weekday. */
export function weekdayText(d: Date): string {
  return WEEKDAYS[d.getDay()] as string;
}

/** Local date `YYYY-MM-DD`. */
export function isoDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Hour at which a broadcast day starts. */
export const DAY_START_HOUR = 6;

/** Start of the broadcast day (06:00 local) that holds `now`, moved `offset` days on. */
export function broadcastDayStart(now: Date, offset = 0): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), DAY_START_HOUR);
  if (start.getTime() > now.getTime()) start.setDate(start.getDate() - 1);
  start.setDate(start.getDate() + offset);
  return start;
}

/**
 * Reads a local date-time such as "2026-12-23T20:15", "2026-12-23 20:15:30" or "2026-12-23";
 * returns undefined when the text is no such date-time.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? date : undefined;
}
