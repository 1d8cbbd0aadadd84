// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { demoClient } from '../test-helpers.ts';
import { buildIndex } from './index.ts';
import { parsePlaylist } from './m3u.ts';
import { GATEWAY_REC_CODE, GATEWAY_REC_TEXT, gatewaySource } from './source.ts';
import type { LogoFetch } from './source.ts';
import { createZone } from './zone.ts';

type Row = Record<string, unknown>;

/**
 * The two channels differ on purpose: Jadran has a logo and, through its tvg-id, the guide's
 * programmes, while Kanal Sjever has neither, so it shows what a channel falls back to.
 */
const PLAYLIST = `#EXTM3U
#EXTINF:-1 tvg-id="jadran.me" tvg-logo="https://logo.example/jadran.png" group-title="Opšti",Jadran
https://stream.example/jadran.m3u8
#EXTINF:-1 tvg-id="sjever.me" group-title="Regionalni",Kanal Sjever
https://stream.example/sjever.m3u8
`;

/**
 * The channel is fixed to jadran.me, so no guide built with this gives Kanal Sjever a programme.
 */
const prog = (start: string, stop: string, inner: string) =>
  `<programme start="${start}" stop="${stop}" channel="jadran.me">${inner}</programme>`;

/** A night in which summer time ends (03:00 becomes 02:00 again), and the day after. */
const GUIDE = `<?xml version="1.0" encoding="UTF-8"?><tv>
${prog('20261024200000 +0200', '20261024213000 +0200', '<title>Čas istorije</title><desc>Kotor kroz vjekove.</desc><category>Obrazovni</category>')}
${prog('20261024213000 +0200', '20261025023000 +0200', '<title>Film noću</title><category>Film</category><category>Drama</category><category>Triler</category><date>2001</date><country>ME</country><credits><director>Ana Perović</director><actor>Petar R</actor><actor>Iva B</actor><presenter>Luka L</presenter></credits><length units="minutes">280</length>')}
${prog('20261025023000 +0200', '20261025023000 +0100', '<title>Noćni program</title>')}
${prog('20261025023000 +0100', '20261025070000 +0100', '<title>Muzika do jutra</title><desc>Pjesme o Čas-u i moru.</desc>')}
${prog('20261025070000 +0100', '20261025080000 +0100', '<title>Porodica Vuković</title><sub-title>Nova kuća</sub-title><desc>Vukovići se sele.</desc><category>Serija</category><episode-num system="xmltv_ns">1.4.0/1</episode-num>')}
${prog('20261025080000 +0100', '20261025090000 +0100', '<title>Čas istorije</title><desc>Budva kroz vjekove.</desc><category>Obrazovni</category>')}
${prog('20261026080000 +0100', '20261026090000 +0100', '<title>Čas istorije</title><desc>Ulcinj kroz vjekove.</desc><category>Obrazovni</category>')}
</tv>`;

const zone = createZone('Europe/Podgorica');
/** Saturday 24 October 2026, 22:00 local (summer time). */
const NOW = new Date(zone.instant(2026, 10, 24, 22, 0));

/**
 * Hands the guide over in a single chunk, in the async form that buildIndex reads its guides in.
 */
async function* once(text: string): AsyncGenerator<string> {
  yield text;
}

/**
 * Each call builds its own index and source, so the replies and rows a source keeps for a minute
 * never pass from one test to another. Without a guide text the index gets no guides at all. The
 * default logo fetch finds nothing, which keeps the tests off the network.
 */
async function gateway(options: { guide?: string; now?: Date; fetchLogo?: LogoFetch } = {}) {
  const index = await buildIndex({
    playlists: [parsePlaylist(PLAYLIST)],
    guides: options.guide === undefined ? [] : [once(options.guide)],
  });
  const source = gatewaySource(index, {
    zone,
    fetchLogo: options.fetchLogo ?? (() => Promise.resolve(undefined)),
  });
  const client = demoClient({ source, now: options.now ?? NOW });
  // Ids are read from the index instead of written out, and the pairing relies on the channels
  // standing in playlist order.
  const [jadran, sjever] = index.channels.map((c) => c.id) as [number, number];
  const rows = async (query: string, member: string) =>
    (await client.getJson(client.main(query)))[member] as Row[];
  return { ...client, jadran, sjever, rows };
}

