// The app's persistent key-value preference store, over AsyncStorage.
//
// The whole store is read into memory once per app run; reads come from that copy and every
// write changes it at once, then persists in the background. Keys live under an app prefix
// because on the web AsyncStorage is the origin's whole localStorage: other pages' keys must
// neither show up here nor be wiped by `clear`.
//
// Values are texts, escaped as preferenceStore.ts says; the store's interface, its write results
// and the store of an app run without usable storage are there too.
//
// A write that fails (storage full, site data blocked) is reported in its result and leaves the
// in-memory copy as the device has it, so nothing is shown as kept that was not. When the device's
// storage cannot be used at all, the store works from memory only (`persistent` is false) and
// refuses every write, reporting why.
import { errorMessage } from './errors';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appLog } from './log';
import {
  decode,
  encode,
  failureOf,
  preferenceKeyPrefix,
  requireText,
  stringListOf,
  UnavailablePreferences,
  type PreferenceStore,
  type WriteJournal,
  type WriteResult,
} from './preferenceStore';
import { onStorageChangedElsewhere, readStoredNow } from './storageSync';

export {
  preferenceKeyPrefix,
  type PreferenceStore,
  type WriteFailure,
  type WriteJournal,
  type WriteResult,
} from './preferenceStore';

const written: WriteResult = { ok: true };

// One chain for every write of the app run, so a later write can never be overtaken by an
// earlier one. It outlives a store dropped by resetPreferencesForTests: opening waits for it,
// as a restarted app would find everything written before.
let writes: Promise<unknown> = Promise.resolve();

function persist(what: string, op: () => Promise<unknown>): Promise<WriteResult> {
  const done = writes.then(op).then(
    (): WriteResult => written,
    (e: unknown): WriteResult => {
      const message = errorMessage(e);
      appLog.line(`preferences: could not ${what}: ${message}`);
      return { ok: false, failure: failureOf(e), message };
    },
  );
  writes = done;
  return done;
}

class AsyncStoragePreferences implements PreferenceStore {
  readonly persistent = true;
  /** Counts the writes of each key, so a failed one is taken back only if it was the last. */
  private readonly generations = new Map<string, number>();
  /**
   * Writes of each key (and clears) not persisted yet: until they are, the device still holds the
   * value from before, and this copy, which already has the new one, is what reads must see.
   */
  private readonly unpersisted = new Map<string, number>();
  private unpersistedClears = 0;
  private readonly listeners = new Set<(key: string | null) => void>();
  /** Open journals: each key's value before its first write since the journal started. */
  private readonly journals = new Map<
    Map<string, string | undefined>,
    ((key: string) => boolean) | undefined
  >();

  constructor(
    private readonly values: Map<string, string>,
    private readonly emptyOnDevice: ReadonlySet<string> = new Set(),
  ) {
    onStorageChangedElsewhere((fullKey) => this.changedElsewhere(fullKey));
  }

  private changedElsewhere(fullKey: string | null): void {
    if (fullKey === null) {
      this.values.clear();
    } else if (fullKey.startsWith(preferenceKeyPrefix)) {
      this.syncKey(fullKey.slice(preferenceKeyPrefix.length));
    } else {
      return;
    }
    const key = fullKey === null ? null : fullKey.slice(preferenceKeyPrefix.length);
    for (const listener of [...this.listeners]) listener(key);
  }

  /** Brings one key of the copy up to what the device holds, where the device can tell. */
  private syncKey(key: string): void {
    if (this.unpersistedClears > 0 || (this.unpersisted.get(key) ?? 0) > 0) return;
    const stored = readStoredNow(preferenceKeyPrefix + key);
    if (stored === undefined) return;
    if (stored === null || stored === '') this.values.delete(key);
    else this.values.set(key, decode(stored));
  }

