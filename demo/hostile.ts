/**
 * The hostile data mode: the demo's replies with hostile or odd texts in every displayed text
 * member, hostile addresses in every address member, or lists grown to many rows, so that the
 * app can be shown to keep server text as text and to load no address it should not. Like the
 * bad-data modes it keeps the requests working; it only changes the records, after them.
 */
import type { Json } from './data/records.ts';

/** Members of reply records that the app shows as text. */
export const TEXT_MEMBERS: readonly string[] = [
  'naziv_kanala',
  'naziv',
  'sat',
  'trajanje',
  'vrsta',
  'dan_nedelja',
  'samo_sat',
  'samo_datum',
  'naziv_originala',
  'naziv_epizode',
  'opis_epizode',
  'opis',
  'kategorija1',
  'kategorija2',
  'year',
  'country',
  'rezija',
  'glumci',
  'naziv_kat',
  'title',
  'naziv_vod',
  'trajanje_vod',
  'godina_vod',
  'opis_vod',
  'dostupan_od_vod',
  'dostupan_do_vod',
  'text',
];

/** Members of reply records that hold an address the app may load or open. */
export const ADDRESS_MEMBERS: readonly string[] = ['img', 'link', 'poster', 'android_stream'];

/** What the hostile mode does; an empty record turns it off. */
export interface HostileSpec {
  /** Put in turn into every displayed text member of every record of a reply. */
  texts?: string[];
  /** Put in turn into every address member of every record of a reply. */
  addresses?: string[];
  /** Every list of records made this long, its records repeated with fresh ids. */
  rows?: number;
}

/** The hostile mode of a server, replaceable at run time. */
export interface HostileStore {
  get(): HostileSpec;
  /** Replaces the mode; throws on a value that is not a hostile spec. */
  replace(wanted: unknown): void;
}

const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Checks a hostile spec (any JSON value); throws when it is not one. */
export function parseHostile(wanted: unknown): HostileSpec {
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted)) {
    throw new Error('The hostile mode is a JSON object: {texts?, addresses?, rows?}');
  }
  const { texts, addresses, rows, ...rest } = wanted as Record<string, unknown>;
  if (Object.keys(rest).length > 0)
    throw new Error(`Unknown members: ${Object.keys(rest).join(', ')}`);
  if (texts !== undefined && !isTexts(texts)) throw new Error('texts: a list of texts');
  if (addresses !== undefined && !isTexts(addresses)) throw new Error('addresses: a list of texts');
  if (
    rows !== undefined &&
    !(Number.isInteger(rows) && (rows as number) >= 0 && (rows as number) <= 100_000)
  ) {
    throw new Error('rows: a whole number up to 100000');
  }
  return {
    ...(texts === undefined ? {} : { texts }),
    ...(addresses === undefined ? {} : { addresses }),
    ...(rows === undefined ? {} : { rows: rows as number }),
  };
}

/** Makes a store holding `initial` (off by default). */
export function createHostileStore(initial: HostileSpec = {}): HostileStore {
  let spec = parseHostile(initial);
  return {
    get: () => spec,
    replace(wanted) {
      spec = parseHostile(wanted);
    },
  };
}

/** The list members of replies, which `rows` grows. */
const LIST_MEMBERS = [
  'kanali',
  'emisije',
  'epizode',
  'rezultati',
  'kategorije',
  'filmovi',
  'slides',
];
/** Id members made fresh in grown rows, so that each row stays its own. */
const ID_MEMBERS = ['id', 'assetId', 'id_kat'];

function grow(list: unknown[], rows: number): unknown[] {
  if (list.length === 0 || list.length >= rows) return list;
  return Array.from({ length: rows }, (_, i) => {
    const row = list[i % list.length];
    if (i < list.length || typeof row !== 'object' || row === null) return row;
    const copy: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const id of ID_MEMBERS) {
      if (typeof copy[id] === 'number') copy[id] = 1_000_000 + i;
      else if (typeof copy[id] === 'string') copy[id] = `${copy[id] as string}-${i}`;
    }
    return copy;
  });
}

/**
 * A JSON reply as the hostile mode changes it: texts and addresses put in, in turn from the
 * first, walking the reply depth first; lists grown.
 */
export function hostileReply(spec: HostileSpec, reply: Json): Json {
  const { texts = [], addresses = [], rows } = spec;
  if (texts.length === 0 && addresses.length === 0 && rows === undefined) return reply;
  let nextText = 0;
  let nextAddress = 0;
  const walk = (value: unknown, member: string | null): unknown => {
    if (Array.isArray(value)) {
      const list =
        rows !== undefined && member !== null && LIST_MEMBERS.includes(member)
          ? grow(value, rows)
          : value;
      return list.map((item) => walk(item, null));
    }
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [name, inner] of Object.entries(value)) out[name] = walk(inner, name);
      return out;
    }
    if (member !== null && texts.length > 0 && TEXT_MEMBERS.includes(member)) {
      return texts[nextText++ % texts.length];
    }
    if (member !== null && addresses.length > 0 && ADDRESS_MEMBERS.includes(member)) {
      return addresses[nextAddress++ % addresses.length];
    }
    return value;
  };
  return walk(reply, null) as Json;
}
