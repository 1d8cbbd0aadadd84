/** Date-time texts: local time written YYYY-MM-DD HH:MM:SS, 19 characters, zero-padded. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** Writes an epoch time as the local date-time text. */
export function dateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Six runs of digits, one "-", " " or ":" between each two; the text ends after the sixth or goes
 * on past one more such mark.
 */
const FIELDS = /^(\d+)[- :](\d+)[- :](\d+)[- :](\d+)[- :](\d+)[- :](\d+)(?:[- :]|$)/;

/**
 * Reads a date-time text's first six fields, split at every "-", " " and ":", as year, month, day,
 * hour, minute, second of a local time; null when they are not six numbers. One pattern reads
 * them: the saved lists read thousands of these whenever they open.
 */
export function localTimeOf(text: string): Date | null {
  const m = FIELDS.exec(text);
  if (m === null) return null;
  const [, year, month, day, hour, minute, second] = m;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}
