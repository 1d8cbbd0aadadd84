/*
 * Drives the app from the phone's side: each test opens a panel through `phone.host`, presses Back
 * there, and moves the page clock by hand so that fades and timers advance by known steps. The
 * outcome is then read from both sides, the shown panel in the app and the dialogs, bridge log and
 * closed state in the host. Tests first wait for the home panel, so that Back starts from a known
 * place.
 */
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

/**
 * Compared whole with `toEqual`, so wording and button order both count. Answers are numbered from
 * 1 in this order: `answer(1)` is "DA", `answer(2)` is "NE".
 */
const EXIT_CONFIRM = {
  kind: 'confirm',
  title: 'Zorvan TV',
  message: 'Da li želite da zatvorite aplikaciju?',
  buttons: ['DA', 'NE'],
};

/** The titles the indicator was shown with since bridge message `from`. */
const indicatorTitles = (phone: Phone, from: number) =>
  phone.host(
    (h, start) =>
      h
        .bridgeLog()
        .slice(start)
        .filter((m) => m.service === 'LoadingIndicator' && m.action === 'showLoading')
        .map((m) => m.args[0]),
    from,
  );

/**
 * Taken just before an action, the length serves as the start index for what follows: with 12
 * messages logged, `slice(12)` begins at the 13th.
 */
const logLength = (phone: Phone) => phone.host((h) => h.bridgeLog().length);

// The entry is both the menu's argument and the end of the panel's id, so `vod` must open
// `drzac_vod`.
for (const entry of ['gledajtv', 'tvvodic', 'vod', 'rec'] as const) {
  test(`Back from ${entry} shows home titled "Zorvan TV Mobile", without a request`, async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h, e) => h.menu(e), entry);
    await phone.page.clock.runFor(3000);
    await expectPanel(phone, `drzac_${entry}`);
    // The opening's indicator has to be gone before the log is marked, or its messages could mix
    // with those of Back.
    await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
    await phone.host((h) => h.setNetwork('wifi'));
    const from = await logLength(phone);
    await phone.host((h) => h.back());
    await phone.page.clock.runFor(400);
    await expectPanel(phone, 'drzac_najave');
    // The exact list also fails on a second indicator, even one with the same title.
    expect(await indicatorTitles(phone, from)).toEqual(['Zorvan TV Mobile']);
    const sent = await phone.host((h, start) => h.bridgeLog().slice(start), from);
    expect(sent.filter((m) => m.service === 'Http')).toEqual([]);
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);
    expect(await phone.app.evaluate(() => window.scrollY)).toBe(0);
  });
}

test('Back on home asks to close; "NE" leaves everything, "DA" closes the app', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.back());
  expect(await phone.host((h) => h.dialogs())).toEqual([EXIT_CONFIRM]);
  await phone.host((h) => h.answer(2));
  await phone.page.clock.runFor(1000);
  expect(await phone.host((h) => h.dialogs())).toEqual([]);
  await expectPanel(phone, 'drzac_najave');
  expect(await phone.host((h) => h.closed())).toBe(false);

  // Asking again after "NE" shows that the refused question does not use up the next Back.
  await phone.host((h) => h.back());
  await phone.host((h) => h.answer(1));
  expect(await phone.host((h) => h.closed())).toBe(true);
});

test.describe('while the no-connection picture shows', () => {
  // Applies to this `describe` block alone; the other tests start without the fault.
  test.use({ startFaults: { webtv: 'status:503' } });
  test('Back asks to close the app, whatever panel lies under the picture', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(1000 + 600 + 600);
    await expect(phone.app.locator('.no_network')).toBeVisible();
    // The failed opening raises a dialog of its own. It is answered first, since otherwise the
    // list checked after Back would hold two.
    await expect.poll(() => phone.host((h) => h.dialogs().length)).toBe(1);
    await phone.host((h) => h.answer(1));
    await phone.host((h) => h.back());
    expect(await phone.host((h) => h.dialogs())).toEqual([EXIT_CONFIRM]);
    await phone.host((h) => h.answer(2));
    await phone.page.clock.runFor(1000);
    await expectPanel(phone, 'drzac_gledajtv');
    await expect(phone.app.locator('.no_network')).toBeVisible();
    expect(await phone.host((h) => h.closed())).toBe(false);
  });
});

test('Back twice in quick succession and Back during an opening end on one panel', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('gledajtv'));
  await phone.page.clock.runFor(900);
  // The live TV panel is fading in: Back walks from it to home while its list still loads.
  await phone.host((h) => h.back());
  // Gives the abandoned opening time to finish, so a late step that brought its panel back would
  // show here.
  await phone.page.clock.runFor(3000);
  await expectPanel(phone, 'drzac_najave');
  await expect(phone.app.locator('#loading')).toBeHidden();
  expect(await phone.host((h) => h.dialogs())).toEqual([]);

  await phone.host((h) => h.menu('vod'));
  await phone.page.clock.runFor(3000);
  // The second press finds home fading in, first in page order, and asks to close.
  await phone.host((h) => {
    // Both presses run in one host call, with no clock step between them.
    h.back();
    h.back();
  });
  await phone.page.clock.runFor(1000);
  await expectPanel(phone, 'drzac_najave');
  expect(await phone.host((h) => h.dialogs())).toEqual([EXIT_CONFIRM]);
});

test('after two exit questions stacked during the search bar\'s slide, both answered "NE", the phone keeps a focus', async ({
  phone,
}) => {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.search());
  // A short step keeps the slide unfinished when Back is pressed.
  await phone.page.clock.runFor(20);
  await phone.host((h) => h.back());
  await phone.host((h) => h.back());
  await phone.page.clock.runFor(300);
  // The second question stacks on the first, so each needs its own answer.
  expect(await phone.host((h) => h.dialogs().length)).toBe(2);
  await phone.host((h) => h.answer(2));
  await phone.host((h) => h.answer(2));
  await phone.page.clock.runFor(300);
  // The field it was taken from, or else the shown panel's heading.
  await expect
    .poll(() =>
      phone.app.evaluate(() => {
        // The browser falls back to `body` when the focused element goes away, so `body` counts as
        // no focus, as does anything within an `inert` part.
        const active = document.activeElement;
        const usable = active !== null && active !== document.body && !active.closest('[inert]');
        // An element can be active in a document that lacks focus itself, hence `hasFocus()`. On
        // failure the tag name tells where focus ended up.
        return document.hasFocus() && usable ? 'focused' : `${active?.tagName}`;
      }),
    )
    .toBe('focused');
});
