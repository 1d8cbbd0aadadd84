/*
 * Drives the web host page through its automation object and checks what surrounds the app: the
 * marked menu entry, the layout in narrow and wide windows, and the bridge log. The mark is read
 * from the DOM, mostly after the page clock has been run far enough for an opening or a back step
 * to finish. Tests that load the host page again first wait for `host` to appear on the window.
 * Those that reload the app or the page also look up the app's frame anew.
 */
import { expect, expectPanel, test, type Phone } from './fixtures.ts';
import type { HostAutomation } from '../hosts/web/automation.ts';

/** The menu entry marked as the current page, or null. */
const marked = (phone: Phone) =>
  phone.page
    .locator('#host-menu .menu-entry[aria-current="page"]')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['entry'] ?? '?'))
    .then((entries) => (entries.length === 1 ? entries[0] : entries.length === 0 ? null : entries));

/** Lets an opening or a back step run to its end and waits for its panel. */
async function settle(phone: Phone, panel: string): Promise<void> {
  // The steps run on timers of the page clock, so the clock is moved on before the panel is looked
  // for.
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, panel);
}

test.describe('the menu mark follows the screen shown', () => {
  test('through the guide, a schedule, Back and Back home', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    // `marked` gives null for no mark, the name for one and an array for several, so these checks
    // also fail when two entries are marked at once.
    expect(await marked(phone)).toBeNull();
    await phone.page.getByRole('button', { name: 'TV Vodič' }).click();
    await settle(phone, 'drzac_tvvodic');
    expect(await marked(phone)).toBe('tvvodic');
    await phone.app.locator('#s_vodic1 .red').first().click();
    await settle(phone, 'drzac_kanal');
    // A schedule has no entry of its own here: opened from the guide, it keeps the guide's mark.
    expect(await marked(phone)).toBe('tvvodic');
    await phone.host((h) => h.back());
    await settle(phone, 'drzac_tvvodic');
    expect(await marked(phone)).toBe('tvvodic');
    await phone.host((h) => h.back());
    await settle(phone, 'drzac_najave');
    expect(await marked(phone)).toBeNull();
    await phone.host((h) => h.menu('gledajtv'));
    await settle(phone, 'drzac_gledajtv');
    expect(await marked(phone)).toBe('gledajtv');
    await phone.host((h) => h.back());
    await settle(phone, 'drzac_najave');
    expect(await marked(phone)).toBeNull();
  });

  test('after the settings screen closes, by its own button or by Back', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('vod'));
    await settle(phone, 'drzac_vod');
    await phone.host((h) => h.menu('settings'));
    // Checked without running the clock: the mark has to move as soon as the settings are asked
    // for.
    expect(await marked(phone)).toBe('settings');
    await phone.page.locator('#host-settings').getByRole('button', { name: 'Nazad' }).click();
    // Closing the settings gives the mark back to the screen beneath them, not to home's empty
    // state.
    expect(await marked(phone)).toBe('vod');
    await phone.host((h) => h.menu('settings'));
    await phone.host((h) => h.back());
    expect(await marked(phone)).toBe('vod');
    await expectPanel(phone, 'drzac_vod');
  });

  test('after a reload and after the search results open', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('rec'));
    await settle(phone, 'drzac_rec');
    expect(await marked(phone)).toBe('rec');
    await phone.host((h) => h.reload());
    // `evaluate` waits for a returned promise, so the test goes on only when the host's `ready`
    // has resolved.
    await phone.host((h) => h.ready);
    // The frame is looked up by address after the reload. Were none found, `app` would be null and
    // the poll below could not pass.
    const app = phone.page.frame({ url: /\/app\.html/ });
    await expect
      .poll(() => app?.evaluate(() => document.querySelector('#s_najave')?.childElementCount))
      .toBeGreaterThan(0);
    // The app is back on home, so the mark 'rec' had before the reload must be gone.
    expect(await marked(phone)).toBeNull();
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(2000);
    expect(await marked(phone)).toBe('tvvodic');
    // The search bar opens the results through the page's own entry.
    await app?.evaluate(() => (window as unknown as { klik(name: string): void }).klik('pretrazi'));
    await phone.page.clock.runFor(2000);
    // The guide was marked a moment ago; results opened from inside the page, not through the
    // menu, must clear that mark as well.
    await expect.poll(() => marked(phone)).toBeNull();
  });
});

