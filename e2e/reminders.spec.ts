/*
 * Checks reminders from the tap on a programme's reminder button to the moment the host page shows
 * them. The tests take the same path: open the first channel, pick a coming programme with enough
 * time ahead, open its detail, tap, then move the fake clock towards the due time. Results are
 * read from the host's notification list, its tray and banner, or a stubbed browser
 * `Notification`. Because time is faked, each test reads the page's current time before a long
 * jump and works out the jump from that.
 */
import {
  back,
  closeDialogs,
  comingIds,
  demoProgramme,
  dialogMessages,
  openDetail,
  openFirstChannel,
  recordButton,
  reminderButton,
  startOf,
  type DemoProgramme,
} from './detail-road.ts';
import { DEMO_NOW, expect, test, type Phone } from './fixtures.ts';

const MINUTE = 60_000;

/** The first coming programme whose start is at least `minutes` ahead of the phone's clock. */
async function comingAtLeast(phone: Phone, minutes: number): Promise<DemoProgramme> {
  for (const id of await comingIds(phone)) {
    const programme = await demoProgramme(phone, id);
    // Measured from the fixed `DEMO_NOW`, not from the page's running clock, so the time really
    // left is a little shorter once the test has spent clock time. With `minutes` 30 the start
    // must be at least 1,800,000 ms after `DEMO_NOW`.
    if (startOf(programme.datum) - DEMO_NOW.getTime() >= minutes * MINUTE) return programme;
  }
  // Failing here names the cause; otherwise a test would go on with no programme.
  throw new Error(`no coming programme ${minutes} minutes ahead`);
}

const fired = (phone: Phone) =>
  phone.page.locator('#tray-fired .tray-item .tray-message').allTextContents();
const banner = (phone: Phone) => phone.page.locator('.host-banner');

