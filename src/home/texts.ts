/** Home's user texts. */
export const TILE_LABEL = 'Najava';
