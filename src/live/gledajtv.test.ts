/*
 * Drives the live TV screen through a whole app started on a fake platform and a fake clock, and
 * checks what the phone would show, play or request. A typical test opens the screen with
 * `openLive`, answers the pending list request by hand through `webtv`, moves the clock, then
 * reads the rows, dialogs and recorded calls. Order matters throughout: settings and network type
 * are changed before or after a reply to show at which moment the loader looks at them. No time
 * passes and no reply comes unless a test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake.ts';
import { callsOf, shownPanels, startTestApp, nameFromContent } from '../platform/testing.ts';
import type { PreferencesRecord } from '../platform/types.ts';
import { PRENOS_PODATAKA, SAMO_WIFI } from './texts.ts';

// The fake clock is in place before a test starts the app, so timers the app sets wait for
// `advanceTimersByTime`. Minutes of refreshing then take no real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 4, 14, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Started = ReturnType<typeof startTestApp>;

const STREAM = 'https://cdn.example/live/3.m3u8';
/**
 * Spelled out here rather than taken from `NOT_SUBSCRIBER`, so changing that constant alone makes
 * these tests fail.
 */
const MARKER = 'notkavnetuser';
/**
 * The joined result `blockTv` must produce: `SAMO_KORISNICI`, then the customer-service number
 * from the test app's settings, then the closing full stop.
 */
const SUBSCRIBER =
  'Gledanje TV sadržaja je omogućeno isključivo korisnicima Kavnet i Kavfon mreže. Ukoliko ste ' +
  'korisnik pomenutih a dobijate ovu poruku, molimo Vas da kontaktirate korisničku službu na br. 19900.';

/**
 * Short names for the two notices a tap can raise, used in the expectations of `tap`. A message
 * not listed here, such as the data-cost warning, comes out of `tap` in full.
 */
const NOTICES: Record<string, string> = {
  [SAMO_WIFI]: 'wifi notice',
  [SUBSCRIBER]: 'subscriber notice',
};

/**
 * One channel record as the server would send it. `android_stream` and `kanal` are `unknown` so
 * that tests can pass markup or wrong types through them.
 */
const row = (naziv_kanala: string, android_stream: unknown, kanal: unknown = 3) => ({
  kanal,
  naziv_kanala,
  naziv: 'Dnevnik',
  sat: '19:30',
  trajanje: '30 min',
  vrsta: 'Informativni',
  android_stream,
});

/**
 * Advances the clock by `ms`, and one more timer turn: a load started by a timer at the very end
 * gets its preferences record on that turn.
 */
function advance(ms: number): void {
  vi.advanceTimersByTime(ms);
  // A call therefore moves the clock by `ms` + 1, which the sums in the tests below allow for:
  // `advance(60000)` ends at 60001 ms, just past a tick at 60000.
  vi.advanceTimersByTime(1);
}

/** Home in, then live TV opened from the menu; its settings are read, its request is pending. */
function openLive(network = 'wifi', prefs: PreferencesRecord | null = {}): Started {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  // Network and settings are set before `klik`, because the opening itself reads the settings.
  // With `prefs` null the settings never arrive, so the loader stays at its first step and no list
  // request exists to answer.
  started.fake.networkType = network;
  started.fake.prefs = prefs;
  started.app.klik('gledajtv');
  advance(1000);
  return started;
}

const webtv = (fake: FakePlatform) => fake.request('akcija=webtv');
/**
 * Counts requests ever sent, answered or not, so a test can tell a new refresh from one that is
 * still waiting.
 */
const webtvCount = (fake: FakePlatform) =>
  fake.requested.filter((u) => u.includes('akcija=webtv')).length;
/**
 * Looks the rows up afresh at each call. A reply rebuilds the list, so elements kept from before
 * it are no longer the ones on the page.
 */
const rowsOf = (s: Started) => [
  ...s.app.ctx.page.holders.drzac_gledajtv.querySelectorAll<HTMLElement>('.red_tv'),
];
const messages = (fake: FakePlatform) => fake.dialogsShown.map((d) => d.message);
const warnings = (fake: FakePlatform) => messages(fake).filter((m) => m === PRENOS_PODATAKA);

