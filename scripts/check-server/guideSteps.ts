/** The walk of the main endpoint: now-on and live lists, channel logos and days, details, search. */
import { PNG } from 'pngjs';
import type { NowRow, ScheduleRow } from '../../src/server/guideRecords.ts';
import {
  strictEmisija,
  strictEmisije,
  strictKanali,
  strictRezultati,
} from '../../src/server/strict/guideReplies.ts';
import {
  emisijaUrl,
  kanalUrl,
  logoUrl,
  pretragaUrl,
  trenutnoUrl,
  webtvUrl,
} from '../../src/server/urls.ts';
import { checkReply, fetchRaw, skip } from './context.ts';
import type { CheckContext } from './context.ts';
import type { ChannelRow } from './picks.ts';
import { endedProgramme, pickChannels, pickProgramme, pickSearchTerm } from './picks.ts';

/** Days of a channel's schedule asked for: the current one, then `dan` 1 and 2. */
const DAYS = [undefined, 1, 2] as const;

/** A programme that has ended, on a channel, for the recording check. */
export interface EndedProgramme {
  row: ScheduleRow;
  channel: NowRow;
}

/**
 * Adds an "s" for every count but 1: "1 hit as specified", "0 hits as specified".
 */
const rows = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'} as specified`;

/** Checks that a channel's logo answers with a PNG picture. */
async function checkLogo(ctx: CheckContext, channel: number): Promise<void> {
  const endpoint = `logo ${channel}`;
  const url = logoUrl(ctx.server, channel);
  // With no address there is nothing to request, and the report gets no line for this logo.
  if (url === null) return;
  const reply = await fetchRaw(ctx, endpoint, url);
  if (!reply) return;
  const member = '(picture)';
  try {
    // The picture is decoded in full, and pngjs throws on bytes that are not a valid PNG. The
    // bytes decide between pass and fail, whatever content type the server declares.
    const png = PNG.sync.read(Buffer.from(reply.body));
    ctx.findings.push({
      level: 'pass',
      endpoint,
      member,
      message: `a PNG picture of ${png.width}×${png.height}`,
    });
  } catch {
    ctx.findings.push({
      level: 'fail',
      endpoint,
      member,
      value: reply.contentType || '(no content type)',
      message: 'not a PNG picture: the app shows no logo',
    });
    return;
  }
  // Reached only by a picture that decoded, so this warning comes in addition to the pass. The
  // word boundary accepts parameters after the type, as in "image/png; charset=binary", and the
  // case is ignored.
  if (!/^image\/png\b/i.test(reply.contentType)) {
    ctx.findings.push({
      level: 'warn',
      endpoint,
      member: '(content type)',
      value: reply.contentType || '(none)',
      message: 'a PNG picture sent as another type than image/png',
    });
  }
}

/** Checks one channel: its logo, three days, and the detail of the programme on now. */
async function checkChannel(ctx: CheckContext, channel: ChannelRow): Promise<ScheduleRow[]> {
  const id = channel.kanal;
  await checkLogo(ctx, id);
  let today: ScheduleRow[] = [];
  for (const dan of DAYS) {
    const endpoint = `kanal ${id}${dan === undefined ? '' : ` dan ${dan}`}`;
    // A day without a usable reply gives undefined. `checkReply` has already recorded the reason,
    // so the loop just goes on to the next day.
    const day = await checkReply(
      ctx,
      endpoint,
      kanalUrl(ctx.server, id, dan),
      strictEmisije,
      (v) => ({
        member: 'emisije',
        message: rows(v.length, 'schedule row'),
      }),
    );
    // Only the current day is kept, since the programme on now, the search term and the ended
    // programme are taken from it. If it failed, the empty list stands in for it.
    if (dan === undefined) today = day ?? [];
  }
  const programme = pickProgramme(channel, today);
  if (!programme || programme.id === null) {
    skip(ctx, `emisija (kanal ${id})`, 'no programme with an integer id in the channel’s day');
    return today;
  }
  const pid = programme.id;
  // The id goes into the reader as well as the address, so the reply is read against the programme
  // that was asked for.
  await checkReply(
    ctx,
    `emisija ${pid}`,
    emisijaUrl(ctx.server, pid, programme.epizoda, programme.datum),
    (reply) => strictEmisija(reply, pid),
    (v) => ({
      member: 'emisija',
      message: `the programme as specified, ${v.epizode === null ? 'no list of other airings' : rows(v.epizode.length, 'other airing')}`,
    }),
  );
  return today;
}

/**
 * Walks the main endpoint as the app does and returns a programme that has ended, for the
 * recording check, when one was found.
 */
export async function checkGuide(
  ctx: CheckContext,
  channels: number,
): Promise<EndedProgramme | null> {
  const now =
    (await checkReply(
      ctx,
      'trenutno',
      trenutnoUrl(ctx.server),
      (r) => strictKanali(r, false),
      (v) => ({
        member: 'kanali',
        message: rows(v.length, 'now-on row'),
      }),
    )) ?? [];
  const live =
    (await checkReply(
      ctx,
      'webtv',
      webtvUrl(ctx.server),
      (r) => strictKanali(r, true),
      (v) => ({
        member: 'kanali',
        message: `${rows(v.length, 'live row')}, streams absolute or the subscriber marker`,
      }),
    )) ?? [];
  // Both lists have been requested and checked by now. The live list supplies the channels only
  // when the now-on list is empty or failed, so one broken endpoint does not end the walk.
  const picked = pickChannels(now.length > 0 ? now : live, channels);
  if (picked.length === 0) {
    skip(ctx, 'kanal', 'no channel with an integer id in the now-on or live list');
    return null;
  }
  let ended: EndedProgramme | null = null;
  const names: string[] = [];
  for (const channel of picked) {
    const today = await checkChannel(ctx, channel);
    // The channel's own name goes in with its programme names, so a search term may still be found
    // when the day is empty.
    names.push(channel.naziv, ...today.map((r) => r.naziv));
    const row = endedProgramme(channel, today);
    // The first ended programme found is kept, and later channels are still checked in full.
    if (!ended && row) ended = { row, channel };
  }
  const term = pickSearchTerm(names.filter((n) => n !== ''));
  if (term === null) {
    skip(ctx, 'pretraga', 'no programme name to take a search term from');
    return ended;
  }
  const endpoint = `pretraga "${term}"`;
  const hits = await checkReply(
    ctx,
    endpoint,
    pretragaUrl(ctx.server, term),
    strictRezultati,
    (v) => ({
      member: 'rezultati',
      message: rows(v.length, 'hit'),
    }),
  );
  // An empty list means the search answered but found nothing. Undefined means there was no reply
  // to read, which `checkReply` has already recorded, so no second finding is added for it.
  if (hits && hits.length === 0) {
    ctx.findings.push({
      level: 'warn',
      endpoint,
      member: 'rezultati',
      value: [],
      message: 'nothing found for a word of a programme name the server itself sent',
    });
  }
  return ended;
}
