/**
 * `npm run test:hostile`: the reliability and security suite. Runs the hostile unit tables
 * (malformed replies at every endpoint, corrupt stored lists, addresses, redaction, the start
 * server's guards, the demo's hostile mode) and the hostile browser walks (text, addresses,
 * faults, secrets, stored lists, 20,000 rows), then prints the figures of every source: cases
 * tried and how they came out. Fails when a step fails or any outcome but a measurement is not 0.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.ts';
import type { Figure } from './hostile/figures.ts';

const UNIT_FILES = [
  'src/server/malformed.test.ts',
  'src/server/address.test.ts',
  'src/saved/corrupt.test.ts',
  'hosts/shell/redact.test.ts',
  'hosts/phone/http.test.ts',
  'scripts/serve.test.ts',
  'demo/hostile.test.ts',
];

const bin = (name: string) => join('node_modules', '.bin', name);
const figures = join(mkdtempSync(join(tmpdir(), 'zorvan-hostile-')), 'figures.jsonl');
const chrome = findChromium();
const env = {
  ...process.env,
  HOSTILE_FIGURES: figures,
  ...(chrome ? { CHROME_PATH: chrome } : {}),
};

function run(command: string, args: string[]): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

const failedSteps: string[] = [];
if (!run(bin('vitest'), ['run', ...UNIT_FILES])) failedSteps.push('hostile unit tables');
if (!existsSync('dist/app.html') && !run(bin('vite'), ['build', '--logLevel', 'warn'])) {
  failedSteps.push('build');
}
if (!run(bin('playwright'), ['test', '-c', 'playwright.hostile.config.ts', '--reporter=dot'])) {
  failedSteps.push('hostile browser walks');
}

/** The figures of each source, summed over the tests that reported them. */
function collect(): Figure[] {
  const bySource = new Map<string, Figure>();
  const lines = existsSync(figures) ? readFileSync(figures, 'utf8').split('\n') : [];
  for (const line of lines.filter(Boolean)) {
    const f = JSON.parse(line) as Figure;
    const sum = bySource.get(f.source) ?? { source: f.source, cases: 0, results: {}, note: f.note };
    sum.cases += f.cases;
    for (const [k, v] of Object.entries(f.results)) sum.results[k] = (sum.results[k] ?? 0) + v;
    if (f.measures) sum.measures = { ...sum.measures, ...f.measures };
    bySource.set(f.source, sum);
  }
  return [...bySource.values()];
}

const n = (value: number) => value.toLocaleString('en-US');
const all = collect();
console.log('\nHostile input, faults and secrets:');
for (const f of all) {
  const results = Object.entries(f.results).map(([k, v]) => `${n(v)} ${k}`);
  console.log(`  ${f.source}: ${n(f.cases)} cases, ${results.join(', ')}`);
  for (const [k, v] of Object.entries(f.measures ?? {})) console.log(`    ${k}: ${n(v)}`);
  if (f.note) console.log(`    (${f.note})`);
}
const bad = all.filter((f) => Object.values(f.results).some((v) => v > 0)).map((f) => f.source);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
if (bad.length > 0) console.log(`sources with failures: ${bad.join(', ')}`);
console.log(
  `hostile: ${n(all.reduce((t, f) => t + f.cases, 0))} cases in ${all.length} sources, ${failedSteps.length + bad.length} failed`,
);
process.exit(failedSteps.length === 0 && bad.length === 0 ? 0 : 1);
