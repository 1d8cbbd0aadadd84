/**
 * Which opening of a screen a reply belongs to. Each screen keeps in `state.subjects` the key of
 * its latest opening (a channel id, a programme id) and a counter that moves whenever it is
 * opened for another key; a reply is still wanted while the counter has not moved since.
 */
import type { AppState } from '../context.ts';

/** Notes an opening of `screen` for `key`; returns the ticket its replies are checked with. */
export function openSubject(state: AppState, screen: string, key: string): number {
  const last = state.subjects[screen];
  if (last !== undefined && last.key === key) return last.seq;
  const seq = (last?.seq ?? 0) + 1;
  state.subjects[screen] = { key, seq };
  return seq;
}

/** Whether a reply with this ticket still belongs to the screen's latest subject. */
export function isCurrentSubject(state: AppState, screen: string, ticket: number): boolean {
  return state.subjects[screen]?.seq === ticket;
}
