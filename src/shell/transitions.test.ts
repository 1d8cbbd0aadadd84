/*
 * Drives the whole app through `startTestApp` on fake timers and a fake platform that records each
 * call and holds requests until a test answers them. A test moves the clock by hand, replies to or
 * fails a request, then checks which panels are shown and what the platform was asked to do. Many
 * checks stop one millisecond before a step is due and then add that millisecond, so they pin
 * exact fade lengths, and changing a duration in `showPanel`, `zatvoriLoader` or `noSignal` breaks
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, shownPanels, startTestApp } from '../platform/testing.ts';
import { showPanel } from './transitions.ts';

beforeEach(() => {
  // The month counts from zero, so 2 is March. The single-digit parts make the padding visible in
  // the expected `2026-03-04 05:06:07`.
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the app and lets home come in, so that one panel is shown and the overlay is hidden. */
function atHome() {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(300 + 600);
  // Checked in the helper so that a start which never reaches home fails here, not as a puzzling
  // result in a later step.
  expect(shownPanels(started.app)).toEqual(['drzac_najave']);
  return started;
}

describe('start-up', () => {
  it('takes the reference time once, zero-padded, and keeps it however long the app runs', () => {
    const { app } = startTestApp();
    expect(app.ctx.state.trenutnoVrijeme).toBe('2026-03-04 05:06:07');
    vi.advanceTimersByTime(24 * 3600 * 1000);
    expect(app.ctx.state.trenutnoVrijeme).toBe('2026-03-04 05:06:07');
  });

  it('shows no panel until the announcements are in, then fades home in', () => {
    const { app, fake } = startTestApp();
    // Waiting alone must not bring home in; only the reply below does.
    vi.advanceTimersByTime(5000);
    expect(shownPanels(app)).toEqual([]);
    fake.request('najave1').reply({ slides: [] });
    vi.advanceTimersByTime(300 + 600);
    expect(shownPanels(app)).toEqual(['drzac_najave']);
  });

  it('on device-ready hides the splash, takes the Back key over, readies preferences and notifications', () => {
    const { fake } = startTestApp();
    // The order matters as well as the content: the announcements request goes out on page ready,
    // before device-ready triggers the other four calls.
    expect(fake.calls.map((c) => `${c.service}.${c.action}`)).toEqual([
      'Http.get',
      'SplashScreen.hide',
      'App.overrideBackButton',
      'Preferences.ready',
      'LocalNotification.ready',
    ]);
  });

  it('reload shows the indicator titled first and reloads once it is shown', () => {
    const { app, fake } = startTestApp();
    app.reload_app();
    expect(callsOf(fake, 'LoadingIndicator')).toEqual([
      { action: 'showLoading', args: ['Zorvan TV Mobile'] },
    ]);
    expect(callsOf(fake, 'App').map((c) => c.action)).not.toContain('reload');
    // Plays the host's report that the indicator is up, which is what lets `reload_app` go on to
    // the reload.
    fake.indicatorShown();
    expect(callsOf(fake, 'App')).toContainEqual({ action: 'reload', args: [500] });
  });
});

