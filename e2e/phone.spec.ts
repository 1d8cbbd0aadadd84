/**
 * The phone host page, with the plugins' own web implementations standing in for the phone: one
 * road through the app from its menu to a reminder and back home.
 */
import type { Frame, Page } from '@playwright/test';
import type { HostBridge } from '../src/platform/bridge.ts';
import { DEMO_NOW, expect, test } from './fixtures.ts';

/**
 * Only the fields the reminder test compares are listed. That test uses an equality check, so a
 * further field with a value in the pending entry would make it fail.
 */
interface PendingNotification {
  id: number;
  title: string;
  body: string;
  largeBody?: string;
  autoCancel?: boolean;
  schedule?: { at?: Date; allowWhileIdle?: boolean; repeats?: boolean };
}

/** The host page's window: its bridge, and the plugins' web implementations as registered. */
interface PhoneHostWindow extends Window {
  Capacitor: {
    Plugins: {
      App: { notifyListeners(event: string, data: unknown): Promise<void> };
      LocalNotifications: { getPending(): Promise<{ notifications: PendingNotification[] }> };
    };
  };
  hostBridge: HostBridge;
}

/** The app page's frame in the host page. */
/** The phone host on the demo at its fixed moment, home shown in its app frame. */
async function openPhone(page: Page, origin: string): Promise<Frame> {
  // The clock is installed before the page loads, so that the host page and the framed app both
  // read DEMO_NOW from their first script on.
  await page.clock.install({ time: DEMO_NOW });
  await page.goto(`${origin}/phone.html`);
  // The frame may not be at its address yet when goto resolves, and appFrame throws instead of
  // waiting, so the wait has to come first.
  await expect.poll(() => page.frame({ url: /\/app\.html/ }) !== null).toBe(true);
  const app = appFrame(page);
  await expectPanel(app, 'drzac_najave');
  return app;
}

/**
 * Looks the frame up by address at each call instead of keeping it. A reload of the host page
 * replaces the frame, so a Frame held from before could no longer be used.
 */
function appFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/app\.html/ });
  if (frame === null) throw new Error('the app page is not framed by the phone host');
  return frame;
}

/** The screen panels the app page shows now. */
const shownPanels = (app: Frame) =>
  app.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#sadrzaj > .panel')]
      .filter((p) => p.style.display !== 'none')
      .map((p) => p.id),
  );

/**
 * Waits until the panel is the only one displayed. While a change of screen has both the old and
 * the new panel displayed, the list has two ids and the poll goes on, so passing also means that
 * the old panel is gone.
 */
async function expectPanel(app: Frame, id: string): Promise<void> {
  await expect.poll(() => shownPanels(app)).toEqual([id]);
}

/** The phone's Back key, as the container reports it to the app plugin. */
async function pressBack(page: Page): Promise<void> {
  // This runs in the host page and not in the app's frame, because the plugins are registered on
  // the host's window. The promise is returned, so evaluate waits for it.
  await page.evaluate(() =>
    (window as unknown as PhoneHostWindow).Capacitor.Plugins.App.notifyListeners('backButton', {
      canGoBack: true,
    }),
  );
}

test.use({ viewport: { width: 360, height: 740 } });

