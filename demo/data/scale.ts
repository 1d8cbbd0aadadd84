/**
 * How much data the demo serves: the usual line-up for trying the app, or a large one that shows
 * how the screens hold up under an operator's full line-up (`--scale large`).
 */

/** The sizes of the demo's data. */
export interface DemoScale {
  /** Channels of the line-up; beyond the named ones, further channels repeat their names. */
  channels: number;
  /** Programmes a day on the first channel (its whole week), or null for the usual 28 to 32. */
  firstChannelDay: number | null;
  /** Search hits a reply holds at most. */
  searchHits: number;
  /** Films of one further category, "Arhiva", or 0 for none. */
  archiveFilms: number;
}

/** The usual demo data. */
export const NORMAL_SCALE: DemoScale = {
  channels: 44,
  firstChannelDay: null,
  searchHits: 100,
  archiveFilms: 0,
};

/**
 * 1,000 channels, a week of 40 programmes a day on the first one, up to 2,000 search hits and a
 * category of 1,200 films (100 pages of 12). The saved lists of such a phone are made by
 * `savedEntries` (5,000 entries, half of them begun).
 */
export const LARGE_SCALE: DemoScale = {
  channels: 1000,
  firstChannelDay: 40,
  searchHits: 2000,
  archiveFilms: 1200,
};

/** The scales by the name `--scale` takes. */
export const SCALES: Readonly<Record<string, DemoScale>> = {
  normal: NORMAL_SCALE,
  large: LARGE_SCALE,
};

/** The scale named `name`; throws with the known names when there is none. */
export function parseScale(name: string): DemoScale {
  const scale = SCALES[name];
  if (scale === undefined) {
    throw new Error(`Unknown scale "${name}": use ${Object.keys(SCALES).join(' or ')}`);
  }
  return scale;
}
