/**
 * The programme detail: one airing's page with its record and reminder buttons, enabled by the
 * programme's status on the last loaded channel schedule and by the saved lists, and its other
 * airings, each of which opens its own detail. What the buttons do, and what the saved lists
 * hold, the detail is given (`ctx.saved`).
 */
import type { AppContext } from '../context.ts';
import { setDisabled } from '../platform/dom.ts';
import { readEmisija } from '../server/guideRecords.ts';
import { emisijaUrl, type EpisodeId } from '../server/urls.ts';
import { after, failure, now, request } from '../shell/later.ts';
import type { Load } from '../shell/screen.ts';
import { detailPage } from './detailPage.ts';
import { buttonStates, podsjetnikValues, snimanjeValues } from './detailParts.ts';
import { statusOf } from './marking.ts';
import { emisija } from './screens.ts';

/**
 * Notes the programme's status, loads the detail and composes the whole page, its buttons set by
 * that status and by the saved lists. A reply without its programme record fails like a failed
 * request; the programme is the load's subject, so a reply for one opened before is dropped.
 */
export function ucitajEmisiju(
  ctx: AppContext,
  id: number,
  epizoda: EpisodeId,
  datum: string,
): Load {
  const { state, platform, saved } = ctx;
  const act = statusOf(ctx, id);
  state.act = act;
  const url = emisijaUrl(ctx.settings, id, epizoda, datum);
  return {
    subject: String(id),
    content: after(request(platform.http, url), (reply) => {
      const { info: read, epizode } = readEmisija(reply);
      if (read === null) return failure;
      const info = { ...read, id: read.id ?? id };
      const shown = detailPage(ctx, info, epizode, {
        snimanje: () =>
          saved.snimanje(ctx, () => disableShown(ctx, info.id), ...snimanjeValues(info)),
        podsjetnik: () => {
          setDisabled(shown.podsjetnikButton, true);
          saved.podsjetnik(ctx, ...podsjetnikValues(info));
        },
        airing: (row) => emisija(ctx, row.id, row.epizoda, row.datum),
      });
      const states = buttonStates(
        act,
        saved.inReminders(ctx, info.id),
        saved.inRecordings(ctx, info.id),
      );
      setDisabled(shown.snimanjeButton, !states.snimanje);
      setDisabled(shown.podsjetnikButton, !states.podsjetnik);
      return now({ put: shown.page });
    }),
  };
}

/**
 * Disables the record button of the detail page shown in the holder while it shows programme
 * `id`: a page since opened for another programme keeps its button.
 */
function disableShown(ctx: AppContext, id: number): void {
  const page = ctx.page.holders.drzac_emisija.firstElementChild;
  if (page === null || page.getAttribute('data-id') !== String(id)) return;
  const button = page.querySelector<HTMLButtonElement>('#snimanje_id');
  if (button !== null) setDisabled(button, true);
}
