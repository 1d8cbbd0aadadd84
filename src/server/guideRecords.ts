/** The records of the main endpoint: now-on rows, schedule rows, programme detail, search hits. */
import { asEpisode, asId, asList, asRecord, asText, asTextOrEmpty } from './read.ts';
import type { EpisodeId } from './urls.ts';

/** One channel and the programme on it now. */
export interface NowRow {
  kanal: number | null;
  naziv_kanala: string;
  naziv: string;
  sat: string;
  trajanje: string;
  vrsta: string;
  /** "webtv" replies only: the stream address, or the marker "notkavnetuser". */
  android_stream: string;
}

/** One airing in a channel's day. */
export interface ScheduleRow {
  id: number | null;
  epizoda: EpisodeId;
  datum: string;
  dan_nedelja: string;
  samo_sat: string;
  samo_datum: string;
  naziv: string;
  trajanje: string;
  vrsta: string;
}

/** The detail of one airing. Members that count 0 as "none" are read with 0 as the empty text. */
export interface ProgrammeInfo extends ScheduleRow {
  kanal: number | null;
  naziv_kanala: string;
  naziv_originala: string;
  broj_epizode: string;
  naziv_epizode: string;
  opis_epizode: string;
  opis: string;
  kategorija1: string;
  kategorija2: string;
  year: string;
  country: string;
  rezija: string;
  glumci: string;
}

/** Another airing of the same programme. */
export interface AiringRow {
  id: number | null;
  epizoda: EpisodeId;
  datum: string;
  dan_nedelja: string;
  samo_datum: string;
  samo_sat: string;
  broj_epizode: string;
  naziv_epizode: string;
}

/** One search hit. */
export interface SearchRow extends ScheduleRow {
  kanal: number | null;
  naziv_kanala: string;
  id_em: string;
}

/** The "emisija" reply: the programme (null when the reply lacks it) and its other airings. */
export interface EmisijaReply {
  info: ProgrammeInfo | null;
  /** null when the reply has no list of other airings (member absent, null or not a list). */
  epizode: AiringRow[] | null;
}

/** Reads one now-on (or live TV) row. */
export function readNowRow(value: unknown): NowRow {
  const r = asRecord(value);
  return {
    kanal: asId(r['kanal']),
    naziv_kanala: asText(r['naziv_kanala']),
    naziv: asText(r['naziv']),
    sat: asText(r['sat']),
    trajanje: asText(r['trajanje']),
    vrsta: asText(r['vrsta']),
    android_stream: asText(r['android_stream']),
  };
}

/** Reads one schedule row. */
export function readScheduleRow(value: unknown): ScheduleRow {
  const r = asRecord(value);
  return {
    id: asId(r['id']),
    epizoda: asEpisode(r, 'epizoda'),
    datum: asText(r['datum']),
    dan_nedelja: asText(r['dan_nedelja']),
    samo_sat: asText(r['samo_sat']),
    samo_datum: asText(r['samo_datum']),
    naziv: asText(r['naziv']),
    trajanje: asText(r['trajanje']),
    vrsta: asText(r['vrsta']),
  };
}

/** Reads a programme's detail record. */
export function readProgrammeInfo(value: unknown): ProgrammeInfo {
  const r = asRecord(value);
  return {
    ...readScheduleRow(r),
    kanal: asId(r['kanal']),
    naziv_kanala: asText(r['naziv_kanala']),
    naziv_originala: asTextOrEmpty(r['naziv_originala']),
    broj_epizode: asText(r['broj_epizode']),
    naziv_epizode: asTextOrEmpty(r['naziv_epizode']),
    opis_epizode: asTextOrEmpty(r['opis_epizode']),
    opis: asText(r['opis']),
    kategorija1: asText(r['kategorija1']),
    kategorija2: asText(r['kategorija2']),
    year: asText(r['year']),
    country: asText(r['country']),
    rezija: asTextOrEmpty(r['rezija']),
    glumci: asTextOrEmpty(r['glumci']),
  };
}

/** Reads one other airing. */
export function readAiringRow(value: unknown): AiringRow {
  const r = asRecord(value);
  return {
    id: asId(r['id']),
    epizoda: asEpisode(r, 'epizoda'),
    datum: asText(r['datum']),
    dan_nedelja: asText(r['dan_nedelja']),
    samo_datum: asText(r['samo_datum']),
    samo_sat: asText(r['samo_sat']),
    broj_epizode: asText(r['broj_epizode']),
    naziv_epizode: asTextOrEmpty(r['naziv_epizode']),
  };
}

/** Reads one search hit. */
export function readSearchRow(value: unknown): SearchRow {
  const r = asRecord(value);
  return {
    ...readScheduleRow(r),
    kanal: asId(r['kanal']),
    naziv_kanala: asText(r['naziv_kanala']),
    id_em: asText(r['id_em']),
  };
}

/** The `kanali` list of a "trenutno" or "webtv" reply; missing or not a list: empty. */
export const readKanali = (reply: unknown): NowRow[] =>
  asList(asRecord(reply)['kanali']).map(readNowRow);

/** The `emisije` list of a "kanal" reply. */
export const readEmisije = (reply: unknown): ScheduleRow[] =>
  asList(asRecord(reply)['emisije']).map(readScheduleRow);

/** The `rezultati` list of a "pretraga" reply. */
export const readRezultati = (reply: unknown): SearchRow[] =>
  asList(asRecord(reply)['rezultati']).map(readSearchRow);

/**
 * The "emisija" reply: `emisija` is an object with the programme under "0" and `epizode`, or a
 * plain array whose first element is the programme (and then there is no list of other airings).
 */
export function readEmisija(reply: unknown): EmisijaReply {
  const emisija = asRecord(reply)['emisija'];
  if (Array.isArray(emisija)) {
    const first: unknown = emisija[0];
    return { info: isObject(first) ? readProgrammeInfo(first) : null, epizode: null };
  }
  const record = asRecord(emisija);
  const info = record['0'];
  const epizode = record['epizode'];
  return {
    info: isObject(info) ? readProgrammeInfo(info) : null,
    epizode: Array.isArray(epizode) ? epizode.map(readAiringRow) : null,
  };
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
