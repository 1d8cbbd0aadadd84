/**
 * The recording request: orders a recording of an airing on the subscriber's set-top box through
 * the operator's recording service, with the account kept in the settings, and shows the
 * service's answer. An accepted order disables the record button and is remembered in the
 * recordings list.
 */
import type { AppContext, SnimanjeValues } from '../context.ts';
import type { PreferencesRecord } from '../platform/types.ts';
import { readRecReply } from '../server/libraryRecords.ts';
import { recUrl } from '../server/urls.ts';
import { request } from '../shell/later.ts';
import { inScreen } from '../shell/lifecycle.ts';
import { ZATVORI, ZORVAN_TV } from '../shell/texts.ts';
import { localSnimanje } from './lists.ts';
import { confirmation, NALOG_NIJE_PODESEN, NALOG_UPUTSTVO } from './texts.ts';

/** The account alert: its two paragraphs with two line breaks between them. */
export const ACCOUNT_ALERT = `${NALOG_NIJE_PODESEN}\n\n${NALOG_UPUTSTVO}`;

/** A setting as text: a text as it is (blanks too), a number as its decimal text; else absent. */
function settingText(value: PreferencesRecord[string] | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The recording account from the settings, or null when the phone number or password is unset. */
export function recordingAccount(
  settings: PreferencesRecord,
): { tel: string; pass: string } | null {
  const tel = settingText(settings['telefon']);
  const pass = settingText(settings['lozinka']);
  return tel === null || tel === '' || pass === null || pass === '' ? null : { tel, pass };
}

/**
 * The record button's action. The settings are read anew; without an account the account alert
 * is shown and nothing is sent. Otherwise the recording indicator goes up and the order goes out
 * with the phone number and password, which go nowhere else. An accepted order is told to the
 * detail page (`accepted`, which disables its record button while it still shows this
 * programme), is appended to the recordings list and is confirmed with the service's text, the
 * name and "."; a refusal shows the service's text alone. The indicator
 * goes down after the alert is up, unless a later opening or back step has taken it over since
 * the tap, which then ends it itself. A failed request runs the no-connection notice of the
 * opening in force at the tap, or only its alert once another has taken over. While an order for
 * the programme is at the server, further taps on its button order nothing; once it is answered
 * or has failed, the button orders again (a success has disabled it).
 */
export function snimanje(ctx: AppContext, accepted: () => void, ...values: SnimanjeValues): void {
  const [datum, id, dan, sat, datum1, id_kanala, kanal, naziv_em, dodatak1, ep] = values;
  const { platform, state } = ctx;
  const send = inScreen(ctx);
  // While an order for this programme is at the server, a further tap orders nothing.
  if (state.ordering.has(id)) return;
  platform.preferences.fetchAll((settings) => {
    // Two taps whose settings both arrived before either order went out: the second stops here.
    if (state.ordering.has(id)) return;
    const account = recordingAccount(settings);
    if (account === null) {
      platform.dialogs.alert(ACCOUNT_ALERT, ZORVAN_TV, ZATVORI);
      return;
    }
    ctx.indicator.snimi(null);
    state.ordering.add(id);
    send(
      request(platform.http, recUrl(ctx.settings, account.tel, account.pass, id, kanal)),
      (reply) => {
        const { ok, text } = readRecReply(reply);
        if (ok) {
          accepted();
          const kept = localSnimanje(
            platform.storage,
            datum,
            id,
            dan,
            sat,
            datum1,
            id_kanala,
            kanal,
            naziv_em,
            dodatak1,
            ep,
          );
          const message = confirmation(`${text}${naziv_em}.`, kept);
          platform.dialogs.alert(message, ZORVAN_TV, ZATVORI);
        } else {
          platform.dialogs.alert(text, ZORVAN_TV, ZATVORI);
        }
      },
      // Answered or failed, the programme may be ordered again (a success disables its button).
      () => state.ordering.delete(id),
    );
  });
}
