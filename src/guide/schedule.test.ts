/*
 * Runs a channel's schedule through the started app: the marks and the anchor scroll of the
 * current day, further days added through the next-day row, replies that come late, and days so
 * long that their rows come in over several tasks. `onGuide` stops at the now-on list and
 * `onSchedule` goes on to a loaded day, so a test that holds back or shapes the first reply begins
 * with the former. Fixtures spell a day as P for a programme already begun and C for one to come,
 * with ids counting up from 1 or from the number given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, nameFromContent } from '../platform/testing.ts';
import {
  day,
  nextDayRow,
  onGuide,
  onSchedule,
  pressBack,
  scheduleRow,
  scheduleRows,
  START,
  tapChannel,
} from './guideTesting.ts';
import { statusOf } from './marking.ts';
import { CHUNKING } from '../platform/rowFiller.ts';

// Rows are marked against the time the app was loaded, so the clock has to be set before a test
// starts the app.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  // Some tests spy on `HTMLElement.prototype`, which outlives a test's app: left in place, the spy
  // would give later tests faked positions.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Each row's marks as "prosla pocetna", in list order. */
const marks = (started: ReturnType<typeof onGuide>) =>
  scheduleRows(started).map((r) =>
    ['prosla', 'trenutna', 'predstoji', 'pocetna'].filter((c) => r.classList.contains(c)).join(' '),
  );
/**
 * Matches the requests for the current day and for further days alike.
 */
const kanalRequests = ({ fake }: ReturnType<typeof onGuide>) =>
  fake.requested.filter((u) => u.includes('akcija=kanal'));

