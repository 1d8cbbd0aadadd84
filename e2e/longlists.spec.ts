/**
 * Long lists in the browser: a schedule whose anchor has 300 programmes above it still opens with
 * the anchor 62 px below the top, the rows of a long list stay keyboard controls, a refresh
 * changes what changed in the rows it has, and long search results and saved lists come in whole.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPanel, phoneOfSize, runClock, test, type Phone } from './fixtures.ts';
import {
  kanali,
  manyChannels,
  namesInView,
  openGuide,
  rowOf,
  scrollToChannel,
} from './channels.ts';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A day of `past` programmes before 20:10 on 23.12.2026 and ten after it. */
function longDay(past: number): Record<string, unknown>[] {
  const start = new Date(2026, 11, 23, 20, 5 - 2 * (past - 1), 0);
  return Array.from({ length: past + 10 }, (_v, i) => {
    const minutes = i < past ? i * 2 : past * 2 + 5 + (i - past) * 10;
    const at = new Date(start.getTime() + minutes * 60_000);
    const hm = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    return {
      id: 900_000 + i,
      epizoda: null,
      datum: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${hm}:00`,
      dan_nedelja: 'Srijeda',
      samo_sat: hm,
      samo_datum: `${pad(at.getDate())}.${pad(at.getMonth() + 1)}.${at.getFullYear()}.`,
      naziv: `Emisija ${i + 1}`,
      trajanje: '2 min',
      vrsta: 'Zabavni',
    };
  });
}

test('with 300 programmes above it, the schedule still opens with its anchor 62 px below the top', async ({
  phone,
}) => {
  // The anchor is the programme before the current one: 302 past rows put 300 rows above it.
  await phone.page.route(/akcija=kanal&/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ emisije: longDay(302) }),
    }),
  );
  await openGuide(phone);
  await phone.app.locator('#s_vodic1 .red').first().click();
  await phone.page.clock.runFor(600);
  await expect(phone.app.locator('#s_kanal .emisija_red')).toHaveCount(312);
  await phone.page.clock.runFor(1000);
  await expectPanel(phone, 'drzac_kanal');
  const placed = await phone.app.evaluate(() => {
    const rows = [...document.querySelectorAll<HTMLElement>('#s_kanal .emisija_red')];
    const anchor = document.querySelector<HTMLElement>('#s_kanal .pocetna')!;
    return {
      above: rows.indexOf(anchor),
      top: Math.round(anchor.getBoundingClientRect().top),
      current: rows[rows.indexOf(anchor) + 1]?.classList.contains('trenutna'),
    };
  });
  expect(placed).toEqual({ above: 300, top: 62, current: true });
});

test('the rows of the now-on list are buttons named after what they show that Enter and Space open', async ({
  phone,
}) => {
  await openGuide(phone);
  const rows = phone.app.locator('#s_vodic1 .red');
  const first = rows.first();
  const name = (await first.locator('.kanal_naziv').textContent()) ?? '';
  const onNow = (await first.locator('.naziv').textContent()) ?? '';
  await expect(first).toHaveAttribute('role', 'button');
  await expect(first).toHaveAttribute('tabindex', '0');
  await expect(first).not.toHaveAttribute('aria-label');
  await expect(phone.app.getByRole('button', { name: `${name} ${onNow}` })).toHaveCount(1);
  await first.focus();
  await phone.page.keyboard.press('Space');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_kanal');
  expect(await phone.host((h) => h.indicator())).toMatchObject({ title: name });
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(500);
  await expectPanel(phone, 'drzac_tvvodic');
  // The back step ends by returning the focus to the row that opened the schedule.
  await expect(first).toBeFocused();
  const second = rows.nth(1);
  const other = (await second.locator('.kanal_naziv').textContent()) ?? '';
  await second.focus();
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_kanal');
  expect(await phone.host((h) => h.indicator())).toMatchObject({ title: other });
});

test('the guide fetches the logos of the rows near the view, the others as they come near', async ({
  phone,
}) => {
  const logos = new Set<string>();
  phone.page.on('request', (r) => {
    if (r.url().includes('/kanal_logo/')) logos.add(r.url());
  });
  await openGuide(phone);
  const rows = await phone.app.locator('#s_vodic1 .red').count();
  await expect.poll(() => logos.size).toBeGreaterThan(0);
  const first = logos.size;
  expect(first).toBeLessThan(rows);
  await phone.app.locator('#s_vodic1 .red').last().scrollIntoViewIfNeeded();
  await expect.poll(() => logos.size).toBeGreaterThan(first);
});

test('a line-up of 5,000 channels stands whole, in order, wherever it is scrolled to, and its logos load as they come near', async ({
  phone,
}) => {
  const CHANNELS = 5000;
  await manyChannels(phone.page, CHANNELS);
  await openGuide(phone);
  const rows = phone.app.locator('#s_vodic1 .red');
  await expect(rows.first().locator('.kanal_naziv')).toHaveText('Kanal 1');
  // The list stands at the height of all its rows from the start, and the last is there.
  await expect(rows.last().locator('.kanal_naziv')).toHaveText(`Kanal ${CHANNELS}`);
  const list = phone.app.locator('#s_vodic1 .spisak');
  const [height, firstBlock] = await list.evaluate((el) => [
    el.getBoundingClientRect().height,
    el.firstElementChild?.getBoundingClientRect().height ?? 0,
  ]);
  expect(height / CHANNELS).toBeGreaterThan((0.9 * firstBlock) / 5);
  expect(height / CHANNELS).toBeLessThan((1.1 * firstBlock) / 5);
  // A logo's address is given once its row nears the view: the top rows' now, the last's later.
  const addressed = () => phone.app.locator('#s_vodic1 img.logo[src]').count();
  await expect(rows.first().locator('img.logo, .logo_inicijali')).toHaveCount(1);
  expect(await addressed()).toBeGreaterThan(0);
  expect(await addressed()).toBeLessThan(500);
  await expect(rows.last().locator('img.logo[src]')).toHaveCount(0);
  // Wherever the page is scrolled to, the rows in the view are the channels of that place.
  for (const at of [1234, 2500, 4321]) {
    await scrollToChannel(rows, list, at);
    await expect
      .poll(async () => (await namesInView(rows)).slice(0, 3))
      .toEqual(kanali(at, at + 2));
    await expect(rowOf(rows, at + 1).locator('img.logo[src], .logo_inicijali')).toHaveCount(1);
  }
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('img.logo[src], .logo_inicijali')).toHaveCount(1);
  await expect(last).toHaveAttribute('role', 'button');
  await last.focus();
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_kanal');
});

test.describe('a line-up of 200 channels on a screen of', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 1400],
  ] as const) {
    test(`${width} x ${height} px shows rows down to the foot of the view from the reply's own task on`, async ({
      phone,
    }) => {
      await phone.page.route(/akcija=trenutno/, async (route) => {
        const reply = (await (await route.fetch()).json()) as {
          kanali: Record<string, unknown>[];
        };
        const base = reply.kanali;
        reply.kanali = Array.from({ length: 200 }, (_v, i) => ({
          ...base[i % base.length],
          naziv_kanala: `Kanal ${i + 1}`,
        }));
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
      });
      const sized = await phoneOfSize(phone, width, height);
      await expectPanel(sized, 'drzac_najave');
      // What the page would draw once the reply's task is over, before any later task: the rows
      // that stand in the view, and how many of them are left undrawn (their block skipped).
      await sized.app.evaluate(() => {
        const seen = new MutationObserver(() => {
          const rows = [...document.querySelectorAll('#s_vodic1 .red_kanal')];
          if (rows.length === 0) return;
          seen.disconnect();
          const boxes = rows.map((row) => row.getBoundingClientRect());
          const inView = rows.filter((_row, i) => (boxes[i]?.top ?? 0) < innerHeight);
          (window as unknown as { atFirst: unknown }).atFirst = {
            reachesFoot: Math.max(...boxes.map((b) => b.bottom)) >= innerHeight,
            undrawn: inView.filter((row) => !row.checkVisibility({ contentVisibilityAuto: true }))
              .length,
            all: rows.length === 200,
          };
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      await sized.host((h) => h.menu('tvvodic'));
      await expect
        .poll(() => sized.app.evaluate(() => (window as unknown as { atFirst?: unknown }).atFirst))
        .toEqual({ reachesFoot: true, undrawn: 0, all: false });
      await sized.page.clock.runFor(2000);
      // Then the rest: every block of five stands in the list, the last row among them.
      await expect(sized.app.locator('#s_vodic1 .spisak > .blok')).toHaveCount(40);
      await expect(sized.app.locator('#s_vodic1 .red_kanal .kanal_naziv').last()).toHaveText(
        'Kanal 200',
      );
    });
  }
});

test('700 search hits come in whole, the last opens its programme, and the logos wait until near', async ({
  phone,
}) => {
  const HITS = 700;
  await phone.page.route(/akcija=pretraga/, (route) =>
    route.fulfill({
      json: {
        rezultati: longDay(HITS - 10).map((row, i) => ({
          ...row,
          id_em: String(row['id']),
          kanal: 1 + (i % 5),
          naziv_kanala: `Kanal ${1 + (i % 5)}`,
        })),
      },
    }),
  );
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  await phone.app.locator('#termin').fill('Emisija');
  await phone.app.locator('#trazi').click();
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_pretrazi');
  const rows = phone.app.locator('#search .pretraga_red');
  await expect(rows).toHaveCount(HITS);
  // Below the first screenful the blocks are laid out as they near, once the first ones are in.
  await expect(phone.app.locator('#search .prvi, #search .potom')).toHaveCount(0);
  const last = rows.last();
  await expect(last.locator('.naziv')).toHaveText(`Emisija ${HITS}`);
  await expect(last.locator('img.logo')).not.toHaveAttribute('src', /./);
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('img.logo')).toHaveAttribute('src', /kanal_logo\/5\.png$/);
  // No text of its own: the channel's name stands beside it.
  await expect(last.locator('img.logo')).toHaveAttribute('alt', '');
  await expect(last.locator('.kanal_naziv')).toHaveText('Kanal 5');
  await last.focus();
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_emisija');
});

test('a section of 300 reminders gets its rows when it opens, in stored order, each opening its programme', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const entries = Array.from({ length: 300 }, (_v, i) => ({
    id_em: String(800_000 + i),
    dan: 'Četvrtak',
    sat: '21:00',
    datum: '2026-12-24 21:00:00',
    datum1: '24.12.2026.',
    id_kanala: 1,
    naziv_kanala: 'Kanal 1',
    naziv_emisije: `Podsjetnik ${i + 1}`,
    ep: 'undefined',
    dodatak1: 'Serija',
  }));
  await phone.app.evaluate(
    (text) => localStorage.setItem('zrn_podsjetnik', text),
    JSON.stringify(entries),
  );
  await phone.host((h) => h.menu('rec'));
  await phone.page.clock.runFor(1600);
  await expectPanel(phone, 'drzac_rec');
  const rows = phone.app.locator('#podsjetnici .rec_red');
  await expect(rows).toHaveCount(0);
  await phone.app.locator('.rec_zaglavlje').nth(1).click();
  await phone.page.clock.runFor(200);
  await expect(rows).toHaveCount(300);
  expect(await rows.locator('.naziv').allTextContents()).toEqual(
    entries.map((e) => e.naziv_emisije),
  );
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('img.logo')).toHaveAttribute('src', /kanal_logo\/1\.png$/);
  await last.click();
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_emisija');
});

