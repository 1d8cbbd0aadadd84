/*
 * Checks how code fetched in chunks reaches the screens that need it. The first tests drive
 * `chunk` alone with promises that settle by themselves. The later ones start the whole test app
 * with `heldChunk` in place of one or more chunks, so that the test decides when code arrives or
 * fails, between taps, replies and timer steps. Order matters there: a screen's request exists
 * only after its chunk has arrived, so a test lets the code in first and answers the request
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenCode } from '../context.ts';
import * as guideCode from '../guide/guide.ts';
import { day, onGuide, pressBack, scheduleRows, tapChannel } from '../guide/guideTesting.ts';
import * as libraryCode from '../library/library.ts';
import { CODE_IN, shownPanels, startTestApp, type TestApp } from '../platform/testing.ts';
import { chunk, IDLE_AFTER_START_MS } from './chunk.ts';
import type { Later } from './later.ts';
import { NEMA_VEZE } from './texts.ts';

/** A chunk the test lets in or fails, counting how often it is asked for. */
function heldChunk<M>() {
  // Asks made before the code is in, kept in order, since `arrive` and `fail` answer them first to
  // last.
  let waiting: { ok: (code: M) => void; fail: () => void }[] = [];
  let kept: M | null = null;
  const held = {
    asks: 0,
    later: ((ok, fail) => {
      held.asks += 1;
      // Once the code has arrived an ask is answered inside the call itself, as `chunk` does with
      // the code it has kept.
      if (kept !== null) ok(kept);
      else waiting.push({ ok, fail });
    }) as Later<M>,
    arrive(code: M) {
      // Set before the waiting asks are answered, so that an ask made from inside one of those
      // answers gets the code at once instead of joining a queue that nobody will answer.
      kept = code;
      const now = waiting;
      waiting = [];
      for (const w of now) w.ok(code);
    },
    fail() {
      // The queue is swapped for an empty one before the failures are called, so an ask made again
      // from inside one waits for the next `arrive` or `fail` rather than failing in this same
      // loop. `kept` stays null, which lets a later `arrive` still succeed.
      const now = waiting;
      waiting = [];
      for (const w of now) w.fail();
    },
  };
  return held;
}

const CATEGORIES = { kategorije: [{ id_kat: 5, naziv_kat: 'Akcija' }] };

/** The app on home, its library's code held back. */
function withLibraryHeld(): {
  started: TestApp;
  library: ReturnType<typeof heldChunk<typeof libraryCode>>;
} {
  const library = heldChunk<typeof libraryCode>();
  // The other chunks come from `CODE_IN`; the library's alone is held, so whatever a test sees
  // waiting is waiting for that one.
  const code: ScreenCode = { ...CODE_IN, library: library.later };
  const started = startTestApp({ home: [], code });
  // Stays under `IDLE_AFTER_START_MS` (900 against 1000), so a test's own tap is the first to ask
  // for the library.
  vi.advanceTimersByTime(900);
  return { started, library };
}

const overlayShown = ({ app }: TestApp) =>
  app.ctx.platform.effects.isShownOrFading(app.ctx.page.loading);
/**
 * Matches the end of the address, so a request that carries further parameters after the key is
 * not counted as one for the category list.
 */
const categoryRequests = ({ fake }: TestApp) =>
  fake.requested.filter((u) => u.endsWith('/vod/?apikey=123456')).length;
const categoryNames = ({ app }: TestApp) =>
  [...app.ctx.page.holders.drzac_vod.querySelectorAll('.vod_kategorija')].map((r) => r.textContent);

