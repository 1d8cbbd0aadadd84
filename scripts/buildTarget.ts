/**
 * The build target from the support floor: the browserslist of package.json, resolved to the
 * oldest version of each engine family it names, in the form the bundler's `build.target` takes
 * ("chrome90", "ios15"). Android's web view and Chrome on Android are Chromium: they count as
 * "chrome".
 */
import browserslist from 'browserslist';

const FAMILIES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  opera: 'opera',
};

/**
 * The oldest version per family of the browsers `entries` name ("chrome 90", "ios_saf 15.0-15.1"),
 * as build targets; a family the bundler does not know is an error, so that no part of the
 * floor goes unchecked.
 */
export function targetsOf(entries: readonly string[]): string[] {
  const oldest = new Map<string, number[]>();
  for (const entry of entries) {
    const [name = '', range = ''] = entry.split(' ');
    const family = FAMILIES[name];
    if (family === undefined) throw new Error(`no build target for the browser "${entry}"`);
    const version = (range.split('-')[0] ?? '').split('.').map(Number);
    const known = oldest.get(family);
    if (known === undefined || compare(version, known) < 0) oldest.set(family, version);
  }
  return [...oldest].map(([family, version]) => family + trimmed(version).join('.')).sort();
}

function compare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** "15.0" is written "15". */
const trimmed = (version: readonly number[]): number[] =>
  version.length > 1 && version.at(-1) === 0 ? trimmed(version.slice(0, -1)) : [...version];

/** The build target of the project's declared floor (the browserslist of `root`'s package.json). */
export function buildTarget(root: string): string[] {
  return targetsOf(browserslist(undefined, { path: root }));
}
