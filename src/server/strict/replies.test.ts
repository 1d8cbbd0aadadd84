/*
 * Runs whole replies through the strict readers and checks the list of issues they return. Valid
 * sample records are built first; the first group expects no issue from them, and the second
 * spoils one detail at a time and expects exact levels and paths. The last test checks that the
 * leniently read value comes back beside the issues. The samples are shared, so cases change them
 * by spreading into a new object and never in place.
 */
import { describe, expect, it } from 'vitest';
import type { Issue } from './check.ts';
import { strictEmisija, strictEmisije, strictKanali, strictRezultati } from './guideReplies.ts';
import {
  strictFilm,
  strictFilmovi,
  strictKategorije,
  strictRecReply,
  strictSlides,
} from './libraryReplies.ts';

/**
 * It has no `android_stream`, which suits a "trenutno" row. Read with `live` true, the same row
 * therefore fails on that one member.
 */
const nowRow = {
  kanal: 101,
  naziv_kanala: 'Tara 1',
  naziv: 'Dnevnik',
  sat: '19:30',
  trajanje: '30 min',
  vrsta: 'Informativni program',
};
/**
 * The clock text is cut from `datum`: characters 11 to 15 of '2026-12-23 19:30:00' give '19:30'.
 * `extra` is spread last, so it can replace a default such as `epizoda` as well as add members.
 */
const row = (id: number, datum: string, extra: Record<string, unknown> = {}) => ({
  id,
  epizoda: null,
  datum,
  dan_nedelja: 'Srijeda',
  samo_sat: datum.slice(11, 16),
  samo_datum: '23.12.2026.',
  naziv: 'Dnevnik',
  trajanje: '30 min',
  vrsta: 'Informativni program',
  ...extra,
});
/**
 * The zeros in the categories, year and country are deliberate parts of a valid record: they must
 * raise no issue.
 */
const info = {
  ...row(300001, '2026-12-23 19:30:00'),
  kanal: 101,
  naziv_kanala: 'Tara 1',
  naziv_originala: '',
  opis: 'Vijesti dana.',
  kategorija1: 0,
  kategorija2: 0,
  year: 0,
  country: 0,
  rezija: '',
  glumci: '',
  izv_producent: '',
  gost: '',
  voditelj: 'Ana Perić',
  producent: '',
  scenarista: '',
};
const tile = { assetId: 4001, poster: 'https://cdn.example/4001.png', title: 'Plava obala' };
/**
 * A null director and a numeric running time are both allowed by the film's shape, so this record
 * must come out clean of issues.
 */
const film = {
  naziv_vod: 'Plava obala',
  rezija: null,
  trajanje_vod: 98,
  godina_vod: '2021',
  opis_vod: 'Priča.',
  dostupan_od_vod: '1.03.2026.',
  dostupan_do_vod: '1.03.2027.',
};

/**
 * Keeps level and path, so the tests fix which issues appear and in what order without depending
 * on the message texts.
 */
const short = (issues: Issue[]) => issues.map((i) => `${i.level} ${i.member}`);

describe('replies that follow the protocol', () => {
  // Twelve tiles are exactly `PAGE_SIZE` and pass, because only a longer page is an issue; that
  // they are the same tile does not matter, as repeats are checked for channels alone. The two
  // "webtv" rows need different ids for that reason. A recording refused with sifra '4' also
  // passes: the strict reading judges the form of the code, not the outcome.
  it.each([
    ['trenutno', () => strictKanali({ kanali: [nowRow] }, false)],
    [
      'webtv',
      () =>
        strictKanali(
          {
            kanali: [
              { ...nowRow, android_stream: 'https://s.example/101.m3u8' },
              { ...nowRow, kanal: 102, android_stream: 'notkavnetuser' },
            ],
          },
          true,
        ),
    ],
    [
      'kanal',
      () =>
        strictEmisije({
          emisije: [row(1, '2026-12-23 19:30:00'), row(2, '2026-12-23 20:00:00', { epizoda: 7 })],
        }),
    ],
    ['emisija', () => strictEmisija({ emisija: { '0': info, epizode: null } }, 300001)],
    ['emisija without epizode', () => strictEmisija({ emisija: { '0': info } })],
    [
      'pretraga',
      () =>
        strictRezultati({
          rezultati: [
            { ...row(1, '2026-12-24 07:00:00'), kanal: 101, naziv_kanala: 'T', id_em: 9 },
          ],
        }),
    ],
    ['vod', () => strictKategorije({ kategorije: [{ id_kat: 5, naziv_kat: 'Drama' }] })],
    ['vod kat', () => strictFilmovi({ filmovi: Array.from({ length: 12 }, () => tile) })],
    ['vod detaljno', () => strictFilm({ film })],
    ['rec', () => strictRecReply({ sifra: '4', text: 'Emisija je završena.' })],
    [
      'najave',
      () =>
        strictSlides({
          slides: [{ id: 1, img: 'http://a.example/1.png', link: 'https://a.example/' }],
        }),
    ],
  ])('%s: no deviation', (_name, read) => {
    expect(read().issues).toEqual([]);
  });
});

