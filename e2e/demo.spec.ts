import { expect, expectPanel, test, type Phone } from './fixtures.ts';

test('a tapped tile opens its own page, which loads with its headline and picture', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  const tiles = phone.app.locator('#s_najave .najava');
  await expect(tiles).toHaveCount(13);
  await tiles.nth(4).click();
  const { url, location } = await phone.host((h) => h.browser());
  expect(url).toBe(`${phone.origin}/demo/najave/ponuda/djecji-paket`);
  expect(location).toBe(true);
  await expect.poll(() => phone.page.frames().some((f) => f.url() === url)).toBe(true);
  const page = phone.page.frames().find((f) => f.url() === url);
  await expect(page!.locator('h1')).toHaveText('DJEČJI PAKET');
  await expect
    .poll(() => page!.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(720);
  // The page shows it as wide as the screen, 360 CSS px: two pixels to each, sharp on a phone.
  expect(await page!.locator('img').evaluate((img) => img.getBoundingClientRect().width)).toBe(360);
  await phone.host((h) => h.back());
  expect(await phone.host((h) => h.browser())).toEqual({ url: null, location: false });
});

/**
 * Scrolls the app page down through its whole height a screenful at a time, so that every lazy
 * picture has neared the view once.
 */
async function scrollThrough(phone: Phone): Promise<void> {
  const steps = await phone.app.evaluate(() => Math.ceil(document.body.scrollHeight / innerHeight));
  for (let i = 1; i <= steps; i++) {
    await phone.app.evaluate((n) => window.scrollTo(0, n * innerHeight), i);
    await phone.page.waitForTimeout(50);
  }
}

test('every tile picture and channel logo loads', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  const broken = (selector: string) =>
    phone.app.locator(selector).evaluateAll((imgs) =>
      imgs
        .map((img) => img as HTMLImageElement)
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src),
    );
  await expect.poll(() => broken('#s_najave img')).toEqual([]);
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
  await expect(phone.app.locator('#s_vodic1 img.logo').first()).toBeVisible();
  // A logo is fetched as its row nears the view: the first screenful at once, the rest on the way down.
  await expect.poll(() => broken('#s_vodic1 .red:nth-child(-n+5) img.logo')).toEqual([]);
  await scrollThrough(phone);
  await expect.poll(() => broken('#s_vodic1 img.logo')).toEqual([]);
});

test.describe('when the logos fail to load', () => {
  test.use({ startFaults: { logo: 'status:500' } });
  test('each channel row shows its initials in the logo place', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_gledajtv');
    const rows = phone.app.locator('#s_gledajtv .red');
    await scrollThrough(phone);
    await expect(rows.locator('img.logo')).toHaveCount(0);
    const first = rows.first().locator('.logo_inicijali');
    await expect(first).toHaveText('L1');
    // Seen, not heard: the row says the channel's name once, from the name beside the plate.
    await expect(first).toHaveAttribute('aria-hidden', 'true');
    await expect(rows.first()).toHaveAccessibleName(/^\d\d:\d\d Lovćen 1 /);
    const box = await first.boundingBox();
    expect([box?.width, box?.height]).toEqual([50, 40]);
    expect(await rows.locator('.logo_inicijali').count()).toBe(await rows.count());
  });
});
