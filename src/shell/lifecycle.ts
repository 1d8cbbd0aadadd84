/**
 * The screen lifecycle, run by the shell alone: an opening takes its token, runs the screen's
 * loader and, when the content or a failure comes, decides by that token and the screen's subject
 * whether the content goes in, whether the page scrolls, whether the overlay goes, whether the
 * no-connection notice shows and whether a refresh timer starts. A screen's loader only composes
 * content; it never sees a token, so it cannot forget to check one.
 */
import type { AppContext, AppScreen } from '../context.ts';
import type { Duration } from '../platform/types.ts';
import { failure, ignore, now, settle, type Later } from './later.ts';
import {
  currentOpening,
  isCurrentLoad,
  isCurrentSubject,
  isLatest,
  openSubject,
  type Opening,
} from './opening.ts';
import { isTopLevel, type PanelId } from './panels.ts';
import type { Content, Load, Loader, Start } from './screen.ts';
import { ZATVORI, ZORVAN_TV, NEMA_VEZE, PRETRAGA } from './texts.ts';
import { noSignal, returnTo, showPanel, zatvoriLoader } from './transitions.ts';

/** Stops both refresh timers, then opens the top-level screen `name`; other names do nothing. */
export function klik(ctx: AppContext, name: string): void {
  if (!isTopLevel(name)) return;
  const { state, platform } = ctx;
  if (state.tv_interval !== null) platform.timers.clearInterval(state.tv_interval);
  if (state.vod_interval !== null) platform.timers.clearInterval(state.vod_interval);
  state.tv_interval = null;
  state.vod_interval = null;
  const title = name === 'pretrazi' ? PRETRAGA : null;
  openScreen(ctx, ctx.screens[`drzac_${name}`], title, 600);
}

/** Opens `screen`: `showPanel` to its panel, then its load as part of this opening. */
export function openScreen<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  title: string | null,
  overlayFade: Duration,
  ...args: A
): void {
  showPanel(ctx, screen.panel, title, overlayFade, (opening) =>
    load(ctx, screen, opening, ...args),
  );
}

/**
 * Loads `screen` as part of `opening`. A reply for an earlier subject of the screen is dropped;
 * any other reply fills the holder, shown or hidden; and only while `opening` is the latest does
 * it move the page, end the opening and start the screen's refresh. A failure, or a throw
 * anywhere in the loader, ends the latest opening on the screen's failure path. A load whose
 * code is still to come starts once it is in, as part of the same opening, and a chunk that
 * fails to come fails as a request does.
 */
export function load<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  opening: Opening,
  ...args: A
): void {
  const { state } = ctx;
  const { panel } = screen;
  settle(
    begin(ctx, screen.load, args),
    (started) => {
      const ticket =
        started.subject === undefined ? null : openSubject(state, panel, started.subject);
      const wanted = () => ticket === null || isCurrentSubject(state, panel, ticket);
      if (started.emptyFirst === true) ctx.page.holders[panel].replaceChildren();
      settle(
        started.content,
        (content) => {
          if (wanted()) arrive(ctx, screen, opening, content, args);
        },
        () => {
          if (wanted()) failed(ctx, screen, opening, started.wayBack);
        },
      );
      if (screen.refresh?.starts === 'request' && isLatest(state, opening)) {
        startRefresh(ctx, screen, args);
      }
    },
    () => failed(ctx, screen, opening, undefined),
  );
}

/**
 * Loads a further page of `screen` (a day, more films) into what it shows, without the overlay;
 * a request while one is out is ignored. The reply belongs to the load it was asked from: once
 * the screen has been loaded again it is dropped; once another opening or back step has begun,
 * it fills the screen but leaves the indicator to that step.
 */
export function loadMore<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  ...args: A
): void {
  const { state } = ctx;
  const { panel } = screen;
  const subject = state.subjects[panel];
  if (screen.loadMore === undefined || subject === undefined || subject.more) return;
  // The step belongs to what brought its screen in, not to an opening begun since the tap.
  const opening = state.broughtIn[panel] ?? currentOpening(state);
  const ours = () => isCurrentLoad(state, panel, subject.load);
  subject.more = true;
  if (isLatest(state, opening)) ctx.indicator.show(null);
  const fail = () => {
    if (!ours()) return;
    subject.more = false;
    noSignal(ctx, opening);
  };
  settle(
    begin(ctx, screen.loadMore, args),
    (started) =>
      settle(
        started.content,
        (content) => {
          if (!ours()) return;
          subject.more = false;
          put(ctx.page.holders[panel], content);
          if (isLatest(state, opening)) ctx.indicator.hide();
        },
        fail,
      ),
    fail,
  );
}

