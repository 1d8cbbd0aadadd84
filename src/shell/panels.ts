/** The ten screen panels, in page order, and the names `klik` opens. */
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

/** The names `klik` opens: the top-level screens, each in the panel "drzac_" and its name. */
export const TOP_LEVEL = ['gledajtv', 'tvvodic', 'vod', 'rec', 'pretrazi'] as const;

/** A name `klik` opens. */
export type TopLevelName = (typeof TOP_LEVEL)[number];

/** Whether a text is a name `klik` opens. */
export const isTopLevel = (name: string): name is TopLevelName =>
  (TOP_LEVEL as readonly string[]).includes(name);

/** Whether a text names a screen panel. */
export const isPanelId = (value: string | null): value is PanelId =>
  (PANEL_IDS as readonly (string | null)[]).includes(value);
