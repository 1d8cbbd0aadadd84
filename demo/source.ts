import type { Json } from './data/records.ts';
import type { Query } from './guide.ts';

/** A picture the server answers with: its bytes and their content type. */
export interface Picture {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/**
 * Where the guide's data comes from: the generated demo data, or a gateway over a playlist and a
 * guide. A source answers from its own index with the protocol's records; the endpoints, their
 * replies, keys and faults are written once, over whichever source is in use.
 */
export interface Source {
  /** The channel of this id, if the source has it. */
  channel(id: number): { id: number; name: string } | undefined;
  /** `NowRow`s: each channel with a programme on at the moment, in line-up order. */
  nowOn(at: Date): Json[];
  /** The same rows with `android_stream` for live TV; `base` is the server root of addresses. */
  live(at: Date, base: string): Json[];
  /** `ScheduleRow`s of a channel's day: 0 is the day that holds `at`, 1 the next, and so on. */
  day(channel: number, day: number, at: Date): Json[];
  /** The "emisija" reply's member for an airing: its `ProgrammeInfo` and other airings. */
  programme(id: number, at: Date): Json | Json[];
  /** `SearchRow`s of the airings a term finds. */
  search(term: string, at: Date): Json[];
  /** A channel's logo, made when first asked for; undefined for a channel the source lacks. */
  logo(id: number): (() => Promise<Picture>) | undefined;
  /** The recording service's reply (`RecReply`) to an order. */
  record(query: Query, at: Date): Json;
}
