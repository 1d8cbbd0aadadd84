/**
 * Accessibility in the browser host: an axe-core scan of each of the ten screens and of the host's
 * own screens finds nothing, every control's name holds the words it shows, and the typical road
 * from the TV guide to a reminder and back to the exit question is walked with the keyboard alone.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import axe from 'axe-core';
import { DISABLED_RULES } from './axeRules.ts';
import { closeDialogs, detail, reminderButton, schedule } from './detail-road.ts';
import { expect, expectPanel, searchTerm, test, type Phone } from './fixtures.ts';

/**
 * axe's source, led by a check that the frame runs scripts at all: a page that may run none (the
 * demo's own pages are served sandboxed) then fails its injection at once and is left out of the
 * scan, where the scan would otherwise wait on it forever.
 */
const AXE_SOURCE = `(function () {
  var ran = false;
  var target = document.createElement('div');
  target.addEventListener('axe', function () { ran = true; });
  target.dispatchEvent(new Event('axe'));
  if (!ran) throw new Error('This frame runs no scripts');
})();
${axe.source}`;

/**
 * Scans the host page with the app page in its frame, then the app page on its own as the top
 * document, as it is in a web view (the rules of a whole page, such as its viewport, apply to it
 * there); fails with each violation and its nodes.
 */
async function expectNoViolations(phone: Phone): Promise<void> {
  const result = await new AxeBuilder({ page: phone.page, axeSource: AXE_SOURCE })
    .disableRules(Object.keys(DISABLED_RULES))
    .analyze();
  const found = result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  expect(found).toEqual([]);
  expect(await topDocumentViolations(phone)).toEqual([]);
}

/** The violations of the app page scanned as the top document, each with its nodes. */
async function topDocumentViolations(phone: Phone): Promise<string[]> {
  const loaded = await phone.app.evaluate(() => 'axe' in window);
  if (!loaded) await phone.app.evaluate(`(() => { ${axe.source}; return true; })()`);
  return phone.app.evaluate(async (disabled) => {
    const run = (window as unknown as { axe: typeof axe }).axe;
    const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
    const result = await run.run(document, { rules });
    return result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
  }, Object.keys(DISABLED_RULES));
}

/**
 * WCAG 2.5.3 as a person hears it: every control of the app named by `aria-label` holds, in its
 * name, all the words its blocks show, in their order and one after another.
 */
async function namesHoldTheirWords(phone: Phone): Promise<void> {
  const misnamed = await phone.app.evaluate(() => {
    const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    const shown = (el: Element): string[] => {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        // A picture (a logo's initials stand-in) is named by its text alternative, not read out.
        else if (node instanceof HTMLElement && node.getAttribute('role') === 'img')
          parts.push(' ');
        else if (node instanceof HTMLElement && getComputedStyle(node).display !== 'none') {
          node.childNodes.forEach(walk);
          parts.push(' ');
        }
      };
      walk(el);
      return words(parts.join(''));
    };
    const holds = (name: string[], seen: string[]) =>
      seen.length === 0 || name.some((_, i) => seen.every((word, j) => name[i + j] === word));
    return [...document.querySelectorAll('#sadrzaj [aria-label]')]
      .filter((el) => !holds(words(el.getAttribute('aria-label') ?? ''), shown(el)))
      .map((el) => `${el.getAttribute('aria-label')} / ${el.textContent}`);
  });
  expect(misnamed).toEqual([]);
}

/** Both checks, on what the phone shows now. */
async function expectAccessible(phone: Phone): Promise<void> {
  await namesHoldTheirWords(phone);
  await expectNoViolations(phone);
}

/** Runs the clock until the indicator is down. */
async function settled(phone: Phone): Promise<void> {
  await expect
    .poll(async () => {
      await phone.page.clock.runFor(200);
      return phone.host((h) => h.indicator().shown);
    })
    .toBe(false);
}

