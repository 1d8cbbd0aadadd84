/*
 * Drives the video library through the phone: from the menu to the categories, into a category's
 * grid, on to a film and back. The helpers pair each step with the clock time it needs and wait
 * for the indicator to go down, so a test starts its next step on a settled screen. What the app
 * asked for and which titles the indicator bore are read from the host's bridge log, which grows
 * through a test; checks therefore look at its last entry or at what was added since a noted
 * length. The later tests measure the grid's layout, late poster loading and the fetching of code.
 */
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

const categories = (phone: Phone) => phone.app.locator('#s_vod .vod_kategorija');
/**
 * The locators here are looked up afresh at each use, so they stay valid when the app redraws a
 * screen.
 */
const grid = (phone: Phone) => phone.app.locator('#s_vod1');
const tiles = (phone: Phone) => grid(phone).locator('.vod_tile');
const more = (phone: Phone) => grid(phone).locator('.vod_vise');
const filmPage = (phone: Phone) => phone.app.locator('#s_vod2');

/** The video library's requests so far, as the app sent them. */
const libraryRequests = (phone: Phone) =>
  phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.action === 'get' && String(m.args[0]).includes('/vod/'))
      .map((m) => String(m.args[0])),
  );

/**
 * One entry for each time the indicator was shown, oldest first; an entry is null where it was
 * shown without a title.
 */
const indicatorTitles = (phone: Phone) =>
  phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.service === 'LoadingIndicator' && m.action === 'showLoading')
      .map((m) => m.args[0]),
  );

/** Waits for the indicator to go down, running the clock meanwhile. */
async function settled(phone: Phone): Promise<void> {
  // The page's timers move only as the clock is run, so each try pushes it on by 200 ms before
  // looking; waiting alone could leave the indicator up until the poll times out.
  await expect
    .poll(async () => {
      await phone.page.clock.runFor(200);
      return phone.host((h) => h.indicator().shown);
    })
    .toBe(false);
}

/**
 * Must start on the home screen. The panel is checked last, after the categories are in and the
 * indicator is down.
 */
async function openLibrary(phone: Phone): Promise<void> {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('vod'));
  await phone.page.clock.runFor(1000);
  await expect(categories(phone).first()).toBeAttached();
  await settled(phone);
  await expectPanel(phone, 'drzac_vod');
}

/**
 * The name is matched exactly, so a category whose name merely contains it is not tapped. The
 * spacer `.vod_kraj` marks the grid as built, and it is there even for a category without films,
 * where waiting for a tile would fail.
 */
async function openCategory(phone: Phone, name: string): Promise<void> {
  await categories(phone).getByText(name, { exact: true }).click();
  await phone.page.clock.runFor(600);
  await expect(grid(phone).locator('.vod_kraj')).toBeAttached();
  await settled(phone);
  await expectPanel(phone, 'drzac_vod1');
}

/**
 * `count` is the total of tiles expected afterwards, not the number added: from 12 tiles, a full
 * page makes it 24.
 */
async function loadMore(phone: Phone, count: number): Promise<void> {
  await more(phone).click();
  await expect(tiles(phone)).toHaveCount(count);
  await settled(phone);
}

/**
 * `to` is the panel expected once the 500 ms given to the change of screens have passed.
 */
async function back(phone: Phone, to: string): Promise<void> {
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(500);
  await expectPanel(phone, to);
}

/**
 * `nth` counts from 0. Sizes are rounded to whole pixels, and an element that is not laid out
 * gives null.
 */
const size = async (phone: Phone, selector: string, nth: number) => {
  const box = await grid(phone).locator(selector).nth(nth).boundingBox();
  return box === null ? null : [Math.round(box.width), Math.round(box.height)];
};

test('the categories in the order the server sends, each opening its grid under its name', async ({
  phone,
}) => {
  await openLibrary(phone);
  // The first library request is the category list. Fetching the same address again gives the
  // order to compare with, so the test does not fix the names itself.
  const [url] = await libraryRequests(phone);
  const reply = (await (await fetch(url ?? '')).json()) as { kategorije: { naziv_kat: string }[] };
  expect(reply.kategorije.length).toBeGreaterThan(3);
  await expect(categories(phone)).toHaveText(reply.kategorije.map((k) => k.naziv_kat));
  await openCategory(phone, 'Premijere');
  expect((await indicatorTitles(phone)).at(-1)).toBe('Premijere');
  // Nine films are fewer than a page of twelve, so the grid is complete at once and offers no
  // load-more tile.
  await expect(tiles(phone)).toHaveCount(9);
  await expect(more(phone)).toHaveCount(0);
});

