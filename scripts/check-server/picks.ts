/** The walk's choices of what to ask for next, taken from what the server sent. */
import type { NowRow, ScheduleRow } from '../../src/server/guideRecords.ts';
import { isDateTimeText } from '../../src/server/strict/kinds.ts';

/** A channel row whose id is an integer. */
export type ChannelRow = NowRow & { kanal: number };

/** The first `count` channels with an integer id, each once. */
export function pickChannels(rows: readonly NowRow[], count: number): ChannelRow[] {
  const picked = new Map<number, ChannelRow>();
  for (const row of rows) {
    if (picked.size >= count) break;
    const { kanal } = row;
    if (kanal !== null && !picked.has(kanal)) picked.set(kanal, { ...row, kanal });
  }
  return [...picked.values()];
}

/** The row of a channel's day that is on now: the one with the now-on row's name and start. */
export function currentIndex(now: NowRow, day: readonly ScheduleRow[]): number {
  for (let i = day.length - 1; i >= 0; i--) {
    const row = day[i];
    if (row && row.naziv === now.naziv && row.samo_sat === now.sat) return i;
  }
  return -1;
}

/**
 * A programme that has already ended: the row before the one on now, when both start at
 * date-time texts in airing order and it has an integer id. A recording asked for it can record
 * nothing. Null when there is none to be sure of.
 */
export function endedProgramme(now: NowRow, day: readonly ScheduleRow[]): ScheduleRow | null {
  const i = currentIndex(now, day);
  const current = day[i];
  const before = day[i - 1];
  if (!current || !before || before.id === null) return null;
  if (!isDateTimeText(before.datum) || !isDateTimeText(current.datum)) return null;
  return before.datum < current.datum ? before : null;
}

/** The programme of a day to open: the one on now, else the first with an integer id. */
export function pickProgramme(now: NowRow, day: readonly ScheduleRow[]): ScheduleRow | null {
  const current = day[currentIndex(now, day)];
  if (current && current.id !== null) return current;
  return day.find((row) => row.id !== null) ?? null;
}

/** A search term taken from programme names: the first word of four letters or more. */
export function pickSearchTerm(names: readonly string[]): string | null {
  for (const name of names) {
    const word = /\p{L}{4,}/u.exec(name);
    if (word) return word[0];
  }
  const name = names.find((n) => n.trim().length >= 3);
  return name === undefined ? null : name.trim();
}