  subscribe(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(
    key: string,
    next: string | undefined,
    what: string,
    op: () => Promise<unknown>,
  ): Promise<WriteResult> {
    const before = this.values.get(key);
    for (const [journal, only] of this.journals) {
      if (!journal.has(key) && (!only || only(key))) journal.set(key, before);
    }
    const generation = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, generation);
    if (next === undefined) this.values.delete(key);
    else this.values.set(key, next);
    this.unpersisted.set(key, (this.unpersisted.get(key) ?? 0) + 1);
    return persist(what, op).then((result) => {
      const left = (this.unpersisted.get(key) ?? 1) - 1;
      if (left > 0) this.unpersisted.set(key, left);
      else this.unpersisted.delete(key);
      if (!result.ok && this.generations.get(key) === generation) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
        this.syncKey(key);
      }
      return result;
    });
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  heldOnDevice(key: string): boolean {
    return this.values.has(key) || this.emptyOnDevice.has(key);
  }

  getString(key: string): string | undefined {
    // In a browser another tab may have written since: read what is stored now.
    this.syncKey(key);
    return this.values.get(key);
  }

  getStringList(key: string): string[] | undefined {
    const text = this.getString(key);
    return text === undefined ? undefined : stringListOf(text);
  }

  setString(key: string, value: string): Promise<WriteResult> {
    requireText(key, value);
    return this.write(key, value, `store "${key}"`, () =>
      AsyncStorage.setItem(preferenceKeyPrefix + key, encode(value)),
    );
  }

  setStringList(key: string, value: readonly string[]): Promise<WriteResult> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`preferences: "${key}" takes a list of texts`);
    }
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<WriteResult> {
    return this.write(key, undefined, `remove "${key}"`, () =>
      AsyncStorage.removeItem(preferenceKeyPrefix + key),
    );
  }

  startJournal(only?: (key: string) => boolean): WriteJournal {
    const noted = new Map<string, string | undefined>();
    // What each noted key was given last: the value to expect before putting the old one back.
    const journals = this.journals;
    journals.set(noted, only);
    const latest = new Map<string, string | undefined>();
    const stop = () => {
      if (!journals.delete(noted)) return;
      for (const key of noted.keys()) latest.set(key, this.values.get(key));
    };
    return {
      stop,
      takeBack: async () => {
        stop();
        const results: Promise<WriteResult>[] = [];
        // Latest first, so that a record goes after the list that names it.
        for (const [key, before] of [...noted].reverse()) {
          const now = this.getString(key);
          if (now === before || now !== latest.get(key)) continue;
          results.push(before === undefined ? this.remove(key) : this.setString(key, before));
        }
        const all = await Promise.all(results);
        return all.find((r) => !r.ok) ?? written;
      },
    };
  }

  clear(): Promise<WriteResult> {
    for (const key of this.values.keys()) {
      this.generations.set(key, (this.generations.get(key) ?? 0) + 1);
    }
    this.values.clear();
    this.unpersistedClears += 1;
    // Listing the keys when the turn comes catches every earlier write; never AsyncStorage.clear().
    return persist('clear', async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
        k.startsWith(preferenceKeyPrefix),
      );
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    }).finally(() => {
      this.unpersistedClears -= 1;
    });
  }
}

let opening: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

async function readAll(): Promise<PreferenceStore> {
  await writes;
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(preferenceKeyPrefix));
  const values = new Map<string, string>();
  const empty = new Set<string>();
  if (keys.length > 0) {
    for (const [key, stored] of await AsyncStorage.multiGet(keys)) {
      // The app never stores an empty value; one found (a web page can write it) counts as missing.
      if (typeof stored === 'string' && stored !== '') {
        values.set(key.slice(preferenceKeyPrefix.length), decode(stored));
      } else if (stored === '') {
        empty.add(key.slice(preferenceKeyPrefix.length));
      }
    }
  }
  return new AsyncStoragePreferences(values, empty);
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
        // Storage that is refused outright stays refused for the app run: work from memory.
        if (failureOf(e) === 'blocked') {
          const message = errorMessage(e);
          appLog.line(`preferences: storage unavailable: ${message}`);
          const store = new UnavailablePreferences(message);
          if (opening === attempt) opened = store;
          return store;
        }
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
  return writes.then(() => undefined);
}

/** Forgets the in-memory copy, so a test can open the same storage again as after a restart. */
export function resetPreferencesForTests(): void {
  opening = undefined;
  opened = undefined;
}
