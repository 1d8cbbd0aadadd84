/**
 * Where the keyboard and a screen reader are while screens change: the opened panel's heading
 * takes the focus, so that it is announced; Back returns the focus to where it was on the panel
 * shown again; and the content is marked busy while the loading overlay is up.
 */
import type { AppContext } from '../context.ts';
import { shownText } from '../platform/shownText.ts';
import type { PanelId } from './panels.ts';

/** Notes the focused element as the one to return to on the panel that holds it. */
export function rememberFocus(ctx: AppContext): void {
  const focused = ctx.platform.document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  const { panels } = ctx.page;
  for (const [id, panel] of Object.entries(panels) as [PanelId, HTMLElement][]) {
    if (panel.contains(focused)) ctx.state.focusBack[id] = focused;
  }
}

/** Names the opened panel by its heading and focuses that heading, without scrolling. */
export function focusHeading(ctx: AppContext, target: PanelId, title: string | null): void {
  const heading = ctx.page.headings[target];
  if (title !== null) heading.textContent = shownText(title);
  heading.focus({ preventScroll: true });
}

/**
 * On the panel shown again by Back: focuses the element noted there, when it is still on that
 * panel and can take the focus; else the panel's heading. The page is not scrolled to it.
 */
export function returnFocus(ctx: AppContext, target: PanelId): void {
  const noted = ctx.state.focusBack[target];
  delete ctx.state.focusBack[target];
  const panel = ctx.page.panels[target];
  if (noted !== undefined && panel.contains(noted)) {
    noted.focus({ preventScroll: true });
    if (ctx.platform.document.activeElement === noted) return;
  }
  focusHeading(ctx, target, null);
}

/** Marks the content busy while the loading overlay is up, and not busy once it is out. */
export function markBusy(ctx: AppContext, busy: boolean): void {
  const { sadrzaj } = ctx.page;
  if (busy) sadrzaj.setAttribute('aria-busy', 'true');
  else sadrzaj.removeAttribute('aria-busy');
}
