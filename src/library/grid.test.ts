/*
 * Runs the grid of films from category to film page and back, against a fake server whose replies
 * the tests give by hand. The page counter, `strana_ucitavanja`, is followed throughout: it holds
 * the number of the next further page, is 1 once a category is opened and goes up by one with each
 * further page that arrives. Much of the rest concerns timing, such as replies that come after
 * Back, after another opening or while a long page is still being put in. Those tests depend on
 * the order of the replies and on where the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, shownPanels } from '../platform/testing.ts';
import {
  films,
  loadMore,
  offered,
  onCategories,
  onGrid,
  pageRequests,
  pressBack,
  tapCategory,
  tiles,
} from './libraryTesting.ts';
import { CHUNKING } from '../platform/rowFiller.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns titles, not ids. The films made for these tests are titled "Film" and their number, so a
 * title is enough to tell which film stands where.
 */
const tileIds = (started: ReturnType<typeof onGrid>) =>
  tiles(started).map((t) => t.querySelector('.vod_naslov')?.textContent);

describe('the first page', () => {
  // 12 films is the boundary: a page with fewer is the last one, so 11 offers nothing more, while
  // 12 and 13 do.
  it.each([
    [0, false],
    [11, false],
    [12, true],
    [13, true],
  ])('%i films: that many tiles, the spacer, load-more tile %s', (count, withTile) => {
    const started = onGrid(count);
    expect(tiles(started)).toHaveLength(count);
    const grid = started.app.ctx.page.holders.drzac_vod1.firstElementChild;
    // The spacer closes the tiles, and the load-more tile, when there is one, comes after it. So
    // the spacer is the last child or the last but one.
    const last = withTile ? grid?.lastElementChild?.previousElementSibling : grid?.lastElementChild;
    expect(last?.className).toBe('vod_kraj');
    expect(offered(started)).toBe(withTile);
    if (withTile) expect(loadMore(started)?.textContent).toBe('Učitaj preostali sadržaj');
    expect(shownPanels(started.app)).toEqual(['drzac_vod1']);
  });

  it('a tile shows its poster and its title as text, and opens the film untitled', () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    // Spied on after the category is opened and before its reply, so the single call counted below
    // is the one the first page makes.
    const scroll = vi.spyOn(started.app.ctx.platform.effects, 'scrollToTop');
    started.fake.request('akcija=kat').reply({
      filmovi: [
        { assetId: 77, poster: 'https://img.example/77.png', title: '<b>Zora</b> & "noć"' },
        { assetId: 'a b', poster: 'javascript:alert(1)', title: 'Bez slike' },
      ],
    });
    expect(scroll).toHaveBeenCalledOnce();
    const [first, second] = tiles(started);
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/77.png');
    expect(first?.querySelector('.vod_naslov')?.textContent).toBe('<b>Zora</b> & "noć"');
    expect(first?.querySelector('b')).toBeNull();
    expect(second?.querySelector('img')).toBeNull();
    vi.advanceTimersByTime(600);
    second?.click();
    // The null title is how a film's page opens untitled, unlike a category, which opens under its
    // name.
    expect(callsOf(started.fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: [null],
    });
    vi.advanceTimersByTime(600);
    expect(started.fake.requested.at(-1)).toBe(
      'https://tv.example/api/vod/?apikey=123456&akcija=detaljno&id_vod=a%20b',
    );
  });

  it('a failed first page shows the notice and keeps the grid it held', () => {
    const started = onGrid(3);
    pressBack(started);
    tapCategory(started, 'Komedija');
    // The body is readable JSON, so it is the status 500 that makes this a failure.
    started.fake.request('id_kat=8').reply({}, 500);
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown).toHaveLength(1);
    // These are the three tiles of the category opened before: opening the grid does not empty it,
    // and a failure leaves it as it was.
    expect(tiles(started)).toHaveLength(3);
  });
});

