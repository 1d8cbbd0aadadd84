/*
 * Drives a started test app through search from outside: the Search key, typed text and touches go
 * in, and what is read back is the bar's margin, the keyboard calls, the requested addresses, the
 * dialogs and the panels on view. Time is faked, so slides, transitions and loads move on only
 * when a test advances the clock. A search runs in a fixed order: key press, slide, text, tap,
 * then the wait up to the request, which the test answers or fails by hand. `checkTerm` and
 * `wayBackTarget` are also called directly, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, shownPanels, startTestApp, type TestApp } from '../platform/testing.ts';
import { onSchedule, pressBack, START } from './guideTesting.ts';
import { checkTerm, wayBackTarget } from './search.ts';

// The fake clock goes in before any app is started, so the app's timers are the ones
// `advanceTimersByTime` moves; real time would leave the checks in the middle of a slide to
// chance.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Spelled out here instead of imported from `texts.ts`, so a change of wording there fails these
 * tests.
 */
const SHORT = 'Termin za pretragu mora biti dužine tri ili više karaktera.';
const EMPTY = 'Morate unijeti termin za pretragu.';

const bar = (t: TestApp) => t.app.ctx.page.pretraga;
const field = (t: TestApp) => t.app.ctx.page.termin;
/**
 * 0 means fully down and -50 fully hidden; a value between them means a slide is under way.
 */
const margin = (t: TestApp) => t.app.ctx.platform.effects.marginTop(bar(t));
const keyboardCalls = (t: TestApp) => callsOf(t.fake, 'Keyboard').map((c) => c.action);
/**
 * Reads the holder, not the view: rows are found even while their panel is hidden, which is how a
 * test can tell that old results were kept.
 */
const results = (t: TestApp) => [
  ...t.app.ctx.page.holders.drzac_pretrazi.querySelectorAll<HTMLElement>('.pretraga_red'),
];
/**
 * Counts the search requests sent since the app started, answered or not, so an empty list proves
 * that none went out.
 */
const searches = (t: TestApp) => t.fake.requested.filter((u) => u.includes('akcija=pretraga'));

/** A finger on "Traži", then off it; returns whether each touch's default was consumed. */
function touchTrazi(t: TestApp): boolean[] {
  // `dispatchEvent` returns false when a handler called `preventDefault`, so the result is turned
  // round: a consumed touch gives true. Both touches are sent before the results are inverted,
  // touchstart first.
  const button = t.app.ctx.page.trazi;
  return ['touchstart', 'touchend']
    .map((type) => button.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true })))
    .map((notCancelled) => !notCancelled);
}

/** Presses the Search key, types `term` and taps "Traži". */
function search(t: TestApp, term: string): void {
  // The press must come before the text, because sliding the bar in empties the field. It expects
  // the bar not to be fully down already; on a shown bar the same press would hide it.
  t.fake.fire('searchbutton');
  // The length of one slide, so the bar rests at 0 when the term is typed.
  vi.advanceTimersByTime(150);
  field(t).value = term;
  touchTrazi(t);
}

/** Lets an accepted search's transition run up to its request. */
const toRequest = () => vi.advanceTimersByTime(1000);

/** The app on home with its announcements in; overlay and indicator down. */
function onHome(): TestApp {
  // 900 ms take home through its 300 ms scroll and 600 ms fade, so nothing from the start is still
  // running when a test begins.
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  return started;
}

/**
 * One result as the server sends it. The identifiers follow from `id`: `hit(7)` has `id_em` "em7"
 * and `epizoda` 70, which the detail request must carry on. `members` is spread last, so it
 * overrides a default.
 */
const hit = (id: number, members: Record<string, unknown> = {}) => ({
  id,
  id_em: `em${id}`,
  epizoda: id * 10,
  datum: '2026-12-24 21:00:00',
  dan_nedelja: 'Četvrtak',
  samo_sat: '21:00',
  samo_datum: '24.12.2026.',
  kanal: 5,
  naziv_kanala: 'Tara Sport',
  naziv: `Emisija ${id}`,
  trajanje: '45 min',
  vrsta: 'Serija',
  ...members,
});

