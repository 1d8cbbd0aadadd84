/*
 * Checks the detail's composition rules on plain values, without building a page. Most cases lay a
 * few members over one full record and pass it through the real reader, so they cover the reader's
 * conversion of server values together with the rule that uses the result. The zero test and the
 * button states take their arguments directly. The two value lists are compared by position, since
 * their consumers receive them as positional arguments.
 */
import { describe, expect, it } from 'vitest';
import { readProgrammeInfo } from '../server/guideRecords.ts';
import {
  buttonStates,
  description,
  dodatak1,
  episodeText,
  isZero,
  originalTitle,
  podsjetnikValues,
  snimanjeValues,
} from './detailParts.ts';
import type { ProgrammeStatus } from './marking.ts';

/** A programme record as the server sends it, read the way the detail reads it. */
const info = (members: Record<string, unknown>) =>
  readProgrammeInfo({
    id: 812,
    epizoda: 4,
    datum: '2026-12-23 21:00:00',
    dan_nedelja: 'Srijeda',
    samo_sat: '21:00',
    samo_datum: '23.12.2026.',
    naziv: 'Tajne mora',
    trajanje: '50 min',
    vrsta: 'Dokumentarni',
    kanal: 7,
    naziv_kanala: 'Lovćen 1',
    kategorija1: 'Priroda',
    kategorija2: 'Nauka',
    year: 2021,
    country: 'Crna Gora',
    opis: 'Opis emisije',
    ...members,
  });

describe('isZero', () => {
  // Blanks are trimmed first, then the whole text must read as a number: " 00 " becomes "00" and
  // equals 0, while "0 min" gives NaN and so counts as a real value.
  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['0.0', true],
    [' 00 ', true],
    ['5', false],
    ['0 min', false],
    ['Drama', false],
  ])('%j is zero: %s', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });
});

describe('episodeText', () => {
  // The number is dropped by `isZero`, the name only when it is empty. In the last row the text
  // "0" is therefore caught by the rule itself, but the name 0 gives null only because the reader
  // has already made it empty text.
  it.each<[unknown, unknown, string | null]>([
    [3, 'Povratak', 'Epizoda: 3 - Povratak'],
    [0, 'Povratak', 'Povratak'],
    [5, '', 'Epizoda: 5'],
    [undefined, undefined, null],
    ['  ', 'Povratak', 'Povratak'],
    ['0', 0, null],
  ])('number %j and name %j: %j', (broj, naziv, expected) => {
    const read = info({ broj_epizode: broj, naziv_epizode: naziv });
    expect(episodeText(read.broj_epizode, read.naziv_epizode)).toBe(expected);
  });
});

describe('dodatak1', () => {
  // Each kept part brings its own trailing ", " and the duration follows without a check, so a
  // record with nothing else gives "50 min" with no stray comma.
  it.each([
    [{}, 'Dokumentarni, Priroda, Nauka, 2021, Crna Gora, 50 min'],
    [{ kategorija2: 0 }, 'Dokumentarni, Priroda, 2021, Crna Gora, 50 min'],
    [{ vrsta: '', kategorija1: '0', kategorija2: 0, year: 0, country: ' ' }, '50 min'],
    [{ year: '0.0', country: null }, 'Dokumentarni, Priroda, Nauka, 50 min'],
  ])('%j gives %j', (members, expected) => {
    expect(dodatak1(info(members))).toBe(expected);
  });
});

describe('description and original title', () => {
  // The second row repeats the base record's `naziv`, so it counts as no description of its own
  // and falls back to `opis`.
  it.each([
    [{ opis_epizode: 'Epizoda o kitovima' }, 'Epizoda o kitovima'],
    [{ opis_epizode: 'Tajne mora' }, 'Opis emisije'],
    [{ opis_epizode: '' }, 'Opis emisije'],
    [{}, 'Opis emisije'],
  ])('description with %j: %j', (members, expected) => {
    expect(description(info(members))).toBe(expected);
  });

  it.each([
    [{ naziv_originala: 'Secrets of the Sea' }, 'Secrets of the Sea'],
    [{ naziv_originala: 'Tajne mora' }, null],
    [{ naziv_originala: '' }, null],
    [{ naziv_originala: 0 }, null],
  ])('original title with %j: %j', (members, expected) => {
    expect(originalTitle(info(members))).toBe(expected);
  });
});

describe("the buttons' values", () => {
  it('the record button passes the ten values in order, the episode id as text', () => {
    expect(snimanjeValues(info({}))).toEqual([
      '2026-12-23 21:00:00',
      '812',
      'Srijeda',
      '21:00',
      '23.12.2026.',
      7,
      'Lovćen 1',
      'Tajne mora',
      'Dokumentarni, Priroda, Nauka, 2021, Crna Gora, 50 min',
      '4',
    ]);
  });

  it.each([
    [{ epizoda: null }, 'null'],
    [{ epizoda: undefined }, 'undefined'], // the member left out
  ])('the episode id of %j is sent as %j', (members, expected) => {
    const read = info(members);
    expect(snimanjeValues(read)[9]).toBe(expected);
  });

  it('the reminder button passes the ticker text and "false" after the id', () => {
    const values = podsjetnikValues(info({}));
    expect(values.slice(0, 5)).toEqual([
      '2026-12-23 21:00:00',
      '812',
      'U 21:00 na kanalu Lovćen 1 počinje Tajne mora.',
      'false',
      'Srijeda',
    ]);
    // Two values, the ticker text and the flag, are inserted after the id and shift the rest by
    // two: index 5 here is the start time, index 3 in the record button's list.
    expect(values.slice(5)).toEqual(snimanjeValues(info({})).slice(3));
  });
});

describe('buttonStates', () => {
  // Each saved list blocks its own button only, and a null status acts like a coming one. For
  // "trenutna" the reminder is off whatever the lists hold.
  it.each<[ProgrammeStatus | null, boolean, boolean, boolean, boolean]>([
    // status, in reminders, in recordings -> record enabled, reminder enabled
    ['prosla', false, false, false, false],
    ['trenutna', false, false, true, false],
    ['predstoji', false, false, true, true],
    [null, false, false, true, true],
    ['predstoji', true, false, true, false],
    ['predstoji', false, true, false, true],
    ['predstoji', true, true, false, false],
    ['trenutna', false, true, false, false],
    [null, true, false, true, false],
    ['prosla', true, true, false, false],
  ])(
    '%s, reminders %s, recordings %s: record %s, reminder %s',
    (act, rem, rec, snimanje, podsjetnik) => {
      expect(buttonStates(act, rem, rec)).toEqual({ snimanje, podsjetnik });
    },
  );
});
