/**
 * Which opening of a screen a reply belongs to. Each screen keeps in `state.subjects` the key of
 * its latest opening (a channel id, a programme id) and a counter that moves whenever it is
 * opened for another key; a reply is still wanted while the counter has not moved since.
 */
import type { AppState } from '../context.ts';

/** Notes an opening of `screen` for `key`; returns the ticket its replies are checked with. */
export function openSubject(state: AppState, screen: string, key: string): number {
  const last = state.subjects[screen];
  const load = (last?.load ?? 0) + 1;
  const seq = last !== undefined && last.key === key ? last.seq : (last?.seq ?? 0) + 1;
  state.subjects[screen] = { key, seq, load };
  return seq;
}

/** The screen's latest load, for a step inside the screen to be checked against later. */
export function currentLoad(state: AppState, screen: string): number {
  return state.subjects[screen]?.load ?? 0;
}

/** Whether the screen has not been loaded again since `load`, for the same subject or another. */
export function isCurrentLoad(state: AppState, screen: string, load: number): boolean {
  return currentLoad(state, screen) === load;
}

/** Whether a reply with this ticket still belongs to the screen's latest subject. */
export function isCurrentSubject(state: AppState, screen: string, ticket: number): boolean {
  return state.subjects[screen]?.seq === ticket;
}
