import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = resolve(import.meta.dirname, '..');

/** `npm start` running in a process of its own, once it listens. */
export interface StartedProcess {
  child: ChildProcess;
  /** Its address, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** What it printed until it listened. */
  lines: string[];
}

/**
 * Runs `npm start` with these options (on a free port, without a build) and waits until it
 * listens; `pin` runs it on that one core of the machine.
 */
export async function startProcess(
  options: readonly string[],
  pin?: number,
): Promise<StartedProcess> {
  const args = ['--import', 'tsx', 'scripts/start.ts', '--no-build', '--port', '0', ...options];
  const [command, argv] =
    pin === undefined
      ? [process.execPath, args]
      : ['taskset', ['-c', String(pin), process.execPath, ...args]];
  const child = spawn(command, argv, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  const origin = await new Promise<string>((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`npm start ended (${code}): ${lines.join('\n')}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      const m = /^Zorvan TV Mobile: (http:\/\/\S+?)\/?$/.exec(line);
      if (m) done(m[1]!);
    });
  });
  return { child, origin, lines };
}