/** Taps a row and tells what the phone then did: played a stream, showed a notice, or nothing. */
function tap(s: Started, el: HTMLElement | undefined): string {
  // Remembers how much was recorded before the click, so that earlier dialogs, such as an open
  // data-cost warning, are not taken for the effect of this tap.
  const before = { dialogs: s.fake.dialogsShown.length, calls: s.fake.calls.length };
  el?.click();
  const played = s.fake.calls.slice(before.calls).filter((c) => c.service === 'VideoPlayer');
  const shown = s.fake.dialogsShown.slice(before.dialogs);
  // Plays are listed first, then dialogs, whatever their real order. A tap that did both would
  // read "play … + wifi notice" and fail an exact comparison.
  const seen = [
    ...played.map((c) => `play ${String(c.args[0])}`),
    ...shown.map((d) => NOTICES[d.message] ?? d.message),
  ];
  return seen.length === 0 ? 'nothing' : seen.join(' + ');
}

describe('loading the list', () => {
  it('reads the settings first and requests the list only once they have arrived', () => {
    const s = openLive('wifi', null);
    // Ten refresh periods pass without an answer. The count stays 0 because the timer waits for a
    // first reply, and there is no request that could get one.
    vi.advanceTimersByTime(10 * 60000);
    expect(callsOf(s.fake, 'Preferences').map((c) => c.action)).toEqual(['ready', 'fetchAll']);
    expect(webtvCount(s.fake)).toBe(0);
  });

  it('shows the rows in reply order, with logo, start time, names and the line', () => {
    const s = openLive();
    // Channel ids 7 and 1 are deliberately not ascending: a list sorted by id would swap the rows
    // and the logo addresses checked below.
    webtv(s.fake).reply({
      kanali: [row('Tara Sport', STREAM, 7), row('Lovćen 1', STREAM, 1)],
    });
    expect(rowsOf(s).map((r) => r.textContent)).toEqual([
      '19:30Tara SportDnevnikTrajanje: 30 min. | Informativni',
      '19:30Lovćen 1DnevnikTrajanje: 30 min. | Informativni',
    ]);
    expect(rowsOf(s).map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://tv.example/api/kanal_logo/7.png',
      'https://tv.example/api/kanal_logo/1.png',
    ]);
    expect(rowsOf(s).map((r) => [r.getAttribute('role'), nameFromContent(r)])).toEqual([
      ['button', '19:30 Tara Sport Dnevnik Trajanje: 30 min. | Informativni'],
      ['button', '19:30 Lovćen 1 Dnevnik Trajanje: 30 min. | Informativni'],
    ]);
  });

  it('scrolls to the top and closes the opening: overlay out over 600 ms, then the indicator', () => {
    const s = openLive();
    // The spy is set after the opening, so a scroll made on the way in is not counted, just the
    // one the reply causes.
    const scroll = vi.spyOn(s.app.ctx.platform.effects, 'scrollToTop');
    webtv(s.fake).reply({ kanali: [row('Tara Sport', STREAM)] });
    expect(scroll).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(600);
    expect(s.app.ctx.platform.effects.isShownOrFading(s.app.ctx.page.loading)).toBe(false);
    expect(callsOf(s.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    expect(shownPanels(s.app)).toEqual(['drzac_gledajtv']);
  });

  it('keeps server markup as literal text', () => {
    const s = openLive();
    // Markup is put in the channel id as well as the name, since the id goes into the logo's
    // address. The check looks for an image with source "x", which would exist only if the text
    // had been parsed as HTML.
    webtv(s.fake).reply({ kanali: [row('<b>Tara</b>', STREAM, '<img src=x onerror=alert(1)>')] });
    const holder = s.app.ctx.page.holders.drzac_gledajtv;
    expect(holder.querySelectorAll('b, img[src="x"]')).toHaveLength(0);
    expect(holder.textContent).toContain('<b>Tara</b>');
  });

  it.each([
    ['no kanali', {}],
    ['kanali null', { kanali: null }],
    ['kanali a text', { kanali: 'Tara' }],
    ['kanali an object', { kanali: { 0: row('Tara', STREAM) } }],
    ['a list for a reply', [row('Tara', STREAM)]],
    ['null for a reply', null],
  ])('a reply with %s is an empty list, followed by the warning and the timer', (_n, body) => {
    const s = openLive('cellular');
    webtv(s.fake).reply(body);
    vi.advanceTimersByTime(600);
    expect(rowsOf(s)).toEqual([]);
    expect(warnings(s.fake)).toHaveLength(1);
    // The timer started with the reply, 600 ms ago. 600 + 59400 reaches its tick at 60000, and the
    // extra millisecond of `advance` lets the settings arrive, so the second request is out.
    advance(60000 - 600);
    expect(webtvCount(s.fake)).toBe(2);
  });

  it('builds rows whose members have the wrong types, with numbers as their text', () => {
    const s = openLive();
    webtv(s.fake).reply({
      kanali: [
        { kanal: 'Tara', naziv_kanala: 7, naziv: null, sat: {}, trajanje: [], android_stream: 5 },
        'not a row',
        { naziv_kanala: 'Lovćen 1', android_stream: STREAM },
      ],
    });
    // Fields of a wrong type become empty text, but a number is kept: the name 7 gives the
    // initials "7" and the name "7", hence "77". Even an entry that is not an object keeps its
    // place as an empty row.
    const rows = rowsOf(s);
    // Without a channel id there is no logo address: the initials stand in its place.
    expect(rows.map((r) => r.textContent)).toEqual([
      '77Trajanje: . | ',
      'Trajanje: . | ',
      'L1Lovćen 1Trajanje: . | ',
    ]);
    expect(rows[0]?.querySelector('img')).toBeNull();
    // On Wi-Fi the network check passes, so the outcome rests on the address alone: the first two
    // rows have no http(s) address and do nothing.
    expect(rows.map((r) => tap(s, r))).toEqual(['nothing', 'nothing', `play ${STREAM}`]);
  });
});

describe('tapping a row', () => {
  // The cases follow the order of checks in `tapAction`: marker, then network, then address. So
  // the marker wins on any network, and an empty stream does nothing on Wi-Fi but gives the Wi-Fi
  // notice on cellular. "3G" does not match, as the setting is compared exactly.
  it.each([
    [MARKER, 'wifi', undefined, 'subscriber notice'],
    [MARKER, 'wifi', '3g', 'subscriber notice'],
    [MARKER, 'cellular', '3g', 'subscriber notice'],
    [MARKER, 'cellular', undefined, 'subscriber notice'],
    [MARKER, 'none', 'wifi', 'subscriber notice'],
    [STREAM, 'wifi', undefined, `play ${STREAM}`],
    [STREAM, 'wifi', 'wifi', `play ${STREAM}`],
    [STREAM, 'cellular', '3g', `play ${STREAM}`],
    [STREAM, 'unknown', '3g', `play ${STREAM}`],
    [STREAM, 'cellular', undefined, 'wifi notice'],
    [STREAM, 'cellular', 'wifi', 'wifi notice'],
    [STREAM, 'cellular', '3G', 'wifi notice'],
    [STREAM, 'ethernet', undefined, 'wifi notice'],
    [STREAM, 'unknown', undefined, 'wifi notice'],
    [STREAM, 'none', '', 'wifi notice'],
    ['javascript:alert(1)', 'wifi', undefined, 'nothing'],
    ['rtsp://cdn.example/3', 'cellular', '3g', 'nothing'],
    ['', 'wifi', undefined, 'nothing'],
    ['', 'cellular', undefined, 'wifi notice'],
  ])('stream %j on %s with prikaz %j: %s', (stream, network, prikaz, expected) => {
    // `upozorenje` is "off" so that no data-cost warning joins the dialogs. An undefined `prikaz`
    // is left out of the record altogether, as it would be when never set.
    const s = openLive(
      network,
      prikaz === undefined ? { upozorenje: 'off' } : { prikaz, upozorenje: 'off' },
    );
    webtv(s.fake).reply({ kanali: [row('Tara Sport', stream)] });
    vi.advanceTimersByTime(600);
    expect(tap(s, rowsOf(s)[0])).toBe(expected);
  });

  it('notices are alerts titled "Zorvan TV" with the one button "Zatvori"', () => {
    const s = openLive('cellular', { upozorenje: 'off' });
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM), row('Lovćen', MARKER)] });
    // Comparing the whole dialog list afterwards also shows that each tap raised exactly one
    // alert, in row order.
    for (const r of rowsOf(s)) r.click();
    expect(s.fake.dialogsShown).toEqual([
      { kind: 'alert', message: SAMO_WIFI, title: 'Zorvan TV', buttons: 'Zatvori' },
      { kind: 'alert', message: SUBSCRIBER, title: 'Zorvan TV', buttons: 'Zatvori' },
    ]);
  });

  it('plays with Enter and Space too, titled with the channel name', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    const el = rowsOf(s)[0];
    // The events bubble, as real key presses do, so it does not matter whether the row or an
    // element around it listens.
    el?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    el?.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(callsOf(s.fake, 'VideoPlayer')).toEqual([
      { action: 'play', args: [STREAM, 'Tara'] },
      { action: 'play', args: [STREAM, 'Tara'] },
    ]);
  });

  it('fixes the action with the network type of the moment the rows are built', () => {
    const s = openLive('cellular');
    // The settings were read on the way in; the network is asked only when the reply is in.
    s.fake.networkType = 'wifi';
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    // Comes after the rows are built, so the first tap still plays. The refresh then builds new
    // rows on cellular, and the same channel gives the notice.
    s.fake.networkType = 'cellular';
    expect(tap(s, rowsOf(s)[0])).toBe(`play ${STREAM}`);
    advance(60000);
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    expect(tap(s, rowsOf(s)[0])).toBe('wifi notice');
  });

  it('uses the settings read before the request, not a later change', () => {
    const s = openLive('cellular', { prikaz: '3g', upozorenje: 'off' });
    // The list request is already pending and holds on to the settings read before it. Dropping
    // `prikaz` now changes nothing for the rows this reply builds.
    s.fake.prefs = { upozorenje: 'off' };
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    expect(tap(s, rowsOf(s)[0])).toBe(`play ${STREAM}`);
  });
});

