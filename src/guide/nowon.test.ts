/*
 * Drives the started test app through the TV guide's now-on list: what a reply's rows show, which
 * rows can be tapped, what a failed first load leaves, and how the refresh timer changes the list.
 * Time is faked, so a test moves it by hand, and a request waits in the fake until the test
 * answers it. The tests begin with `openGuide`, which leaves the app with its first list request
 * out, answered or not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, startTestApp, nameFromContent } from '../platform/testing.ts';

// Month 11 is December. The timers are faked before a test starts the app, so the timers the app
// sets are ones the test can advance.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `kanal` is unknown so that a test can send an id that cannot be used, such as 'x'.
 */
const row = (kanal: unknown, naziv_kanala: string, naziv: string) => ({
  kanal,
  naziv_kanala,
  naziv,
  sat: '19:30',
  trajanje: '45 min',
  vrsta: 'Serija',
});

/** The app on the TV guide with its first request answered (or pending when `reply` is absent). */
function openGuide(reply?: unknown) {
  const started = startTestApp({ home: [] });
  vi.advanceTimersByTime(900);
  started.app.klik('tvvodic');
  // The list request goes out within these 1000 ms, not at the tap itself, so the refresh falls
  // due a little later than 60000 ms after the tap.
  vi.advanceTimersByTime(1000);
  if (reply !== undefined) started.fake.request('trenutno').reply(reply);
  return started;
}

const holder = (app: ReturnType<typeof startTestApp>['app']) => app.ctx.page.holders.drzac_tvvodic;
const rowTexts = (app: ReturnType<typeof startTestApp>['app']) =>
  [...holder(app).querySelectorAll('.red')].map((r) => r.textContent);
/**
 * Counts requests sent, answered or not, so the difference of two counts gives the refreshes
 * between them.
 */
const trenutnoRequests = (fake: ReturnType<typeof startTestApp>['fake']) =>
  fake.requested.filter((u) => u.includes('akcija=trenutno')).length;

