/** The check's report: one line per finding and a summary, or the same as JSON. */
import { redactUrl, REDACTED } from '../../hosts/shell/redact.ts';
import { tally } from './findings.ts';
import type { Finding, FindingLevel } from './findings.ts';
import type { CheckResult } from './walk.ts';

/** Lines of one kind of deviation shown before the rest are counted. */
export const SHOWN_ALIKE = 3;

const LABELS: Record<FindingLevel, string> = {
  pass: 'PASS',
  warn: 'WARN',
  fail: 'FAIL',
  skip: 'SKIP',
};

/** A value as a report shows it: its JSON, cut short. */
export function showValue(value: unknown): string {
  const text =
    typeof value === 'string' && /^HTTP \d+( ".*")?$/s.test(value) ? value : JSON.stringify(value);
  if (text === undefined) return String(value);
  return text.length > 60 ? `${text.slice(0, 59)}…` : text;
}

/** One finding as a line: level, endpoint, member (= value), message. */
export function findingLine(f: Finding): string {
  const value = f.value === undefined ? '' : ` = ${showValue(f.value)}`;
  const member = f.member === '' ? '' : `  ${f.member}${value}`;
  return `${LABELS[f.level]}  ${f.endpoint}${member}: ${f.message}`;
}

/**
 * Deviations alike: the same level and message at the same member (whatever the row) of the same
 * endpoint (whatever its parameters: every channel's days alike).
 */
const alike = (f: Finding): string =>
  [f.level, f.endpoint.split(' ')[0], f.member.replace(/\[\d+\]/g, '[]'), f.message].join('\u0000');

/** Where the counted deviations were, named up to a few requests. */
function where(endpoints: Set<string>): string {
  const names = [...endpoints];
  const shown = names.slice(0, 4).join(', ');
  return names.length > 4 ? `${shown}, …` : shown;
}

/**
 * The report's lines: the findings in the order found; of deviations alike, the first
 * `SHOWN_ALIKE`, then one line counting the rest and naming where they are.
 */
export function reportLines(findings: readonly Finding[]): string[] {
  const seen = new Map<string, number>();
  const lines: string[] = [];
  const more = new Map<string, { at: number; count: number; endpoints: Set<string> }>();
  for (const f of findings) {
    const key = alike(f);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    if (f.level === 'pass' || f.level === 'skip' || n <= SHOWN_ALIKE) {
      lines.push(findingLine(f));
      continue;
    }
    let entry = more.get(key);
    if (!entry) {
      entry = { at: lines.length, count: 0, endpoints: new Set() };
      more.set(key, entry);
      lines.push('');
    }
    entry.count += 1;
    entry.endpoints.add(f.endpoint);
  }
  for (const { at, count, endpoints } of more.values()) {
    lines[at] =
      `      … and ${count} more like ${count === 1 ? 'it' : 'them'} (${where(endpoints)})`;
  }
  return lines;
}

/** The closing lines: the counts, and whether the server conforms. */
export function summaryLines(result: CheckResult, serverUrl: string): string[] {
  const t = tally(result.findings);
  const verdict =
    t.fail === 0
      ? 'The server conforms: nothing failed.'
      : `The server does not conform: ${t.fail} failure${t.fail === 1 ? '' : 's'}.`;
  return [
    `Checked ${redactUrl(serverUrl)} with ${result.requests} requests: ${t.pass} passed, ${t.warn} warnings, ${t.fail} failed, ${t.skip} not checked.`,
    verdict,
  ];
}

function hideIn(text: string, secrets: readonly string[], shortest: number): string {
  let out = text;
  for (const secret of secrets) {
    if (secret.length < shortest) continue;
    const forms = [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)];
    for (const form of new Set(forms)) out = out.split(form).join(REDACTED);
  }
  return out;
}

function hideInValue(value: unknown, secrets: readonly string[]): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(hideIn(JSON.stringify(value), secrets, 1)) as unknown;
  } catch {
    return REDACTED;
  }
}

/**
 * Hides the account in a report: every `tel` and `pass` value of an address, the phone number and
 * password wherever a recording reply would echo them, and anywhere else when they are long
 * enough not to stand for ordinary words. Returns the findings to show and the text filter.
 */
export function hideSecrets(
  findings: readonly Finding[],
  secrets: readonly string[],
): { findings: Finding[]; hide: (text: string) => string } {
  return {
    findings: findings.map((f) =>
      f.endpoint.startsWith('rec')
        ? {
            ...f,
            message: hideIn(f.message, secrets, 1),
            ...(f.value === undefined ? {} : { value: hideInValue(f.value, secrets) }),
          }
        : f,
    ),
    hide: (text) => hideIn(redactUrl(text), secrets, 4),
  };
}

/** The report as text. */
export function textReport(
  result: CheckResult,
  serverUrl: string,
  secrets: readonly string[],
): string {
  const { findings, hide } = hideSecrets(result.findings, secrets);
  const lines = [...reportLines(findings), '', ...summaryLines(result, serverUrl)];
  return hide(`${lines.join('\n')}\n`);
}

/** The report as JSON: the server, the counts, and every finding. */
export function jsonReport(
  result: CheckResult,
  serverUrl: string,
  secrets: readonly string[],
): string {
  const { findings, hide } = hideSecrets(result.findings, secrets);
  const t = tally(findings);
  const body = {
    server: serverUrl,
    requests: result.requests,
    conforms: t.fail === 0,
    summary: t,
    findings,
  };
  return hide(`${JSON.stringify(body, null, 2)}\n`);
}
