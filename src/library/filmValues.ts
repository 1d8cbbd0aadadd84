/** The texts of a film's page, each with its stand-in for a member the server did not send. */
import type { VodFilm } from '../server/libraryRecords.ts';
import { DOSTUPAN_DO, DOSTUPAN_OD, GODINE, MINUTA, NEMA_INFORMACIJA } from './texts.ts';

/** What the film page shows, line by line. */
export interface FilmValues {
  /** The title; empty when neither the detail nor the tile has one (no title line then). */
  naziv: string;
  rezija: string;
  glumci: string;
  trajanje: string;
  godina: string;
  opis: string;
  dostupnost: string;
}

/** A text with something to read in it, or null. */
const readable = (text: string | null): string | null =>
  text === null || text.trim() === '' ? null : text;

/**
 * The page's texts. Director, cast, running time and year: a null or absent member shows
 * "Nema informacija", an empty text or 0 shows as it is. The title falls back to the tile's; the
 * synopsis, empty or missing, shows "Nema informacija"; the availability sentence needs a title
 * and both days, and shows "Nema informacija" when one is missing or empty.
 */
export function filmValues(film: VodFilm, tileTitle = ''): FilmValues {
  const or = (value: string | null, suffix = '') =>
    value === null ? NEMA_INFORMACIJA : value + suffix;
  const naziv = readable(film.naziv_vod) ?? readable(tileTitle) ?? '';
  const od = readable(film.dostupan_od_vod);
  const doDana = readable(film.dostupan_do_vod);
  return {
    naziv,
    rezija: or(film.rezija),
    glumci: or(film.glumci),
    trajanje: or(film.trajanje_vod, MINUTA),
    godina: or(film.godina_vod, GODINE),
    opis: readable(film.opis_vod) ?? NEMA_INFORMACIJA,
    dostupnost:
      naziv === '' || od === null || doDana === null
        ? NEMA_INFORMACIJA
        : naziv + DOSTUPAN_OD + od + DOSTUPAN_DO + doDana,
  };
}
