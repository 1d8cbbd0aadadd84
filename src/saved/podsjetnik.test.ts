/*
 * Checks how a reminder's moment and message are computed, then drives the detail page's button
 * through to what reaches the phone. The first groups call `firingMoment` and `reminderMessage`
 * directly with fixed values. The button tests open a page with `onDetail`, tap, and read the
 * results off the shared fake platform: its call log, its store and its alerts. A tap only asks
 * for the settings; the rest happens in their callback, so a test must advance the fake clock
 * before it looks for a notification, a stored entry or an alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START } from '../guide/guideTesting.ts';
import { isDisabled } from '../platform/dom.ts';
import { callsOf } from '../platform/testing.ts';
import { ZRN_PODSJETNIK } from './lists.ts';
import { firingMoment, reminderMessage } from './podsjetnik.ts';
import {
  alerts,
  detailButtonOf,
  onDetail,
  openAnother,
  programme,
} from '../guide/detailTesting.ts';

// The clock stands at START and moves only when a test advances it, which keeps the gap between
// the tap and the arrival of the settings open for inspection.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
// Without this the stopped clock would carry over past the test that set it.
afterEach(() => vi.useRealTimers());

/** A local time of the test day as epoch ms. */
const at = (hour: number, minute: number, second = 0) =>
  new Date(2026, 11, 23, hour, minute, second).getTime();

describe('firingMoment (now 20:00:00)', () => {
  const now = START.getTime();
  // The lead is subtracted from the start's whole minute, and the result stands unless it lies
  // strictly before now. With a 21:00 start, "60" gives 20:00, which equals now and is kept, while
  // "61" gives 19:59 and falls back to 21:00. A past start is still returned: 19:00 less 10
  // minutes is 18:50, already gone, so the answer is 19:00 itself.
  it.each([
    ['no lead', '2026-12-23 21:00:00', undefined, at(21, 0)],
    ['an empty lead', '2026-12-23 21:00:00', '', at(21, 0)],
    ['a lead "0"', '2026-12-23 21:00:00', '0', at(21, 0)],
    ['a lead "00"', '2026-12-23 21:00:00', '00', at(21, 0)],
    ['a lead 0', '2026-12-23 21:00:00', 0, at(21, 0)],
    ['a lead null', '2026-12-23 21:00:00', null, at(21, 0)],
    ['a lead "10", start farther', '2026-12-23 21:00:00', '10', at(20, 50)],
    ['a lead 10, start farther', '2026-12-23 21:00:00', 10, at(20, 50)],
    ['a lead "90", start nearer', '2026-12-23 21:00:00', '90', at(21, 0)],
    ['a lead "60" ending exactly now', '2026-12-23 21:00:00', '60', at(20, 0)],
    ['a lead "61", a minute too long', '2026-12-23 21:00:00', '61', at(21, 0)],
    ['seconds not 0, no lead', '2026-12-23 21:00:45', undefined, at(21, 0)],
    ['seconds not 0, a lead "10"', '2026-12-23 21:00:59', '10', at(20, 50)],
    ['a start in the past', '2026-12-23 19:00:00', '10', at(19, 0)],
    [
      'a lead across midnight',
      '2026-12-24 00:05:00',
      '10',
      new Date(2026, 11, 23, 23, 55).getTime(),
    ],
    ['a lead that is no whole number', '2026-12-23 21:00:00', '2.5', at(21, 0)],
    ['a negative lead', '2026-12-23 21:00:00', '-5', at(21, 0)],
    ['a lead that is no number', '2026-12-23 21:00:00', 'deset', at(21, 0)],
    ['a lead true', '2026-12-23 21:00:00', true, at(21, 0)],
  ])('%s: fires at the expected moment', (_name, datum, lead, expected) => {
    expect(firingMoment(datum, lead, now)).toBe(expected);
  });

  // Five numeric fields are required once the text is split at "-", " " and ":". The first four
  // texts yield one, three, four and four fields; the last has enough, but "xx" is not digits.
  it.each(['', '2026-12-23', '2026-12-23 21', 'sutra u 21:00', '2026-12-xx 21:00:00'])(
    'a start "%s" gives no moment',
    (datum) => {
      expect(firingMoment(datum, '10', now)).toBeNull();
    },
  );
});

describe('reminderMessage', () => {
  it('is the channel line and the time-and-name line, with exactly one line break', () => {
    expect(reminderMessage('Lovćen 1', '21:00', 'Dnevnik')).toBe(
      'Zorvan TV - Lovćen 1\n21:00 - Dnevnik',
    );
  });

  // "\r\n" must turn into one space, not two, so the pattern tries that pair before the single
  // characters.
  it('keeps its one line break when a name holds line breaks of its own', () => {
    const message = reminderMessage('Tara\nSport', '21:00', 'Prvi\r\ndio\u2028kraj');
    expect(message).toBe('Zorvan TV - Tara Sport\n21:00 - Prvi dio kraj');
    // Splitting at the same set of breaks that `oneLine` replaces shows that none of them survived
    // inside a name.
    expect(message.split(/\r\n|[\r\n\u2028\u2029]/)).toHaveLength(2);
  });
});

