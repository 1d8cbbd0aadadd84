/**
 * Where Back goes from each screen panel, and with which indicator title: each screen declares
 * its step; the programme detail and the search results go where the flags and the search's
 * starting panel say, and clear them.
 */
import type { AppContext } from '../context.ts';
import type { PanelId } from './panels.ts';
import type { BackStep } from './screen.ts';
import { ZORVAN_TV_MOBILE, TV_VODIC, VIDEOTEKA, GLEDAJ_TV, SNIMANJE, PRETRAGA } from './texts.ts';

/** Back from the search results, by the panel found shown when that search was started. */
const FROM_SEARCH: Readonly<Record<PanelId, BackStep>> = {
  drzac_najave: { fadein: 'drzac_najave', naslov_app: null },
  drzac_tvvodic: { fadein: 'drzac_tvvodic', naslov_app: TV_VODIC },
  drzac_kanal: { fadein: 'drzac_kanal', naslov_app: TV_VODIC },
  drzac_emisija: { fadein: 'drzac_emisija', naslov_app: TV_VODIC },
  drzac_gledajtv: { fadein: 'drzac_gledajtv', naslov_app: GLEDAJ_TV },
  drzac_vod: { fadein: 'drzac_vod', naslov_app: VIDEOTEKA },
  drzac_vod1: { fadein: 'drzac_vod1', naslov_app: VIDEOTEKA },
  drzac_vod2: { fadein: 'drzac_vod2', naslov_app: VIDEOTEKA },
  drzac_rec: { fadein: 'drzac_rec', naslov_app: SNIMANJE },
  drzac_pretrazi: { fadein: 'drzac_najave', naslov_app: PRETRAGA },
};

/** Back from a top-level screen: home, titled with the app's name. */
export const TO_HOME: BackStep = { fadein: 'drzac_najave', naslov_app: ZORVAN_TV_MOBILE };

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
    step = { fadein: 'drzac_rec', naslov_app: SNIMANJE };
  }
  if (state.winPretraga === 1) {
    state.winPretraga = 0;
    step = { fadein: 'drzac_pretrazi', naslov_app: PRETRAGA };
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
