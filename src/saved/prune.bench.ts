/**
 * Pruning speed on long lists: `npx vitest bench --run src/saved/prune.bench.ts`. Every third
 * entry has begun, scattered through the list.
 */
import { bench, describe } from 'vitest';
import { createFakePlatform } from '../platform/fake.ts';
import { ZRN_SNIMANJE } from './lists.ts';
import { pruneSavedList } from './prune.ts';

const NOW = new Date(2026, 11, 23, 20, 0, 0).getTime();

/**
 * Indexes divisible by 3 get a start before `NOW`, so 334 of 1000 entries are removed, and 3334 of
 * 10000.
 */
function storedList(length: number): string {
  return JSON.stringify(
    Array.from({ length }, (_v, i) => ({
      id_em: String(100000 + i),
      dan: 'Srijeda',
      sat: '21:00',
      datum: i % 3 === 0 ? '2026-12-23 18:30:00' : '2026-12-24 21:00:00',
      datum1: '24.12.2026.',
      id_kanala: 5,
      naziv_kanala: 'Tara Sport',
      naziv_emisije: `Emisija ${i}`,
      ep: 'undefined',
      dodatak1: 'Serija, Drama, 2024, Crna Gora, 45 min',
    })),
  );
}

describe('pruneSavedList', () => {
  for (const length of [1000, 10000]) {
    const text = storedList(length);
    const fake = createFakePlatform();
    bench(`${length} entries`, () => {
      // Each run overwrites the stored list with its pruned form, so the full text is put back
      // first; otherwise later runs would time a list with nothing left to remove.
      fake.store.set(ZRN_SNIMANJE, text);
      pruneSavedList(fake.storage, ZRN_SNIMANJE, NOW);
    });
  }
});
