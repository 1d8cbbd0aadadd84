/**
 * The actions of the programme detail's two buttons. The recording request and the reminder are
 * built in their own work; until then both take their values and do nothing visible.
 */
import type { AppContext } from '../context.ts';

/** What the record button passes, in this order. */
export type SnimanjeValues = [
  datum: string,
  id: string,
  dan: string,
  sat: string,
  datum1: string,
  id_kanala: number,
  /** The channel's name, not its id. */
  kanal: string,
  naziv_em: string,
  dodatak1: string,
  ep: string,
];

/** What the reminder button passes, in this order. */
export type PodsjetnikValues = [
  datum: string,
  id_em: string,
  poruka: string,
  /** Always "false". */
  ponovi: string,
  dan: string,
  sat: string,
  datum1: string,
  id_kanala: number,
  naziv_kanala: string,
  naziv_emisije: string,
  dodatak1: string,
  ep: string,
];

/** Orders a recording of the programme. Not built yet: it does nothing visible. */
export function snimanje(ctx: AppContext, ...values: SnimanjeValues): void {
  void ctx;
  void values;
}

/** Schedules a reminder of the programme. Not built yet: it does nothing visible. */
export function podsjetnik(ctx: AppContext, ...values: PodsjetnikValues): void {
  void ctx;
  void values;
}
