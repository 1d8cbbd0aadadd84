// @vitest-environment node
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFaultStore } from './faults.ts';
import { NOT_JSON_BODY } from './respond.ts';
import { REC_TEXTS } from './recording.ts';
import { demoClient, TEST_NOW, TEST_SETTINGS } from './test-helpers.ts';

type Row = Record<string, unknown>;
/**
 * The account holds a plus sign, an ampersand and a space, which a query string alters or splits
 * on, so requests must pass both values through `enc` to arrive intact.
 */
const { tel, pass } = TEST_SETTINGS.recording;
const enc = encodeURIComponent;

describe('video library', () => {
  const { getJson } = demoClient();
  // `query` is glued on after the key, so it has to start with its own "&".
  const vod = (query = '') => getJson(`vod/?apikey=${TEST_SETTINGS.apikey}${query}`);
  // Without `p` the parameter is left out altogether rather than sent empty, so the default page
  // can be tested as well.
  const page = async (id: number, p?: number) =>
    (await vod(`&akcija=kat&id_kat=${id}${p === undefined ? '' : `&p=${p}`}`)).filmovi as Row[];

  it('has at least six categories', async () => {
    expect(((await vod()).kategorije as Row[]).length).toBeGreaterThanOrEqual(6);
  });

  // Each list holds the tile counts of consecutive pages. Category 5 fills three pages of 12 and
  // leaves 4 for the last, 40 in all; categories 8 and 12 end exactly on a full page, so the page
  // after it must be an empty list and not an error.
  it.each([
    [5, [12, 12, 12, 4]],
    [8, [12, 0]],
    [12, [12, 12, 0]],
    [3, [9]],
    [27, [0]],
  ])('pages category %i as %j', async (id, sizes) => {
    const got = [];
    // Pages count from 0: the first is asked for with no `p`, the second with `p=1`.
    for (let p = 0; p < sizes.length; p++)
      got.push((await page(id, p === 0 ? undefined : p)).length);
    expect(got).toEqual(sizes);
  });

  it('gives every tile of a category a detail, some with missing members', async () => {
    const tiles = [...(await page(5)), ...(await page(5, 1)), ...(await page(5, 2))];
    // Three full pages of 12 make 36 different ids only if no film is repeated within a page or
    // across two of them.
    expect(new Set(tiles.map((t) => String(t.assetId))).size).toBe(36);
    const films = [];
    for (const tile of tiles) {
      const { film } = (await vod(`&akcija=detaljno&id_vod=${tile.assetId}`)) as { film: Row };
      expect(film.naziv_vod).toBe(tile.title);
      films.push(film);
    }
    // A detail can lack a value in different ways, and a client has to cope with each: the member
    // is there but null, the member is absent (hence `in`, which tells it from null), or, in the
    // last check, it holds 0 or an empty text.
    expect(films.some((f) => f.rezija === null && !('glumci' in f))).toBe(true);
    expect(films.some((f) => f.trajanje_vod === null && !('godina_vod' in f))).toBe(true);
    expect(films.some((f) => f.trajanje_vod === 0 && f.rezija === '')).toBe(true);
  });
});

