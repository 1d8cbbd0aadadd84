/*
 * Checks the guide reader at two levels. Time and episode texts go straight to their parsers,
 * while whole guides pass through `read`, which streams the given pieces into `readGuide` and
 * collects what its handlers receive along with the report. `guide` wraps a body in the XML header
 * and root element, and `programme` puts a single programme inside it, so a case spells out just
 * the part it is about. Several cases choose where the text is cut, because the reader must hold
 * back an unfinished entity or CDATA mark until the next piece arrives.
 */
import { describe, expect, it } from 'vitest';
import { parseEpisodeNum, parseXmltvTime, readGuide } from './xmltv.ts';
import type { GuideChannel, GuideProgramme } from './xmltv.ts';

describe('an XMLTV time', () => {
  it.each([
    ['20261223201500 +0100', '2026-12-23T19:15:00.000Z'],
    ['20261223201500 -0230', '2026-12-23T22:45:00.000Z'],
    ['20261223201500+01:00', '2026-12-23T19:15:00.000Z'],
    ['20261223201500', '2026-12-23T20:15:00.000Z'],
    ['20261223201500 Z', '2026-12-23T20:15:00.000Z'],
    ['202612232015 +0100', '2026-12-23T19:15:00.000Z'],
    ['20260329023000 +0200', '2026-03-29T00:30:00.000Z'],
  ])('%j is %s', (text, iso) => {
    // The offset is subtracted to reach UTC, so 20:15 at -0230 becomes 22:45. An unreadable time
    // turns into NaN, on which `toISOString` throws, so the case fails instead of comparing a
    // wrong date.
    expect(new Date(parseXmltvTime(text) ?? NaN).toISOString()).toBe(iso);
  });

  // Month 13 and hour 25 have the right number of digits and are refused by the range check;
  // without it `Date.UTC` would roll them over into a later date. "CET" fails because a zone must
  // be numeric or one of Z, UTC and GMT.
  it.each(['', 'sutra', '20261323201500 +0100', '20261223251500 +0100', '20261223201500 CET'])(
    '%j is no time',
    (text) => {
      expect(parseXmltvTime(text)).toBeUndefined();
    },
  );
});

describe('an episode number', () => {
  // "xmltv_ns" counts from 0 and only the leading digits of a part are used: "0/2.3/10." gives 0 +
  // 1 and 3 + 1. The `dd_progid` text would match the onscreen pattern as "EP" and digits, so it
  // is the system name that keeps it from becoming an episode.
  it.each([
    ['xmltv_ns', '2.4.0/1', { season: 3, episode: 5 }],
    ['xmltv_ns', ' . 11 . ', { season: undefined, episode: 12 }],
    ['xmltv_ns', '0/2.3/10.', { season: 1, episode: 4 }],
    ['onscreen', 'S03E05', { season: 3, episode: 5 }],
    ['onscreen', 's1 e12', { season: 1, episode: 12 }],
    ['onscreen', '2x07', { season: 2, episode: 7 }],
    ['onscreen', 'Epizoda 9', { season: undefined, episode: 9 }],
    ['dd_progid', 'EP01234567.0001', { season: undefined, episode: undefined }],
  ])('%s %j is %j', (system, text, found) => {
    expect(parseEpisodeNum(system, text)).toEqual(found);
  });
});

/**
 * Yields each part as a chunk of its own, so a test decides exactly where the reader sees a break.
 */
async function* chunks(...parts: string[]): AsyncGenerator<string> {
  for (const part of parts) yield part;
}

/** Reads a guide given in pieces; every channel is wanted unless named in `unwanted`. */
async function read(parts: string[], lang = '', unwanted: string[] = []) {
  const channels: GuideChannel[] = [];
  const programmes: GuideProgramme[] = [];
  const report = await readGuide(
    chunks(...parts),
    {
      channel: (c) => channels.push(c),
      wants: (id) => !unwanted.includes(id),
      programme: (p) => programmes.push(p),
    },
    lang,
  );
  return { channels, programmes, report };
}

/**
 * The DOCTYPE declares no entities inline, so names such as `&nbsp;` resolve through the reader's
 * own table.
 */
