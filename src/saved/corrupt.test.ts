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

/** Stored values no app writes that no reader takes as a list: each is kept aside, whole. */
const UNREADABLE: [string, string][] = [
  ['not JSON', '[{"id_em":"1",'],
  ['the text "null"', 'null'],
  ['an object', JSON.stringify({ 0: valid('1') })],
  ['a number', '42'],
  ['the empty text', ''],
  ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`],
];

/** Stored lists no app writes, with the ids of the entries in each that a reader can use. */
const PARTLY_READABLE: [string, string, string[]][] = [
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
  [
    'lone surrogates and NUL',
    JSON.stringify([{ ...valid('7'), naziv_emisije: '\ud800\u0000' }]),
    ['7'],
  ],
];

/** A list far longer than any app writes, every entry readable. */
const HUGE = 50_000;
const HUGE_LIST = JSON.stringify(Array.from({ length: HUGE }, (_, i) => valid(String(i))));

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
    note: `${UNREADABLE.length + PARTLY_READABLE.length + 1} corrupt forms x read, append, prune; storage that refuses writes, throws on read`,
  }),
);

describe.each([ZRN_SNIMANJE, ZRN_PODSJETNIK])('a corrupt %s', (key) => {
  const appendTo = key === ZRN_SNIMANJE ? localSnimanje : localPodsjetnik;

  /** Stores `text`, reads it, appends one entry, and prunes: what each step gave. */
  function walk(text: string, readable: number) {
    const fake = createFakePlatform();
    fake.store.set(key, text);
    const read = safely(() => readSavedList(fake.storage, key));
    const appended = safely(() => appendTo(fake.storage, ...params('new')));
    const after = safely(() => readSavedList(fake.storage, key)) ?? [];
    if (after.length !== readable + 1) lost += 1;
    const ahead = safely(() => pruneSavedList(fake.storage, key, NOW)) ?? [];
    return { fake, read, appended, after, ahead };
  }

  /** The new entry came last and nothing readable was lost, by read, append or prune. */
  function expectKept({ appended, after, ahead }: ReturnType<typeof walk>, readable: number): void {
    expect(appended).toBe(true);
    expect(after.length).toBe(readable + 1);
    expect(after.at(-1)?.id_em).toBe('new');
    expect(ahead.length).toBe(readable + 1);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  }

  it.each(UNREADABLE)(
    '(%s) reads as empty, is kept aside whole, and takes an append and a prune',
    (_n, text) => {
      const done = walk(text, 0);
      expect(done.read).toEqual([]);
      expectKept(done, 0);
      expect(done.fake.store.get(unreadableKey(key))).toBe(text);
    },
  );

  it.each(PARTLY_READABLE)(
    '(%s) reads what it can, and takes an append and a prune without a throw or a loss',
    (_n, text, ids) => {
      const done = walk(text, ids.length);
      expect(done.read?.map((e) => e.id_em)).toEqual(ids);
      expectKept(done, ids.length);
      // A list that could be read is no value to keep aside.
      expect(done.fake.store.get(unreadableKey(key))).toBeUndefined();
    },
  );

  it(`(a list of ${HUGE} entries) reads whole, and takes an append and a prune`, () => {
    const done = walk(HUGE_LIST, HUGE);
    expect(done.read?.length).toBe(HUGE);
    expectKept(done, HUGE);
    expect(done.fake.store.get(unreadableKey(key))).toBeUndefined();
  });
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
