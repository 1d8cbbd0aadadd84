/*
 * Checks the gateway's index at two levels. A table feeds hand-made programmes to `resolveAirings`
 * and compares the order, the ends and the counts of dropped and mended ones. The other tests run
 * a small playlist and guide through `parsePlaylist` and `buildIndex`, then look at the channels,
 * their airings, the report and the ids. The fixture texts are shared constants, and each build
 * wraps its guide in a new stream, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { buildIndex, DROPPED, MENDED, resolveAirings } from './index.ts';
import { parsePlaylist } from './m3u.ts';
import { blankProgramme } from './xmltv.ts';
import type { GuideProgramme } from './xmltv.ts';

const H = 3_600_000;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 23, 18);

/** A programme of a fixture: its title, and start and stop in hours after 18:00 UTC. */
function p(title: string, start: number, stop?: number, length?: number): GuideProgramme {
  const made = blankProgramme('a', T0 + start * H, stop === undefined ? undefined : T0 + stop * H);
  // `length` is in minutes, unlike the hours of `start` and `stop`: 90 on a programme starting at
  // 1 gives an end of 2.5.
  return { ...made, title, length };
}

// Each row holds its name, the programmes read, the expected [title, start, end] in hours, then
// the dropped and the mended counts. In the midnight row the start 5.5 is 23:30 and the stop 5.5 -
// 23 = -17.5 is 00:30 of that same date; one day added gives 6.5. In the backwards row, 2 + 24 =
// 26 is still before 30, so the programme is dropped.
describe('a channel put in order', () => {
  it.each([
    [
      'in order already',
      [p('A', 0, 1), p('B', 1, 2)],
      [
        ['A', 0, 1],
        ['B', 1, 2],
      ],
      {},
      {},
    ],
    [
      'written out of order',
      [p('B', 1, 2), p('A', 0, 1)],
      [
        ['A', 0, 1],
        ['B', 1, 2],
      ],
      {},
      {},
    ],
    [
      'without a stop: ended at the next start',
      [p('A', 0), p('B', 1.5, 2)],
      [
        ['A', 0, 1.5],
        ['B', 1.5, 2],
      ],
      {},
      { [MENDED.noStop]: 1 },
    ],
    [
      'the last without a stop but with a length',
      [p('A', 0, 1), p('B', 1, undefined, 90)],
      [
        ['A', 0, 1],
        ['B', 1, 2.5],
      ],
      {},
      {},
    ],
    [
      'the last without a stop or a length',
      [p('A', 0, 1), p('B', 1)],
      [['A', 0, 1]],
      { [DROPPED.noEnd]: 1 },
      {},
    ],
    [
      'crossing midnight with the stop written on the start day',
      [p('Noćni', 5.5, 5.5 - 23)],
      [['Noćni', 5.5, 6.5]],
      {},
      { [MENDED.nextDay]: 1 },
    ],
    [
      'a stop more than a day before its start',
      [p('A', 0, 1), p('Pogrešan', 30, 2)],
      [['A', 0, 1]],
      { [DROPPED.backwards]: 1 },
      {},
    ],
    [
      'overlapping the next',
      [p('A', 0, 1.5), p('B', 1, 2)],
      [
        ['A', 0, 1],
        ['B', 1, 2],
      ],
      {},
      { [MENDED.overlap]: 1 },
    ],
    [
      'two of one start (the first read stays)',
      [p('A', 0, 1), p('A2', 0, 2), p('B', 1, 2)],
      [
        ['A', 0, 1],
        ['B', 1, 2],
      ],
      { [DROPPED.sameStart]: 1 },
      {},
    ],
    [
      'a stop equal to its start',
      [p('A', 0, 0), p('B', 1, 2)],
      [
        ['A', 0, 1],
        ['B', 1, 2],
      ],
      {},
      { [MENDED.noStop]: 1 },
    ],
  ])('%s', (_case, read, airings, dropped, mended) => {
    // The counts are added to the maps passed in, so each row needs fresh ones.
    const report = { dropped: new Map<string, number>(), mended: new Map<string, number>() };
    const out = resolveAirings(read, report);
    expect(
      out.map((a) => [a.programme.title, (a.programme.start - T0) / H, (a.end - T0) / H]),
    ).toEqual(airings);
    expect(Object.fromEntries(report.dropped)).toEqual(dropped);
    expect(Object.fromEntries(report.mended)).toEqual(mended);
  });
});

