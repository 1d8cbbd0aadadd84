import type { PreferencesRecord } from '../../src/platform/bridge.ts';

/** The key under which the host keeps the whole preferences record, as one JSON text. */
export const PREFERENCES_KEY = 'host.preferences';

/** The part of Web Storage the store needs. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The host's preferences: one JSON record in the host's own storage. */
export interface PreferencesStore {
  /** The record as stored; an unreadable or missing value reads as the empty record. */
  read(): PreferencesRecord;
  /** Replaces the whole record. False when the storage refused the write. */
  replace(record: PreferencesRecord): boolean;
  /** Sets one key, leaving the others as they are. False when the storage refused the write. */
  set(key: string, value: string): boolean;
}

function isValue(value: unknown): value is PreferencesRecord[string] {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Keeps the values a preferences record can hold; anything else (objects, lists) is dropped. */
export function cleanRecord(input: unknown): PreferencesRecord {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return {};
  const record: PreferencesRecord = {};
  for (const [key, value] of Object.entries(input)) if (isValue(value)) record[key] = value;
  return record;
}

/**
 * Creates the store over `storage`. An unreadable stored text is never overwritten by a read: it
 * stays until the next write, which replaces it.
 */
export function createPreferencesStore(
  storage: TextStorage,
  key = PREFERENCES_KEY,
): PreferencesStore {
  const read = (): PreferencesRecord => {
    try {
      const text = storage.getItem(key);
      return text === null ? {} : cleanRecord(JSON.parse(text));
    } catch {
      return {};
    }
  };
  const replace = (record: PreferencesRecord): boolean => {
    try {
      storage.setItem(key, JSON.stringify(cleanRecord(record)));
      return true;
    } catch {
      return false;
    }
  };
  return { read, replace, set: (name, value) => replace({ ...read(), [name]: value }) };
}
