/**
 * The figures of the hostile-input suite: each suite reports how many cases of a source it tried
 * and how they came out; `npm run test:hostile` collects and prints them. Outside that command
 * (no `HOSTILE_FIGURES` file named) nothing is written.
 */
import { appendFileSync } from 'node:fs';

/** One source's figures: cases tried, and a count per outcome ("executed", "page errors", ...). */
export interface Figure {
  source: string;
  cases: number;
  results: Record<string, number>;
  /** How the source was sampled, when not every case of it was tried everywhere. */
  note?: string;
  /** Measurements (not failures), e.g. milliseconds a step took. */
  measures?: Record<string, number>;
}

/** Records a source's figures for the summary of `npm run test:hostile`. */
export function recordFigure(figure: Figure): void {
  const file = process.env['HOSTILE_FIGURES'];
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