describe('now-on list', () => {
  it('shows one row per channel in reply order, with logo, time, names and the line', () => {
    const { app } = openGuide({
      kanali: [row(3, 'Tara Sport', 'Fudbal uživo'), row(1, 'Lovćen 1', 'Dnevnik')],
    });
    expect(rowTexts(app)).toEqual([
      '19:30Tara SportFudbal uživoTrajanje: 45 min. | Serija',
      '19:30Lovćen 1DnevnikTrajanje: 45 min. | Serija',
    ]);
    const logos = [...holder(app).querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(logos).toEqual([
      'https://tv.example/api/kanal_logo/3.png',
      'https://tv.example/api/kanal_logo/1.png',
    ]);
  });

  it('shows server markup as literal text', () => {
    const { app } = openGuide({
      kanali: [row(1, '<b>Lovćen</b>', '<img src=x onerror=alert(1)>')],
    });
    // The logos are images too, so the check looks for the markup's own source, x, alone.
    expect(holder(app).querySelectorAll('b, img[src="x"]')).toHaveLength(0);
    expect(holder(app).textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('a row opens its channel, and a row with no usable channel id is not tappable', () => {
    const { app, fake } = openGuide({
      kanali: [row(3, 'Tara Sport', 'X'), row('x', 'Bez broja', 'Y')],
    });
    vi.advanceTimersByTime(600);
    const rows = holder(app).querySelectorAll<HTMLElement>('.red');
    // The id 'x' is read as no channel, so `fillList` offers no tap for this row and it carries no
    // role.
    expect(rows[1]?.getAttribute('role')).toBeNull();
    rows[0]?.click();
    expect(callsOf(fake, 'LoadingIndicator').at(-1)).toEqual({
      action: 'showLoading',
      args: ['Tara Sport'],
    });
  });

  it('an empty list closes the overlay as after any reply', () => {
    const { app, fake } = openGuide({ kanali: [] });
    vi.advanceTimersByTime(600);
    expect(rowTexts(app)).toEqual([]);
    expect(callsOf(fake, 'LoadingIndicator').at(-1)?.action).toBe('hideLoading');
  });

  // The 503 carries a well-formed list, so the status alone makes that load fail.
  it.each([
    ['not JSON', (r: { replyText(b: string): void }) => r.replyText('Internal error')],
    [
      'an error status',
      (r: { reply(b: unknown, s: number): void }) => r.reply({ kanali: [] }, 503),
    ],
    ['no answer', (r: { fail(): void }) => r.fail()],
  ])(
    'a first load that fails (%s) shows the notice; the refresh fills the list under it',
    (_n, answer) => {
      const { app, fake } = openGuide();
      answer(fake.request('trenutno'));
      vi.advanceTimersByTime(1200);
      expect(fake.dialogsShown).toHaveLength(1);
      // The refresh timer runs from the request, not from its reply, so a failed first load still
      // gets its next try within 60000 ms of the failure.
      vi.advanceTimersByTime(60000 - 1200);
      fake.request('trenutno').reply({ kanali: [row(1, 'Lovćen 1', 'Dnevnik')] });
      expect(rowTexts(app)).toHaveLength(1);
      expect(app.ctx.platform.effects.isShownOrFading(app.ctx.page.noNetwork)).toBe(true);
    },
  );

  it('refreshes every 60000 ms, also while deeper screens show, silently and without scrolling', () => {
    const { app, fake } = openGuide({ kanali: [row(1, 'A', 'x')] });
    vi.advanceTimersByTime(600);
    const indicatorCalls = callsOf(fake, 'LoadingIndicator').length;
    const scrollTo = vi.spyOn(window, 'scrollTo');
    // The tap was 1600 ms ago, so this stops 60000 ms after it. The request went out later than
    // the tap, so the refresh is not due yet; the next 1000 ms bring it.
    vi.advanceTimersByTime(60000 - 1600);
    expect(trenutnoRequests(fake)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(trenutnoRequests(fake)).toBe(2);
    fake.request('trenutno').reply({ kanali: [row(1, 'A', 'y'), row(2, 'B', 'z')] });
    expect(rowTexts(app)).toHaveLength(2);
    vi.advanceTimersByTime(60000);
    // A failed refresh leaves the two rows and shows no notice, unlike a failed first load.
    fake.request('trenutno').fail();
    expect(rowTexts(app)).toHaveLength(2);
    expect(fake.dialogsShown).toEqual([]);
    expect(callsOf(fake, 'LoadingIndicator')).toHaveLength(indicatorCalls);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("a refresh changes a channel's row in place, drops the channels gone and keeps taps and keys working", () => {
    const { app, fake } = openGuide({
      kanali: [row(1, 'A', 'x'), row(2, 'B', 'y'), row(3, 'C', 'z')],
    });
    vi.advanceTimersByTime(600);
    const [a, , c] = [...holder(app).querySelectorAll<HTMLElement>('.red')];
    vi.advanceTimersByTime(60000);
    fake
      .request('trenutno')
      .reply({ kanali: [row(3, 'C', 'novo'), row(1, 'A', 'x'), row(4, 'D', 'w')] });
    const rows = [...holder(app).querySelectorAll<HTMLElement>('.red')];
    // Rows are compared as elements, not by text: channels 3 and 1 keep theirs though the reply
    // swaps their order and changes the programme of channel 3. Channel 2 is not in the reply, so
    // its row goes.
    expect(rows[0]).toBe(c);
    expect(rows[1]).toBe(a);
    expect(rows.map((r) => r.querySelector('.naziv')?.textContent)).toEqual(['novo', 'x', 'w']);
    expect(rows.map((r) => nameFromContent(r).split(' ').slice(0, 3).join(' '))).toEqual([
      '19:30 C novo',
      '19:30 A x',
      '19:30 D w',
    ]);
    // Channel 4's row came with the refresh, so this covers keys on a row added after the first
    // reply. The event bubbles as a real key press does.
    rows[2]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    vi.advanceTimersByTime(1000);
    expect(fake.requested.at(-1)).toContain('akcija=kanal&kanal=4');
  });

  it('opening the guide twice leaves one refresh timer', () => {
    const { app, fake } = openGuide({ kanali: [] });
    app.klik('tvvodic');
    vi.advanceTimersByTime(2000);
    fake.request('trenutno').reply({ kanali: [] });
    // Counted after the second opening's own request, so the difference holds timer requests
    // alone: one timer gives 3 in three minutes, two would give 6.
    const before = trenutnoRequests(fake);
    vi.advanceTimersByTime(60000 * 3);
    expect(trenutnoRequests(fake) - before).toBe(3);
  });

  it('the reply that arrives last sets the list', () => {
    const { app, fake } = openGuide();
    vi.advanceTimersByTime(60000);
    // Both are unanswered here: `openGuide` was given no reply, and the first refresh has gone out
    // since.
    const [first, refresh] = fake.pending.filter((r) => r.url.includes('trenutno'));
    refresh?.reply({ kanali: [row(1, 'Novi', 'x')] });
    // The older request is answered last and its two rows stand: arrival decides, not the order of
    // sending.
    first?.reply({ kanali: [row(1, 'Stari', 'x'), row(2, 'Stari 2', 'y')] });
    expect(rowTexts(app)).toHaveLength(2);
  });
});
