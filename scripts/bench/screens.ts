/**
 * The list screens the bench measures: how a person opens each one in the browser host, which
 * reply starts the measurement, which rows end it, and what the baseline builds for it.
 */
import type { Frame, Page } from 'playwright-core';
import type { HostAutomation } from '../../hosts/web/automation.ts';
import { NAREDNI_DAN } from '../../src/guide/texts.ts';
import type { BaselineJob } from './baseline.ts';
import type { Arm, rowsIn } from './probe.ts';

/** What a screen's measurement knows of the server. */
export interface ScreenContext {
  server: string;
  apikey: string;
  /** The moment stored entries are pruned against. */
  now: number;
}

/** One list screen. */
export interface Screen {
  name: string;
  /**
   * The rows the step puts in place; a step of many is held to the classic page too. The saved
   * lists' screen reads and prunes its thousands of entries but puts in its two headings alone.
   */
  stepRows: number;
  /** Readies the app up to the last step before the measured one (not measured). */
  prepare(page: Page, app: Frame): Promise<void>;
  /** Takes the measured step. */
  trigger(page: Page, app: Frame): Promise<void>;
  arm: Arm;
  /** What the classic page builds; it counts the rows of `arm.rowClass`. */
  baseline(ctx: ScreenContext): Omit<BaselineJob, 'rowClass'>;
}

/** The search term every run searches for: common enough for 2,000 hits at the large scale. */
export const SEARCH_TERM = 'ki ';
/** The long category and the further pages in its grid before the measured one. */
const ARCHIVE = 40;
const PAGES_BEFORE = 98;
/** The days of the first channel's schedule. */
const WEEK = 7;

/** Runs `fn` on the browser host's automation interface. */
export async function host(page: Page, fn: (h: HostAutomation) => void): Promise<void> {
  const handle = await page.evaluateHandle(
    () => (window as unknown as { host: HostAutomation }).host,
  );
  await handle.evaluate(fn);
}

/** Waits for `n` rows of `rowClass` in `holder`, the loading overlay gone. */
export async function waitRows(
  app: Frame,
  holder: string,
  rowClass: string,
  n: number,
): Promise<void> {
  await app.waitForFunction(
    ([id, cls, count]) =>
      (globalThis as unknown as { __rowsIn: typeof rowsIn }).__rowsIn(
        document,
        id as string,
        cls as string,
      ) >= (count as number) && document.getElementById('loading')?.style.display === 'none',
    [holder, rowClass, n],
    { timeout: 60_000 },
  );
}

/**
 * A step taken by a tap on the control `selector`: readied by `prepare`, then with the control
 * brought into view (host page and app page alike) before the measurement, so that the measured
 * tap, a press and release where the control stands, scrolls nothing.
 */
