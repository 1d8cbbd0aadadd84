/*
 * Drives live TV: which taps play a stream, which show a notice, when the data-cost warning
 * appears and how the list refreshes itself. The usual path is to open the screen on a chosen
 * network, fetch the server's list at the address the app used, pick a row by its stream and
 * compare the host's player and dialogs with what that row calls for. Rows whose stream is
 * `notkavnetuser` cannot be played and lead to the subscriber notice. Refreshes are counted from
 * the list requests in the bridge log while the clock is run by whole periods.
 */
import { expect, expectPanel, runClock, test, type Phone } from './fixtures.ts';

const SAMO_WIFI =
  'Trenutno nijeste povezani na internet putem Wi-Fi mreže! Ukoliko želite da omogućite reprodukciju TV sadržaja putem mobilne mreže izaberite Podešavanja > Učitavanje sadržaja > Prikazivanje TV sadržaja > Wi-Fi/3g opciju.';
const PRENOS_PODATAKA =
  'Trenutno nijeste povezani na internet putem Wi-Fi mreže! Gledanjem TV-a putem Zorvan TV mobilne aplikacije se prenose velike količine podataka, što može povećati vaš telefonski račun. Preporučujemo spajanje na Wi-Fi mreže.';
const SAMO_KORISNICI =
  'Gledanje TV sadržaja je omogućeno isključivo korisnicima Kavnet i Kavfon mreže. Ukoliko ste korisnik pomenutih a dobijate ovu poruku, molimo Vas da kontaktirate korisničku službu na br. ';

/**
 * The whole dialog as the host reports it, so comparing with this also checks its title and its
 * single button.
 */
const alert = (message: string) => ({
  kind: 'alert',
  title: 'Zorvan TV',
  message,
  buttons: ['Zatvori'],
});

/** The live TV list's requests so far, as the app sent them. */
const webtvRequests = (phone: Phone) =>
  phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.action === 'get' && String(m.args[0]).includes('akcija=webtv'))
      .map((m) => String(m.args[0])),
  );

/** Opens live TV from the menu on `network` and waits until its list is in. */
async function openLive(phone: Phone, network: 'wifi' | 'cellular' | 'ethernet' = 'wifi') {
  await expectPanel(phone, 'drzac_najave');
  // The network is set before the menu tap, so that the list already loads on it.
  await phone.host((h, type) => h.setNetwork(type), network);
  await phone.host((h) => h.menu('gledajtv'));
  await phone.page.clock.runFor(1000);
  await expect(phone.app.locator('#s_gledajtv .red').first()).toBeVisible();
  // Time for the change of screens to finish, since the list can be in before the panel has
  // settled.
  await phone.page.clock.runFor(600);
  await expectPanel(phone, 'drzac_gledajtv');
}

/** The demo server's own live TV reply, fetched at the address the app used. */
async function serverRows(phone: Phone) {
  // This fetch is made by the test and not through the app, so it adds nothing to the requests
  // counted in the bridge log.
  const [url] = await webtvRequests(phone);
  const reply = (await (await fetch(url ?? '')).json()) as {
    kanali: { naziv_kanala: string; android_stream: string }[];
  };
  return reply.kanali;
}

const rows = (phone: Phone) => phone.app.locator('#s_gledajtv .red');

/** Taps every row in the app page, whatever dialog may be open over the phone. */
const tapAll = (phone: Phone) =>
  rows(phone).evaluateAll((els) => els.forEach((el) => (el as HTMLElement).click()));

test('on Wi-Fi a tap plays the row stream in the player; no warning', async ({ phone }) => {
  await openLive(phone, 'wifi');
  const kanali = await serverRows(phone);
  await expect(rows(phone).locator('.kanal_naziv')).toHaveText(kanali.map((k) => k.naziv_kanala));
  // The first row with a real stream. List and screen share one order, as checked just above, so
  // the index serves for both.
  const i = kanali.findIndex((k) => k.android_stream !== 'notkavnetuser');
  await rows(phone).nth(i).click();
  expect(await phone.host((h) => h.player())).toEqual({ url: kanali[i]?.android_stream });
  expect(await phone.host((h) => h.dialogs())).toEqual([]);
});