test('a grid grows a page at a time through its load-more tile until a short page', async ({
  phone,
}) => {
  await openLibrary(phone);
  await openCategory(phone, 'Akcija i avantura');
  await expect(tiles(phone)).toHaveCount(12);
  await expect(more(phone)).toHaveText('Učitaj preostali sadržaj');
  // In the first page the poster fills its tile; tiles 11 and 12 below are the last of that page
  // and the first of the next.
  expect(await size(phone, '.vod_tile', 0)).toEqual([147, 207]);
  expect(await size(phone, '.vod_poster', 0)).toEqual([147, 207]);
  // The title lies over the bottom of the poster.
  const [tile, band] = await Promise.all([
    tiles(phone).first().boundingBox(),
    tiles(phone).first().locator('.vod_naslov').boundingBox(),
  ]);
  // Compares bottom edges: top plus height of the title band must equal top plus height of the
  // tile.
  expect(Math.round((band?.y ?? 0) + (band?.height ?? 0))).toBe(
    Math.round((tile?.y ?? 0) + (tile?.height ?? 0)),
  );

  // The log's length is noted first, so that the slice below holds only what this tap caused: one
  // showing of the indicator, without a title.
  const shownBefore = (await indicatorTitles(phone)).length;
  await more(phone).click();
  await expect(tiles(phone)).toHaveCount(24);
  expect((await indicatorTitles(phone)).slice(shownBefore)).toEqual([null]);
  await expect(phone.app.locator('#loading')).toBeHidden();
  await settled(phone);
  await expect(more(phone)).toHaveText('Učitaj preostali sadržaj');
  expect(await size(phone, '.vod_tile', 12)).toEqual([147, 207]);
  // Posters of further pages are 6 px smaller each way than their tile, 141 by 201 within 147 by
  // 207, while the tile keeps its size. Tile 11, from the first page, must stay unchanged.
  expect(await size(phone, '.vod_poster', 12)).toEqual([141, 201]);
  expect(await size(phone, '.vod_poster', 11)).toEqual([147, 207]);

  await loadMore(phone, 36);
  // The fourth page brings only 4 films, 36 to 40, and being short it ends the paging.
  await loadMore(phone, 40);
  await expect(more(phone)).toBeHidden();
  // Each page's new blocks are laid out whole once their first frame is drawn: the last tile,
  // scrolled to, shows its title.
  await expect(grid(phone).locator('.prvi, .potom')).toHaveCount(0);
  const last = tiles(phone).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('.vod_naslov')).toBeVisible();
  await expect(last.locator('.vod_naslov')).not.toBeEmpty();
  const pages = (await libraryRequests(phone)).filter((u) => u.includes('akcija=kat'));
  // The first request carries no `p`, and further pages count on from 1, so four pages give null,
  // 1, 2 and 3.
  expect(pages.map((u) => new URL(u).searchParams.get('p'))).toEqual([null, '1', '2', '3']);

  // A category of exactly one page offers the tile once, and its empty next page withdraws it.
  await back(phone, 'drzac_vod');
  // Twelve films fill the page exactly, so the app cannot yet tell that there are no more. The
  // next request, `p` of 1, adds no tile and hides the load-more tile.
  await openCategory(phone, 'Komedija');
  await expect(tiles(phone)).toHaveCount(12);
  await more(phone).click();
  await expect(more(phone)).toBeHidden();
  await expect(tiles(phone)).toHaveCount(12);
  const komedija = (await libraryRequests(phone)).at(-1) ?? '';
  expect(new URL(komedija).searchParams.get('p')).toBe('1');

  await back(phone, 'drzac_vod');
  // An empty category still opens its grid, with neither films nor a load-more tile.
  await openCategory(phone, 'Uskoro u videoteci');
  await expect(tiles(phone)).toHaveCount(0);
  await expect(more(phone)).toHaveCount(0);
});

