/*
 * Checks how the phone's settings are kept, moved and read back, with in-memory fakes in place of
 * the two storage plugins. Each fake hands out the Map behind it, so a test can compare what the
 * stores really hold with what the code under test reports. Changes made through the preferences'
 * store return before the phone is written; a test that made some calls `fetchAll`, which answers
 * after the queued writes, before it looks at the Maps. The account tests put a clear and a secure
 * fake side by side and follow a value from one to the other, also when the secure one refuses or
 * loses it.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesRecord } from '../../src/platform/bridge.ts';
import {
  accountInSecureStore,
  createPhonePreferences,
  moveAccount,
  readUserSettings,
  secureStore,
  storedFlag,
  type PhoneStores,
  type PreferencesApi,
  type SecureStorageApi,
} from './preferences.ts';

/** The phone's preference store as a map; `slow` delays every write by a few ticks. */
function fakePreferences(initial: Record<string, string> = {}, slow = false) {
  const values = new Map(Object.entries(initial));
  // Called anew by each write. Reads never pause, so with `slow` a read that did not wait for the
  // writes would overtake them and see the old value.
  const pause = () => (slow ? new Promise((done) => setTimeout(done, 5)) : Promise.resolve());
  // Only `get` looks at this; after `breakIt` writes still land, which leaves the failed read as
  // the one thing under test.
  let broken = false;
  const plugin: PreferencesApi = {
    get: async ({ key }) => {
      if (broken) throw new Error('store closed');
      // An absent key must come back as null, since null is what `readUserSettings` leaves out; an
      // empty string is a value and stays.
      return { value: values.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      await pause();
      values.set(key, value);
    },
    remove: async ({ key }) => {
      await pause();
      values.delete(key);
    },
  };
  return { plugin, values, breakIt: () => (broken = true) };
}

/**
 * Turns the service's reply callback into a promise. It settles only when the service replies, so
 * a lost reply shows as a test that times out.
 */
const fetchAll = (prefs: ReturnType<typeof createPhonePreferences>) =>
  new Promise<PreferencesRecord>((reply) => prefs.service.fetchAll([], reply, () => undefined));

describe('readUserSettings', () => {
  it.each<[Record<string, string>, PreferencesRecord]>([
    [{}, {}],
    [{ telefon: '067123456' }, { telefon: '067123456' }],
    [
      { prikaz: '3g', upozorenje: 'off', telefon: '1', lozinka: 'x', podsjetnik: '10' },
      { prikaz: '3g', upozorenje: 'off', telefon: '1', lozinka: 'x', podsjetnik: '10' },
    ],
    [{ podsjetnik: '', 'host.exact-alarm-asked': '1', other: 'y' }, { podsjetnik: '' }],
  ])('%j reads as %j: absent keys stay absent', async (stored, record) => {
    expect(await readUserSettings(fakePreferences(stored).plugin)).toEqual(record);
  });
});

describe('createPhonePreferences', () => {
  it('shows the stored values on the settings screen once loaded', async () => {
    const prefs = createPhonePreferences(fakePreferences({ prikaz: '3g' }).plugin);
    expect(prefs.store.read()).toEqual({});
    await prefs.load();
    expect(prefs.store.read()).toEqual({ prikaz: '3g' });
  });

  it('a change made while loading is not undone by the load', async () => {
    const prefs = createPhonePreferences(fakePreferences({ prikaz: '3g', telefon: '1' }).plugin);
    const loading = prefs.load();
    // By now the load has read "3g" from the fake but has not merged it. The merge spreads the
    // copy over the loaded values, so "wifi" wins for `prikaz`, while `telefon`, untouched here,
    // comes from the phone.
    prefs.store.set('prikaz', 'wifi');
    await loading;
    expect(prefs.store.read()).toEqual({ prikaz: 'wifi', telefon: '1' });
  });

  it("the app's read waits for the settings screen's writes, in the order made", async () => {
    const phone = fakePreferences({ podsjetnik: '5' }, true);
    const prefs = createPhonePreferences(phone.plugin);
    prefs.store.set('podsjetnik', '1');
    // Same key twice: the second write must start after the first has ended, or "1" could land
    // last. A read that skipped the queue would still find "5".
    prefs.store.set('podsjetnik', '15');
    prefs.store.set('telefon', '067');
    expect(await fetchAll(prefs)).toEqual({ podsjetnik: '15', telefon: '067' });
  });

  it('replacing the record removes the user settings it leaves out', async () => {
    const phone = fakePreferences({ prikaz: '3g', lozinka: 'x', 'host.mark': '1' });
    const prefs = createPhonePreferences(phone.plugin);
    // The keys written are the user settings plus those in the record, so `prikaz` and `lozinka`
    // are removed and `telefon` is set. `host.mark` is in neither group and must survive.
    prefs.store.replace({ telefon: '1' });
    expect(await fetchAll(prefs)).toEqual({ telefon: '1' });
    expect(phone.values.get('host.mark')).toBe('1');
  });

  it('answers with the copy when the phone cannot be read', async () => {
    const phone = fakePreferences();
    const prefs = createPhonePreferences(phone.plugin);
    // Goes into the copy at once. `load` was never called, so the copy holds this one key, and
    // that is the whole answer once the read fails.
    prefs.store.set('upozorenje', 'off');
    phone.breakIt();
    expect(await fetchAll(prefs)).toEqual({ upozorenje: 'off' });
  });
});

describe('storedFlag', () => {
  it('is unset until set, and set after', async () => {
    const phone = fakePreferences();
    const flag = storedFlag(phone.plugin, 'host.mark');
    expect(await flag.get()).toBe(false);
    await flag.set();
    expect(await flag.get()).toBe(true);
    // The exact text matters: `get` takes nothing but "1" as set.
    expect(phone.values.get('host.mark')).toBe('1');
  });
});

/**
 * The secure-storage plugin as the phone answers: an absent key is refused on read and on removal.
 * `writes` "kept" stores; "refused" rejects; "lost" answers done and keeps nothing, as the store
 * does on a phone whose Keystore gave it no key.
 */
function fakeSecure(
  initial: Record<string, string> = {},
  writes: 'kept' | 'refused' | 'lost' = 'kept',
) {
  const values = new Map(Object.entries(initial));
  // A function, so that the rejected promise is made only when a caller is there to receive it;
  // one made up front would be reported as an unhandled rejection.
  const absent = () => Promise.reject(new Error('Item with given key does not exist'));
  const plugin: SecureStorageApi = {
    keys: async () => ({ value: [...values.keys()] }),
    get: async ({ key }) => {
      const value = values.get(key);
      return value === undefined ? absent() : { value };
    },
    set: async ({ key, value }) => {
      if (writes === 'refused') throw new Error('Keystore unavailable');
      // With "lost" the value is skipped, yet the answer below is the same as for "kept". Only
      // reading the value back tells the two apart.
      if (writes === 'kept') values.set(key, value);
      return { value: true };
    },
    // `Map.delete` returns true only if the key was there, which picks between the answer and the
    // refusal.
    remove: async ({ key }) => (values.delete(key) ? { value: true } : absent()),
  };
  return { plugin, values };
}

function phoneStores(
  clear: Record<string, string>,
  secure: Record<string, string> = {},
  writes: 'kept' | 'refused' | 'lost' = 'kept',
) {
  const clearStore = fakePreferences(clear);
  const secureStoreFake = fakeSecure(secure, writes);
  const stores: PhoneStores = {
    clear: clearStore.plugin,
    secure: secureStore(secureStoreFake.plugin),
  };
  // The clear fake is used as it is, the secure one through the real `secureStore`, so these tests
  // cover that adapter too. The Maps returned are the raw contents beneath both.
  return { stores, clear: clearStore.values, secure: secureStoreFake.values };
}

describe('secureStore', () => {
  it('reads an absent key as null and removes it without complaint', async () => {
    const store = secureStore(fakeSecure().plugin);
    // The adapter looks the key up in `keys()` first; asking the fake directly would reject.
    expect(await store.get({ key: 'lozinka' })).toEqual({ value: null });
    await expect(store.remove({ key: 'lozinka' })).resolves.toBeUndefined();
    await store.set({ key: 'lozinka', value: 'tajna' });
    expect(await store.get({ key: 'lozinka' })).toEqual({ value: 'tajna' });
  });
});

describe('moveAccount, at every start', () => {
  it.each<
    [
      string,
      Record<string, string>,
      Record<string, string>,
      'kept' | 'refused' | 'lost',
      boolean,
      Record<string, string>,
      Record<string, string>,
    ]
  >([
    [
      'an account in the clear store moves to the secure one and leaves the clear one',
      { telefon: '067123456', lozinka: 'tajna', prikaz: '3g' },
      {},
      'kept',
      true,
      { prikaz: '3g' },
      { telefon: '067123456', lozinka: 'tajna' },
    ],
    [
      'a value the secure store holds already is kept; the clear copy only goes',
      { lozinka: 'stara' },
      { lozinka: 'nova' },
      'kept',
      true,
      {},
      { lozinka: 'nova' },
    ],
    [
      'nothing in the clear store: nothing to do',
      { podsjetnik: '5' },
      {},
      'kept',
      true,
      { podsjetnik: '5' },
      {},
    ],
    [
      'a secure store that refuses: the account stays where it was',
      { telefon: '067', lozinka: 'tajna' },
      {},
      'refused',
      false,
      { telefon: '067', lozinka: 'tajna' },
      {},
    ],
    [
      'a secure store that loses what it is given: the account stays where it was',
      { lozinka: 'tajna' },
      {},
      'lost',
      false,
      { lozinka: 'tajna' },
      {},
    ],
  ])('%s', async (_case, clear, secure, writes, moved, clearAfter, secureAfter) => {
    const phone = phoneStores(clear, secure, writes);
    // In the "lost" case the write is answered as done, the read back gives null instead of
    // "tajna", and the error comes before the clear copy is removed: the result is false and
    // nothing is gone. With "nova" already held, no write is made and "stara" is just removed.
    expect(await moveAccount(phone.stores)).toBe(moved);
    expect(Object.fromEntries(phone.clear)).toEqual(clearAfter);
    expect(Object.fromEntries(phone.secure)).toEqual(secureAfter);
  });

  it('once moved, the app reads the account from the secure store; a second start changes nothing', async () => {
    const phone = phoneStores({ telefon: '067123456', lozinka: 'tajna', prikaz: 'wifi' });
    await moveAccount(phone.stores);
    // Finds null under both account keys in the clear store and so stops before touching the
    // secure one.
    await moveAccount(phone.stores);
    const prefs = createPhonePreferences(accountInSecureStore(phone.stores));
    expect(await fetchAll(prefs)).toEqual({
      telefon: '067123456',
      lozinka: 'tajna',
      prikaz: 'wifi',
    });
    expect(phone.clear.has('telefon') || phone.clear.has('lozinka')).toBe(false);
  });
});

describe('accountInSecureStore', () => {
  it('a secure store that cannot be read hides the account only, never the other settings', async () => {
    const clear = fakePreferences({ prikaz: '3g', podsjetnik: '5' });
    const broken: PreferencesApi = {
      get: () => Promise.reject(new Error('Keystore key lost')),
      set: () => Promise.reject(new Error('Keystore key lost')),
      remove: () => Promise.reject(new Error('Keystore key lost')),
    };
    const prefs = createPhonePreferences(
      accountInSecureStore({ clear: clear.plugin, secure: broken }),
    );
    // The failed secure read counts as null, and the clear store has no account either, so those
    // keys are left out. Were the rejection passed on, the whole read would fail and the answer
    // would be the empty copy, without `prikaz` and `podsjetnik`.
    expect(await fetchAll(prefs)).toEqual({ prikaz: '3g', podsjetnik: '5' });
  });

  it('writes the account to the secure store only, and every other setting to the clear one', async () => {
    const phone = phoneStores({ lozinka: 'stara' });
    const prefs = createPhonePreferences(accountInSecureStore(phone.stores));
    prefs.store.replace({ telefon: '068', lozinka: 'nova', upozorenje: 'off' });
    expect(await fetchAll(prefs)).toEqual({ telefon: '068', lozinka: 'nova', upozorenje: 'off' });
    // "stara" is gone: writing an account key removes its clear copy after the secure store has
    // proved to hold the new value.
    expect(Object.fromEntries(phone.clear)).toEqual({ upozorenje: 'off' });
    expect(Object.fromEntries(phone.secure)).toEqual({ telefon: '068', lozinka: 'nova' });
    // Leaving `lozinka` out amounts to removing it, and the removal has to reach both stores, or
    // the next read would bring the password back.
    prefs.store.replace({ telefon: '068', upozorenje: 'off' });
    expect(await fetchAll(prefs)).toEqual({ telefon: '068', upozorenje: 'off' });
    expect(phone.secure.has('lozinka')).toBe(false);
  });

  it('reads an account the move could not take over from the clear store, and keeps it there', async () => {
    const phone = phoneStores({ telefon: '067' }, {}, 'lost');
    const prefs = createPhonePreferences(accountInSecureStore(phone.stores));
    expect(await moveAccount(phone.stores)).toBe(false);
    expect(await fetchAll(prefs)).toEqual({ telefon: '067' });
    prefs.store.set('telefon', '069');
    // Called for the wait alone. The write of "069" fails its read-back and is dropped by the
    // queue before the clear copy is touched, so "067" remains.
    await fetchAll(prefs);
    expect(phone.clear.get('telefon')).toBe('067');
  });
});
