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

/** Where a text written in full has the marks between its fields. */
const MARKS_AT = [4, 7, 10, 13, 16] as const;

/** Whether the character code `c` is one of the marks between two fields: "-", " " or ":". */
const isMark = (c: number): boolean => c === 0x2d || c === 0x20 || c === 0x3a;

/** The number the characters of `text` from `from` up to `to` write; NaN unless all are digits. */
function digitsAt(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    n = digit >= 0 && digit <= 9 ? n * 10 + digit : NaN;
  }
  return n;
}

/**
 * The local time of a text written in full, "YYYY-MM-DD HH:MM:SS" (any mark between two fields),
 * read character by character, as `FIELDS` would read it; null for any other text. The saved
 * lists read thousands of these whenever they open, nearly all of them written so.
 */
function writtenInFull(text: string): Date | null {
  if (text.length !== 19) return null;
  for (const i of MARKS_AT) if (!isMark(text.charCodeAt(i))) return null;
  const date = new Date(
    digitsAt(text, 0, 4),
    digitsAt(text, 5, 7) - 1,
    digitsAt(text, 8, 10),
    digitsAt(text, 11, 13),
    digitsAt(text, 14, 16),
    digitsAt(text, 17, 19),
  );
  // A field that is not all digits makes the time invalid: the pattern reads such a text.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads a date-time text's first six fields, split at every "-", " " and ":", as year, month, day,
 * hour, minute, second of a local time; null when they are not six numbers.
 */
export function localTimeOf(text: string): Date | null {
  const full = writtenInFull(text);
  if (full !== null) return full;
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
