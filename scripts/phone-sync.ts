/**
 * `npm run phone:sync`: builds the pages, puts the deployment settings next to them and copies
 * everything, with the plugins, into the Android and the iOS project (`cap sync`; neither needs the
 * platform's SDK: the iOS project takes its plugins as Swift packages, resolved by Xcode). The settings come
 * from `--settings FILE` (default: `phone-settings.json`, when there); without them the app shows
 * its start error on the phone.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { readDeploymentSettings } from '../src/server/settings.ts';
import { readCommandLine } from './command-line.ts';

const USAGE = `Builds the pages with the phone's deployment settings and copies them into the Android project.

npm run phone:sync -- [options]
  --settings FILE       the deployment settings (default phone-settings.json, when there;
                        without it the app shows its start error on the phone)
  -h, --help            print this and exit`;

const root = resolve(import.meta.dirname, '..');

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/** The checked settings text for the phone, or null when no settings file is given or found. */
function phoneSettings(file: string | undefined): string | null {
  const path = resolve(root, file ?? 'phone-settings.json');
  if (!existsSync(path)) {
    if (file !== undefined) fail(`No settings file at ${path}.`);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    fail(`${path} is not JSON.`);
  }
  const read = readDeploymentSettings(parsed);
  if (!read.ok) fail(`${path}: ${read.error}`);
  // The phone allows no cleartext traffic: a plain-http server could not be reached.
  if (!read.settings.server_data_url.startsWith('https:')) {
    fail(`${path}: server_data_url must be an https: address on the phone.`);
  }
  return `${JSON.stringify(read.settings, null, 2)}\n`;
}

const file = readCommandLine(process.argv.slice(2), {
  invocation: 'npm run phone:sync --',
  usage: USAGE,
  options: { settings: { type: 'string' } },
  read: (values) => values.settings,
});
const settings = phoneSettings(file);
await build({ root, logLevel: 'warn' });
if (settings === null) {
  console.warn(
    'No phone-settings.json (or --settings FILE): the app will show its start error on the phone.',
  );
} else {
  writeFileSync(join(root, 'dist', 'settings.json'), settings);
}
const cap = join(root, 'node_modules', '.bin', 'cap');
const result = spawnSync(cap, ['sync'], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
