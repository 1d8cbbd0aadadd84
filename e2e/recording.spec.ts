/*
 * Runs the recording order from a programme's detail screen through success, failure, refusal and
 * a missing account. Tests go to the detail of a coming programme, set through phone.faults how
 * the recording service is to answer where that matters, and tap the record button. The outcome is
 * then read from several sides: the dialogs, the host's indicator, the requests in the bridge log
 * and the app's own list under zrn_snimanje. A fault has to be set before the tap it is meant for.
 * The account comes from the preferences option of the enclosing group.
 */
import { loadDemoSettings } from '../demo/settings.ts';
import { REC_TEXTS } from '../demo/recording.ts';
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
} from './detail-road.ts';
import { expect, expectPanel, test, type Phone } from './fixtures.ts';

const { tel, pass } = loadDemoSettings().recording;
const ACCOUNT_ALERT =
  'Morate prvo podesiti Vaš nalog za snimanje.\n\nIzaberite Podešavanja > Zorvan TV lozinka i unesite broj telefona i Zorvan TV lozinku za snimanje.';
const NEMA_VEZE =
  'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.';

/** The recording requests the app sent, as the host's bridge log has them. */
const recRequests = (phone: Phone) =>
  phone.host((h) =>
    h
      .bridgeLog()
      .filter((m) => m.service === 'Http' && String(m.args[0]).includes('/rec/'))
      .map((m) => String(m.args[0])),
  );

/** On the detail of the schedule's last coming programme; returns its id and name. */
async function onComingDetail(phone: Phone): Promise<{ id: string; naziv: string }> {
  // The ids are read from the first channel's schedule, so the channel has to be open before the
  // detail can be.
  await openFirstChannel(phone);
  const id = (await comingIds(phone)).at(-1) ?? '';
  await openDetail(phone, id);
  return { id, naziv: (await demoProgramme(phone, id)).naziv };
}

/** Taps the record button and lets the request and its alert come. */
async function tapRecord(phone: Phone): Promise<void> {
  await recordButton(phone).click();
  // Waits for exactly one message, so dialogs from an earlier tap have to be closed first;
  // otherwise the old message would end the wait at once.
  await expect.poll(() => dialogMessages(phone).then((m) => m.length)).toBe(1);
}

