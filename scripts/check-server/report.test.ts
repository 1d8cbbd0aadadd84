/*
 * Covers the report from finding to finished text: how one finding reads as a line, how like
 * deviations are folded into a count, and how the account is kept out of both output forms. `bad`
 * makes failures that differ in row and endpoint, which grouping mostly ignores, and by default
 * share the message, which it compares. The account cases go through the whole report functions,
 * since hiding takes two passes: one over the recording findings, one over the finished text.
 */
import { describe, expect, it } from 'vitest';
import type { Finding } from './findings.ts';
import { jsonReport, reportLines, SHOWN_ALIKE, textReport } from './report.ts';

const bad = (endpoint: string, row: number, message = 'not a date-time text'): Finding => ({
  level: 'fail',
  endpoint,
  member: `emisije[${row}].datum`,
  value: '2026-12-23T20:15',
  message,
});

describe('report lines', () => {
  it('shows a finding with its endpoint, member and value', () => {
    expect(reportLines([bad('kanal 101', 3)])).toEqual([
      'FAIL  kanal 101  emisije[3].datum = "2026-12-23T20:15": not a date-time text',
    ]);
    expect(
      reportLines([{ level: 'skip', endpoint: 'rec', member: '', message: 'no account' }]),
    ).toEqual(['SKIP  rec: no account']);
  });

  it('counts deviations alike past the first few, over every request of the endpoint', () => {
    const findings = [
      ...Array.from({ length: 5 }, (_, i) => bad('kanal 101', i)),
      bad('kanal 101', 0, 'starts before the row above it'),
      ...Array.from({ length: 4 }, (_, i) => bad('kanal 101 dan 1', i)),
      { level: 'pass', endpoint: 'emisija 7', member: 'emisija', message: 'as specified' } as const,
    ];
    const lines = reportLines(findings);
    // Nine of the findings are alike (5 + 4): three are shown and one line counts the other 6, two
    // from the first endpoint and four from the second. The different message and the pass add a
    // line each, so 3 + 3.
    expect(lines).toHaveLength(SHOWN_ALIKE + 3);
    // The count stands where the fourth like finding came up, ahead of lines found later, though
    // its total is known only at the end.
    expect(lines[SHOWN_ALIKE]).toBe('      … and 6 more like them (kanal 101, kanal 101 dan 1)');
    expect(lines.at(-2)).toMatch(/starts before the row above it$/);
    expect(lines.at(-1)).toMatch(/^PASS {2}emisija 7/);
  });
});

describe('the account in a report', () => {
  // Both hold characters that URL encoding changes, so the plain and the encoded forms differ and
  // each has to be hidden.
  const secrets = ['a&b c', '+38269000111'];
  const result = {
    requests: 2,
    findings: [
      {
        level: 'fail',
        endpoint: 'rec 5',
        member: 'text',
        value: 'Nalog +38269000111 s lozinkom a&b c ne postoji',
        message: 'echoed a&b c',
      },
      {
        level: 'fail',
        endpoint: 'najave',
        member: '(reply)',
        value: 'http://s.example/rec/?tel=%2B38269000111&pass=x',
        message: 'odd',
      },
    ] satisfies Finding[],
  };

  it.each([
    ['text', () => textReport(result, 'http://s.example/', secrets)],
    ['JSON', () => jsonReport(result, 'http://s.example/', secrets)],
  ])('is hidden in the %s report, however it is written', (_name, report) => {
    const text = report();
    for (const form of ['a&b c', 'a%26b%20c', '+38269000111', '%2B38269000111']) {
      expect(text).not.toContain(form);
    }
    // Without this, a report that had simply lost the findings would pass too.
    expect(text).toContain('***');
  });

  // Two characters are under the four that the pass over the whole text requires, so "7x" is
  // replaced only in the finding whose endpoint starts with "rec"; "7x categories" stays readable.
  it('hides a short password in what the recording service says, and leaves the rest alone', () => {
    const short = {
      requests: 1,
      findings: [
        { level: 'warn', endpoint: 'rec 5', member: 'text', value: 'lozinka 7x', message: 'm' },
        { level: 'pass', endpoint: 'vod', member: 'kategorije', message: '7x categories' },
      ] satisfies Finding[],
    };
    const text = textReport(short, 'http://s.example/', ['7x']);
    expect(text).toContain('"lozinka ***"');
    expect(text).toContain('7x categories');
  });
});
