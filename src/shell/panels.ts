/** The ten screen panels, in page order, with their content holders and section titles. */
import {
  APP_TITLE,
  GUIDE_TITLE,
  LIBRARY_TITLE,
  LIVE_TITLE,
  SAVED_TITLE,
  SEARCH_TITLE,
} from './texts.ts';

export const PANEL_IDS = [
  'drzac_najave',
  'drzac_tvvodic',
  'drzac_gledajtv',
  'drzac_vod',
  'drzac_vod1',
  'drzac_vod2',
  'drzac_kanal',
  'drzac_emisija',
  'drzac_rec',
  'drzac_pretrazi',
] as const;

/** A screen panel's id. */
export type PanelId = (typeof PANEL_IDS)[number];

/** The content holder inside each panel, which only that panel's screen writes. */
export const HOLDER_IDS: Readonly<Record<PanelId, string>> = {
  drzac_najave: 's_najave',
  drzac_tvvodic: 's_vodic1',
  drzac_gledajtv: 's_gledajtv',
  drzac_vod: 's_vod',
  drzac_vod1: 's_vod1',
  drzac_vod2: 's_vod2',
  drzac_kanal: 's_kanal',
  drzac_emisija: 's_emisija',
  drzac_rec: 's_rec',
  drzac_pretrazi: 'search',
};

/** Each panel's section title, which its heading carries unless its opening names it. */
export const SECTION_TITLES: Readonly<Record<PanelId, string>> = {
  drzac_najave: APP_TITLE,
  drzac_tvvodic: GUIDE_TITLE,
  drzac_gledajtv: LIVE_TITLE,
  drzac_vod: LIBRARY_TITLE,
  drzac_vod1: LIBRARY_TITLE,
  drzac_vod2: LIBRARY_TITLE,
  drzac_kanal: GUIDE_TITLE,
  drzac_emisija: GUIDE_TITLE,
  drzac_rec: SAVED_TITLE,
  drzac_pretrazi: SEARCH_TITLE,
};

/** Whether a text names a screen panel. */
export const isPanelId = (value: string | null): value is PanelId =>
  (PANEL_IDS as readonly (string | null)[]).includes(value);
