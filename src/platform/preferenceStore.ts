// What the preference store is and what it keeps: the store's interface and write results, the
// app's key prefix, the escaping of stored values, the kinds of failed writes, and the store of
// an app run whose device storage cannot be used. preferences.ts keeps the store over
// AsyncStorage.
//
// Values are texts; a list of texts is kept as the JSON text of an array. Native AsyncStorage
// cannot hold an empty text reliably (it reads back as missing), so a stored value is escaped:
// the empty text is stored as the single marker character, and a text that itself starts with the
// marker gets one more in front. Every other text, which is everything the app writes, is stored
// unchanged.

/** Why a write did not reach the device's storage. */
export type WriteFailure = 'full' | 'blocked' | 'failed';

export type WriteResult = { ok: true } | { ok: false; failure: WriteFailure; message: string };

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
  /**
   * Starts noting the value each key held before its first write from now on (of the keys `only`
   * picks, when given), so that a change of several keys can be taken back as a whole when one
   * of its writes is refused.
   */
  startJournal(only?: (key: string) => boolean): WriteJournal;
}

/** The values keys held before a change of several keys (see `startJournal`). */
export interface WriteJournal {
  /** Stops noting writes; what was noted stays. */
  stop(): void;
  /**
   * Writes back the value each noted key held before, where the key still holds what was written
   * since (a later write by someone else is left alone). Resolves with whether every key was
   * put back.
   */
  takeBack(): Promise<WriteResult>;
}

const nothingToTakeBack: WriteJournal = {
  stop() {},
  takeBack: () => Promise.resolve({ ok: true }),
};

export const preferenceKeyPrefix = 'tessamura-morvi:';

const marker = '\uE000';

/** The text as stored on the device. */
export function encode(text: string): string {
  return text === '' || text.startsWith(marker) ? marker + text : text;
}

/** The text a stored value holds. */
export function decode(stored: string): string {
  return stored.startsWith(marker) ? stored.slice(1) : stored;
}

/** The list of texts a stored text holds; undefined if it is not a JSON array of texts. */
export function stringListOf(text: string): string[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) return undefined;
  return list as string[];
}

/** The kind of a failed write, from what the storage threw. */
export function failureOf(e: unknown): WriteFailure {
  // DOMException is not an Error everywhere; its name tells the kind all the same.
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name) : '';
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : e;
  const text = `${name} ${String(message)}`;
  if (/quota|full|SQLITE_FULL|no space/i.test(text)) return 'full';
  if (/SecurityError|denied|blocked|not allowed/i.test(text)) return 'blocked';
  return 'failed';
}

export function requireText(key: string, value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new TypeError(`preferences: a missing value cannot be stored under "${key}"`);
  }
}

/**
 * The store of an app run whose device storage cannot be used (a browser that keeps no data for
 * the site): it reads as empty and refuses every write, saying why.
 */
export class UnavailablePreferences implements PreferenceStore {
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
  startJournal(): WriteJournal {
    // Nothing is ever written here, so there is nothing to take back.
    return nothingToTakeBack;
  }
}
