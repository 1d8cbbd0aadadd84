/**
 * The browser host as the phone it plays: its soft keyboard types, a phone's own browser has the
 * Back and Search keys at hand and its Back is the phone's, "no network" is no network, and the
 * phone frame fits the window.
 */
import { expect, expectPanel, test, type Phone } from './fixtures.ts';
import { NEMA_VEZE } from '../src/shell/texts.ts';
import { OFFLINE_TEXT } from '../hosts/web/browser.ts';

/**
 * The keyboard is looked up in the host page and the field below in the app page, so a tap on a
 * key has to cross from one page to the other before it can type.
 */
const keyboard = (phone: Phone) => phone.page.locator('#host-keyboard');
/**
 * Without exact, Playwright matches a name as a substring in any case, so "a" would also find
 * "Razmak" and "Velika slova". With it, "Ž" is found only once the key's own name has turned to
 * the capital.
 */
const key = (phone: Phone, name: string) =>
  keyboard(phone).getByRole('button', { name, exact: true });
const field = (phone: Phone) => phone.app.locator('#termin');

/** Opens the TV guide and brings the search bar down with the Search key. */
async function searchFromTheGuide(phone: Phone): Promise<void> {
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_tvvodic');
  await phone.host((h) => h.search());
  await phone.page.clock.runFor(500);
  await expect(keyboard(phone)).toBeVisible();
  // The keys type into whatever has the focus, so callers may start tapping keys only after this
  // holds.
  await expect(field(phone)).toBeFocused();
}

test.describe('the soft keyboard in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('types into the focused field, č ć š ž đ and capitals too, and no tap reaches the rows below', async ({
    phone,
  }) => {
    await searchFromTheGuide(phone);
    await key(phone, 'g').click();
    await expect(field(phone)).toHaveValue('g');
    // The tap stayed on the keyboard: the guide is still shown and the field keeps the focus.
    await phone.page.clock.runFor(1000);
    await expectPanel(phone, 'drzac_tvvodic');
    await expect(field(phone)).toBeFocused();

    for (const letter of ['č', 'ć', 'š', 'ž', 'đ']) await key(phone, letter).click();
    await key(phone, 'Velika slova').click();
    // The next letter is a capital, and the keys show it.
    await key(phone, 'Ž').click();
    // Finding a key named exactly "a" shows that the capital lasted for one letter; had it held
    // on, the key would be "A" and this click would time out.
    await key(phone, 'a').click();
    await key(phone, 'Razmak').click();
    await key(phone, '7').click();
    await expect(field(phone)).toHaveValue('gčćšžđŽa 7');
    // Two presses take off the 7 and then the space, which leaves eight of the ten characters.
    await key(phone, 'Obriši').click();
    await key(phone, 'Obriši').click();
    await expect(field(phone)).toHaveValue('gčćšžđŽa');

    // Between the keys and at the keyboard's edge, a tap lands on the keyboard, not the list.
    const box = await keyboard(phone).boundingBox();
    // boundingBox gives null for an element that is not shown, so this check comes before the
    // coordinates are read from it.
    expect(box).not.toBeNull();
    await phone.page.mouse.click(box!.x + 2, box!.y + 2);
    await phone.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height - 2);
    // Opening a row takes time on the page's clock, so a second is run first; checked at once, the
    // guide would still be showing even if a tap had got through.
    await phone.page.clock.runFor(1000);
    await expectPanel(phone, 'drzac_tvvodic');
    await expect(field(phone)).toHaveValue('gčćšžđŽa');
  });

  test('a term typed on it finds programmes', async ({ phone }) => {
    await searchFromTheGuide(phone);
    const rows = phone.app.locator('#s_vodic1 .red');
    // The term is the first word of a title the guide is showing, so the search has something to
    // find whatever the demo's programmes are. A title "Dnevnik 2" would give "Dnevnik".
    const title = (await rows.first().locator('.naziv').textContent())?.trim().split(/\s+/)[0];
    // A missing title counts as length 0 and fails here, instead of letting the loop below type
    // nothing.
    expect(title?.length ?? 0).toBeGreaterThanOrEqual(3);
    // The keys carry small letters until the capitals key is pressed, so the word is lowered
    // first: "Dnevnik" becomes seven taps, d to k.
    for (const letter of [...(title ?? '').toLocaleLowerCase('sr-Latn')]) {
      await key(phone, letter).click();
    }
    await expect(field(phone)).toHaveValue((title ?? '').toLocaleLowerCase('sr-Latn'));
    await phone.app.locator('#trazi').click();
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_pretrazi');
    await expect(phone.app.locator('#drzac_pretrazi .red').first()).toBeVisible();
  });
});

