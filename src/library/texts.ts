/** The video library's user texts. */

/** The load-more tile at the foot of a category's grid, and its text while a page loads. */
export const UCITAJ_PREOSTALI = 'Učitaj preostali sadržaj';
export const UCITAVANJE = 'Učitavanje sadržaja...';
/** The quiet line of a category that holds no film. */
export const NEMA_FILMOVA = 'U ovoj kategoriji još nema filmova.';

/** The film page's headings. */
export const REZIJA = 'Režija';
export const GLUMCI = 'Glumci';
export { TRAJANJE } from '../rows/texts.ts';
export const OBJAVLJENO = 'Objavljeno';
export const SINOPSIS = 'Sinopsis';
export const DOSTUPNOST = 'Dostupnost';

/** What the film page shows in place of a value the server did not send. */
export const NEMA_INFORMACIJA = 'Nema informacija';
export const MINUTA = ' minuta';
export const GODINE = ' godine';

/** The availability sentence: title, this, first day, " do ", last day. */
export const DOSTUPAN_OD = ' je dostupan u Zorvan TV videoteci od ';
export const DOSTUPAN_DO = ' do ';