describe('further pages', () => {
  it('append before the spacer with smaller posters, without the overlay, until a short page', () => {
    const started = onGrid(12);
    const { fake, app } = started;
    const overlay = app.ctx.page.loading;
    loadMore(started)?.click();
    // The device's own indicator is shown, without a title, while the page's overlay stays hidden,
    // so the films already loaded remain in view.
    expect(callsOf(fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: [null],
    });
    expect(loadMore(started)?.textContent).toBe('Učitavanje sadržaja...');
    expect(app.ctx.platform.effects.isShownOrFading(overlay)).toBe(false);
    // The first page was asked for without `p`, so the first further page is number 1.
    expect(pageRequests(started).at(-1)).toBe(
      'https://tv.example/api/vod/?apikey=123456&akcija=kat&id_kat=5&p=1',
    );
    const scroll = vi.spyOn(app.ctx.platform.effects, 'scrollToTop');
    // Films 200 to 211, a full page of 12, so yet another page must be offered. The tile at index
    // 12 is the first of them and the first to get the smaller poster.
    fake.request('&p=1').reply({ filmovi: films(12, 200) });
    expect(tiles(started)).toHaveLength(24);
    expect(tiles(started)[12]?.classList.contains('vod_tile_ostalo')).toBe(true);
    expect(tiles(started)[11]?.classList.contains('vod_tile_ostalo')).toBe(false);
    // In document order: every tile, then the spacer, then the load-more tile.
    const parts = app.ctx.page.holders.drzac_vod1.querySelectorAll(
      '.vod_tile, .vod_kraj, .vod_vise',
    );
    expect([...parts].slice(-3).map((el) => el.classList[0])).toEqual([
      'vod_tile',
      'vod_kraj',
      'vod_vise',
    ]);
    expect(loadMore(started)?.textContent).toBe('Učitaj preostali sadržaj');
    expect(offered(started)).toBe(true);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    expect(app.ctx.state.strana_ucitavanja).toBe(2);

    loadMore(started)?.click();
    // Five films are fewer than 12, so this page ends the list.
    fake.request('&p=2').reply({ filmovi: films(5, 300) });
    // Six titles reach back over the join: Film 211 ends the page before, and 300 to 304 must
    // follow it in order.
    expect(tileIds(started).slice(-6)).toEqual([
      'Film 211',
      'Film 300',
      'Film 301',
      'Film 302',
      'Film 303',
      'Film 304',
    ]);
    expect(offered(started)).toBe(false);
    expect(app.ctx.state.strana_ucitavanja).toBe(3);
    // The spy was set after the first page, so it covers both further pages: neither may throw the
    // user back to the top.
    expect(scroll).not.toHaveBeenCalled();
  });

  it('an empty further page adds nothing, hides the tile and still raises the counter', () => {
    const started = onGrid(12);
    loadMore(started)?.click();
    started.fake.request('&p=1').reply({ filmovi: [] });
    expect(tiles(started)).toHaveLength(12);
    expect(offered(started)).toBe(false);
    // The counter goes up for each reply that arrives, whether or not it brought films.
    expect(started.app.ctx.state.strana_ucitavanja).toBe(2);
  });

  it('a tap while a page is loading sends no second request', () => {
    const started = onGrid(12);
    loadMore(started)?.click();
    loadMore(started)?.click();
    // The two are the first page and p=1; the second tap added none.
    expect(pageRequests(started)).toHaveLength(2);
    started.fake.request('&p=1').reply({ filmovi: films(12, 200) });
    // Once the reply is in, a tap must work again, and it asks for the page after.
    loadMore(started)?.click();
    expect(pageRequests(started).at(-1)).toMatch(/&p=2$/);
  });

  it('a failed page shows the notice, keeps the loading text and the counter, and can be asked again', () => {
    const started = onGrid(12);
    loadMore(started)?.click();
    started.fake.request('&p=1').fail();
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown).toHaveLength(1);
    expect(loadMore(started)?.textContent).toBe('Učitavanje sadržaja...');
    // The counter moves on success alone. After a failure it is still 1, so the next tap asks for
    // the same page again and no films are skipped.
    expect(started.app.ctx.state.strana_ucitavanja).toBe(1);
    loadMore(started)?.click();
    expect(pageRequests(started).at(-1)).toMatch(/&id_kat=5&p=1$/);
  });

  it('the page counter starts again for every category opened', () => {
    const started = onGrid(12);
    for (const p of [1, 2]) {
      loadMore(started)?.click();
      // Page 1 brings films from 200 and page 2 films from 300, both full, so the counter goes
      // from 1 to 3.
      started.fake.request(`&p=${p}`).reply({ filmovi: films(12, 100 * (p + 1)) });
    }
    expect(started.app.ctx.state.strana_ucitavanja).toBe(3);
    pressBack(started);
    tapCategory(started, 'Komedija');
    // Read before the new category's reply: the counter is set back by the opening, not by the
    // page arriving. Otherwise the tap below would ask for p=3 of a category that has shown one
    // page.
    expect(started.app.ctx.state.strana_ucitavanja).toBe(1);
    started.fake.request('id_kat=8').reply({ filmovi: films(12, 500) });
    vi.advanceTimersByTime(600);
    loadMore(started)?.click();
    expect(pageRequests(started).at(-1)).toBe(
      'https://tv.example/api/vod/?apikey=123456&akcija=kat&id_kat=8&p=1',
    );
  });
});