describe('the Search key', () => {
  // The leftover text proves that the field is emptied. Clearing, focus and keyboard are checked
  // before the clock moves: they must not wait for the slide to end.
  it('slides the bar in over 150 ms with an empty, focused field and the keyboard up', () => {
    const t = onHome();
    field(t).value = 'staro';
    expect(margin(t)).toBe(-50);
    t.fake.fire('searchbutton');
    expect(field(t).value).toBe('');
    expect(t.app.ctx.platform.document.activeElement).toBe(field(t));
    expect(keyboardCalls(t)).toEqual(['show']);
    vi.advanceTimersByTime(75);
    // Halfway through, the margin need only lie between the two ends, so the test does not depend
    // on the slide's easing.
    expect(margin(t)).toBeGreaterThan(-50);
    expect(margin(t)).toBeLessThan(0);
    vi.advanceTimersByTime(75);
    expect(margin(t)).toBe(0);
  });

  // The margin is exactly 0 at the second press, so `prikaziPretragu` takes its hiding branch,
  // which touches neither field nor keyboard: a single "show" remains.
  it('pressed on the shown bar slides it up, keeping text, focus and keyboard', () => {
    const t = onHome();
    t.fake.fire('searchbutton');
    vi.advanceTimersByTime(150);
    field(t).value = 'Vije';
    t.fake.fire('searchbutton');
    vi.advanceTimersByTime(150);
    expect(margin(t)).toBe(-50);
    expect(field(t).value).toBe('Vije');
    expect(t.app.ctx.platform.document.activeElement).toBe(field(t));
    expect(keyboardCalls(t)).toEqual(['show']);
  });

  // After 50 of the 150 ms the margin is not yet 0, so the press counts as one on a hidden bar:
  // the field is emptied again and the keyboard is asked for twice.
  it('pressed during the downward slide slides it down once more and clears the field again', () => {
    const t = onHome();
    t.fake.fire('searchbutton');
    vi.advanceTimersByTime(50);
    field(t).value = 'ab';
    t.fake.fire('searchbutton');
    expect(field(t).value).toBe('');
    expect(keyboardCalls(t)).toEqual(['show', 'show']);
    // Long enough for two whole slides one after the other, so the bar has come to rest however
    // the second one treats the first.
    vi.advanceTimersByTime(300);
    expect(margin(t)).toBe(0);
  });
});

describe('the button "Traži"', () => {
  it('is highlighted while the finger is on it; both touches are consumed', () => {
    const t = onHome();
    const button = t.app.ctx.page.trazi;
    button.dispatchEvent(new TouchEvent('touchstart', { cancelable: true }));
    expect(button.classList.contains('pressed')).toBe(true);
    // The event must be cancelable: on any other, `preventDefault` does nothing and
    // `defaultPrevented` would stay false.
    const ended = new TouchEvent('touchend', { cancelable: true });
    button.dispatchEvent(ended);
    expect(button.classList.contains('pressed')).toBe(false);
    expect(ended.defaultPrevented).toBe(true);
    expect(touchTrazi(t)).toEqual([true, true]);
  });

  // The limit counts UTF-16 code units and nothing is trimmed: one emoji is 2 units and too short,
  // an emoji and a letter make 3 and pass, and so do three spaces. A null notice marks a term that
  // is accepted.
  it.each([
    ['empty', '', 'empty', EMPTY],
    ['one character', 'a', 'short', SHORT],
    ['two characters', 'ab', 'short', SHORT],
    ['one surrogate pair (two code units)', '😀', 'short', SHORT],
    ['three characters', 'abc', 'good', null],
    ['three spaces', '   ', 'good', null],
    ['a pair and a letter', '😀a', 'good', null],
  ])('a term %s: %s', (_name, term, check, notice) => {
    expect(checkTerm(term)).toBe(check);
    const t = onHome();
    search(t, term);
    expect(t.fake.dialogsShown.map((d) => [d.message, d.title, d.buttons])).toEqual(
      notice === null ? [] : [[notice, 'Zorvan TV', 'Zatvori']],
    );
    // The clock runs on for rejected terms as well, so a request sent late would still be caught.
    toRequest();
    expect(searches(t)).toHaveLength(notice === null ? 1 : 0);
    if (notice !== null) {
      // A rejected term leaves the bar, the field and the keyboard as they were.
      expect(margin(t)).toBe(0);
      expect(field(t).value).toBe(term);
      expect(keyboardCalls(t)).toEqual(['show']);
    }
  });

  // No touch comes first here, so the click listener alone runs the button; the single notice
  // shows that it ran once.
  it('a mouse click on the button runs it too', () => {
    const t = onHome();
    t.app.ctx.page.trazi.click();
    expect(t.fake.dialogsShown.map((d) => d.message)).toEqual([EMPTY]);
  });

  // The panel is noted before the transition starts; noted any later, it could be the results
  // panel instead of the schedule. That is why the state is checked without moving the clock.
  it('an accepted term notes the panel shown and opens the results titled "Pretraga"', () => {
    const t = onSchedule('P C');
    search(t, 'Vijesti');
    expect(t.app.ctx.state.PretragaNazad).toBe('drzac_kanal');
    expect(callsOf(t.fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: ['Pretraga'],
    });
  });
});