describe('the data-cost warning', () => {
  // The warning is on for a missing setting or exactly "on"; an empty text and "ON" both count as
  // off. Any network type other than "wifi" calls for it, "unknown" included.
  it.each([
    ['on', 'cellular', 1],
    [undefined, 'cellular', 1],
    [undefined, 'ethernet', 1],
    [undefined, 'unknown', 1],
    ['on', 'wifi', 0],
    [undefined, 'wifi', 0],
    ['off', 'cellular', 0],
    ['', 'cellular', 0],
    ['ON', 'cellular', 0],
  ])('upozorenje %j on %s: shown %i time(s) after the load', (upozorenje, network, times) => {
    const s = openLive(network, upozorenje === undefined ? {} : { upozorenje });
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    expect(warnings(s.fake)).toHaveLength(0);
    // Moving the clock by 0 runs what is already due. The warning is not raised within the reply
    // itself but after it, once the settings have been read a second time.
    vi.advanceTimersByTime(0);
    expect(warnings(s.fake)).toHaveLength(times);
    expect(s.fake.dialogsShown.map((d) => d.title)).toEqual(times ? ['Zorvan TV'] : []);
  });

  it('does not depend on prikaz, and comes with the rows blocked on mobile data', () => {
    const plays = openLive('cellular', { prikaz: '3g' });
    webtv(plays.fake).reply({ kanali: [row('Tara', STREAM)] });
    vi.advanceTimersByTime(0);
    expect(warnings(plays.fake)).toHaveLength(1);
    // A second app with its own state: the warning still open in the first one does not hold this
    // one back.
    const blocked = openLive('cellular', {});
    webtv(blocked.fake).reply({ kanali: [row('Tara', STREAM)] });
    vi.advanceTimersByTime(0);
    expect(messages(blocked.fake)).toEqual([PRENOS_PODATAKA]);
    expect(tap(blocked, rowsOf(blocked)[0])).toBe('wifi notice');
  });

  it('reads the settings again after the load and asks the network at that moment', () => {
    const s = openLive('wifi', { upozorenje: 'off' });
    s.fake.prefs = { upozorenje: 'on' };
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    // Set between the reply, which built the rows on Wi-Fi, and the warning's own look at the
    // network. The two decisions can therefore differ within one load.
    s.fake.networkType = 'cellular';
    vi.advanceTimersByTime(0);
    expect(warnings(s.fake)).toHaveLength(1);
    // The rows were built on Wi-Fi and still play.
    expect(tap(s, rowsOf(s)[0])).toBe(`play ${STREAM}`);
  });

  it('follows every refresh, once a minute, once the one before has been closed', () => {
    const s = openLive('cellular');
    webtv(s.fake).reply({ kanali: [] });
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(0);
      // Closing runs the alert's callback, which clears `dataCostWarningOpen`; without it the next
      // refresh would stay silent. One warning for the opening and three for the refreshes make 4.
      s.fake.closeAlerts();
      advance(60000);
      webtv(s.fake).reply({ kanali: [] });
    }
    vi.advanceTimersByTime(0);
    expect(warnings(s.fake)).toHaveLength(4);
  });

  it('is not put up again over the same warning still open', () => {
    const s = openLive('cellular');
    webtv(s.fake).reply({ kanali: [] });
    for (let i = 0; i < 3; i++) {
      advance(60000);
      webtv(s.fake).reply({ kanali: [] });
    }
    vi.advanceTimersByTime(0);
    expect(warnings(s.fake)).toHaveLength(1);
    // Closing raises nothing by itself: the second warning comes with the next refresh.
    s.fake.closeAlerts();
    advance(60000);
    webtv(s.fake).reply({ kanali: [] });
    vi.advanceTimersByTime(0);
    expect(warnings(s.fake)).toHaveLength(2);
  });
});