export function tapOn(
  selector: string,
  prepare: (page: Page, app: Frame) => Promise<void>,
): Pick<Screen, 'prepare' | 'trigger'> {
  return {
    prepare: async (page, app) => {
      await prepare(page, app);
      // The app page as the classic page places its own: the control at the view's foot.
      await app.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      await app.locator(selector).scrollIntoViewIfNeeded();
      await app.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
    trigger: async (page, app) => {
      const control = app.locator(selector);
      const box = await control.boundingBox();
      if (box === null) throw new Error(`nothing to tap: ${selector}`);
      // A tap on whatever lies over the control (an overlay still fading out) starts nothing, and
      // the measurement would wait for a step that never began.
      const over = await control.evaluate(topmostOver);
      if (over !== null) throw new Error(`the tap on ${selector} would land on ${over}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
  };
}

/**
 * What a tap at the middle of `control` would land on instead of it, described by its tag, id and
 * classes, or null when the control (or what it holds) is what lies on top there. Evaluated in
 * the page.
 */
export function topmostOver(control: Element): string | null {
  const box = control.getBoundingClientRect();
  const hit = control.ownerDocument.elementFromPoint(
    box.left + box.width / 2,
    box.top + box.height / 2,
  );
  if (hit !== null && (control === hit || control.contains(hit))) return null;
  if (hit === null) return 'nothing (outside the view)';
  const id = hit.id === '' ? '' : `#${hit.id}`;
  const classes = [...hit.classList].map((c) => `.${c}`).join('');
  return `${hit.tagName.toLowerCase()}${id}${classes}`;
}

/**
 * Slides the search bar in with the Search key and types the term. The tap waits for the bar to
 * stand in place: while it slides down from above the screen's edge, the button's middle can
 * still lie outside the view, all the longer on a busy machine.
 */
async function openSearch(page: Page, app: Frame): Promise<void> {
  await host(page, (h) => h.search());
  await app.waitForFunction(
    () => getComputedStyle(document.getElementById('pretraga')!).marginTop === '0px',
  );
  await app.fill('#termin', SEARCH_TERM);
}

const main = (ctx: ScreenContext, query: string): string =>
  `${ctx.server}?apikey=${ctx.apikey}&akcija=${query}`;

/** The screens, given the large scale's row counts. */
export function screens(counts: {
  channels: number;
  firstChannelDay: number;
  searchHits: number;
  savedAhead: number;
  /** The recordings that lie ahead: the rows of the first section when it opens. */
  recordingsAhead: number;
  archiveFilms: number;
}): Screen[] {
  const openGuide = async (page: Page, app: Frame): Promise<void> => {
    await host(page, (h) => h.menu('tvvodic'));
    await waitRows(app, 's_vodic1', 'red_kanal', counts.channels);
  };
  const nowOn: Screen = {
    name: `now-on list, ${counts.channels} rows`,
    stepRows: counts.channels,
    prepare: async () => undefined,
    trigger: (page) => host(page, (h) => h.menu('tvvodic')),
    arm: {
      match: 'akcija=trenutno',
      kind: 'http',
      holder: 's_vodic1',
      rowClass: 'red_kanal',
      expected: counts.channels,
    },
    baseline: (ctx) => ({
      kind: 'channels',
      url: main(ctx, 'trenutno'),
      holder: 's_vodic1',
      server: ctx.server,
    }),
  };
  return [
    nowOn,
    {
      name: `live TV, ${counts.channels} rows`,
      stepRows: counts.channels,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.menu('gledajtv')),
      arm: {
        match: 'akcija=webtv',
        kind: 'http',
        holder: 's_gledajtv',
        rowClass: 'red_tv',
        expected: counts.channels,
      },
      baseline: (ctx) => ({
        kind: 'channels',
        url: main(ctx, 'webtv'),
        holder: 's_gledajtv',
        server: ctx.server,
      }),
    },
    {
      name: `schedule, ${counts.firstChannelDay} rows`,
      stepRows: counts.firstChannelDay,
      ...tapOn('#s_vodic1 .red_kanal >> nth=0', openGuide),
      arm: {
        match: 'akcija=kanal',
        kind: 'http',
        holder: 's_kanal',
        rowClass: 'emisija_red',
        expected: counts.firstChannelDay,
      },
      baseline: (ctx) => ({
        kind: 'schedule',
        url: main(ctx, 'kanal&kanal=101'),
        holder: 's_kanal',
        server: ctx.server,
      }),
    },
    {
      // A week's schedule: the seventh day comes in under the six already there.
      name: `schedule, the 7th day's ${counts.firstChannelDay} rows after ${6 * counts.firstChannelDay}`,
      stepRows: counts.firstChannelDay,
      ...tapOn('#s_kanal .naredni_dan', async (page, app) => {
        await openGuide(page, app);
        await app.click('#s_vodic1 .red_kanal >> nth=0');
        await waitRows(app, 's_kanal', 'emisija_red', counts.firstChannelDay);
        for (let day = 1; day < WEEK - 1; day++) {
          await app.click('#s_kanal .naredni_dan');
          await waitRows(app, 's_kanal', 'emisija_red', counts.firstChannelDay * (day + 1));
          await app.waitForFunction(
            (text) => document.querySelector('#s_kanal .naredni_dan')?.textContent === text,
            NAREDNI_DAN,
          );
        }
      }),
      arm: {
        match: `dan=${WEEK - 1}`,
        kind: 'http',
        holder: 's_kanal',
        rowClass: 'emisija_red',
        expected: counts.firstChannelDay * WEEK,
      },
      baseline: (ctx) => ({
        kind: 'schedule-day',
        url: main(ctx, `kanal&kanal=101&dan=${WEEK - 1}`),
        holder: 's_kanal',
        server: ctx.server,
        prefillUrls: Array.from({ length: WEEK - 1 }, (_v, day) =>
          main(ctx, `kanal&kanal=101${day === 0 ? '' : `&dan=${day}`}`),
        ),
      }),
    },
    {
      name: `search, ${counts.searchHits} rows`,
      stepRows: counts.searchHits,
      ...tapOn('#trazi', openSearch),
      arm: {
        match: 'akcija=pretraga',
        kind: 'http',
        holder: 'search',
        rowClass: 'pretraga_red',
        expected: counts.searchHits,
      },
      baseline: (ctx) => ({
        kind: 'search',
        url: main(ctx, `pretraga&termin=${encodeURIComponent(SEARCH_TERM)}`),
        holder: 'search',
        server: ctx.server,
      }),
    },
    {
      // The screen comes in with both sections shut: its two headings are what is in place.
      name: `saved lists, ${counts.savedAhead} entries ahead`,
      stepRows: 2,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.menu('rec')),
      arm: {
        match: 'zrn_podsjetnik',
        kind: 'storage',
        holder: 's_rec',
        rowClass: 'rec_zaglavlje',
        expected: 2,
      },
      baseline: (ctx) => ({
        kind: 'rec',
        url: '',
        holder: 's_rec',
        server: ctx.server,
        now: ctx.now,
      }),
    },
    {
      name: `saved lists, a section of ${counts.recordingsAhead} rows opens`,
      stepRows: counts.recordingsAhead,
      ...tapOn('#s_rec .rec_zaglavlje >> nth=0', async (page, app) => {
        await host(page, (h) => h.menu('rec'));
        await waitRows(app, 's_rec', 'rec_zaglavlje', 2);
      }),
      arm: {
        match: '.rec_zaglavlje',
        kind: 'click',
        holder: 's_rec',
        rowClass: 'rec_red',
        expected: counts.recordingsAhead,
      },
      baseline: (ctx) => ({
        kind: 'rec-open',
        url: '',
        holder: 's_rec',
        server: ctx.server,
        now: ctx.now,
      }),
    },
    {
      name: `poster grid, ${counts.archiveFilms} tiles`,
      stepRows: 12,
      ...tapOn('#s_vod1 .vod_vise', async (page, app) => {
        await host(page, (h) => h.menu('vod'));
        await app.waitForSelector('#s_vod .vod_kategorija >> text=Arhiva');
        await app.click('#s_vod .vod_kategorija >> text=Arhiva');
        await waitRows(app, 's_vod1', 'vod_tile', 12);
        // The further pages, each asked for once the one before is in, from inside the page: a
        // round trip of the bench's own for each of them would take most of the figure's time.
        await app.evaluate(async (pages) => {
          const grid = document.getElementById('s_vod1');
          if (grid === null) throw new Error('no grid');
          const tiles = grid.getElementsByClassName('vod_tile');
          for (let p = 1; p <= pages; p++) {
            const more = grid.querySelector<HTMLElement>('.vod_vise');
            if (more === null) throw new Error(`no further page after ${p}`);
            more.click();
            const since = performance.now();
            await new Promise<void>((done, fail) => {
              const look = (): void => {
                if (tiles.length >= 12 * (p + 1)) done();
                else if (performance.now() - since > 30_000)
                  fail(new Error(`page ${p} never came`));
                else setTimeout(look, 5);
              };
              look();
            });
          }
        }, PAGES_BEFORE);
      }),
      arm: {
        match: `p=${PAGES_BEFORE + 1}`,
        kind: 'http',
        holder: 's_vod1',
        rowClass: 'vod_tile',
        expected: counts.archiveFilms,
      },
      baseline: (ctx) => ({
        kind: 'grid',
        url: `${ctx.server}vod/?apikey=${ctx.apikey}&akcija=kat&id_kat=${ARCHIVE}&p=${PAGES_BEFORE + 1}`,
        holder: 's_vod1',
        server: ctx.server,
        prefillUrls: Array.from(
          { length: PAGES_BEFORE + 1 },
          (_v, p) =>
            `${ctx.server}vod/?apikey=${ctx.apikey}&akcija=kat&id_kat=${ARCHIVE}${p === 0 ? '' : `&p=${p}`}`,
        ),
      }),
    },
  ];
}

/** A step the bench times on its own, with no page beside it. */
export type Step = Pick<Screen, 'name' | 'prepare' | 'trigger' | 'arm'>;

/**
 * Every list screen with `rows` rows, the demo's lists grown to that many: from the reply to the
 * frame that shows the rows in view, once all of them are in.
 */
export function hugeSteps(rows: number): Step[] {
  const count = (holder: string, rowClass: string) =>
    ({ kind: 'http', holder, rowClass, expected: rows }) as const;
  const openGuide = async (page: Page, app: Frame): Promise<void> => {
    await host(page, (h) => h.menu('tvvodic'));
    await waitRows(app, 's_vodic1', 'red_kanal', rows);
  };
  const openCategories = async (page: Page, app: Frame): Promise<void> => {
    await host(page, (h) => h.menu('vod'));
    await waitRows(app, 's_vod', 'vod_kategorija', rows);
  };
  const label = rows.toLocaleString('en');
  return [
    {
      name: `announcements, ${label} tiles`,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.reload()),
      arm: { match: 'najave1', ...count('s_najave', 'najava') },
    },
    {
      name: `now-on list, ${label} rows`,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.menu('tvvodic')),
      arm: { match: 'akcija=trenutno', ...count('s_vodic1', 'red_kanal') },
    },
    {
      name: `live TV, ${label} rows`,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.menu('gledajtv')),
      arm: { match: 'akcija=webtv', ...count('s_gledajtv', 'red_tv') },
    },
    {
      name: `schedule, ${label} rows`,
      ...tapOn('#s_vodic1 .red_kanal >> nth=0', openGuide),
      arm: { match: 'akcija=kanal', ...count('s_kanal', 'emisija_red') },
    },
    {
      // The schedule's first programme, whose later airings are grown with the rest.
      name: `other airings, ${label} rows`,
      ...tapOn('#s_kanal .emisija_red >> nth=0', async (page, app) => {
        await openGuide(page, app);
        await app.locator('#s_vodic1 .red_kanal >> nth=0').click();
        await waitRows(app, 's_kanal', 'emisija_red', rows);
      }),
      arm: { match: 'akcija=emisija', ...count('s_emisija', 'termin') },
    },
    {
      name: `search, ${label} rows`,
      ...tapOn('#trazi', openSearch),
      arm: { match: 'akcija=pretraga', ...count('search', 'pretraga_red') },
    },
    {
      name: `categories, ${label} rows`,
      prepare: async () => undefined,
      trigger: (page) => host(page, (h) => h.menu('vod')),
      arm: { match: '/vod/', ...count('s_vod', 'vod_kategorija') },
    },
    {
      name: `poster grid, ${label} tiles`,
      ...tapOn('#s_vod .vod_kategorija >> nth=0', openCategories),
      arm: { match: 'akcija=kat', ...count('s_vod1', 'vod_tile') },
    },
  ];
}

/** A category's first page of posters, the step the long titles are timed on. */
export function firstGridPage(tiles: number): Step {
  return {
    name: `poster grid, ${tiles} titles of 100,000 letters`,
    ...tapOn('#s_vod .vod_kategorija >> text=Arhiva', async (page, app) => {
      await host(page, (h) => h.menu('vod'));
      // The categories in, and the loading overlay gone: until it is, it takes the tap.
      await waitRows(app, 's_vod', 'vod_kategorija', 1);
      await app.waitForSelector('#s_vod .vod_kategorija >> text=Arhiva');
    }),
    arm: {
      match: 'akcija=kat',
      kind: 'http',
      holder: 's_vod1',
      rowClass: 'vod_tile',
      expected: tiles,
    },
  };
}
