/*
 * Checks where the focus goes as screens open and close, and when the content is marked busy. The
 * tests open panels through `showPanel`, with the loader closed at once, never, or when the test
 * says so, and go back through `askExitApp`. Fake timers carry the fades, so each check must come
 * after enough time has passed for the change to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tappable } from '../platform/dom.ts';
import { shownPanels, startTestApp, type TestApp } from '../platform/testing.ts';
import { askExitApp } from './back.ts';
import type { PanelId } from './panels.ts';
import { showPanel, zatvoriLoader } from './transitions.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 10) });
});
afterEach(() => {
  vi.useRealTimers();
});

function atHome(): TestApp {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  return started;
}

const focused = (t: TestApp) => t.app.ctx.platform.document.activeElement;
const busy = (t: TestApp) => t.app.ctx.page.sadrzaj.getAttribute('aria-busy');

/** Puts a focusable row into a panel's holder and focuses it. */
function focusRowOn(t: TestApp, panel: PanelId, name: string): HTMLElement {
  // `tappable` is what lets a plain div take the focus; its action does nothing, as no test here
  // taps the row.
  const row = tappable(t.app.ctx.h('div', null, name), () => undefined);
  // The row must be in the panel before it is focused: an element outside the document cannot take
  // the focus, and `rememberFocus` finds the panel by what it contains.
  t.app.ctx.page.holders[panel].replaceChildren(row);
  row.focus();
  return row;
}

/** Opens `target` titled `title`, the loader closing the opening at once. */
function open(t: TestApp, target: PanelId, title: string | null): void {
  const { ctx } = t.app;
  // The opening handed to the callback is passed on to `zatvoriLoader`, which thereby knows which
  // opening it is to close.
  showPanel(ctx, target, title, 'fast', (opening) => zatvoriLoader(ctx, opening));
}

describe('the focus while screens change', () => {
  // A null title leaves the heading's text as it was, so the last two cases expect the name
  // already standing there.
  it.each([
    ['drzac_kanal', 'Lovćen 1', 'Lovćen 1'],
    ['drzac_emisija', null, 'TV Vodič'],
    ['drzac_rec', null, 'Snimanje'],
  ] as const)('an opening of %s focuses its heading, named %j: %j', (target, title, heading) => {
    const t = atHome();
    open(t, target, title);
    vi.advanceTimersByTime(600);
    expect(shownPanels(t.app)).toEqual([target]);
    const el = focused(t);
    expect([el?.tagName, el?.textContent]).toEqual(['H1', heading]);
  });

  it('Back returns the focus to the row that opened the screen, else to the heading', () => {
    const t = atHome();
    open(t, 'drzac_tvvodic', null);
    vi.advanceTimersByTime(1000);
    // Focused by hand, as a user's tap or key would do, so that the next opening has a row to note
    // for this panel.
    const row = focusRowOn(t, 'drzac_tvvodic', 'Lovćen 1');
    open(t, 'drzac_kanal', 'Lovćen 1');
    vi.advanceTimersByTime(1000);
    askExitApp(t.app.ctx);
    vi.advanceTimersByTime(400);
    expect(shownPanels(t.app)).toEqual(['drzac_tvvodic']);
    // The same element, not merely one with the same text: the panel was hidden and shown again,
    // not rebuilt.
    expect(focused(t)).toBe(row);
    // No row was focused on home, so this second step ends on home's heading.
    askExitApp(t.app.ctx);
    vi.advanceTimersByTime(400);
    expect(focused(t)?.textContent).toBe('Zorvan TV Mobile');
  });

  it('a row replaced while its screen was hidden leaves the focus to the heading', () => {
    const t = atHome();
    open(t, 'drzac_tvvodic', null);
    vi.advanceTimersByTime(1000);
    focusRowOn(t, 'drzac_tvvodic', 'Lovćen 1');
    open(t, 'drzac_kanal', 'Lovćen 1');
    vi.advanceTimersByTime(1000);
    // The noted row is now outside the panel, so `returnFocus` must pass it over; focusing a
    // removed element would leave the focus nowhere.
    t.app.ctx.page.holders.drzac_tvvodic.replaceChildren();
    askExitApp(t.app.ctx);
    vi.advanceTimersByTime(400);
    expect(focused(t)?.textContent).toBe('TV Vodič');
  });

  it('only the latest of overlapping openings moves the focus', () => {
    const t = atHome();
    const { headings } = t.app.ctx.page;
    const focusedHeadings: string[] = [];
    // Listens on every heading, because the final focus alone would not show that the overtaken
    // opening had taken it for a moment.
    for (const el of Object.values(headings)) {
      el.addEventListener('focus', () => focusedHeadings.push(el.textContent ?? ''));
    }
    open(t, 'drzac_kanal', 'Lovćen 1');
    // The second opening starts 100 ms into the first, before that one has got as far as focusing
    // its heading.
    vi.advanceTimersByTime(100);
    open(t, 'drzac_rec', null);
    vi.advanceTimersByTime(2000);
    expect(shownPanels(t.app)).toEqual(['drzac_rec']);
    expect(focusedHeadings).toEqual(['Snimanje']);
    expect(focused(t)).toBe(headings.drzac_rec);
  });
});

describe('the busy content', () => {
  it('is busy from the start of an opening until its overlay is out', () => {
    const t = atHome();
    // Not busy means that the attribute is absent, not that it says "false".
    expect(busy(t)).toBeNull();
    const { ctx } = t.app;
    let close = (): void => undefined;
    // The callback only stores the way to close, so the overlay stays up until the test calls it.
    showPanel(
      ctx,
      'drzac_rec',
      null,
      600,
      (opening) => (close = () => zatvoriLoader(ctx, opening)),
    );
    expect(busy(t)).toBe('true');
    // No timeout ends the busy state: after five seconds without a close it still holds.
    vi.advanceTimersByTime(5000);
    expect(busy(t)).toBe('true');
    close();
    // Gives the overlay time to fade out, since the mark goes only once the overlay is gone.
    vi.advanceTimersByTime(600);
    expect(busy(t)).toBeNull();
  });

  it('is not busy once a back step has overtaken the opening, nor after a failure', () => {
    const t = atHome();
    const { ctx } = t.app;
    // This opening never closes its loader, so only the back step can take the mark away.
    showPanel(ctx, 'drzac_tvvodic', null, 600, () => undefined);
    vi.advanceTimersByTime(1000);
    askExitApp(ctx);
    vi.advanceTimersByTime(400);
    expect(busy(t)).toBeNull();
    // Opened from the menu this time, so that the screen's real loader sends the request that is
    // then failed.
    t.app.klik('tvvodic');
    vi.advanceTimersByTime(1000);
    t.fake.request('trenutno').fail();
    vi.advanceTimersByTime(600);
    expect(busy(t)).toBeNull();
  });
});
