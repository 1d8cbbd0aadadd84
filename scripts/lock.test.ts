// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const read = (file: string): Record<string, unknown> =>
  JSON.parse(readFileSync(resolve(root, file), 'utf8')) as Record<string, unknown>;

/**
 * Serves both package.json and the entries of the lock file, which share these fields; a package
 * may leave each of them out.
 */
interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  engines?: { node?: string };
}

const manifest = read('package.json') as Manifest;
const lock = read('package-lock.json') as { packages: Record<string, Manifest> };

/** Whether a Node of this version meets an `engines.node` range of `>=` bounds (or a `^`/`||` list of them). */
function meets(version: [number, number], range: string): boolean {
  return range.split('||').some((alternative) => {
    // Only the major and minor of an alternative's first bound are read; a patch number or a
    // further upper bound is ignored.
    const bound = /^\s*(?:>=|\^)\s*v?(\d+)(?:\.(\d+))?/.exec(alternative);
    // A form the pattern does not know, such as `*`, counts as met.
    if (bound === null) return true;
    const major = Number(bound[1]);
    const minor = Number(bound[2] ?? 0);
    // For Node 22.12 and `^20.19.0 || >=22.12.0`, the caret half fails since 22 is not 20, and the
    // other half passes on an equal major and minor.
    if (alternative.trim().startsWith('^')) return version[0] === major && version[1] >= minor;
    return version[0] > major || (version[0] === major && version[1] >= minor);
  });
}

describe('the lock file', () => {
  it('records the ranges package.json asks for, so that an install leaves it as it is', () => {
    const locked = lock.packages[''];
    // The lock's entry for the project itself repeats these ranges, so editing package.json by
    // hand without installing makes the two differ.
    expect(locked?.dependencies).toEqual(manifest.dependencies);
    expect(locked?.devDependencies).toEqual(manifest.devDependencies);
  });

  it('holds no package that wants a newer Node than the oldest the project supports', () => {
    const oldest = /^>=(\d+)(?:\.(\d+))?$/.exec(manifest.engines?.node ?? '');
    // The pattern admits only `>=N` or `>=N.M`; another form stops here, before NaN could reach
    // the comparison.
    expect(oldest).not.toBeNull();
    const version: [number, number] = [Number(oldest?.[1]), Number(oldest?.[2] ?? 0)];
    const wanting = Object.entries(lock.packages)
      .filter(([, p]) => p.engines?.node !== undefined && !meets(version, p.engines.node))
      .map(([path, p]) => `${path}: ${p.engines?.node}`);
    expect(wanting).toEqual([]);
  });
});