test.describe("in a phone's own browser", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('Back and Search sit on the screen, and Search keeps the screen in view', async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    for (const name of ['Back', 'Search']) {
      const box = await phone.page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box).not.toBeNull();
      // 844 is the height of the viewport set above, so the whole key must lie on the screen
      // without scrolling.
      expect(box!.y + box!.height).toBeLessThanOrEqual(844);
      expect(box!.y).toBeGreaterThanOrEqual(0);
    }
    await phone.page.getByRole('button', { name: 'Search', exact: true }).click();
    await phone.page.clock.runFor(500);
    await expect(field(phone)).toBeFocused();
    await expect(keyboard(phone)).toBeVisible();
    // Focusing a field can make a browser scroll it into view. Both numbers must be 0: the page
    // has not moved, and the phone's screen still begins at the top edge.
    const view = await phone.page.evaluate(() => ({
      scrolled: window.scrollY,
      screenTop: document.querySelector('#phone-screen')?.getBoundingClientRect().top,
    }));
    expect(view).toEqual({ scrolled: 0, screenTop: 0 });
    // The keyboard leaves the Back key uncovered.
    await phone.page.getByRole('button', { name: 'Back', exact: true }).click();
    // Playwright clicks only when the button itself would receive the pointer, so a keyboard lying
    // over Back would already have failed the click above.
    await expect(field(phone)).not.toBeFocused();
  });

  test("the browser's Back is the phone's Back key, and the app asks before it closes", async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    // Kept for comparison after each Back: the browser's history step must act as a key press and
    // not leave the address.
    const address = phone.page.url();
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_tvvodic');
    await phone.page.goBack();
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_najave');
    expect(phone.page.url()).toBe(address);
    // This Back is pressed on home, with no earlier panel to return to, so it leads to the
    // question instead.
    await phone.page.goBack();
    await phone.page.clock.runFor(100);
    expect(await phone.host((h) => h.dialogs().map((d) => d.message))).toEqual([
      'Da li želite da zatvorite aplikaciju?',
    ]);
    expect(phone.page.url()).toBe(address);
  });
});

test.describe('with network "none"', () => {
  test.use({ preferences: { prikaz: '3g', upozorenje: 'off' } });

  test('every request fails: the no-connection notice, and nothing reaches the server', async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    // The network goes only after home is in, so the failures below come from opening the guide.
    await phone.host((h) => h.setNetwork('none'));
    await expect(phone.page.locator('.status-bar')).toContainText('Bez mreže');
    const served: string[] = [];
    phone.page.on('request', (request) => served.push(request.url()));
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(5000);
    // The list must hold exactly one message, so a second notice on top of the first would fail
    // too.
    expect(await phone.host((h) => h.dialogs().map((d) => d.message))).toEqual([NEMA_VEZE]);
    await expect(phone.app.locator('.no_network').first()).toBeVisible();
    // Only data requests, which carry "akcija=" in their address, are counted; other requests are
    // let pass.
    expect(served.filter((url) => url.includes('akcija='))).toEqual([]);
  });

  test('the player and the in-app browser load nothing', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_gledajtv');
    // The channel list is loaded while there is still a network, since the test needs a row to
    // tap.
    await phone.host((h) => h.setNetwork('none'));
    const served: string[] = [];
    phone.page.on('request', (request) => served.push(request.url()));
    await phone.app.locator('#s_gledajtv .red').first().click();
    // The player opens and takes its address even without a network; what must not happen is
    // loading it.
    await expect.poll(() => phone.host((h) => h.player().url)).not.toBeNull();
    const player = phone.page.locator('#host-player');
    await expect(player.locator('.player-message')).toHaveText('Video nije moguće reprodukovati.');
    expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('');
    await phone.host((h) => h.back());

    // The first Back leaves the player and this one leaves the channel list, which brings home
    // back for the next tap.
    await phone.host((h) => h.back());
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_najave');
    await phone.app.locator('#s_najave .najava').first().click();
    const { url } = await phone.host((h) => h.browser());
    expect(url).not.toBeNull();
    const browser = phone.page.locator('#host-browser');
    await expect(browser.locator('.browser-location')).toHaveValue(url ?? '');
    await expect(browser.locator('.browser-offline')).toHaveText(OFFLINE_TEXT);
    await expect(browser.locator('.browser-page')).toBeHidden();
    // The address bar shows the page's address, yet no frame may have gone to it.
    expect(phone.page.frames().some((f) => f.url() === url)).toBe(false);
    // Neither the stream nor the page was asked for (the app page's own pictures are its own).
    expect(served.filter((s) => /\.(m3u8|mp4|ts)$|\/najave\//.test(s))).toEqual([]);
  });
});

