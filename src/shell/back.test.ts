/*
 * Drives the Back key through a complete test app on fake timers and watches the panels shown, the
 * indicator calls, the dialogs and the state flags. Most tests start from home, either as it came
 * in or with one panel put in its place together with chosen flags, then fire `backbutton` and
 * move the clock. The clock steps matter: a back step is two fades of 200 ms, one after the other,
 * and a press in between overtakes the step already running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../context.ts';
import { callsOf, shownPanels, startTestApp } from '../platform/testing.ts';
import { findShownPanel, setBackRec, setBackSearch } from './back.ts';
import type { PanelId } from './panels.ts';
import { showPanel, zatvoriLoader } from './transitions.ts';

// The fake clock must be in place before a test starts its app, so that the app's timers and fades
// move only when the test advances them.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 4, 14, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

type Started = ReturnType<typeof startTestApp>;
/**
 * The state fields that, besides the panel shown, decide where Back leads.
 */
type Refine = Partial<Pick<AppState, 'winSnimanje' | 'winPretraga' | 'PretragaNazad'>>;

/** Starts the app and lets home come in: home shown, the overlay hidden. */
function atHome(): Started {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  // Checked here so that a start that goes wrong fails at once, not later as a puzzling back step.
  expect(shownPanels(started.app)).toEqual(['drzac_najave']);
  return started;
}

/** Home in, then only `id` shown, as after its opening. */
function on(id: PanelId, refine: Refine = {}): Started {
  // Sets the panels directly instead of opening one, so no loader or request of that panel is in
  // play when the test presses Back.
  const started = atHome();
  const { effects } = started.app.ctx.platform;
  // Everything marked has to be hidden first, because Back starts from the first shown element in
  // page order and a leftover one would win.
  for (const el of started.app.ctx.page.marked) effects.hide(el);
  effects.show(started.app.ctx.page.panels[id]);
  Object.assign(started.app.ctx.state, refine);
  return started;
}

/** Opens `target` as an in-screen opener does, with a loader that ends at once. */
function open(s: Started, target: PanelId): void {
  // The loader ends its own opening at once, so no request has to be answered; the wait then lets
  // the fades run out.
  showPanel(s.app.ctx, target, null, 'fast', (opening) => zatvoriLoader(s.app.ctx, opening));
  vi.advanceTimersByTime(1500);
}

const back = (s: Started) => s.fake.fire('backbutton');
/**
 * Holds every indicator call since the app started, so tests either cut off the earlier ones or
 * look at the last.
 */
const indicator = (s: Started) => callsOf(s.fake, 'LoadingIndicator');
const confirms = (s: Started) => s.fake.dialogsShown.filter((d) => d.kind === 'confirm');
const flags = ({ winSnimanje, winPretraga, PretragaNazad }: AppState) => ({
  winSnimanje,
  winPretraga,
  PretragaNazad,
});

/**
 * The resting values of the flags, used both as an expected result and as the base that a row's
 * own expectations are laid over.
 */
const NONE: Refine = { winSnimanje: 0, winPretraga: 0, PretragaNazad: null };