describe('deviations found and named', () => {
  // In the airing order case row 1 starts at 20:00 and row 2 at 19:30, which fails. Row 2 then
  // becomes the one to compare with, so row 3, also at 19:30, only warns. A start with a 'T' in it
  // is skipped by that comparison and reported once, by its form. A reply that is a list gives two
  // issues, one for the reply and one for the list not found in it.
  it.each([
    [
      'a number as channel id text',
      strictKanali({ kanali: [{ ...nowRow, kanal: '101' }] }, false),
      ['warn kanali[0].kanal'],
    ],
    [
      'a missing member',
      strictKanali({ kanali: [{ ...nowRow, naziv: undefined }] }, false),
      ['fail kanali[0].naziv'],
    ],
    [
      'a stream left out',
      strictKanali({ kanali: [nowRow] }, true),
      ['fail kanali[0].android_stream'],
    ],
    [
      'a channel listed twice',
      strictKanali({ kanali: [nowRow, nowRow] }, false),
      ['warn kanali[1].kanal'],
    ],
    ['a missing list', strictKanali({}, false), ['warn kanali']],
    ['a null list', strictEmisije({ emisije: null }), ['warn emisije']],
    [
      'a list sent as an object',
      strictKategorije({ kategorije: { 0: { id_kat: 5, naziv_kat: 'D' } } }),
      ['fail kategorije'],
    ],
    ['a reply that is a list', strictKategorije([]), ['fail (reply)', 'warn kategorije']],
    ['a row that is not a record', strictEmisije({ emisije: ['x'] }), ['fail emisije[0]']],
    [
      'rows out of airing order',
      strictEmisije({
        emisije: [
          row(1, '2026-12-23 20:00:00'),
          row(2, '2026-12-23 19:30:00'),
          row(3, '2026-12-23 19:30:00'),
        ],
      }),
      ['fail emisije[1].datum', 'warn emisije[2].datum'],
    ],
    [
      'a start in another form, left out of the order check',
      strictEmisije({ emisije: [row(1, '2026-12-23 20:00:00'), row(2, '2026-12-23T19:30')] }),
      ['fail emisije[1].datum'],
    ],
    [
      'a detail without its programme',
      strictEmisija({ emisija: { epizode: [] } }),
      ['fail emisija.0'],
    ],
    ['no emisija at all', strictEmisija({}), ['fail emisija']],
    ['a plain-list detail', strictEmisija({ emisija: [info] }), ['warn emisija']],
    ['an empty plain list', strictEmisija({ emisija: [] }), ['fail emisija']],
    [
      'epizode of a wrong type',
      strictEmisija({ emisija: { '0': info, epizode: 'none' } }),
      ['fail emisija.epizode'],
    ],
    [
      'another airing with a bad start',
      strictEmisija({
        emisija: { '0': info, epizode: [{ ...row(2, '2026-12-24'), broj_epizode: 0 }] },
      }),
      ['fail emisija.epizode[0].datum'],
    ],
    [
      'the detail of another airing',
      strictEmisija({ emisija: { '0': info } }, 300002),
      ['fail emisija.0.id'],
    ],
    [
      'credits missing from a detail',
      strictEmisija({ emisija: { '0': { ...info, rezija: undefined, gost: 1 } } }),
      ['fail emisija.0.rezija', 'warn emisija.0.gost'],
    ],
    [
      'a hit without its identity',
      strictRezultati({
        rezultati: [{ ...row(1, '2026-12-24 07:00:00'), kanal: 1, naziv_kanala: 'T' }],
      }),
      ['warn rezultati[0].id_em'],
    ],
    [
      'a page of 13 films',
      strictFilmovi({ filmovi: Array.from({ length: 13 }, () => tile) }),
      ['fail filmovi'],
    ],
    [
      'a relative poster',
      strictFilmovi({ filmovi: [{ ...tile, poster: 'img/4001.png' }] }),
      ['fail filmovi[0].poster'],
    ],
    ['no film', strictFilm({}), ['fail film']],
    [
      'a film without a title',
      strictFilm({ film: { ...film, naziv_vod: null } }),
      ['fail film.naziv_vod'],
    ],
    [
      'a result code that is no number',
      strictRecReply({ sifra: 'greska', text: 'x' }),
      ['fail sifra'],
    ],
    ['a recording reply that is text', strictRecReply('OK'), ['fail (reply)']],
    [
      'a page link that is a script',
      strictSlides({ slides: [{ img: 'https://a/1.png', link: 'javascript:void(0)' }] }),
      ['fail slides[0].link'],
    ],
  ])('%s', (_name, result, expected) => {
    // The whole list is compared, so an extra issue or a changed order fails the case. Issues
    // about the reply itself come before those of its rows, and the order and duplicate checks
    // come last.
    expect(short(result.issues)).toEqual(expected);
  });

  it('keeps the lenient reading beside the issues', () => {
    const { value, issues } = strictKanali(
      { kanali: [{ ...nowRow, kanal: '101', sat: 1930 }] },
      false,
    );
    // The value is what the lenient reader makes of the row: the id '101' becomes 101 and the time
    // 1930 becomes '1930'.
    expect(value[0]).toMatchObject({ kanal: 101, sat: '1930' });
    // The issues carry the values as they arrived, before conversion, so a report shows what the
    // server really sent.
    expect(issues.map((i) => [i.member, i.value])).toEqual([
      ['kanali[0].kanal', '101'],
      ['kanali[0].sat', 1930],
    ]);
  });
});
