/*
 * Drives the screen lifecycle with loaders that throw, and checks that a throw ends like a failed
 * request and never leaves the overlay or indicator up. Each test brings the app to rest at home,
 * opens a made-up screen, answers its request by hand through the fake platform and moves the fake
 * clock past the fades. What is then up on the page is compared as one object. Order matters: a
 * reply can only be given once the clock has let the opening send its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScreen } from '../context.ts';
import { callsOf, shownPanels, startTestApp } from '../platform/testing.ts';
import { map, request } from './later.ts';
import { loadMore, openScreen } from './lifecycle.ts';
import type { Content, Load } from './screen.ts';
import { NEMA_VEZE } from './texts.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the app and lets home come in, so that one panel is shown and the overlay is hidden. */
function atHome() {
  const started = startTestApp({ home: [] });
  // Home arrives by a 300 ms scroll to the top followed by a slow fade, so the clock passes both
  // before a test opens anything.
  vi.advanceTimersByTime(300 + 600);
  return started;
}

/**
 * Where this is called decides the case: `{ put: broken() }` throws while the reply is being read,
 * `{ put: () => broken() }` only when the shell puts the content in.
 */
const broken = (): never => {
  throw new TypeError('not a list');
};

/** A screen in the categories' panel whose loader does `load`, the page at its top first. */
function screenOf(load: AppScreen<[]>['load'], loadMoreOf?: AppScreen<[]>['load']): AppScreen<[]> {
  return {
    panel: 'drzac_vod',
    holder: 's_vod',
    title: 'Videoteka',
    back: null,
    arrives: 'top',
    load,
    ...(loadMoreOf === undefined ? {} : { loadMore: loadMoreOf }),
  };
}

/** A loader that requests `x.json` and makes its content with `make`. */
const requesting =
  (make: (reply: unknown) => Content): AppScreen<[]>['load'] =>
  (ctx): Load => ({ content: map(request(ctx.platform.http, 'https://tv.example/x.json'), make) });

/**
 * The indicator is judged by its last call alone, but notices are counted since the app started,
 * so a failure reported twice would give 2.
 */
const upAfter = (t: ReturnType<typeof atHome>) => {
  const { page, platform } = t.app.ctx;
  return {
    overlay: platform.effects.isShownOrFading(page.loading),
    picture: platform.effects.isShownOrFading(page.noNetwork),
    indicator: callsOf(t.fake, 'LoadingIndicator').at(-1)?.action,
    notices: t.fake.dialogsShown.filter((d) => d.message === NEMA_VEZE).length,
  };
};

describe('a loader that throws takes its screen failure path', () => {
  it.each<[string, AppScreen<[]>]>([
    ['its reply reader throws', screenOf(requesting(() => ({ put: broken() })))],
    ['putting its content in throws', screenOf(requesting(() => ({ put: () => broken() })))],
    ['it throws before it asks anything', screenOf(() => broken())],
  ])(
    'when %s: the overlay and the indicator go, the no-connection notice shows',
    (_case, screen) => {
      const t = atHome();
      openScreen(t.app.ctx, screen, null, 'fast');
      vi.advanceTimersByTime(600);
      // The optional call is for the third case, whose loader throws before it sends a request,
      // leaving nothing to answer.
      t.fake.pending.find((r) => r.url.endsWith('x.json'))?.reply({ lista: [] });
      vi.advanceTimersByTime(600 + 600 + 10);
      expect(upAfter(t)).toEqual({
        overlay: false,
        picture: true,
        indicator: 'hideLoading',
        notices: 1,
      });
      expect(shownPanels(t.app)).toEqual(['drzac_vod']);
    },
  );

  it('a further page whose reader throws ends in the notice, and another can be asked for', () => {
    const t = atHome();
    // The spy counts how often the loader is really run, which `loadMore` skips while a page is
    // still marked as out.
    const more = vi.fn(requesting(() => ({ put: broken() })));
    const first = requesting(() => ({ put: t.app.ctx.h('div') }));
    // A further page belongs to a load with its subject, such as a category's id.
    const screen = screenOf((ctx) => ({ ...first(ctx), subject: '7' }), more);
    openScreen(t.app.ctx, screen, null, 'fast');
    vi.advanceTimersByTime(600);
    t.fake.request('x.json').reply({});
    vi.advanceTimersByTime(600);
    loadMore(t.app.ctx, screen);
    t.fake.request('x.json').reply({});
    vi.advanceTimersByTime(600 + 10);
    expect(upAfter(t)).toEqual({
      overlay: false,
      picture: true,
      indicator: 'hideLoading',
      notices: 1,
    });
    // Reaches the loader only if the failure cleared `subject.more`; otherwise the count below
    // would stay at 1.
    loadMore(t.app.ctx, screen);
    expect(more).toHaveBeenCalledTimes(2);
  });

  it('a reader that throws for an overtaken opening shows nothing: the later one ends itself', () => {
    const t = atHome();
    openScreen(t.app.ctx, screenOf(requesting(() => ({ put: broken() }))), null, 'fast');
    vi.advanceTimersByTime(600);
    t.app.klik('rec');
    vi.advanceTimersByTime(1000);
    // This load has no subject, so its failure is not dropped as outdated; only its overtaken
    // opening keeps the notice from showing over `drzac_rec`.
    t.fake.request('x.json').reply({});
    vi.advanceTimersByTime(2000);
    expect(upAfter(t)).toEqual({
      overlay: false,
      picture: false,
      indicator: 'hideLoading',
      notices: 0,
    });
    expect(shownPanels(t.app)).toEqual(['drzac_rec']);
  });
});
