/** Test helpers of the video library: films written by count, and the roads into its screens. */
import { vi } from 'vitest';
import { startTestApp, type TestApp } from '../platform/testing.ts';

/** The categories of the tests' library. */
export const CATEGORIES = [
  { id_kat: 5, naziv_kat: 'Akcija' },
  { id_kat: 8, naziv_kat: 'Komedija' },
];

/** `count` film tiles with ids from `first`. */
export function films(count: number, first = 100) {
  return Array.from({ length: count }, (_, i) => ({
    assetId: String(first + i),
    poster: `https://img.example/p/${first + i}.png`,
    title: `Film ${first + i}`,
  }));
}

/** The app on the category list; overlay gone. */
export function onCategories(kategorije: unknown[] = CATEGORIES): TestApp {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  started.app.klik('vod');
  vi.advanceTimersByTime(1000);
  started.fake.request('/vod/?apikey=').reply({ kategorije });
  vi.advanceTimersByTime(600);
  return started;
}

/** The category list's rows. */
export const categoryRows = ({ app }: TestApp): HTMLElement[] => [
  ...app.ctx.page.holders.drzac_vod.querySelectorAll<HTMLElement>('.vod_kategorija'),
];

/** Taps the category row `name` and lets the opening run up to its request. */
export function tapCategory(started: TestApp, name: string): void {
  const row = categoryRows(started).find((r) => r.textContent === name);
  if (row === undefined) throw new Error(`no category row "${name}"`);
  row.click();
  vi.advanceTimersByTime(600);
}

/** The app on category 5's grid, its first page answered with `count` films; overlay gone. */
export function onGrid(count: number): TestApp {
  const started = onCategories();
  tapCategory(started, 'Akcija');
  started.fake.request('akcija=kat&id_kat=5').reply({ filmovi: films(count) });
  vi.advanceTimersByTime(600);
  return started;
}

/** The grid's tiles, the load-more tile (or null) and whether it is hidden. */
export const tiles = ({ app }: TestApp): HTMLElement[] => [
  ...app.ctx.page.holders.drzac_vod1.querySelectorAll<HTMLElement>('.vod_tile'),
];
export const loadMore = ({ app }: TestApp): HTMLElement | null =>
  app.ctx.page.holders.drzac_vod1.querySelector<HTMLElement>('.vod_vise');
export const offered = (started: TestApp): boolean => {
  const more = loadMore(started);
  return more !== null && started.app.ctx.platform.effects.isShownOrFading(more);
};

/** The requests of a category's pages so far. */
export const pageRequests = ({ fake }: TestApp): string[] =>
  fake.requested.filter((u) => u.includes('akcija=kat'));

/** Presses Back and lets the back step run. */
export function pressBack({ fake }: TestApp): void {
  fake.fire('backbutton');
  vi.advanceTimersByTime(400);
}