describe('the refresh timer', () => {
  /** Answers every webtv request due in the next `minutes` minutes, one minute at a time. */
  function runMinutes(s: Started, minutes: number): number[] {
    const perMinute: number[] = [];
    for (let i = 0; i < minutes; i++) {
      // Requests are counted before any is answered, so the result is the number of ticks in that
      // minute. Two timers running side by side would give 2.
      const before = webtvCount(s.fake);
      advance(60000);
      perMinute.push(webtvCount(s.fake) - before);
      // A loop rather than one reply, so that nothing is left waiting to blur the next minute's
      // count.
      while (s.fake.pending.some((r) => r.url.includes('akcija=webtv'))) {
        webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
      }
    }
    return perMinute;
  }

  it('is started by the first successful load and reloads once a minute', () => {
    const s = openLive();
    // With the 1001 ms spent in `openLive`, this is 61000 ms since `klik`. A timer started by the
    // opening instead of the reply would have ticked by now.
    vi.advanceTimersByTime(59999);
    expect(webtvCount(s.fake)).toBe(1);
    webtv(s.fake).reply({ kanali: [] });
    expect(runMinutes(s, 3)).toEqual([1, 1, 1]);
  });

  it('stays one timer when the screen is opened again through klik', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [] });
    // Half a period in, so a first timer left running would tick within the next minute beside the
    // new one and turn the counts into 2.
    vi.advanceTimersByTime(30000);
    s.app.klik('gledajtv');
    advance(1000);
    webtv(s.fake).reply({ kanali: [] });
    expect(runMinutes(s, 3)).toEqual([1, 1, 1]);
  });

  it('a refresh in flight when klik reopens the screen still leaves one timer', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [] });
    // The tick sends a request that is left unanswered, so its reply reaches the app after the
    // screen has been reopened and must not start a timer of its own.
    advance(60000);
    s.app.klik('gledajtv');
    advance(1000);
    // The refresh's late reply and then the opening's own.
    webtv(s.fake).reply({ kanali: [] });
    webtv(s.fake).reply({ kanali: [] });
    expect(runMinutes(s, 3)).toEqual([1, 1, 1]);
  });

  it('goes on after Back, loading into the hidden panel with its scroll, close and warning', () => {
    const s = openLive('cellular');
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    vi.advanceTimersByTime(600);
    // A warning left open would suppress the refresh's, and the count of 2 at the end depends on
    // both being shown.
    s.fake.closeAlerts();
    s.fake.fire('backbutton');
    vi.advanceTimersByTime(400);
    expect(shownPanels(s.app)).toEqual(['drzac_najave']);
    const scroll = vi.spyOn(s.app.ctx.platform.effects, 'scrollToTop');
    // Taken before the refresh as a filtered copy, so its length stays fixed while the fake goes
    // on recording calls.
    const hides = callsOf(s.fake, 'LoadingIndicator').filter((c) => c.action === 'hideLoading');
    // 600 + 400 ms have passed since the first reply, so 59000 more reach the tick at 60000.
    advance(60000 - 1000);
    webtv(s.fake).reply({ kanali: [row('Lovćen 1', STREAM)] });
    vi.advanceTimersByTime(600);
    expect(rowsOf(s).map((r) => r.querySelector('.kanal_naziv')?.textContent)).toEqual([
      'Lovćen 1',
    ]);
    expect(scroll).toHaveBeenCalledOnce();
    expect(
      callsOf(s.fake, 'LoadingIndicator').filter((c) => c.action === 'hideLoading'),
    ).toHaveLength(hides.length + 1);
    expect(warnings(s.fake)).toHaveLength(2);
    expect(shownPanels(s.app)).toEqual(['drzac_najave']);
  });

  it('is stopped by opening another screen', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [] });
    s.app.klik('vod');
    vi.advanceTimersByTime(5 * 60000);
    expect(webtvCount(s.fake)).toBe(1);
  });

  it('a tick while a load waits sends a second request; the reply that arrives last wins', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [] });
    advance(60000);
    advance(60000);
    const [first, second] = s.fake.pending.filter((r) => r.url.includes('akcija=webtv'));
    // Answered in reverse order of sending. Replies are not matched to the age of their request:
    // each rebuilds the list, so the older request's "Stari" stays because it came last.
    second?.reply({ kanali: [row('Novi', STREAM)] });
    first?.reply({ kanali: [row('Stari', STREAM)] });
    expect(rowsOf(s).map((r) => r.querySelector('.kanal_naziv')?.textContent)).toEqual(['Stari']);
  });
});