test("a film's page in its order with its stand-ins; Back to the grid and to the categories", async ({
  phone,
}) => {
  await openLibrary(phone);
  await openCategory(phone, 'Akcija i avantura');
  await loadMore(phone, 24);
  // The demo's films 4, 5 and 7 of this category lack credits, have 0 minutes, lack a year.
  const cases = [
    { nth: 4, rezija: 'Nema informacija', glumci: 'Nema informacija', trajanje: /^\d+ minuta$/ },
    { nth: 5, rezija: '', glumci: /\S/, trajanje: '0 minuta' },
    { nth: 7, rezija: /\S/, trajanje: 'Nema informacija', godina: 'Nema informacija' },
  ];
  for (const c of cases) {
    const tile = tiles(phone).nth(c.nth);
    // Title and poster address are read before the tap, as the film's page is then held against
    // what its tile showed.
    const title = (await tile.locator('.vod_naslov').textContent()) ?? '';
    const poster = await tile.locator('img').getAttribute('src');
    await tile.click();
    expect((await indicatorTitles(phone)).at(-1)).toBeNull();
    await phone.page.clock.runFor(600);
    await expect(filmPage(phone).locator('h1')).toHaveText(title);
    await settled(phone);
    await expectPanel(phone, 'drzac_vod2');
    const page = filmPage(phone);
    await expect(page.locator('h2')).toHaveText([
      'Režija',
      'Glumci',
      'Trajanje',
      'Objavljeno',
      'Sinopsis',
      'Dostupnost',
    ]);
    const values = page.locator('.film_vrijednost');
    await expect(values.nth(0)).toHaveText(c.rezija);
    if (c.glumci !== undefined) await expect(values.nth(1)).toHaveText(c.glumci);
    await expect(values.nth(2)).toHaveText(c.trajanje);
    await expect(values.nth(3)).toHaveText(c.godina ?? /^\d{4} godine$/);
    await expect(values.nth(5)).toHaveText(
      new RegExp(`^${title} je dostupan u Zorvan TV videoteci od \\S+ do \\S+$`),
    );
    await expect(page).not.toContainText(/null|undefined/);
    const img = page.locator('img.film_poster');
    await expect(img).toHaveAttribute('src', poster ?? '');
    expect(Math.round((await img.boundingBox())?.width ?? 0)).toBe(160);

    await back(phone, 'drzac_vod1');
    expect((await indicatorTitles(phone)).at(-1)).toBeNull();
    // All 24 tiles must still be there: Back returns to the grid as it had grown, not to its first
    // page.
    await expect(tiles(phone)).toHaveCount(24);
    await expect(more(phone)).toBeVisible();
  }
  // Counted before going back, to show that the categories return under their title without a new
  // request.
  const requests = (await libraryRequests(phone)).length;
  await back(phone, 'drzac_vod');
  expect((await indicatorTitles(phone)).at(-1)).toBe('Videoteka');
  expect(await libraryRequests(phone)).toHaveLength(requests);
});

test('a failed further page shows the no-connection notice and keeps the loading text', async ({
  phone,
}) => {
  await openLibrary(phone);
  await openCategory(phone, 'Drama');
  // Set only after the first page is in, so that the failure hits the further page alone.
  await phone.faults({ 'vod-kat': 'status:500' });
  await more(phone).click();
  await expect(phone.app.locator('.no_network')).toBeVisible();
  await expect
    .poll(async () => {
      // The alert may wait on the page's timers, so each try runs the clock as well.
      await phone.page.clock.runFor(200);
      return phone.host((h) => h.dialogs().map((d) => d.message));
    })
    .toEqual(['Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.']);
  // The failure leaves the tile's loading text standing and the twelve films already loaded in
  // place.
  await expect(more(phone)).toHaveText('Učitavanje sadržaja...');
  await expect(tiles(phone)).toHaveCount(12);
  expect(await phone.host((h) => h.indicator().shown)).toBe(false);
});

/** Sets the phone screen's size, as turning the phone does. */
const screenSize = (phone: Phone, w: number, h: number) =>
  phone.page.evaluate(
    ([width, height]) => {
      // The size is set through two style properties of the host's screen element; without that
      // element nothing changes.
      const screen = document.getElementById('phone-screen')?.style;
      screen?.setProperty('--screen-w', `${width}px`);
      screen?.setProperty('--screen-h', `${height}px`);
    },
    [w, h],
  );

/**
 * Each tile's place in the grid as [column, row], counted from the first tile in steps of a tile
 * and its gap (147 + 8 by 207 + 8 px); a tile off those steps is [NaN, NaN].
 */
const places = (phone: Phone) =>
  tiles(phone).evaluateAll((els) => {
    // All boxes are measured in one call, at one scroll position, so their differences do not
    // depend on scrolling.
    const boxes = els.map((el) => el.getBoundingClientRect());
    const [x0, y0] = [boxes[0]?.left ?? 0, boxes[0]?.top ?? 0];
    // A distance counts as a step when it is within a hundredth of a whole number of them: 310 px
    // over 155 is column 2, while 300 px gives 1.94 and so NaN.
    const step = (d: number, size: number) =>
      Math.abs(d / size - Math.round(d / size)) < 0.01 ? Math.round(d / size) : NaN;
    return boxes.map((b) => [step(b.left - x0, 155), step(b.top - y0, 215)]);
  });

/**
 * The places expected when rows fill from the left: with 5 columns, tile 7 stands at [2, 1].
 */
const rowMajor = (count: number, columns: number) =>
  Array.from({ length: count }, (_, i) => [i % columns, Math.floor(i / columns)]);