describe('opening a channel', () => {
  it('shows the indicator titled with the channel name and requests its current day', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    expect(callsOf(started.fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: ['Tara Sport'],
    });
    // The current day is asked for without a `dan` parameter; further days add one, starting at 1.
    expect(kanalRequests(started)).toEqual([
      'https://tv.example/api/?apikey=123456&akcija=kanal&kanal=5',
    ]);
  });

  // The marks follow from k, the number of rows before the first C. P P P C has k = 3: index 2 is
  // current and index 1 the anchor. P C C has k = 1: index 0 is both. P P P has no C, so its last
  // row is both. In P C P C the second P stands after the first C and keeps `prosla`.
  it.each([
    ['C C C', 'predstoji pocetna|predstoji|predstoji'],
    ['P C C', 'trenutna pocetna|predstoji|predstoji'],
    ['P P P C', 'prosla|prosla pocetna|trenutna|predstoji'],
    ['P P P', 'prosla|prosla|trenutna pocetna'],
    ['P C P C', 'trenutna pocetna|predstoji|prosla|predstoji'],
  ])('%s: the rows carry %s, with their programme ids', (fixture, expected) => {
    const started = onSchedule(fixture);
    expect(marks(started).join('|')).toBe(expected);
    expect(scheduleRows(started).map((r) => r.dataset['id'])).toEqual(
      day(fixture).map((r) => String(r.id)),
    );
  });

  it('shows start and text of a row, and a start equal to the reference time is coming', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    started.fake.request('akcija=kanal').reply({
      emisije: [
        scheduleRow(1, '2026-12-23 19:00:00', { naziv: '<b>Vijesti</b>' }),
        scheduleRow(2, '2026-12-23 20:00:00'),
      ],
    });
    // The 19:00 row is built as past and then, being the last before the first coming row, becomes
    // the current one, hence the words "u toku". The 20:00 row equals the reference time, which
    // must be greater than a start to make it past.
    const [first, second] = scheduleRows(started);
    // The mark shown by colour alone is in the name, as words no one sees.
    expect(nameFromContent(first as HTMLElement)).toBe(
      'Srijeda 19:00 23.12.2026. <b>Vijesti</b> Trajanje: 30 min. | Serija u toku',
    );
    expect(first?.querySelector('.skriveno')?.textContent).toBe('u toku');
    expect(second?.querySelector('.skriveno')?.textContent).toBe('');
    expect(first?.hasAttribute('aria-label')).toBe(false);
    expect(first?.querySelector('b')).toBeNull();
    expect(second?.classList.contains('predstoji')).toBe(true);
    expect(nextDayRow(started)?.textContent).toBe('Sadržaj za naredni dan');
  });

  it('marks against the time the app was loaded, hours later too', () => {
    const started = onGuide();
    // The clock reads 23:00 after this, but `trenutnoVrijeme` keeps its value. Marked by the
    // clock, the three rows would be past and the last one both current and anchor.
    vi.advanceTimersByTime(3 * 3600_000);
    tapChannel(started, 'Tara Sport');
    // 21:00 and 22:00 have begun by the clock, but not by the reference time.
    started.fake.request('akcija=kanal').reply({
      emisije: [
        scheduleRow(1, '2026-12-23 19:00:00'),
        scheduleRow(2, '2026-12-23 21:00:00'),
        scheduleRow(3, '2026-12-23 22:00:00'),
      ],
    });
    expect(marks(started)).toEqual(['trenutna pocetna', 'predstoji', 'predstoji']);
  });

  it('scrolls over 600 ms to the anchor row top minus 62 px, alongside the overlay fading out', () => {
    // Puts a row's top at 100 px times its id, and an element without an id at 0. It is a
    // function, not an arrow, because it needs the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, 100 * Number(this.dataset['id'] ?? 0), 300, 60);
    });
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    const scrollTo = vi.spyOn(started.app.ctx.platform.effects, 'scrollTo');
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Drops the measurements made on the way here, so that the check below speaks of the reply's
    // task alone.
    rect.mockClear();
    // With k = 4 the current row is index 3 and the anchor index k - 2 = 2.
    started.fake.request('akcija=kanal').reply({ emisije: day('P P P P C C') });
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 600);
    // The reply's own task reads no layout: the anchor's place is read at the scroll's first step.
    expect(rect).not.toHaveBeenCalled();
    // The anchor is row 3 (id 3): its top lies at 300 px.
    const target = scrollTo.mock.calls[0]?.[0] as () => number;
    // Calling the target does what the scroll's first step would do. The page is not scrolled, so
    // `scrollY` adds 0 and the result is 238.
    expect(target()).toBe(300 - 62);
    // No time has passed since the reply, so the overlay is still there although the scroll has
    // already been asked for.
    expect(started.app.ctx.platform.effects.isShownOrFading(started.app.ctx.page.loading)).toBe(
      true,
    );
  });

  it('an empty day shows only the next-day row, closes the overlay, and does not scroll', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    const scrollTo = vi.spyOn(started.app.ctx.platform.effects, 'scrollTo');
    // With no rows `markDay` gives a null anchor, and the load's `then` returns before it asks for
    // a scroll.
    started.fake.request('akcija=kanal').reply({ emisije: [] });
    vi.advanceTimersByTime(600);
    expect(scheduleRows(started)).toEqual([]);
    expect(nextDayRow(started)).not.toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(callsOf(started.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  it('a failed request shows the notice and keeps the list it held', () => {
    const started = onSchedule('P C');
    pressBack(started);
    tapChannel(started, 'Lovćen 1');
    // The holder's content is replaced when a reply is put in, not when a channel is opened, so
    // after a failure the two rows of the earlier channel are still there.
    started.fake.request('akcija=kanal').fail();
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown.map((d) => d.message)).toEqual([
      'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
    ]);
    expect(scheduleRows(started)).toHaveLength(2);
  });
});

