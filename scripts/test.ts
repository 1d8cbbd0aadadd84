/**
 * `npm test`: every test of the project. Makes sure the system's Chromium is there (installing
 * Debian's `chromium` where it can), then runs the type check, lint and format check, the unit
 * tests, the build and the browser tests, and closes with one summary line.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.ts';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

function ensureChromium(): string {
  const found = findChromium();
  if (found !== null) return found;
  const canInstall =
    process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (canInstall) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update'], env);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], env);
    const installed = findChromium();
    if (installed !== null) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set ' +
      'CHROME_PATH to the executable of a Chromium-based browser, then run npm test again.',
  );
  process.exit(1);
}

const chrome = ensureChromium();
const out = mkdtempSync(join(tmpdir(), 'zorvan-test-'));
const unitReport = join(out, 'unit.json');
const browserReport = join(out, 'browser.json');
const bin = (name: string) => join('node_modules', '.bin', name);

const steps: [string, () => boolean][] = [
  ['type check', () => run(bin('tsc'), ['--noEmit', '-p', '.'])],
  ['lint', () => run(bin('eslint'), ['.'])],
  ['format', () => run(bin('prettier'), ['--check', '.'])],
  [
    'unit tests',
    () =>
      run(bin('vitest'), [
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${unitReport}`,
      ]),
  ],
  ['build', () => run(bin('vite'), ['build', '--logLevel', 'warn'])],
  [
    'browser tests',
    () =>
      run(bin('playwright'), ['test', '--reporter=list,json'], {
        ...process.env,
        CHROME_PATH: chrome,
        PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport,
      }),
  ],
  [
    'hostile input suite',
    () => run('npx', ['tsx', 'scripts/hostile.ts'], { ...process.env, CHROME_PATH: chrome }),
  ],
];

const failedSteps: string[] = [];
for (const [name, step] of steps) if (!step()) failedSteps.push(name);

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function unitCounts(): Counts {
  try {
    const r = JSON.parse(readFileSync(unitReport, 'utf8')) as Record<string, number>;
    return {
      passed: r['numPassedTests'] ?? 0,
      failed: r['numFailedTests'] ?? 0,
      skipped: (r['numPendingTests'] ?? 0) + (r['numTodoTests'] ?? 0),
    };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

function browserCounts(): Counts {
  try {
    const r = JSON.parse(readFileSync(browserReport, 'utf8')) as {
      stats?: Record<string, number>;
    };
    const s = r.stats ?? {};
    return {
      passed: (s['expected'] ?? 0) + (s['flaky'] ?? 0),
      failed: s['unexpected'] ?? 0,
      skipped: s['skipped'] ?? 0,
    };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

const unit = unitCounts();
const browser = browserCounts();
const failed = unit.failed + browser.failed + failedSteps.length;
console.log(`\nunit: ${unit.passed} passed, browser: ${browser.passed} passed`);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(
  `tests: ${unit.passed + browser.passed} passed, ${failed} failed, ${unit.skipped + browser.skipped} skipped`,
);
process.exit(failedSteps.length === 0 ? 0 : 1);
