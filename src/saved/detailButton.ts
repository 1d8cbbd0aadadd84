/** The record and reminder buttons of the programme detail, as the actions reach them. */
import type { AppContext } from '../context.ts';

/** The ids of the detail's two buttons. */
export type DetailButtonId = 'snimanje_id' | 'podsjetnik_id';

/**
 * The button `id` of the detail page in its holder, when that page shows the programme `id_em`;
 * null when the holder shows another programme's page (or none).
 */
export function detailButton(
  ctx: AppContext,
  id: DetailButtonId,
  id_em: string,
): HTMLButtonElement | null {
  const page = ctx.page.holders.drzac_emisija.firstElementChild;
  if (page === null || page.getAttribute('data-id') !== id_em) return null;
  return page.querySelector<HTMLButtonElement>(`#${id}`);
}
