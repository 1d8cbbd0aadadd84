/**
 * The transitions every screen uses: `klik` opens a top-level screen, `showPanel` is the opening
 * behind it and behind the in-screen openers, `zatvoriLoader` ends a successful opening and
 * `noSignal` a failed request.
 */
import type { AppContext, TopLevelName } from '../context.ts';
import type { Duration } from '../platform/types.ts';
import { focusHeading, markBusy, rememberFocus } from './focus.ts';
import { isLatest, takeOpening, type Opening } from './opening.ts';
import { PANEL_IDS, type PanelId } from './panels.ts';
import { ALERT_BUTTON, ALERT_TITLE, NO_CONNECTION, SEARCH_TITLE } from './texts.ts';

const TOP_LEVEL: readonly string[] = ['gledajtv', 'tvvodic', 'vod', 'rec', 'pretrazi'];

/** Stops both refresh timers, then opens the top-level screen `name`; other names do nothing. */
export function klik(ctx: AppContext, name: string): void {
  if (!TOP_LEVEL.includes(name)) return;
  const screen = name as TopLevelName;
  const { state, platform } = ctx;
  if (state.tv_interval !== null) platform.timers.clearInterval(state.tv_interval);
  if (state.vod_interval !== null) platform.timers.clearInterval(state.vod_interval);
  state.tv_interval = null;
  state.vod_interval = null;
  const title = screen === 'pretrazi' ? SEARCH_TITLE : null;
  showPanel(ctx, `drzac_${screen}`, title, 600, (opening) => ctx.loaders[screen](opening));
}

/**
 * Indicator up, overlay in, every panel (and the no-connection picture) out, the target in, then
 * the loader with this opening's token. Each step goes on only while no later opening or back
 * step has begun, so overlapping openings bring in only the latest panel and run only its loader.
 * The focus is noted where it was, and moves to the target's heading, named by the title, once
 * the target is in; the content is busy from the start until the overlay goes.
 */
export function showPanel(
  ctx: AppContext,
  target: PanelId,
  title: string | null,
  overlayFade: Duration,
  loader: (opening: Opening) => void,
): void {
  const { effects } = ctx.platform;
  const { page, state } = ctx;
  const opening = takeOpening(state);
  state.target = target;
  rememberFocus(ctx);
  markBusy(ctx, true);
  ctx.indicator.show(title);
  effects.fadeIn(page.loading, overlayFade, () => {
    if (!isLatest(state, opening)) return;
    for (const el of page.marked) effects.fadeOut(el, 'fast');
    effects.whenIdle(page.marked, () => {
      if (!isLatest(state, opening)) return;
      effects.fadeIn(page.panels[target], 'fast', () => {
        if (!isLatest(state, opening)) return;
        settlePanels(ctx);
        focusHeading(ctx, target, title);
        loader(opening);
      });
    });
  });
}

/**
 * Ends an opening whose content is in place: the overlay out, then the indicator hidden. An
 * opening that a later one has overtaken leaves both to the later one.
 */
export function zatvoriLoader(ctx: AppContext, opening: Opening): void {
  const { state } = ctx;
  if (!isLatest(state, opening)) return;
  ctx.platform.effects.fadeOut(ctx.page.loading, 600, () => {
    if (!isLatest(state, opening)) return;
    ctx.indicator.hide();
    markBusy(ctx, false);
  });
}

/**
 * Ends a failed request: overlay out, the no-connection picture in, then the alert. A failure
 * that belongs to an overtaken opening changes nothing: the screen shown now is not its screen.
 */
export function noSignal(ctx: AppContext, opening: Opening): void {
  const { effects, dialogs } = ctx.platform;
  const { state } = ctx;
  if (!isLatest(state, opening)) return;
  effects.fadeOut(ctx.page.loading, 600, () => {
    if (!isLatest(state, opening)) return;
    markBusy(ctx, false);
    effects.fadeIn(ctx.page.noNetwork, 'slow', () => {
      if (!isLatest(state, opening)) return;
      ctx.indicator.hide();
      dialogs.alert(NO_CONNECTION, ALERT_TITLE, ALERT_BUTTON);
    });
  });
}

/**
 * Once no panel is fading, hides every shown screen panel but the latest target, so that
 * overlapping openings and back steps end with exactly one screen panel shown.
 */
export function settlePanels(ctx: AppContext): void {
  const { effects } = ctx.platform;
  const panels = PANEL_IDS.map((id) => ctx.page.panels[id]);
  effects.whenIdle(panels, () => {
    const target = ctx.state.target;
    if (target === null) return;
    for (const id of PANEL_IDS) {
      const el = ctx.page.panels[id];
      if (id !== target && effects.isShownOrFading(el)) effects.fadeOut(el, 'fast');
    }
  });
}
