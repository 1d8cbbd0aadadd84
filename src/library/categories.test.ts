/*
 * Drives the library's category list through a fake server and device with a hand-moved clock. A
 * test brings the app to the list, or opens it again with `klik('vod')`, answers the pending
 * request and steps the clock on. It then reads the rows, the panels shown and the calls recorded
 * by the fake. The order of these steps matters: rows read before the clock moves are those the
 * reply put in at once, and later reads include what timed tasks added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, shownPanels } from '../platform/testing.ts';
import { categoryRows, onCategories, pageRequests, tapCategory } from './libraryTesting.ts';

beforeEach(() => {
  // Fades and later tasks run on timers, so they advance only when a test moves the clock. Months
  // count from 0: 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `innerHeight` back after the tests that spy on it, so that one test's view
  // height can't decide how many rows the next one gets at once.
  vi.restoreAllMocks();
});

const NEMA_VEZE =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';

describe('the category list', () => {
  it('requests the categories and shows one row each, in order, names as text', () => {
    // One id is a number and the other a text, and both must give a working row. The second name
    // holds markup, to show that names are never parsed.
    const started = onCategories([
      { id_kat: 3, naziv_kat: 'Premijere' },
      { id_kat: '9', naziv_kat: '<img src=x onerror=alert(1)>Drama' },
    ]);
    expect(started.fake.requested.at(-1)).toBe('https://tv.example/api/vod/?apikey=123456');
    const rows = categoryRows(started);
    expect(rows.map((r) => r.textContent)).toEqual([
      'Premijere',
      '<img src=x onerror=alert(1)>Drama',
    ]);
    // Had the name been parsed as HTML, the row would hold an `img` element and its text would be
    // just "Drama".
    expect(rows[1]?.querySelector('img')).toBeNull();
    expect(rows.map((r) => r.getAttribute('role'))).toEqual(['button', 'button']);
    expect(shownPanels(started.app)).toEqual(['drzac_vod']);
    expect(callsOf(started.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  it('a row opens its category under its name', () => {
    const started = onCategories();
    tapCategory(started, 'Komedija');
    expect(callsOf(started.fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: ['Komedija'],
    });
    // The whole list is compared, so the tap must send exactly one page request, and a first page
    // carries no `p`.
    expect(pageRequests(started)).toEqual([
      'https://tv.example/api/vod/?apikey=123456&akcija=kat&id_kat=8',
    ]);
    expect(shownPanels(started.app)).toEqual(['drzac_vod1']);
  });

  it.each([
    ['an empty list', { kategorije: [] }],
    ['no list', {}],
  ])('%s shows no rows and closes the overlay', (_name, reply) => {
    const started = onCategories();
    // The list is opened a second time over the rows it already holds, so finding none afterwards
    // shows that the reply removed them.
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    started.fake.request('/vod/?apikey=').reply(reply);
    vi.advanceTimersByTime(600);
    expect(categoryRows(started)).toEqual([]);
    expect(started.app.ctx.platform.effects.isShownOrFading(started.app.ctx.page.loading)).toBe(
      false,
    );
  });

  it('a row without a usable id is shown but opens nothing', () => {
    // The id "x" is no number and is read as null, so the row gets no action while its name still
    // shows.
    const started = onCategories([{ id_kat: 'x', naziv_kat: 'Bez broja' }]);
    categoryRows(started)[0]?.click();
    vi.advanceTimersByTime(600);
    expect(pageRequests(started)).toEqual([]);
  });

  it('a failed request shows the notice and keeps the list it held', () => {
    const started = onCategories();
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    // The status is 200 but the body is not JSON: an unreadable reply must count as a failure just
    // as a lost connection does.
    started.fake.request('/vod/?apikey=').replyText('<html>', 200);
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown.map((d) => d.message)).toEqual([NEMA_VEZE]);
    expect(categoryRows(started)).toHaveLength(2);
    expect(started.app.ctx.platform.effects.isShownOrFading(started.app.ctx.page.noNetwork)).toBe(
      true,
    );
  });

  // Ids and names both count from 1, so a row's name tells its id: "Kategorija 4321" must open
  // id_kat=4321.
  const named = (count: number, name: string) =>
    Array.from({ length: count }, (_, i) => ({ id_kat: i + 1, naziv_kat: `${name} ${i + 1}` }));

  it.each([568, 1600])(
    'in a view of %i px, a long list fills the view at once and gets the rest in later tasks, in order',
    (view) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(view);
      const started = onCategories([]);
      started.app.klik('vod');
      vi.advanceTimersByTime(1000);
      started.fake.request('/vod/?apikey=').reply({ kategorije: named(5000, 'Kategorija') });
      // Read before the clock moves, so these are the rows put in by the reply itself. At 52 px a
      // row, a view of 568 px needs at least 11 of them and one of 1600 px at least 31.
      const first = categoryRows(started);
      // A category row is some 52 px tall: those put in at once reach below the view's foot.
      expect(first.length * 52).toBeGreaterThan(view);
      expect(first.length).toBeLessThan(5000);
      expect(first[0]?.textContent).toBe('Kategorija 1');
      vi.advanceTimersByTime(600);
      const rows = categoryRows(started);
      expect(rows).toHaveLength(5000);
      expect(rows.at(-1)?.textContent).toBe('Kategorija 5000');
      // A row far down the list, to show that rows added by later tasks are wired to their own
      // category too.
      tapCategory(started, 'Kategorija 4321');
      expect(pageRequests(started)).toEqual([
        'https://tv.example/api/vod/?apikey=123456&akcija=kat&id_kat=4321',
      ]);
    },
  );

  it('a later list stops the rest of an earlier long one and stands alone', () => {
    const started = onCategories([]);
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    // Opened again before the first reply: the two replies come in one after the other, the
    // earlier list's later tasks not yet run.
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    started.fake.request('/vod/?apikey=').reply({ kategorije: named(5000, 'Stara') });
    // The clock stands still between the two replies, so the rest of the 5000 rows is still
    // waiting when the list of 3 arrives. Unless that rest is cancelled, "Stara" rows would join
    // the new ones during the next 1600 ms.
    started.fake.request('/vod/?apikey=').reply({ kategorije: named(3, 'Nova') });
    vi.advanceTimersByTime(1600);
    expect(categoryRows(started).map((r) => r.textContent)).toEqual(['Nova 1', 'Nova 2', 'Nova 3']);
  });
});
