/**
 * The transitions every screen uses: `klik` opens a top-level screen, `showPanel` is the opening
 * behind it and behind the in-screen openers, `zatvoriLoader` ends a successful opening and
 * `noSignal` a failed request.
 */
import type { AppContext, TopLevelName } from '../context.ts';
import type { Duration } from '../platform/types.ts';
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
  showPanel(ctx, `drzac_${screen}`, title, 600, () => ctx.loaders[screen]());
}

/**
 * Indicator up, overlay in, every panel (and the no-connection picture) out, the target in, then
 * the loader. When openings overlap, only the latest one brings its panel in and runs its loader.
 */
export function showPanel(
  ctx: AppContext,
  target: PanelId,
  title: string | null,
  overlayFade: Duration,
  loader: () => void,
): void {
  const { effects } = ctx.platform;
  const { page, state } = ctx;
  const seq = ++state.openingSeq;
  state.target = target;
  ctx.indicator.show(title);
  effects.fadeIn(page.loading, overlayFade, () => {
    for (const el of page.marked) effects.fadeOut(el, 'fast');
    effects.whenIdle(page.marked, () => {
      if (seq !== state.openingSeq) return;
      effects.fadeIn(page.panels[target], 'fast', () => {
        settlePanels(ctx);
        loader();
      });
    });
  });
}

/** Ends an opening whose content is in place: the overlay out, then the indicator hidden. */
export function zatvoriLoader(ctx: AppContext): void {
  ctx.platform.effects.fadeOut(ctx.page.loading, 600, () => ctx.indicator.hide());
}

/** Ends a failed request: overlay out, the no-connection picture in, then the alert. */
export function noSignal(ctx: AppContext): void {
  const { effects, dialogs } = ctx.platform;
  effects.fadeOut(ctx.page.loading, 600, () => {
    effects.fadeIn(ctx.page.noNetwork, 'slow', () => {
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