/**
 * A request made inside the screen shown (a recording order), as part of the opening in force
 * now: `send` runs it; once its value has been used, or on a failure, the indicator goes down
 * unless a later opening or back step has taken it over, and `done` runs either way. A failure
 * shows the no-connection notice of this opening; once a later opening or back step has
 * overtaken it, the notice's alert alone, over the screen shown since, which keeps its look.
 */
export function inScreen(
  ctx: AppContext,
): <T>(later: Later<T>, use: (value: T) => void, done?: () => void) => void {
  const { state } = ctx;
  const opening = currentOpening(state);
  const hideIndicator = () => {
    if (isLatest(state, opening)) ctx.indicator.hide();
  };
  return (later, use, done) =>
    settle(
      later,
      (value) => {
        done?.();
        use(value);
        hideIndicator();
      },
      () => {
        done?.();
        hideIndicator();
        if (isLatest(state, opening)) noSignal(ctx, opening);
        else ctx.platform.dialogs.alert(NEMA_VEZE, ZORVAN_TV, ZATVORI);
      },
    );
}

/** The content of a load of the latest opening or of an overtaken one, in its holder. */
function arrive<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  opening: Opening,
  content: Content,
  args: A,
): void {
  const { state } = ctx;
  const { effects } = ctx.platform;
  const latest = isLatest(state, opening);
  // To the top before the new content goes in, while the page's layout is still the old one's:
  // scrolling reads layout, and the same task shows nothing in between.
  if (latest && screen.arrives === 'top') effects.scrollToTop();
  put(ctx.page.holders[screen.panel], content);
  if (!latest) return;
  if (screen.arrives === 'fade') {
    effects.scrollTo(0, 300, () => {
      if (isLatest(state, opening)) effects.fadeIn(ctx.page.panels[screen.panel], 'slow');
    });
  } else {
    zatvoriLoader(ctx, opening);
  }
  content.then?.(() => isLatest(state, opening));
  if (screen.refresh?.starts === 'reply') startRefresh(ctx, screen, args);
}

/** A failed load of the latest opening: its screen's way back, or the no-connection notice. */
function failed<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  opening: Opening,
  wayBack: (() => PanelId) | undefined,
): void {
  if (wayBack === undefined) {
    noSignal(ctx, opening);
    return;
  }
  if (isLatest(ctx.state, opening)) returnTo(ctx, opening, screen.panel, wayBack());
}

/** The loader's load, once its code is in; a throw in the loader fails it. */
function begin<A extends readonly unknown[]>(
  ctx: AppContext,
  loader: Loader<AppContext, A>,
  args: A,
): Later<Load> {
  let start: Start;
  try {
    start = loader(ctx, ...args);
  } catch {
    return failure;
  }
  return 'late' in start ? start.late : now(start);
}

function put(holder: HTMLElement, content: Content): void {
  if (typeof content.put === 'function') content.put(holder);
  else holder.replaceChildren(content.put);
}

/**
 * Starts the screen's refresh timer: on a request, in place of one that runs; on a reply, only
 * when none runs. Only `klik` stops it.
 */
function startRefresh<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  args: A,
): void {
  const { refresh } = screen;
  if (refresh === undefined) return;
  const { state, platform } = ctx;
  const running = state[refresh.timer];
  if (running !== null) {
    if (refresh.starts === 'reply') return;
    platform.timers.clearInterval(running);
  }
  state[refresh.timer] = platform.timers.setInterval(() => {
    // A tick of a load again belongs to whatever is in force when it comes: after Back it still
    // scrolls and ends that step's indicator; a quiet one only puts its content in.
    if (refresh.tick === 'again') load(ctx, screen, currentOpening(state), ...args);
    else refreshQuietly(ctx, screen, ...args);
  }, refresh.every);
}

/** Loads the screen's content into its holder and nothing more; a failure is silent. */
export function refreshQuietly<A extends readonly unknown[]>(
  ctx: AppContext,
  screen: AppScreen<A>,
  ...args: A
): void {
  settle(
    begin(ctx, screen.load, args),
    (started) =>
      settle(started.content, (content) => put(ctx.page.holders[screen.panel], content), ignore),
    ignore,
  );
}
