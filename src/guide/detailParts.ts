/**
 * The composition rules of the programme detail: the episode text, the detail line
 * `dodatak1`, the description and original title to show, the buttons' values and states.
 */
import type { PodsjetnikValues, SnimanjeValues } from '../context.ts';
import type { ProgrammeInfo } from '../server/guideRecords.ts';
import type { EpisodeId } from '../server/urls.ts';
import type { ProgrammeStatus } from './marking.ts';
import { EPIZODA } from './texts.ts';

/** Empty: the empty text (the readers already turn a number 0 in its place into it). */
export const isEmpty = (value: string): boolean => value === '';

/** Zero: empty or blanks only, or a text that reads as the number zero ("0", "0.0"). */
export function isZero(value: string): boolean {
  const t = value.trim();
  return t === '' || Number(t) === 0;
}

/** "Epizoda: " and the number, " - ", the name; either part alone; null with neither. */
export function episodeText(broj_epizode: string, naziv_epizode: string): string | null {
  const parts = [
    isZero(broj_epizode) ? null : EPIZODA + broj_epizode,
    isEmpty(naziv_epizode) ? null : naziv_epizode,
  ].filter((p) => p !== null);
  return parts.length === 0 ? null : parts.join(' - ');
}

/** The detail line: each of kind, categories, year and country that is not zero, then ", "; then the duration. */
export function dodatak1(info: ProgrammeInfo): string {
  const parts = [info.vrsta, info.kategorija1, info.kategorija2, info.year, info.country];
  return parts.map((p) => (isZero(p) ? '' : `${p}, `)).join('') + info.trajanje;
}

/** The episode's own description when it has one that is not just the name, else the programme's. */
export function description(info: ProgrammeInfo): string {
  const own = info.opis_epizode;
  return !isEmpty(own) && own !== info.naziv ? own : info.opis;
}

/** The original title when it is set and differs from the title, else null. */
export function originalTitle(info: ProgrammeInfo): string | null {
  return isEmpty(info.naziv_originala) || info.naziv_originala === info.naziv
    ? null
    : info.naziv_originala;
}

/** The episode identifier as text: its decimal form, "null", or "undefined" when absent. */
export const episodeIdText = (epizoda: EpisodeId): string => String(epizoda);

/**
 * The record button's values. A record without a usable channel id passes 0, which names no
 * channel.
 */
export function snimanjeValues(info: ProgrammeInfo): SnimanjeValues {
  return [
    info.datum,
    String(info.id),
    info.dan_nedelja,
    info.samo_sat,
    info.samo_datum,
    info.kanal ?? 0,
    info.naziv_kanala,
    info.naziv,
    dodatak1(info),
    episodeIdText(info.epizoda),
  ];
}

/** The reminder's ticker text: "U 21:00 na kanalu Lovćen 1 počinje Dnevnik." */
export const reminderText = (info: ProgrammeInfo): string =>
  `U ${info.samo_sat} na kanalu ${info.naziv_kanala} počinje ${info.naziv}.`;

/** The reminder button's values; the repeat flag is always "false". */
export function podsjetnikValues(info: ProgrammeInfo): PodsjetnikValues {
  const [datum, id, dan, sat, datum1, kanal, nazivKanala, naziv, dodatak, ep] =
    snimanjeValues(info);
  return [
    datum,
    id,
    reminderText(info),
    'false',
    dan,
    sat,
    datum1,
    kanal,
    nazivKanala,
    naziv,
    dodatak,
    ep,
  ];
}

/** Which buttons are enabled, by the schedule status and by the two saved lists. */
export interface ButtonStates {
  snimanje: boolean;
  podsjetnik: boolean;
}

/**
 * Past: neither; current: recording only; coming or no status: both. Then a programme already in
 * a saved list has that list's button disabled.
 */
export function buttonStates(
  act: ProgrammeStatus | null,
  inReminders: boolean,
  inRecordings: boolean,
): ButtonStates {
  return {
    snimanje: act !== 'prosla' && !inRecordings,
    podsjetnik: (act === 'predstoji' || act === null) && !inReminders,
  };
}
