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
 * Splits a date-time text at every "-", " " and ":" and reads the first six fields as year, month,
 * day, hour, minute, second of a local time; null when they are not six numbers.
 */
export function localTimeOf(text: string): Date | null {
  const fields = text.split(/[- :]/);
  if (fields.length < 6) return null;
  const numbers = fields.slice(0, 6).map((f) => (/^\d+$/.test(f) ? Number(f) : NaN));
  if (numbers.some((n) => Number.isNaN(n))) return null;
  const [year, month, day, hour, minute, second] = numbers as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? null : date;
}