/**
 * A generator can be read through only once, so every build needs its own.
 */
async function* text(body: string): AsyncGenerator<string> {
  yield `<tv>${body}</tv>`;
}

/**
 * Kanal B comes three times under one `tvg-id`: its first address is not http(s), the second
 * should be kept and the third is a repeat. Kanal C has no `tvg-id`, and Kanal D has one that the
 * guide lacks.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="a.me",Kanal A',
  'https://s/a',
  '#EXTINF:-1 tvg-id="b.me",Kanal B',
  'rtmp://s/b',
  '#EXTINF:-1 tvg-id="b.me",Kanal B (rezerva)',
  'https://s/b2',
  '#EXTINF:-1 tvg-id="b.me",Kanal B HD',
  'https://s/b3',
  '#EXTINF:-1,Kanal C',
  'https://s/c',
  '#EXTINF:-1 tvg-id="d.me",Kanal D',
  'https://s/d',
].join('\n');

/**
 * Each programme tries one way of joining: `A.ME` differs from the playlist in case, `c-guide` can
 * match only through its display name, and `x.me` matches no entry.
 */
const GUIDE =
  '<channel id="c-guide"><display-name>kanal c</display-name><icon src="https://l/c.png"/></channel>' +
  '<channel id="x.me"><display-name>Kanal X</display-name></channel>' +
  '<programme start="20261223190000 +0000" stop="20261223200000 +0000" channel="A.ME"><title>A1</title></programme>' +
  '<programme start="20261223190000 +0000" stop="20261223200000 +0000" channel="b.me"><title>B1</title></programme>' +
  '<programme start="20261223190000 +0000" stop="20261223200000 +0000" channel="c-guide"><title>C1</title></programme>' +
  '<programme start="20261223190000 +0000" stop="20261223200000 +0000" channel="x.me"><title>X1</title></programme>';

const index = (playlist = PLAYLIST, guide = GUIDE) =>
  buildIndex({ playlists: [parsePlaylist(playlist)], guides: [text(guide)] });

describe('the gateway index', () => {
  it('takes channels from the playlist in order, one per tvg-id with its first working address', async () => {
    const { channels } = await index();
    expect(channels.map((c) => [c.name, c.url])).toEqual([
      ['Kanal A', 'https://s/a'],
      ['Kanal B (rezerva)', 'https://s/b2'],
      ['Kanal C', 'https://s/c'],
      ['Kanal D', 'https://s/d'],
    ]);
  });

  it('joins programmes on tvg-id (in any case), or on the display name of an entry without one', async () => {
    const { channels, report } = await index();
    expect(channels.map((c) => c.airings.map((a) => a.title))).toEqual([
      ['A1'],
      ['B1'],
      ['C1'],
      [],
    ]);
    // The playlist gives Kanal C no logo, so the guide's icon fills the empty one.
    expect(channels[2]?.logo).toBe('https://l/c.png');
    expect(report.guideOnly).toEqual(['x.me']);
    expect(report.withoutGuide).toEqual(['Kanal D']);
    // Only kept programmes count: A1, B1 and C1, but not X1.
    expect(report.programmes).toBe(3);
  });

  it('gives the same ids for the same files, and a channel keeps its id when others move', async () => {
    const first = await index();
    const again = await index();
    const moved = await index(
      PLAYLIST.split('\n')
        .slice(0, 1)
        .concat(PLAYLIST.split('\n').slice(9), PLAYLIST.split('\n').slice(1, 9))
        .join('\n'),
    );
    // Keyed by name, so that the comparison ignores the channels' order.
    const ids = (i: typeof first) =>
      Object.fromEntries(i.channels.map((c) => [c.name, [c.id, c.airings.map((a) => a.id)]]));
    expect(ids(again)).toEqual(ids(first));
    // Ids come from a hash of the channel's key, not from its position. Order would matter only if
    // two hashes collided, as the later one then takes the next free id.
    expect(ids(moved)).toEqual(ids(first));
    expect(moved.channels.map((c) => c.name)).toEqual([
      'Kanal C',
      'Kanal D',
      'Kanal A',
      'Kanal B (rezerva)',
    ]);
    for (const c of first.channels) expect(c.id).toBeGreaterThanOrEqual(100_000);
  });

  it('finds an airing by its id', async () => {
    const i = await index();
    const a = i.channels[0]?.airings[0];
    expect(a && i.airing(a.id)).toBe(a);
    expect(i.airing(1)).toBeUndefined();
  });
});
