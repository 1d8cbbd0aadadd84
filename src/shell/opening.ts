/**
 * Openings: every screen opening and every back step takes a token; each reply, fade end and
 * timer start it causes asks whether its token is still the latest before it changes what is
 * shown or starts a timer. So however a person taps and however late a server answers, the app
 * comes to rest with one screen shown and only the latest opening's timer running.
 */
import type { AppState } from '../context.ts';

/** One opening or back step, as its asynchronous follow-ups remember it. */
export interface Opening {
  readonly seq: number;
}

/** A new opening, which overtakes every earlier one. */
export function takeOpening(state: AppState): Opening {
  state.openingSeq += 1;
  return { seq: state.openingSeq };
}

/**
 * The opening in force now, without overtaking it: for steps inside a screen (a further day, a
 * recording request) that belong to whatever brought that screen in.
 */
export function currentOpening(state: AppState): Opening {
  return { seq: state.openingSeq };
}

/** Whether no later opening or back step has begun since `opening`. */
export function isLatest(state: AppState, opening: Opening): boolean {
  return opening.seq === state.openingSeq;
}
