/**
 * The two saved lists in the phone's storage: the recordings and the reminders made in the app,
 * each one compact JSON array of entries under its key, oldest first. Reading never throws and
 * writing never throws out of the caller, also when the storage itself throws (switched off in
 * the web view); a stored value that cannot be read is kept aside before a new list replaces it.
 */
import type { Storage } from '../platform/types.ts';
import { localTimeOf } from '../shell/clock.ts';
import { looseNumber } from '../server/read.ts';

/** The recordings list's key. */
export const ZRN_SNIMANJE = 'zrn_snimanje';
/** The reminders list's key. */
export const ZRN_PODSJETNIK = 'zrn_podsjetnik';

/** One saved recording or reminder; the members are written in this order. */
export interface SavedEntry {
  id_em: string;
  dan: string;
  sat: string;
  datum: string;
  datum1: string;
  id_kanala: number;
  naziv_kanala: string;
  naziv_emisije: string;
  ep: string;
  dodatak1: string;
}

/** Where the unreadable value of `key` is kept: `key.unreadable`, then `.unreadable.2`, ... */
export const unreadableKey = (key: string, n = 1): string =>
  n === 1 ? `${key}.unreadable` : `${key}.unreadable.${n}`;

/** What storage holds under a key: its text, null when absent, 'unavailable' when reading threw. */
export function tryGet(storage: Storage, key: string): string | null | 'unavailable' {
  try {
    return storage.get(key);
  } catch {
    return 'unavailable';
  }
}

/**
 * The stored array as JSON values: null when the key is absent, 'unreadable' when the value is
 * not a JSON array, 'unavailable' when the storage cannot be read at all.
 */
export function readRaw(
  storage: Storage,
  key: string,
): unknown[] | null | 'unreadable' | 'unavailable' {
  return rawOf(tryGet(storage, key));
}