async function menu(phone: Phone, entry: 'gledajtv' | 'tvvodic' | 'vod' | 'rec'): Promise<void> {
  await phone.host((h, e) => h.menu(e), entry);
  await settled(phone);
  await expectPanel(phone, `drzac_${entry}`);
}

async function tap(phone: Phone, row: Locator, panel: string): Promise<void> {
  await row.click();
  await settled(phone);
  await expectPanel(phone, panel);
}

test.describe('an axe-core scan finds nothing', () => {
  test.describe.configure({ timeout: 60_000 });

  test('on home, the TV guide, a channel schedule and a programme detail', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await expectAccessible(phone);
    await menu(phone, 'tvvodic');
    await expectAccessible(phone);
    await tap(phone, phone.app.locator('#s_vodic1 .red').first(), 'drzac_kanal');
    await expectAccessible(phone);
    await tap(phone, schedule(phone).locator('.emisija_red.predstoji').first(), 'drzac_emisija');
    await expectAccessible(phone);
    // With a button disabled, and the alert over the phone.
    await reminderButton(phone).click();
    await expect(reminderButton(phone)).toBeDisabled();
    await expectAccessible(phone);
  });

  test('on live TV, with the player open', async ({ phone }) => {
    await menu(phone, 'gledajtv');
    await closeDialogs(phone);
    await expectAccessible(phone);
    const rows = phone.app.locator('#s_gledajtv [role=button]');
    for (let i = 0; (await phone.host((h) => h.player().url)) === null; i++) {
      await rows.nth(i).click();
      await closeDialogs(phone);
    }
    await expectAccessible(phone);
  });

  test('on the library: categories, a grid and a film', async ({ phone }) => {
    await menu(phone, 'vod');
    await expectAccessible(phone);
    await tap(phone, phone.app.locator('#s_vod .vod_kategorija').first(), 'drzac_vod1');
    await expectAccessible(phone);
    await tap(phone, phone.app.locator('#s_vod1 .vod_tile').first(), 'drzac_vod2');
    await expectAccessible(phone);
  });

  test('on the recordings and reminders, both sections open', async ({ phone }) => {
    await menu(phone, 'tvvodic');
    await tap(phone, phone.app.locator('#s_vodic1 .red').first(), 'drzac_kanal');
    await tap(phone, schedule(phone).locator('.emisija_red.predstoji').first(), 'drzac_emisija');
    await reminderButton(phone).click();
    // The confirmation comes once the settings have been read; it is closed before going on.
    await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
    await closeDialogs(phone);
    await menu(phone, 'rec');
    for (const heading of await phone.app.locator('#s_rec .rec_zaglavlje').all()) {
      await heading.click();
    }
    await phone.page.clock.runFor(400);
    await expect(phone.app.locator('#s_rec .rec_red')).toHaveCount(1);
    await expectAccessible(phone);
  });

  test('on the search bar and the search results', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.search());
    await phone.page.clock.runFor(200);
    await expectAccessible(phone);
    await phone.app.locator('#termin').fill('zvuci');
    await phone.app.locator('#trazi').click();
    await settled(phone);
    await expectPanel(phone, 'drzac_pretrazi');
    await expect(phone.app.locator('#search .pretraga_red').first()).toBeAttached();
    await expectAccessible(phone);
  });

  test("on the host's settings screen and its in-app browser", async ({ phone }) => {
    await phone.host((h) => h.menu('settings'));
    await expectAccessible(phone);
    await phone.host((h) => h.back());
    await phone.app.locator('#s_najave [role=button]').first().click();
    expect(await phone.host((h) => h.browser().url)).not.toBeNull();
    await expectAccessible(phone);
  });
});

test.describe('with the no-connection picture', () => {
  test.use({ startFaults: { trenutno: 'status:500' } });

  test('an axe-core scan finds nothing, the alert up and after it', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('tvvodic'));
    await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
    await expectNoViolations(phone);
    await closeDialogs(phone);
    await expectNoViolations(phone);
  });
});

