import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake.ts';
import {
  getIndexOf,
  localPodsjetnik,
  localSnimanje,
  readSavedList,
  removePased,
  unreadableKey,
  ZRN_PODSJETNIK,
  ZRN_SNIMANJE,
  type EntryParams,
  type SavedEntry,
} from './lists.ts';

/** The appends' parameters for one programme, in their own order. */
const params = (id_em: string, datum = '2026-12-23 21:00:00', ep = '4'): EntryParams => [
  datum,
  id_em,
  'Srijeda',
  '21:00',
  '23.12.',
  7,
  'Lovćen 1',
  'Dnevnik',
  'Informativni program, 30 min',
  ep,
];

const entry = (id_em: string, datum = '2026-12-23 21:00:00'): SavedEntry => ({
  id_em,
  dan: 'Srijeda',
  sat: '21:00',
  datum,
  datum1: '23.12.',
  id_kanala: 7,
  naziv_kanala: 'Lovćen 1',
  naziv_emisije: 'Dnevnik',
  ep: '4',
  dodatak1: 'x',
});

function fresh() {
  const fake = createFakePlatform();
  return { fake, storage: fake.storage };
}

describe('the stored format', () => {
  it('is compact JSON, members in order, the channel id the only number, letters as themselves', () => {
    const { fake, storage } = fresh();
    expect(localSnimanje(storage, ...params('812', '2026-12-23 21:00:00', 'undefined'))).toBe(true);
    expect(fake.store.get(ZRN_SNIMANJE)).toBe(
      '[{"id_em":"812","dan":"Srijeda","sat":"21:00","datum":"2026-12-23 21:00:00",' +
        '"datum1":"23.12.","id_kanala":7,"naziv_kanala":"Lovćen 1","naziv_emisije":"Dnevnik",' +
        '"ep":"undefined","dodatak1":"Informativni program, 30 min"}]',
    );
  });

  it.each([
    ['absent', undefined],
    ['"[]"', '[]'],
  ])('an append to an %s key gives a list of one entry', (_name, before) => {
    const { fake, storage } = fresh();
    if (before !== undefined) fake.store.set(ZRN_PODSJETNIK, before);
    localPodsjetnik(storage, ...params('5'));
    expect(readSavedList(storage, ZRN_PODSJETNIK).map((e) => e.id_em)).toEqual(['5']);
    expect(fake.store.has(ZRN_SNIMANJE)).toBe(false);
  });

  it('appends at the end without looking for the same programme', () => {
    const { storage } = fresh();
    for (const id of ['5', '9', '5']) localSnimanje(storage, ...params(id));
    expect(readSavedList(storage, ZRN_SNIMANJE).map((e) => e.id_em)).toEqual(['5', '9', '5']);
  });

  it('reading an absent key creates nothing', () => {
    const { fake, storage } = fresh();
    expect(readSavedList(storage, ZRN_SNIMANJE)).toEqual([]);
    expect(fake.store.size).toBe(0);
  });
});

