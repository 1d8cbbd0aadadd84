/*
 * Feeds small hand-written replies, many of them malformed, to the lenient readers and pins what
 * each falls back to: an empty list, an empty text, null or a refusal, but not an exception. The
 * address group checks which texts pass as http(s) addresses. The settings group checks that a
 * value is either accepted whole or turned down with a message naming the setting. The tests share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { httpAddress } from './address.ts';
import { readEmisija, readEmisije, readKanali, readRezultati } from './guideRecords.ts';
import {
  readFilm,
  readFilmovi,
  readKategorije,
  readRecReply,
  readSlides,
} from './libraryRecords.ts';
import { readDeploymentSettings } from './settings.ts';

describe('reply readers', () => {
  // Only `readKanali` meets the wrongly typed member; the other readers look for lists of their
  // own and find them missing. The last two cases give all six readers something that is no
  // object.
  it.each([
    ['missing member', {}],
    ['null member', { kanali: null }],
    ['a text', { kanali: 'x' }],
    ['an object', { kanali: { a: 1 } }],
    ['a reply that is not an object', 42],
    ['null reply', null],
  ])('a list member that is a %s is an empty list', (_name, reply) => {
    expect(readKanali(reply)).toEqual([]);
    expect(readEmisije(reply)).toEqual([]);
    expect(readRezultati(reply)).toEqual([]);
    expect(readKategorije(reply)).toEqual([]);
    expect(readFilmovi(reply)).toEqual([]);
    expect(readSlides(reply)).toEqual([]);
  });

  it('reads members of wrong types as texts or no id', () => {
    const [row] = readKanali({
      kanali: [{ kanal: '12', naziv_kanala: 7, naziv: null, sat: { h: 1 }, trajanje: ['1'] }],
    });
    // The text '12' becomes the id 12 and the number 7 becomes '7'. Null, an object, an array and
    // an absent member all end as an empty text.
    expect(row).toEqual({
      kanal: 12,
      naziv_kanala: '7',
      naziv: '',
      sat: '',
      trajanje: '',
      vrsta: '',
      android_stream: '',
    });
    // Entries that are not objects still produce a row with a null id. `strictKanali` builds paths
    // such as `kanali[1]` from the index in this list, so a dropped entry would shift them.
    expect(readKanali({ kanali: [null, 'x'] }).map((r) => r.kanal)).toEqual([null, null]);
  });

  it('keeps the three forms of an episode id apart', () => {
    const rows = readEmisije({ emisije: [{ epizoda: 4 }, { epizoda: null }, {}] });
    expect(rows.map((r) => r.epizoda)).toEqual([4, null, undefined]);
  });

  // Null stands for "no list came" and [] for "a list came and was empty". A list of the wrong
  // type counts as the former.
  it.each([
    ['no epizode member', { emisija: { 0: { naziv: 'A' } } }, null],
    ['epizode null', { emisija: { 0: { naziv: 'A' }, epizode: null } }, null],
    ['epizode of a wrong type', { emisija: { 0: { naziv: 'A' }, epizode: 'x' } }, null],
    ['epizode empty', { emisija: { 0: { naziv: 'A' }, epizode: [] } }, []],
    ['a plain array', { emisija: [{ naziv: 'A' }] }, null],
  ])('emisija reply with %s', (_name, reply, epizode) => {
    const read = readEmisija(reply);
    expect(read.info?.naziv).toBe('A');
    expect(read.epizode).toEqual(epizode);
  });

  it.each([
    ['no emisija', {}],
    ['no programme record', { emisija: { epizode: [] } }],
    ['a programme that is not an object', { emisija: { 0: 'x' } }],
    ['an empty array', { emisija: [] }],
  ])('emisija reply with %s has no programme', (_name, reply) => {
    expect(readEmisija(reply).info).toBeNull();
  });

  it('reads 0 as "none" for texts that count it so, and keeps it for kinds and years', () => {
    const info = readEmisija({
      emisija: { 0: { naziv_originala: 0, naziv_epizode: 0, rezija: 0, year: 0, broj_epizode: 5 } },
    }).info;
    // A numeric 0 turns into an empty text for titles and credits, but `year` keeps it as '0'.
    expect(info).toMatchObject({
      naziv_originala: '',
      naziv_epizode: '',
      rezija: '',
      year: '0',
      broj_epizode: '5',
    });
  });

  // '0x0', '0e5' and '0.0' would equal zero after a plain number conversion, and null, false and
  // [0] are values such a conversion also turns into 0. All must be refusals, or a failed order
  // would be shown as recorded.
  it.each([
    [0, true],
    [-0, true],
    ['0', true],
    ['00', true],
    ['', true],
    [3, false],
    ['3', false],
    ['10', false],
    ['0x0', false],
    ['0e5', false],
    ['0.0', false],
    [' ', false],
    [' 0', false],
    ['-0', false],
    ['+0', false],
    ['٠', false],
    [null, false],
    [false, false],
    [[0], false],
    [0.5, false],
  ])('recording reply with sifra %j ordered: %s', (sifra, ok) => {
    expect(readRecReply({ sifra, text: 'T' })).toEqual({ ok, text: 'T' });
  });

  it('reads a recording reply without sifra as a refusal, and one that is no object too', () => {
    expect(readRecReply({ text: 'Ne' })).toEqual({ ok: false, text: 'Ne' });
    // A list around a good record is not unwrapped, so even its sifra of 0 does not count.
    expect(readRecReply([{ sifra: 0 }])).toEqual({ ok: false, text: '' });
  });

  it('keeps null and absent film members apart from empty ones', () => {
    // Here null survives and an absent member reads as null, unlike the channel rows above, where
    // both become an empty text.
    expect(readFilm({ film: { rezija: '', glumci: null, trajanje_vod: 0 } })).toMatchObject({
      rezija: '',
      glumci: null,
      trajanje_vod: '0',
      godina_vod: null,
    });
    expect(
      readFilm({ film: { naziv_vod: null, opis_vod: { a: 1 }, dostupan_od_vod: '' } }),
    ).toMatchObject({
      naziv_vod: null,
      opis_vod: null,
      dostupan_od_vod: '',
      dostupan_do_vod: null,
    });
    expect(readFilm({})).toBeNull();
    expect(readFilm({ film: null })).toBeNull();
    // `typeof` calls an array an object too, so this case keeps an empty list from passing as a
    // film.
    expect(readFilm({ film: [] })).toBeNull();
  });
});

describe('addresses from the server', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/live.m3u8', 'http://cdn.example/live.m3u8'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative/path.png', null],
    ['notkavnetuser', null],
    ['', null],
    ['https://', null],
  ])('%s is used as %s', (text, expected) => {
    expect(httpAddress(text)).toBe(expected);
  });
});

describe('deployment settings', () => {
  const good = {
    server_data_url: 'https://tv.example/app/',
    apikey: '123456',
    customer_service_number: '19900',
  };
  it('accepts complete settings', () => {
    expect(readDeploymentSettings(good)).toEqual({ ok: true, settings: good });
  });
  // The checks run in the order address, key, number and stop at the first failure, so each case
  // spoils a single member of `good`. The numeric key shows why the type is tested first: the
  // digit pattern alone would accept 123456 after converting it to text.
  it.each([
    [
      'no trailing slash',
      { ...good, server_data_url: 'https://tv.example/app' },
      'server_data_url',
    ],
    ['a relative root', { ...good, server_data_url: '/app/' }, 'server_data_url'],
    ['a short key', { ...good, apikey: '12345' }, 'apikey'],
    ['a numeric key', { ...good, apikey: 123456 }, 'apikey'],
    ['no number', { ...good, customer_service_number: '' }, 'customer_service_number'],
    ['not an object', [good], 'object'],
  ])('rejects %s and says which setting', (_name, value, named) => {
    const read = readDeploymentSettings(value);
    expect(read.ok).toBe(false);
    // The condition narrows the result type so that `error` can be read; the assertion above
    // already fails when `ok` is true.
    if (!read.ok) expect(read.error).toContain(named);
  });
});
