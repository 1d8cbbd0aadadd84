/**
 * The recording check: made only with an account, and only for a programme that has already
 * ended, so that the set-top box records nothing.
 */
import { strictRecReply } from '../../src/server/strict/libraryReplies.ts';
import { recUrl } from '../../src/server/urls.ts';
import { checkReply, skip } from './context.ts';
import type { CheckContext } from './context.ts';
import type { EndedProgramme } from './guideSteps.ts';

/** The subscriber's recording account. */
export interface Account {
  telefon: string;
  lozinka: string;
}

/** Why the recording service is not asked without an account. */
export const NO_ACCOUNT =
  'give --telefon and --lozinka to check the recording service (it is then asked only for a programme that has already ended, so nothing is recorded)';

/** Why it is not asked when no programme is known to have ended. */
export const NO_ENDED_PROGRAMME =
  'no programme was found that has surely ended, and no other is ever ordered';

/** Orders a recording of a programme that has ended and checks the reply, which should refuse. */
export async function checkRecording(
  ctx: CheckContext,
  account: Account | null,
  ended: EndedProgramme | null,
): Promise<void> {
  if (!account) return skip(ctx, 'rec', NO_ACCOUNT);
  if (!ended) return skip(ctx, 'rec', NO_ENDED_PROGRAMME);
  const { row, channel } = ended;
  const what = `"${row.naziv}" on ${channel.naziv_kanala}, which began ${row.datum} and has ended`;
  const endpoint = `rec ${row.id}`;
  const url = recUrl(
    ctx.server,
    account.telefon,
    account.lozinka,
    String(row.id),
    channel.naziv_kanala,
  );
  const reply = await checkReply(ctx, endpoint, url, strictRecReply, (v) => ({
    member: 'sifra',
    message: `${v.ok ? 'ordered' : 'refused'} ${what}; nothing is recorded (the server says: "${v.text}")`,
  }));
  if (reply?.ok) {
    ctx.findings.push({
      level: 'warn',
      endpoint,
      member: 'sifra',
      value: 0,
      message: `the server says it ordered a recording of ${what}`,
    });
  }
}