describe('unreadable stored values', () => {
  it.each([
    ['not JSON', '[{"id_em":"1",'],
    ['a JSON object', '{"id_em":"1"}'],
    ['a number', '42'],
    ['a text', '"[]"'],
    ['null', 'null'],
  ])('%s reads as empty; an append keeps it aside and starts a new list', (_name, stored) => {
    const { fake, storage } = fresh();
    fake.store.set(ZRN_SNIMANJE, stored);
    expect(readSavedList(storage, ZRN_SNIMANJE)).toEqual([]);
    expect(localSnimanje(storage, ...params('3'))).toBe(true);
    expect(fake.store.get(unreadableKey(ZRN_SNIMANJE))).toBe(stored);
    expect(readSavedList(storage, ZRN_SNIMANJE).map((e) => e.id_em)).toEqual(['3']);
  });

  it('a second unreadable value does not overwrite the first one kept aside', () => {
    const { fake, storage } = fresh();
    fake.store.set(ZRN_SNIMANJE, 'first');
    localSnimanje(storage, ...params('1'));
    fake.store.set(ZRN_SNIMANJE, 'second');
    localSnimanje(storage, ...params('2'));
    expect(fake.store.get(unreadableKey(ZRN_SNIMANJE))).toBe('first');
    expect(fake.store.get(unreadableKey(ZRN_SNIMANJE, 2))).toBe('second');
  });

  it('an array of junk: only its objects are read, and an append keeps the junk stored', () => {
    const { fake, storage } = fresh();
    const stored = '[1,"x",null,[2],{"id_em":8,"id_kanala":"12"},true]';
    fake.store.set(ZRN_PODSJETNIK, stored);
    const list = readSavedList(storage, ZRN_PODSJETNIK);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id_em: '8', id_kanala: 12, naziv_kanala: '', ep: '' });
    localPodsjetnik(storage, ...params('9'));
    expect(fake.store.get(ZRN_PODSJETNIK)?.startsWith(stored.slice(0, -1) + ',{"id_em":"9"')).toBe(
      true,
    );
  });
});

describe('a storage that refuses writes', () => {
  it('an append reports false, does not throw and leaves the stored list as it was', () => {
    const { fake, storage } = fresh();
    localSnimanje(storage, ...params('1'));
    const before = fake.store.get(ZRN_SNIMANJE);
    fake.refuseWrites = true;
    expect(localSnimanje(storage, ...params('2'))).toBe(false);
    expect(fake.store.get(ZRN_SNIMANJE)).toBe(before);
  });

  it('an unreadable value is not replaced when it cannot be kept aside', () => {
    const { fake, storage } = fresh();
    fake.store.set(ZRN_SNIMANJE, 'broken');
    fake.refuseWrites = true;
    expect(localSnimanje(storage, ...params('2'))).toBe(false);
    expect(fake.store.get(ZRN_SNIMANJE)).toBe('broken');
  });
});

describe('getIndexOf', () => {
  const list = [entry('12'), entry('0034'), entry(''), entry('12')];
  it.each<[string, readonly SavedEntry[], string | number, number | null]>([
    ['an empty list', [], 12, null],
    ['a match in the first entry is position 0', list, 12, 0],
    ['a number against digits with leading zeros', list, 34, 1],
    ['a text against a text compares texts', list, '34', null],
    ['the same text', list, '0034', 1],
    ['0 against the empty text', list, 0, 2],
    ['no such id', list, 99, null],
    [
      'a text that is not all digits is no number',
      [entry(' 7'), entry('0x7'), entry('7e0')],
      7,
      null,
    ],
  ])('%s', (_name, l, value, expected) => {
    expect(getIndexOf(l, value)).toBe(expected);
  });
});

describe('removePased', () => {
  const now = new Date(2026, 11, 23, 20, 10, 0).getTime();
  const at = (...datums: string[]) => datums.map((d, i) => entry(String(i), d));
  it.each<[string, SavedEntry[], number | null]>([
    ['an empty list', [], null],
    ['all later than now', at('2026-12-23 20:10:01', '2026-12-24 08:00:00'), null],
    ['a start equal to now is not past', at('2026-12-23 20:10:00'), null],
    ['began a minute ago, still running', at('2026-12-24 09:00:00', '2026-12-23 20:09:00'), 1],
    [
      'several past: the first of them',
      at('2026-12-24 09:00:00', '2026-12-22 10:00:00', '2026-12-21 10:00:00'),
      1,
    ],
    [
      'a datum without six numbers never counts',
      at('2026-12-23', 'jučer', '2026-12-23 19:xx:00'),
      null,
    ],
    ['a past entry after an invalid one', at('', '2025-01-01 00:00:00'), 1],
  ])('%s', (_name, list, expected) => {
    expect(removePased(list, now)).toBe(expected);
  });
});
