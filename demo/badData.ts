/**
 * Bad-data modes: the demo's replies made to deviate from the protocol in one named way each, so
 * that a conformance check can be shown to find every kind of deviation. Unlike faults they keep
 * the request working; only the records are wrong.
 */
import type { Json } from './data/records.ts';
import type { FaultKey } from './types.ts';

/** One way of spoiling the replies, with the endpoint it spoils. */
interface Spoiler {
  endpoint: FaultKey;
  spoil(reply: Json): Json;
}

type Rows = Record<string, unknown>[];
const rows = (reply: Json, member: string): Rows =>
  Array.isArray(reply[member]) ? (reply[member] as Rows) : [];

const SPOILERS = {
  /** Now-on rows without their channel name. */
  'missing-member': {
    endpoint: 'trenutno',
    spoil: (reply) => ({
      kanali: rows(reply, 'kanali').map((row) => {
        const copy = { ...row };
        delete copy.naziv_kanala;
        return copy;
      }),
    }),
  },
  /** Schedule ids as texts that are no numbers. */
  'id-not-integer': {
    endpoint: 'kanal',
    spoil: (reply) => ({ emisije: rows(reply, 'emisije').map((r) => ({ ...r, id: `e${r.id}` })) }),
  },
  /** Schedule starts as "2026-12-23T20:15", without seconds. */
  'datum-form': {
    endpoint: 'kanal',
    spoil: (reply) => ({
      emisije: rows(reply, 'emisije').map((r) => ({
        ...r,
        datum: String(r.datum).slice(0, 16).replace(' ', 'T'),
      })),
    }),
  },
  /** A channel's day latest first. */
  'schedule-order': {
    endpoint: 'kanal',
    spoil: (reply) => ({ emisije: [...rows(reply, 'emisije')].reverse() }),
  },
  /** A detail without the programme, only its other airings. */
  'detail-missing': {
    endpoint: 'emisija',
    spoil: (reply) => {
      const emisija = reply.emisija as Json | undefined;
      return { emisija: { epizode: emisija?.epizode ?? [] } };
    },
  },
  /** Categories as an object keyed "0", "1", ... instead of a list. */
  'list-as-object': {
    endpoint: 'vod',
    spoil: (reply) => ({ kategorije: { ...rows(reply, 'kategorije') } }),
  },
  /** Full pages of 15 films. */
  'page-size': {
    endpoint: 'vod-kat',
    spoil: (reply) => {
      const films = rows(reply, 'filmovi');
      const extra = films.length === 12 ? films.slice(0, 3) : [];
      return { filmovi: [...films, ...extra.map((f) => ({ ...f, assetId: `${f.assetId}-b` }))] };
    },
  },
  /** Posters as paths below the root instead of absolute addresses. */
  'relative-address': {
    endpoint: 'vod-kat',
    spoil: (reply) => ({
      filmovi: rows(reply, 'filmovi').map((f) => ({
        ...f,
        poster: String(f.poster).replace(/^https?:\/\/[^/]+/, ''),
      })),
    }),
  },
} satisfies Record<string, Spoiler>;

/** The names of the bad-data modes. */
export type BadDataKind = keyof typeof SPOILERS | 'logo-not-png';

/** Every bad-data mode; `logo-not-png` answers channel logos with an HTML page. */
export const BAD_DATA_KINDS = [
  ...(Object.keys(SPOILERS) as (keyof typeof SPOILERS)[]),
  'logo-not-png',
] as const satisfies readonly BadDataKind[];

/** The bad-data modes of a server, replaceable at run time. */
export interface BadDataStore {
  has(kind: BadDataKind): boolean;
  /** Replaces every mode at once; an empty list clears them. Throws on an unknown one. */
  replace(kinds: readonly string[]): void;
  list(): BadDataKind[];
}

/** Checks a list of mode names (any JSON value); throws on the first that is unknown. */
export function parseBadData(wanted: unknown): BadDataKind[] {
  if (!Array.isArray(wanted)) throw new Error('Bad data must be a JSON list of mode names');
  return wanted.map((kind: unknown) => {
    if (typeof kind !== 'string' || !(BAD_DATA_KINDS as readonly string[]).includes(kind)) {
      throw new Error(
        `Unknown bad-data mode ${JSON.stringify(kind)}: ${BAD_DATA_KINDS.join(', ')}`,
      );
    }
    return kind as BadDataKind;
  });
}

/** Makes a store holding the modes of `initial`. */
export function createBadDataStore(initial: readonly string[] = []): BadDataStore {
  let kinds = new Set(parseBadData(initial));
  return {
    has: (kind) => kinds.has(kind),
    replace(wanted) {
      kinds = new Set(parseBadData(wanted));
    },
    list: () => [...kinds],
  };
}

/** A JSON reply of an endpoint as the modes in force spoil it. */
export function spoilReply(store: BadDataStore, endpoint: FaultKey, reply: Json): Json {
  let spoiled = reply;
  for (const [kind, spoiler] of Object.entries(SPOILERS) as [BadDataKind, Spoiler][]) {
    if (spoiler.endpoint === endpoint && store.has(kind)) spoiled = spoiler.spoil(spoiled);
  }
  return spoiled;
}
