/** Home's user texts. */
export const NAJAVA = 'Najava';

/** A tile's name, as it carries no text of its own: its place among the tiles, "Najava 3 od 13". */
export const tileLabel = (place: number, count: number): string => `${NAJAVA} ${place} od ${count}`;
