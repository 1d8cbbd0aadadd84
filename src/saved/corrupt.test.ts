import { afterAll, describe, expect, it } from 'vitest';
import { recordFigure } from '../../scripts/hostile/figures.ts';
import { createFakePlatform } from '../platform/fake.ts';
import type { Storage } from '../platform/types.ts';
import {
  localPodsjetnik,
  localSnimanje,
  readSavedList,
  unreadableKey,
  ZRN_PODSJETNIK,
  ZRN_SNIMANJE,
  type EntryParams,
} from './lists.ts';
import { pruneSavedList } from './prune.ts';

const NOW = new Date(2026, 11, 23, 20, 0, 0).getTime();
const LATER = '2026-12-24 21:00:00';
const valid = (id: string) => ({
  id_em: id,
  dan: 'Četvrtak',
  sat: '21:00',
  datum: LATER,
  datum1: '24.12.',
  id_kanala: 3,
  naziv_kanala: 'K3',
  naziv_emisije: `Emisija ${id}`,
  ep: '1',
  dodatak1: 'Film',
});
const params = (id: string): EntryParams => [
  LATER,
  id,
  'Četvrtak',
  '21:00',
  '24.12.',
  3,
  'K3',
  `Emisija ${id}`,
  'Film',
  '1',
];

/** Stored values no app writes, with the ids of the entries in each that a reader can use. */
const CORRUPT: [string, string, string[]][] = [
  ['not JSON', '[{"id_em":"1",', []],
  ['the text "null"', 'null', []],
  ['an object', JSON.stringify({ 0: valid('1') }), []],
  ['a number', '42', []],
  ['the empty text', '', []],
  ['an array with non-objects', JSON.stringify([1, 'x', null, [valid('9')], valid('2')]), ['2']],
  ['entries missing members', JSON.stringify([{ id_em: '3' }, {}, valid('4')]), ['3', '', '4']],
  [
    'wrong member types',
    JSON.stringify([{ ...valid('5'), datum: 7, naziv_emisije: { a: 1 }, id_kanala: '3x' }]),
    ['5'],
  ],
  [
    'prototype members',
    '[{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"id_em":"6"}]',
    ['6'],
  ],
  ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`, []],
  ['a huge list', JSON.stringify(Array.from({ length: 50_000 }, (_, i) => valid(String(i)))), []],
  [
    'lone surrogates and NUL',
    JSON.stringify([{ ...valid('7'), naziv_emisije: '\ud800\u0000' }]),
    ['7'],
  ],
];
// The huge list's entries are all readable; its ids are checked by count.
const HUGE = 50_000;

let cases = 0;
let lost = 0;
let thrown = 0;

/** Runs `step`, counting a throw instead of failing at once, so that the figures see it too. */
function safely<T>(step: () => T): T | undefined {
  cases += 1;
  try {
    return step();
  } catch {
    thrown += 1;
    return undefined;
  }
}

afterAll(() =>
  recordFigure({
    source: 'stored lists',
    cases,
    results: { thrown, 'valid entries lost': lost },
    note: `${CORRUPT.length} corrupt forms x read, append, prune; storage that refuses writes, throws on read`,
  }),
);

describe.each([ZRN_SNIMANJE, ZRN_PODSJETNIK])('a corrupt %s', (key) => {
  const appendTo = key === ZRN_SNIMANJE ? localSnimanje : localPodsjetnik;

  it.each(CORRUPT)(
    '(%s) reads, takes an append and is pruned without a throw or a loss',
    (_n, text, ids) => {
      const fake = createFakePlatform();
      fake.store.set(key, text);
      const read = safely(() => readSavedList(fake.storage, key));
      const expected = text.length > 1_000_000 ? HUGE : ids.length;
      expect(read?.length).toBe(expected);
      if (text.length <= 1_000_000) expect(read?.map((e) => e.id_em)).toEqual(ids);

      expect(safely(() => appendTo(fake.storage, ...params('new')))).toBe(true);
      const after = safely(() => readSavedList(fake.storage, key)) ?? [];
      if (after.length !== expected + 1) lost += 1;
      expect(after.length).toBe(expected + 1);
      expect(after.at(-1)?.id_em).toBe('new');
      // A value no reader takes as a list is kept aside, whole, before the new list replaces it.
      if (ids.length === 0 && text.length <= 1_000_000) {
        expect(fake.store.get(unreadableKey(key))).toBe(text);
      }
      const ahead = safely(() => pruneSavedList(fake.storage, key, NOW)) ?? [];
      expect(ahead.length).toBe(expected + 1);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    },
  );
});

/** A storage that throws on every read (switched off), on writes, or on both. */
function broken(kind: 'read' | 'write' | 'all'): { storage: Storage; store: Map<string, string> } {
  const fake = createFakePlatform();
  fake.store.set(ZRN_SNIMANJE, JSON.stringify([valid('1')]));
  const fail = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    store: fake.store,
    storage: {
      get: kind === 'write' ? fake.storage.get : fail,
      set: kind === 'read' ? fake.storage.set : fail,
      remove: kind === 'read' ? fake.storage.remove : fail,
    },
  };
}

describe.each(['read', 'write', 'all'] as const)('storage that throws on %s', (kind) => {
  it('never throws out of the list code and keeps the stored entry', () => {
    const { storage, store } = broken(kind);
    const read = safely(() => readSavedList(storage, ZRN_SNIMANJE));
    expect(read?.map((e) => e.id_em)).toEqual(kind === 'write' ? ['1'] : []);
    expect(safely(() => localSnimanje(storage, ...params('2')))).toBe(false);
    expect(safely(() => localPodsjetnik(storage, ...params('2')))).toBe(false);
    expect(safely(() => pruneSavedList(storage, ZRN_SNIMANJE, NOW))).toEqual(
      kind === 'write' ? [valid('1')] : [],
    );
    if (JSON.parse(store.get(ZRN_SNIMANJE) ?? '[]').length !== 1) lost += 1;
    expect(JSON.parse(store.get(ZRN_SNIMANJE) ?? '[]')).toEqual([valid('1')]);
  });
});

it('an unreadable value is kept aside even when earlier copies are kept aside already', () => {
  const fake = createFakePlatform();
  fake.store.set(ZRN_SNIMANJE, 'x1');
  fake.store.set(unreadableKey(ZRN_SNIMANJE), 'x0');
  expect(safely(() => localSnimanje(fake.storage, ...params('1')))).toBe(true);
  expect(fake.store.get(unreadableKey(ZRN_SNIMANJE, 2))).toBe('x1');
  expect(fake.store.get(unreadableKey(ZRN_SNIMANJE))).toBe('x0');
});
