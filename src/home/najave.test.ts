/*
 * Checks the home screen of announcements: how tiles are laid out by index, how home fades in,
 * what a tile shows and opens, and how a long list is put in piece by piece. Most tests start an
 * app, answer its announcements request by hand and then read the tiles from the holder. Tiles are
 * in the holder before the panel is on view, so layout can be checked at once, while the fade and
 * the later blocks need the fake clock moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, shownPanels, startTestApp } from '../platform/testing.ts';
import { tileWidth } from './najave.ts';
import { CHUNKING } from '../platform/rowFiller.ts';

// Just durations matter in these tests, so the fake clock gets no set starting time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The index is part of both addresses, so a test can tell which announcement a tile stands for.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    img: `https://cdn.example/${i}.png`,
    link: `https://zorvan.example/${i}`,
  }));

/**
 * Answers the request but leaves the clock alone: each test decides how far the scroll and fade
 * have got.
 */
function home(reply: unknown) {
  const started = startTestApp();
  started.fake.request('najave1').reply(reply);
  return started;
}

const tiles = (app: ReturnType<typeof startTestApp>['app']) => [
  ...app.ctx.page.holders.drzac_najave.querySelectorAll<HTMLElement>('.najava'),
];
/**
 * Takes the word after "najava_" in the class name, so "najava najava_left" gives "left"; the
 * plain "najava" has no underscore and does not match.
 */
const layout = (app: ReturnType<typeof startTestApp>['app']) =>
  tiles(app).map((t) => /najava_(\w+)/.exec(t.className)?.[1]);

