/**
 * The TV guide's deeper screens' loaders, a channel's schedule and a programme's detail, in a
 * chunk of their own: neither is shown at start-up (`screens.ts` declares them).
 */
export { ucitajEmisiju } from './detail.ts';
export { ucitaj_dan, ucitajKanal } from './schedule.ts';