describe('klik and showPanel', () => {
  it('runs the loader of a menu opening 600 + 200 + 200 ms after the call', () => {
    const { app, fake } = atHome();
    app.klik('tvvodic');
    // The overlay takes 600 ms, the old panel's fade-out 200 and the target's fade-in 200, so the
    // loader's request is still absent at 999 ms and present at 1000.
    vi.advanceTimersByTime(999);
    expect(fake.requested.filter((u) => u.includes('trenutno'))).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.requested.filter((u) => u.includes('trenutno'))).toHaveLength(1);
    expect(shownPanels(app)).toEqual(['drzac_tvvodic']);
  });

  it('runs the loader of an in-screen opening 200 + 200 + 200 ms after the call', () => {
    const { app } = atHome();
    const loader = vi.fn();
    // The `fast` overlay takes 200 ms instead of 600, which brings the total down from 1000 to 600
    // ms.
    showPanel(app.ctx, 'drzac_kanal', 'Lovćen 1', 'fast', loader);
    vi.advanceTimersByTime(599);
    expect(loader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loader).toHaveBeenCalledOnce();
  });

  it('starts sooner when no panel is shown', () => {
    const { app } = startTestApp();
    const loader = vi.fn();
    showPanel(app.ctx, 'drzac_kanal', null, 'fast', loader);
    // With nothing to fade out, the middle step takes no time: 200 for the overlay plus 200 for
    // the target.
    vi.advanceTimersByTime(400);
    expect(loader).toHaveBeenCalledOnce();
  });

  it.each([
    ['pretrazi', 'Pretraga'],
    ['tvvodic', null],
    ['gledajtv', null],
    ['vod', null],
    ['rec', null],
  ])('klik("%s") shows the indicator titled %s', (name, title) => {
    const { app, fake } = atHome();
    app.klik(name);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: [title],
    });
  });

  it('does nothing with a name it does not know', () => {
    const { app, fake } = atHome();
    const before = fake.calls.length;
    // This is a panel's id, not a menu name, so no platform call may follow, even after twice the
    // length of a full opening.
    app.klik('drzac_najave');
    vi.advanceTimersByTime(2000);
    expect(fake.calls).toHaveLength(before);
    expect(shownPanels(app)).toEqual(['drzac_najave']);
  });

  it('ends overlapping openings with exactly one screen panel shown: the latest', () => {
    const { app } = atHome();
    // The four calls fall at 0, 100, 1000 and 1350 ms, each under 1000 ms after the one before, so
    // openings overlap at different stages. The long wait at the end leaves time for
    // `settlePanels` to hide leftovers.
    app.klik('tvvodic');
    vi.advanceTimersByTime(100);
    app.klik('vod');
    vi.advanceTimersByTime(900);
    app.klik('rec');
    vi.advanceTimersByTime(350);
    app.klik('gledajtv');
    vi.advanceTimersByTime(5000);
    expect(shownPanels(app)).toEqual(['drzac_gledajtv']);
  });

  it('stops both refresh timers, whatever screen it opens', () => {
    const { app, fake } = atHome();
    app.klik('tvvodic');
    vi.advanceTimersByTime(1000);
    fake.request('trenutno').reply({ kanali: [] });
    app.klik('vod');
    vi.advanceTimersByTime(1000);
    // Counted only after the second opening has run, so the guide's own first request is left out
    // and only a refresh in the next three minutes could fail the test.
    const before = fake.requested.length;
    vi.advanceTimersByTime(3 * 60000);
    expect(fake.requested.slice(before).filter((u) => u.includes('trenutno'))).toEqual([]);
  });
});

describe('closing an opening', () => {
  it('zatvoriLoader fades the overlay out over 600 ms, then hides the indicator', () => {
    const { app, fake } = atHome();
    app.klik('tvvodic');
    // The request exists only once the loader has run, so the full 1000 ms must pass before it can
    // be answered.
    vi.advanceTimersByTime(1000);
    fake.request('trenutno').reply({ kanali: [] });
    vi.advanceTimersByTime(599);
    expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.loading)).toBe(true);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('showLoading');
    vi.advanceTimersByTime(1);
    expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.loading)).toBe(false);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  it('noSignal brings the no-connection picture in, hides the indicator, then alerts', () => {
    const { app, fake } = atHome();
    app.klik('tvvodic');
    vi.advanceTimersByTime(1000);
    fake.request('trenutno').fail();
    // The overlay's 600 ms fade-out comes first, then the picture's 600 ms fade-in; the alert
    // waits for the second to end, so at 1199 ms there is none yet.
    vi.advanceTimersByTime(600 + 599);
    expect(fake.dialogsShown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.noNetwork)).toBe(true);
    expect(shownPanels(app)).toEqual(['drzac_tvvodic']);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    expect(fake.dialogsShown).toEqual([
      {
        kind: 'alert',
        message:
          'Trenutno nije moguće ostvariti vezu sa serverom. Molimo pokušajte ponovo kasnije.',
        title: 'Zorvan TV',
        buttons: 'Zatvori',
      },
    ]);
  });

  it('the next opening takes the no-connection picture away with the panels', () => {
    const { app, fake } = atHome();
    app.klik('tvvodic');
    vi.advanceTimersByTime(1000);
    fake.request('trenutno').fail();
    vi.advanceTimersByTime(1200);
    app.klik('vod');
    vi.advanceTimersByTime(1000);
    // The picture is faded out along with the panels in `showPanel`, so a new opening needs no
    // separate step to clear it.
    expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.noNetwork)).toBe(false);
    expect(shownPanels(app)).toEqual(['drzac_vod']);
  });

  it('a failed home request shows the no-connection picture over an empty page', () => {
    const { app, fake } = startTestApp();
    // An answer arrives, but its body is not JSON; it must end in `noSignal` just as a failed
    // connection does.
    fake.request('najave1').replyText('<html>down</html>');
    vi.advanceTimersByTime(600 + 600);
    expect(shownPanels(app)).toEqual([]);
    expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.noNetwork)).toBe(true);
    expect(fake.dialogsShown).toHaveLength(1);
  });
});
