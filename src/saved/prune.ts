/**
 * Pruning a saved list: every entry whose programme has begun leaves storage for good, the rest
 * keep their order. One parse, one pass and one write per list, however long it is.
 */
import type { Storage } from '../platform/types.ts';
import {
  rawOf,
  readEntry,
  storedHasBegun,
  tryGet,
  writeSavedList,
  type SavedEntry,
} from './lists.ts';

/**
 * What pruning a list found: the value stored when it was read, the members to write back (null:
 * nothing to write), and the entries ahead.
 */
interface Pruning {
  stored: string | null | 'unavailable';
  kept: unknown[] | null;
  ahead: SavedEntry[];
}

/** Reads the list under `key` and keeps what has not begun by `now`; writes nothing. */
function prune(storage: Storage, key: string, now: number): Pruning {
  const stored = tryGet(storage, key);
  const raw = rawOf(stored);
  if (!Array.isArray(raw) || raw.length === 0) return { stored, kept: null, ahead: [] };
  const kept: unknown[] = [];
  const ahead: SavedEntry[] = [];
  for (const value of raw) {
    if (storedHasBegun(value, now)) continue;
    kept.push(value);
    const entry = readEntry(value);
    if (entry !== null) ahead.push(entry);
  }
  return { stored, kept, ahead };
}

/**
 * Prunes the list under `key` against `now` (epoch ms) and returns the entries that remain, in
 * stored order. An absent key and an empty list ("[]") stay as they are. Otherwise the pruned list
 * is written back, also when nothing was removed ("[]" when everything was). Only what has begun is
 * removed: an entry without a valid start stays, a stored member that is not an entry is
 * written back as it was, in its place, and a stored value that is not a list is left alone.
 * A write the storage refuses leaves the stored list as it was; the entries ahead are returned
 * all the same. A storage that cannot be read gives the empty list and is not written.
 */
export function pruneSavedList(storage: Storage, key: string, now: number): SavedEntry[] {
  const { kept, ahead } = prune(storage, key, now);
  if (kept !== null) writeSavedList(storage, key, kept);
  return ahead;
}

/**
 * Prunes the list under `key` as `pruneSavedList` does and returns the entries that remain at
 * once, but writes the pruned list back only in `later`, so that a screen built of them is shown
 * first. Should the list have changed meanwhile (an entry appended), the list as it then stands
 * is pruned and written instead: nothing stored in between is lost.
 */
export function pruneSavedListLater(
  storage: Storage,
  key: string,
  now: number,
  later: (run: () => void) => void,
): SavedEntry[] {
  const { stored, kept, ahead } = prune(storage, key, now);
  if (kept !== null) {
    later(() => {
      if (tryGet(storage, key) === stored) writeSavedList(storage, key, kept);
      else pruneSavedList(storage, key, now);
    });
  }
  return ahead;
}