test.describe('the phone frame in a desktop window', () => {
  for (const height of [800, 600]) {
    test(`fits a window 1280 x ${height} px whole, and the app still takes taps`, async ({
      phone,
    }) => {
      await phone.page.setViewportSize({ width: 1280, height });
      await expectPanel(phone, 'drzac_najave');
      const fit = await phone.page.evaluate(() => {
        // This box is measured as drawn, with any scaling applied, while the widths read inside
        // the app page further down are layout sizes that scaling from outside does not change.
        const phoneBox = document.querySelector('.phone')?.getBoundingClientRect();
        return {
          pageHeight: document.documentElement.scrollHeight,
          top: phoneBox?.top,
          bottom: phoneBox?.bottom,
        };
      });
      // scrollHeight is never less than the window's height, so at 600 this holds only when it is
      // exactly 600 and there is nothing to scroll.
      expect(fit.pageHeight).toBeLessThanOrEqual(height);
      expect(fit.top).toBeGreaterThanOrEqual(0);
      expect(fit.bottom).toBeLessThanOrEqual(height);
      // The screen keeps its size in CSS px, however it is drawn.
      expect(
        await phone.app.evaluate(() => [innerWidth, document.documentElement.clientWidth]),
      ).toEqual([360, 360]);
      // Real clicks are used here instead of the host's menu call, because the point is that taps
      // land in the right place on the frame as drawn.
      await phone.page.getByRole('button', { name: 'TV Vodič' }).click();
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_tvvodic');
      await phone.app.locator('#s_vodic1 .red').nth(2).click();
      await phone.page.clock.runFor(2000);
      await expectPanel(phone, 'drzac_kanal');
    });
  }
});

test('the banner of a fired reminder is opaque', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  // The time is read in the page, because the page's clock is the one the test moves and it need
  // not agree with the test process's own.
  const at = await phone.page.evaluate(() => Date.now() + 60_000);
  // The reminder goes straight over the bridge, and the promise settles only when the host calls
  // back, so the clock is not moved before the reminder is set.
  await phone.page.evaluate(
    (moment) =>
      new Promise<void>((done) =>
        (
          window as unknown as {
            hostBridge: { send(s: string, a: string, args: unknown[], ok: () => void): void };
          }
        ).hostBridge.send(
          'LocalNotification',
          'schedule',
          [
            {
              id: '1',
              at: moment,
              message: 'Zorvan TV - Lovćen 1\n20:00 - Dnevnik',
              ticker: 'U 20:00',
              repeatDaily: false,
            },
          ],
          done,
        ),
      ),
    at,
  );
  // One second past the minute, so that the reminder is due.
  await phone.page.clock.fastForward(61_000);
  const banner = phone.page.locator('.host-banner');
  await expect(banner).toBeVisible();
  const look = await banner.evaluate((el) => {
    const style = getComputedStyle(el);
    // An opacity of 1 at this instant would not rule out a fade, so the keyframes of the banner's
    // current animations are searched for opacity as well.
    const fades = el
      .getAnimations()
      .some((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => 'opacity' in k));
    return { background: style.backgroundColor, opacity: style.opacity, fades };
  });
  // A computed colour with transparency is written as rgba(...) with a fourth number, so the
  // three-number form matches only a solid background.
  expect(look.background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  expect(look).toMatchObject({ opacity: '1', fades: false });
});
