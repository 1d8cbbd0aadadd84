/**
 * Transitions settle however a person taps and however late the server answers: Back in the
 * middle of an opening, a late home reply, a late live TV reply after another menu entry.
 */
import { expect, expectPanel, runClock, test, type Phone } from './fixtures.ts';

/** How many requests of the kind `akcija` the app has sent so far. */
const requestsOf = (phone: Phone, akcija: string) =>
  phone.host(
    (h, wanted) =>
      h
        .bridgeLog()
        .filter((m) => m.service === 'Http' && String(m.args[0]).includes(`akcija=${wanted}`))
        .length,
    akcija,
  );

const overlayUp = (phone: Phone) =>
  phone.app.evaluate(() => document.getElementById('loading')?.style.display !== 'none');

/** Waits (in real time, as the demo server's delays run) while the page's clock moves on. */
async function passTime(phone: Phone, ms: number): Promise<void> {
  for (let spent = 0; spent < ms; spent += 250) {
    await phone.page.clock.runFor(250);
    await phone.page.waitForTimeout(50);
  }
}

// Back from the guide leads home, and so does Back from live TV: wherever the opening has got to
// when Back comes, it ends home alone, with no question to close the app, and the opening it
// overtook shows nothing more.
for (const [at, shown] of [
  [100, 'drzac_najave'],
  [300, 'drzac_najave'],
  [500, 'drzac_najave'],
  [800, 'drzac_najave'],
] as const) {
  test(`Back ${at} ms into an opening from the TV guide ends on ${shown} alone`, async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(2500);
    await expectPanel(phone, 'drzac_tvvodic');
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(at);
    await phone.host((h) => h.back());
    await passTime(phone, 3000);
    await expect.poll(() => phone.host((h) => h.requestsInFlight())).toBe(0);
    await phone.page.clock.runFor(3000);
    const panels = await phone.app.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#sadrzaj > .panel')]
        .filter((p) => p.style.display !== 'none')
        .map((p) => p.id),
    );
    expect(panels).toEqual([shown]);
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
    expect(await overlayUp(phone)).toBe(false);
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);
  });
}

test.describe('a late home reply', () => {
  test.use({ startFaults: { najave: 'delay:1500' } });

  test('leaves the opened screen alone, and Back then shows home with its tiles', async ({
    phone,
  }) => {
    await phone.host((h) => h.menu('tvvodic'));
    await passTime(phone, 3000);
    await expectPanel(phone, 'drzac_tvvodic');
    await expect(phone.app.locator('#s_najave .najava').first()).toBeAttached();
    await passTime(phone, 1000);
    await expectPanel(phone, 'drzac_tvvodic');
    await phone.host((h) => h.back());
    await phone.page.clock.runFor(1000);
    await expectPanel(phone, 'drzac_najave');
    await expect(phone.app.locator('#s_najave .najava').first()).toBeVisible();
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
  });
});

test.describe('a late live TV reply', () => {
  test.use({ startFaults: { webtv: 'delay:1500' } });

  test('after another menu entry starts no refresh', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(1200);
    expect(await requestsOf(phone, 'webtv')).toBe(1);
    await phone.host((h) => h.menu('tvvodic'));
    // The late live TV reply arrives (the server's delay runs in real time) before the page's
    // clock goes on and while the guide is the latest opening, so that a refresh it wrongly
    // started would tick in the minutes below.
    await expect.poll(() => phone.host((h) => h.requestsInFlight()), { timeout: 10_000 }).toBe(0);
    await runClock(phone, 3 * 60_000 + 1000);
    await expectPanel(phone, 'drzac_tvvodic');
    expect(await requestsOf(phone, 'webtv')).toBe(1);
    // The guide's own refresh runs meanwhile: the clock did move on.
    expect(await requestsOf(phone, 'trenutno')).toBe(4);
    await phone.host((h) => h.back());
    await phone.page.clock.runFor(1000);
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('vod'));
    await phone.page.clock.runFor(2000);
    await phone.page.clock.runFor(3 * 60_000);
    expect(await requestsOf(phone, 'webtv')).toBe(1);
    expect(await requestsOf(phone, 'trenutno')).toBe(4);
    await expectPanel(phone, 'drzac_vod');
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
  });
});