describe('a failed load', () => {
  // The error status carries a well-formed body on purpose: the status alone makes the load fail,
  // where the same empty list with a good status would count as a success.
  it.each([
    ['a body that is not JSON', (f: FakePlatform) => webtv(f).replyText('<html>')],
    ['an error status', (f: FakePlatform) => webtv(f).reply({ kanali: [] }, 500)],
    ['no connection', (f: FakePlatform) => webtv(f).fail()],
  ])('on opening (%s): no-connection notice, no warning, no timer', (_n, answer) => {
    const s = openLive('cellular');
    answer(s.fake);
    vi.advanceTimersByTime(1200);
    expect(s.app.ctx.platform.effects.isShownOrFading(s.app.ctx.page.noNetwork)).toBe(true);
    expect(messages(s.fake)).toEqual([
      'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
    ]);
    // The timer starts with a reply that succeeds, so after a failed opening five minutes bring no
    // further request.
    vi.advanceTimersByTime(5 * 60000);
    expect(webtvCount(s.fake)).toBe(1);
  });

  it('on a refresh keeps the rows and the timer, so the next tick tries again', () => {
    const s = openLive();
    webtv(s.fake).reply({ kanali: [row('Tara', STREAM)] });
    advance(60000);
    webtv(s.fake).fail();
    vi.advanceTimersByTime(1200);
    expect(rowsOf(s).map((r) => r.querySelector('.kanal_naziv')?.textContent)).toEqual(['Tara']);
    expect(s.app.ctx.platform.effects.isShownOrFading(s.app.ctx.page.noNetwork)).toBe(true);
    // The failure did not move the timer: its second tick is due 120000 ms after the first reply,
    // and 60001 + 1200 + 58801 gives 120002.
    advance(60000 - 1200);
    webtv(s.fake).reply({ kanali: [row('Lovćen 1', STREAM)] });
    expect(rowsOf(s).map((r) => r.querySelector('.kanal_naziv')?.textContent)).toEqual([
      'Lovćen 1',
    ]);
  });
});