test.describe("while home's announcements are on the way", () => {
  test.use({ startFaults: { najave: 'hang' } });

  test('an axe-core scan finds nothing over the loading line', async ({ phone }) => {
    await expect(phone.app.getByRole('status').filter({ hasText: 'Učitavanje' })).toBeVisible();
    await expectAccessible(phone);
  });
});

/**
 * What has the keyboard's focus: "host:" and the host's control, or "app:" and the app's element
 * (its tag, then its id, its `aria-label` or its text).
 */
async function focused(phone: Phone): Promise<string> {
  const describe = (el: Element | null): string => {
    if (el === null) return 'none';
    const name = el.id || el.getAttribute('aria-label') || el.textContent?.trim() || '';
    return `${el.tagName.toLowerCase()}:${name}`;
  };
  const inHost = await phone.page.evaluate((fn) => {
    const el = document.activeElement;
    return el?.id === 'app-frame' ? null : new Function('el', `return (${fn})(el)`)(el);
  }, describe.toString());
  if (inHost !== null) return `host:${String(inHost)}`;
  const inApp = await phone.app.evaluate(
    (fn) => new Function('el', `return (${fn})(el)`)(document.activeElement),
    describe.toString(),
  );
  return `app:${String(inApp)}`;
}

/** Presses Tab until `wanted` has the focus (at most `limit` times). */
async function tabTo(phone: Phone, wanted: (what: string) => boolean, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await phone.page.keyboard.press('Tab');
    if (wanted(await focused(phone))) return;
  }
  throw new Error(`the keyboard never reached it; last: ${await focused(phone)}`);
}