test.describe('the player shows the picture', () => {
  for (const kind of ['MP4', 'HLS'] as const) {
    test(`of an ${kind} stream, and closes back to the list`, async ({ phone }) => {
      const hlsChunk: string[] = [];
      phone.page.on('request', (r) => {
        if (/\/assets\/hls[-.]/.test(r.url())) hlsChunk.push(r.url());
      });
      await openLive(phone, 'wifi');
      const kanali = await serverRows(phone);
      // HLS takes the first address ending in `.m3u8`, MP4 the first that does not.
      const i = kanali.findIndex((k) => /\.m3u8$/.test(k.android_stream) === (kind === 'HLS'));
      // The HLS player is fetched while live TV shows, ahead of any tap, whatever then plays.
      await expect.poll(() => hlsChunk.length).toBeGreaterThan(0);
      await rows(phone).nth(i).click();
      expect(await phone.host((h) => h.player())).toEqual({ url: kanali[i]?.android_stream });
      const video = phone.page.locator('#host-player video');
      // A `readyState` of 2 means the frame at the current position is available. Media loads in
      // real time and not by the page's clock, hence the longer timeout.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      // A width is known only once the video's own data has been read, so 320 shows that the
      // stream itself was opened.
      expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);
      // Back closes the player first and leaves the list on screen; it does not go on to home.
      await phone.host((h) => h.back());
      expect(await phone.host((h) => h.player())).toEqual({ url: null });
      await expectPanel(phone, 'drzac_gledajtv');
    });
  }
});

