import type { BadDataStore } from './badData.ts';
import type { DemoScale } from './data/scale.ts';
import type { HostileSpec, HostileStore } from './hostile.ts';
import type { Source } from './source.ts';

/** The endpoints a fault can be injected into, one key each. */
export const FAULT_KEYS = [
  'trenutno',
  'webtv',
  'kanal',
  'emisija',
  'pretraga',
  'vod',
  'vod-kat',
  'vod-detaljno',
  'rec',
  'najave',
  'logo',
] as const;

/** One fault key (see `FAULT_KEYS`). */
export type FaultKey = (typeof FAULT_KEYS)[number];

/** What an endpoint does instead of answering normally. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'notjson' }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' };

/** Faults by endpoint, as texts: `status:<code>`, `notjson`, `delay:<ms>` or `hang`. */
export type FaultSpec = Partial<Record<FaultKey, string>>;

/** The current faults of a server, replaceable at run time. */
export interface FaultStore {
  /** The fault set for an endpoint, if any. */
  get(key: FaultKey): Fault | undefined;
  /** Replaces every fault at once; an empty record clears them. Throws on an invalid one. */
  replace(wanted: FaultSpec): void;
  /** The faults now in force, as texts. */
  list(): FaultSpec;
}

/** The demo operator's account data, read from `demo/settings.json`. */
export interface DemoSettings {
  /** The API key every keyed endpoint checks. */
  apikey: string;
  /** The recording account the recording service accepts. */
  recording: { tel: string; pass: string };
  /** The operator's customer-service number. */
  customer_service_number: string;
}

/** Options of `createDemoServer`. */
export interface DemoOptions {
  /** Seed of the generated data; the same seed and `now` give the same data. */
  seed: number;
  /** How much data to serve; the usual demo data when absent. */
  scale?: DemoScale;
  /** The moment the data is generated around: it falls inside the schedules' day 0. */
  now: Date;
  /**
   * A running clock (epoch ms). When given, the server's time is `now` plus the time elapsed on
   * this clock since the server was made; when absent, the server's time stays at `now`.
   */
  clock?: () => number;
  /**
   * The clock live streams run on (epoch ms), real time by default: a stream plays on even while
   * the data's time stands still.
   */
  streamClock?: () => number;
  /**
   * Where the guide's endpoints take their data (channels, schedules, details, search, logos,
   * recordings); the generated demo data when absent. The library and announcements are the
   * demo's either way.
   */
  source?: Source;
  /** Settings file to read at start; default `demo/settings.json` beside this module. */
  settingsFile?: string;
  /** Settings that override the file's values. */
  settings?: Partial<DemoSettings>;
  /** Initial faults (a record of wanted faults), or a store the caller keeps to change them at run time. */
  faults?: FaultSpec | FaultStore;
  /** Bad-data modes in force (names), or a store the caller keeps to change them at run time. */
  badData?: readonly string[] | BadDataStore;
  /** The hostile data mode (off when absent), or a store the caller keeps to change it. */
  hostile?: HostileSpec | HostileStore;
  /** Request log; absent logs nothing. Query values of `pass` and `tel` are redacted. */
  log?: (line: string) => void;
}
