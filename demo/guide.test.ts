// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './data/time.ts';
import { demoClient, TEST_NOW } from './test-helpers.ts';

/**
 * Only `id` and `datum` have known types here. Every other member is `unknown`, so a test must
 * cast or narrow it before use.
 */
type Row = Record<string, unknown> & { id: number; datum: string };

/**
 * Start texts run from year down to second in fixed widths, so comparing them as strings orders
 * them by time. The `<`, `<=` and `>` checks on `datum` below depend on that.
 */
const NOW_TEXT = dateTimeText(TEST_NOW);
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('guide data', () => {
  const { main, getJson } = demoClient();
  // Without `dan` the parameter is left out altogether, which the route reads as day 0.
  const day = async (channel: number, dan?: number): Promise<Row[]> =>
    (await getJson(main(`akcija=kanal&kanal=${channel}${dan === undefined ? '' : `&dan=${dan}`}`)))
      .emisije as Row[];

  it('is the same for the same seed and now, and differs for another seed', async () => {
    const again = demoClient();
    const other = demoClient({ seed: 2 });
    for (const query of ['akcija=trenutno', 'akcija=kanal&kanal=101&dan=3']) {
      const first = await getJson(main(query));
      expect(await again.getJson(again.main(query))).toEqual(first);
      // The `trenutno` query holds no `kanal=`, so it is checked only for repeatability. Just the
      // channel's day has to change with the seed.
      if (query.includes('kanal='))
        expect(await other.getJson(other.main(query))).not.toEqual(first);
    }
  });

  it('lists at least 40 channels, each with the programme on at now', async () => {
    const { kanali } = (await getJson(main('akcija=trenutno'))) as { kanali: Row[] };
    expect(kanali.length).toBeGreaterThanOrEqual(40);
    const first = kanali[0] as Row;
    const schedule = await day(first.kanal as number);
    // Rows come in order of start, so the last one begun by now is the one on air. `<=` also
    // counts a programme that starts at this very second.
    const onNow = schedule.filter((r) => r.datum <= NOW_TEXT).at(-1);
    expect(first.naziv).toBe(onNow?.naziv);
    expect(first.sat).toBe(onNow?.samo_sat);
  });

  it('gives every channel a day 0 around now with past and coming programmes, days 1-7 after it, and no day 8', async () => {
    const { kanali } = (await getJson(main('akcija=trenutno'))) as { kanali: Row[] };
    for (const { kanal } of kanali) {
      const today = await day(kanal as number);
      // A film channel's day holds a dozen films or so; a news channel's, fifty items and more.
      expect(today.length).toBeGreaterThanOrEqual(10);
      expect(today.some((r) => r.datum < NOW_TEXT)).toBe(true);
      expect(today.some((r) => r.datum > NOW_TEXT)).toBe(true);
      // Carries the latest start seen so far from day to day. Each day must open after the day
      // before has made its last start, so neighbouring days cannot overlap or repeat a row.
      let last = today.at(-1)?.datum ?? '';
      for (let dan = 1; dan <= 7; dan++) {
        const rows = await day(kanal as number, dan);
        expect(rows.length).toBeGreaterThanOrEqual(10);
        expect(rows[0]!.datum > last).toBe(true);
        last = rows.at(-1)!.datum;
      }
      expect(await day(kanal as number, 8)).toEqual([]);
    }
  });

  it('writes start texts in their fixed forms', async () => {
    const rows = [...(await day(101)), ...(await day(101, 4))];
    for (const row of rows) {
      expect(row.datum).toMatch(DATE_TIME);
      // For `2026-12-23 20:10:00` the slice from 11 to 16 is `20:10`.
      expect(row.samo_sat).toBe(row.datum.slice(11, 16));
      const [y, m, d] = row.datum.slice(0, 10).split('-');
      expect(row.samo_datum).toBe(`${d}.${m}.${y}.`);
      expect(row.trajanje).toMatch(/^\d+ min$/);
    }
    // Two requested days yield four weekday names because each day's rows run past midnight: day 0
    // covers Wednesday and Thursday, day 4 covers Sunday and Monday.
    expect(new Set(rows.map((r) => r.dan_nedelja))).toEqual(
      new Set(['Srijeda', 'Četvrtak', 'Nedjelja', 'Ponedjeljak']),
    );
  });

  it('resolves every programme id of the week, with its own start, in one of three airing forms', async () => {
    const forms = new Set<string>();
    let episodeIdsSeen = 0;
    for (const channel of [101, 105, 118]) {
      for (let dan = 0; dan <= 7; dan++) {
        for (const row of await day(channel, dan === 0 ? undefined : dan)) {
          // A missing `epizoda` is sent as the text `undefined` and a null one as `null`. The
          // route looks a programme up by `emisija` alone, so neither `id_ep` nor `datum` can
          // change the answer.
          const ep = 'epizoda' in row ? String(row.epizoda) : 'undefined';
          const reply = await getJson(
            main(
              `akcija=emisija&emisija=${row.id}&id_ep=${ep}&datum=${encodeURIComponent(row.datum)}`,
            ),
          );
          const detail = reply.emisija as Record<string, unknown>;
          // The programme's own record sits under the key `0`, beside an optional `epizode`
          // member.
          const info = detail['0'] as Row;
          expect(info).toMatchObject({
            id: row.id,
            datum: row.datum,
            naziv: row.naziv,
            kanal: channel,
          });
          forms.add(!('epizode' in detail) ? 'absent' : detail.epizode === null ? 'null' : 'list');
          if (typeof row.epizoda === 'number') episodeIdsSeen++;
        }
      }
    }
    // All three forms must turn up among these channels. Without this check the loop would still
    // pass if one form vanished from the data.
    expect(forms).toEqual(new Set(['absent', 'null', 'list']));
    expect(episodeIdsSeen).toBeGreaterThan(0);
  });

  it("lists a series episode's later airings with their own episodes", async () => {
    const rows = await day(118);
    // The cast hides a failed search: with no numeric `epizoda` in the day, reading `series.id`
    // below throws and the test fails.
    const series = rows.find((r) => typeof r.epizoda === 'number') as Row;
    const detail = (
      await getJson(main(`akcija=emisija&emisija=${series.id}&id_ep=${series.epizoda}&datum=x`))
    ).emisija as { '0': Row; epizode: Row[] };
    expect(detail.epizode.length).toBeGreaterThan(0);
    for (const other of detail.epizode) {
      expect(other.datum > series.datum).toBe(true);
      expect(other.broj_epizode).not.toBe(detail['0'].broj_epizode);
      const again = (await getJson(main(`akcija=emisija&emisija=${other.id}&id_ep=x&datum=x`)))
        .emisija as { '0': Row };
      expect(again['0'].naziv).toBe(detail['0'].naziv);
    }
  });

  it('answers an unknown programme id with an empty emisija list', async () => {
    // `emisija` is an empty array here, not the object with a `0` key that a known id gives, so a
    // reader must handle both shapes.
    expect(await getJson(main('akcija=emisija&emisija=42&id_ep=null&datum=x'))).toEqual({
      emisija: [],
    });
  });

  // The first term holds an ampersand, which would end the parameter early if it were not encoded.
  // The others match part of a name or all of it, with and without capitals and diacritics.
  it.each([
    ['zvuci & gosti', 'Primorski zvuci & gosti'],
    ['DOKTORKA SA', 'Doktorka sa Žabljaka'],
    ['zabljak', 'Doktorka sa Žabljaka'],
    ['život pčela', 'Život pčela'],
    ['zivot pcela', 'Život pčela'],
  ])('finds %j whole, ignoring case and diacritics', async (term, name) => {
    const { rezultati } = (await getJson(
      main(`akcija=pretraga&termin=${encodeURIComponent(term)}`),
    )) as { rezultati: Row[] };
    expect(rezultati.length).toBeGreaterThan(0);
    expect(new Set(rezultati.map((r) => r.naziv))).toEqual(new Set([name]));
    // A name may be found several times, but each hit needs an `id_em` of its own.
    expect(new Set(rezultati.map((r) => r.id_em)).size).toBe(rezultati.length);
    const hit = rezultati[0] as Row;
    const detail = (await getJson(main(`akcija=emisija&emisija=${hit.id}&id_ep=x&datum=x`)))
      .emisija as { '0': Row };
    expect(detail['0']).toMatchObject({
      id: hit.id,
      kanal: hit.kanal,
      naziv_kanala: hit.naziv_kanala,
    });
  });

  it('finds nothing for a term that no programme name holds', async () => {
    expect(await getJson(main('akcija=pretraga&termin=xyzzy'))).toEqual({ rezultati: [] });
  });
});
