/** The ten screen panels, in page order, with their content holders and section titles. */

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

/** Whether a text names a screen panel. */
export const isPanelId = (value: string | null): value is PanelId =>
  (PANEL_IDS as readonly (string | null)[]).includes(value);