describe('the back map', () => {
  // Each row gives the panel left, the flags before, the panel expected, the indicator's title and
  // the flags after. On the detail the search flag outranks the recording flag, and with neither
  // set Back leads to the channel. On the results `PretragaNazad` names the target; when it names
  // the results themselves, Back goes home but keeps the title 'Pretraga'. Home as a stored target
  // gives a null title, while home as the fallback gives the app's name.
  it.each<[PanelId, Refine, PanelId, string | null, Refine]>([
    ['drzac_tvvodic', {}, 'drzac_najave', 'Zorvan TV Mobile', NONE],
    ['drzac_gledajtv', {}, 'drzac_najave', 'Zorvan TV Mobile', NONE],
    ['drzac_vod', {}, 'drzac_najave', 'Zorvan TV Mobile', NONE],
    ['drzac_vod1', {}, 'drzac_vod', 'Videoteka', NONE],
    ['drzac_vod2', {}, 'drzac_vod1', null, NONE],
    ['drzac_kanal', {}, 'drzac_tvvodic', 'TV Vodič', NONE],
    ['drzac_rec', {}, 'drzac_najave', 'Zorvan TV Mobile', NONE],
    // Only Back on the detail clears the flags, only Back on the results clears PretragaNazad.
    [
      'drzac_kanal',
      { winSnimanje: 1, winPretraga: 1, PretragaNazad: 'drzac_vod' },
      'drzac_tvvodic',
      'TV Vodič',
      { winSnimanje: 1, winPretraga: 1, PretragaNazad: 'drzac_vod' },
    ],
    ['drzac_emisija', {}, 'drzac_kanal', null, NONE],
    ['drzac_emisija', { winSnimanje: 1 }, 'drzac_rec', 'Snimanje', NONE],
    ['drzac_emisija', { winPretraga: 1 }, 'drzac_pretrazi', 'Pretraga', NONE],
    ['drzac_emisija', { winSnimanje: 1, winPretraga: 1 }, 'drzac_pretrazi', 'Pretraga', NONE],
    [
      'drzac_emisija',
      { winPretraga: 1, PretragaNazad: 'drzac_rec' },
      'drzac_pretrazi',
      'Pretraga',
      { ...NONE, PretragaNazad: 'drzac_rec' },
    ],
    ['drzac_pretrazi', {}, 'drzac_najave', 'Zorvan TV Mobile', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_najave' }, 'drzac_najave', null, NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_tvvodic' }, 'drzac_tvvodic', 'TV Vodič', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_kanal' }, 'drzac_kanal', 'TV Vodič', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_emisija' }, 'drzac_emisija', 'TV Vodič', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_gledajtv' }, 'drzac_gledajtv', 'Gledaj TV', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_vod' }, 'drzac_vod', 'Videoteka', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_vod1' }, 'drzac_vod1', 'Videoteka', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_vod2' }, 'drzac_vod2', 'Videoteka', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_rec' }, 'drzac_rec', 'Snimanje', NONE],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_pretrazi' }, 'drzac_najave', 'Pretraga', NONE],
    [
      'drzac_pretrazi',
      { winSnimanje: 1, PretragaNazad: 'drzac_vod1' },
      'drzac_vod1',
      'Videoteka',
      { ...NONE, winSnimanje: 1 },
    ],
  ])('Back on %s with %j shows %s titled %j', (found, refine, shown, title, after) => {
    const s = on(found, refine);
    // Counted before the press, so the comparison below sees only the calls of this step.
    const before = indicator(s).length;
    back(s);
    // Exactly the length of the step: 200 ms to fade the earlier panel in and 200 ms to fade the
    // left one out.
    vi.advanceTimersByTime(400);
    expect(shownPanels(s.app)).toEqual([shown]);
    expect(indicator(s).slice(before)).toEqual([
      { action: 'showLoading', args: [title] },
      { action: 'hideLoading', args: [] },
    ]);
    expect(flags(s.app.ctx.state)).toEqual({ ...NONE, ...after });
    expect(confirms(s)).toEqual([]);
  });
});

