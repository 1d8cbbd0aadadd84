/**
 * `npm test`: every test of the project. Makes sure the system's browsers are there (installing
 * Debian's `chromium`, and for the other engines `firefox-esr`, WebKitGTK's WebDriver, a virtual
 * X display and the H.264/AAC codecs, where it can), then runs the type check, lint and format
 * check, the unit tests, the build and the browser tests (the main road in each engine), and
 * closes with the road's result per engine and one summary line.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.ts';
import { ENGINES, ENGINE_PACKAGES, missingPackages } from './engines.ts';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

const canInstall = (): boolean =>
  process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;

/** Installs Debian packages (after one `apt-get update` a run). */
let updated = false;
function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!updated) run('apt-get', ['update'], env);
  updated = true;
  run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], env);
}

function ensureChromium(): string {
  const found = findChromium();
  if (found !== null) return found;
  if (canInstall()) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package.');
    aptInstall(['chromium']);
    const installed = findChromium();
    if (installed !== null) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set ' +
      'CHROME_PATH to the executable of a Chromium-based browser, then run npm test again.',
  );
  process.exit(1);
}

/** Makes sure Firefox ESR, WebKitGTK's WebDriver, Xvfb and the codecs are installed. */
function ensureEngines(): void {
  let missing = missingPackages();
  if (missing.length === 0) return;
  if (canInstall()) {
    console.log(`The other engines need Debian's ${missing.join(', ')}: installing.`);
    aptInstall(missing);
    missing = missingPackages();
    if (missing.length === 0) return;
  }
  console.error(
    `The browser tests run the main road in WebKit and Firefox too. Install ${missing.join(' ')} ` +
      `(Debian: apt-get install ${ENGINE_PACKAGES.join(' ')}), then run npm test again.`,
  );
  process.exit(1);
}

const chrome = ensureChromium();
ensureEngines();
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

interface ReportSpec {
  title: string;
  file: string;
  tests: {
    projectName: string;
    status: string;
    results: { annotations?: { type: string; description?: string }[] }[];
  }[];
}
interface ReportSuite {
  specs?: ReportSpec[];
  suites?: ReportSuite[];
}

/** Every spec of the browser report, from every level of its suites. */
function reportSpecs(): ReportSpec[] {
  try {
    const r = JSON.parse(readFileSync(browserReport, 'utf8')) as ReportSuite;
    const all: ReportSpec[] = [];
    const walk = (suite: ReportSuite) => {
      all.push(...(suite.specs ?? []));
      (suite.suites ?? []).forEach(walk);
    };
    walk(r);
    return all;
  } catch {
    return [];
  }
}

/**
 * The main road's result per engine ("chromium passed"), and the seconds of picture that moved
 * on while each engine played each channel kind for 30 s.
 */
function engineLines(): string[] {
  const specs = reportSpecs();
  const road = specs.filter((s) => s.file.endsWith('engines/road.spec.ts'));
  const result = (engine: string) => {
    const runs = road.flatMap((s) => s.tests.filter((t) => t.projectName === engine));
    if (runs.length === 0) return 'not run';
    if (runs.some((t) => t.status !== 'expected' && t.status !== 'flaky')) return 'failed';
    return runs.some((t) => t.status === 'flaky') ? 'passed (flaky: on its second try)' : 'passed';
  };
  const frames = (engine: string) =>
    specs
      .filter((s) => s.file.endsWith('engines/video.spec.ts'))
      .flatMap((s) => s.tests.filter((t) => t.projectName === engine))
      .flatMap((t) => t.results.at(-1)?.annotations ?? [])
      .filter((a) => a.type.startsWith('frames '))
      .map((a) => `${a.type.slice('frames '.length)} ${(a.description ?? '').split(' ')[0]}`)
      .join(', ');
  return [
    `main road: ${ENGINES.map((e) => `${e} ${result(e)}`).join(', ')}`,
    `picture moving on (seconds of 30): ${ENGINES.map((e) => `${e} ${frames(e) || '-'}`).join('; ')}`,
  ];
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
console.log('');
for (const line of engineLines()) console.log(line);
console.log(`unit: ${unit.passed} passed, browser: ${browser.passed} passed`);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(
  `tests: ${unit.passed + browser.passed} passed, ${failed} failed, ${unit.skipped + browser.skipped} skipped`,
);
process.exit(failedSteps.length === 0 ? 0 : 1);
