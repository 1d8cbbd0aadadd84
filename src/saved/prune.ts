/**
 * Pruning a saved list: every entry whose programme has begun leaves storage for good, the rest
 * keep their order. One parse, one pass and one write per list, however long it is.
 */
import type { Storage } from '../platform/types.ts';
import { readEntry, readRaw, storedHasBegun, writeSavedList, type SavedEntry } from './lists.ts';

/**
 * Prunes the list under `key` against `now` (epoch ms) and returns the entries that remain, in
 * stored order. An absent key and an empty list ("[]") stay as they are. Otherwise the pruned list is written
 * back, also when nothing was removed ("[]" when everything was). Only what has begun is
 * removed: an entry without a valid start stays, a stored member that is not an entry is
 * written back as it was, in its place, and a stored value that is not a list is left alone.
 * A write the storage refuses leaves the stored list as it was; the entries ahead are returned
 * all the same. A storage that cannot be read gives the empty list and is not written.
 */
export function pruneSavedList(storage: Storage, key: string, now: number): SavedEntry[] {
  const raw = readRaw(storage, key);
  if (!Array.isArray(raw) || raw.length === 0) return [];
  const kept: unknown[] = [];
  const ahead: SavedEntry[] = [];
  for (const value of raw) {
    if (storedHasBegun(value, now)) continue;
    kept.push(value);
    const entry = readEntry(value);
    if (entry !== null) ahead.push(entry);
  }
  writeSavedList(storage, key, kept);
  return ahead;
}
