/** The TV guide's user texts. */
export { TRAJANJE } from '../rows/texts.ts';

/** The next-day row at the foot of a channel's schedule, and its text while a day loads. */
export const NAREDNI_DAN = 'Sadržaj za naredni dan';
export const UCITAVANJE = 'Učitavanje sadržaja...';

/** What a screen reader adds to a schedule row for the mark it carries by its look alone. */
export const ZAVRSENA = 'završena';
export const U_TOKU = 'u toku';

/** The programme detail. */
export const REZIJA = 'Režija';
export const GLUMCI = 'Glumci';
export const ZAKAZI_SNIMANJE = 'Zakaži snimanje';
export const DODAJ_PODSJETNIK = 'Dodaj u podsjetnik';
export const OSTALI_TERMINI = 'Ostali termini';
export const NEMA_TERMINA = 'Nema informacija o narednim terminima.';
export const EPIZODA = 'Epizoda: ';

/** The search bar's notices for a term it does not take. */
export const PRAZAN_TERMIN = 'Morate unijeti termin za pretragu.';
export const KRATAK_TERMIN = 'Termin za pretragu mora biti dužine tri ili više karaktera.';
/** A failed search: this, then the term as typed in double quotation marks, then ".". */
export const NEMA_REZULTATA = 'Nijesu pronađeni rezultati za upit ';
/** The no-results text for a term: the term as typed, in double quotation marks, then ".". */
export const nemaRezultata = (term: string): string => `${NEMA_REZULTATA}"${term}".`;
