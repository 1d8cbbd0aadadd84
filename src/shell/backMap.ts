/**
 * Where Back goes from each screen panel, and with which indicator title: each screen declares
 * its step; the programme detail and the search results go where the flags and the search's
 * starting panel say, and clear them.
 */
import type { AppContext } from '../context.ts';
import type { PanelId } from './panels.ts';
import type { BackStep } from './screen.ts';
import {
  APP_TITLE,
  GUIDE_TITLE,
  LIBRARY_TITLE,
  LIVE_TITLE,
  SAVED_TITLE,
  SEARCH_TITLE,
} from './texts.ts';

/** Back from the search results, by the panel found shown when that search was started. */
const FROM_SEARCH: Readonly<Record<PanelId, BackStep>> = {
  drzac_najave: { fadein: 'drzac_najave', naslov_app: null },
  drzac_tvvodic: { fadein: 'drzac_tvvodic', naslov_app: GUIDE_TITLE },
  drzac_kanal: { fadein: 'drzac_kanal', naslov_app: GUIDE_TITLE },
  drzac_emisija: { fadein: 'drzac_emisija', naslov_app: GUIDE_TITLE },
  drzac_gledajtv: { fadein: 'drzac_gledajtv', naslov_app: LIVE_TITLE },
  drzac_vod: { fadein: 'drzac_vod', naslov_app: LIBRARY_TITLE },
  drzac_vod1: { fadein: 'drzac_vod1', naslov_app: LIBRARY_TITLE },
  drzac_vod2: { fadein: 'drzac_vod2', naslov_app: LIBRARY_TITLE },
  drzac_rec: { fadein: 'drzac_rec', naslov_app: SAVED_TITLE },
  drzac_pretrazi: { fadein: 'drzac_najave', naslov_app: SEARCH_TITLE },
};

/** Back from a top-level screen: home, titled with the app's name. */
export const TO_HOME: BackStep = { fadein: 'drzac_najave', naslov_app: APP_TITLE };

/**
 * The back step from the panel `upali`, as its screen declares it, or null on home: there Back
 * asks to close the app.
 */
export function backStepFrom(ctx: AppContext, upali: PanelId): BackStep | null {
  const rule = ctx.screens[upali].back;
  return typeof rule === 'function' ? rule(ctx) : rule;
}

/** Back from the programme detail: by the flags, which it clears. */
export function backFromDetail({ state }: AppContext): BackStep {
  let step: BackStep = { fadein: 'drzac_kanal', naslov_app: null };
  if (state.winSnimanje === 1) {
    state.winSnimanje = 0;
    step = { fadein: 'drzac_rec', naslov_app: SAVED_TITLE };
  }
  if (state.winPretraga === 1) {
    state.winPretraga = 0;
    step = { fadein: 'drzac_pretrazi', naslov_app: SEARCH_TITLE };
  }
  return step;
}

/** Back from the search results: by the panel the search began on, which it then forgets. */
export function backFromSearch({ state }: AppContext): BackStep {
  const from = state.PretragaNazad;
  if (from === null) return TO_HOME;
  state.PretragaNazad = null;
  return FROM_SEARCH[from];
}