describe('the gateway over a playlist and a guide', () => {
  it('lists every channel with the programme on now, and live TV with the playlist streams', async () => {
    const g = await gateway({ guide: GUIDE });
    // The film's slot runs from 21:30 to 02:30 summer time, 300 minutes, but its own length of 280
    // wins. Kanal Sjever has nothing on, so its programme members are empty and its type is the
    // playlist group.
    expect(await g.rows('akcija=trenutno', 'kanali')).toEqual([
      {
        kanal: g.jadran,
        naziv_kanala: 'Jadran',
        naziv: 'Film noću',
        sat: '21:30',
        trajanje: '280 min',
        vrsta: 'Film',
      },
      {
        kanal: g.sjever,
        naziv_kanala: 'Kanal Sjever',
        naziv: '',
        sat: '',
        trajanje: '',
        vrsta: 'Regionalni',
      },
    ]);
    const live = await g.rows('akcija=webtv', 'kanali');
    expect(live.map((r) => r.android_stream)).toEqual([
      'https://stream.example/jadran.m3u8',
      'https://stream.example/sjever.m3u8',
    ]);
  });

  it('shows local times across the night summer time ends, by broadcast day', async () => {
    const g = await gateway({ guide: GUIDE });
    // Leaving out the day must answer as today does. Each row is cut down to the members that
    // depend on the clock, and the title.
    const day = async (dan?: number) =>
      (
        await g.rows(
          `akcija=kanal&kanal=${g.jadran}${dan === undefined ? '' : `&dan=${dan}`}`,
          'emisije',
        )
      ).map((r) => [r.datum, r.samo_sat, r.dan_nedelja, r.naziv, r.trajanje]);
    // Two rows read 02:30: the first is at +0200 and the second at +0100, an hour later, which is
    // why the first lasts 60 minutes and not 0. Both still belong to Saturday's broadcast day,
    // while their weekday is that of the calendar, Sunday.
    expect(await day()).toEqual([
      ['2026-10-24 20:00:00', '20:00', 'Subota', 'Čas istorije', '90 min'],
      ['2026-10-24 21:30:00', '21:30', 'Subota', 'Film noću', '280 min'],
      ['2026-10-25 02:30:00', '02:30', 'Nedjelja', 'Noćni program', '60 min'],
      ['2026-10-25 02:30:00', '02:30', 'Nedjelja', 'Muzika do jutra', '270 min'],
    ]);
    expect((await day(1)).map((r) => r[0])).toEqual(['2026-10-25 07:00:00', '2026-10-25 08:00:00']);
    expect((await day(2)).map((r) => r[0])).toEqual(['2026-10-26 08:00:00']);
    // A day past the end of the guide is an empty list, not an error.
    expect(await day(3)).toEqual([]);
  });

  it('answers the detail with every mapped member and the other airings still to come', async () => {
    const g = await gateway({ guide: GUIDE });
    const schedule = await g.rows(`akcija=kanal&kanal=${g.jadran}&dan=1`, 'emisije');
    const series = schedule[0] as Row;
    // The xmltv_ns number 1.4.0/1 counts from zero, so it means season 2, episode 5, and the id is
    // 2 * 1000 + 5 = 2005. The detail below gives the plain episode number, 5.
    expect(series).toMatchObject({ naziv: 'Porodica Vuković', epizoda: 2005 });
    const detail = (await g.getJson(g.main(`akcija=emisija&emisija=${series.id}`))).emisija as Row;
    expect(detail['0']).toMatchObject({
      naziv: 'Porodica Vuković',
      kanal: g.jadran,
      naziv_kanala: 'Jadran',
      broj_epizode: 5,
      naziv_epizode: 'Nova kuća',
      opis: 'Vukovići se sele.',
      vrsta: 'Serija',
    });
    const today = await g.rows(`akcija=kanal&kanal=${g.jadran}`, 'emisije');
    const film = (await g.getJson(g.main(`akcija=emisija&emisija=${today[1]?.id}`))).emisija as Row;
    // The first category becomes the type and the next two fill the numbered members. Without an
    // episode number the id is null but the plain number is 0.
    expect(film['0']).toMatchObject({
      vrsta: 'Film',
      kategorija1: 'Drama',
      kategorija2: 'Triler',
      year: '2001',
      country: 'ME',
      rezija: 'Ana Perović',
      glumci: 'Petar R, Iva B',
      voditelj: 'Luka L',
      epizoda: null,
      broj_epizode: 0,
    });
    // "Čas istorije" of 20:00 has ended at 22:00; the two of the coming days are listed.
    const lesson = (await g.getJson(g.main(`akcija=emisija&emisija=${today[0]?.id}`)))
      .emisija as Row;
    expect((lesson.epizode as Row[]).map((a) => a.datum)).toEqual([
      '2026-10-25 08:00:00',
      '2026-10-26 08:00:00',
    ]);
    // An id that belongs to no airing gives an empty list where the detail object would stand.
    expect((await g.getJson(g.main('akcija=emisija&emisija=12'))).emisija).toEqual([]);
  });

  it.each([
    ['cas', ['Muzika do jutra', 'Čas istorije', 'Čas istorije']],
    ['ČAS IST', ['Čas istorije', 'Čas istorije']],
    ['vukovici', ['Porodica Vuković']],
    ['budva', ['Čas istorije']],
    ['nema toga', []],
  ])('search for %j finds titles and descriptions still to come: %j', async (term, titles) => {
    const g = await gateway({ guide: GUIDE });
    const hits = await g.rows(`akcija=pretraga&termin=${encodeURIComponent(term)}`, 'rezultati');
    // Hits come in order of start, not by how well they match: for "cas" the music at 02:30 leads,
    // found through "Čas-u" in its description. The lesson of Saturday 20:00 is missing since it
    // ended at 21:30, before the clock's 22:00. "budva" stands in one description only, so just
    // that airing is found.
    expect(hits.map((h) => h.naziv)).toEqual(titles);
    for (const h of hits)
      expect(h).toMatchObject({ kanal: g.jadran, naziv_kanala: 'Jadran', id_em: h.id });
  });

  it('refuses every recording with a text of its own', async () => {
    const g = await gateway({ guide: GUIDE });
    const reply = await g.getJson(`rec/?apikey=123456&tel=1&pass=2&id=1&kanal=Jadran`);
    // The refusal does not depend on the request: the source ignores the channel and the programme
    // asked for.
    expect(reply).toEqual({ sifra: GATEWAY_REC_CODE, text: GATEWAY_REC_TEXT });
  });

  it('fetches a logo once and serves it, and draws the initials of a channel without one', async () => {
    // Only the first four bytes decide that this is a PNG, so the rest need not form a real
    // picture. They are compared to show that the bytes are served unchanged.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3]);
    const fetchLogo = vi.fn<LogoFetch>(() => Promise.resolve(png));
    const g = await gateway({ guide: GUIDE, fetchLogo });
    for (let i = 0; i < 3; i++) {
      const res = await g.request(`kanal_logo/${g.jadran}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
    }
    // The source's logo function fetches each time it is run and keeps nothing, so one call for
    // three requests shows that the picture is kept by what serves it.
    expect(fetchLogo).toHaveBeenCalledTimes(1);
    expect(fetchLogo).toHaveBeenCalledWith('https://logo.example/jadran.png');
    const drawn = await g.request(`kanal_logo/${g.sjever}.png`);
    expect(drawn.headers.get('content-type')).toBe('image/png');
    expect((await drawn.arrayBuffer()).byteLength).toBeGreaterThan(500);
    // A channel with an empty logo address goes straight to its drawn initials, so the count must
    // stay at one.
    expect(fetchLogo).toHaveBeenCalledTimes(1);
    expect((await g.request('kanal_logo/1.png')).status).toBe(404);
  });

  it.each([
    ['cannot be fetched', undefined],
    ['is no picture', new TextEncoder().encode('<html>Nije pronađeno</html>')],
  ])('draws the initials when the logo %s', async (_case, bytes) => {
    // The cast lets the table's mixed values, undefined and bytes, pass as the result of a
    // LogoFetch.
    const g = await gateway({ guide: GUIDE, fetchLogo: () => Promise.resolve(bytes as never) });
    const res = await g.request(`kanal_logo/${g.jadran}.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = new Uint8Array(await res.arrayBuffer());
    // The PNG signature shows that the HTML bytes were not passed on: their type is not
    // recognised, so the initials take their place just as when nothing was fetched.
    expect([...body.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(body.byteLength).toBeGreaterThan(500);
  });

  it('with a playlist alone gives channels and live TV with empty schedules, and the demo library', async () => {
    const g = await gateway();
    expect(
      (await g.rows('akcija=trenutno', 'kanali')).map((r) => [r.naziv_kanala, r.naziv]),
    ).toEqual([
      ['Jadran', ''],
      ['Kanal Sjever', ''],
    ]);
    // The channel is known but has no airings, so schedule and search give empty lists.
    expect(await g.rows(`akcija=kanal&kanal=${g.jadran}`, 'emisije')).toEqual([]);
    expect(await g.rows('akcija=pretraga&termin=cas', 'rezultati')).toEqual([]);
    // The gateway source has no members for the library or the announcements, so these must still
    // be filled when no guide is given.
    expect(((await g.getJson('vod/?apikey=123456')).kategorije as Row[]).length).toBeGreaterThan(0);
    expect(((await g.getJson('najave1/index.php')).slides as Row[]).length).toBeGreaterThan(0);
  });
});
