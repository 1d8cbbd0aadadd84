/*
 * Checks the film page at two levels. The first group passes records through `readFilm` and
 * `filmValues` and compares plain texts, with no page involved. The second opens the page in a
 * running app, mostly by tapping a grid tile, answers the detail request by hand and reads the
 * page's holder. Requests stay pending until a test answers them, which lets it look at the page
 * before a reply or answer two films in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownPanels, type TestApp } from '../platform/testing.ts';
import { readFilm } from '../server/libraryRecords.ts';
import { filmDetaljno } from './film.ts';
import { filmValues } from './filmValues.ts';
import { onGrid, pressBack, tiles } from './libraryTesting.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A complete record, so that a case has to name just the member it changes. The running time is a
 * number and the year a text, as both forms are accepted.
 */
const FULL = {
  naziv_vod: 'Tiha luka',
  rezija: 'Ana Marić',
  glumci: 'Marko Vuković, Ivana Perić',
  trajanje_vod: 104,
  godina_vod: '2021',
  opis_vod: 'Priča o luci.',
  dostupan_od_vod: '1.03.2026.',
  dostupan_do_vod: '1.03.2027.',
};

/**
 * Lays the given members over the full record. A member given as undefined overrides the full one
 * and so stands for an absent member. The default tile title differs from the record's, which
 * shows which of the two was used.
 */
const values = (members: Record<string, unknown>, tileTitle = 'Naslov s pločice') => {
  const film = readFilm({ film: { ...FULL, ...members } });
  if (film === null) throw new Error('no film');
  return filmValues(film, tileTitle);
};

describe('the film page texts', () => {
  it.each([
    ['rezija null', { rezija: null }, { rezija: 'Nema informacija' }],
    ['rezija absent', { rezija: undefined }, { rezija: 'Nema informacija' }],
    ['rezija empty', { rezija: '' }, { rezija: '' }],
    ['glumci null', { glumci: null }, { glumci: 'Nema informacija' }],
    ['trajanje 0', { trajanje_vod: 0 }, { trajanje: '0 minuta' }],
    ['trajanje as text', { trajanje_vod: '95' }, { trajanje: '95 minuta' }],
    ['trajanje null', { trajanje_vod: null }, { trajanje: 'Nema informacija' }],
    ['trajanje absent', { trajanje_vod: undefined }, { trajanje: 'Nema informacija' }],
    ['godina as number', { godina_vod: 1999 }, { godina: '1999 godine' }],
    ['godina null', { godina_vod: null }, { godina: 'Nema informacija' }],
    ['opis null', { opis_vod: null }, { opis: 'Nema informacija' }],
    ['opis empty', { opis_vod: '' }, { opis: 'Nema informacija' }],
    [
      'everything present',
      {},
      {
        naziv: 'Tiha luka',
        dostupnost: 'Tiha luka je dostupan u Zorvan TV videoteci od 1.03.2026. do 1.03.2027.',
      },
    ],
    [
      'naziv null: the tile title',
      { naziv_vod: null },
      {
        naziv: 'Naslov s pločice',
        dostupnost:
          'Naslov s pločice je dostupan u Zorvan TV videoteci od 1.03.2026. do 1.03.2027.',
      },
    ],
    ['dostupan_od null', { dostupan_od_vod: null }, { dostupnost: 'Nema informacija' }],
    ['dostupan_do absent', { dostupan_do_vod: undefined }, { dostupnost: 'Nema informacija' }],
    ['dostupan_od blank', { dostupan_od_vod: ' ' }, { dostupnost: 'Nema informacija' }],
  ])('%s', (_name, members, expected) => {
    // Compares just the texts a case names; the others are left unchecked.
    expect(values(members)).toMatchObject(expected);
  });

  it('a film with every member null, and no tile title, shows no title and no "null"', () => {
    // The keys come from the full record, so a member added there is covered here as well.
    const nulls = Object.fromEntries(Object.keys(FULL).map((k) => [k, null]));
    const shown = values(nulls, '');
    expect(shown.naziv).toBe('');
    // Adding a suffix to a null member would produce a text such as "null minuta"; this catches it
    // in whichever text it turns up.
    expect(Object.values(shown)).not.toContainEqual(expect.stringMatching(/null|undefined/));
    expect(shown.dostupnost).toBe('Nema informacija');
  });
});

/** On a grid of 3, taps the second tile (film 101) and lets the opening run to its request. */
function openFilm(): TestApp {
  const started = onGrid(3);
  tiles(started)[1]?.click();
  vi.advanceTimersByTime(600);
  return started;
}