describe('recording service', () => {
  const { getJson } = demoClient();
  // `q` goes into the address as it stands; encoding the values is up to the caller.
  const rec = (q: string) => getJson(`rec/?apikey=${TEST_SETTINGS.apikey}&${q}`);
  const coming = async () => {
    const { emisije } = (await getJson(
      `?apikey=${TEST_SETTINGS.apikey}&akcija=kanal&kanal=102`,
    )) as {
      emisije: Row[];
    };
    return { first: emisije[0] as Row, last: emisije.at(-1) as Row };
  };

  // The accounts are functions, called inside the test. In the unencoded case the "+" is read as a
  // space and the "&" ends the password after its first letter, so neither value matches and the
  // answer is the account refusal. The channel case has a valid account, and so gets past that
  // refusal to code 3.
  it.each([
    ['the account', () => `tel=${enc(tel)}&pass=${enc(pass)}`, 'Lovćen 2', 0, REC_TEXTS.ordered],
    [
      'a wrong password',
      () => `tel=${enc(tel)}&pass=${enc('a&b')}`,
      'Lovćen 2',
      1,
      REC_TEXTS.account,
    ],
    ['an unencoded "+" and "&"', () => `tel=${tel}&pass=${pass}`, 'Lovćen 2', 1, REC_TEXTS.account],
    [
      'the channel id for its name',
      () => `tel=${enc(tel)}&pass=${enc(pass)}`,
      '102',
      3,
      REC_TEXTS.channel,
    ],
  ])('answers %s', async (_, account, kanal, sifra, text) => {
    const { last } = await coming();
    // A refused order is still HTTP 200, with the outcome in `sifra`: `getJson` would throw on
    // another status.
    expect(await rec(`${account()}&id=${last.id}&kanal=${enc(kanal)}`)).toEqual({ sifra, text });
  });

  it('takes a programme on now, refuses one that has ended and an unknown id', async () => {
    const { emisije } = (await getJson(
      `?apikey=${TEST_SETTINGS.apikey}&akcija=kanal&kanal=102`,
    )) as { emisije: Row[] };
    // With "T" in place of the space the text is an ISO date-time without a zone, read as local
    // time, just as `TEST_NOW` is built from local parts.
    const startOf = (row: Row) => new Date(String(row.datum).replace(' ', 'T')).getTime();
    // Relies on the rows being in order of start: the last one that started at or before
    // `TEST_NOW` is the one on now.
    const running = emisije.findLast((row) => startOf(row) <= TEST_NOW.getTime()) as Row;
    const account = `tel=${enc(tel)}&pass=${enc(pass)}&kanal=${enc('Lovćen 2')}`;
    const ended = { sifra: 4, text: REC_TEXTS.ended };
    expect(await rec(`${account}&id=${(emisije[0] as Row).id}`)).toEqual(ended);
    // The one before the programme on now ended the moment that one began.
    const previous = emisije[emisije.indexOf(running) - 1] as Row;
    expect(await rec(`${account}&id=${previous.id}`)).toEqual(ended);
    expect(await rec(`${account}&id=${running.id}`)).toEqual({ sifra: 0, text: REC_TEXTS.ordered });
    expect(await rec(`${account}&id=77`)).toEqual({ sifra: 2, text: REC_TEXTS.unknown });
  });

  it('refuses the account with its own text, whatever part of it is wrong', async () => {
    const { last } = await coming();
    const order = (t: string, p: string) =>
      rec(`tel=${enc(t)}&pass=${enc(p)}&id=${last.id}&kanal=${enc('Lovćen 2')}`);
    const refused = { sifra: 1, text: REC_TEXTS.account };
    // The near misses show that the account is compared whole: a trailing space is not trimmed and
    // an extra digit is not ignored. Empty and absent values get the same refusal.
    expect(await order(tel, `${pass} `)).toEqual(refused);
    expect(await order(`${tel}0`, pass)).toEqual(refused);
    expect(await order('', '')).toEqual(refused);
    expect(await rec(`id=${last.id}&kanal=${enc('Lovćen 2')}`)).toEqual(refused);
  });
});

