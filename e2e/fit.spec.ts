/**
 * What fits a phone's screen and a finger: the search bar at every width the host takes, touch
 * targets of at least 44 x 44 px, the keyboard's Enter key, and zoom.
 */
import type { Locator } from '@playwright/test';
import { closeDialogs, comingWithAirings, openDetail, openFirstChannel } from './detail-road.ts';
import { expect, expectPanel, phoneOfSize, test, type Phone } from './fixtures.ts';

/** The smallest side a touch target may have, in CSS px. */
const TARGET_PX = 44;

/**
 * Leaves the field empty, and the clock is run on so that the bar has slid in before a test
 * measures or taps it.
 */
async function openBar(phone: Phone): Promise<void> {
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(200);
}

/** A box's edges in its own document's CSS px. */
const box = (el: Locator) =>
  el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, height: r.height };
  });

test.describe('the search bar holds the field and "Traži" side by side, both on screen', () => {
  for (const width of [240, 260, 280, 300, 320, 360, 412, 800, 1600]) {
    test(`at ${width} px`, async ({ phone }) => {
      // From here on only `sized` may be used: the host page has been loaded again, so the frame
      // and the host handle inside `phone` belong to a document that is gone.
      const sized = await phoneOfSize(phone, width, 640);
      await expectPanel(sized, 'drzac_najave');
      await openBar(sized);
      const field = await box(sized.app.locator('#termin'));
      const button = await box(sized.app.locator('#trazi'));
      expect(field.left).toBeGreaterThanOrEqual(0);
      // With the field at least 100 px wide and starting on screen, this also bounds the button:
      // at 240 px it has at most 140 px left.
      expect(field.right).toBeLessThanOrEqual(button.left);
      expect(button.right).toBeLessThanOrEqual(width);
      expect(field.width).toBeGreaterThanOrEqual(100);
      // Tapped at 240 px, the button starts the search.
      await sized.app.locator('#termin').fill('Vijesti');
      await sized.app.locator('#trazi').tap();
      await sized.page.clock.runFor(1500);
      await expectPanel(sized, 'drzac_pretrazi');
    });
  }
});

// Applies to the whole file, the width tests above included: `tap()` throws in a browser context
// without touch.
test.use({ hasTouch: true });

test.describe('every touch target is at least 44 x 44 px', () => {
  // Each opener takes a fresh phone from the home screen to where its targets stand and returns
  // their locator, in the app frame or in the host page.
  const targets: [string, (phone: Phone) => Promise<Locator>][] = [
    [
      'the search field and "Traži"',
      async (phone) => {
        await openBar(phone);
        return phone.app.locator('#termin, #trazi');
      },
    ],
    [
      'the other airings on a detail page',
      async (phone) => {
        await openFirstChannel(phone);
        await openDetail(phone, (await comingWithAirings(phone)) ?? '');
        return phone.app.locator('#s_emisija .termin[role=button]');
      },
    ],
    [
      "the host's dialog buttons",
      async (phone) => {
        await openBar(phone);
        // Tapped with nothing typed, the button brings up a dialog instead of results.
        await phone.app.locator('#trazi').tap();
        return phone.page.locator('.dialog-button');
      },
    ],
    [
      "the settings screen's back button",
      async (phone) => {
        await phone.host((h) => h.menu('settings'));
        return phone.page.locator('.settings-back');
      },
    ],
    [
      "the player's close button",
      async (phone) => {
        await phone.host((h) => h.menu('gledajtv'));
        await phone.page.clock.runFor(2000);
        await closeDialogs(phone);
        const rows = phone.app.locator('#s_gledajtv [role=button]');
        // Tries the channels from the top until the player holds a URL, closing whatever dialogs a
        // row raised before the next is clicked. If none plays, the click past the last row waits
        // until the test times out.
        for (let i = 0; (await phone.host((h) => h.player().url)) === null; i++) {
          await rows.nth(i).click();
          await closeDialogs(phone);
        }
        return phone.page.locator('.host-player .overlay-close');
      },
    ],
  ];
  for (const [name, open] of targets) {
    test(name, async ({ phone }) => {
      await expectPanel(phone, 'drzac_najave');
      const found = await open(phone);
      // `evaluateAll` does not wait for elements, so the first must be on screen before they are
      // measured.
      await expect(found.first()).toBeVisible();
      const sizes = await found.evaluateAll((els) =>
        els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]),
      );
      // Without this, a selector that matches nothing would pass the loop unchecked.
      expect(sizes.length).toBeGreaterThan(0);
      for (const [w, h] of sizes) {
        // The shorter side decides: 120 x 40 fails, 44 x 44 passes.
        expect(Math.min(w!, h!)).toBeGreaterThanOrEqual(TARGET_PX);
      }
    });
  }
});

test('the keyboard is asked for no search key, since only "Traži" starts a search', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  await openBar(phone);
  const field = phone.app.locator('#termin');
  expect(await field.evaluate((e) => (e as HTMLInputElement).enterKeyHint)).not.toBe('search');
  // An input of type `search` can bring up a search key even with no hint set.
  expect(await field.getAttribute('type')).not.toBe('search');
  // Enter in the field starts nothing: the bar stays, no results open.
  await field.fill('Vijesti');
  await field.press('Enter');
  // The same 1.5 s in which a tapped search shows its results above; checked at once, the home
  // panel would pass before a search could open.
  await phone.page.clock.runFor(1500);
  await expectPanel(phone, 'drzac_najave');
});

test('the app page lets the subscriber zoom', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  const viewport = await phone.app.evaluate(
    () => document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '',
  );
  // Also catches a missing viewport tag, which the two negative checks below would let through.
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Matches 1 and 1.0 but not 10, where no word boundary follows the 1.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);
});
