/** The reply records as the protocol gives them: each member with its kind. */
import {
  address,
  dateTime,
  episode,
  integer,
  kept,
  nullable,
  optional,
  resultCode,
  streamOrMarker,
  text,
  textOrNumber,
  textOrZero,
  unusedText,
} from './kinds.ts';
import type { Kind } from './kinds.ts';

/** A record's members and their kinds, in the order they are reported. */
export type Shape = Readonly<Record<string, Kind>>;

/** One channel and the programme on it now ("trenutno"). */
export const NOW_ROW: Shape = {
  kanal: integer,
  naziv_kanala: text,
  naziv: text,
  sat: text,
  trajanje: text,
  vrsta: text,
};

/** A live TV row ("webtv"): a now-on row with its stream. */
export const LIVE_ROW: Shape = { ...NOW_ROW, android_stream: streamOrMarker };

/** One airing of a channel's day. */
export const SCHEDULE_ROW: Shape = {
  id: integer,
  epizoda: episode,
  datum: dateTime,
  dan_nedelja: text,
  samo_sat: text,
  samo_datum: text,
  naziv: text,
  trajanje: text,
  vrsta: text,
};

/** A programme's detail: every schedule member and its credits. */
export const PROGRAMME_INFO: Shape = {
  ...SCHEDULE_ROW,
  vrsta: textOrZero,
  kanal: integer,
  naziv_kanala: text,
  naziv_originala: text,
  broj_epizode: optional(integer),
  naziv_epizode: optional(text),
  opis_epizode: optional(text),
  opis: text,
  kategorija1: textOrZero,
  kategorija2: textOrZero,
  year: textOrNumber,
  country: textOrZero,
  rezija: text,
  glumci: text,
  izv_producent: unusedText,
  gost: unusedText,
  voditelj: unusedText,
  producent: unusedText,
  scenarista: unusedText,
};

/** Another airing of the same programme. */
export const AIRING_ROW: Shape = {
  id: integer,
  epizoda: episode,
  datum: dateTime,
  dan_nedelja: text,
  samo_datum: text,
  samo_sat: text,
  broj_epizode: optional(integer),
  naziv_epizode: optional(text),
};

/** One search hit. */
export const SEARCH_ROW: Shape = {
  ...SCHEDULE_ROW,
  kanal: integer,
  naziv_kanala: text,
  id_em: kept,
};

/** A video-library category. */
export const VOD_CATEGORY: Shape = { id_kat: integer, naziv_kat: text };

/** A film tile of a category page. */
export const VOD_TILE: Shape = { assetId: textOrNumber, poster: address, title: text };

/** A film's detail; a null and an absent credit are alike. */
export const VOD_FILM: Shape = {
  naziv_vod: text,
  rezija: optional(nullable(text)),
  glumci: optional(nullable(text)),
  trajanje_vod: optional(nullable(textOrNumber)),
  godina_vod: optional(nullable(textOrNumber)),
  opis_vod: text,
  dostupan_od_vod: text,
  dostupan_do_vod: text,
};

/** The recording reply. */
export const REC_REPLY: Shape = { sifra: resultCode, text: text };

/** An announcement tile. */
export const SLIDE: Shape = { img: address, link: address };
