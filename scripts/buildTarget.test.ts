/*
 * Runs `targetsOf` on hand-written browser entries to pin down how versions are reduced per
 * family, then runs `buildTarget` on the project's own browserslist.
 */
import { describe, expect, it } from 'vitest';
import { buildTarget, targetsOf } from './buildTarget.ts';

describe('the build target', () => {
  it.each([
    [['chrome 91', 'chrome 90', 'and_chr 140'], ['chrome90']],
    [['ios_saf 16.0', 'ios_saf 15.0-15.1', 'ios_saf 15.2-15.3'], ['ios15']],
    [
      ['ios_saf 15.4', 'safari 15.6'],
      ['ios15.4', 'safari15.6'],
    ],
    [
      ['android 140', 'chrome 95', 'firefox 115'],
      ['chrome95', 'firefox115'],
    ],
  ])('of %j is %j', (entries, targets) => {
    expect(targetsOf(entries)).toEqual(targets);
  });

  it('refuses a browser it has no target for, rather than leave it out', () => {
    expect(() => targetsOf(['chrome 90', 'kaios 2.5'])).toThrow('kaios 2.5');
  });

  it('of the declared floor holds the oldest phone engines the app supports', () => {
    // browserslist looks for its configuration from the scripts folder upwards, so this
    // expectation changes together with the floor in package.json.
    expect(buildTarget(import.meta.dirname)).toEqual(['chrome90', 'ios15']);
  });
});