describe('announcements home', () => {
  // The pattern is one full tile, then a left and a right half, repeated. A list may stop inside a
  // pair: 2 and 5 announcements end on a left half with no partner.
  it.each([
    [1, ['full']],
    [2, ['full', 'left']],
    [5, ['full', 'left', 'right', 'full', 'left']],
    [
      13,
      [
        'full',
        'left',
        'right',
        'full',
        'left',
        'right',
        'full',
        'left',
        'right',
        'full',
        'left',
        'right',
        'full',
      ],
    ],
    [0, []],
  ])('%i announcements are laid out as %j', (n, expected) => {
    const { app } = home({ slides: slides(n) });
    expect(layout(app)).toEqual(expected);
  });

  // Indexes 13 and 40 are the telling ones: both leave 1 when divided by 3, so the repeating
  // pattern would make them left halves. The pattern therefore stops after index 11.
  it('lays every index beyond twelve out full width', () => {
    expect([12, 13, 40].map(tileWidth)).toEqual(['full', 'full', 'full']);
  });

  it('scrolls to the top over 300 ms, then fades home in slowly, without the overlay or indicator', () => {
    const { app, fake } = home({ slides: slides(2) });
    // One millisecond short of the scroll's end nothing may be on view yet; the next one starts
    // the fade.
    vi.advanceTimersByTime(299);
    expect(shownPanels(app)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownPanels(app)).toEqual(['drzac_najave']);
    vi.advanceTimersByTime(600);
    expect(app.ctx.page.panels.drzac_najave.style.opacity).toBe('');
    expect(callsOf(fake, 'LoadingIndicator')).toEqual([]);
  });

  it('a tile opens its page in the in-app browser with the location bar', () => {
    const { app, fake } = home({ slides: slides(3) });
    tiles(app)[2]?.click();
    expect(callsOf(fake, 'InAppBrowser')).toEqual([
      { action: 'open', args: ['https://zorvan.example/2', '_blank', 'location=yes'] },
    ]);
  });

  // The first slide has addresses of a forbidden kind, the second has values that are not text at
  // all. Tiles are still clicked, to show that a refused link opens nothing.
  it('uses no picture or link address that is not http(s)', () => {
    const { app, fake } = home({
      slides: [
        { img: 'javascript:alert(1)', link: 'javascript:alert(2)' },
        { img: 5, link: null },
      ],
    });
    expect(app.ctx.page.holders.drzac_najave.querySelectorAll('img')).toHaveLength(0);
    for (const tile of tiles(app)) tile.click();
    expect(callsOf(fake, 'InAppBrowser')).toEqual([]);
  });

  it('a tile whose picture is refused but whose link is fine shows its label and opens the page', () => {
    const { app, fake } = home({
      slides: [{ img: 'javascript:alert(1)', link: 'https://zorvan.example/1' }],
    });
    const [tile] = tiles(app);
    expect(tile?.getAttribute('role')).toBe('button');
    // The label gives the tile's place and the total, and stands in for the missing picture so the
    // button still has a name.
    expect(tile?.textContent).toBe('Najava 1 od 1');
    tile?.click();
    expect(callsOf(fake, 'InAppBrowser')).toMatchObject([
      { args: ['https://zorvan.example/1', '_blank', 'location=yes'] },
    ]);
  });

  it('a tile whose picture fails to load shows its label in its place', () => {
    const { app } = home({ slides: slides(1) });
    const picture = tiles(app)[0]?.querySelector('img');
    // The failure is sent by hand, and the swap from picture to label happens within the event,
    // with no timer to wait for.
    picture?.dispatchEvent(new Event('error'));
    expect(tiles(app)[0]?.querySelector('img')).toBeNull();
    expect(tiles(app)[0]?.textContent).toBe('Najava 1 od 1');
  });

  // 900 ms cover the 300 ms scroll and the 600 ms fade.
  it('a reply without slides still fades home in, empty', () => {
    const { app } = home({ poruka: 'nema' });
    vi.advanceTimersByTime(900);
    expect(tiles(app)).toEqual([]);
    expect(shownPanels(app)).toEqual(['drzac_najave']);
  });

  it('a long reply shows home in one step, its first screenful at once, the rest after', () => {
    const { app } = home({ slides: slides(5000) });
    const first = tiles(app);
    // A wide tile, or a pair of half tiles, stands taller than two of the shortest rows of any
    // list: the tiles put in at once reach below the view's foot.
    expect(first.length * CHUNKING.rowPx).toBeGreaterThan(window.innerHeight);
    // The rest must still be outstanding here, or the whole list would have been built in one go.
    expect(first.length).toBeLessThan(5000);
    vi.advanceTimersByTime(299);
    expect(shownPanels(app)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownPanels(app)).toEqual(['drzac_najave']);
    vi.advanceTimersByTime(600);
    const all = tiles(app);
    expect(all).toHaveLength(5000);
    // Later blocks go in behind the first tiles, which keep their places at the front.
    expect(all.slice(0, first.length)).toEqual(first);
    expect(layout(app).slice(0, 13)).toEqual(layout(home({ slides: slides(13) }).app));
    expect(all.at(-1)?.querySelector('img')?.alt).toBe('Najava 5000 od 5000');
  });

  it.each([13, 150, 5000])('%i tiles in blocks: no block parts a pair of half tiles', (n) => {
    const { app } = home({ slides: slides(n) });
    vi.advanceTimersByTime(900);
    const halves = tiles(app).filter((t) => !t.classList.contains('najava_full'));
    // Half tiles occur in the first twelve places alone: four rounds of full, left, right give 4 ×
    // 2 = 8, however long the list is.
    expect(halves).toHaveLength(8);
    for (const left of halves.filter((t) => t.classList.contains('najava_left'))) {
      expect(left.nextElementSibling?.classList.contains('najava_right')).toBe(true);
    }
  });

  // The holder is added to, not emptied: a paragraph put there before the reply must stay first
  // once the tiles are in.
  it('the tiles go in after whatever the holder holds', () => {
    const started = startTestApp();
    const holder = started.app.ctx.page.holders.drzac_najave;
    const before = holder.ownerDocument.createElement('p');
    holder.append(before);
    started.fake.request('najave1').reply({ slides: slides(300) });
    vi.advanceTimersByTime(900);
    expect(holder.firstElementChild).toBe(before);
    expect(tiles(started.app)).toHaveLength(300);
  });
});
