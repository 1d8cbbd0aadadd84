/*
 * Drives the app inside its host page through start-up, the TV guide, a reload and broken
 * settings, and checks what both sides show. Most tests wait for the home panel, send a menu entry
 * through the host and move the page's clock forward by hand, so timers of a minute or more fire
 * without real waiting. Results are read from the app's DOM and from the host's records: its
 * bridge log, dialogs and indicator. The last two tests use the bare page, because they replace
 * the settings before the app is first loaded.
 */
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

/**
 * Compared as a whole string by both failure tests, so a change in the app's wording must be made
 * here too.
 */
const NEMA_VEZE =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';

/** How many times the now-on list has been requested so far. */
const trenutnoRequests = (phone: Phone) =>
  phone.host(
    (h) =>
      h
        .bridgeLog()
        .filter((m) => m.action === 'get' && String(m.args[0]).includes('akcija=trenutno')).length,
  );

test.describe('start-up and home', () => {
  test('home shows the announcement tiles in wide tiles and pairs', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    const tiles = phone.app.locator('#s_najave .najava');
    await expect(tiles).toHaveCount(13);
    // Removing the shared class leaves only the one for the tile's shape, which makes the order of
    // shapes comparable as a plain list.
    const classes = await tiles.evaluateAll((els) =>
      els.map((e) => e.className.replace('najava ', '')),
    );
    expect(classes.slice(0, 4)).toEqual([
      'najava_full',
      'najava_left',
      'najava_right',
      'najava_full',
    ]);
    // Index 12 is the last of the 13 tiles. With shapes running full, left, right in groups of
    // three, 12 = 4 × 3 starts a new group, so it is full and no half tile is left without a
    // partner.
    expect(classes[12]).toBe('najava_full');
    const [left, right] = await Promise.all([
      tiles.nth(1).boundingBox(),
      tiles.nth(2).boundingBox(),
    ]);
    // A missing bounding box makes the expression null, which fails against 0 just as a difference
    // in height does.
    expect(left && right && Math.abs(left.y - right.y)).toBe(0);
    expect(await phone.host((h) => h.splashHidden())).toBe(true);
  });

  test.describe('while the announcements are slow', () => {
    test.use({ startFaults: { najave: 'delay:1500' } });
    test('no panel is shown until the tiles are in', async ({ phone }) => {
      const shown = () =>
        phone.app.evaluate(
          () =>
            [...document.querySelectorAll<HTMLElement>('.panel')].filter(
              (p) => p.style.display !== 'none',
            ).length,
        );
      // Read once without polling, since a retried check could miss a panel that was shown too
      // early.
      expect(await shown()).toBe(0);
      await phone.page.clock.runFor(1500);
      await expectPanel(phone, 'drzac_najave');
    });
  });

  test('a tile opens its page in the in-app browser with the location bar', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.app.locator('#s_najave .najava').first().click();
    const browser = await phone.host((h) => h.browser());
    expect(browser.url).toBe(`${phone.origin}/demo/najave/ponuda/zorvan-tv-paket`);
    expect(browser.location).toBe(true);
  });

  test.describe('when the announcements fail', () => {
    test.use({ startFaults: { najave: 'status:500' } });
    test('the no-connection picture shows over an empty page, with the alert', async ({
      phone,
    }) => {
      await expect(phone.app.locator('.no_network')).toBeVisible();
      await expect
        .poll(() => phone.host((h) => h.dialogs()))
        .toEqual([{ kind: 'alert', title: 'Zorvan TV', message: NEMA_VEZE, buttons: ['Zatvori'] }]);
      await expect(phone.app.locator('#sadrzaj > .panel:visible')).toHaveCount(0);
    });
  });
});

