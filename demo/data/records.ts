import type { Airing } from './schedule.ts';
import { dateText, dateTimeText, hourText, weekdayText } from './time.ts';

/** A JSON record as sent. */
export type Json = Record<string, unknown>;

const minutesText = (a: Airing): string =>
  `${Math.round((a.end.getTime() - a.start.getTime()) / 60_000)} min`;

/**
 * The `epizoda` member: a series sends its episode id; films, documentaries and children's
 * programmes send null; news, sport and entertainment leave the member out.
 */
function episodeMember(a: Airing): Json {
  if (a.episode) return { epizoda: a.episode.id };
  const nulls = ['Film', 'Dokumentarni', 'Dječji program'];
  return nulls.includes(a.show.kind) ? { epizoda: null } : {};
}

function startMembers(a: Airing): Json {
  return {
    datum: dateTimeText(a.start),
    dan_nedelja: weekdayText(a.start),
    samo_sat: hourText(a.start),
    samo_datum: dateText(a.start),
  };
}

/** `NowRow`: a channel and the airing on it now. */
export function nowRow(a: Airing): Json {
  return {
    kanal: a.channel.id,
    naziv_kanala: a.channel.name,
    naziv: a.show.title,
    sat: hourText(a.start),
    trajanje: minutesText(a),
    vrsta: a.show.kind,
  };
}

/** `ScheduleRow`: one airing of a channel's day. */
export function scheduleRow(a: Airing): Json {
  return {
    id: a.id,
    ...episodeMember(a),
    ...startMembers(a),
    naziv: a.show.title,
    trajanje: minutesText(a),
    vrsta: a.show.kind,
  };
}

function episodeDetails(a: Airing): Json {
  const ep = a.episode;
  if (!ep) return a.show.kind === 'Film' ? { broj_epizode: 0, naziv_epizode: '' } : {};
  const own = ep.description === 'same' ? a.show.title : ep.description;
  return {
    broj_epizode: ep.number,
    naziv_epizode: ep.title,
    ...(own === undefined ? {} : { opis_epizode: own }),
  };
}

/** `ProgrammeInfo`: everything about one airing. */
export function programmeInfo(a: Airing): Json {
  const [c1, c2] = a.show.categories;
  return {
    ...scheduleRow(a),
    kanal: a.channel.id,
    naziv_kanala: a.channel.name,
    naziv_originala: a.show.original,
    ...episodeDetails(a),
    opis: a.show.description,
    kategorija1: c1,
    kategorija2: c2,
    year: a.show.year,
    country: a.show.country,
    rezija: a.director,
    glumci: a.cast,
    izv_producent: '',
    gost: '',
    voditelj: a.host,
    producent: '',
    scenarista: '',
  };
}

/** `AiringRow`: another airing of the same programme. */
export function airingRow(a: Airing): Json {
  const { broj_epizode, naziv_epizode } = {
    broj_epizode: 0,
    naziv_epizode: '',
    ...episodeDetails(a),
  };
  return { id: a.id, ...episodeMember(a), ...startMembers(a), broj_epizode, naziv_epizode };
}

/** `SearchRow`: a search hit; `id_em` is unique per airing. */
export function searchRow(a: Airing): Json {
  return {
    id_em: a.id + 5_000_000,
    ...scheduleRow(a),
    kanal: a.channel.id,
    naziv_kanala: a.channel.name,
  };
}