const guide = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv>${body}</tv>`;
/**
 * The default start, 20:00 at +0100, is 19:00 UTC, and there is no `stop`; the full programme
 * below relies on both.
 */
const programme = (inner: string, attrs = 'start="20261223200000 +0100" channel="a"') =>
  guide(`<programme ${attrs}>${inner}</programme>`);

// White space is run together after entities are resolved, so a no-break space from `&nbsp;` ends
// up as a plain space. An element inside an open one starts no field of its own, which is why
// `<new/>` leaves "Film" whole.
describe('a guide', () => {
  it.each([
    ['entities', '<title>Tom &amp; Jerry &#268;as &#x17D;</title>', 'Tom & Jerry Čas Ž'],
    [
      'an HTML entity the guide does not declare',
      '<title>Vijesti&nbsp;dana&hellip;</title>',
      'Vijesti dana…',
    ],
    ['CDATA', '<title><![CDATA[Kviz <uživo> & više]]></title>', 'Kviz <uživo> & više'],
    [
      'indented text over lines',
      '<title>\r\n   Jutarnji\r\n   program  </title>',
      'Jutarnji program',
    ],
    [
      'unknown elements around and inside',
      '<rating system="x"><value>12</value></rating><title>Film<new/></title><video><aspect>16:9</aspect></video>',
      'Film',
    ],
  ])('reads a title with %s', async (_case, inner, title) => {
    const { programmes } = await read([programme(inner)]);
    expect(programmes.map((p) => p.title)).toEqual([title]);
  });

  // The cuts fall inside the XML declaration, just before the digits of `start`, and after "Čas "
  // in the title. The first piece holds back everything from its "<", so the byte-order mark is
  // stripped alone.
  it('reads a guide that starts with a byte-order mark and is cut anywhere', async () => {
    const text = `\uFEFF${programme('<title>Čas istorije</title><desc>Priče o Kotoru.</desc>')}`;
    const cut = [text.slice(0, 7), text.slice(7, 95), text.slice(95, 140), text.slice(140)];
    const { programmes, report } = await read(cut);
    expect(programmes.map((p) => [p.title, p.desc])).toEqual([['Čas istorije', 'Priče o Kotoru.']]);
    expect(report.faults).toEqual([]);
  });

  it('reads attributes in any order', async () => {
    const { programmes } = await read([
      programme(
        '<title>A</title>',
        'channel="a" stop="20261223210000 +0100" start="20261223200000 +0100"',
      ),
    ]);
    expect(programmes[0]).toMatchObject({
      channel: 'a',
      start: Date.UTC(2026, 11, 23, 19),
      stop: Date.UTC(2026, 11, 23, 20),
    });
  });

  it('reads every member of a full programme', async () => {
    const { programmes } = await read(
      [
        programme(`
        <title lang="sr">Porodica Vuković</title>
        <sub-title lang="sr">Nova kuća</sub-title>
        <desc lang="sr">Vukovići se sele.</desc>
        <credits><director>Ana Perović</director><actor role="Jovana">Milica Šćepanović</actor>
          <actor>Petar Radulović</actor><writer>Luka Lalević</writer><presenter>Iva B</presenter>
          <producer>Nikola V</producer><guest>Marko M</guest></credits>
        <date>20190315</date>
        <category lang="sr">Serija</category><category lang="sr">Drama</category>
        <category lang="en">Drama series</category>
        <country>ME</country>
        <length units="hours">1</length>
        <icon src="https://slike.example/v.jpg" />
        <episode-num system="onscreen">S09E09</episode-num>
        <episode-num system="xmltv_ns">1.4.0/1</episode-num>`),
      ],
      'sr',
    );
    // Season 2 and episode 5 come from "1.4.0/1", which overrides the onscreen S09E09 read before
    // it. The English category is left out because "sr" is wanted, the two actors are joined in
    // document order, and one hour becomes 60 minutes.
    expect(programmes[0]).toEqual({
      channel: 'a',
      start: Date.UTC(2026, 11, 23, 19),
      stop: undefined,
      title: 'Porodica Vuković',
      subTitle: 'Nova kuća',
      desc: 'Vukovići se sele.',
      categories: ['Serija', 'Drama'],
      credits: {
        director: 'Ana Perović',
        actor: 'Milica Šćepanović, Petar Radulović',
        writer: 'Luka Lalević',
        producer: 'Nikola V',
        presenter: 'Iva B',
        guest: 'Marko M',
      },
      season: 2,
      episode: 5,
      year: '2019',
      country: 'ME',
      length: 60,
      icon: 'https://slike.example/v.jpg',
    });
  });

  // The first text scores 1 and a match with the wanted language 2, and only a higher score
  // replaces what is kept. With "de" nothing scores 2, so the English texts that came first stay.
  it.each([
    ['', 'Night Train', 'A train at night.'],
    ['sr', 'Noćni voz', 'Voz u noći.'],
    ['de', 'Night Train', 'A train at night.'],
  ])('with --lang %j shows the title %j', async (lang, title, desc) => {
    const { programmes } = await read(
      [
        programme(
          '<title lang="en">Night Train</title><title lang="sr">Noćni voz</title>' +
            '<desc lang="en">A train at night.</desc><desc lang="sr">Voz u noći.</desc>',
        ),
      ],
      lang,
    );
    expect([programmes[0]?.title, programmes[0]?.desc]).toEqual([title, desc]);
  });

  // Names are kept in order whatever their language; `url` is read past.
  it('reads its channels with their names and icon', async () => {
    const { channels } = await read([
      guide(
        '<channel id="a.me"><display-name lang="sr">Kanal A</display-name>' +
          '<display-name>A</display-name><icon src="https://l/a.png"/><url>https://a</url></channel>',
      ),
    ]);
    expect(channels).toEqual([{ id: 'a.me', names: ['Kanal A', 'A'], icon: 'https://l/a.png' }]);
  });

  // The unwanted programme comes first, so this also shows that skipping ends with the next
  // programme.
  it('keeps nothing of a channel that is not wanted', async () => {
    const { programmes } = await read(
      [
        guide(
          '<programme start="20261223200000" channel="x"><title>X</title></programme>' +
            '<programme start="20261223200000" channel="a"><title>A</title></programme>',
        ),
      ],
      '',
      ['x'],
    );
    expect(programmes.map((p) => p.title)).toEqual(['A']);
  });

  it('leaves out a programme with no readable start or no title, and says why', async () => {
    const { programmes, report } = await read([
      guide(
        '<programme start="sutra" channel="a"><title>A</title></programme>' +
          '<programme start="20261223200000" channel="a"><desc>Bez naslova</desc></programme>' +
          '<programme start="20261223210000" channel="a"><title>B</title></programme>',
      ),
    ]);
    expect(programmes.map((p) => p.title)).toEqual(['B']);
    // The array must match in full: two reasons, in document order, and none for the programme
    // that was kept.
    expect(report.dropped).toEqual([
      expect.stringContaining('no readable start "sutra"'),
      expect.stringContaining('with no title'),
    ]);
  });

  it('reads the same wherever the text is cut into two pieces', async () => {
    const text = programme(
      '<title>Tom & Jerry &amp; Čas&#x21;</title><desc><![CDATA[A & B <i>]]> i &nbsp;C</desc>',
    );
    // Both pieces are non-empty at every cut, including those within `&amp;`, `&#x21;` and the
    // CDATA marks.
    for (let at = 1; at < text.length; at++) {
      const { programmes } = await read([text.slice(0, at), text.slice(at)]);
      // `at` is part of the comparison so that a failure shows which cut caused it.
      expect([at, programmes[0]?.title, programmes[0]?.desc]).toEqual([
        at,
        'Tom & Jerry & Čas!',
        'A & B <i> i C',
      ]);
    }
  });

  it('reads an ampersand that begins no entity as text, also at the end of a piece', async () => {
    const text = programme('<title>Tom & Jerry</title><desc>Rock &</desc>');
    // The first piece ends right after the "&", when it is still open whether an entity follows.
    const at = text.indexOf('&') + 1;
    const { programmes, report } = await read([text.slice(0, at), text.slice(at)]);
    expect(programmes.map((p) => [p.title, p.desc])).toEqual([['Tom & Jerry', 'Rock &']]);
    expect(report.faults.length).toBeGreaterThan(0);
  });
});