test.describe('TV guide now-on list', () => {
  test('opens from the menu through the indicator and overlay, rows in reply order', async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    // Marks the log's length before the menu entry, so the slice taken below leaves out the
    // requests of start-up.
    const logStart = await phone.host((h) => h.bridgeLog().length);
    await phone.host((h) => h.menu('tvvodic'));
    expect(await phone.host((h) => h.indicator())).toMatchObject({ shown: true, title: null });
    await expect(phone.app.locator('#loading')).toBeVisible();
    await phone.page.clock.runFor(1000);
    const rows = phone.app.locator('#s_vodic1 .red');
    await expect(rows.first()).toBeVisible();
    await phone.page.clock.runFor(600);
    await expect(phone.app.locator('#loading')).toBeHidden();
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);

    // The expected names come from the demo server's own reply, so the rows are compared in number
    // and order with live data instead of a fixed list.
    const reply = (await (
      await fetch(`${phone.origin}/demo/?apikey=731904&akcija=trenutno`)
    ).json()) as { kanali: { naziv_kanala: string }[] };
    expect(reply.kanali.length).toBeGreaterThanOrEqual(40);
    await expect(rows.locator('.kanal_naziv')).toHaveText(reply.kanali.map((k) => k.naziv_kanala));
    // An image that failed to load also counts as complete, so the natural width above 0 is what
    // proves that the logo was decoded.
    await expect(rows.first().locator('img.logo')).toHaveJSProperty('complete', true);
    expect(
      await rows
        .first()
        .locator('img.logo')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);

    // Other bridge services are filtered out. The exact list then proves a single request, made
    // after the indicator appears and before it goes.
    const messages = (await phone.host((h, from) => h.bridgeLog().slice(from), logStart)).filter(
      (m) => m.service === 'LoadingIndicator' || m.service === 'Http',
    );
    expect(messages.map((m) => `${m.service}.${m.action}`)).toEqual([
      'LoadingIndicator.showLoading',
      'Http.get',
      'LoadingIndicator.hideLoading',
    ]);
    expect(messages[0]?.args).toEqual([null]);
  });

  test('is requested again every 60000 ms until another top-level screen opens', async ({
    phone,
  }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(2000);
    await expectPanel(phone, 'drzac_tvvodic');
    // One request comes from the opening itself and the second from the first 60000 ms tick.
    expect(await trenutnoRequests(phone)).toBe(1);
    await phone.page.clock.runFor(60000);
    expect(await trenutnoRequests(phone)).toBe(2);

    // Opening it twice leaves one timer.
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(2000);
    const afterReopen = await trenutnoRequests(phone);
    await phone.page.clock.runFor(120000);
    // Two ticks fit into 120000 ms. If the second opening had left the first timer running, the
    // difference would be 4.
    expect((await trenutnoRequests(phone)) - afterReopen).toBe(2);

    await phone.host((h) => h.menu('vod'));
    await phone.page.clock.runFor(2000);
    const afterLeaving = await trenutnoRequests(phone);
    await phone.page.clock.runFor(180000);
    // Three refresh periods pass with no new request, which shows that opening another screen
    // stopped the timer.
    expect(await trenutnoRequests(phone)).toBe(afterLeaving);
  });

  test('a request that fails shows the no-connection picture and the alert', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    await phone.faults({ trenutno: 'notjson' });
    await phone.host((h) => h.menu('tvvodic'));
    await phone.page.clock.runFor(1000 + 600 + 600);
    await expect(phone.app.locator('.no_network')).toBeVisible();
    await expect(phone.app.locator('.no_network img')).toHaveJSProperty('width', 210);
    await expect
      .poll(() => phone.host((h) => h.dialogs()))
      .toEqual([{ kind: 'alert', title: 'Zorvan TV', message: NEMA_VEZE, buttons: ['Zatvori'] }]);
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);
    // The alert stays in the host's list until it is answered, so the list is empty only after
    // this call.
    await phone.host((h) => h.answer(1));
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
  });
});

test('reload shows the indicator titled first, then starts afresh on home', async ({ phone }) => {
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await phone.host((h) => h.reload());
  expect(await phone.host((h) => h.indicator())).toMatchObject({
    shown: true,
    title: 'Zorvan TV Mobile',
  });
  await phone.host((h) => h.ready);
  await phone.page.clock.runFor(1000);
  await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
  // The app's frame is looked up again by its URL, because the reload has started the app afresh.
  const app = phone.page.frame({ url: /\/app\.html/ });
  await expect(app!.locator('#drzac_najave')).toBeVisible();
  // The guide had been opened before the reload, so the absence of rows shows that no content was
  // carried over.
  await expect(app!.locator('#s_vodic1 .red')).toHaveCount(0);
});

test('the app page runs under its content security policy without a violation', async ({
  phone,
}) => {
  // The browser reports a blocked resource as a console message. The walk through guide, schedule
  // and programme detail loads each screen's content while the listener collects, and the list
  // must still be empty at the end.
  const violations: string[] = [];
  phone.page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const policy = await phone.app
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await expectPanel(phone, 'drzac_najave');
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  await phone.app.locator('#s_vodic1 .red').first().click();
  await phone.page.clock.runFor(2000);
  await phone.app.locator('#s_kanal .predstoji').first().click();
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_emisija');
  await expect(phone.app.locator('#snimanje_id img')).toHaveJSProperty('complete', true);
  expect(violations).toEqual([]);
});

test('a malformed deployment setting is reported on the page', async ({ page, origin }) => {
  // The route must be in place before the page is opened, or the real settings would be read. The
  // address is well formed but uses ftp, and the message has to name the field at fault.
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      json: { server_data_url: 'ftp://x/', apikey: '1', customer_service_number: '' },
    }),
  );
  await page.goto(`${origin}/`);
  const app = page.frameLocator('#app-frame');
  await expect(app.locator('.start_error')).toContainText('server_data_url');
  // The host's splash gives way, so the reason is not hidden under it.
  await expect(page.locator('#host-splash')).toBeHidden();
});

test('a settings file that is not JSON is reported above the splash', async ({ page, origin }) => {
  // The body breaks off after the colon, so parsing itself fails before any field can be checked;
  // the message therefore names the file instead of a field.
  await page.route('**/settings.json', (route) => route.fulfill({ body: '{"server_data_url":' }));
  await page.goto(`${origin}/`);
  await expect(page.frameLocator('#app-frame').locator('.start_error')).toContainText(
    'settings.json',
  );
  await expect(page.locator('#host-splash')).toBeHidden();
});