test('menu, TV guide, a channel, a programme, a reminder, and Back to home', async ({
  page,
  context,
  origin,
}) => {
  await context.grantPermissions(['notifications'], { origin });
  const dialogs: { type: string; message: string }[] = [];
  // Once a dialog listener is set, Playwright no longer closes dialogs by itself, and an open one
  // would block the page, so each is dismissed here. For a confirm, dismissing means Cancel, which
  // the last step of this test relies on.
  page.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void dialog.dismiss();
  });
  const app = await openPhone(page, origin);

  const menu = page.getByRole('navigation', { name: 'Meni' });
  await menu.getByRole('button', { name: 'TV Vodič' }).click();
  await expect(page.locator('.host-indicator')).toBeVisible();
  await page.clock.runFor(2000);
  await expectPanel(app, 'drzac_tvvodic');
  await expect(menu.getByRole('button', { name: 'TV Vodič' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.locator('.host-indicator')).toBeHidden();

  const channel = app.locator('#s_vodic1 .red').first();
  // The name is read before the tap because it is needed three times later: in the indicator's
  // title, in the notification's title and in its long text.
  const channelName = (await channel.locator('.kanal_naziv').textContent()) ?? '';
  await channel.click();
  await expect(page.locator('.host-indicator .indicator-title')).toHaveText(channelName);
  await page.clock.runFor(1300);
  await expectPanel(app, 'drzac_kanal');

  const coming = app.locator('#s_kanal .emisija_red.predstoji').first();
  // The programme's id is also the notification's id, as a number. Id, hour and title are all
  // taken from the row, so that the reminder can be checked against what the list showed.
  const programmeId = (await coming.getAttribute('data-id')) ?? '';
  const hour = (await coming.locator('.sat_veliki').textContent()) ?? '';
  const title = (await coming.locator('.naziv').textContent()) ?? '';
  await coming.click();
  await page.clock.runFor(1300);
  await expectPanel(app, 'drzac_emisija');
  await page.clock.runFor(700);
  await expect(page.locator('.host-indicator')).toBeHidden();
  await expect(app.locator('#podsjetnik_id')).toBeEnabled();

  // An hour of "20:15" gives 20 and 15, set on DEMO_NOW's own day with seconds and milliseconds at
  // zero, so the programme has to start on that day. The reminder is expected at the start itself,
  // with no minutes taken off. DEMO_NOW is not changed, since setHours works on a new Date.
  const [hh, mm] = hour.split(':').map(Number);
  const start = new Date(DEMO_NOW);
  start.setHours(hh ?? 0, mm ?? 0, 0, 0);
  const at = start.getTime();
  const ticker = `U ${hour} na kanalu ${channelName} počinje ${title}.`;
  await app.locator('#podsjetnik_id').click();
  await expect(app.locator('#podsjetnik_id')).toBeDisabled();
  await expect
    .poll(() => dialogs)
    .toEqual([{ type: 'alert', message: `Uspješno ste zakazali podsjetnik za emisiju ${title}` }]);
  // Empties the same array the listener pushes to, so that the later checks see only the dialogs
  // that come after the reminder's alert.
  dialogs.length = 0;
  const pending = await page.evaluate(() =>
    (window as unknown as PhoneHostWindow).Capacitor.Plugins.LocalNotifications.getPending(),
  );
  expect(pending.notifications).toContainEqual({
    id: Number(programmeId),
    title: `Zorvan TV - ${channelName}`,
    body: `${hour} - ${title}`,
    largeBody: ticker,
    autoCancel: true,
    schedule: { at: new Date(at), allowWhileIdle: true, repeats: false },
  });
  await page.screenshot({ path: test.info().outputPath('phone-detail.png') });

  // The panels are in the reverse order of the way in, one for each Back. The programme's own
  // panel is missing because the first Back leaves it.
  for (const panel of ['drzac_kanal', 'drzac_tvvodic', 'drzac_najave']) {
    await pressBack(page);
    await page.clock.runFor(500);
    await expectPanel(app, panel);
  }
  // None of the three Backs so far may have asked about closing; only the next one, pressed on
  // home, does.
  expect(dialogs).toEqual([]);
  await pressBack(page);
  await expect
    .poll(() => dialogs)
    .toEqual([{ type: 'confirm', message: 'Da li želite da zatvorite aplikaciju?' }]);
  // The confirm was answered with Cancel, so home has to be still there after the time a change of
  // screen would take.
  await page.clock.runFor(500);
  await expectPanel(app, 'drzac_najave');
});

test('the settings screen keeps its choices in the phone preferences the app reads', async ({
  page,
  origin,
}) => {
  // openPhone is not needed here, as the test steps no timers and looks at no panel.
  await page.goto(`${origin}/phone.html`);
  await expect.poll(() => page.frame({ url: /\/app\.html/ }) !== null).toBe(true);
  await page.getByRole('button', { name: 'Podešavanja' }).click();
  await page.getByLabel('Wi-Fi/3g').check();
  await page.getByLabel('Minuta prije početka emisije').fill('15');
  await page.getByRole('button', { name: 'Nazad' }).click();
  await expect(page.locator('#host-settings')).toBeHidden();

  // Asks from inside the app's frame, through the parent window's bridge, so the answer is what
  // the app itself would get. The bridge answers through a callback, which here resolves the
  // promise.
  const read = () =>
    appFrame(page).evaluate(
      () =>
        new Promise((done) =>
          (window.parent as unknown as PhoneHostWindow).hostBridge.send(
            'Preferences',
            'fetchAll',
            [],
            done,
          ),
        ),
    );
  // Equality also shows that nothing else was stored, and that the minutes are kept as the string
  // '15', not as a number.
  expect(await read()).toEqual({ prikaz: '3g', podsjetnik: '15' });
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#app-frame') !== null);
  // While the reloaded page is still starting, its bridge may be undefined and the evaluate
  // rejects. The catch turns that into null, which does not match, so the poll asks again.
  await expect.poll(() => read().catch(() => null)).toEqual({ prikaz: '3g', podsjetnik: '15' });
});

