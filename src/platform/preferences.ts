// The app's persistent key-value preference store, over AsyncStorage.
//
// The whole store is read into memory once per app run; reads come from that copy and every
// write changes it at once, then persists in the background. Keys live under an app prefix
// because on the web AsyncStorage is the origin's whole localStorage: other pages' keys must
// neither show up here nor be wiped by `clear`.
//
// Values are texts; a list of texts is kept as the JSON text of an array. Native AsyncStorage
// cannot hold an empty text reliably (it reads back as missing), so a stored value is escaped:
// the empty text is stored as the single marker character, and a text that itself starts with the
// marker gets one more in front. Every other text, which is everything the app writes, is stored
// unchanged.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  containsKey(key: string): boolean;
  /** Every key of this app that has a value, in the order the device listed them. */
  keys(): string[];
  getString(key: string): string | undefined;
  /** A copy the caller may change; undefined if missing or not a JSON array of texts. */
  getStringList(key: string): string[] | undefined;
  /** Resolves when persisted (or when persisting failed, which is logged); never rejects. */
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this app, and only those. */
  clear(): Promise<void>;
}

export const preferenceKeyPrefix = 'tessamura-morvi:';

const marker = '\uE000';

function encode(text: string): string {
  return text === '' || text.startsWith(marker) ? marker + text : text;
}

function decode(stored: string): string {
  return stored.startsWith(marker) ? stored.slice(1) : stored;
}

// One chain for every write of the app run, so a later write can never be overtaken by an
// earlier one. It outlives a store dropped by resetPreferencesForTests: opening waits for it,
// as a restarted app would find everything written before.
let writes: Promise<void> = Promise.resolve();

function persist(what: string, op: () => Promise<unknown>): Promise<void> {
  const done = writes.then(op).then(
    () => undefined,
    (e: unknown) => {
      console.log(`preferences: could not ${what}: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
  writes = done;
  return done;
}

function requireText(key: string, value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new TypeError(`preferences: a missing value cannot be stored under "${key}"`);
  }
}

class AsyncStoragePreferences implements PreferenceStore {
  constructor(private readonly values: Map<string, string>) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return undefined;
    return list as string[];
  }

  setString(key: string, value: string): Promise<void> {
    requireText(key, value);
    this.values.set(key, value);
    return persist(`store "${key}"`, () =>
      AsyncStorage.setItem(preferenceKeyPrefix + key, encode(value)),
    );
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`preferences: "${key}" takes a list of texts`);
    }
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return persist(`remove "${key}"`, () => AsyncStorage.removeItem(preferenceKeyPrefix + key));
  }

  clear(): Promise<void> {
    this.values.clear();
    // Listing the keys when the turn comes catches every earlier write; never AsyncStorage.clear().
    return persist('clear', async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
        k.startsWith(preferenceKeyPrefix),
      );
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    });
  }
}

let opening: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

async function readAll(): Promise<PreferenceStore> {
  await writes;
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(preferenceKeyPrefix));
  const values = new Map<string, string>();
  if (keys.length > 0) {
    for (const [key, stored] of await AsyncStorage.multiGet(keys)) {
      // The app never stores an empty value; one found (a web page can write it) counts as missing.
      if (typeof stored === 'string' && stored !== '') {
        values.set(key.slice(preferenceKeyPrefix.length), decode(stored));
      }
    }
  }
  return new AsyncStoragePreferences(values);
}

/**
 * The app's one store. The first call reads every key of the app; later calls give the same store
 * without reading again. A failed read rejects, and the next call tries again.
 */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    const attempt = readAll().then(
      (store) => {
        if (opening === attempt) opened = store;
        return store;
      },
      (e: unknown) => {
        if (opening === attempt) opening = undefined;
        throw e;
      },
    );
    opening = attempt;
  }
  return opening;
}

/** The store if it has been opened in this app run, for writers that must not wait. */
export function openedPreferences(): PreferenceStore | undefined {
  return opened;
}

/** Resolves once every write made so far has persisted (or failed). */
export function preferencesPersisted(): Promise<void> {
  return writes;
}

/** Forgets the in-memory copy, so a test can open the same storage again as after a restart. */
export function resetPreferencesForTests(): void {
  opening = undefined;
  opened = undefined;
}