test("a minute's refresh of 1,000 channels shows what changed in the same rows, and far channels show theirs once they near the view", async ({
  phone,
}) => {
  const CHANNELS = 1000;
  // A minute on, the second channel and the 900th show their next programme, and the 950th
  // and 951st trade places.
  await manyChannels(phone.page, CHANNELS, (row, i, reply) => {
    const own = { ...row, kanal: i + 1 };
    if (reply === 1) return own;
    if (i === 1 || i === 899) return { ...own, naziv: `Sljedeća ${i + 1}`, sat: '21:00' };
    if (i === 949 || i === 950) {
      const other = i === 949 ? 951 : 950;
      return { ...own, kanal: other, naziv_kanala: `Kanal ${other}` };
    }
    return own;
  });
  await openGuide(phone);
  const rows = phone.app.locator('#s_vodic1 .red');
  await expect(rows.last().locator('.kanal_naziv')).toHaveText(`Kanal ${CHANNELS}`);
  const before = await rows.locator('.naziv').allTextContents();
  // The rows are marked to tell whether a refresh keeps them or builds new ones.
  await phone.app.evaluate(() =>
    document
      .querySelectorAll('#s_vodic1 .red')
      .forEach((r, i) => ((r as HTMLElement).title = `${i}`)),
  );

  await runClock(phone, 60_000);
  await expect(rows.nth(1).locator('.naziv')).toHaveText('Sljedeća 2');
  await expect(rows.nth(1).locator('.sat')).toHaveText('21:00');
  const after = await rows.locator('.naziv').allTextContents();
  expect(after.filter((text, i) => text !== before[i])).toEqual(['Sljedeća 2']);
  await expect(rows.nth(1)).toHaveAccessibleName(/\b21:00 Kanal 2 Sljedeća 2 /);
  expect(
    await rows.evaluateAll((all) => all.every((r, i) => (r as HTMLElement).title === `${i}`)),
  ).toBe(true);
  // Far down, the rows show the refreshed reply once they near the view: the 900th its next
  // programme, the 950th and 951st their new places, each with its logo.
  const list = phone.app.locator('#s_vodic1 .spisak');
  await scrollToChannel(rows, list, 899);
  await expect.poll(async () => (await namesInView(rows)).slice(0, 3)).toEqual(kanali(899, 901));
  await expect(rowOf(rows, 900).locator('.naziv')).toHaveText('Sljedeća 900');
  await expect(rowOf(rows, 900).locator('.sat')).toHaveText('21:00');
  await expect(rowOf(rows, 899).locator('.naziv')).not.toHaveText(/Sljedeća/);
  await expect(rowOf(rows, 900).locator('img.logo[src], .logo_inicijali')).toHaveCount(1);
  await scrollToChannel(rows, list, 949);
  await expect
    .poll(async () => (await namesInView(rows)).slice(0, 4))
    .toEqual(['Kanal 949', 'Kanal 951', 'Kanal 950', 'Kanal 952']);
});

