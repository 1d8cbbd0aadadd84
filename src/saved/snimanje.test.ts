/*
 * Tests what the record button on a programme's detail does: read the account from the settings,
 * send the order, then store the entry and disable the button, or report a refusal or a failure.
 * `tapRecord` sets the settings, taps and returns a function that lists the indicator, dialog and
 * order calls since the tap, so a test can compare their exact sequence as it grows. The last
 * group covers replies that arrive when the user has moved on, and repeated taps while an order is
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START } from '../guide/guideTesting.ts';
import { isDisabled } from '../platform/dom.ts';
import type { TestApp } from '../platform/testing.ts';
import { NEMA_VEZE } from '../shell/texts.ts';
import { ZRN_SNIMANJE } from './lists.ts';
import { ACCOUNT_ALERT, recordingAccount } from './snimanje.ts';
import {
  alerts,
  detailButtonOf,
  onDetail,
  openAnother,
  programme,
  tapRow,
} from '../guide/detailTesting.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => vi.useRealTimers());

/**
 * The plus sign, ampersand, space and hash all have a meaning in a query string, so an unencoded
 * value would break the URL expected below.
 */
const ACCOUNT = { telefon: '+38267111222', lozinka: 'p&ss w#rd' };
const record = programme(3, { naziv_kanala: 'Lovćen Sport 2', epizoda: 30 });

/** Taps the record button with `prefs` as the settings; returns the calls that follow the tap. */
function tapRecord(t: TestApp, prefs: Record<string, string> | null = ACCOUNT) {
  // The settings are replaced before the tap, as the button reads them at that moment. With null
  // they do not arrive at all.
  t.fake.prefs = prefs;
  const from = t.fake.calls.length;
  detailButtonOf(t, 'snimanje_id').click();
  vi.advanceTimersByTime(0);
  // Reads the call log anew at every call, so the same function can be asked again later and gives
  // the longer list. An order becomes "rec"; other calls become their action and first argument,
  // so an action `snimanje` called with null reads "snimanje null".
  return () =>
    t.fake.calls
      .slice(from)
      .filter((c) => ['LoadingIndicator', 'Notification'].includes(c.service) || isRec(c.args))
      .map((c) =>
        c.service === 'Http' ? 'rec' : [c.action, ...c.args.slice(0, 1).map(String)].join(' '),
      );
}

const isRec = (args: unknown[]) => typeof args[0] === 'string' && args[0].includes('/rec/');
const recRequest = (t: TestApp) => t.fake.request('/rec/');
const noNetworkShown = (t: TestApp) =>
  t.app.ctx.platform.effects.isShownOrFading(t.app.ctx.page.noNetwork);

describe('recordingAccount', () => {
  // Both values are required, and a number counts as text, so 67111222 becomes "67111222". Null
  // and true are no values. Strings made of blanks do count and are not trimmed.
  it.each([
    [{}, null],
    [{ telefon: '067', lozinka: '' }, null],
    [{ telefon: '', lozinka: 'x' }, null],
    [{ telefon: '067' }, null],
    [{ telefon: '067', lozinka: null }, null],
    [{ telefon: true, lozinka: 'x' }, null],
    [
      { telefon: '067', lozinka: 'x' },
      { tel: '067', pass: 'x' },
    ],
    [
      { telefon: '  ', lozinka: ' ' },
      { tel: '  ', pass: ' ' },
    ],
    [
      { telefon: 67111222, lozinka: 1234 },
      { tel: '67111222', pass: '1234' },
    ],
  ])('%j gives %j', (settings, account) => {
    expect(recordingAccount(settings)).toEqual(account);
  });
});