describe('further days', () => {
  it('the next-day row loads day after day, unmarked, before itself, until an empty day', () => {
    const started = onSchedule('P C');
    const { fake, app } = started;
    nextDayRow(started)?.click();
    expect(callsOf(fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: [null],
    });
    expect(nextDayRow(started)?.textContent).toBe('Učitavanje sadržaja...');
    expect(kanalRequests(started).at(-1)).toMatch(/&kanal=5&dan=1$/);
    // Both programmes have begun, yet neither becomes current: further days go through
    // `builtStatus` alone, not `markDay`.
    fake.request('&dan=1').reply({ emisije: day('P P', 10) });
    expect(marks(started)).toEqual(['trenutna pocetna', 'predstoji', 'prosla', 'prosla']);
    // Rows stand inside blocks, so it is the last row's block that the next-day row must follow.
    expect(scheduleRows(started).at(-1)?.parentElement?.nextElementSibling).toBe(
      nextDayRow(started),
    );
    expect(nextDayRow(started)?.textContent).toBe('Sadržaj za naredni dan');
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    // The counter holds the day to ask for next, not the last one loaded.
    expect(app.ctx.state.dan_ucitavanja).toBe(2);

    nextDayRow(started)?.click();
    fake.request('&dan=2').reply({ emisije: [] });
    expect(nextDayRow(started)).toBeNull();
    expect(scheduleRows(started)).toHaveLength(4);
    // An empty day raises the counter too: its reply was put in, though it brought no rows.
    expect(app.ctx.state.dan_ucitavanja).toBe(3);
  });

  it("the focus goes from the tapped next-day row to the day's first programme, and nowhere else", () => {
    const started = onSchedule('P C');
    const { document } = started.app.ctx.platform;
    // The focus is set by hand because `click()` from a script does not move it.
    nextDayRow(started)?.focus();
    nextDayRow(started)?.click();
    started.fake.request('&dan=1').reply({ emisije: day('C C', 10) });
    expect(document.activeElement).toBe(scheduleRows(started)[2]);
    // The focus moved on meanwhile: it stays where it went.
    nextDayRow(started)?.click();
    // The next-day row does not have the focus when the reply comes, so `ucitaj_dan` moves
    // nothing.
    scheduleRows(started)[0]?.focus();
    started.fake.request('&dan=2').reply({ emisije: day('C', 20) });
    expect(document.activeElement).toBe(scheduleRows(started)[0]);
  });

  it('a tap while a day is loading sends no second request', () => {
    const started = onSchedule('P C');
    nextDayRow(started)?.click();
    nextDayRow(started)?.click();
    // The two requests are the opening's own and the one for day 1; the second tap added none.
    // Once the reply is in, the row can be tapped again and asks for day 2.
    expect(kanalRequests(started)).toHaveLength(2);
    started.fake.request('&dan=1').reply({ emisije: day('C', 10) });
    nextDayRow(started)?.click();
    expect(kanalRequests(started).at(-1)).toMatch(/&dan=2$/);
  });

  it('a failed day shows the notice, keeps the rows and the loading text, and can be asked again', () => {
    const started = onSchedule('P C');
    nextDayRow(started)?.click();
    started.fake.request('&dan=1').fail();
    vi.advanceTimersByTime(1200);
    expect(started.fake.dialogsShown).toHaveLength(1);
    expect(nextDayRow(started)?.textContent).toBe('Učitavanje sadržaja...');
    // The counter rises when a day is put in, not when it is asked for, so the next tap asks for
    // the failed day 1 again.
    expect(started.app.ctx.state.dan_ucitavanja).toBe(1);
    nextDayRow(started)?.click();
    expect(kanalRequests(started).at(-1)).toMatch(/&dan=1$/);
  });

  it('opening another channel starts again at day 1', () => {
    const started = onSchedule('P C');
    nextDayRow(started)?.click();
    started.fake.request('&dan=1').reply({ emisije: day('C', 10) });
    pressBack(started);
    tapChannel(started, 'Lovćen 1');
    started.fake.request('&kanal=6').reply({ emisije: day('C', 20) });
    // Opening the channel set the counter back to 1. Without that, this tap would ask channel 6
    // for day 2 and leave a gap after its current day.
    nextDayRow(started)?.click();
    expect(kanalRequests(started).at(-1)).toMatch(/&kanal=6&dan=1$/);
  });
});