describe('the reminder button', () => {
  // The 30 seconds are there on purpose: the notification must drop them, while the stored `datum`
  // must keep them.
  const record = programme(3, { epizoda: null, datum: '2026-12-23 21:00:30' });

  it('disables itself at once, then schedules, stores and confirms when the settings arrive', () => {
    const t = onDetail(record);
    t.fake.prefs = { podsjetnik: '15' };
    const button = detailButtonOf(t, 'podsjetnik_id');
    button.click();
    expect(isDisabled(button)).toBe(true);
    expect(callsOf(t.fake, 'Preferences').at(-1)).toEqual({ action: 'fetchAll', args: [] });
    // Nothing may be scheduled yet, because the lead is unknown until the settings callback runs.
    expect(callsOf(t.fake, 'LocalNotification').filter((c) => c.action === 'schedule')).toEqual([]);

    // Advancing by zero runs the timers already due, which delivers the settings. The start
    // 21:00:30 counts as 21:00, and 15 minutes earlier is 20:45.
    vi.advanceTimersByTime(0);
    // Both kinds of call are taken from one log, so the comparison also fixes their order: the
    // notification is scheduled before the alert appears.
    const effects = t.fake.calls
      .filter((c) => c.action === 'schedule' || c.action === 'alert')
      .map((c) => [c.action, ...c.args]);
    expect(effects).toEqual([
      [
        'schedule',
        {
          id: '3',
          at: at(20, 45),
          message: 'Zorvan TV - Tara Sport\n21:00 - Tajne mora',
          ticker: 'U 21:00 na kanalu Tara Sport počinje Tajne mora.',
          repeatDaily: false,
        },
      ],
      ['alert', 'Uspješno ste zakazali podsjetnik za emisiju Tajne mora', 'Zorvan TV', 'Zatvori'],
    ]);
    // Comparing the raw text pins the member order of `SavedEntry` as well as the values. The null
    // `epizoda` arrives as the text "null", not as a JSON null.
    expect(t.fake.store.get(ZRN_PODSJETNIK)).toBe(
      '[{"id_em":"3","dan":"Srijeda","sat":"21:00","datum":"2026-12-23 21:00:30",' +
        '"datum1":"23.12.2026.","id_kanala":5,"naziv_kanala":"Tara Sport",' +
        '"naziv_emisije":"Tajne mora","ep":"null","dodatak1":"Dokumentarni, 50 min"}]',
    );
    expect(isDisabled(detailButtonOf(t, 'snimanje_id'))).toBe(false);
  });

  it('does nothing on a second tap of the same page', () => {
    const t = onDetail(record);
    const button = detailButtonOf(t, 'podsjetnik_id');
    button.click();
    vi.advanceTimersByTime(0);
    button.click();
    vi.advanceTimersByTime(0);
    // `podsjetnik` has no guard of its own against a repeat; the disabled button is what stops a
    // second request.
    expect(callsOf(t.fake, 'Preferences').filter((c) => c.action === 'fetchAll')).toHaveLength(1);
    expect(alerts(t)).toHaveLength(1);
  });

  it('reads the settings anew on every tap', () => {
    const t = onDetail(record);
    t.fake.prefs = { podsjetnik: '15' };
    detailButtonOf(t, 'podsjetnik_id').click();
    vi.advanceTimersByTime(0);
    t.fake.prefs = { podsjetnik: '' };
    openAnother(t, programme(4, { datum: '2026-12-23 21:30:00' }), 4);
    vi.advanceTimersByTime(600);
    detailButtonOf(t, 'podsjetnik_id').click();
    vi.advanceTimersByTime(0);
    const moments = callsOf(t.fake, 'LocalNotification')
      .filter((c) => c.action === 'schedule')
      .map((c) => (c.args[0] as { id: string; at: number }).at);
    // A lead kept from the first tap would put the second reminder at 21:15. The empty setting
    // read on the second tap means no lead, so it fires at the 21:30 start.
    expect(moments).toEqual([at(20, 45), at(21, 30)]);
  });

  // Null `prefs` make the fake withhold its answer. All the effects sit inside the callback, and
  // nothing there or elsewhere enables the button again.
  it('schedules, stores and shows nothing when the settings never arrive, and stays disabled', () => {
    const t = onDetail(record);
    t.fake.prefs = null;
    const button = detailButtonOf(t, 'podsjetnik_id');
    button.click();
    vi.advanceTimersByTime(60_000);
    expect(callsOf(t.fake, 'LocalNotification').filter((c) => c.action === 'schedule')).toEqual([]);
    expect(t.fake.store.has(ZRN_PODSJETNIK)).toBe(false);
    expect(alerts(t)).toEqual([]);
    expect(isDisabled(button)).toBe(true);
  });

  // Scheduling comes before storing, so a refused write cannot cost the user the notification. The
  // false returned by `localPodsjetnik` only lengthens the confirmation text.
  it('still schedules and confirms when the storage refuses the entry, saying it was not kept', () => {
    const t = onDetail(record);
    t.fake.refuseWrites = true;
    detailButtonOf(t, 'podsjetnik_id').click();
    vi.advanceTimersByTime(0);
    expect(
      callsOf(t.fake, 'LocalNotification').filter((c) => c.action === 'schedule'),
    ).toHaveLength(1);
    expect(alerts(t)).toEqual([
      'Uspješno ste zakazali podsjetnik za emisiju Tajne mora\n\nTelefon ga nije mogao sačuvati u svojoj listi.',
    ]);
  });
});