describe('the record button', () => {
  it.each([
    ['no account', {}],
    ['a phone number without password', { telefon: '067111222', lozinka: '' }],
    ['a password without phone number', { telefon: '', lozinka: 'tajna' }],
  ])('with %s shows the account alert and sends nothing', (_name, prefs) => {
    const t = onDetail(record);
    const effects = tapRecord(t, prefs);
    // The alert is the sole effect: the indicator does not go up when there is no account to send.
    expect(effects()).toEqual([`alert ${ACCOUNT_ALERT}`]);
    expect(ACCOUNT_ALERT.split('\n')).toEqual([
      'Morate prvo podesiti Vaš nalog za snimanje.',
      '',
      'Izaberite Podešavanja > Zorvan TV lozinka i unesite broj telefona i Zorvan TV lozinku za snimanje.',
    ]);
    expect(t.fake.pending).toEqual([]);
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
  });

  it('sends the account, the programme id and the channel name', () => {
    const t = onDetail(record);
    tapRecord(t);
    // The plus sign becomes %2B, the ampersand %26, the space %20, the hash %23 and the letter ć
    // its two UTF-8 bytes, %C4%87.
    expect(recRequest(t).url).toBe(
      'https://tv.example/api/rec/?apikey=123456&tel=%2B38267111222&pass=p%26ss%20w%23rd&id=3&kanal=Lov%C4%87en%20Sport%202',
    );
  });

  it('sends settings made of blanks as they are', () => {
    const t = onDetail(record);
    tapRecord(t, { telefon: ' ', lozinka: '  ' });
    expect(recRequest(t).url).toContain('&tel=%20&pass=%20%20&id=3');
  });

  // The service's code may come as a number or as a string, and both forms of zero mean an
  // accepted order.
  it.each([0, '0'])(
    'on sifra %j: indicator up, request, button disabled, entry stored, alert, indicator down',
    (sifra) => {
      const t = onDetail(record);
      const effects = tapRecord(t);
      // The button stays enabled while the order is out; it is disabled once the order has been
      // accepted.
      expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
      recRequest(t).reply({ sifra, text: 'Snimanje zakazano: ' });
      // The message is the reply's text followed directly by the programme's name and a full stop.
      // The indicator goes down after the alert here, whereas on a failed request it goes down
      // first.
      expect(effects()).toEqual([
        'snimanje null',
        'rec',
        'alert Snimanje zakazano: Tajne mora.',
        'hideLoading',
      ]);
      expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(true);
      expect(isDisabled(detailButtonOf(t, 'podsjetnik_id'))).toBe(false);
      // The id and the episode are stored as strings, "3" and "30", while the channel's id stays
      // the number 5.
      expect(t.fake.store.get(ZRN_SNIMANJE)).toBe(
        '[{"id_em":"3","dan":"Srijeda","sat":"21:00","datum":"2026-12-23 21:00:00",' +
          '"datum1":"23.12.2026.","id_kanala":5,"naziv_kanala":"Lovćen Sport 2",' +
          '"naziv_emisije":"Tajne mora","ep":"30","dodatak1":"Dokumentarni, 50 min"}]',
      );
    },
  );

  it('confirms an accepted order the storage refuses to keep, saying it was not kept', () => {
    const t = onDetail(record);
    t.fake.refuseWrites = true;
    tapRecord(t);
    recRequest(t).reply({ sifra: 0, text: 'Snimanje zakazano: ' });
    // The order stands on the server even though the phone could not store it, so the confirmation
    // is still shown, with one more sentence about the list.
    expect(alerts(t)).toEqual([
      'Snimanje zakazano: Tajne mora.\n\nTelefon ga nije mogao sačuvati u svojoj listi.',
    ]);
    expect(t.fake.store.get(ZRN_SNIMANJE)).toBeUndefined();
  });

  it('runs the text and the name together when the text ends without a space', () => {
    const t = onDetail(record);
    tapRecord(t);
    recRequest(t).reply({ sifra: 0, text: 'Zakazano' });
    expect(alerts(t)).toEqual(['ZakazanoTajne mora.']);
  });

  // A code of one blank must count as a refusal, although JavaScript's `Number(' ')` is 0; a plain
  // conversion would turn it into a success. A reply without text gives an empty alert, not the
  // word "undefined".
  it.each([
    ['sifra 2', { sifra: 2, text: 'Pogrešna lozinka.' }, 'Pogrešna lozinka.'],
    ['no sifra', { text: 'Greška servisa.' }, 'Greška servisa.'],
    ['sifra " "', { sifra: ' ', text: 'Ne.' }, 'Ne.'],
    ['no text', { sifra: 1 }, ''],
  ])('on a refusal with %s shows the text alone and keeps nothing', (_name, reply, message) => {
    const t = onDetail(record);
    const effects = tapRecord(t);
    recRequest(t).reply(reply);
    expect(effects()).toEqual(['snimanje null', 'rec', `alert ${message}`, 'hideLoading']);
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
    expect(t.fake.store.has(ZRN_SNIMANJE)).toBe(false);
  });

  it('sends a second request on a tap after a refusal; only a success disables it', () => {
    const t = onDetail(record);
    tapRecord(t);
    recRequest(t).reply({ sifra: 1, text: 'Ne.' });
    // The refusal has ended the first order, so this tap may send a new one.
    tapRecord(t);
    recRequest(t).reply({ sifra: 0, text: 'Da: ' });
    expect(t.fake.requested.filter((u) => u.includes('/rec/'))).toHaveLength(2);
    expect(alerts(t)).toEqual(['Ne.', 'Da: Tajne mora.']);
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(true);
  });

  // An error status is a failure even when its body carries the code of an accepted order, as in
  // the second case.
  it.each([
    ['no connection', (t: TestApp) => recRequest(t).fail()],
    ['an error status', (t: TestApp) => recRequest(t).reply({ sifra: 0, text: 'x' }, 500)],
    ['a body that is not JSON', (t: TestApp) => recRequest(t).replyText('<html>')],
  ])('on %s hides the indicator, then shows the no-connection notice', (_name, failRequest) => {
    const t = onDetail(record);
    const effects = tapRecord(t);
    failRequest(t);
    expect(effects()).toEqual(['snimanje null', 'rec', 'hideLoading']);
    vi.advanceTimersByTime(600);
    expect(noNetworkShown(t)).toBe(true);
    // The notice arrives later, through an opening of its own, which accounts for the second
    // `hideLoading` before the alert.
    expect(effects()).toEqual([
      'snimanje null',
      'rec',
      'hideLoading',
      'hideLoading',
      `alert ${NEMA_VEZE}`,
    ]);
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
    expect(t.fake.store.has(ZRN_SNIMANJE)).toBe(false);
  });

  // Even the indicator waits for the settings, so without them nothing is left standing on the
  // screen after a whole minute.
  it('does nothing when the settings never arrive', () => {
    const t = onDetail(record);
    const effects = tapRecord(t, null);
    vi.advanceTimersByTime(60_000);
    expect(effects()).toEqual([]);
  });
});

