// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCatalog } from './data/catalog.ts';
import { LARGE_SCALE, parseScale } from './data/scale.ts';
import { savedEntries } from './data/saved.ts';
import { dateTimeText } from './data/time.ts';
import { demoClient, TEST_NOW } from './test-helpers.ts';

type Row = Record<string, unknown>;

describe('the large scale', () => {
  // One client at the large scale serves all the tests of this block.
  const { main, getJson } = demoClient({ scale: LARGE_SCALE });

  it('lists 1,000 channels now, with unique ids and names, the further ones named after the first 44', async () => {
    const { kanali } = (await getJson(main('akcija=trenutno'))) as { kanali: Row[] };
    expect(kanali).toHaveLength(1000);
    expect(new Set(kanali.map((r) => r.kanal)).size).toBe(1000);
    expect(new Set(kanali.map((r) => r.naziv_kanala)).size).toBe(1000);
    // Index 44 is the 45th channel, the first of the further ones; it takes the first channel's
    // name with a (2), which keeps names unique.
    expect(kanali[44]?.naziv_kanala).toBe(`${String(kanali[0]?.naziv_kanala)} (2)`);
    const { kanali: live } = (await getJson(main('akcija=webtv'))) as { kanali: Row[] };
    expect(live).toHaveLength(1000);
  });

  it('gives the first channel 40 programmes on each of its days, and a further channel a whole day of its own', async () => {
    // No `dan` at all, then days 1 and 7, must each give the full 40.
    for (const dan of ['', '&dan=1', '&dan=7']) {
      const { emisije } = (await getJson(main(`akcija=kanal&kanal=101${dan}`))) as {
        emisije: Row[];
      };
      expect(emisije).toHaveLength(40);
    }
    const { emisije } = (await getJson(main('akcija=kanal&kanal=1000'))) as { emisije: Row[] };
    expect(emisije.length).toBeGreaterThanOrEqual(28);
    const first = emisije[0] as { id: number };
    // Looks up the programme by its id alone: the detail must lead back to channel 1000, so ids of
    // further channels have to resolve to their own channel.
    const detail = (await getJson(main(`akcija=emisija&emisija=${first.id}`))) as {
      emisija: Record<string, Row>;
    };
    expect(detail.emisija['0']?.kanal).toBe(1000);
  });

  it('finds 2,000 distinct programmes for a common term', async () => {
    // The `%20` is an encoded space and belongs to the term, which ends in it.
    const { rezultati } = (await getJson(main('akcija=pretraga&termin=ki%20'))) as {
      rezultati: Row[];
    };
    expect(rezultati).toHaveLength(2000);
    // Counting distinct ids shows that the 2,000 results are not reached by repeating programmes.
    expect(new Set(rezultati.map((r) => r.id_em)).size).toBe(2000);
  });

  it('has a category of 1,200 films over 100 full pages', async () => {
    const { kategorije } = (await getJson('vod/?apikey=123456')) as { kategorije: Row[] };
    expect(kategorije.at(-1)).toEqual({ id_kat: 40, naziv_kat: 'Arhiva' });
    const page = async (p: string) =>
      ((await getJson(`vod/?apikey=123456&akcija=kat&id_kat=40${p}`)) as { filmovi: Row[] })
        .filmovi;
    // Pages count from 0 and hold 12 films: 1,200 films fill pages 0 to 99, and page 100 answers
    // with an empty list rather than an error.
    expect(await page('')).toHaveLength(12);
    expect(await page('&p=99')).toHaveLength(12);
    expect(await page('&p=100')).toHaveLength(0);
  });

  it('leaves the usual data as it was: the same first channels and schedules', async () => {
    // Both catalogs take the same seed and time, so the scale is the only thing that differs.
    const usual = createCatalog(1, TEST_NOW);
    const large = createCatalog(1, TEST_NOW, LARGE_SCALE);
    expect(large.channels.slice(0, 44)).toEqual(usual.channels);
    // Id 0 picks the usual catalog and any other the large one; the comparison covers titles and
    // start times only.
    const shape = (id: number) =>
      (id === 0 ? usual : large).day(102, 2).map((a) => [a.show.title, a.start.getTime()]);
    expect(shape(1)).toEqual(shape(0));
  });
});

describe('savedEntries', () => {
  it('makes entries of which every other has begun, in no airing order', () => {
    const catalog = createCatalog(1, TEST_NOW, LARGE_SCALE);
    const entries = savedEntries(catalog, TEST_NOW, 5000);
    const now = dateTimeText(TEST_NOW);
    expect(entries).toHaveLength(5000);
    // Dates are compared as text, so this relies on `datum` and `dateTimeText` sharing a format
    // that sorts in time order. Half of 5,000 must lie before now.
    expect(entries.filter((e) => e.datum < now)).toHaveLength(2500);
    // The copy matters, because `sort` works in place: sorting `entries` itself would make the two
    // lists equal and fail the next check.
    const sorted = [...entries].sort((a, b) => a.datum.localeCompare(b.datum));
    expect(entries).not.toEqual(sorted);
  });
});

it('parseScale names the known scales', () => {
  // `toBe` asks for the very same object, not an equal copy.
  expect(parseScale('large')).toBe(LARGE_SCALE);
  // An unknown name must throw instead of falling back to a scale, and the message has to name the
  // accepted ones.
  expect(() => parseScale('huge')).toThrow(/normal or large/);
});