test('on mobile data without "3g" every row shows the Wi-Fi notice, after the warning', async ({
  phone,
}) => {
  await openLive(phone, 'cellular');
  // Waits for the warning before tapping, so that the notices below come after it.
  await expect.poll(() => phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
  const kanali = await serverRows(phone);
  const playable = kanali.filter((k) => k.android_stream !== 'notkavnetuser').length;
  expect(playable).toBeGreaterThan(1);
  // The warning is still open, and clicks made inside the page reach the rows beneath it.
  await tapAll(phone);
  const shown = await phone.host((h) => h.dialogs().map((d) => d.message));
  // One notice for each tapped row. With 10 rows of which 2 are marked, that is 8 Wi-Fi notices
  // and 2 subscriber notices; the warning matches neither text and is not counted.
  expect(shown.filter((m) => m === SAMO_WIFI)).toHaveLength(playable);
  expect(shown.filter((m) => m.startsWith(SAMO_KORISNICI))).toHaveLength(kanali.length - playable);
  expect(await phone.host((h) => h.player())).toEqual({ url: null });
});

test.describe('with prikaz "3g"', () => {
  test.use({ preferences: { prikaz: '3g' } });
  test('a tap plays on mobile data, and the warning still follows the load', async ({ phone }) => {
    // Ethernet is not Wi-Fi either and brings the same warning, while the "3g" preference lets the
    // stream play.
    await openLive(phone, 'ethernet');
    await expect.poll(() => phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
    // The warning is closed first, as the tap below is a real one that an open dialog would catch.
    await phone.host((h) => h.answer(1));
    const kanali = await serverRows(phone);
    const i = kanali.findIndex((k) => k.android_stream !== 'notkavnetuser');
    await rows(phone).nth(i).click();
    expect(await phone.host((h) => h.player())).toEqual({ url: kanali[i]?.android_stream });
  });
});

test('a marked row shows the subscriber notice with the service number', async ({ phone }) => {
  await openLive(phone, 'wifi');
  const kanali = await serverRows(phone);
  const i = kanali.findIndex((k) => k.android_stream === 'notkavnetuser');
  // Makes sure the list holds a marked row; an index of -1 would make `nth` pick the last row.
  expect(i).toBeGreaterThanOrEqual(0);
  // The number in the notice comes from the settings, so it is read from there and not written
  // into the test.
  const settings = (await (await fetch(`${phone.origin}/settings.json`)).json()) as {
    customer_service_number: string;
  };
  await rows(phone).nth(i).click();
  expect(await phone.host((h) => h.dialogs())).toEqual([
    alert(`${SAMO_KORISNICI}${settings.customer_service_number}.`),
  ]);
  expect(await phone.host((h) => h.player())).toEqual({ url: null });
});

test.describe('with upozorenje "off"', () => {
  test.use({ preferences: { upozorenje: 'off' } });
  test('no data-cost warning on mobile data', async ({ phone }) => {
    await openLive(phone, 'cellular');
    // Two seconds past one period, so that the check covers a refresh as well as the first load.
    await runClock(phone, 60000 + 2000);
    await expect.poll(() => webtvRequests(phone)).toHaveLength(2);
    expect(await phone.host((h) => h.dialogs())).toEqual([]);
  });
});

test('one timer reloads the list every 60000 ms, after Back and after opening twice', async ({
  phone,
}) => {
  await openLive(phone, 'wifi');
  expect(await webtvRequests(phone)).toHaveLength(1);
  // One full period after opening brings exactly one further request.
  await runClock(phone, 60000);
  await expect.poll(() => webtvRequests(phone)).toHaveLength(2);

  await phone.host((h) => h.back());
  await phone.page.clock.runFor(400);
  await expectPanel(phone, 'drzac_najave');
  // The timer goes on after Back: two periods on home take the count from 2 to 4, and the screen
  // stays on home.
  await runClock(phone, 120000);
  await expect.poll(() => webtvRequests(phone)).toHaveLength(4);
  await expectPanel(phone, 'drzac_najave');

  await phone.host((h) => h.menu('gledajtv'));
  await phone.page.clock.runFor(2000);
  // Opening the screen a second time while it shows must not start another timer beside the first.
  await phone.host((h) => h.menu('gledajtv'));
  await phone.page.clock.runFor(2000);
  await expectPanel(phone, 'drzac_gledajtv');
  const reopened = (await webtvRequests(phone)).length;
  // Three periods must bring 3 requests; two timers running side by side would bring 6.
  await runClock(phone, 180000);
  expect((await webtvRequests(phone)).length - reopened).toBe(3);

  // Going to the guide from the menu stops the timer, unlike Back to home: three more periods add
  // no request.
  await phone.host((h) => h.menu('tvvodic'));
  await phone.page.clock.runFor(2000);
  const left = (await webtvRequests(phone)).length;
  await runClock(phone, 180000);
  expect(await webtvRequests(phone)).toHaveLength(left);
});

test.describe('when the list fails', () => {
  // The fault is in place from the start, so the very first request for the list fails.
  test.use({ startFaults: { webtv: 'status:500' } });
  test('the no-connection picture and alert, no timer', async ({ phone }) => {
    await expectPanel(phone, 'drzac_najave');
    // On mobile data a loaded list would bring the data-cost warning; after a failed one only the
    // no-connection alert may show.
    await phone.host((h) => h.setNetwork('cellular'));
    await phone.host((h) => h.menu('gledajtv'));
    await phone.page.clock.runFor(1000 + 600 + 600);
    await expect(phone.app.locator('.no_network')).toBeVisible();
    await expect
      .poll(() => phone.host((h) => h.dialogs()))
      .toEqual([
        alert('Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.'),
      ]);
    // Two periods would add two requests if a failed load had started the timer.
    await runClock(phone, 120000);
    expect(await webtvRequests(phone)).toHaveLength(1);
  });
});

test('on mobile data the data-cost warning is not stacked over the one still open', async ({
  phone,
}) => {
  await openLive(phone, 'cellular');
  await expect.poll(() => phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
  // Long enough for two refreshes, at 60 and 120 seconds, each of which could have added a
  // warning.
  await runClock(phone, 125_000);
  expect(await phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
  // Proves that the refreshes did run, so the single dialog is not owed to a stopped timer.
  expect((await webtvRequests(phone)).length).toBeGreaterThanOrEqual(3);
  // On home after Back, the refreshes go on and still add none over it.
  await phone.host((h) => h.back());
  await runClock(phone, 65_000);
  expect(await phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
  // Once it is closed, the next refresh warns again.
  await phone.host((h) => h.answer(1));
  await runClock(phone, 65_000);
  expect(await phone.host((h) => h.dialogs())).toEqual([alert(PRENOS_PODATAKA)]);
});
