/**
 * Where Back goes from each screen panel, and with which indicator title. The programme detail
 * and the search results go where the flags and the search's starting panel say, and clear them.
 */
import type { AppState } from '../context.ts';
import type { PanelId } from './panels.ts';
import {
  APP_TITLE,
  GUIDE_TITLE,
  LIBRARY_TITLE,
  LIVE_TITLE,
  SAVED_TITLE,
  SEARCH_TITLE,
} from './texts.ts';

/** One back step: the panel to show again and the indicator's title (null: untitled). */
export interface BackStep {
  fadein: PanelId;
  naslov_app: string | null;
}

type Fixed = Exclude<PanelId, 'drzac_najave' | 'drzac_emisija' | 'drzac_pretrazi'>;

const FIXED: Readonly<Record<Fixed, BackStep>> = {
  drzac_tvvodic: { fadein: 'drzac_najave', naslov_app: APP_TITLE },
  drzac_gledajtv: { fadein: 'drzac_najave', naslov_app: APP_TITLE },
  drzac_vod: { fadein: 'drzac_najave', naslov_app: APP_TITLE },
  drzac_vod1: { fadein: 'drzac_vod', naslov_app: LIBRARY_TITLE },
  drzac_vod2: { fadein: 'drzac_vod1', naslov_app: null },
  drzac_kanal: { fadein: 'drzac_tvvodic', naslov_app: GUIDE_TITLE },
  drzac_rec: { fadein: 'drzac_najave', naslov_app: APP_TITLE },
};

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

/**
 * The back step from the panel `upali`, or null on home: there Back asks to close the app. Back
 * from the programme detail clears the flags it follows, and Back from the search results clears
 * `PretragaNazad`.
 */
export function backStepFrom(state: AppState, upali: PanelId): BackStep | null {
  switch (upali) {
    case 'drzac_najave':
      return null;
    case 'drzac_emisija':
      return fromDetail(state);
    case 'drzac_pretrazi':
      return fromSearch(state);
    default:
      return FIXED[upali];
  }
}

function fromDetail(state: AppState): BackStep {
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

function fromSearch(state: AppState): BackStep {
  const from = state.PretragaNazad;
  if (from === null) return { fadein: 'drzac_najave', naslov_app: APP_TITLE };
  state.PretragaNazad = null;
  return FROM_SEARCH[from];
}
