// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Runs the start command with `args`, as `npm start -- args` does. */
const start = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    timeout: 20_000,
  });

describe('npm start', () => {
  it.each([['--help'], ['-h']])('%s prints every option and exits 0 without starting', (flag) => {
    // The command runs as a real process. Should it start serving instead of exiting, the timeout
    // kills it and `status` is null, so the check for 0 fails.
    const run = start(flag);
    expect(run.status).toBe(0);
    for (const option of ['--port', '--seed', '--now', '--fault', '--server-url', '--no-build']) {
      expect(run.stdout).toContain(option);
    }
    expect(run.stdout).toContain('hold the demo clock still');
    expect(run.stdout).not.toContain('http://');
  });

  it('refuses an unknown option with the usage, exit 2', () => {
    const run = start('--colour');
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("Unknown option '--colour'");
    // The usage follows the complaint on stderr.
    expect(run.stderr).toContain('--port');
  });
});
