/**
 * Finds the system's Chromium: the CHROME_PATH setting, else `chromium` (or its other usual names)
 * on PATH. Nothing is ever downloaded.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Whether `path` is a file this process may run. */
export function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser's executable path, or null when none is found. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const setting = env['CHROME_PATH'];
  if (setting !== undefined && setting !== '') return executable(setting) ? setting : null;
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir !== '' && executable(path)) return path;
    }
  }
  return null;
}

/** Command-line flags for a headless run on a closed network; no sandbox only as root. */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
