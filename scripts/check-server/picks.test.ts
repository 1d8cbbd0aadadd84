/*
 * Pins down which row, channel or word the walk asks for next, given what the server sent. The
 * cases share one now-on row, and `day` turns short "HH:MM name" entries into schedule rows whose
 * ids follow their position. The recording table matters most: past its first two cases each one
 * expects null, because a programme may be ordered only when the rows themselves show that it has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import type { NowRow, ScheduleRow } from '../../src/server/guideRecords.ts';
import { endedProgramme, pickChannels, pickProgramme, pickSearchTerm } from './picks.ts';

const now: NowRow = {
  kanal: 101,
  naziv_kanala: 'Tara 1',
  naziv: 'Dnevnik',
  sat: '19:30',
  trajanje: '30 min',
  vrsta: 'Informativni program',
  android_stream: '',
};

/** A day written as "HH:MM name" entries; an id of null where the entry ends in "!". */
const day = (...entries: string[]): ScheduleRow[] =>
  entries.map((entry, i) => {
    const [time = '', ...words] = entry.split(' ');
    const name = words.join(' ').replace(/!$/, '');
    // Only an "HH:MM" start is made into a full date-time; any other text goes into `datum` as it
    // stands, which is how the case with a "T" in its start reaches the form check.
    return {
      id: entry.endsWith('!') ? null : i + 1,
      epizoda: undefined,
      datum: /^\d\d:\d\d$/.test(time) ? `2026-12-23 ${time}:00` : time,
      dan_nedelja: 'Srijeda',
      samo_sat: time,
      samo_datum: '23.12.2026.',
      naziv: name,
      trajanje: '',
      vrsta: '',
    };
  });

describe('the programme the recording check may order', () => {
  // The search runs from the end of the day and needs both name and start to match. In the second
  // case 19:30 Dnevnik is found at index 3, so the answer is index 2, 19:00 Kviz; the 07:30 airing
  // has the name but not the start.
  it.each([
    [
      'the one before the programme on now',
      day('18:00 Sport', '19:00 Kviz', '19:30 Dnevnik', '20:00 Film'),
      'Kviz',
    ],
    [
      'the last airing of the name on now',
      day('07:30 Dnevnik', '08:00 Sport', '19:00 Kviz', '19:30 Dnevnik'),
      'Kviz',
    ],
    ['none when on now is the first row', day('19:30 Dnevnik', '20:00 Film'), null],
    ['none when nothing is on now', day('18:00 Sport', '19:00 Kviz'), null],
    ['none when the row before has no id', day('19:00 Kviz!', '19:30 Dnevnik'), null],
    ['none when the rows are out of order', day('21:00 Kviz', '19:30 Dnevnik'), null],
    ['none when a start is in another form', day('2026-12-23T19:00 Kviz', '19:30 Dnevnik'), null],
  ])('%s', (_name, rows, expected) => {
    expect(endedProgramme(now, rows)?.naziv ?? null).toBe(expected);
  });
});

describe('what the walk opens', () => {
  it('opens the programme on now, else the first with an id', () => {
    expect(pickProgramme(now, day('19:00 Kviz', '19:30 Dnevnik'))?.naziv).toBe('Dnevnik');
    // Nothing here matches 19:30 Dnevnik, so the choice falls back to the first row with an id,
    // passing over Sport.
    expect(pickProgramme(now, day('18:00 Sport!', '19:00 Kviz'))?.naziv).toBe('Kviz');
    expect(pickProgramme(now, day('18:00 Sport!'))).toBeNull();
  });

  it('takes channels with integer ids, each once', () => {
    const rows = [
      { ...now, kanal: null },
      now,
      now,
      { ...now, kanal: 102 },
      { ...now, kanal: 103 },
    ];
    // The null id and the repeated 101 use up none of the count of 2, so 102 still gets in and 103
    // is left out.
    expect(pickChannels(rows, 2).map((r) => r.kanal)).toEqual([101, 102]);
  });

  // "Mi i vi" has no run of four letters, so the whole name serves, being at least three
  // characters long; "TV" is too short even for that.
  it.each([
    [['Dnevnik 2'], 'Dnevnik'],
    [['TV', 'Čarobna šuma'], 'Čarobna'],
    [['Mi i vi'], 'Mi i vi'],
    [['', 'TV'], null],
  ])('takes the search term of %j as %j', (names, term) => {
    expect(pickSearchTerm(names)).toBe(term);
  });
});