describe('a chunk of code', () => {
  it('is fetched once for every ask while it comes, answered in the order asked, then at once', async () => {
    const fetch = vi.fn(() => Promise.resolve('code'));
    const later = chunk(fetch);
    const got: string[] = [];
    later(
      (c) => got.push(`first ${c}`),
      () => got.push('failed'),
    );
    later(
      (c) => got.push(`second ${c}`),
      () => got.push('failed'),
    );
    // The promise is already resolved, yet nothing has been handed over: promise callbacks run
    // only after the current code gives way.
    expect(got).toEqual([]);
    // Two turns are needed. In the first, `chunk` keeps the code and its own promise resolves;
    // only then are the callbacks of the two asks queued, and they run before the second `await`
    // goes on.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual(['first code', 'second code']);
    later(
      (c) => got.push(`third ${c}`),
      () => got.push('failed'),
    );
    // There is no `await` since the third ask, so this proves the answer came during the call.
    expect(got.at(-1)).toBe('third code');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('that fails to come fails every ask waiting for it, and the next ask fetches it again', async () => {
    // The first fetch rejects and the second resolves, so the outcome of each ask tells which
    // fetch it was tied to.
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const later = chunk(fetch);
    const got: string[] = [];
    const ask = (name: string) =>
      later(
        (c) => got.push(`${name} ${c}`),
        () => got.push(`${name} failed`),
      );
    ask('a');
    ask('b');
    // Polls instead of counting promise turns. Both failures come from one fetch, in the order
    // asked.
    await vi.waitFor(() => expect(got).toEqual(['a failed', 'b failed']));
    ask('c');
    await vi.waitFor(() => expect(got.at(-1)).toBe('c code'));
    // One fetch was shared by a and b, and one was made for c. Had `chunk` held on to the rejected
    // promise, c would have failed too and the count would have stayed at 1.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code is not in yet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens as one whose reply is slow: the overlay stays until its code and its reply are in', () => {
    const { started, library } = withLibraryHeld();
    started.app.klik('vod');
    vi.advanceTimersByTime(5000);
    expect(shownPanels(started.app)).toEqual(['drzac_vod']);
    expect(overlayShown(started)).toBe(true);
    // The loader that sends this request is itself in the chunk, so nothing can be asked of the
    // server before the code is in.
    expect(categoryRequests(started)).toBe(0);
    library.arrive(libraryCode);
    expect(categoryRequests(started)).toBe(1);
    // The code's arrival alone must not lift the overlay: the categories are still on the way.
    expect(overlayShown(started)).toBe(true);
    started.fake.request('/vod/?apikey=').reply(CATEGORIES);
    vi.advanceTimersByTime(600);
    expect(categoryNames(started)).toEqual(['Akcija']);
    expect(overlayShown(started)).toBe(false);
    expect(started.fake.dialogsShown).toEqual([]);
  });

  it('overtaken while its code comes, changes nothing shown and starts no timer', () => {
    const { started, library } = withLibraryHeld();
    const { state } = started.app.ctx;
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    started.app.klik('gledajtv');
    vi.advanceTimersByTime(1000);
    started.fake.request('webtv').reply({ kanali: [] });
    vi.advanceTimersByTime(1000);
    expect(shownPanels(started.app)).toEqual(['drzac_gledajtv']);
    // Noted, and checked not to be null, so that the comparison further down can show that the
    // live screen's timer was neither stopped nor replaced.
    const liveTimer = state.tv_interval;
    expect(liveTimer).not.toBeNull();
    // The overtaken opening's loader still runs when its code arrives and sends its request, which
    // is why there is one to answer here.
    library.arrive(libraryCode);
    started.fake.request('/vod/?apikey=').reply(CATEGORIES);
    vi.advanceTimersByTime(2000);
    expect(shownPanels(started.app)).toEqual(['drzac_gledajtv']);
    expect(overlayShown(started)).toBe(false);
    expect(state.tv_interval).toBe(liveTimer);
    expect(state.vod_interval).toBeNull();
    expect(started.fake.dialogsShown).toEqual([]);
    // As a late reply does, it fills its hidden holder, for a later opening to show.
    expect(categoryNames(started)).toEqual(['Akcija']);
  });

  it('that fails to come takes the screen failure path, and a next opening fetches it again', () => {
    const { started, library } = withLibraryHeld();
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    // No request was ever sent, so the failure can only come from the chunk; it must end in the
    // same notice as a failed reply.
    library.fail();
    vi.advanceTimersByTime(2000);
    const { page, platform } = started.app.ctx;
    expect(platform.effects.isShownOrFading(page.noNetwork)).toBe(true);
    expect(overlayShown(started)).toBe(false);
    expect(started.fake.dialogsShown.map((d) => d.message)).toEqual([NEMA_VEZE]);
    started.fake.closeAlerts();
    // The fetch ahead after start-up may have asked as well by now, so the count is compared with
    // this value and not with a fixed number.
    const asked = library.asks;
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    // The failure was not kept: opening the screen again asks for the code once more.
    expect(library.asks).toBe(asked + 1);
    library.arrive(libraryCode);
    started.fake.request('/vod/?apikey=').reply(CATEGORIES);
    vi.advanceTimersByTime(600);
    expect(categoryNames(started)).toEqual(['Akcija']);
    expect(overlayShown(started)).toBe(false);
  });

  it('that fails to come for an overtaken opening shows no notice', () => {
    const { started, library } = withLibraryHeld();
    started.app.klik('vod');
    vi.advanceTimersByTime(1000);
    started.app.klik('gledajtv');
    vi.advanceTimersByTime(1000);
    // The live screen's own request is answered, so a notice could only come from the library's
    // failure that follows.
    started.fake.request('webtv').reply({ kanali: [] });
    library.fail();
    vi.advanceTimersByTime(2000);
    const { page, platform } = started.app.ctx;
    expect(shownPanels(started.app)).toEqual(['drzac_gledajtv']);
    expect(platform.effects.isShownOrFading(page.noNetwork)).toBe(false);
    expect(started.fake.dialogsShown).toEqual([]);
  });

  // Both taps ask for the same chunk, so its arrival starts both loads at once, including the one
  // Back has left.
  it('opened for one channel, then another, while its code comes, shows the later channel alone', () => {
    const guide = heldChunk<typeof guideCode>();
    const started = onGuide({ ...CODE_IN, guide: guide.later });
    tapChannel(started, 'Tara Sport');
    pressBack(started);
    vi.advanceTimersByTime(1000);
    tapChannel(started, 'Lovćen 1');
    guide.arrive(guideCode);
    // The later channel is answered first and the earlier one last. If the last reply to arrive
    // won, programme 1 would stand in the list instead of programme 100.
    started.fake.request('kanal=6').reply({ emisije: day('C', 100) });
    started.fake.request('kanal=5').reply({ emisije: day('P P', 1) });
    vi.advanceTimersByTime(2000);
    expect(shownPanels(started.app)).toEqual(['drzac_kanal']);
    expect(scheduleRows(started).map((r) => r.textContent)).toEqual([
      expect.stringContaining('Emisija 100'),
    ]);
    expect(overlayShown(started)).toBe(false);
  });

  it('is fetched once the announcements are in and the app has been quiet a while', () => {
    const held = [heldChunk<unknown>(), heldChunk<unknown>(), heldChunk<unknown>()] as const;
    const [guide, library, saved] = held;
    const code = { guide: guide.later, library: library.later, saved: saved.later } as ScreenCode;
    const asks = () => held.map((h) => h.asks);
    const started = startTestApp({ code });
    // Ten seconds without the announcements fetch nothing: the wait counts from their reply, not
    // from the start of the page.
    vi.advanceTimersByTime(10_000);
    expect(asks()).toEqual([0, 0, 0]);
    started.fake.request('najave1').reply({ slides: [] });
    // One millisecond short of the wait, 999 of 1000, still fetches nothing; the next one fetches
    // all three chunks, once each.
    vi.advanceTimersByTime(IDLE_AFTER_START_MS - 1);
    expect(asks()).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(1);
    expect(asks()).toEqual([1, 1, 1]);
  });
});
