/** The actions of the programme detail's two buttons, and the values each button passes. */
export { podsjetnik } from './podsjetnik.ts';
export { snimanje } from './snimanje.ts';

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
