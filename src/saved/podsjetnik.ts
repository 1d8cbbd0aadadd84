/**
 * The reminder: a local notification a configurable number of minutes before a programme
 * starts, remembered in the reminders list and confirmed with an alert. No server is involved.
 */
import type { AppContext, PodsjetnikValues } from '../context.ts';
import type { PreferencesRecord } from '../platform/types.ts';
import { looseNumber } from '../server/read.ts';
import { ZATVORI, ZORVAN_TV } from '../shell/texts.ts';
import { localPodsjetnik } from './lists.ts';
import { confirmation, PODSJETNIK_NASLOV, PODSJETNIK_ZAKAZAN } from './texts.ts';

const MINUTE_MS = 60_000;

/**
 * The start's whole minute as epoch ms: `datum` split at every "-", " " and ":", its first five
 * fields read as year, month, day, hour and minute of a local time, the seconds left out. Null
 * when they are not five numbers.
 */
export function startMinute(datum: string): number | null {
  const fields = datum.split(/[- :]/).slice(0, 5);
  if (fields.length < 5 || !fields.every((f) => /^[0-9]+$/.test(f))) return null;
  const [year, month, day, hour, minute] = fields.map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(year, month - 1, day, hour, minute, 0).getTime();
  return Number.isNaN(at) ? null : at;
}

/**
 * The lead in minutes from the `podsjetnik` setting, or null for none: absent, "", "0" and 0 mean
 * none, and so does anything that is not a whole number of minutes ("abc", "-5", "2.5").
 */
export function leadMinutes(value: PreferencesRecord[string] | undefined): number | null {
  const lead = looseNumber(value);
  return Number.isSafeInteger(lead) && lead > 0 ? lead : null;
}

/**
 * When the reminder fires: the lead before the start, or at the start when there is no lead or
 * that moment has already passed at `now`. Null when `datum` gives no start.
 */
export function firingMoment(
  datum: string,
  lead: PreferencesRecord[string] | undefined,
  now: number,
): number | null {
  const start = startMinute(datum);
  if (start === null) return null;
  const minutes = leadMinutes(lead);
  if (minutes === null) return start;
  const early = start - minutes * MINUTE_MS;
  return early < now ? start : early;
}

/** A name on one line, so that the message keeps its single line break. */
const oneLine = (text: string): string => text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');

/** The notification's message: "Zorvan TV - " and the channel, a line break, the time, " - ", the name. */
export const reminderMessage = (naziv_kanala: string, sat: string, naziv_emisije: string): string =>
  `${PODSJETNIK_NASLOV}${oneLine(naziv_kanala)}\n${oneLine(sat)} - ${oneLine(naziv_emisije)}`;

/**
 * The reminder button's action (the detail page disables the button at the tap, so one detail
 * page schedules at most one reminder). The settings are read anew, and when they arrive the notification is
 * scheduled (never repeated daily, whatever `ponovi` says), the entry appended to the reminders
 * list and the confirmation shown, none waiting for another. Settings that never arrive schedule,
 * store and show nothing.
 */
export function podsjetnik(ctx: AppContext, ...values: PodsjetnikValues): void {
  const [
    datum,
    id_em,
    poruka,
    ,
    dan,
    sat,
    datum1,
    id_kanala,
    naziv_kanala,
    naziv_emisije,
    dodatak1,
    ep,
  ] = values;
  const { platform } = ctx;
  platform.preferences.fetchAll((settings) => {
    const at = firingMoment(datum, settings['podsjetnik'], platform.timers.now());
    // A start that cannot be read leaves nothing to fire at: nothing is scheduled or kept.
    if (at === null) return;
    platform.notifications.schedule({
      id: id_em,
      at,
      message: reminderMessage(naziv_kanala, sat, naziv_emisije),
      ticker: poruka,
      repeatDaily: false,
    });
    const kept = localPodsjetnik(
      platform.storage,
      datum,
      id_em,
      dan,
      sat,
      datum1,
      id_kanala,
      naziv_kanala,
      naziv_emisije,
      dodatak1,
      ep,
    );
    const message = confirmation(PODSJETNIK_ZAKAZAN + naziv_emisije, kept);
    platform.dialogs.alert(message, ZORVAN_TV, ZATVORI);
  });
}
