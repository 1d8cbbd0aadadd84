import { describe, expect, it } from 'vitest';
import type { PreferencesRecord } from '../../src/platform/bridge.ts';
import {
  createPhonePreferences,
  readUserSettings,
  storedFlag,
  type PreferencesApi,
} from './preferences.ts';

/** The phone's preference store as a map; `slow` delays every write by a few ticks. */
function fakePreferences(initial: Record<string, string> = {}, slow = false) {
  const values = new Map(Object.entries(initial));
  const pause = () => (slow ? new Promise((done) => setTimeout(done, 5)) : Promise.resolve());
  let broken = false;
  const plugin: PreferencesApi = {
    get: async ({ key }) => {
      if (broken) throw new Error('store closed');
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
    prefs.store.set('prikaz', 'wifi');
    await loading;
    expect(prefs.store.read()).toEqual({ prikaz: 'wifi', telefon: '1' });
  });

  it("the app's read waits for the settings screen's writes, in the order made", async () => {
    const phone = fakePreferences({ podsjetnik: '5' }, true);
    const prefs = createPhonePreferences(phone.plugin);
    prefs.store.set('podsjetnik', '1');
    prefs.store.set('podsjetnik', '15');
    prefs.store.set('telefon', '067');
    expect(await fetchAll(prefs)).toEqual({ podsjetnik: '15', telefon: '067' });
  });

  it('replacing the record removes the user settings it leaves out', async () => {
    const phone = fakePreferences({ prikaz: '3g', lozinka: 'x', 'host.mark': '1' });
    const prefs = createPhonePreferences(phone.plugin);
    prefs.store.replace({ telefon: '1' });
    expect(await fetchAll(prefs)).toEqual({ telefon: '1' });
    expect(phone.values.get('host.mark')).toBe('1');
  });

  it('answers with the copy when the phone cannot be read', async () => {
    const phone = fakePreferences();
    const prefs = createPhonePreferences(phone.plugin);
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
    expect(phone.values.get('host.mark')).toBe('1');
  });
});
