/** What the check of an operator server finds: one finding per check, or per deviation. */
import type { Issue } from '../../src/server/strict/check.ts';

/** pass: as specified; warn: a deviation the app copes with; fail: one it does not; skip: not checked. */
export type FindingLevel = 'pass' | 'warn' | 'fail' | 'skip';

/** One line of the report. */
export interface Finding {
  level: FindingLevel;
  /** The request, named by its endpoint and parameters: `kanal 101 dan 1`. */
  endpoint: string;
  /**
   * The member of the reply (a path such as `emisije[3].datum`), `(reply)` for the reply itself,
   * or empty when there is none (a check not made).
   */
  member: string;
  /** The value found; absent when there is none to show. */
  value?: unknown;
  message: string;
}

/** The findings of one reply's record check: its deviations, or one pass when there are none. */
export function recordFindings(endpoint: string, issues: Issue[], passed: Finding): Finding[] {
  if (issues.length === 0) return [passed];
  return issues.map((issue) => ({
    level: issue.level,
    endpoint,
    member: issue.member,
    ...(issue.value === undefined ? {} : { value: issue.value }),
    message: issue.message,
  }));
}

/** Counts of findings by level. */
export type Tally = Record<FindingLevel, number>;

/** Counts the findings of each level. */
export function tally(findings: readonly Finding[]): Tally {
  const counts: Tally = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const f of findings) counts[f.level] += 1;
  return counts;
}