test('20,000 categories come in whole, top first, and the last one opens its films', async ({
  phone,
}) => {
  const CATEGORIES = 20_000;
  await phone.page.route(/\/vod\/\?apikey=[^&]*$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        kategorije: Array.from({ length: CATEGORIES }, (_v, i) => ({
          id_kat: i + 1,
          naziv_kat: `Kategorija ${i + 1}`,
        })),
      }),
    }),
  );
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('vod'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_vod');
  const rows = phone.app.locator('#s_vod .vod_kategorija');
  await expect(rows).toHaveCount(CATEGORIES);
  await expect(rows.first()).toHaveText('Kategorija 1');
  const last = rows.last();
  await expect(last).toHaveText(`Kategorija ${CATEGORIES}`);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('role', 'button');
  await last.focus();
  await phone.page.keyboard.press('Enter');
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_vod1');
});

/** The rows every list of a screen is grown to. */
const HUGE = 20_000;

/** `base`'s rows repeated to `HUGE`, each with its own `id` made by `fresh`. */
function grown<T extends Record<string, unknown>>(
  base: readonly T[],
  fresh: (row: T, i: number) => T,
): T[] {
  return Array.from({ length: HUGE }, (_v, i) => fresh(base[i % base.length]!, i));
}

/** Answers requests matching `url` with the demo's reply, changed by `change`. */
async function growReply(
  page: Page,
  url: RegExp,
  change: (reply: Record<string, unknown>) => void,
) {
  await page.route(url, async (route) => {
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
    change(reply);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

/**
 * Notes, after each task that changed the app page, how many of `selector` it holds, whenever
 * that number changed: the rows a reply's own task put in come first.
 */
function countRows(selector: string): void {
  const counts: number[] = [];
  (window as unknown as { rowCounts: number[] }).rowCounts = counts;
  new MutationObserver(() => {
    const n = document.querySelectorAll(selector).length;
    if (n !== counts.at(-1)) counts.push(n);
  }).observe(document, { childList: true, subtree: true });
}

const goToChannel = async (phone: Phone) => {
  await openGuide(phone);
  await phone.app.locator('#s_vodic1 .red').first().click();
};

interface HugeList {
  screen: string;
  rows: string;
  /** Before the app page loads: the list it asks for as it starts. */
  before?(page: Page): Promise<void>;
  /** Grows the screen's list, then opens the screen. */
  open(phone: Phone): Promise<void>;
  /** Uses the last row, and checks it did what it does. */
  use(phone: Phone, last: Locator): Promise<void>;
}

/** Taps `last` and waits for the request it makes. */
async function tapFor(phone: Phone, last: Locator, request: RegExp): Promise<void> {
  const asked = phone.page.waitForRequest(request);
  await last.click();
  await asked;
  await phone.page.clock.runFor(1500);
}

const HUGE_LISTS: HugeList[] = [
  {
    screen: 'home',
    rows: '#s_najave .najava',
    // The announcements come once, as the app page starts.
    before: async (page) => {
      await growReply(page, /najave1/, (reply) => {
        reply['slides'] = grown(reply['slides'] as Record<string, unknown>[], (s, i) => ({
          ...s,
          link: `${String(s['link'])}?najava=${i + 1}`,
        }));
      });
      await page.addInitScript(countRows, '#s_najave .najava');
    },
    open: async (phone) => {
      await phone.page.clock.runFor(1000);
      await expectPanel(phone, 'drzac_najave');
    },
    use: async (phone, last) => {
      await expect(last.locator('img')).toHaveAttribute('src', /\.(png|svg|jpg)/);
      await last.click();
      expect((await phone.host((h) => h.browser())).url).toMatch(/\?najava=20000$/);
    },
  },
  {
    screen: 'the schedule',
    rows: '#s_kanal .emisija_red',
    open: async (phone) => {
      await growReply(phone.page, /akcija=kanal&/, (reply) => {
        const base = reply['emisije'] as Record<string, unknown>[];
        reply['emisije'] = grown(base, (row, i) =>
          i < base.length ? row : { ...row, id: 5_000_000 + i },
        );
      });
      await goToChannel(phone);
      await phone.app.evaluate(countRows, '#s_kanal .emisija_red');
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_kanal');
    },
    use: async (phone, last) => {
      await tapFor(phone, last, /akcija=emisija&emisija=5019999&/);
      await expectPanel(phone, 'drzac_emisija');
    },
  },
  {
    screen: 'the other airings',
    rows: '#s_emisija .termin',
    open: async (phone) => {
      await growReply(phone.page, /akcija=emisija&/, (reply) => {
        const emisija = reply['emisija'] as Record<string, unknown>;
        const airing = {
          epizoda: null,
          datum: '2026-12-24 21:00:00',
          dan_nedelja: 'Četvrtak',
          samo_sat: '21:00',
          samo_datum: '24.12.2026.',
          broj_epizode: '',
          naziv_epizode: '',
        };
        emisija['epizode'] = grown([airing], (row, i) => ({ ...row, id: 6_000_000 + i }));
      });
      await goToChannel(phone);
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_kanal');
      await phone.app.evaluate(countRows, '#s_emisija .termin');
      await phone.app.locator('#s_kanal .emisija_red.pocetna').click();
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_emisija');
    },
    use: async (phone, last) => {
      await tapFor(phone, last, /akcija=emisija&emisija=6019999&/);
      await expectPanel(phone, 'drzac_emisija');
    },
  },
  {
    screen: 'the poster grid',
    rows: '#s_vod1 .vod_tile',
    open: async (phone) => {
      await growReply(phone.page, /akcija=kat&id_kat=[^&]*$/, (reply) => {
        reply['filmovi'] = grown(reply['filmovi'] as Record<string, unknown>[], (film, i) => ({
          ...film,
          assetId: `${String(film['assetId'])}-${i}`,
        }));
      });
      await expectPanel(phone, 'drzac_najave');
      await phone.host((h) => h.menu('vod'));
      await phone.page.clock.runFor(2000);
      await phone.app.evaluate(countRows, '#s_vod1 .vod_tile');
      await phone.app.locator('#s_vod .vod_kategorija').first().click();
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_vod1');
    },
    use: async (phone, last) => {
      await expect(last.locator('img')).toHaveAttribute('src', /./);
      await tapFor(phone, last, /akcija=detaljno&id_vod=[^&]*-19999$/);
      await expectPanel(phone, 'drzac_vod2');
    },
  },
];

for (const list of HUGE_LISTS) {
  test.describe(list.screen, () => {
    test.beforeEach(async ({ page }) => list.before?.(page));

    test(`20,000 rows of ${list.screen} come in whole, top first, and the last one is usable`, async ({
      phone,
    }) => {
      await list.open(phone);
      const rows = phone.app.locator(list.rows);
      await expect(rows).toHaveCount(HUGE);
      const counts = (
        await phone.app.evaluate(() => (window as unknown as { rowCounts: number[] }).rowCounts)
      ).filter((n) => n > 0);
      // The reply's own task put in every row the view shows once the screen is at rest, and
      // later tasks the rest, in order.
      const inView = await rows.evaluateAll((all) => {
        let shown = 0;
        for (const [i, row] of all.entries()) {
          const box = row.getBoundingClientRect();
          if (box.top >= innerHeight) break;
          if (box.bottom > 0) shown = i + 1;
        }
        return shown;
      });
      expect(inView).toBeGreaterThan(0);
      expect(counts[0]).toBeGreaterThanOrEqual(inView);
      expect(counts[0]).toBeLessThan(HUGE);
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(counts.at(-1)).toBe(HUGE);
      const last = rows.last();
      // Rows whose pictures load as they come near may still grow under the first scroll.
      await expect(async () => {
        await last.evaluate((row) => row.scrollIntoView({ block: 'center' }));
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass();
      await expect(last).toHaveAttribute('role', 'button');
      await list.use(phone, last);
    });
  });
}
