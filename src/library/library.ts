/**
 * The video library's loaders, in a chunk of their own: no screen of the library is shown at
 * start-up, so the page's first script leaves them out (`screens.ts` declares the screens).
 */
export { vod } from './categories.ts';
export { film } from './film.ts';
export { ucitaj_vod_ostalo, ucitajVodKat } from './grid.ts';
