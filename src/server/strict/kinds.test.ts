/*
 * Pins the verdict of the member kinds on single values, then the wording of some messages and the
 * behaviour of the wrappers. Each table row goes through one shared test that calls the kind and
 * reduces its verdict to pass, warn or fail. A warning means the lenient readers can cope with the
 * value; a failure means the record is broken for the app.
 */
import { describe, expect, it } from 'vitest';
import * as kinds from './kinds.ts';
import type { Kind } from './kinds.ts';

/**
 * A kind receives the value and its presence separately, so the table needs a mark for "no such
 * member" that cannot be confused with null or any JSON value.
 */
const ABSENT = Symbol('absent');
type Case = [name: string, kind: Kind, value: unknown, expected: 'pass' | 'warn' | 'fail'];

/**
 * '2026-02-30' fits the pattern but fails because that February has 28 days, while '2024-02-29'
 * passes in a leap year. An address with a space in front only warns, since it is still usable
 * once trimmed. The marker is compared exactly, so its upper-case form is judged as an address and
 * fails.
 */
const cases: Case[] = [
  ['text', kinds.text, 'Dnevnik', 'pass'],
  ['text', kinds.text, '', 'pass'],
  ['text', kinds.text, 45, 'warn'],
  ['text', kinds.text, null, 'fail'],
  ['text', kinds.text, ABSENT, 'fail'],
  ['text', kinds.text, ['a'], 'fail'],
  ['textOrZero', kinds.textOrZero, 0, 'pass'],
  ['textOrZero', kinds.textOrZero, 1, 'warn'],
  ['textOrNumber', kinds.textOrNumber, 2019, 'pass'],
  ['textOrNumber', kinds.textOrNumber, '2019', 'pass'],
  ['textOrNumber', kinds.textOrNumber, false, 'fail'],
  ['integer', kinds.integer, 101, 'pass'],
  ['integer', kinds.integer, '101', 'warn'],
  ['integer', kinds.integer, 101.5, 'fail'],
  ['integer', kinds.integer, 'e101', 'fail'],
  ['integer', kinds.integer, '', 'fail'],
  ['integer', kinds.integer, null, 'fail'],
  ['integer', kinds.integer, ABSENT, 'fail'],
  ['episode', kinds.episode, 17, 'pass'],
  ['episode', kinds.episode, null, 'pass'],
  ['episode', kinds.episode, ABSENT, 'pass'],
  ['episode', kinds.episode, '17', 'warn'],
  ['episode', kinds.episode, 'x', 'fail'],
  ['dateTime', kinds.dateTime, '2026-12-23 20:15:00', 'pass'],
  ['dateTime', kinds.dateTime, '2024-02-29 00:00:00', 'pass'],
  ['dateTime', kinds.dateTime, '2026-12-23T20:15:00', 'fail'],
  ['dateTime', kinds.dateTime, '2026-12-23 20:15', 'fail'],
  ['dateTime', kinds.dateTime, '2026-12-23 8:15:00', 'fail'],
  ['dateTime', kinds.dateTime, '2026-12-23 20:15:00 ', 'fail'],
  ['dateTime', kinds.dateTime, '2026-02-30 20:15:00', 'fail'],
  ['dateTime', kinds.dateTime, '2026-13-01 20:15:00', 'fail'],
  ['dateTime', kinds.dateTime, '2026-12-23 24:00:00', 'fail'],
  ['dateTime', kinds.dateTime, 1798056900, 'fail'],
  ['address', kinds.address, 'https://cdn.example/p/1.png', 'pass'],
  ['address', kinds.address, 'HTTP://cdn.example/p/1.png', 'pass'],
  ['address', kinds.address, ' https://cdn.example/p/1.png', 'warn'],
  ['address', kinds.address, '/img/poster/1.png', 'fail'],
  ['address', kinds.address, '//cdn.example/1.png', 'fail'],
  ['address', kinds.address, 'javascript:alert(1)', 'fail'],
  ['address', kinds.address, 'rtsp://cdn.example/live', 'fail'],
  ['address', kinds.address, '', 'fail'],
  ['streamOrMarker', kinds.streamOrMarker, 'notkavnetuser', 'pass'],
  ['streamOrMarker', kinds.streamOrMarker, 'http://s.example/101.m3u8', 'pass'],
  ['streamOrMarker', kinds.streamOrMarker, 'NOTKAVNETUSER', 'fail'],
  ['streamOrMarker', kinds.streamOrMarker, ABSENT, 'fail'],
  ['resultCode', kinds.resultCode, 0, 'pass'],
  ['resultCode', kinds.resultCode, '0', 'pass'],
  ['resultCode', kinds.resultCode, 'ok', 'fail'],
  ['resultCode', kinds.resultCode, true, 'fail'],
  ['kept', kinds.kept, 5300001, 'pass'],
  ['kept', kinds.kept, ABSENT, 'warn'],
  ['unusedText', kinds.unusedText, null, 'warn'],
  ['unusedText', kinds.unusedText, ABSENT, 'warn'],
];

describe('member kinds', () => {
  it.each(cases)('%s judges %j: %s', (_name, kind, value, expected) => {
    // An absent member is passed as undefined with `present` false, just as `checkRecord` does for
    // a record that lacks it.
    const verdict = value === ABSENT ? kind(undefined, false) : kind(value, true);
    // A kind returns null when it has nothing to object to, so null is translated to 'pass' before
    // the comparison.
    expect(verdict === null ? 'pass' : verdict.level).toBe(expected);
  });

  it('says what came and what is required', () => {
    expect(kinds.integer(null, true)?.message).toBe('null where an integer is required');
    expect(kinds.text(undefined, false)?.message).toBe('missing (a text is required)');
    expect(kinds.dateTime('2026-12-23T20:15', true)?.message).toMatch(/YYYY-MM-DD HH:MM:SS/);
    expect(kinds.address('img/1.png', true)?.message).toMatch(/absolute http: or https:/);
  });

  it('combines optional and nullable members', () => {
    // `optional` lets the absent member through, `nullable` lets null through, and whatever
    // remains reaches `text`.
    const credit = kinds.optional(kinds.nullable(kinds.text));
    expect([credit(undefined, false), credit(null, true), credit('A. B.', true)]).toEqual([
      null,
      null,
      null,
    ]);
    // The wrappers do not soften the inner kind: 7 reaches `text`, which warns about a number.
    expect(credit(7, true)?.level).toBe('warn');
    // `nullable` excuses null only when the member is present, so an absent one still fails as
    // missing.
    expect(kinds.nullable(kinds.text)(undefined, false)?.level).toBe('fail');
  });
});
