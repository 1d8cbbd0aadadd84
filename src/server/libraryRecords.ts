/** The records of the video-library, recording and announcement endpoints. */
import { asId, asList, asRecord, asText, looseNumber } from './read.ts';

/** A video-library category. */
export interface VodCategory {
  id_kat: number | null;
  naziv_kat: string;
}

/** A film tile of a category page. */
export interface VodTile {
  assetId: string;
  poster: string;
  title: string;
}

/** A film's detail; null stands for a member that is null or absent. */
export interface VodFilm {
  naziv_vod: string | null;
  rezija: string | null;
  glumci: string | null;
  trajanje_vod: string | null;
  godina_vod: string | null;
  opis_vod: string | null;
  dostupan_od_vod: string | null;
  dostupan_do_vod: string | null;
}

/** The recording reply: `sifra` 0 (number or text) means ordered. */
export interface RecReply {
  ok: boolean;
  text: string;
}

/** An announcement tile. */
export interface Slide {
  img: string;
  link: string;
}

/** A text or number as its text; null, absent or anything that cannot be shown: null (missing). */
const optionalText = (value: unknown): string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? asText(value)
    : null;

/** The `kategorije` list. */
export const readKategorije = (reply: unknown): VodCategory[] =>
  asList(asRecord(reply)['kategorije']).map((value) => {
    const r = asRecord(value);
    return { id_kat: asId(r['id_kat']), naziv_kat: asText(r['naziv_kat']) };
  });

/** The `filmovi` list. */
export const readFilmovi = (reply: unknown): VodTile[] =>
  asList(asRecord(reply)['filmovi']).map((value) => {
    const r = asRecord(value);
    return {
      assetId: asText(r['assetId']),
      poster: asText(r['poster']),
      title: asText(r['title']),
    };
  });

/** The `film` object; null when the reply has none. */
export function readFilm(reply: unknown): VodFilm | null {
  const film = asRecord(reply)['film'];
  if (typeof film !== 'object' || film === null || Array.isArray(film)) return null;
  const r = film as Record<string, unknown>;
  return {
    naziv_vod: optionalText(r['naziv_vod']),
    rezija: optionalText(r['rezija']),
    glumci: optionalText(r['glumci']),
    trajanje_vod: optionalText(r['trajanje_vod']),
    godina_vod: optionalText(r['godina_vod']),
    opis_vod: optionalText(r['opis_vod']),
    dostupan_od_vod: optionalText(r['dostupan_od_vod']),
    dostupan_do_vod: optionalText(r['dostupan_do_vod']),
  };
}

/** The recording reply: ordered when `sifra` equals 0 as a number; a missing `sifra` is a refusal. */
export function readRecReply(reply: unknown): RecReply {
  const r = asRecord(reply);
  return { ok: looseNumber(r['sifra']) === 0, text: asText(r['text']) };
}

/** The `slides` list of the announcements. */
export const readSlides = (reply: unknown): Slide[] =>
  asList(asRecord(reply)['slides']).map((value) => {
    const r = asRecord(value);
    return { img: asText(r['img']), link: asText(r['link']) };
  });