describe('the back step', () => {
  it('fades the earlier panel in, then scrolls to the top at once and fades the left one out', () => {
    const s = on('drzac_kanal');
    const { effects } = s.app.ctx.platform;
    // The spy sits on the same effects object that the handler reads at each press, and the real
    // scroll still runs through it.
    const scroll = vi.spyOn(effects, 'scrollToTop');
    back(s);
    // Stops 1 ms short of the end of the first fade. Both panels count as shown, and the page must
    // not have moved yet, as the scroll belongs to the end of that fade.
    vi.advanceTimersByTime(199);
    expect(shownPanels(s.app)).toEqual(['drzac_tvvodic', 'drzac_kanal']);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(199);
    expect(shownPanels(s.app)).toEqual(['drzac_tvvodic', 'drzac_kanal']);
    // The indicator stays up until the left panel is fully gone, so at 399 ms its last call is
    // still the one that showed it.
    expect(indicator(s).at(-1)?.action).toBe('showLoading');
    vi.advanceTimersByTime(1);
    expect(shownPanels(s.app)).toEqual(['drzac_tvvodic']);
    expect(indicator(s).at(-1)?.action).toBe('hideLoading');
  });

  it('shows the earlier panel as it was left: no request, no overlay, the content kept', () => {
    const s = on('drzac_kanal');
    const { page, platform } = s.app.ctx;
    // A marker text: a reload that refilled the holder would remove or change it.
    page.holders.drzac_tvvodic.append('Lovćen 1');
    // Puts the overlay up by hand, as an opening still waiting for its reply would leave it.
    platform.effects.show(page.loading);
    const requests = s.fake.requested.length;
    back(s);
    vi.advanceTimersByTime(2000);
    expect(s.fake.requested).toHaveLength(requests);
    expect(page.holders.drzac_tvvodic.textContent).toBe('Lovćen 1');
    // The step overtakes the opening that put the overlay up, so it takes the overlay away too.
    expect(platform.effects.isShownOrFading(page.loading)).toBe(false);
  });

  it('leaves the refresh timers running', () => {
    const s = on('drzac_gledajtv');
    const tick = vi.fn();
    const { state, platform } = s.app.ctx;
    // The test starts both timers itself. One minute holds the whole step and one tick of each, so
    // two ticks prove that neither was cleared.
    state.tv_interval = platform.timers.setInterval(tick, 60000);
    state.vod_interval = platform.timers.setInterval(tick, 60000);
    back(s);
    vi.advanceTimersByTime(60000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(shownPanels(s.app)).toEqual(['drzac_najave']);
  });
});

describe('the exit confirm', () => {
  it('on home asks to close the app; "NE" leaves everything as it was', () => {
    const s = atHome();
    // Counts every native call, not just dialogs, so that "NE" can be shown to cause nothing
    // beyond the confirm itself.
    const calls = s.fake.calls.length;
    back(s);
    expect(s.fake.calls.slice(calls).map((c) => c.args)).toEqual([
      ['Da li želite da zatvorite aplikaciju?', 'Zorvan TV', 'DA, NE'],
    ]);
    // Answers are numbered from 1 in the order of the button text 'DA, NE', so 2 is "NE"; only 1
    // closes the app.
    confirms(s)[0]?.answer?.(2);
    vi.advanceTimersByTime(2000);
    expect(s.fake.calls).toHaveLength(calls + 1);
    expect(shownPanels(s.app)).toEqual(['drzac_najave']);
  });

  it('"DA" closes the app', () => {
    const s = atHome();
    back(s);
    confirms(s)[0]?.answer?.(1);
    expect(callsOf(s.fake, 'App').at(-1)).toEqual({ action: 'exitApp', args: [] });
  });

  it('asks before any panel is shown', () => {
    // The clock is not advanced, so home has not come in yet and Back finds no panel to step from.
    const s = startTestApp();
    back(s);
    expect(confirms(s)).toHaveLength(1);
  });

  it('asks while the no-connection picture shows, whatever panel lies under it', () => {
    const s = atHome();
    s.app.klik('gledajtv');
    // The menu opening sends its request only after its fades, so the clock must pass 1000 ms
    // before there is a request to fail.
    vi.advanceTimersByTime(1001);
    s.fake.request('akcija=webtv').fail();
    vi.advanceTimersByTime(1200);
    // The panel still counts as shown under the picture. Back asks all the same, because the
    // picture comes earlier among the marked elements and is the first one found.
    expect(shownPanels(s.app)).toEqual(['drzac_gledajtv']);
    back(s);
    vi.advanceTimersByTime(1000);
    expect(confirms(s)).toHaveLength(1);
    expect(shownPanels(s.app)).toEqual(['drzac_gledajtv']);
    // The exit confirm does not touch the indicator, so the last call is still the hide that ended
    // the failed opening.
    expect(indicator(s).at(-1)?.action).toBe('hideLoading');
  });
});

describe('finding the panel shown', () => {
  it('takes the first in page order, fading ones included, and none under the picture', () => {
    const s = on('drzac_rec');
    const { ctx } = s.app;
    expect(findShownPanel(ctx)).toBe('drzac_rec');
    // No time passes after this call, so the panel is only starting to fade in, yet it already
    // counts and comes before `drzac_rec` in page order.
    ctx.platform.effects.fadeIn(ctx.page.panels.drzac_vod1, 'fast');
    expect(findShownPanel(ctx)).toBe('drzac_vod1');
    ctx.platform.effects.show(ctx.page.noNetwork);
    expect(findShownPanel(ctx)).toBeNull();
    for (const el of ctx.page.marked) ctx.platform.effects.hide(el);
    expect(findShownPanel(ctx)).toBeNull();
  });
});

describe("the programme detail's flags", () => {
  // The search flag is set, and leaving through the menu does not clear it. Opening a detail from
  // the recordings then adds the second flag, and Back goes to the search results because that
  // flag wins. This step clears both, so the next detail, opened with no flag, leads back to the
  // channel.
  it('a flag survives leaving the detail through the menu and steers the next Back on a detail', () => {
    const s = atHome();
    const { ctx } = s.app;
    setBackSearch(ctx);
    open(s, 'drzac_emisija');
    s.app.klik('rec');
    vi.advanceTimersByTime(1500);
    // Only Back on the detail resets the flag, so it is still set here.
    expect(ctx.state.winPretraga).toBe(1);
    setBackRec(ctx);
    open(s, 'drzac_emisija');
    back(s);
    vi.advanceTimersByTime(400);
    expect(shownPanels(s.app)).toEqual(['drzac_pretrazi']);
    expect(flags(ctx.state)).toEqual(NONE);
    open(s, 'drzac_emisija');
    back(s);
    vi.advanceTimersByTime(400);
    expect(shownPanels(s.app)).toEqual(['drzac_kanal']);
  });
});

describe('overlapping presses', () => {
  // The second press finds the earlier of the two panels in page order: from the detail back to
  // the saved lists or the search results, that is the detail itself, its flags cleared by then.
  it.each<[PanelId, Refine, number, PanelId]>([
    ['drzac_kanal', {}, 0, 'drzac_najave'],
    ['drzac_kanal', {}, 100, 'drzac_najave'],
    ['drzac_vod2', {}, 199, 'drzac_vod'],
    ['drzac_emisija', { winSnimanje: 1 }, 100, 'drzac_kanal'],
    ['drzac_emisija', { winPretraga: 1 }, 150, 'drzac_kanal'],
    ['drzac_pretrazi', { PretragaNazad: 'drzac_emisija' }, 50, 'drzac_kanal'],
  ])('Back twice on %s (%j), %i ms apart, ends on %s alone', (id, refine, gap, shown) => {
    const s = on(id, refine);
    // The first press starts a step that the second one overtakes, and its fade callback then sees
    // a newer opening and stops. From `drzac_vod2` at 199 ms, both `drzac_vod1` and `drzac_vod2`
    // are up; the second press finds `drzac_vod1` first and goes on to `drzac_vod`. The panel that
    // the first step never got to fade out must be gone by the end as well.
    back(s);
    vi.advanceTimersByTime(gap);
    back(s);
    vi.advanceTimersByTime(2000);
    expect(shownPanels(s.app)).toEqual([shown]);
    expect(indicator(s).at(-1)?.action).toBe('hideLoading');
  });

  // Before 800 ms home is still shown, so Back asks to close the app and the opening goes on;
  // from then on Back overtakes the opening, whose loader then never runs or whose late reply
  // ends nothing.
  it.each<[number, PanelId, number]>([
    [100, 'drzac_gledajtv', 1],
    [700, 'drzac_gledajtv', 1],
    [850, 'drzac_najave', 0],
    [999, 'drzac_najave', 0],
    [1500, 'drzac_najave', 0],
  ])('Back %i ms into a menu opening ends on %s alone', (at, shown, asked) => {
    const s = atHome();
    s.app.klik('gledajtv');
    // The rows lie on both sides of two moments: home leaving at 800 ms and the request going out
    // at about 1000 ms. At 999 ms Back comes before the request, at 1500 ms after it.
    vi.advanceTimersByTime(at);
    back(s);
    vi.advanceTimersByTime(3000);
    // Replies arrive long after Back, so an overtaken opening gets its chance to disturb the
    // panels. The list is copied in case a reply changes it during the loop.
    for (const request of [...s.fake.pending]) request.reply({ kanali: [] });
    vi.advanceTimersByTime(3000);
    expect(shownPanels(s.app)).toEqual([shown]);
    // The confirm is left unanswered, which must not hold up the opening running behind it.
    expect(confirms(s)).toHaveLength(asked);
    // An overtaken opening no longer takes its overlay down, so this shows that the back step did
    // it instead.
    expect(s.app.ctx.platform.effects.isShownOrFading(s.app.ctx.page.loading)).toBe(false);
    expect(indicator(s).at(-1)?.action).toBe('hideLoading');
  });
});