test.describe('the host page on a phone', () => {
  for (const width of [360, 320]) {
    test(`fits a ${width} px window: no sideways scroll, the screen and menu whole`, async ({
      phone,
    }) => {
      await phone.page.setViewportSize({ width, height: 700 });
      await expectPanel(phone, 'drzac_najave');
      const fit = await phone.page.evaluate(() => {
        const box = (sel: string) => document.querySelector(sel)?.getBoundingClientRect();
        const screen = box('#phone-screen');
        // Entries share a row when their rounded tops agree: tops of 640.2 and 640.4 both count as
        // 640. The right edge may pass the window by half a pixel, so in a 360 px window 360.4 is
        // still inside and 360.6 is not.
        const entries = [...document.querySelectorAll('#host-menu .menu-entry')].map((el) =>
          el.getBoundingClientRect(),
        );
        return {
          scroll: document.documentElement.scrollWidth - window.innerWidth,
          screen: screen && { left: screen.left, right: screen.right, height: screen.height },
          menuInside: entries.every((r) => r.left >= 0 && r.right <= window.innerWidth + 0.5),
          menuRows: new Set(entries.map((r) => Math.round(r.top))).size,
          innerHeight: window.innerHeight,
        };
      });
      // The difference is the number of pixels the page could scroll sideways; zero or less means
      // none.
      expect(fit.scroll).toBeLessThanOrEqual(0);
      // The screen has to fill the window from edge to edge and over its full height. If the
      // element is missing, `fit.screen` is undefined and this fails.
      expect(fit.screen).toEqual({ left: 0, right: width, height: fit.innerHeight });
      expect(fit.menuInside).toBe(true);
      // The menu breaks into two rows at 320 px and stays in one at 360 px.
      expect(fit.menuRows).toBe(width <= 320 ? 2 : 1);
    });
  }

  test('keeps the phone frame of the asked size in a wide window', async ({ phone }) => {
    await phone.page.goto(`${phone.origin}/?w=400&h=700`);
    await phone.page.waitForFunction(() => 'host' in window);
    // `clientWidth` and `clientHeight` leave out borders, so the asked size is that of the area
    // inside the frame.
    const size = await phone.page
      .locator('#phone-screen')
      .evaluate((el) => [el.clientWidth, el.clientHeight]);
    expect(size).toEqual([400, 700]);
  });
});

test('a host page opened with ?bridgelog=off keeps no bridge log; the app works the same', async ({
  phone,
}) => {
  // Shows that the log fills on an ordinary page, which gives the empty log at the end its
  // meaning.
  expect((await phone.host((h) => h.bridgeLog())).length).toBeGreaterThan(0);
  await phone.page.goto(`${phone.origin}/?bridgelog=off`);
  await phone.page.waitForFunction(() => 'host' in window);
  // A handle on the new page's host object. It belongs to this document and would not outlive
  // another navigation.
  const host = await phone.page.evaluateHandle(
    () => (window as unknown as { host: HostAutomation }).host,
  );
  await host.evaluate((h) => h.ready);
  const app = phone.page.frame({ url: /\/app\.html/ })!;
  await host.evaluate((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  // The opening must have worked before the log is read; otherwise an empty log could just mean
  // that nothing happened.
  await expect(app.locator('#s_vodic1 .red').first()).toBeVisible();
  expect(await host.evaluate((h) => h.bridgeLog())).toEqual([]);
});

test('results of a search made 0.1 s after "Snimanje" over earlier results carry no menu mark', async ({
  phone,
}) => {
  const search = async (term: string) => {
    await phone.app.locator('#termin').fill(term);
    await phone.app.locator('#trazi').click();
  };
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  await search('Vij');
  await settle(phone, 'drzac_pretrazi');
  expect(await marked(phone)).toBeNull();
  await phone.host((h) => h.menu('rec'));
  // Only 100 ms pass after the menu entry, where `settle` gives an opening 2000 ms, so the search
  // comes in close behind it. Running longer here would lose the overlap under test.
  await phone.page.clock.runFor(100);
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
  await search('Dnev');
  await settle(phone, 'drzac_pretrazi');
  // The mark of 'rec', asked for just before, must not end up on the results.
  expect(await marked(phone)).toBeNull();
});
