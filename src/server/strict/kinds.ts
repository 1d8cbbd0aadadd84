/**
 * Member kinds of the strict reading mode: each judges one member of a reply record against the
 * type the protocol gives it. Where the app's lenient readers cope with a deviation (a number
 * where a text is shown, a text of digits where an id is read) the verdict is a warning; where the
 * record is broken for the app (a missing member, null, a wrong form) it is a failure.
 */
import { httpAddress } from '../address.ts';

/** How bad a deviation is. */
export type Level = 'fail' | 'warn';

/** What a kind says of a member: null when it is as the protocol gives it. */
export type Verdict = { level: Level; message: string } | null;

/** Judges a member's value; `present` is false when the record lacks the member. */
export type Kind = (value: unknown, present: boolean) => Verdict;

/** The marker a "webtv" row carries instead of a stream for a phone that may not watch. */
export const SUBSCRIBER_MARKER = 'notkavnetuser';

const fail = (message: string): Verdict => ({ level: 'fail', message });
const warn = (message: string): Verdict => ({ level: 'warn', message });

/** Names a JSON value's type for a message: "a number", "null", "an object". */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

const missing = (wanted: string): Verdict => fail(`missing (${wanted} is required)`);
const wrong = (wanted: string, value: unknown): Verdict =>
  fail(`${describeType(value)} where ${wanted} is required`);

/** A shown text. A number is shown as its decimal text. */
export const text: Kind = (value, present) => {
  if (!present) return missing('a text');
  if (typeof value === 'string') return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return warn('a number where a text is expected (shown as its decimal text)');
  }
  return wrong('a text', value);
};

/** A text where 0 also means "not set" (categories, country, a programme's kind). */
export const textOrZero: Kind = (value, present) =>
  present && value === 0 ? null : text(value, present);

/** A text or a number (a production year). */
export const textOrNumber: Kind = (value, present) =>
  present && typeof value === 'number' && Number.isFinite(value) ? null : text(value, present);

/** An integer id. A text of digits is read as the number it spells. */
export const integer: Kind = (value, present) => {
  if (!present) return missing('an integer');
  if (typeof value === 'number' && Number.isSafeInteger(value)) return null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    return warn('a text of digits where an integer is expected (read as the number)');
  }
  return wrong('an integer', value);
};

/** A member that may be left out; when there, it is of `kind`. */
export const optional =
  (kind: Kind): Kind =>
  (value, present) =>
    present ? kind(value, present) : null;

/** A member that may be null; otherwise of `kind`. */
export const nullable =
  (kind: Kind): Kind =>
  (value, present) =>
    present && value === null ? null : kind(value, present);

/** An episode identifier: an integer, null, or absent. */
export const episode: Kind = nullable(optional(integer));

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether a text is a date-time text: local YYYY-MM-DD HH:MM:SS of a real day and time. */
export function isDateTimeText(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, ...number[]];
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && h! <= 23 && mi! <= 59 && s! <= 59;
}

/** A date-time text: 19 characters, YYYY-MM-DD HH:MM:SS, zero-padded, compared as text. */
export const dateTime: Kind = (value, present) => {
  if (!present) return missing('a date-time text');
  if (typeof value !== 'string') return wrong('a date-time text', value);
  return isDateTimeText(value)
    ? null
    : fail('not a date-time text of the form YYYY-MM-DD HH:MM:SS (19 characters, zero-padded)');
};

/** An absolute `http:` or `https:` address (an image, a page, a stream). */
export const address: Kind = (value, present) => {
  if (!present) return missing('an address');
  if (typeof value !== 'string') return wrong('an address text', value);
  if (httpAddress(value) === null) {
    return fail('not an absolute http: or https: address (the app neither loads nor opens it)');
  }
  return value.trim() === value ? null : warn('the address has spaces around it');
};

/** A "webtv" stream: an absolute address, or the subscriber marker. */
export const streamOrMarker: Kind = (value, present) =>
  value === SUBSCRIBER_MARKER ? null : address(value, present);

/** A result code compared as a number: a number, or a text of digits. */
export const resultCode: Kind = (value, present) => {
  if (!present) return missing('a result code');
  if (typeof value === 'number' && Number.isFinite(value)) return null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return null;
  return wrong('a number or a text of digits', value);
};

/** A member the app keeps but does not read (a search hit's identity): a text or a number. */
export const kept: Kind = (value, present) => {
  if (!present) return warn('missing (the app keeps it on the row)');
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return null;
  }
  return warn(`${describeType(value)} where a text or a number is expected`);
};

/** A text the record carries that the app does not show; a deviation is only a warning. */
export const unusedText: Kind = (value, present) => {
  if (typeof value === 'string') return null;
  return warn(
    present
      ? `${describeType(value)} where a text is expected (the app does not show it)`
      : 'missing (the app does not show it)',
  );
};