/** `text` as a regular expression matching it literally. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a programme row is named by what it shows, with its past or current mark in words', async ({
  phone,
}) => {
  await menu(phone, 'tvvodic');
  await tap(phone, phone.app.locator('#s_vodic1 .red').first(), 'drzac_kanal');
  const rows = schedule(phone);
  for (const [status, mark] of [
    ['prosla', 'završena'],
    ['trenutna', 'u toku'],
  ] as const) {
    const row = rows.locator(`.emisija_red.${status}`).first();
    const title = (await row.locator('.naziv').textContent()) ?? '';
    await expect(row).not.toHaveAttribute('aria-label');
    await expect(row).toHaveAccessibleName(new RegExp(`${escaped(title)} .* ${mark}$`));
    // The mark takes no room: the row shows only its colour.
    expect(await row.locator('.skriveno').boundingBox()).toMatchObject({ width: 1, height: 1 });
  }
  const coming = rows.locator('.emisija_red.predstoji').first();
  await expect(coming).not.toHaveAccessibleName(/završena|u toku/);
});

// A row's logo stands beside the channel's name: it is seen, not heard, so a row named by what it
// shows says the name once, starting with what it shows first (the start time, then the channel).
const channelRowCases: [string, (phone: Phone) => Promise<void>, string][] = [
  ['the now-on list', (phone) => menu(phone, 'tvvodic'), '#s_vodic1 .red'],
  ['live TV', (phone) => menu(phone, 'gledajtv'), '#s_gledajtv .red'],
  [
    'the search results',
    async (phone) => {
      await searchTerm(phone, 'Vijesti');
      await settled(phone);
      await expectPanel(phone, 'drzac_pretrazi');
    },
    '.pretraga_red',
  ],
];
for (const [screen, open, rows] of channelRowCases) {
  test(`a row of ${screen} says its channel's name once`, async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await open(phone);
    const row = phone.app.locator(rows).first();
    await row.locator('img.logo').scrollIntoViewIfNeeded();
    await expect(row.locator('img.logo')).toHaveAttribute('src', /kanal_logo/);
    const channel = escaped((await row.locator('.kanal_naziv').textContent()) ?? '');
    const programme = escaped((await row.locator('.naziv').textContent()) ?? '');
    await expect(row).toHaveAccessibleName(
      new RegExp(`^(?!.*${channel}.*${channel})(?:\\d\\d:\\d\\d )?${channel} ${programme}`),
    );
  });
}

test('the typical road with the keyboard alone: the guide, a channel, a reminder, Back to the exit question', async ({
  phone,
}) => {
  test.setTimeout(60_000);
  const { page } = phone;
  await expectPanel(phone, 'drzac_najave');

  // The host's menu: Tab to "TV Vodič", Enter; the guide's heading takes the focus.
  await tabTo(phone, (f) => f === 'host:button:TV Vodič');
  await page.keyboard.press('Enter');
  await settled(phone);
  await expectPanel(phone, 'drzac_tvvodic');
  expect(await focused(phone)).toBe('app:h1:TV Vodič');

  // The first channel row, named by what it shows: its channel and the programme on it now.
  await page.keyboard.press('Tab');
  const firstRow = phone.app.locator('#s_vodic1 [role=button]').first();
  await expect(firstRow).toBeFocused();
  const channelName = (await firstRow.locator('.kanal_naziv').textContent()) ?? '';
  const onNow = (await firstRow.locator('.naziv').textContent()) ?? '';
  await expect(firstRow).not.toHaveAttribute('aria-label');
  await expect(firstRow).toHaveAccessibleName(
    new RegExp(`${escaped(channelName)} ${escaped(onNow)}`),
  );
  await page.keyboard.press('Enter');
  await settled(phone);
  await expectPanel(phone, 'drzac_kanal');
  expect(await focused(phone)).toBe(`app:h1:${channelName}`);

  // A coming programme, then its detail and the reminder button.
  await tabTo(phone, () => true, 1);
  while (!(await phone.app.evaluate(() => document.activeElement?.matches('.predstoji')))) {
    await page.keyboard.press('Tab');
  }
  const programme = await phone.app.evaluate(
    () => (document.activeElement as HTMLElement).dataset['id'] ?? '',
  );
  await page.keyboard.press('Enter');
  await settled(phone);
  await expectPanel(phone, 'drzac_emisija');
  await expect(detail(phone).locator(`.detalj[data-id="${programme}"]`)).toBeAttached();
  expect(await focused(phone)).toBe('app:h1:TV Vodič');
  await tabTo(phone, (f) => f === 'app:button:podsjetnik_id');
  await page.keyboard.press('Enter');

  // The confirmation: its one button has the focus; Enter closes it and the focus comes back.
  await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
  expect(await focused(phone)).toBe('host:button:Zatvori');
  await page.keyboard.press('Enter');
  expect(await phone.host((h) => h.dialogs())).toEqual([]);
  expect(await focused(phone)).toBe('app:button:podsjetnik_id');
  await expect(reminderButton(phone)).toHaveAttribute('aria-disabled', 'true');
  expect(await phone.host((h) => h.notifications().length)).toBe(1);

  // Back (Escape, the phone's Back key) to the schedule and the guide, focus on the rows left.
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expectPanel(phone, 'drzac_kanal');
  expect(
    await phone.app.evaluate(() => (document.activeElement as HTMLElement).dataset['id']),
  ).toBe(programme);
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  await expectPanel(phone, 'drzac_tvvodic');
  await expect(firstRow).toBeFocused();

  // The third Back through the device panel's Back key, reached by Tab.
  await tabTo(phone, (f) => f === 'host:button:key-back');
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  await expectPanel(phone, 'drzac_najave');
  expect(await focused(phone)).toBe('app:h1:Zorvan TV Mobile');

  // Back on home: the exit question, "NE" focused; Enter keeps the app, Tab then Enter on "DA" closes.
  await page.keyboard.press('Escape');
  expect(await phone.host((h) => h.dialogs().map((d) => d.message))).toEqual([
    'Da li želite da zatvorite aplikaciju?',
  ]);
  expect(await focused(phone)).toBe('host:button:NE');
  await page.keyboard.press('Enter');
  expect(await phone.host((h) => h.dialogs())).toEqual([]);
  expect(await phone.host((h) => h.closed())).toBe(false);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  expect(await focused(phone)).toBe('host:button:DA');
  await page.keyboard.press('Enter');
  expect(await phone.host((h) => h.closed())).toBe(true);
});
