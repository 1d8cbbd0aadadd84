/*
 * Checks the loading line that stands in for home until the announcements are in. Each test starts
 * the app with that request unanswered, then answers or fails it, opens another screen or presses
 * Back, and reads the line through `line`. Timers are fake, so what must happen at once is checked
 * before time is moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownPanels, startTestApp, type TestApp } from '../platform/testing.ts';
import { NEMA_VEZE, UCITAVANJE } from './texts.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 10) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Whether home's loading line shows, and what it says. */
function line(t: TestApp): string | null {
  // Null stands for a hidden line and an empty string for one shown without text, so the two
  // cannot be confused.
  const { homeWait } = t.app.ctx.page;
  const shown = t.app.ctx.platform.effects.isShownOrFading(homeWait);
  return shown ? (homeWait.querySelector('[role=status]')?.textContent ?? '') : null;
}

const slides = [{ img: 'https://cdn.example/0.png', link: 'https://zorvan.example/0' }];

describe("home's loading line", () => {
  it('shows while the announcements are on the way, outside every panel and with no notice', () => {
    const t = startTestApp();
    vi.advanceTimersByTime(5000);
    expect(line(t)).toBe(UCITAVANJE);
    // Home itself is not shown yet; the line is all there is on the page.
    expect(shownPanels(t.app)).toEqual([]);
    expect(t.app.ctx.page.homeWait.closest('.panel')).toBeNull();
    expect(t.fake.dialogsShown).toEqual([]);
  });

  // Each case ends with the notices it should raise. The good reply raises none, and that empty
  // list also tells the test to expect home.
  it.each([
    ['their reply', (t: TestApp) => t.fake.request('najave1').reply({ slides }), []],
    [
      'a reply that is not JSON',
      (t: TestApp) => t.fake.request('najave1').replyText('<'),
      [NEMA_VEZE],
    ],
    ['a failed request', (t: TestApp) => t.fake.request('najave1').fail(), [NEMA_VEZE]],
  ])('goes on %s, and home or the notice takes its place', (_name, answer, alerts) => {
    const t = startTestApp();
    answer(t);
    // No time has passed since the answer, so the line must go together with it and not at the end
    // of a fade.
    expect(line(t)).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(t.fake.dialogsShown.map((d) => d.message)).toEqual(alerts);
    if (alerts.length === 0) expect(shownPanels(t.app)).toEqual(['drzac_najave']);
  });

  it.each([
    ['a menu entry', (t: TestApp) => t.app.klik('tvvodic')],
    ['a search', (t: TestApp) => t.app.klik('pretrazi')],
  ])('goes at %s, and the late announcements do not bring it back', (_name, open) => {
    const t = startTestApp();
    open(t);
    // Checked before the opened screen has had time to load: the opening itself ends the line.
    expect(line(t)).toBeNull();
    vi.advanceTimersByTime(2000);
    // The overtaken request is still answered, and its end takes the line away a second time,
    // which must change nothing.
    t.fake.request('najave1').reply({ slides });
    vi.advanceTimersByTime(2000);
    expect(line(t)).toBeNull();
    // Back to home: its late tiles, and no line.
    t.fake.fire('backbutton');
    // Lets the step back to home finish, since a line brought back by it would show only then.
    vi.advanceTimersByTime(2000);
    expect(shownPanels(t.app)).toEqual(['drzac_najave']);
    expect(line(t)).toBeNull();
  });

  it('stays through the exit question asked before any screen is shown', () => {
    // The announcements are still unanswered, so Back finds no panel shown and asks about leaving.
    const t = startTestApp();
    t.fake.fire('backbutton');
    expect(t.fake.dialogsShown.map((d) => d.kind)).toEqual(['confirm']);
    // Neither putting the question nor this answer counts as a back step, so the line is still up
    // afterwards.
    t.fake.dialogsShown[0]?.answer?.(2);
    expect(line(t)).toBe(UCITAVANJE);
  });
});
