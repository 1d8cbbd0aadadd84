/**
 * The hardware Back key: walks the screens back along a fixed map without reloading anything,
 * and on home, or when no screen panel is found shown, asks whether to close the app.
 */
import type { AppContext } from '../context.ts';
import { backStepFrom } from './backMap.ts';
import { markBusy, returnFocus } from './focus.ts';
import { endHomeWait } from './homeWait.ts';
import { bringIn, isLatest, takeOpening } from './opening.ts';
import { isPanelId, type PanelId } from './panels.ts';
import { ZORVAN_TV, DA_NE, ZATVORITI_APLIKACIJU } from './texts.ts';
import { settlePanels } from './transitions.ts';

/**
 * The panel shown now: the first element with the panel mark, in page order, that is shown or
 * fading. None when there is none, and when that first one is the no-connection picture.
 */
export function findShownPanel(ctx: AppContext): PanelId | null {
  const { effects } = ctx.platform;
  const first = ctx.page.marked.find((el) => effects.isShownOrFading(el));
  if (first === undefined || first === ctx.page.noNetwork) return null;
  return isPanelId(first.id) ? first.id : null;
}

/**
 * The Back key's handler: the back step from the panel shown now (indicator up, the earlier
 * panel in, the page to its top, the left panel out, indicator down), or the exit confirm. The
 * step overtakes any opening still running; as that opening's loader then never ends it, the
 * step also takes the loading overlay away (which ends at once when it is not up). At its end the
 * focus returns to where it was on the panel shown again.
 */
export function askExitApp(ctx: AppContext): void {
  const { effects, dialogs } = ctx.platform;
  const { state, page } = ctx;
  const upali = findShownPanel(ctx);
  const step = upali === null ? null : backStepFrom(ctx, upali);
  if (upali === null || step === null) {
    dialogs.confirm(ZATVORITI_APLIKACIJU, ZORVAN_TV, DA_NE, (index) => exitApp(ctx, index));
    return;
  }
  const { fadein, naslov_app } = step;
  const fadeout = upali;
  const opening = takeOpening(state);
  bringIn(state, fadein, opening);
  endHomeWait(ctx);
  ctx.indicator.show(naslov_app);
  effects.fadeIn(page.panels[fadein], 'fast', () => {
    if (!isLatest(state, opening)) return;
    effects.scrollToTop();
    effects.fadeOut(page.panels[fadeout], 'fast');
    effects.fadeOut(page.loading, 'fast');
    effects.whenIdle([page.panels[fadeout], page.loading], () => {
      if (!isLatest(state, opening)) return;
      ctx.indicator.hide();
      markBusy(ctx, false);
      settlePanels(ctx);
      returnFocus(ctx, fadein);
    });
  });
}

/** The exit confirm's answer: button 1 ("DA") closes the app, any other leaves everything. */
export function exitApp(ctx: AppContext, index: number): void {
  if (index === 1) ctx.platform.app.exit();
}

/** Notes that the programme detail about to open comes from the saved lists. */
export function setBackRec(ctx: AppContext): void {
  ctx.state.winSnimanje = 1;
}

/** Notes that the programme detail about to open comes from the search results. */
export function setBackSearch(ctx: AppContext): void {
  ctx.state.winPretraga = 1;
}