test.describe('with the demo account', () => {
  test.use({ preferences: { telefon: tel, lozinka: pass } });

  test('a recording succeeds and disables the button, also on the detail opened again', async ({
    phone,
  }) => {
    const { id, naziv } = await onComingDetail(phone);
    // The service answers late enough to see the recording indicator up meanwhile.
    await phone.faults({ rec: 'delay:1000' });
    await recordButton(phone).click();
    await expect.poll(() => phone.host((h) => h.indicator().recording)).toBe(true);
    // The indicator is up but no message has come: the app must not report success before the
    // service has answered.
    expect(await dialogMessages(phone)).toEqual([]);
    await expect.poll(() => dialogMessages(phone)).toEqual([`${REC_TEXTS.ordered}${naziv}.`]);
    await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
    await expect(recordButton(phone)).toBeDisabled();
    await expect(reminderButton(phone)).toBeEnabled();
    // A missing key is read as an empty list, which fails the match. The match needs exactly one
    // entry but allows it further fields.
    const saved = await phone.app.evaluate(() => localStorage.getItem('zrn_snimanje'));
    expect(JSON.parse(saved ?? '[]')).toMatchObject([{ id_em: id, naziv_emisije: naziv }]);
    await phone.page.screenshot({ path: 'test-results/recording-ordered.png' });
    await closeDialogs(phone);

    // The detail is left and opened again by the same id, to show that the disabled button
    // outlasts the screen it was tapped on. The single request afterwards shows that reopening
    // orders nothing.
    await back(phone, 'drzac_kanal');
    await openDetail(phone, id);
    await expect(recordButton(phone)).toBeDisabled();
    expect(await recRequests(phone)).toHaveLength(1);
  });

  test('a failed request shows the no-connection notice and leaves the button enabled', async ({
    phone,
  }) => {
    await onComingDetail(phone);
    await phone.faults({ rec: 'status:500' });
    await recordButton(phone).click();
    // The request has to be in the log before the clock is stepped, so that the step covers the
    // handling of the failure and not the time before it was sent.
    await expect.poll(() => recRequests(phone).then((r) => r.length)).toBe(1);
    await phone.page.clock.runFor(1300);
    await expect.poll(() => dialogMessages(phone)).toEqual([NEMA_VEZE]);
    await expect(phone.app.locator('#no_network, .no_network').first()).toBeVisible();
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);
    await expect(recordButton(phone)).toBeEnabled();
    // Null means that the key was never written, not even with an empty list.
    expect(await phone.app.evaluate(() => localStorage.getItem('zrn_snimanje'))).toBeNull();
  });
  test('two quick taps on "Zakaži snimanje" order the recording once', async ({ phone }) => {
    const { id, naziv } = await onComingDetail(phone);
    await phone.faults({ rec: 'delay:800' });
    await recordButton(phone).click();
    // The second tap comes 300 ms after the first while the answer is held back for 800 ms, so it
    // falls into the time when the order is still open.
    await phone.page.clock.runFor(300);
    await recordButton(phone).click();
    await expect.poll(() => dialogMessages(phone)).toEqual([`${REC_TEXTS.ordered}${naziv}.`]);
    // A second order would be answered about 300 + 800 = 1100 ms after the first tap. Stepping
    // 2000 ms past the first alert leaves room for its message to show before they are counted.
    await phone.page.clock.runFor(2000);
    expect(await dialogMessages(phone)).toHaveLength(1);
    expect(await recRequests(phone)).toHaveLength(1);
    const saved = await phone.app.evaluate(() => localStorage.getItem('zrn_snimanje'));
    expect(JSON.parse(saved ?? '[]')).toMatchObject([{ id_em: id }]);
    await closeDialogs(phone);
    await phone.host((h) => h.menu('rec'));
    await phone.page.clock.runFor(1500);
    await expect(phone.app.locator('#snimanja [role=button]')).toHaveCount(1);
  });

  test('a recording that fails after Back is told by the alert, without the picture', async ({
    phone,
  }) => {
    await onComingDetail(phone);
    await phone.faults({ rec: 'hang' });
    await recordButton(phone).click();
    await expect.poll(() => phone.host((h) => h.indicator().recording)).toBe(true);
    // The screen is left while the order is still open, so the failure arrives on a panel without
    // the record button.
    await back(phone, 'drzac_kanal');
    // Past the host's deadline for a request the server never answers.
    await phone.page.clock.runFor(21_000);
    await expect.poll(() => dialogMessages(phone)).toEqual([NEMA_VEZE]);
    await expect(phone.app.locator('.no_network')).toBeHidden();
    await expectPanel(phone, 'drzac_kanal');
    expect(await phone.host((h) => h.indicator().shown)).toBe(false);
    expect(await phone.app.evaluate(() => localStorage.getItem('zrn_snimanje'))).toBeNull();
  });
});

test.describe('with a wrong password', () => {
  // Adding a letter makes the password differ from the right one whatever the settings hold.
  test.use({ preferences: { telefon: tel, lozinka: `${pass}x` } });

  test('the refusal is shown and the button stays enabled for another try', async ({ phone }) => {
    await onComingDetail(phone);
    await tapRecord(phone);
    expect(await dialogMessages(phone)).toEqual([REC_TEXTS.account]);
    await expect.poll(() => phone.host((h) => h.indicator().shown)).toBe(false);
    await expect(recordButton(phone)).toBeEnabled();
    await closeDialogs(phone);
    // The second tap has to send a request of its own, hence two in the log: a refusal must not
    // block the button the way a successful order does.
    await tapRecord(phone);
    expect(await recRequests(phone)).toHaveLength(2);
  });
});

test('with the account unset the account alert is shown and nothing is sent', async ({ phone }) => {
  await onComingDetail(phone);
  // Only the number is set, and the alert is still expected: a number without a password does not
  // count as an account.
  await phone.host((h, telefon) => h.setPreferences({ telefon }), tel);
  await tapRecord(phone);
  expect(await dialogMessages(phone)).toEqual([ACCOUNT_ALERT]);
  // The empty log shows that the app stops before the request, so this alert comes from the app
  // and not from the service.
  expect(await recRequests(phone)).toEqual([]);
  expect(await phone.host((h) => h.indicator().shown)).toBe(false);
  await expect(recordButton(phone)).toBeEnabled();
  await expectPanel(phone, 'drzac_emisija');
});