describe('the results', () => {
  // The term holds characters with a meaning in an address: unescaped, "&" would split it, "#"
  // would cut it off and "+" would come back as a space.
  it('the loader clears the field, hides the keyboard and the bar, and sends the term whole', () => {
    const t = onHome();
    const term = 'Ćao & #1 + "Đurđevdan" žš';
    search(t, term);
    toRequest();
    expect(field(t).value).toBe('');
    expect(t.app.ctx.platform.document.activeElement).not.toBe(field(t));
    expect(keyboardCalls(t)).toEqual(['show', 'hide']);
    // The loader starts the bar's way up as it sends the request, so one more slide's length
    // brings it to rest.
    vi.advanceTimersByTime(150);
    expect(margin(t)).toBe(-50);
    const url = new URL(searches(t)[0] ?? '');
    expect([...url.searchParams.keys()]).toEqual(['apikey', 'akcija', 'termin']);
    expect(url.searchParams.get('termin')).toBe(term);
  });

  // The tap only checks the text; `pretrazi` reads the field again when it runs. Here "abc" passes
  // the check and "abcd" is what gets sent.
  it('the request carries the text the field holds when the results load', () => {
    const t = onHome();
    search(t, 'abc');
    field(t).value = 'abcd';
    toRequest();
    expect(new URL(searches(t)[0] ?? '').searchParams.get('termin')).toBe('abcd');
  });

  it('shows a row per hit, in order, all text as text, without scrolling', () => {
    const t = onHome();
    search(t, 'Emisija');
    toRequest();
    // Set up after the request has gone out, so scrolling done by earlier openings is not counted.
    const scroll = vi.spyOn(t.app.ctx.platform.effects, 'scrollToTop');
    t.fake.request('akcija=pretraga').reply({
      rezultati: [hit(1, { naziv: '<img src=x onerror=alert(1)>' }), hit(2, { kanal: 'x' })],
    });
    vi.advanceTimersByTime(600);
    const [first, second] = results(t);
    expect(first?.dataset['id_em']).toBe('em1');
    expect(first?.querySelector('img.logo')?.getAttribute('src')).toBe(
      'https://tv.example/api/kanal_logo/5.png',
    );
    expect(
      [...(first?.querySelectorAll('.tekst > div, .pocetak > div') ?? [])].map(
        (d) => d.textContent,
      ),
    ).toEqual([
      'Tara Sport',
      '<img src=x onerror=alert(1)>',
      'Trajanje: 45 min, Serija',
      'Četvrtak',
      '21:00',
      '24.12.2026.',
    ]);
    // The logo is the one picture in the row: the markup in the name made no second one.
    expect(first?.querySelectorAll('img')).toHaveLength(1);
    // A channel that is not a number gives no logo address, so the row goes without a picture.
    expect(second?.querySelector('img')).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
    expect(shownPanels(t.app)).toEqual(['drzac_pretrazi']);
    expect(callsOf(t.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  // `results` looks for rows, so the quiet line that `resultList` puts in an empty list's place
  // does not count; "no notice" means no dialog.
  it.each([
    ['an empty list', { rezultati: [] }],
    ['no list', {}],
  ])('%s is no failure: no rows, no notice', (_name, reply) => {
    const t = onHome();
    search(t, 'xyz');
    toRequest();
    t.fake.request('akcija=pretraga').reply(reply);
    vi.advanceTimersByTime(600);
    expect(results(t)).toEqual([]);
    expect(t.fake.dialogsShown).toEqual([]);
    expect(shownPanels(t.app)).toEqual(['drzac_pretrazi']);
  });

  // The click opens the detail first and then marks search as the place to go back to, so
  // `winPretraga` is set at once, before the detail has loaded.
  it("a hit opens the programme's detail, and Back from it returns to the results", () => {
    const t = onHome();
    search(t, 'Emisija');
    toRequest();
    t.fake.request('akcija=pretraga').reply({ rezultati: [hit(7)] });
    vi.advanceTimersByTime(600);
    results(t)[0]?.click();
    expect(t.app.ctx.state.winPretraga).toBe(1);
    vi.advanceTimersByTime(600);
    expect(t.fake.requested.at(-1)).toBe(
      'https://tv.example/api/?apikey=123456&akcija=emisija&emisija=7&id_ep=70&datum=2026-12-24%2021%3A00%3A00',
    );
    t.fake.request('akcija=emisija').reply({ emisija: { 0: hit(7), epizode: [] } });
    vi.advanceTimersByTime(600);
    pressBack(t);
    expect(shownPanels(t.app)).toEqual(['drzac_pretrazi']);
    // The row is still there though no second search was answered: Back shows the kept list.
    expect(results(t)).toHaveLength(1);
    pressBack(t);
    expect(shownPanels(t.app)).toEqual(['drzac_najave']);
  });

  // The replies come in reverse order. Were the late one not dropped, its two rows, em1 and em3,
  // would replace em2.
  it('a reply for an earlier term, once another has been searched for, is dropped', () => {
    const t = onHome();
    search(t, 'prvi');
    toRequest();
    search(t, 'drugi');
    toRequest();
    t.fake.request('termin=drugi').reply({ rezultati: [hit(2)] });
    t.fake.request('termin=prvi').reply({ rezultati: [hit(1), hit(3)] });
    expect(results(t).map((r) => r.dataset['id_em'])).toEqual(['em2']);
  });

  // A failure is dropped by the same rule as a reply: `wayBack` must not run for a term that is no
  // longer the subject, or its notice would cover good results.
  it('an earlier term failing late shows no notice and keeps the results shown', () => {
    const t = onHome();
    search(t, 'prvi');
    toRequest();
    search(t, 'drugi');
    toRequest();
    t.fake.request('termin=drugi').reply({ rezultati: [hit(2)] });
    vi.advanceTimersByTime(600);
    t.fake.request('termin=prvi').fail();
    vi.advanceTimersByTime(1000);
    expect(t.fake.dialogsShown).toEqual([]);
    expect(shownPanels(t.app)).toEqual(['drzac_pretrazi']);
  });
});

describe('a failed search', () => {
  // Null and the results panel both lead home, since going back to the results would not leave the
  // failed search; other panels are returned unchanged.
  it.each([
    [null, 'drzac_najave'],
    ['drzac_najave', 'drzac_najave'],
    ['drzac_kanal', 'drzac_kanal'],
    ['drzac_vod2', 'drzac_vod2'],
    ['drzac_pretrazi', 'drzac_najave'],
  ] as const)('begun on %s goes back to %s', (from, to) => {
    expect(wayBackTarget(from)).toBe(to);
  });

  it('quotes the term as typed and goes back to the schedule it began on, keeping old results', () => {
    const t = onSchedule('P C');
    search(t, 'Emisija');
    toRequest();
    t.fake.request('akcija=pretraga').reply({ rezultati: [hit(1)] });
    vi.advanceTimersByTime(600);
    const term = 'Ćao & #1 + "x"';
    search(t, term);
    toRequest();
    // A reply that is not JSON counts as a failed search, like a broken connection.
    t.fake.request('akcija=pretraga').replyText('<html>');
    expect(t.fake.dialogsShown.map((d) => [d.message, d.title, d.buttons])).toEqual([
      [`Nijesu pronađeni rezultati za upit "${term}".`, 'Zorvan TV', 'Zatvori'],
    ]);
    // The results were shown when this search began: the way back leads home.
    expect(t.app.ctx.state.PretragaNazad).toBe('drzac_pretrazi');
    // Midway through the change both panels count as shown: home is coming in while the results go
    // out.
    vi.advanceTimersByTime(200);
    expect(shownPanels(t.app)).toEqual(['drzac_najave', 'drzac_pretrazi']);
    vi.advanceTimersByTime(200);
    expect(shownPanels(t.app)).toEqual(['drzac_najave']);
    vi.advanceTimersByTime(600);
    expect(t.app.ctx.platform.effects.isShownOrFading(t.app.ctx.page.loading)).toBe(false);
    expect(callsOf(t.fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
    // The row from the first search stays in its hidden holder, as a failure puts nothing in its
    // place.
    expect(results(t)).toHaveLength(1);
    expect(t.app.ctx.state.PretragaNazad).toBe('drzac_pretrazi');
  });

  // Here the search began on the schedule itself, so that panel comes back, and with it the
  // schedule's own Back, which leads to the guide.
  it('begun on the schedule returns to it, and Back from there goes on by its own map', () => {
    const t = onSchedule('P C');
    search(t, 'Emisija');
    toRequest();
    t.fake.request('akcija=pretraga').fail();
    vi.advanceTimersByTime(1000);
    expect(shownPanels(t.app)).toEqual(['drzac_kanal']);
    pressBack(t);
    expect(shownPanels(t.app)).toEqual(['drzac_tvvodic']);
  });

  // A failed next day leaves the picture up and no panel, so `findShownPanel` gives null, which
  // `wayBackTarget` turns into home.
  it('begun while the no-connection picture shows notes no panel and goes back home', () => {
    const t = onSchedule('P C');
    t.app.ctx.page.holders.drzac_kanal.querySelector<HTMLElement>('.naredni_dan')?.click();
    t.fake.request('&dan=1').fail();
    vi.advanceTimersByTime(1200);
    search(t, 'Emisija');
    expect(t.app.ctx.state.PretragaNazad).toBeNull();
    toRequest();
    t.fake.request('akcija=pretraga').fail();
    vi.advanceTimersByTime(1000);
    expect(shownPanels(t.app)).toEqual(['drzac_najave']);
    expect(t.app.ctx.platform.effects.isShownOrFading(t.app.ctx.page.noNetwork)).toBe(false);
  });

  // The search fails while the other screen is still loading. Its way back must not run, or it
  // would show a notice and pull the user away from the screen just chosen.
  it('that fails after another screen was opened shows nothing and changes nothing shown', () => {
    const t = onHome();
    search(t, 'Emisija');
    toRequest();
    t.app.klik('vod');
    t.fake.request('akcija=pretraga').fail();
    vi.advanceTimersByTime(1000);
    t.fake.request('/vod/?apikey=').reply({ kategorije: [] });
    vi.advanceTimersByTime(600);
    expect(t.fake.dialogsShown).toEqual([]);
    expect(shownPanels(t.app)).toEqual(['drzac_vod']);
  });
});