describe('a recording reply after another programme was opened', () => {
  it("stores the entry and alerts, but leaves the other programme's button and the indicator alone", () => {
    const t = onDetail(record);
    const effects = tapRecord(t);
    // Programme 4 is opened while the order for programme 3 is still out. The reply must then be
    // stored and announced for programme 3 without touching the page now shown.
    openAnother(t, programme(4, { naziv: 'Drugo' }), 4);
    recRequest(t).reply({ sifra: 0, text: 'OK: ' });
    expect(t.app.ctx.page.holders.drzac_emisija.textContent).toContain('Drugo');
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
    expect(JSON.parse(t.fake.store.get(ZRN_SNIMANJE) ?? '[]')).toMatchObject([{ id_em: '3' }]);
    expect(alerts(t)).toEqual(['OK: Tajne mora.']);
    // The opening of programme 4 owns the indicator now and takes it down itself.
    expect(effects()).toEqual([
      'snimanje null',
      'rec',
      'showLoading null',
      'alert OK: Tajne mora.',
    ]);
    vi.advanceTimersByTime(600);
    expect(effects().at(-1)).toBe('hideLoading');
  });

  it('disables the button of a page built again for the same programme before the reply', () => {
    const t = onDetail(record);
    tapRecord(t);
    // The page is rebuilt for the same programme, so the tapped button is no longer the one on the
    // screen. The reply has to find the current button by the programme it belongs to; holding on
    // to the old element would leave this one enabled.
    openAnother(t, record, 3);
    vi.advanceTimersByTime(600);
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
    recRequest(t).reply({ sifra: 0, text: 'OK: ' });
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(true);
  });

  it('on a failure after another screen has opened, alerts without the picture over it', () => {
    const t = onDetail(record);
    const effects = tapRecord(t);
    // Another detail is on its way when the order fails. The full notice would cover it, so the
    // user gets the alert alone, and the indicator, which now belongs to that opening, stays up.
    tapRow(t, 4);
    recRequest(t).fail();
    vi.advanceTimersByTime(2000);
    expect(noNetworkShown(t)).toBe(false);
    expect(alerts(t)).toEqual([
      'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
    ]);
    expect(effects()).toEqual([
      'snimanje null',
      'rec',
      'showLoading null',
      'alert Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
    ]);
  });

  // The last value of a case is the number of orders after one more tap at the end: still 1 after
  // a success, because the button is disabled, and 2 after a refusal or a failure, because both
  // must let the user try again.
  it.each([
    ['a success', (t: TestApp) => recRequest(t).reply({ sifra: 0, text: 'OK: ' }), 1],
    ['a refusal', (t: TestApp) => recRequest(t).reply({ sifra: 2, text: 'Ne.' }), 2],
    ['a failure', (t: TestApp) => recRequest(t).fail(), 2],
  ])(
    'orders once however often the button is tapped while the order is out; after %s, %i orders in all',
    (_, answer, orders) => {
      const t = onDetail(record);
      tapRecord(t);
      detailButtonOf(t, 'snimanje_id').click();
      vi.advanceTimersByTime(0);
      detailButtonOf(t, 'snimanje_id').click();
      vi.advanceTimersByTime(0);
      // Three taps have given one order. The button is not disabled during the wait, so it is the
      // order still being out that holds the extra taps back.
      expect(t.fake.calls.filter((c) => isRec(c.args))).toHaveLength(1);
      answer(t);
      vi.advanceTimersByTime(2000);
      while (t.fake.dialogsShown.length > 0) t.fake.dialogsShown.pop();
      detailButtonOf(t, 'snimanje_id').click();
      vi.advanceTimersByTime(0);
      expect(t.fake.calls.filter((c) => isRec(c.args))).toHaveLength(orders);
    },
  );
});
