/*
 * Checks what pruning leaves in storage and what it returns, which are two different things:
 * stored members that are not entries stay in the list but are missing from the result. Lists are
 * written as short strings of marks that `stored` expands, and `prune` runs one of them through a
 * fresh fake platform. A property test compares the single pass with a slow reference that removes
 * one entry at a time. The last group covers the delayed write by collecting the callbacks and
 * running them by hand, so that storage can change in between.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake.ts';
import { localPodsjetnik, readEntry, removePased, unreadableKey, ZRN_PODSJETNIK } from './lists.ts';
import { pruneSavedList, pruneSavedListLater } from './prune.ts';

/** The moment of pruning: 20:00 on the test day. */
const NOW = new Date(2026, 11, 23, 20, 0, 0).getTime();

/**
 * A stored list written as marks, one a member, ids from 1 in order: P began before now, F starts
 * later, N starts exactly now, R began a minute ago, X has no valid start, J is not an entry.
 */
function stored(marks: string): unknown[] {
  // J has no start here because it becomes an array, never an entry. The text for X lacks the
  // numbers a start needs, so it counts as not begun.
  const datum: Record<string, string> = {
    P: '2026-12-23 18:30:00',
    R: '2026-12-23 19:59:00',
    N: '2026-12-23 20:00:00',
    F: '2026-12-23 21:15:00',
    X: '2026-12-23 nije vrijeme',
  };
  // Ids follow the position in the marks, and J uses one up too: in "J P F" the F has id 3. The
  // expected results can therefore name members by position.
  return marks.split(' ').map((mark, i) =>
    mark === 'J'
      ? [i + 1, 'x']
      : {
          id_em: String(i + 1),
          dan: 'Srijeda',
          sat: '21:00',
          datum: datum[mark],
          datum1: '23.12.2026.',
          id_kanala: 5,
          naziv_kanala: 'Tara Sport',
          naziv_emisije: `Emisija ${i + 1}`,
          ep: 'undefined',
          dodatak1: 'Serija, 2024, 30 min',
        },
  );
}

function prune(text: string | null) {
  const fake = createFakePlatform();
  if (text !== null) fake.store.set(ZRN_PODSJETNIK, text);
  const ahead = pruneSavedList(fake.storage, ZRN_PODSJETNIK, NOW);
  return { fake, ahead: ahead.map((e) => e.id_em), after: fake.store.get(ZRN_PODSJETNIK) };
}

describe('pruning a list', () => {
  it.each([
    ['past entries at the start', 'P P F F', [3, 4]],
    ['past entries in the middle', 'F P P F', [1, 4]],
    ['past entries at the end', 'F F P P', [1, 2]],
    ['past entries everywhere, the rest in stored order', 'P F P F P F P', [2, 4, 6]],
    ['every entry past', 'P P R', []],
    ['no entry past', 'F F F', [1, 2, 3]],
    ['a start one minute ago is past; one exactly now is not', 'R N', [2]],
    ['an entry without a valid start is never removed', 'X P X', [1, 3]],
    ['a stored member that is not an entry stays in its place', 'J P F J P', [1, 3, 4]],
  ])('%s', (_name, marks, keptIds) => {
    const list = stored(marks);
    const { ahead, after } = prune(JSON.stringify(list));
    // `keptIds` are positions counted from 1, including those of members that are not entries.
    const kept = list.filter((_m, i) => keptIds.includes(i + 1));
    expect(after).toBe(JSON.stringify(kept));
    // For "J P F J P" storage keeps members 1, 3 and 4, but only "3" is returned, since
    // `readEntry` gives null for an array.
    const entryIds = kept
      .filter((m) => !Array.isArray(m))
      .map((m) => (m as { id_em: string }).id_em);
    expect(ahead).toEqual(entryIds);
  });

  it('writes a list with nothing past back exactly as it was stored', () => {
    const fake = createFakePlatform();
    const text = JSON.stringify(stored('F X J F'));
    fake.store.set(ZRN_PODSJETNIK, text);
    const writes: string[] = [];
    const set = fake.storage.set;
    // The wrapper records each key and still passes the write on. The final text alone could not
    // tell one rewrite of the same list from no write.
    fake.storage.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    pruneSavedList(fake.storage, ZRN_PODSJETNIK, NOW);
    expect(writes).toEqual([ZRN_PODSJETNIK]);
    expect(fake.store.get(ZRN_PODSJETNIK)).toBe(text);
  });

  // Both cases take the early return in `prune`, where `kept` is null, so `writeSavedList` is not
  // called.
  it.each([
    ['an absent key stays absent', null],
    ['"[]" stays "[]"', '[]'],
  ])('%s and nothing is written', (_name, text) => {
    const fake = createFakePlatform();
    if (text !== null) fake.store.set(ZRN_PODSJETNIK, text);
    fake.refuseWrites = true;
    expect(pruneSavedList(fake.storage, ZRN_PODSJETNIK, NOW)).toEqual([]);
    expect([...fake.store]).toEqual(text === null ? [] : [[ZRN_PODSJETNIK, '[]']]);
  });

  // The first text fails to parse; the other two parse but are no arrays. The object stays even
  // though its `datum` is past, because only members of an array are tested.
  it.each([
    ['not JSON', '[{"id_em":"1",'],
    ['a JSON object', '{"id_em":"1","datum":"2026-12-23 18:30:00"}'],
    ['null', 'null'],
  ])('a stored value that is not a list (%s) reads as empty and is left as it was', (_n, text) => {
    const { ahead, after, fake } = prune(text);
    expect(ahead).toEqual([]);
    expect(after).toBe(text);
    // A copy is set aside only when an append is about to replace the value. Pruning replaces
    // nothing here, so it makes none.
    expect(fake.store.has(unreadableKey(ZRN_PODSJETNIK))).toBe(false);
  });

  // The entries ahead are collected before the write is tried, so they do not depend on whether it
  // succeeds.
  it('a refused write throws nothing, keeps the stored list and still gives the entries ahead', () => {
    const fake = createFakePlatform();
    const text = JSON.stringify(stored('P F'));
    fake.store.set(ZRN_PODSJETNIK, text);
    fake.refuseWrites = true;
    expect(pruneSavedList(fake.storage, ZRN_PODSJETNIK, NOW).map((e) => e.id_em)).toEqual(['2']);
    expect(fake.store.get(ZRN_PODSJETNIK)).toBe(text);
  });

  it('gives the result of as many passes as entries, each removing the first past one', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('P', 'R', 'N', 'F', 'X', 'J'), { maxLength: 40 }),
        (marks) => {
          // Splitting an empty text at spaces gives one empty mark, which `stored` would turn into
          // a member, so the empty list is built separately.
          const list = marks.length === 0 ? [] : stored(marks.join(' '));
          const { after } = prune(JSON.stringify(list));
          const members = [...list];
          const entries = members.map(readEntry);
          // Each pass removes at most one entry, so as many passes as members are enough even when
          // all have begun.
          for (let pass = 0; pass < list.length; pass++) {
            // `removePased` sees entries only, so each is paired with its index in the full list.
            // For "J P" it answers 0, which maps back to member 1.
            const readable = entries.flatMap((e, i) => (e === null ? [] : [{ e, i }]));
            const at = removePased(
              readable.map((r) => r.e),
              NOW,
            );
            if (at === null) continue;
            const i = readable[at]!.i;
            // Both arrays are cut at the same index; they must stay aligned for the next pass.
            members.splice(i, 1);
            entries.splice(i, 1);
          }
          expect(after).toBe(JSON.stringify(members));
        },
      ),
    );
  });
});

