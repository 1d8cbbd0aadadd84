/*
 * Runs every address of a shared list through two checks, the app's `httpAddress` and the host's
 * `webAddress`, and expects neither to let it pass as an address to load. A second table pins the
 * normalised form on which both checks must agree. The two counters are raised ahead of the
 * assertions, so a case that fails is still in the figure recorded after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { webAddress } from '../../hosts/shell/url.ts';
import { HOSTILE_ADDRESSES } from '../../scripts/hostile/corpus.ts';
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { httpAddress } from './address.ts';

let accepted = 0;
let hostOther = 0;
afterAll(() =>
  recordFigure({
    source: 'hostile addresses (unit: app and host checks)',
    cases: HOSTILE_ADDRESSES.length * 2,
    results: { 'used by the app': accepted, 'loaded by a host as another address': hostOther },
  }),
);

describe('an address from the server', () => {
  it.each(HOSTILE_ADDRESSES.map((a) => [a]))(
    '%j is used by neither the app nor a host',
    (address) => {
      if (httpAddress(address) !== null) accepted += 1;
      // A host takes a slashless form as the absolute address it names, and loads that one.
      const host = webAddress(address);
      // Null passes, and so does an http or https address on evil.example.
      const other = host !== null && !/^https?:\/\/evil\.example\//.test(host);
      if (other) hostOther += 1;
      expect(other).toBe(false);
      expect(httpAddress(address)).toBeNull();
    },
  );

  it.each([
    ['http://tv.example/a b.png', 'http://tv.example/a%20b.png'],
    ['  HTTPS://TV.example/x  ', 'https://tv.example/x'],
    ['https://tv.example/ćevap.png?x=ž', 'https://tv.example/%C4%87evap.png?x=%C5%BE'],
  ])('%j is used as the normalised %j, the address that was checked', (address, used) => {
    expect(httpAddress(address)).toBe(used);
    // `httpAddress` trims by itself; `webAddress` is handed the trimmed text.
    expect(webAddress(address.trim())).toBe(used);
  });
});
