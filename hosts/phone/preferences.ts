import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { PreferencesRecord } from '../../src/platform/bridge.ts';
import type { ServiceHandlers } from '../shell/dispatcher.ts';
import type { PreferencesStore } from '../shell/preferences-store.ts';

/** The part of the preferences plugin the host uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** The user settings the settings screen edits and the app reads, one phone preference each. */
export const USER_SETTING_KEYS = ['prikaz', 'upozorenje', 'telefon', 'lozinka', 'podsjetnik'];

/** The account, kept in the secure store only: the phone number and password. */
export const ACCOUNT_KEYS: readonly string[] = ['telefon', 'lozinka'];

/** The part of the secure-storage plugin the host uses. */
export type SecureStorageApi = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The secure store (encrypted under a key of the phone's Keystore, or in the Keychain) in the
 * preference store's shape: an absent key reads as null, and removing one is no error (the plugin
 * refuses both).
 */
export function secureStore(plugin: SecureStorageApi): PreferencesApi {
  const has = async (key: string): Promise<boolean> => (await plugin.keys()).value.includes(key);
  return {
    get: async ({ key }) => ({
      value: (await has(key)) ? (await plugin.get({ key })).value : null,
    }),
    set: async (options) => void (await plugin.set(options)),
    remove: async ({ key }) => {
      if (await has(key)) await plugin.remove({ key });
    },
  };
}

/** The phone's two stores: the clear preference store, and the secure one that holds the account. */
export interface PhoneStores {
  clear: PreferencesApi;
  secure: PreferencesApi;
}

const isAccount = (key: string): boolean => ACCOUNT_KEYS.includes(key);

/**
 * Writes to the secure store and reads the value back: the store may answer a write it could not
 * make (no Keystore key) as done, and a value it does not hold must not be removed elsewhere.
 */
async function putSecure(secure: PreferencesApi, key: string, value: string): Promise<void> {
  await secure.set({ key, value });
  if ((await secure.get({ key })).value !== value) throw new Error('not kept by the secure store');
}

/**
 * One store over both: the account is written to the secure store only, and taken out of the clear
 * one as it is; every other setting stays in the clear store. An account value still in the clear
 * store (one the move at start could not take over) is read from there until it is; one the secure
 * store holds but cannot read (its key lost) reads as absent.
 */
export function accountInSecureStore({ clear, secure }: PhoneStores): PreferencesApi {
  return {
    get: async (options) => {
      if (!isAccount(options.key)) return clear.get(options);
      // A secure store that cannot be read hides the account only, never the other settings.
      const kept = await secure.get(options).catch(() => ({ value: null }));
      return kept.value === null ? clear.get(options) : kept;
    },
    set: async (options) => {
      if (!isAccount(options.key)) return clear.set(options);
      await putSecure(secure, options.key, options.value);
      await clear.remove({ key: options.key });
    },
    remove: async (options) => {
      if (isAccount(options.key)) await secure.remove(options);
      await clear.remove(options);
    },
  };
}

/**
 * Moves an account left in the clear store (by an earlier version of the app) into the secure one,
 * and removes it from the clear store once the secure one holds it. A value the secure store
 * already holds is the newer one: the clear copy is only removed. A value the secure store refuses
 * stays where it is, to be moved at the next start; the result says whether everything moved.
 */
export async function moveAccount({ clear, secure }: PhoneStores): Promise<boolean> {
  const moved = await Promise.all(
    ACCOUNT_KEYS.map(async (key) => {
      try {
        const { value } = await clear.get({ key });
        if (value === null) return true;
        if ((await secure.get({ key })).value === null) await putSecure(secure, key, value);
        await clear.remove({ key });
        return true;
      } catch {
        return false;
      }
    }),
  );
  return moved.every(Boolean);
}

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
