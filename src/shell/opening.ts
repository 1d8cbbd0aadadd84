/**
 * Openings: every screen opening and every back step takes a token; each reply, fade end and
 * timer start it causes asks whether its token is still the latest before it changes what is
 * shown or starts a timer. So however a person taps and however late a server answers, the app
 * comes to rest with one screen shown and only the latest opening's timer running.
 *
 * Beside it, each screen's subject: the key of its latest load (a channel id, a search term), a
 * counter that moves when that key changes, and one that moves at every load. A reply for an
 * earlier subject is dropped, and a further page belongs to the load it was asked from. Only
 * the shell's lifecycle reads and takes these tokens; screens never see them.
 */
import type { PanelId } from './panels.ts';

/** One opening or back step, as its asynchronous follow-ups remember it. */
export interface Opening {
  readonly seq: number;
}

/** The subject of a screen's latest load. */
export interface Subject {
  readonly key: string;
  readonly seq: number;
  readonly load: number;
  /** A further page of this load has been asked for and not answered yet. */
  more: boolean;
}

/** The page-level values the tokens live in. */
export interface Tokens {
  /** Counts openings and back steps; the latest one alone may change what is shown. */
  openingSeq: number;
  /** Per screen panel, the subject of its latest load. */
  subjects: Partial<Record<PanelId, Subject>>;
  /** Per screen panel, the opening or back step that last brought it in. */
  broughtIn: Partial<Record<PanelId, Opening>>;
}

/** Notes `opening` as the one bringing `panel` in, and the panel as the one coming. */
export function bringIn(
  state: Tokens & { target: PanelId | null },
  panel: PanelId,
  opening: Opening,
): void {
  state.target = panel;
  state.broughtIn[panel] = opening;
}

/** A new opening, which overtakes every earlier one. */
export function takeOpening(state: Tokens): Opening {
  state.openingSeq += 1;
  return { seq: state.openingSeq };
}

/**
 * The opening in force now, without overtaking it: for steps inside a screen (a further day, a
 * recording request) that belong to whatever brought that screen in.
 */
export function currentOpening(state: Tokens): Opening {
  return { seq: state.openingSeq };
}

/** Whether no later opening or back step has begun since `opening`. */
export function isLatest(state: Tokens, opening: Opening): boolean {
  return opening.seq === state.openingSeq;
}

/** Notes a load of the screen in `panel` for `key`; returns the ticket its replies are checked with. */
export function openSubject(state: Tokens, panel: PanelId, key: string): number {
  const last = state.subjects[panel];
  const load = (last?.load ?? 0) + 1;
  const seq = last !== undefined && last.key === key ? last.seq : (last?.seq ?? 0) + 1;
  state.subjects[panel] = { key, seq, load, more: false };
  return seq;
}

/** Whether a reply with this ticket still belongs to the screen's latest subject. */
export function isCurrentSubject(state: Tokens, panel: PanelId, ticket: number): boolean {
  return state.subjects[panel]?.seq === ticket;
}

/** The screen's latest load, for a step inside the screen to be checked against later. */
export function currentLoad(state: Tokens, panel: PanelId): number {
  return state.subjects[panel]?.load ?? 0;
}

/** Whether the screen has not been loaded again since `load`, for the same subject or another. */
export function isCurrentLoad(state: Tokens, panel: PanelId, load: number): boolean {
  return currentLoad(state, panel) === load;
}