describe('late replies', () => {
  it('a current day that comes after another channel was opened is dropped', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    pressBack(started);
    tapChannel(started, 'Lovćen 1');
    started.fake.request('&kanal=6').reply({ emisije: day('P C', 20) });
    // The load's subject is the channel id, which is 6 by now, so this reply is dropped. Taken, it
    // would replace ids 20 and 21 with 1, 2 and 3.
    started.fake.request('&kanal=5').reply({ emisije: day('C C C') });
    expect(scheduleRows(started).map((r) => r.dataset['id'])).toEqual(['20', '21']);
  });

  it('a further day of the earlier channel changes neither the list nor the day counter', () => {
    const started = onSchedule('P C');
    nextDayRow(started)?.click();
    pressBack(started);
    tapChannel(started, 'Lovćen 1');
    started.fake.request('&kanal=6').reply({ emisije: day('C', 20) });
    // Were this put in, ids 30 and 31 would stand below channel 6's programme and the counter
    // would go to 2, so that channel 6's day 1 would be skipped.
    started.fake.request('&kanal=5&dan=1').reply({ emisije: day('C C', 30) });
    expect(scheduleRows(started).map((r) => r.dataset['id'])).toEqual(['20']);
    expect(started.app.ctx.state.dan_ucitavanja).toBe(1);
    nextDayRow(started)?.click();
    expect(kanalRequests(started).at(-1)).toMatch(/&kanal=6&dan=1$/);
  });

  it('a second opening of the same channel: the reply that arrives last wins', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    pressBack(started);
    tapChannel(started, 'Tara Sport');
    // Both requests have the same subject, so neither is dropped as belonging to another channel.
    // The older one is answered last, and its three rows replace the newer one's single row.
    const [first, second] = started.fake.pending.filter((r) => r.url.includes('&kanal=5'));
    second?.reply({ emisije: day('C') });
    first?.reply({ emisije: day('P P C') });
    expect(scheduleRows(started)).toHaveLength(3);
  });
});

