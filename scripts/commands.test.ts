// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Each case starts a command as a process, which takes seconds on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

/** Runs a command's script with `args`, as `npm run … -- args` does. */
const run = (script: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: 50_000,
  });

/**
 * The first option of each entry must be one that takes a value: the refusal cases below pass it
 * bare and expect the parser to miss its argument.
 */
const COMMANDS = [
  { name: 'start', script: 'scripts/start.ts', options: ['--port', '--seed', '--now', '--fault'] },
  {
    name: 'check-server',
    script: 'scripts/check-server/main.ts',
    options: ['--server-url', '--apikey', '--telefon', '--pace'],
  },
  { name: 'phone:sync', script: 'scripts/phone-sync.ts', options: ['--settings'] },
  {
    name: 'bench',
    script: 'scripts/bench/main.ts',
    options: ['--runs', '--only', '--out', '--no-build'],
  },
];

describe.each(COMMANDS)('npm run $name', ({ name, script, options }) => {
  it.each([['--help'], ['-h']])(
    '%s prints every option and exits 0, doing nothing else',
    (flag) => {
      const done = run(script, flag);
      expect(done.stderr).toBe('');
      expect(done.status).toBe(0);
      for (const option of [...options, '--help']) expect(done.stdout).toContain(option);
      expect(done.stdout).not.toContain('http://');
    },
  );

  // The last row leaves its quote open because the parser writes the option as `'--port <value>'`.
  it.each([
    [['--colour'], "Unknown option '--colour'"],
    [['--colour=red'], "Unknown option '--colour'"],
    [['stray'], 'Unexpected argument'],
    [[options[0] ?? ''], `Option '${options[0]}`],
  ])('refuses %j in one line naming it, exit 2', (args, message) => {
    const done = run(script, ...args);
    expect(done.stdout).toBe('');
    expect(done.stderr).toContain(message);
    // For `start` the replacement turns `npm run start -- --help` into `npm start -- --help`; the
    // other names do not contain `run start` and pass through unchanged.
    expect(done.stderr).toContain(`npm run ${name} -- --help`.replace('run start', 'start'));
    expect(done.stderr.trimEnd().split('\n')).toHaveLength(1);
    // Stack frames name a file and line, such as `start.ts:12`; one here would mean an error
    // escaped instead of being turned into a refusal.
    expect(done.stderr).not.toMatch(/\bat .*\.ts:\d+/);
    expect(done.status).toBe(2);
  });
});

describe('npm run bench', () => {
  it.each([
    [['--runs', 'abc'], '--runs wants a whole number from 1 to 99, got "abc"'],
    [['--runs', '0'], '--runs wants a whole number from 1 to 99, got "0"'],
    [['--no-build=yes'], "Option '--no-build' does not take an argument"],
  ])('refuses %j in one line, exit 2, before building or measuring anything', (args, message) => {
    const done = run('scripts/bench/main.ts', ...args);
    expect(done.stderr).toContain(message);
    expect(done.stderr.trimEnd().split('\n')).toHaveLength(1);
    // Empty stdout is the evidence that no step reported progress before the refusal.
    expect(done.stdout).toBe('');
    expect(done.status).toBe(2);
  });
});

describe('npm start', () => {
  // The later rows combine options that need or exclude one another, so a value fine by itself can
  // still be refused. Several rows expect only a fragment of the message.
  it.each([
    [['--port', 'abc'], '--port wants a whole number from 0 to 65535, got "abc"'],
    [['--port', '70000'], '--port wants a whole number'],
    [['--port', '80.5'], '--port wants a whole number'],
    [['--seed', 'x'], '--seed wants a whole number, got "x"'],
    [['--now', 'tomorrow'], '--now wants a local time'],
    [['--fault', 'kanal=sometimes'], 'sometimes'],
    [['--scale', 'huge'], 'huge'],
    [['--server-url', 'ftp://x/', '--apikey', '123456'], '--server-url must be an http(s)'],
    [['--server-url', 'http://x/'], '--server-url needs --apikey'],
    [['--xmltv', 'demo/iptv/primjer.xml'], '--xmltv needs --m3u'],
    [['--m3u', 'demo/iptv/primjer.m3u', '--tz', 'Mars/Olympus'], '--tz wants a time zone'],
    [['--m3u', 'a.m3u', '--server-url', 'http://x/'], '--m3u serves its own guide'],
    [['--m3u', 'demo/iptv/primjer.m3u', '--now', '2026-13-01'], '--now wants a local time'],
  ])('refuses the bad value in %j in one line, exit 2', (args, message) => {
    // The flag added at the end must be one the command knows, or the refusal would be about it
    // rather than the row's bad value.
    const done = run('scripts/start.ts', ...args, '--no-build');
    expect(done.stderr).toContain(message);
    expect(done.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(done.status).toBe(2);
  });

  // Held outside the test so that the hook closes the listener even when an assertion fails; it
  // stays null for the table cases above.
  let taken: Server | null = null;
  afterEach(() => {
    taken?.close();
    taken = null;
  });

  it('on a port already in use says so in one line and exits 2', async () => {
    const server = createServer();
    taken = server;
    // Port 0 lets the system pick a free port, whose number is known only once listening has
    // begun.
    const port = await new Promise<number>((ready) =>
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        ready(typeof address === 'object' && address !== null ? address.port : 0);
      }),
    );
    // Asynchronously, so that this process keeps the port while the command tries it.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/start.ts', '--port', String(port)],
      {
        cwd: root,
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // `close` comes after both output streams have ended, unlike `exit`, so the collected text is
    // complete. A child killed by a signal gives null here, which fails the status check.
    const status = await new Promise<number | null>((done) => child.on('close', done));
    // An exact match, final newline included, so an extra warning or stack trace on stderr fails
    // too.
    expect(stderr).toBe(
      `Port 127.0.0.1:${port} is already in use: start with --port N to use another.\n`,
    );
    expect(stdout).toBe('');
    expect(status).toBe(2);
  });
});