describe('pruning a list whose write waits', () => {
  function later(text: string) {
    const fake = createFakePlatform();
    fake.store.set(ZRN_PODSJETNIK, text);
    const waiting: (() => void)[] = [];
    // The `later` given here only stores the callback, so the test decides when the write takes
    // its turn.
    const ahead = pruneSavedListLater(fake.storage, ZRN_PODSJETNIK, NOW, (run) => {
      waiting.push(run);
    });
    return { fake, waiting, ahead: ahead.map((e) => e.id_em) };
  }

  it('gives the entries ahead at once and stores the pruned list only when its turn comes', () => {
    const { fake, waiting, ahead } = later(JSON.stringify(stored('P F P F')));
    expect(ahead).toEqual(['2', '4']);
    expect(fake.store.get(ZRN_PODSJETNIK)).toBe(JSON.stringify(stored('P F P F')));
    expect(waiting).toHaveLength(1);
    // The stored text is unchanged since it was read, so the list computed earlier is written
    // without pruning again.
    waiting[0]?.();
    expect(fake.store.get(ZRN_PODSJETNIK)).toBe(
      JSON.stringify(stored('P F P F').filter((_e, i) => i % 2 === 1)),
    );
  });

  it('keeps an entry appended before its turn, and prunes what was stored by then', () => {
    const { fake, waiting } = later(JSON.stringify(stored('P F')));
    // This append changes the stored text between the read and the write. Writing the list
    // computed earlier would drop entry 9, so the callback prunes the current one: 1 has begun and
    // goes, 2 and 9 remain.
    localPodsjetnik(
      fake.storage,
      '2026-12-23 22:00:00',
      '9',
      'Srijeda',
      '22:00',
      '23.12.2026.',
      5,
      'Tara Sport',
      'Emisija 9',
      'Serija, 2024, 30 min',
      'undefined',
    );
    waiting[0]?.();
    const after = JSON.parse(fake.store.get(ZRN_PODSJETNIK) ?? 'null') as { id_em: string }[];
    expect(after.map((e) => e.id_em)).toEqual(['2', '9']);
  });

  it.each([
    ['an absent list', null],
    ['an empty list', '[]'],
    ['a value that is not a list', '{"x":1}'],
  ])('%s waits for no write', (_name, text) => {
    const fake = createFakePlatform();
    if (text !== null) fake.store.set(ZRN_PODSJETNIK, text);
    const waiting: (() => void)[] = [];
    expect(
      pruneSavedListLater(fake.storage, ZRN_PODSJETNIK, NOW, (run) => waiting.push(run)),
    ).toEqual([]);
    // With nothing to write, `later` is not called at all, rather than being handed a callback
    // that does nothing.
    expect(waiting).toEqual([]);
    expect(fake.store.get(ZRN_PODSJETNIK) ?? null).toBe(text);
  });
});
