/**
 * The programme detail: one airing's page with its record and reminder buttons, enabled by the
 * programme's status on the last loaded channel schedule and by the saved lists, and its other
 * airings, each of which opens its own detail.
 */
import type { AppContext } from '../context.ts';
import { setDisabled } from '../platform/dom.ts';
import { podsjetnik, snimanje } from '../saved/actions.ts';
import { getIndexOf, readSavedList, ZRN_PODSJETNIK, ZRN_SNIMANJE } from '../saved/lists.ts';
import { getJson } from '../server/fetch.ts';
import { readEmisija } from '../server/guideRecords.ts';
import { emisijaUrl, type EpisodeId } from '../server/urls.ts';
import { isLatest, type Opening } from '../shell/opening.ts';
import { noSignal, showPanel, zatvoriLoader } from '../shell/transitions.ts';
import { detailPage } from './detailPage.ts';
import { buttonStates, podsjetnikValues, snimanjeValues } from './detailParts.ts';
import { statusOf } from './schedule.ts';
import { isCurrentSubject, openSubject } from './subject.ts';

/** The screen's key in `state.subjects`. */
const SCREEN = 'emisija';

/**
 * Opens an airing's detail: the panel in, untitled; then its status is looked up on the last
 * loaded schedule and the detail loads. The episode identifier goes on into the request as it is.
 */
export function emisija(ctx: AppContext, id: number, epizoda: EpisodeId, datum: string): void {
  showPanel(ctx, 'drzac_emisija', null, 'fast', (opening) => {
    ctx.state.act = statusOf(ctx, id);
    ucitajEmisiju(ctx, opening, id, epizoda, datum);
  });
}

/**
 * Loads the detail and puts the whole page in, closes the overlay, and sets the buttons by the
 * status noted on opening and by the saved lists. A reply without its programme record fails
 * like a failed request; a reply that comes after another programme's detail was opened is
 * dropped.
 */
export function ucitajEmisiju(
  ctx: AppContext,
  opening: Opening,
  id: number,
  epizoda: EpisodeId,
  datum: string,
): void {
  const { state, platform } = ctx;
  const ticket = openSubject(state, SCREEN, String(id));
  const act = state.act;
  getJson(
    platform.http,
    emisijaUrl(ctx.settings, id, epizoda, datum),
    (reply) => {
      if (!isCurrentSubject(state, SCREEN, ticket)) return;
      const { info: read, epizode } = readEmisija(reply);
      if (read === null) {
        noSignal(ctx, opening);
        return;
      }
      const info = { ...read, id: read.id ?? id };
      const shown = detailPage(ctx, info, epizode, {
        snimanje: () => snimanje(ctx, ...snimanjeValues(info)),
        podsjetnik: () => podsjetnik(ctx, ...podsjetnikValues(info)),
        airing: (row) => emisija(ctx, row.id, row.epizoda, row.datum),
      });
      ctx.page.holders.drzac_emisija.replaceChildren(shown.page);
      const inList = (key: string) =>
        getIndexOf(readSavedList(platform.storage, key), info.id) !== null;
      const states = buttonStates(act, inList(ZRN_PODSJETNIK), inList(ZRN_SNIMANJE));
      setDisabled(shown.snimanjeButton, !states.snimanje);
      setDisabled(shown.podsjetnikButton, !states.podsjetnik);
      if (!isLatest(state, opening)) return;
      platform.effects.scrollToTop();
      zatvoriLoader(ctx, opening);
    },
    () => {
      if (isCurrentSubject(state, SCREEN, ticket)) noSignal(ctx, opening);
    },
  );
}
