// @vitest-environment node
/**
 * The checker against the demo operator server, served over HTTP in this process: it passes as
 * it is, and finds and names every fault and every bad-data mode the demo can be switched to.
 */
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBadDataStore } from '../../demo/badData.ts';
import type { BadDataKind } from '../../demo/badData.ts';
import { createFaultStore } from '../../demo/faults.ts';
import { createDemoServer } from '../../demo/server.ts';
import { TEST_NOW, TEST_SETTINGS } from '../../demo/test-helpers.ts';
import { FAULT_KEYS } from '../../demo/types.ts';
import type { FaultKey } from '../../demo/types.ts';
import { runCheck } from './cli.ts';

/**
 * Both stores are handed to the server once and read through it afterwards, so a test switches a
 * fault on with `replace` while the server keeps running. They are shared by the whole file, so
 * the tests must run one after another.
 */
const faults = createFaultStore();
const badData = createBadDataStore();
let server: ServerType;
/**
 * Set in `beforeAll`, once the port is known, so it is empty while the test tables are being
 * built. It ends in "/", which the test of a root without its slash cuts off.
 */
let root = '';

beforeAll(async () => {
  const app = new Hono();
  app.route(
    '/demo',
    createDemoServer({ seed: 1, now: TEST_NOW, settings: TEST_SETTINGS, faults, badData }),
  );
  // Port 0 lets the system choose a free port. The promise resolves from the listening callback,
  // because `server.address()` below has a port to give only from then on.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Without this reset, a fault or bad-data mode set by one test would still be on in the next and
// make it fail for the wrong reason.
afterEach(() => {
  faults.replace({});
  badData.replace([]);
});

const { tel, pass } = TEST_SETTINGS.recording;

/** Runs the command with pace 0; `extra` adds arguments. */
async function check(extra: string[] = [], account = true) {
  // Output is collected as plain text, since the command writes through callbacks. The `paceMs` of
  // 0 overrides the command line's pace, which accepts nothing under 250, so a full walk does not
  // wait between requests.
  let stdout = '';
  let stderr = '';
  const argv = ['--server-url', root, '--apikey', TEST_SETTINGS.apikey, ...extra];
  if (account) argv.push('--telefon', tel, '--lozinka', pass);
  const status = await runCheck(argv, {
    stdout: (t) => (stdout += t),
    stderr: (t) => (stderr += t),
    paceMs: 0,
  });
  return { status, stdout, stderr, lines: stdout.split('\n') };
}

/** The report's lines of one level. */
const of = (lines: string[], level: 'PASS' | 'WARN' | 'FAIL' | 'SKIP') =>
  lines.filter((l) => l.startsWith(`${level}  `));

describe('the demo server as it is', () => {
  it('passes every check, the recording one with a programme that has ended', async () => {
    const { status, lines, stderr } = await check();
    expect(of(lines, 'FAIL')).toEqual([]);
    expect(of(lines, 'WARN')).toEqual([]);
    expect(of(lines, 'SKIP')).toEqual([]);
    // Takes the request's first word: "PASS  kanal 101 dan 1  emisije…" splits at double spaces
    // into "PASS", "kanal 101 dan 1" and the rest, and the second part gives "kanal". The set then
    // drops the repeats from several channels and days.
    const endpoints = of(lines, 'PASS').map((l) => l.split('  ')[1]?.split(' ')[0]);
    expect(new Set(endpoints)).toEqual(
      new Set([
        'najave',
        'trenutno',
        'webtv',
        'logo',
        'kanal',
        'emisija',
        'pretraga',
        'vod',
        'rec',
      ]),
    );
    // Six lines are three channels times `dan` 1 and 2. The request for the current day carries no
    // `dan` in its name, so the pattern passes over it.
    expect(lines.filter((l) => / kanal \d+ dan [12] /.test(l))).toHaveLength(6);
    expect(lines.some((l) => /^PASS {2}vod kat \d+ p 1 /.test(l))).toBe(true);
    expect(lines.find((l) => l.startsWith('PASS  rec'))).toMatch(
      /refused .*has ended; nothing is recorded/,
    );
    expect(lines).toContain('The server conforms: nothing failed.');
    expect(stderr).toMatch(/asked only for a programme that has already ended/);
    // The progress count starts at 1 for the first request, which is `najave`, and 60 is the
    // request limit when none is given. Each step ends in a line break because the test does not
    // declare stderr a terminal.
    expect(stderr).toMatch(/\[1\/60\] najave\n/);
    expect(status).toBe(0);
  });

  it('refuses the recording check without an account, and says so', async () => {
    const { status, lines, stderr } = await check([], false);
    // The full list is compared, so leaving out the account may cost the recording check and
    // nothing else. A skip does not count as a failure, hence status 0 below.
    expect(of(lines, 'SKIP')).toEqual([
      expect.stringMatching(/^SKIP {2}rec: give --telefon and --lozinka/),
    ]);
    expect(stderr).toMatch(/recording service is not checked/);
    expect(status).toBe(0);
  });

  it('writes JSON for machines, with the account nowhere in it', async () => {
    const { status, stdout, stderr } = await check(['--json']);
    // Parsing the whole of stdout also proves that the notes and progress lines go to stderr; one
    // stray line in stdout would make `JSON.parse` throw.
    const report = JSON.parse(stdout) as { conforms: boolean; summary: Record<string, number> };
    expect(report.conforms).toBe(true);
    expect(report.summary.fail).toBe(0);
    expect(status).toBe(0);
    // The URL-encoded forms are searched for as well, since an account value with special
    // characters would look different inside a printed address and slip past a search for the raw
    // text.
    for (const secret of [pass, encodeURIComponent(pass), tel, encodeURIComponent(tel)]) {
      expect(stdout + stderr).not.toContain(secret);
    }
  });

  it('keeps to the request limit, and names what it left', async () => {
    // Reaching the limit is recorded at level "skip", not "fail", so a walk cut short after five
    // requests still exits with 0.
    const { status, lines } = await check(['--max-requests', '5']);
    expect(of(lines, 'SKIP')[0]).toMatch(/the limit of 5 requests is reached/);
    expect(lines.at(-3)).toMatch(/with 5 requests/);
    expect(status).toBe(0);
  });
});

/** The fault key of each request name of the report. */
const ENDPOINT_OF: Record<FaultKey, RegExp> = {
  trenutno: /^trenutno$/,
  webtv: /^webtv$/,
  kanal: /^kanal \d+/,
  emisija: /^emisija \d+$/,
  pretraga: /^pretraga "/,
  vod: /^vod$/,
  'vod-kat': /^vod kat \d+/,
  'vod-detaljno': /^vod detaljno /,
  rec: /^rec \d+$/,
  najave: /^najave$/,
  logo: /^logo \d+$/,
};

/**
 * Splits a FAIL line at its first double space after the level: "FAIL  vod kat 3  filmovi = …"
 * gives the endpoint "vod kat 3" and the rest "filmovi = …". The lazy group is what keeps the
 * single spaces inside the endpoint. A line of another shape gives two empty strings, which match
 * none of the patterns the tests hold against them.
 */
const failing = (lines: string[]) =>
  of(lines, 'FAIL').map((l) => {
    const [, endpoint = '', rest = ''] = /^FAIL {2}(.+?) {2}(.*)$/.exec(l) ?? [];
    return { endpoint, rest };
  });

describe('what an operator gets wrong first', () => {
  it('a refused key: the server says why, beside HTTP 403', async () => {
    let stdout = '';
    // The key has the six digits the command line asks for, so it gets past the argument check and
    // it is the server that refuses it.
    const status = await runCheck(['--server-url', root, '--apikey', '000000', '--channels', '1'], {
      stdout: (t) => (stdout += t),
      stderr: () => {},
      paceMs: 0,
    });
    const refused = stdout.split('\n').filter((l) => l.includes('HTTP 403'));
    // The loop below would pass on an empty list, so at least one refused request is demanded
    // first.
    expect(refused.length).toBeGreaterThan(0);
    for (const line of refused) expect(line).toContain('= HTTP 403 "Pogrešan API ključ.": ');
    expect(status).toBe(1);
  });

  it('a root without its final "/" is warned of, and checked with it', async () => {
    let stdout = '';
    const status = await runCheck(
      ['--server-url', root.slice(0, -1), '--apikey', TEST_SETTINGS.apikey, '--channels', '1'],
      { stdout: (t) => (stdout += t), stderr: () => {}, paceMs: 0 },
    );
    const lines = stdout.split('\n');
    // The value shows the address as it was typed, while the message shows the one the walk used,
    // with the slash added. Only failures affect the exit status, so this warning leaves it at 0.
    expect(of(lines, 'WARN')).toContainEqual(
      `WARN  settings  server_data_url = "${root.slice(0, -1)}": lacks its final "/", which the app's settings require: checked as ${root}`,
    );
    expect(of(lines, 'FAIL')).toEqual([]);
    expect(status).toBe(0);
  });
});

describe('the demo server with a fault', () => {
  // One run for each fault key. Every failure must belong to the broken endpoint, so the walk may
  // not blame others for it: when `trenutno` fails, for example, the channels are picked from the
  // `webtv` list instead.
  it.each(FAULT_KEYS)('an error status of %s is found at that endpoint', async (key) => {
    faults.replace({ [key]: 'status:503' });
    const { status, lines } = await check();
    const found = failing(lines);
    expect(found.length).toBeGreaterThan(0);
    for (const f of found) {
      expect(f.endpoint).toMatch(ENDPOINT_OF[key]);
      // With the server's own text beside the status.
      expect(f.rest).toMatch(/^\(reply\) = HTTP 503 "Greška 503": an HTTP error status/);
    }
    expect(status).toBe(1);
  });

  it.each([
    ['trenutno', 'notjson', /^\(reply\) = "<html><body><h1>.*: the body is not JSON/],
    ['vod-detaljno', 'notjson', /^\(reply\) = .*: the body is not JSON/],
    ['emisija', 'hang', /^\(reply\): no answer within 0\.3 s/],
    ['najave', 'hang', /^\(reply\): no answer within 0\.3 s/],
  ] as const)('%s answering %s is found and named', async (key, fault, named) => {
    faults.replace({ [key]: fault });
    // The 300 ms limit keeps the hanging cases short, and is the "0.3 s" their patterns expect:
    // 300 / 1000 with one decimal.
    const { status, lines } = await check(['--timeout', '300']);
    const found = failing(lines);
    expect(found.length).toBeGreaterThan(0);
    for (const f of found) {
      expect(f.endpoint).toMatch(ENDPOINT_OF[key]);
      expect(f.rest).toMatch(named);
    }
    expect(status).toBe(1);
  });

  it('names a slow endpoint with a warning, and a slow reply still passes its checks', async () => {
    // The delay of 150 ms lies above the 100 ms threshold set below, and no timeout is set here,
    // so the reply arrives late but complete. `fetchRaw` then records the warning and still
    // returns the reply, which gives `webtv` a warning and a pass in the same report.
    faults.replace({ webtv: 'delay:150' });
    const { status, lines } = await check(['--slow', '100']);
    // The digit after the point is left open because the time is measured and varies. Comparing
    // the full list also requires the other endpoints to answer within 100 ms.
    expect(of(lines, 'WARN')).toEqual([
      expect.stringMatching(
        /^WARN {2}webtv {2}\(reply\): answered after 0\.\d s, slower than 0\.1 s$/,
      ),
    ]);
    expect(lines.some((l) => l.startsWith('PASS  webtv  kanali'))).toBe(true);
    expect(status).toBe(0);
  });
});

describe('the demo server with bad data', () => {
  // Each row gives the bad-data kind, the start of the endpoint's name and the finding expected
  // there. A prefix is enough because some names go on with an id that the test does not fix, as
  // in "emisija" or "vod kat".
  it.each<[BadDataKind, string, RegExp]>([
    ['missing-member', 'trenutno', /^kanali\[0\]\.naziv_kanala: missing \(a text is required\)$/],
    [
      'id-not-integer',
      'kanal 101',
      /^emisije\[0\]\.id = "e\d+": a text where an integer is required$/,
    ],
    ['datum-form', 'kanal 101', /^emisije\[0\]\.datum = "2026-12-23T06:00": not a date-time text/],
    ['schedule-order', 'kanal 101', /^emisije\[1\]\.datum = .*: starts before the row above it/],
    ['detail-missing', 'emisija', /^emisija\.0: missing: the reply holds no programme$/],
    ['list-as-object', 'vod', /^kategorije = \{.*: an object where a list is required/],
    ['page-size', 'vod kat', /^filmovi = "15 films": a page holds at most 12 films/],
    [
      'relative-address',
      'vod kat',
      /^filmovi\[0\]\.poster = "\/demo\/img\/poster\/\d+\.png": not an absolute http: or https: address/,
    ],
    ['logo-not-png', 'logo 101', /^\(picture\) = "text\/html.*": not a PNG picture/],
  ])('%s is found at %s and named', async (kind, endpoint, named) => {
    badData.replace([kind]);
    const { status, lines } = await check();
    const found = failing(lines);
    // One matching failure is enough here, unlike in the fault tests: a kind of bad data may break
    // several rows or replies, and each deviation gets its own line.
    expect(found.some((f) => f.endpoint.startsWith(endpoint) && named.test(f.rest))).toBe(true);
    expect(status).toBe(1);
  });

  it('orders no recording when the day is out of order, as it cannot tell what has ended', async () => {
    badData.replace(['schedule-order']);
    const { lines } = await check();
    // The recording check is the sole skip, so the broken order does not stop the rest of the
    // walk.
    expect(of(lines, 'SKIP')).toEqual([
      expect.stringMatching(/^SKIP {2}rec: no programme was found that has surely ended/),
    ]);
  });
});

describe('the command', () => {
  // Each argument list is refused while it is parsed, before a request is made, so the host "x" is
  // never contacted. The word "tajna!" stands where a password would, once as an option's value
  // and once as a stray argument, and must not be echoed; the stray one is shown as "…".
  it.each([
    [[], /--server-url is required/],
    [['--server-url', 'ftp://x/', '--apikey', '123456'], /absolute http: or https:/],
    [['--server-url', 'http://x/', '--apikey', '12345'], /six decimal digits/],
    [['--server-url', 'http://x/', '--apikey', '123456', '--lozinka', 'tajna!'], /go together/],
    [
      ['--server-url', 'http://x/', '--apikey', '123456', '--pace', '10'],
      /--pace wants a whole number from 250/,
    ],
    [['--server-url', 'http://x/', '--apikey', '123456', '--bogus'], /Unknown option '--bogus'/],
    [
      ['--server-url', 'http://x/', '--apikey', '123456', '--lozinka', 'moja', 'tajna!'],
      /Unexpected argument '…'/,
    ],
  ])('refuses %j with status 2 in one line', async (argv, message) => {
    let stderr = '';
    const status = await runCheck(argv, { stdout: () => {}, stderr: (t) => (stderr += t) });
    expect(stderr).toMatch(message);
    // The pattern allows a single line break, at the very end, so a stack trace or the full usage
    // text would fail it.
    expect(stderr).toMatch(/^[^\n]*\(npm run check-server -- --help lists the options\)\n$/);
    expect(stderr).not.toContain('tajna!');
    expect(status).toBe(2);
  });

  it('runs as a process: exit status 1 on a failure, no password in what it prints', async () => {
    // The mode reaches the child process although it is set here, because the server that reads
    // this store runs in this process and the child talks to it over HTTP.
    badData.replace(['page-size']);
    const args = [
      'scripts/check-server/main.ts',
      '--server-url',
      root,
      '--apikey',
      TEST_SETTINGS.apikey,
    ];
    // No `paceMs` can be passed to a separate process, so it gets 250, the least the command line
    // accepts, and a single channel to keep the walk short.
    args.push('--telefon', tel, '--lozinka', pass, '--pace', '250', '--channels', '1');
    // Asynchronously, so that this process's demo server answers the child's requests.
    const run = await new Promise<{ status: number | null; stdout: string; stderr: string }>(
      (resolve) => {
        // The path to tsx and the script path are relative, so the tests must be started from the
        // project's root. A numeric `error.code` is the child's exit status; a child that could
        // not start has a text code such as "ENOENT", and one killed at the timeout has none, so
        // both give null and fail the status check.
        execFile('node_modules/.bin/tsx', args, { timeout: 60_000 }, (error, stdout, stderr) =>
          resolve({
            status: error ? (typeof error.code === 'number' ? error.code : null) : 0,
            stdout,
            stderr,
          }),
        );
      },
    );
    expect(run.stdout).toMatch(/^FAIL {2}vod kat \d+ {2}filmovi = "15 films"/m);
    expect(run.stdout + run.stderr).not.toContain(pass);
    expect(run.status).toBe(1);
  }, 60_000);
});