describe('late replies', () => {
  it('a first page of a category the grid has since been opened for again with another is dropped', () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    pressBack(started);
    tapCategory(started, 'Komedija');
    started.fake.request('id_kat=8').reply({ filmovi: films(2, 800) });
    // The older category answers last, with 12 films. Had it been taken, the grid would show its
    // tiles and also a load-more tile, so both are checked.
    started.fake.request('id_kat=5').reply({ filmovi: films(12, 500) });
    expect(tileIds(started)).toEqual(['Film 800', 'Film 801']);
    expect(loadMore(started)).toBeNull();
  });

  it('an earlier category failing late changes nothing shown', () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    pressBack(started);
    tapCategory(started, 'Komedija');
    started.fake.request('id_kat=8').reply({ filmovi: films(2, 800) });
    vi.advanceTimersByTime(600);
    started.fake.request('id_kat=5').fail();
    // Longer than the 1200 ms after which other tests find the notice, so its absence here is not
    // a matter of looking too early.
    vi.advanceTimersByTime(1500);
    expect(started.fake.dialogsShown).toEqual([]);
    expect(shownPanels(started.app)).toEqual(['drzac_vod1']);
  });

  it('a further page asked before the grid was opened again changes neither grid nor counter', () => {
    const started = onGrid(12);
    loadMore(started)?.click();
    pressBack(started);
    // The same category again, so its id can't tell the old request from the new one; the grid
    // must know that it was opened anew.
    tapCategory(started, 'Akcija');
    // The `&p=1` picks out the further page, since the new opening's request has no `p`. Its 3
    // films must not join the 12 still shown from before, nor raise the counter that the opening
    // set to 1.
    started.fake.request('id_kat=5&p=1').reply({ filmovi: films(3, 900) });
    expect(tiles(started)).toHaveLength(12);
    expect(started.app.ctx.state.strana_ucitavanja).toBe(1);
    started.fake.request('id_kat=5').reply({ filmovi: films(12, 500) });
    vi.advanceTimersByTime(600);
    expect(tileIds(started)[0]).toBe('Film 500');
    loadMore(started)?.click();
    expect(pageRequests(started).at(-1)).toMatch(/&id_kat=5&p=1$/);
  });

  it('a further page that comes after Back fills the hidden grid and leaves the indicator', () => {
    const started = onGrid(12);
    loadMore(started)?.click();
    pressBack(started);
    // Counted after Back, so that a call made by the late page would show. The indicator then
    // belongs to the list the user went back to.
    const indicatorCalls = callsOf(started.fake, 'LoadingIndicator').length;
    started.fake.request('&p=1').reply({ filmovi: films(12, 200) });
    expect(tiles(started)).toHaveLength(24);
    expect(callsOf(started.fake, 'LoadingIndicator')).toHaveLength(indicatorCalls);
    expect(shownPanels(started.app)).toEqual(['drzac_vod']);
  });
});