/**
 * A function rather than a stored element list, so each check reads what the page holds at that
 * moment.
 */
const page = (t: TestApp) => t.app.ctx.page.holders.drzac_vod2;

describe('the film page', () => {
  it('shows title, poster, credits, synopsis and availability in order, all as text', () => {
    const started = openFilm();
    expect(started.fake.requested.at(-1)).toBe(
      'https://tv.example/api/vod/?apikey=123456&akcija=detaljno&id_vod=101',
    );
    // The title carries markup and is shown twice, in the heading and in the availability
    // sentence, so both places are checked for showing it as text.
    started.fake.request('id_vod=101').reply({ film: { ...FULL, naziv_vod: '<i>Tiha</i> luka' } });
    vi.advanceTimersByTime(600);
    // `querySelectorAll` returns matches in document order, whatever the order of its selectors,
    // so this one list proves the sequence of the whole page. A picture has no text and is listed
    // by its address.
    const parts = [...page(started).querySelectorAll('h1, img, h2, .film_vrijednost')].map((el) =>
      el.tagName === 'IMG' ? `img ${el.getAttribute('src')}` : el.textContent,
    );
    // The poster address is that of tile 101: the detail record has none, so it must have been
    // handed over from the grid.
    expect(parts).toEqual([
      '<i>Tiha</i> luka',
      'img https://img.example/p/101.png',
      'Režija',
      'Ana Marić',
      'Glumci',
      'Marko Vuković, Ivana Perić',
      'Trajanje',
      '104 minuta',
      'Objavljeno',
      '2021 godine',
      'Sinopsis',
      'Priča o luci.',
      'Dostupnost',
      '<i>Tiha</i> luka je dostupan u Zorvan TV videoteci od 1.03.2026. do 1.03.2027.',
    ]);
    expect(page(started).querySelector('i')).toBeNull();
    // The poster stands with the four credits beside it; synopsis and availability below.
    expect(page(started).querySelectorAll('.film_gore h2')).toHaveLength(4);
    expect(shownPanels(started.app)).toEqual(['drzac_vod2']);
  });

  it('is emptied when opened, before its reply', () => {
    const started = openFilm();
    started.fake.request('id_vod=101').reply({ film: FULL });
    vi.advanceTimersByTime(600);
    pressBack(started);
    // Film 102 is opened and its request left unanswered. If opening did not empty the page, film
    // 101 would still stand there under the wrong tap.
    tiles(started)[2]?.click();
    vi.advanceTimersByTime(600);
    expect(page(started).childElementCount).toBe(0);
  });

  // The last two replies arrive intact but hold no readable film, so the loader itself has to turn
  // them into a failure.
  it.each([
    ['a failed request', (t: TestApp) => t.fake.request('id_vod=101').fail()],
    ['a reply without its film', (t: TestApp) => t.fake.request('id_vod=101').reply({})],
    ['a film that is not an object', (t: TestApp) => t.fake.request('id_vod').reply({ film: 7 })],
  ])('%s shows the no-connection notice on an empty page', (_name, answer) => {
    const started = openFilm();
    answer(started);
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown.map((d) => d.message)).toEqual([
      'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
    ]);
    expect(page(started).childElementCount).toBe(0);
  });

  it('a reply for a film whose page has since been opened for another is dropped', () => {
    const started = openFilm();
    pressBack(started);
    tiles(started)[2]?.click();
    vi.advanceTimersByTime(600);
    // The newer film is answered first, then the older one. The load's subject is the film id, so
    // the reply for 101 no longer fits the open page; without that check "Prva" would replace
    // "Druga".
    started.fake.request('id_vod=102').reply({ film: { ...FULL, naziv_vod: 'Druga' } });
    started.fake.request('id_vod=101').reply({ film: { ...FULL, naziv_vod: 'Prva' } });
    expect(page(started).querySelector('h1')?.textContent).toBe('Druga');
  });

  it('a poster address that is not http(s) is not loaded', () => {
    const started = onGrid(0);
    // Opened directly instead of from a tile, so that the test can choose the poster address.
    filmDetaljno(started.app.ctx, '9', 'javascript:alert(1)', 'Film');
    vi.advanceTimersByTime(600);
    started.fake.request('id_vod=9').reply({ film: FULL });
    // The heading shows that the page was composed, so the missing picture below is due to the
    // refused address and not to an empty page.
    expect(page(started).querySelector('h1')?.textContent).toBe('Tiha luka');
    expect(page(started).querySelector('img')).toBeNull();
  });
});