describe('keys, pictures and addresses', () => {
  const { request } = demoClient();

  // No key, a wrong key, a key cut short by one digit, and a valid recording account without a
  // key: the account does not stand in for the key.
  it.each([
    ['?akcija=trenutno'],
    ['?apikey=000000&akcija=trenutno'],
    ['vod/?apikey=12345'],
    [`rec/?tel=${enc(tel)}&pass=${enc(pass)}&id=1&kanal=x`],
  ])('refuses %s with 403', async (path) => {
    expect((await request(path)).status).toBe(403);
  });

  it.each([
    ['kanal_logo/101.png', 100, 80],
    ['img/poster/4001.png', 294, 414],
    ['img/najava/1.png', 720, 300],
    // A half-width tile is drawn at twice its size: its page shows it as wide as the screen.
    ['img/najava/2.png', 720, 600],
  ])('serves %s as a %i x %i PNG', async (path, width, height) => {
    const res = await request(path);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Decoding the whole picture throws on malformed data, so this checks more than the content
    // type, and the size comes from the image itself.
    const image = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('logs requests only when asked, with the account redacted', async () => {
    const lines: string[] = [];
    // The log is an option fixed when the server is made, so this test needs a server of its own.
    // The expected line ends in the status, and the account is masked even though the key was
    // refused.
    const logged = demoClient({ log: (line) => lines.push(line) });
    await logged.request(`rec/?apikey=1&tel=${enc(tel)}&pass=${enc(pass)}&id=1&kanal=x`);
    expect(lines).toEqual(['GET /demo/rec/?apikey=1&tel=***&pass=***&id=1&kanal=x 403']);
  });

  // Tile numbers run from 1 to 13, so 0 and 14 lie just outside them. The stream paths are well
  // formed, but the catalogue has no channel 1.
  it.each([
    'kanal_logo/9999.png',
    'img/poster/1.png',
    'img/najava/14.png',
    'img/najava/0.png',
    'stream/1.mp4',
    'stream/1/index.m3u8',
  ])('answers 404 for %s', async (path) => {
    expect((await request(path)).status).toBe(404);
  });

  it('builds addresses from the request origin and mount path, and marks some channels', async () => {
    const { kanali } = (await (
      await request(`?apikey=${TEST_SETTINGS.apikey}&akcija=webtv`)
    ).json()) as {
      kanali: Row[];
    };
    const marked = kanali.filter((k) => k.android_stream === 'notkavnetuser').map((k) => k.kanal);
    expect(marked).toEqual([104, 112, 120, 128, 136, 144]);
    const played = kanali.find((k) => k.kanal === 101);
    expect(played?.android_stream).toBe('http://demo.test:8080/demo/stream/101.mp4');
    // Ten bytes are enough: an MP4 file opens with a four-byte box length, and the box type "ftyp"
    // follows in bytes 4 to 7.
    const video = await request('stream/101.mp4', { headers: { range: 'bytes=0-9' } });
    expect(video.status).toBe(206);
    expect(new Uint8Array(await video.arrayBuffer()).slice(4, 8)).toEqual(
      new TextEncoder().encode('ftyp'),
    );
    const { slides } = (await (await request('najave1/index.php')).json()) as { slides: Row[] };
    expect(slides).toHaveLength(13);
    expect(slides[0]?.img).toBe('http://demo.test:8080/demo/img/najava/1.png');
    expect(slides[4]?.link).toBe('http://demo.test:8080/demo/najave/ponuda/djecji-paket');
  });

  it('serves the page of every tile: its headline and its picture', async () => {
    const { slides } = (await (await request('najave1/index.php')).json()) as { slides: Row[] };
    for (const slide of slides) {
      const prefix = 'http://demo.test:8080/demo/';
      expect(String(slide.link).startsWith(prefix)).toBe(true);
      // Links are absolute, while `request` adds the origin and mount path itself, so the prefix
      // is cut off first.
      const page = await request(String(slide.link).slice(prefix.length));
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const text = await page.text();
      expect(text).toContain(`<img src="${String(slide.img)}"`);
      expect(text).toMatch(/<h1>[^<]+<\/h1>/);
    }
    const kids = await (await request('najave/ponuda/djecji-paket')).text();
    expect(kids).toContain('<h1>DJEČJI PAKET</h1>');
    expect((await request('najave/ponuda/nema-je')).status).toBe(404);
  });

  it('streams every third channel as HLS: a playlist whose segments it serves', async () => {
    const { kanali } = (await (
      await request(`?apikey=${TEST_SETTINGS.apikey}&akcija=webtv`)
    ).json()) as { kanali: Row[] };
    expect(kanali.find((k) => k.kanal === 102)?.android_stream).toBe(
      'http://demo.test:8080/demo/stream/102/index.m3u8',
    );
    const playlist = await request('stream/102/index.m3u8');
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // In a playlist, lines starting with "#" are tags or comments; the other non-empty lines are
    // segment addresses, here relative to the playlist's own folder.
    const segments = (await playlist.text())
      .split('\n')
      .filter((l) => l !== '' && !l.startsWith('#'));
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) {
      const reply = await request(`stream/102/${segment}`);
      expect(reply.status).toBe(200);
      // Every MPEG-TS packet starts with the sync byte 0x47.
      expect(new Uint8Array(await reply.arrayBuffer())[0]).toBe(0x47);
    }
    // Only the stream's own segment names are served, never a shipped file or a path out of it.
    for (const name of ['seg0.m2ts', '..%2F..%2Fsettings.json', '-1.ts', '1e9.ts', 'x.ts']) {
      // The route takes 1 to 15 digits and ".ts" and nothing else, so each of these names falls
      // through to the final 404.
      expect((await request(`stream/102/${name}`)).status).toBe(404);
    }
  });
});

describe('faults', () => {
  // Some tests here put fake timers in place; left on, they would freeze the clock for the tests
  // after them.
  afterEach(() => {
    vi.useRealTimers();
  });
  const key = TEST_SETTINGS.apikey;

  it.each([
    ['trenutno', `?apikey=${key}&akcija=trenutno`],
    ['emisija', `?apikey=${key}&akcija=emisija&emisija=300001&id_ep=null&datum=x`],
    ['vod-kat', `vod/?apikey=${key}&akcija=kat&id_kat=5`],
    ['rec', `rec/?apikey=${key}&tel=x&pass=y&id=1&kanal=z`],
    ['najave', 'najave1/index.php'],
    ['logo', 'kanal_logo/101.png'],
  ] as const)('turn %s into an error status or a body that is not JSON', async (fault, path) => {
    // The server keeps a store it is handed instead of copying it, so `replace` changes the faults
    // of the running server.
    const faults = createFaultStore({ [fault]: 'status:503' });
    const { request } = demoClient({ faults });
    expect((await request(path)).status).toBe(503);
    faults.replace({ [fault]: 'notjson' });
    const res = await request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(NOT_JSON_BODY);
    // `replace` swaps the whole set: naming only `webtv`, which no row of the table uses, also
    // lifts the fault under test.
    faults.replace({ webtv: 'status:500' });
    expect((await request(path)).status).toBe(200);
  });

  it('delays an answer by the given time', async () => {
    vi.useFakeTimers();
    const { request } = demoClient({ faults: { kanal: 'delay:5000' } });
    let status = 0;
    // Not awaited yet: the clock is faked, so the answer cannot come until the test moves time on.
    // One millisecond short of the delay `status` must still be 0.
    const pending = request(`?apikey=${key}&akcija=kanal&kanal=101`).then(
      (r) => (status = r.status),
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect(status).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(status).toBe(200);
  });

  it('never answers a hanging endpoint, until the client gives up', async () => {
    vi.useFakeTimers();
    const { request } = demoClient({ faults: { pretraga: 'hang' } });
    const client = new AbortController();
    // This timer is faked too, so the client gives up at exactly 60,000 ms of test time, with no
    // real waiting.
    setTimeout(() => client.abort(), 60_000);
    let answered = false;
    const pending = request(`?apikey=${key}&akcija=pretraga&termin=abc`, {
      signal: client.signal,
    }).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(answered).toBe(false);
    expect(client.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.signal.aborted).toBe(true);
    // The abort must settle the request; if the server went on waiting, this line would hang until
    // the test timed out.
    await pending;
    expect((await request(`?apikey=${key}&akcija=trenutno`)).status).toBe(200);
  });
});
