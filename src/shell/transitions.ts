/**
 * The transitions of the screen lifecycle (`lifecycle.ts`): `showPanel` is the opening behind
 * `klik` and the in-screen openers, `zatvoriLoader` ends a successful opening, `noSignal` a failed
 * request, and `returnTo` an opening that goes back where it came from.
 */
import type { AppContext } from '../context.ts';
import type { Duration } from '../platform/types.ts';
import { focusHeading, markBusy, rememberFocus, returnFocus } from './focus.ts';
import { endHomeWait } from './homeWait.ts';
import { bringIn, isLatest, takeOpening, type Opening } from './opening.ts';
import { PANEL_IDS, type PanelId } from './panels.ts';
import { ZATVORI, ZORVAN_TV, NEMA_VEZE } from './texts.ts';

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
  bringIn(state, target, opening);
  endHomeWait(ctx);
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
      dialogs.alert(NEMA_VEZE, ZORVAN_TV, ZATVORI);
    });
  });
}

/**
 * Ends an opening by going back instead: the panel `target` in, the panel `from` out, then the
 * overlay, and the focus back where it was on `target`. `from` keeps what it held, hidden.
 */
export function returnTo(ctx: AppContext, opening: Opening, from: PanelId, target: PanelId): void {
  const { effects } = ctx.platform;
  const { state, page } = ctx;
  bringIn(state, target, opening);
  effects.fadeIn(page.panels[target], 'fast', () => {
    if (!isLatest(state, opening)) return;
    effects.fadeOut(page.panels[from], 'fast', () => {
      if (!isLatest(state, opening)) return;
      settlePanels(ctx);
      zatvoriLoader(ctx, opening);
      returnFocus(ctx, target);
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