/** Where the spacer stands in the grid with the page scrolled to `y` (and drawn there). */
const spacerAt = (phone: Phone, y: number) =>
  phone.app.evaluate(async (top) => {
    // A position beyond the end is held at the bottom by the browser, which is why 1e6 serves as
    // the page's end. Two animation frames then let the rows there be drawn before measuring, and
    // taking the grid's top away cancels the scroll.
    window.scrollTo(0, top);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const spacer = document.querySelector('#s_vod1 .vod_kraj')!;
    const grid = spacer.parentElement!;
    return Math.round(spacer.getBoundingClientRect().top - grid.getBoundingClientRect().top);
  }, y);

test('further pages continue the rows at any width, and a turn of the phone keeps them so', async ({
  phone,
}) => {
  // A short screen, so that rows far down are not drawn until they near the view.
  await screenSize(phone, 800, 340);
  await openLibrary(phone);
  await openCategory(phone, 'Akcija i avantura');
  for (const count of [24, 36, 40]) await loadMore(phone, count);
  // Five columns: a page of twelve ends inside a row, and the next page fills it up.
  expect(await places(phone)).toEqual(rowMajor(40, 5));
  // Forty tiles in five columns make 8 rows, so the spacer stands at 8 * 215 + 8 = 1728 px, both
  // before and after the far rows are drawn.
  expect([await spacerAt(phone, 0), await spacerAt(phone, 1e6)]).toEqual([
    8 * 215 + 8,
    8 * 215 + 8,
  ]);

  // n columns need n * 155 - 8 px: 360 px holds two (302) but not three (457), and 1100 px holds
  // seven (1077) but not eight (1232).
  for (const [width, columns] of [
    [360, 2],
    [640, 4],
    [1100, 7],
    [520, 3],
  ] as const) {
    // Back to the top before the turn, so that the far rows are out of view when the width
    // changes.
    await spacerAt(phone, 0);
    await screenSize(phone, width, 340);
    // A part-filled last row counts whole: 40 tiles in 7 columns take 6 rows, which puts the
    // spacer at 1298 px.
    const end = Math.ceil(40 / columns) * 215 + 8;
    // Rows far down stand at their height before they are drawn: nothing moves once they are.
    await expect.poll(() => spacerAt(phone, 0)).toBe(end);
    await expect.poll(() => places(phone)).toEqual(rowMajor(40, columns));
    expect(await spacerAt(phone, 1e6)).toBe(end);
  }
});

test('a poster far down gets its address once its tile nears the view, and the tile is reachable by keyboard', async ({
  phone,
}) => {
  await openLibrary(phone);
  await openCategory(phone, 'Akcija i avantura');
  await loadMore(phone, 24);
  await loadMore(phone, 36);
  // The last page comes after the subscriber has gone back to the top.
  await phone.faults({ 'vod-kat': 'delay:1500' });
  // The delay leaves time to scroll up before the reply, so the new tiles arrive far out of view.
  await more(phone).click();
  await phone.app.evaluate(() => window.scrollTo(0, 0));
  await expect(tiles(phone)).toHaveCount(40);
  await settled(phone);
  const last = tiles(phone).last();
  await expect(tiles(phone).first().locator('img')).toHaveAttribute('src', /^http/);
  // Passes when the address is absent or empty: the poster has not been asked for yet.
  await expect(last.locator('img')).not.toHaveAttribute('src', /./);
  // Focusing scrolls the tile into view, and that is what makes its poster load.
  await last.focus();
  await expect(last).toBeFocused();
  await expect(last.locator('img')).toHaveAttribute('src', /^http/);
  await expect(last).toHaveAttribute('role', 'button');
  // Enter on the focused tile must open its film, as a tap does.
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(600);
  await expect(filmPage(phone).locator('h1')).toHaveText(
    (await last.locator('.vod_naslov').textContent()) ?? '',
  );
});

test("the guide's, the library's and the saved lists' code come once the app is quiet after start-up, fetched once", async ({
  phone,
}) => {
  const fetched: string[] = [];
  phone.page.on('request', (r) => {
    // Only the part before the first hyphen is kept, so `guide-abc.js` is noted as `guide` and the
    // check does not depend on the rest of the name.
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/^(guide|library|rec)-.*\.js$/.test(name)) fetched.push(name.replace(/-.*/, ''));
  });
  await expectPanel(phone, 'drzac_najave');
  // Nothing may be fetched by the time home shows; the clock is run on only after this check.
  expect(fetched).toEqual([]);
  await phone.page.clock.runFor(1500);
  // Sorted because the order of arrival does not matter. A second fetch of one of them would make
  // the list longer and fail.
  await expect.poll(() => [...fetched].sort()).toEqual(['guide', 'library', 'rec']);
  await openLibrary(phone);
  // Opening the library uses the code already fetched, so the count stays at three.
  expect(fetched).toHaveLength(3);
});