describe('Back', () => {
  it('from the film to the grid untitled, its further pages kept; from the grid to the list titled', () => {
    const started = onGrid(12);
    const { fake, app } = started;
    loadMore(started)?.click();
    fake.request('&p=1').reply({ filmovi: films(4, 200) });
    // The first page fills indexes 0 to 11, so index 13 is the second film of the further page,
    // number 201.
    tiles(started)[13]?.click();
    vi.advanceTimersByTime(600);
    fake.request('akcija=detaljno&id_vod=201').reply({ film: { naziv_vod: 'Film 201' } });
    vi.advanceTimersByTime(600);
    expect(shownPanels(app)).toEqual(['drzac_vod2']);
    // Taken before the two Backs and compared at the end: going back shows what the panels still
    // hold and asks the server for nothing.
    const requests = fake.requested.length;

    pressBack(started);
    expect(shownPanels(app)).toEqual(['drzac_vod1']);
    expect(callsOf(fake, 'LoadingIndicator').at(-2)).toEqual({
      action: 'showLoading',
      args: [null],
    });
    // 12 and 4 films: the further page survives the visit to the film, and as it was a short one,
    // load-more stays hidden.
    expect(tiles(started)).toHaveLength(16);
    expect(offered(started)).toBe(false);

    pressBack(started);
    expect(shownPanels(app)).toEqual(['drzac_vod']);
    expect(callsOf(fake, 'LoadingIndicator').at(-2)).toEqual({
      action: 'showLoading',
      args: ['Videoteka'],
    });
    expect(fake.requested).toHaveLength(requests);
  });
});

describe('a long page', () => {
  it('comes in over several tasks, its first screenful at once, and its last tile opens its film', () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    started.fake.request('akcija=kat').reply({ filmovi: films(2500) });
    // Read before the clock moves, so it holds just what the reply put in at once: at least
    // `CHUNKING.first` tiles but not the whole page.
    const first = tileIds(started);
    expect(first.length).toBeGreaterThanOrEqual(CHUNKING.first);
    expect(first.length).toBeLessThan(2500);
    expect(first[0]).toBe('Film 100');
    expect(offered(started)).toBe(true);
    vi.advanceTimersByTime(600);
    expect(tileIds(started)).toEqual(films(2500).map((f) => f.title));
    tiles(started).at(-1)?.click();
    vi.advanceTimersByTime(600);
    // Numbers start at 100, so the last of 2500 films is 2599. Its tile came in with a later task
    // and must still open its own film.
    expect(started.fake.requested.at(-1)).toMatch(/akcija=detaljno&id_vod=2599$/);
  });

  it('a further page asked while a long page still comes in goes in after it, before the spacer', () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    started.fake.request('akcija=kat').reply({ filmovi: films(2500) });
    // Load-more already works while most of the 2500 tiles are still to come.
    loadMore(started)?.click();
    started.fake.request('&p=1').reply({ filmovi: films(5, 9000) });
    // The short page hides load-more and raises the counter as soon as it arrives, even though its
    // tiles have to wait their turn behind the long page.
    expect(offered(started)).toBe(false);
    expect(started.app.ctx.state.strana_ucitavanja).toBe(2);
    vi.advanceTimersByTime(600);
    expect(tileIds(started)).toEqual([...films(2500), ...films(5, 9000)].map((f) => f.title));
    expect(tiles(started).at(-1)?.parentElement?.nextElementSibling?.className).toBe('vod_kraj');
    // Index 2500 is the first film of the further page, so the smaller-poster class must start
    // there however late the tiles went in.
    expect(tiles(started)[2500]?.classList.contains('vod_tile_ostalo')).toBe(true);
  });

  it("a later reply's page stands alone: the rest of an earlier long one never shows", () => {
    const started = onCategories();
    tapCategory(started, 'Akcija');
    pressBack(started);
    tapCategory(started, 'Akcija');
    // Both requests have the same address, so they are taken from the pending list by position,
    // which lets the test answer the second one first.
    const [first, second] = started.fake.pending.filter((r) => r.url.includes('akcija=kat'));
    second?.reply({ filmovi: films(2500) });
    // Both openings are of one category, so this late reply is not dropped as another's would be:
    // it replaces the long page, and the tiles of that page still waiting must be cancelled.
    first?.reply({ filmovi: films(3, 500) });
    vi.advanceTimersByTime(600);
    expect(tileIds(started)).toEqual(['Film 500', 'Film 501', 'Film 502']);
  });
});
