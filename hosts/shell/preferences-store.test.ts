/*
 * Runs the preferences store over an in-memory storage whose data the tests can open, so that what
 * read returns can be compared with the text actually stored. The cases cover an empty store,
 * single-key and whole-record writes, unreadable or partly usable JSON, and a write that throws.
 * Each case builds its own storage, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCES_KEY, createPreferencesStore } from './preferences-store.ts';
import type { TextStorage } from './preferences-store.ts';

function memory(
  initial: Record<string, string> = {},
): TextStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // Gives null for a missing key, as Web Storage does; the store turns that into the empty
    // record.
    getItem: (key) => (key in data ? (data[key] ?? null) : null),
    setItem: (key, value) => void (data[key] = value),
  };
}

describe('createPreferencesStore', () => {
  it('reads nothing stored as the empty record, and writes no key on a read', () => {
    const storage = memory();
    expect(createPreferencesStore(storage).read()).toEqual({});
    expect(storage.data).toEqual({});
  });

  it('keeps the whole record under one key as JSON, absent keys absent', () => {
    const storage = memory();
    const store = createPreferencesStore(storage);
    store.set('prikaz', '3g');
    store.set('telefon', '067123456');
    expect(JSON.parse(storage.data[PREFERENCES_KEY] ?? '')).toEqual({
      prikaz: '3g',
      telefon: '067123456',
    });
    expect(store.read()).not.toHaveProperty('upozorenje');
  });

  it('replaces the whole record, dropping keys left out', () => {
    const store = createPreferencesStore(memory());
    store.set('lozinka', 'x');
    expect(store.replace({ podsjetnik: '15', upozorenje: 'off' })).toBe(true);
    expect(store.read()).toEqual({ podsjetnik: '15', upozorenje: 'off' });
  });

  // Only the first text makes JSON.parse throw; the list, the string and null parse, and
  // cleanRecord turns them into an empty record.
  it.each(['{not json', '[1,2]', '"text"', 'null'])(
    'reads the unreadable %j as empty and leaves it stored until the next write',
    (text) => {
      const storage = memory({ [PREFERENCES_KEY]: text });
      const store = createPreferencesStore(storage);
      expect(store.read()).toEqual({});
      expect(storage.data[PREFERENCES_KEY]).toBe(text);
      store.set('prikaz', 'wifi');
      expect(store.read()).toEqual({ prikaz: 'wifi' });
    },
  );

  it('drops values a record cannot hold and keeps the others', () => {
    const storage = memory({
      [PREFERENCES_KEY]: '{"a":"1","b":2,"c":true,"d":null,"e":{},"f":[1]}',
    });
    expect(createPreferencesStore(storage).read()).toEqual({ a: '1', b: 2, c: true, d: null });
  });

  it('reports a refused write and keeps what was stored', () => {
    const storage = memory({ [PREFERENCES_KEY]: '{"prikaz":"3g"}' });
    // Only writing is made to fail, so the later read still reaches the earlier text; the store
    // catches the throw and returns false.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = createPreferencesStore(storage);
    expect(store.set('telefon', '1')).toBe(false);
    expect(store.read()).toEqual({ prikaz: '3g' });
  });
});
