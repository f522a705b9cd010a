// The stored records and how they are read. Keys: "defaultTechniques" and "userTechniques" hold
// lists of technique keys, each technique's uid holds its JSON text, and "meditationUserSettings"
// the settings' JSON text. Reading never writes: a record that cannot be read is left out with one
// console line. storedState.ts holds the operations that change what is stored.
import { errorMessage } from '../platform/errors';
import { appLog } from '../platform/log';
import { openedPreferences, type PreferenceStore, type WriteResult } from '../platform/preferences';
import { parseJson, stringifyJson } from './json';
import { repairTechnique } from './repair';
import { Technique, techniques } from './techniques';

export const defaultTechniquesKey = 'defaultTechniques';
export const userTechniquesKey = 'userTechniques';
export const userSettingsKey = 'meditationUserSettings';
/** "Vibrate on each phase" and "Voice guide", beside the settings record (see playingOptions). */
export const playingOptionsKey = 'playingOptions';

/**
 * What `loadTechniques` gives; owned by the screen that loaded it. The records are shared: the
 * practice screen changes the very record it was handed. Each key list holds the keys of the
 * records in the list beside it, in the same order.
 */
export interface TechniqueLists {
  builtInKeys: string[];
  builtInList: Technique[];
  userKeys: string[];
  userList: Technique[];
}

export function emptyTechniqueLists(): TechniqueLists {
  return { builtInKeys: [], builtInList: [], userKeys: [], userList: [] };
}

export const done: WriteResult = { ok: true };

export function notWritten(message: string): WriteResult {
  return { ok: false, failure: 'failed', message };
}

/** The JSON text of a record; undefined (with a console line) when a value cannot be stored. */
export function techniqueText(technique: Technique): string | undefined {
  try {
    return stringifyJson(technique.toJson());
  } catch (e) {
    // Only a broken value (NaN, an infinite total) gets here; the stored record stays as it was.
    appLog.line(`not saved ${technique.uid}: ${errorMessage(e)}`);
    return undefined;
  }
}

/**
 * The user's technique keys: the stored list, or, when it is missing or cannot be read, every
 * key that is neither one of the fixed keys nor a built-in technique's (in key order). One
 * damaged list must not hide every technique the user added, nor let the form take the name of
 * one of them and overwrite its record. Nothing is written here.
 */
export function userTechniqueKeys(store: PreferenceStore): string[] {
  const listed = store.getStringList(userTechniquesKey);
  if (listed) return listed;
  // A technique's key is lower case; the app's other keys all have a capital letter.
  const notUser = new Set([
    defaultTechniquesKey,
    userTechniquesKey,
    userSettingsKey,
    playingOptionsKey,
    ...(store.getStringList(defaultTechniquesKey) ?? []),
    ...techniques.map((t) => t.uid),
  ]);
  return (
    store
      .keys()
      .filter((key) => !notUser.has(key) && key === key.toLowerCase())
      // Read each now: another tab may have removed it (after "Delete all") since this copy was read.
      .filter((key) => store.getString(key) !== undefined)
      .sort()
  );
}

// Parsed records by key, with the text they were parsed from: screens load the same records over
// and over, and parsing thousands of them each time would be felt.
const parsed = new Map<string, { text: string; technique: Technique }>();

/** Forgets every parsed record (everything stored is being removed). */
export function forgetParsedRecords(): void {
  parsed.clear();
}

/** The record stored under `key`, as a fresh copy the caller may change; undefined if unreadable. */
export function readTechnique(store: PreferenceStore, key: string): Technique | undefined {
  const text = store.getString(key);
  if (text === undefined) {
    parsed.delete(key);
    appLog.line(`skipped ${key}: no record`);
    return undefined;
  }
  const cached = parsed.get(key);
  if (cached && cached.text === text) return cached.technique.copy();
  try {
    const technique = repairTechnique(Technique.fromJson(parseJson(text)));
    parsed.set(key, { text, technique: technique.copy() });
    return technique;
  } catch (e) {
    parsed.delete(key);
    appLog.line(`skipped ${key}: ${errorMessage(e)}`);
    return undefined;
  }
}

/** The record stored under `key` now (a fresh copy), if the store is open and it is readable. */
export function readStoredTechnique(key: string): Technique | undefined {
  const store = openedPreferences();
  if (!store || store.getString(key) === undefined) return undefined;
  return readTechnique(store, key);
}

/** Reads both lists from the open store into `lists`; `onRead` hears of each record taken. */
export function readLists(
  store: PreferenceStore,
  lists: TechniqueLists,
  onRead: (technique: Technique, builtIn: boolean) => void,
): boolean {
  for (const key of userTechniqueKeys(store)) {
    const technique = readTechnique(store, key);
    if (!technique) continue;
    lists.userKeys.push(key);
    lists.userList.push(technique);
    onRead(technique, false);
  }
  const builtInKeys = store.getStringList(defaultTechniquesKey);
  if (!builtInKeys) return false;
  for (const key of builtInKeys) {
    const technique = readTechnique(store, key);
    if (!technique) continue;
    lists.builtInKeys.push(key);
    lists.builtInList.push(technique);
    onRead(technique, true);
  }
  return true;
}

/**
 * The lists as stored now, without the loading's console lines and without writing anything:
 * for following changes made elsewhere (another tab). With no built-in list stored (everything
 * was deleted), the built-in definitions stand in until the next load seeds them.
 */
export function readTechniqueListsNow(store: PreferenceStore): TechniqueLists {
  const lists = emptyTechniqueLists();
  if (!readLists(store, lists, () => {})) {
    lists.builtInKeys = techniques.map((t) => t.uid);
    lists.builtInList = techniques.map((t) => t.copy());
  }
  return lists;
}
