import type { Json } from './data/records.ts';
import type { Query } from './guide.ts';
import type { DemoState } from './state.ts';

/** Texts of the recording service. */
export const REC_TEXTS = {
  ordered: 'Uspješno ste zakazali snimanje emisije ',
  account: 'Pogrešan broj telefona ili lozinka za snimanje. Provjerite podešavanja naloga.',
  unknown: 'Tražena emisija ne postoji u programu.',
  channel: 'Tražena emisija se ne emituje na navedenom kanalu.',
  ended: 'Emisija je već završena i ne može se snimiti.',
} as const;

/**
 * Answers a recording order: `sifra` 0 when the account matches and the airing exists on the
 * named channel and has not ended (of a programme on now, the set-top box records the rest);
 * otherwise 1 (account), 2 (unknown id), 3 (wrong channel name) or 4 (ended).
 */
export function recordingReply(
  state: Pick<DemoState, 'settings' | 'catalog' | 'time'>,
  query: Query,
): Json {
  const { tel, pass } = state.settings.recording;
  if (query('tel') !== tel || query('pass') !== pass) return { sifra: 1, text: REC_TEXTS.account };
  const id = query('id') ?? '';
  const airing = /^\d+$/.test(id) ? state.catalog.airing(Number(id)) : undefined;
  if (!airing) return { sifra: 2, text: REC_TEXTS.unknown };
  if (query('kanal') !== airing.channel.name) return { sifra: 3, text: REC_TEXTS.channel };
  if (airing.end.getTime() <= state.time().getTime()) return { sifra: 4, text: REC_TEXTS.ended };
  return { sifra: 0, text: REC_TEXTS.ordered };
}
