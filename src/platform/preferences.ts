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
//
// A write that fails (storage full, site data blocked) is reported in its result and leaves the
// in-memory copy as the device has it, so nothing is shown as kept that was not. When the device's
// storage cannot be used at all, the store works from memory only (`persistent` is false) and
// refuses every write, reporting why.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appLog } from './log';
import { onStorageChangedElsewhere, readStoredNow } from './storageSync';

/** Why a write did not reach the device's storage. */
export type WriteFailure = 'full' | 'blocked' | 'failed';

export type WriteResult = { ok: true } | { ok: false; failure: WriteFailure; message: string };

const written: WriteResult = { ok: true };

export interface PreferenceStore {
  /** False when the device's storage cannot be used: the store then lives in memory only. */
  readonly persistent: boolean;
  containsKey(key: string): boolean;
  /**
   * True when the device holds anything under the key, even a value the store cannot give
   * (an empty text, which counts as missing): such a key is damaged, not gone.
   */
  heldOnDevice(key: string): boolean;
  /** Every key of this app that has a value, in the order the device listed them. */
  keys(): string[];
  getString(key: string): string | undefined;
  /** A copy the caller may change; undefined if missing or not a JSON array of texts. */
  getStringList(key: string): string[] | undefined;
  /**
   * Resolves when persisted, with whether it was; never rejects. A failed write is logged and
   * taken back from the in-memory copy (unless a later write of the key came meanwhile).
   */
  setString(key: string, value: string): Promise<WriteResult>;
  setStringList(key: string, value: readonly string[]): Promise<WriteResult>;
  remove(key: string): Promise<WriteResult>;
  /** Removes every key of this app, and only those. */
  clear(): Promise<WriteResult>;
  /**
   * Calls `listener` with the key (null: every key) each time another instance of the app (a
   * browser tab) changed stored values; the in-memory copy already holds the change then.
   */
  subscribe(listener: (key: string | null) => void): () => void;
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
let writes: Promise<unknown> = Promise.resolve();

function failureOf(e: unknown): WriteFailure {
  // DOMException is not an Error everywhere; its name tells the kind all the same.
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name) : '';
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  const text = `${name} ${String(message)}`;
  if (/quota|full|SQLITE_FULL|no space/i.test(text)) return 'full';
  if (/SecurityError|denied|blocked|not allowed/i.test(text)) return 'blocked';
  return 'failed';
}

function persist(what: string, op: () => Promise<unknown>): Promise<WriteResult> {
  const done = writes.then(op).then(
    (): WriteResult => written,
    (e: unknown): WriteResult => {
      const message = e instanceof Error ? e.message : String(e);
      appLog.line(`preferences: could not ${what}: ${message}`);
      return { ok: false, failure: failureOf(e), message };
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

/**
 * The store of an app run whose device storage cannot be used (a browser that keeps no data for
 * the site): it reads as empty and refuses every write, saying why.
 */
class UnavailablePreferences implements PreferenceStore {
  readonly persistent = false;
  constructor(private readonly message: string) {}
  containsKey(): boolean {
    return false;
  }
  heldOnDevice(): boolean {
    return false;
  }
  keys(): string[] {
    return [];
  }
  getString(): string | undefined {
    return undefined;
  }
  getStringList(): string[] | undefined {
    return undefined;
  }
  private refuse(): Promise<WriteResult> {
    return Promise.resolve({ ok: false, failure: 'blocked', message: this.message });
  }
  setString(key: string, value: string): Promise<WriteResult> {
    requireText(key, value);
    return this.refuse();
  }
  setStringList(): Promise<WriteResult> {
    return this.refuse();
  }
  remove(): Promise<WriteResult> {
    return this.refuse();
  }
  clear(): Promise<WriteResult> {
    return this.refuse();
  }
  subscribe(): () => void {
    return () => {};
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
          const message = e instanceof Error ? e.message : String(e);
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

const resetHooks = new Set<() => void>();

/** Lets what is built on the store (the app's stores) forget its state with it in tests. */
export function onPreferencesResetForTests(hook: () => void): void {
  resetHooks.add(hook);
}

/** Forgets the in-memory copy, so a test can open the same storage again as after a restart. */
export function resetPreferencesForTests(): void {
  opening = undefined;
  opened = undefined;
  for (const hook of resetHooks) hook();
}