/** What `readRaw` reads of what storage holds under a key (as `tryGet` gives it). */
export function rawOf(
  text: string | null | 'unavailable',
): unknown[] | null | 'unreadable' | 'unavailable' {
  if (text === null || text === 'unavailable') return text;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A stored member as a record of members, or null when it is not an object. */
const recordOf = (value: unknown): Record<string, unknown> | null =>
  typeof value !== 'object' || value === null || Array.isArray(value)
    ? null
    : (value as Record<string, unknown>);

/** One stored member read as an entry, or null when it is not an object. */
export function readEntry(value: unknown): SavedEntry | null {
  const r = recordOf(value);
  if (r === null) return null;
  const idKanala = r['id_kanala'];
  return {
    id_em: text(r['id_em']),
    dan: text(r['dan']),
    sat: text(r['sat']),
    datum: text(r['datum']),
    datum1: text(r['datum1']),
    id_kanala: typeof idKanala === 'number' ? idKanala : Number(text(idKanala) || 'NaN'),
    naziv_kanala: text(r['naziv_kanala']),
    naziv_emisije: text(r['naziv_emisije']),
    ep: text(r['ep']),
    dodatak1: text(r['dodatak1']),
  };
}

/**
 * The list stored under `key`, oldest first. An absent key, "[]" and a value that is not a JSON
 * array all read as the empty list; members that are not objects are skipped.
 */
export function readSavedList(storage: Storage, key: string): SavedEntry[] {
  const raw = readRaw(storage, key);
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((value) => readEntry(value) ?? []);
}

/** The compact JSON text of a list, or null when it has none (members nested too deep to write). */
function serialise(list: readonly unknown[]): string | null {
  try {
    return JSON.stringify(list);
  } catch {
    return null;
  }
}

/** Writes a whole list under `key` as compact JSON; false when it cannot be written or is refused. */
export function writeSavedList(storage: Storage, key: string, list: readonly unknown[]): boolean {
  const text = serialise(list);
  return text !== null && trySet(storage, key, text);
}

/** A write that a full storage may refuse: false then, never a throw. */
function trySet(storage: Storage, key: string, value: string): boolean {
  try {
    storage.set(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Copies the value under `key` to the first free `unreadableKey`; false when that fails. */
function keepAside(storage: Storage, key: string): boolean {
  const stored = tryGet(storage, key);
  let n = 1;
  let taken = tryGet(storage, unreadableKey(key, n));
  while (taken !== null && taken !== 'unavailable')
    taken = tryGet(storage, unreadableKey(key, ++n));
  if (taken === 'unavailable' || typeof stored !== 'string') return false;
  return trySet(storage, unreadableKey(key, n), stored);
}

/**
 * Appends `entry`. A storage that cannot be read is not written either: what it holds may be a
 * list this append would replace. A stored value that is no list, or a list that cannot be
 * written back as it is, is kept aside whole first (if that fails, nothing changes); the new list
 * then holds the readable entries and the new one.
 */
function append(storage: Storage, key: string, entry: SavedEntry): boolean {
  const raw = readRaw(storage, key);
  if (raw === 'unavailable') return false;
  // Entries already stored are written back as they were, also those no reader can use.
  const list = Array.isArray(raw) ? raw : [];
  let text = serialise([...list, entry]);
  if (raw === 'unreadable' || text === null) {
    if (!keepAside(storage, key)) return false;
    text ??= serialise([...list.flatMap((value) => readEntry(value) ?? []), entry]);
  }
  return text !== null && trySet(storage, key, text);
}

function entryOf(
  datum: string,
  id_em: string,
  dan: string,
  sat: string,
  datum1: string,
  id_kanala: number,
  naziv_kanala: string,
  naziv_emisije: string,
  dodatak1: string,
  ep: string,
): SavedEntry {
  return { id_em, dan, sat, datum, datum1, id_kanala, naziv_kanala, naziv_emisije, ep, dodatak1 };
}

/** The appends' parameters, in the order they take them (`datum` first, `dodatak1` before `ep`). */
export type EntryParams = Parameters<typeof entryOf>;

/** Appends one entry to the recordings list; false when the storage refused the write. */
export function localSnimanje(storage: Storage, ...params: EntryParams): boolean {
  return append(storage, ZRN_SNIMANJE, entryOf(...params));
}

/** Appends one entry to the reminders list; false when the storage refused the write. */
export function localPodsjetnik(storage: Storage, ...params: EntryParams): boolean {
  return append(storage, ZRN_PODSJETNIK, entryOf(...params));
}

/**
 * The position of the first entry whose `id_em` equals `value`, or null. Against a number the
 * stored text is read as a number (so "007" equals 7 and the empty text 0); two texts compare
 * as texts.
 */
export function getIndexOf(list: readonly SavedEntry[], value: string | number): number | null {
  const at = list.findIndex((entry) =>
    typeof value === 'number' ? looseNumber(entry.id_em) === value : entry.id_em === value,
  );
  return at < 0 ? null : at;
}

/** The start of an entry as epoch ms in local time, or null when `datum` has no six numbers. */
export function startOf(datum: string): number | null {
  return localTimeOf(datum)?.getTime() ?? null;
}

/**
 * The position of the first entry whose programme started strictly before `now` (epoch ms), or
 * null. An entry without a valid start never counts as past.
 */
export function removePased(list: readonly SavedEntry[], now: number): number | null {
  const at = list.findIndex((entry) => hasBegun(entry, now));
  return at < 0 ? null : at;
}

/** Whether the entry's programme started strictly before `now`; never without a valid start. */
export function hasBegun(entry: SavedEntry, now: number): boolean {
  const start = startOf(entry.datum);
  return start !== null && start < now;
}

/**
 * Whether a stored member is an entry whose programme started strictly before `now`, read
 * straight from the stored value as `readEntry` would read its start: a pruned member needs no
 * entry built for it.
 */
export function storedHasBegun(value: unknown, now: number): boolean {
  const r = recordOf(value);
  const start = r === null ? null : startOf(text(r['datum']));
  return start !== null && start < now;
}