test.describe('with a lead of 10 minutes', () => {
  // Holds for the tests of this describe block only; the browser notification test below runs
  // without it.
  test.use({ preferences: { podsjetnik: '10' } });

  test('a reminder fires 10 minutes before the start, also after the app was reloaded', async ({
    phone,
  }) => {
    await openFirstChannel(phone);
    const programme = await comingAtLeast(phone, 30);
    await openDetail(phone, String(programme.id));
    await reminderButton(phone).click();
    await expect(reminderButton(phone)).toBeDisabled();
    // The dialog list is read once, without retries, so the clock has to move before it is read.
    await phone.page.clock.runFor(100);
    expect(await dialogMessages(phone)).toEqual([
      `Uspješno ste zakazali podsjetnik za emisiju ${programme.naziv}`,
    ]);
    // The lead comes off the start: a programme at 21:00 is due at 20:50, which is 600,000 ms
    // earlier.
    const at = startOf(programme.datum) - 10 * MINUTE;
    const message = `Zorvan TV - ${programme.naziv_kanala}\n${programme.samo_sat} - ${programme.naziv}`;
    expect(await phone.host((h) => h.notifications())).toEqual([
      {
        id: String(programme.id),
        at,
        message,
        ticker: `U ${programme.samo_sat} na kanalu ${programme.naziv_kanala} počinje ${programme.naziv}.`,
        repeatDaily: false,
      },
    ]);
    await expect(recordButton(phone)).toBeEnabled();
    await closeDialogs(phone);

    // The host page outlives the app page: the reminder waits on across a reload.
    await phone.host((h) => h.reload());
    await phone.page.clock.runFor(1000);
    await phone.host((h) => h.ready);
    // The due time must be the same instant as before the reload, neither lost nor worked out
    // anew.
    expect(await phone.host((h) => h.notifications().map((n) => n.at))).toEqual([at]);

    const now = await phone.page.evaluate(() => Date.now());
    // Stops 1 s short of the due time, and the 500 ms after it leave about half a second to go, so
    // nothing may have fired. The next jump of 1000 ms then passes the due time by about half a
    // second.
    await phone.page.clock.fastForward(at - now - 1000);
    await phone.page.clock.runFor(500);
    expect(await fired(phone)).toEqual([]);
    await expect(banner(phone)).toBeHidden();
    await phone.page.clock.fastForward(1000);
    await phone.page.clock.runFor(100);
    await expect(banner(phone)).toBeVisible();
    await expect(banner(phone)).toContainText(programme.naziv);
    expect(await fired(phone)).toEqual([message]);
    // Guards the test itself: the reminder seen above counts only if the page's clock really
    // reached `at`.
    expect(await phone.page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(at);
    await phone.page.screenshot({ path: 'test-results/reminder-fired.png' });
  });

  test('a reminder for a start nearer than the lead fires at the start', async ({ phone }) => {
    await openFirstChannel(phone);
    // Ten minutes ahead leaves room for the jump to 4 minutes before the start to go forwards.
    const programme = await comingAtLeast(phone, 10);
    const start = startOf(programme.datum);
    await openDetail(phone, String(programme.id));
    // The phone's clock moves on to 4 minutes before the start while the detail stays open.
    const now = await phone.page.evaluate(() => Date.now());
    await phone.page.clock.fastForward(start - 4 * MINUTE - now);
    await reminderButton(phone).click();
    await phone.page.clock.runFor(100);
    // Ten minutes before the start is already 6 minutes past when the button is tapped, so the due
    // time falls back to the start itself.
    expect(await phone.host((h) => h.notifications().map((n) => n.at))).toEqual([start]);
    await phone.page.clock.fastForward(4 * MINUTE - 1000);
    expect(await fired(phone)).toEqual([]);
    await phone.page.clock.fastForward(1000);
    await phone.page.clock.runFor(100);
    await expect(phone.page.locator('#tray-fired .tray-item')).toHaveCount(1);
  });

  test('the button stays disabled, and so it is on the detail opened again', async ({ phone }) => {
    await openFirstChannel(phone);
    const programme = await comingAtLeast(phone, 30);
    await openDetail(phone, String(programme.id));
    await reminderButton(phone).click();
    await phone.page.clock.runFor(100);
    await closeDialogs(phone);
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the timeout. The tap must bring neither a dialog nor a second notification.
    await reminderButton(phone).click({ force: true });
    await phone.page.clock.runFor(100);
    expect(await dialogMessages(phone)).toEqual([]);
    expect(await phone.host((h) => h.notifications().length)).toBe(1);

    await back(phone, 'drzac_kanal');
    await openDetail(phone, String(programme.id));
    // The disabled state has to come from what was saved, as the detail was left and opened again.
    // Recording is independent of it and stays available.
    await expect(reminderButton(phone)).toBeDisabled();
    await expect(recordButton(phone)).toBeEnabled();
  });
});

test('a browser notification is shown where the person allowed them', async ({ phone }) => {
  // The stub goes into the host page, `phone.page`, before the reminder is made. It must not be
  // reloaded afterwards, since a reload would drop both the class and the `shown` array.
  await phone.page.evaluate(() => {
    const shown: string[] = [];
    class Granted {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      constructor(title: string, options?: NotificationOptions) {
        shown.push(`${title} | ${options?.body ?? ''}`);
      }
    }
    Object.assign(window, { Notification: Granted, shownNotifications: shown });
  });
  await openFirstChannel(phone);
  const programme = await comingAtLeast(phone, 1);
  await openDetail(phone, String(programme.id));
  await reminderButton(phone).click();
  await phone.page.clock.runFor(100);
  const now = await phone.page.evaluate(() => Date.now());
  // Jumps to the start itself, so a reminder due at the start or before it has come due, whatever
  // the lead is.
  await phone.page.clock.fastForward(startOf(programme.datum) - now);
  await phone.page.clock.runFor(100);
  expect(
    await phone.page.evaluate(
      () => (window as unknown as { shownNotifications: string[] }).shownNotifications,
    ),
  ).toEqual([`Zorvan TV - ${programme.naziv_kanala} | ${programme.samo_sat} - ${programme.naziv}`]);
});
