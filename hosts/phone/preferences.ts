import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesRecord } from '../../src/platform/bridge.ts';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import type { PreferencesStore } from '../shell/preferences-store.ts';

/** The part of the preferences plugin the host uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** The user settings the settings screen edits and the app reads, one phone preference each. */
export const USER_SETTING_KEYS = ['prikaz', 'upozorenje', 'telefon', 'lozinka', 'podsjetnik'];

/** Reads every user setting at once: the record holds the keys that have a value. */
export async function readUserSettings(plugin: PreferencesApi): Promise<PreferencesRecord> {
  const values = await Promise.all(
    USER_SETTING_KEYS.map(async (key) => [key, (await plugin.get({ key })).value] as const),
  );
  const record: PreferencesRecord = {};
  for (const [key, value] of values) if (value !== null) record[key] = value;
  return record;
}

/** The host's preferences over the phone's preference store. */
export interface PhonePreferences {
  /** The settings screen's store: a copy read at start, written through to the phone. */
  store: PreferencesStore;
  /** Fills the copy from the phone's store. */
  load(): Promise<void>;
  /** The bridge's Preferences service: the record read afresh after every pending write. */
  service: ServiceHandlers['Preferences'];
}

/**
 * Creates the preferences. The settings screen reads and writes at once, so it works on a copy;
 * each change goes to the phone in the order made, and the app's read waits for them, so it always
 * sees the last change. A write the phone refuses is dropped; the copy keeps the value until the
 * next start.
 */
export function createPhonePreferences(plugin: PreferencesApi): PhonePreferences {
  let copy: PreferencesRecord = {};
  let writes: Promise<unknown> = Promise.resolve();
  const queue = (write: () => Promise<unknown>): void => {
    writes = writes.then(write).catch(() => undefined);
  };
  const put = (key: string, value: PreferencesRecord[string] | undefined): void => {
    if (value === undefined || value === null) queue(() => plugin.remove({ key }));
    else queue(() => plugin.set({ key, value: String(value) }));
  };

  const store: PreferencesStore = {
    read: () => ({ ...copy }),
    replace(record) {
      const keys = new Set([...USER_SETTING_KEYS, ...Object.keys(record)]);
      copy = { ...record };
      for (const key of keys) put(key, record[key]);
      return true;
    },
    set(key, value) {
      copy = { ...copy, [key]: value };
      put(key, value);
      return true;
    },
  };

  return {
    store,
    async load() {
      try {
        copy = { ...(await readUserSettings(plugin)), ...copy };
      } catch {
        /* the phone's store cannot be read: the screen shows the defaults */
      }
    },
    service: {
      ready: (_args, reply) => reply(),
      fetchAll: (_args, reply) => {
        writes.then(() => readUserSettings(plugin)).then(reply, () => reply(store.read()));
      },
    },
  };
}

/** A yes/no mark the host keeps in the phone's preference store (not a user setting). */
export interface StoredFlag {
  get(): Promise<boolean>;
  set(): Promise<void>;
}

/** The flag under `key`: set once it holds "1"; unreadable counts as not set. */
export function storedFlag(plugin: PreferencesApi, key: string): StoredFlag {
  return {
    get: () =>
      plugin.get({ key }).then(
        ({ value }) => value === '1',
        () => false,
      ),
    set: () => plugin.set({ key, value: '1' }).catch(() => undefined),
  };
}