test("the menu's Search button slides the search bar in; a term lists its hits, one opens", async ({
  page,
  origin,
}) => {
  const app = await openPhone(page, origin);
  // The top edge of the bar in whole pixels: -50 when it is out above the view, 0 when it is fully
  // in. Without the element the result is NaN, which equals neither, so a missing bar cannot pass
  // for a hidden one.
  const barTop = () =>
    app.evaluate(() =>
      Math.round(document.querySelector('#pretraga')?.getBoundingClientRect().top ?? NaN),
    );
  expect(await barTop()).toBe(-50);

  // Over the settings screen too: it closes, and the bar comes in where it can be seen.
  const menu = page.getByRole('navigation', { name: 'Meni' });
  await menu.getByRole('button', { name: 'Podešavanja' }).click();
  await menu.getByRole('button', { name: 'Pretraga' }).click();
  await expect(page.locator('#host-settings')).toBeHidden();
  await page.clock.runFor(200);
  expect(await barTop()).toBe(0);
  await expect(app.locator('#termin')).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('phone-search.png') });

  // The ampersand tests the encoding of the term. Put into the address as it stands, it would end
  // the parameter, and the check below would read only "zvuci " as the term.
  await app.locator('#termin').fill('zvuci & gosti');
  // The wait is set up before the tap, since a request sent earlier than the wait would be missed.
  // It is awaited only after the clock has been stepped.
  const sent = page.waitForRequest((r) => r.url().includes('akcija=pretraga'));
  await app.locator('#trazi').click();
  await page.clock.runFor(1000);
  expect(new URL((await sent).url()).searchParams.get('termin')).toBe('zvuci & gosti');
  // Only the presence of the hits is checked here; the panel that holds them is checked after the
  // next step of the clock.
  await expect(app.locator('#search .pretraga_red').first()).toBeAttached();
  await page.clock.runFor(1000);
  await expectPanel(app, 'drzac_pretrazi');
  expect(await barTop()).toBe(-50);

  const hit = app.locator('#search .pretraga_red').first();
  const title = (await hit.locator('.naziv').textContent()) ?? '';
  await hit.click();
  await page.clock.runFor(1300);
  await expectPanel(app, 'drzac_emisija');
  await expect(app.locator('#s_emisija .detalj_naziv')).toHaveText(title);
  // Back from a programme opened out of the hits has to lead to the hits, not to home.
  await pressBack(page);
  await page.clock.runFor(500);
  await expectPanel(app, 'drzac_pretrazi');

  // Pressed twice, it slides the bar in and out again, as the Search key does.
  await menu.getByRole('button', { name: 'Pretraga' }).click();
  await page.clock.runFor(200);
  expect(await barTop()).toBe(0);
  await menu.getByRole('button', { name: 'Pretraga' }).click();
  await page.clock.runFor(200);
  expect(await barTop()).toBe(-50);
});

test('an account kept in the clear store moves to the secure store at start; new ones go there too', async ({
  page,
  origin,
}) => {
  // An earlier version of the app kept the account in the clear preference store.
  await page.goto(`${origin}/phone.html`);
  // The first load is needed to reach this origin's localStorage. Clearing it drops what that
  // start may have stored, and the reload then starts the app on the old data alone. The prefix is
  // the one the Preferences plugin's web version puts before its keys.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.telefon', '067123456');
    localStorage.setItem('CapacitorStorage.lozinka', 'tajna');
    localStorage.setItem('CapacitorStorage.prikaz', '3g');
  });
  await page.reload();
  await expect.poll(() => page.frame({ url: /\/app\.html/ }) !== null).toBe(true);
  // Returns all of localStorage, so that comparing it shows both the entries that were added and
  // the ones that had to be removed.
  const stored = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .sort()
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );
  // The web stand-in of the secure store keeps base64; the phone's encrypts under its Keystore.
  await expect.poll(stored).toEqual({
    'CapacitorStorage.prikaz': '3g',
    cap_sec_lozinka: btoa('tajna'),
    cap_sec_telefon: btoa('067123456'),
  });
  await page.getByRole('button', { name: 'Podešavanja' }).click();
  await expect(page.getByLabel('Broj telefona')).toHaveValue('067123456');
  await page.getByLabel('Lozinka').fill('nova');
  await page.getByRole('button', { name: 'Nazad' }).click();
  await expect.poll(stored).toMatchObject({ cap_sec_lozinka: btoa('nova') });
  // The match above ignores further keys, so this checks that the new password was not also
  // written to the clear store.
  expect(Object.keys(await stored()).filter((key) => key.startsWith('CapacitorStorage.'))).toEqual([
    'CapacitorStorage.prikaz',
  ]);
});

test('the keyboard\'s Enter key in the search field starts nothing: only "Traži" searches', async ({
  page,
  origin,
}) => {
  const app = await openPhone(page, origin);
  const searches: string[] = [];
  page.on('request', (r) => void (r.url().includes('akcija=pretraga') && searches.push(r.url())));
  await page
    .getByRole('navigation', { name: 'Meni' })
    .getByRole('button', { name: 'Pretraga' })
    .click();
  await page.clock.runFor(200);
  const field = app.locator('#termin');
  await expect(field).toHaveAttribute('enterkeyhint', 'done');
  await field.fill('zvuci');
  await field.press('Enter');
  // In the search test the request goes out within a step of this length after the tap on the
  // button. The same step here gives a delayed search time to show itself before the list is found
  // empty.
  await page.clock.runFor(1000);
  await expect(field).toHaveValue('zvuci');
  await expect(field).toBeFocused();
  await expectPanel(app, 'drzac_najave');
  expect(searches).toEqual([]);
});