describe('a long day', () => {
  /** 400 programmes over before 20:00, then 1,700 to come: the anchor is the 399th. */
  const DAY = 2100;
  // Ids run from 1 to 2100, so an id is also the row's place counted from 1. With k = 400 the
  // anchor is index 398, id 399.
  const longDay = () => day(`${'P '.repeat(400)}${'C '.repeat(DAY - 400)}`.trim());
  const ids = (started: ReturnType<typeof onGuide>) =>
    scheduleRows(started).map((r) => Number(r.dataset['id']));
  // Both ends are included: `range(1, 3)` gives 1, 2, 3.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_v, i) => from + i);

  it('comes in over several tasks and scrolls to its anchor once the anchor is in', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, 100 * Number(this.dataset['id'] ?? 0), 300, 60);
    });
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    // Stubbed, so that no animation runs and the target is kept for the test to call.
    const scrollTo = vi
      .spyOn(started.app.ctx.platform.effects, 'scrollTo')
      .mockImplementation(() => undefined);
    started.fake.request('akcija=kanal').reply({ emisije: longDay() });
    // No time is advanced before this count, so these are the rows put in by the reply's own task.
    // They stop short of the anchor, which is why the scroll has not been asked for yet.
    const first = scheduleRows(started).length;
    expect(first).toBeGreaterThanOrEqual(CHUNKING.first);
    expect(first).toBeLessThan(399);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(ids(started)).toEqual(range(1, DAY));
    expect(scheduleRows(started)[398]?.classList.contains('pocetna')).toBe(true);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 600);
    const target = scrollTo.mock.calls[0]?.[0] as () => number;
    // Id 399 puts the anchor's top at 39,900 px, so the target is 39,838.
    expect(target()).toBe(39_900 - 62);
    expect(scheduleRows(started).at(-1)?.parentElement?.nextElementSibling).toBe(
      nextDayRow(started),
    );
  });

  it('whose anchor comes in after Back scrolls nothing', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    started.fake.request('akcija=kanal').reply({ emisije: longDay() });
    const scrollTo = vi.spyOn(started.app.ctx.platform.effects, 'scrollTo');
    // Back comes while the anchor is still on its way. The remaining rows go in all the same, but
    // the opening is no longer the latest one when the anchor arrives, so no scroll is asked for.
    pressBack(started);
    vi.advanceTimersByTime(1000);
    expect(scheduleRows(started)).toHaveLength(DAY);
    // The anchor scroll passes its target as a function; calls with any other target are not its
    // own and are left out.
    expect(scrollTo.mock.calls.filter(([target]) => typeof target === 'function')).toEqual([]);
  });

  it('a further day asked while it still comes in goes in below it, the focus on its first programme', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    started.fake.request('akcija=kanal').reply({ emisije: longDay() });
    // Gives the first opening's rows time to come in before the second opening begins.
    vi.advanceTimersByTime(600);
    const { document } = started.app.ctx.platform;
    // A long list shown again, its rest still to come.
    pressBack(started);
    tapChannel(started, 'Tara Sport');
    started.fake.request('akcija=kanal').reply({ emisije: longDay() });
    const shown = scheduleRows(started).length;
    expect(shown).toBeLessThan(DAY);
    const next = nextDayRow(started);
    // The focus must be here before the reply: `ucitaj_dan` hands it on only if the next-day row
    // has it when the day is put in.
    next?.focus();
    next?.click();
    started.fake.request('&dan=1').reply({ emisije: day('C C C', 10_001) });
    // Until the day's own rows come, the focus waits on the last programme in, above the rows
    // still coming, so the view stays where it was.
    expect(document.activeElement).toBe(scheduleRows(started)[shown - 1]);
    // The text goes back as soon as the day is put in, though its rows still wait behind the
    // earlier ones.
    expect(nextDayRow(started)?.textContent).toBe('Sadržaj za naredni dan');
    vi.advanceTimersByTime(50);
    // The further day was answered before the current day was complete, yet its rows follow id
    // 2100. Its ids start at 10,001 to stay clear of the long day's.
    expect(ids(started)).toEqual([...range(1, DAY), 10_001, 10_002, 10_003]);
    expect(document.activeElement).toBe(scheduleRows(started)[DAY]);
    expect(scheduleRows(started).at(-1)?.parentElement?.nextElementSibling).toBe(next);
  });

  it('an empty further day asked while it still comes in removes the next-day row after it', () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    started.fake.request('akcija=kanal').reply({ emisije: longDay() });
    nextDayRow(started)?.click();
    started.fake.request('&dan=1').reply({ emisije: [] });
    // The rows still to come are inserted before this row, so it has to stay until they are in;
    // its removal waits its turn as a further day's rows would.
    expect(nextDayRow(started)).not.toBeNull();
    vi.advanceTimersByTime(50);
    expect(ids(started)).toEqual(range(1, DAY));
    expect(nextDayRow(started)).toBeNull();
  });

  it("a later reply's day stands alone: the rest of an earlier long one never shows", () => {
    const started = onGuide();
    tapChannel(started, 'Tara Sport');
    pressBack(started);
    tapChannel(started, 'Tara Sport');
    const [first, second] = started.fake.pending.filter((r) => r.url.includes('&kanal=5'));
    second?.reply({ emisije: longDay() });
    // Each reply builds a list of its own and its rows go into that list, so what remains of the
    // long day cannot land among ids 20 and 21.
    first?.reply({ emisije: day('P C', 20) });
    vi.advanceTimersByTime(1000);
    expect(ids(started)).toEqual([20, 21]);
  });
});

describe('statusOf', () => {
  it('is the status of the first row with the id, added days included, or null', () => {
    const started = onSchedule('P P C');
    nextDayRow(started)?.click();
    // Id 9 starts at 09:00 on the current day, before the reference time, so it is noted as
    // `prosla`. Id 3 was noted with the current day, and `noteStatuses` keeps that first status.
    started.fake.request('&dan=1').reply({
      emisije: [scheduleRow(3, '2026-12-24 08:00:00'), scheduleRow(9, '2026-12-23 09:00:00')],
    });
    const { ctx } = started.app;
    // P P C has k = 2, so id 2 is current and id 1 stays past. No row has id 77, hence the null.
    expect([1, 2, 3, 9, 77].map((id) => statusOf(ctx, id))).toEqual([
      'prosla',
      'trenutna',
      'predstoji',
      'prosla',
      null,
    ]);
  });

  it('is null before any schedule was loaded', () => {
    // The app has loaded the now-on list but no schedule, so no status has been noted.
    expect(statusOf(onGuide().app.ctx, 1)).toBeNull();
  });
});
