/**
 * The marks of a channel's schedule rows: each row's status against the reference time, and on
 * the rows of the current day the current row and the anchor the list opens at.
 */

/** A row's status when it is built: started before the reference time, or not. */
export type BuiltStatus = 'prosla' | 'predstoji';

/** A row's status after marking. */
export type ProgrammeStatus = BuiltStatus | 'trenutna';

/** The marks of the current day: one status per row, and the current and anchor rows (0-based). */
export interface DayMarks {
  statuses: ProgrammeStatus[];
  current: number | null;
  anchor: number | null;
}

/**
 * `prosla` when the reference time is greater than the start, comparing the two date-time texts
 * character by character; otherwise `predstoji` (a programme starting at that moment is coming).
 */
export function builtStatus(datum: string, trenutnoVrijeme: string): BuiltStatus {
  return trenutnoVrijeme > datum ? 'prosla' : 'predstoji';
}

/**
 * Marks the rows of the current day. With k rows before the first coming one: the row before it
 * is current (none when k = 0), and the anchor is the programme before the current one, or the
 * first row when k ≤ 2. With no coming row the last row is both current and anchor. Past rows
 * after the first coming row keep `prosla`.
 */
export function markDay(built: readonly BuiltStatus[]): DayMarks {
  const statuses: ProgrammeStatus[] = [...built];
  const n = built.length;
  if (n === 0) return { statuses, current: null, anchor: null };
  const k = built.indexOf('predstoji');
  if (k < 0) {
    statuses[n - 1] = 'trenutna';
    return { statuses, current: n - 1, anchor: n - 1 };
  }
  const current = k >= 1 ? k - 1 : null;
  if (current !== null) statuses[current] = 'trenutna';
  const anchor = k <= 2 ? 0 : k - 2;
  return { statuses, current, anchor };
}

/**
 * The status of programme `id` on the last loaded channel schedule: that of its first row there,
 * further days included; null when the schedule has no row of it.
 */
export const statusOf = (
  ctx: { state: { statuses: ReadonlyMap<number, ProgrammeStatus> } },
  id: number,
): ProgrammeStatus | null => ctx.state.statuses.get(id) ?? null;
