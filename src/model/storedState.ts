// Everything the app keeps between runs, and the only code that touches the preference store.
//
// Keys: "defaultTechniques" and "userTechniques" hold lists of technique keys, each technique's
// uid holds its JSON text, and "meditationUserSettings" the settings' JSON text.
//
// Writes go to the store's in-memory copy at once and persist in the background; they are waited
// for only where a later step depends on them. Loading never repairs damaged data: a record that
// cannot be read is left out of the lists with one console line, and stays in the store until an
// ordinary operation replaces it.
import { openPreferences, openedPreferences, type PreferenceStore } from '../platform/preferences';
import { parseJson, stringifyJson } from './json';
import { Technique, techniques } from './techniques';
import { defaultUserSettings, UserSettings } from './usersettings';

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

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The shared store; after the first opening in an app run it does not read the device again. */
export function openStore(): Promise<PreferenceStore> {
  return openPreferences();
}

// Writers run on screens whose load has already opened the store, so they normally write at
// once; should one come first, it writes as soon as the store is open.
function withStore(what: string, write: (store: PreferenceStore) => void): void {
  const store = openedPreferences();
  if (store) {
    write(store);
    return;
  }
  openStore().then(write, (e: unknown) => console.log(`could not ${what}: ${reason(e)}`));
}

function techniqueText(technique: Technique): string | undefined {
  try {
    return stringifyJson(technique.toJson());
  } catch (e) {
    // Only a broken value (NaN, an infinite total) gets here; the stored record stays as it was.
    console.log(`not saved ${technique.uid}: ${reason(e)}`);
    return undefined;
  }
}

/**
 * The user's technique keys: the stored list, or, when it is missing or cannot be read, every
 * key that is neither one of the fixed keys nor a built-in technique's (in key order). One
 * damaged list must not hide every technique the user added, nor let the form take the name of
 * one of them and overwrite its record. Nothing is written here.
 */
function userTechniqueKeys(store: PreferenceStore): string[] {
  const listed = store.getStringList(userTechniquesKey);
  if (listed) return listed;
  const notUser = new Set([
    defaultTechniquesKey,
    userTechniquesKey,
    userSettingsKey,
    playingOptionsKey,
    ...(store.getStringList(defaultTechniquesKey) ?? []),
    ...techniques.map((t) => t.uid),
  ]);
  return store
    .keys()
    .filter((key) => !notUser.has(key))
    .sort();
}

function readTechnique(store: PreferenceStore, key: string): Technique | undefined {
  const text = store.getString(key);
  if (text === undefined) {
    console.log(`skipped ${key}: no record`);
    return undefined;
  }
  try {
    return Technique.fromJson(parseJson(text));
  } catch (e) {
    console.log(`skipped ${key}: ${reason(e)}`);
    return undefined;
  }
}

export async function loadTechniques(): Promise<TechniqueLists> {
  const store = await openStore();
  const lists = emptyTechniqueLists();

  const userKeys = userTechniqueKeys(store);
  if (userKeys.length > 0) {
    for (const key of userKeys) {
      const technique = readTechnique(store, key);
      if (!technique) continue;
      lists.userKeys.push(key);
      lists.userList.push(technique);
      console.log('length' + lists.userList.length);
    }
  }

  const builtInKeys = store.getStringList(defaultTechniquesKey);
  if (builtInKeys) {
    for (const key of builtInKeys) {
      const technique = readTechnique(store, key);
      if (!technique) continue;
      lists.builtInKeys.push(key);
      lists.builtInList.push(technique);
      console.log(technique.description ?? null);
    }
    console.log('prefs block');
    if (lists.builtInList.length > 0) console.log(lists.builtInList[0].uid);
  } else {
    seedBuiltInTechniques(store, lists);
  }
  return lists;
}

/**
 * Stores the built-in techniques and their key list, filling `lists`' built-in half. Runs when
 * "defaultTechniques" is missing: after installation, after everything was deleted, or when the
 * list was damaged. In the last case a readable record already under a built-in key is kept, so
 * no time practised is lost.
 */
export function seedBuiltInTechniques(
  store: PreferenceStore,
  lists: TechniqueLists = emptyTechniqueLists(),
): TechniqueLists {
  console.log('first time');
  const keys: string[] = [];
  const list: Technique[] = [];
  for (const definition of techniques) {
    const key = definition.uid;
    let record = store.containsKey(key) ? readTechnique(store, key) : undefined;
    if (!record) {
      record = definition.copy();
      const text = techniqueText(record);
      if (text !== undefined) void store.setString(key, text);
    }
    keys.push(key);
    list.push(record);
  }
  void store.setStringList(defaultTechniquesKey, keys);
  lists.builtInKeys = keys;
  lists.builtInList = list;
  return lists;
}

/** The user's technique keys; creates the empty list on first use. */
export async function loadUserTechniqueKeys(): Promise<string[]> {
  const store = await openStore();
  const keys = userTechniqueKeys(store);
  // A damaged list is not replaced here; the next add or delete writes a good one.
  if (!store.containsKey(userTechniquesKey)) void store.setStringList(userTechniquesKey, keys);
  return keys;
}

/**
 * Adds a technique the form has accepted. The stored list, not the form's copy, is the base of
 * the new list, so a key list the form read late (or not at all yet) cannot drop anyone's keys.
 * The list and the record are written back to back. Not waited for.
 */
export function addUserTechnique(keys: string[], technique: Technique): void {
  const key = technique.uid;
  const text = techniqueText(technique);
  if (text === undefined) return;
  if (!keys.includes(key)) keys.push(key);
  withStore(`add ${key}`, (store) => {
    const stored = userTechniqueKeys(store);
    if (!stored.includes(key)) stored.push(key);
    void store.setStringList(userTechniquesKey, stored);
    void store.setString(key, text);
  });
}

/**
 * Deletes a user technique: its key leaves the stored list first, then its record goes; both are
 * waited for before the record leaves `lists.userList`. Never rejects.
 */
export async function deleteUserTechnique(
  lists: TechniqueLists,
  technique: Technique,
): Promise<void> {
  const key = technique.uid;
  const shown = lists.userKeys.indexOf(key);
  if (shown >= 0) lists.userKeys.splice(shown, 1);

  let store: PreferenceStore;
  try {
    store = await openStore();
  } catch (e) {
    console.log(`could not delete ${key}: ${reason(e)}`);
    return;
  }
  // The stored list is the one to shorten: it may hold keys the screen left out as unreadable.
  const stored = userTechniqueKeys(store);
  let isUserKey = shown >= 0;
  const index = stored.indexOf(key);
  if (index >= 0) {
    stored.splice(index, 1);
    isUserKey = true;
  }
  await store.setStringList(userTechniquesKey, stored);
  // A key that is no user technique's (a built-in one) keeps its record, or "defaultTechniques"
  // would list a key without one.
  if (isUserKey) await store.remove(key);

  let at = lists.userList.indexOf(technique);
  if (at < 0) at = lists.userList.findIndex((t) => t.uid === key);
  if (at >= 0) lists.userList.splice(at, 1);
}

/** Stores the record under its uid. Not waited for. */
export function saveTechnique(technique: Technique): void {
  const text = techniqueText(technique);
  if (text === undefined) return;
  withStore(`save ${technique.uid}`, (store) => void store.setString(technique.uid, text));
}

/** Adds `ms` milliseconds to the very record handed in and stores it. */
export function recordTimePracticed(technique: Technique, ms: number): void {
  if (!Number.isFinite(ms)) {
    console.log(`not recorded for ${technique.uid}: ${ms}`);
    return;
  }
  technique.timePracticed += ms;
  saveTechnique(technique);
}

/**
 * The stored settings, or the defaults when none are stored (which are not stored then). Rejects
 * when the stored text cannot be read; the screen then goes on without settings.
 */
export async function loadUserSettings(): Promise<UserSettings> {
  const store = await openStore();
  const text = store.getString(userSettingsKey);
  if (text === undefined) return defaultUserSettings();
  return UserSettings.fromJson(parseJson(text));
}

/** Stores the settings; resolves when persisted. Never rejects. */
export async function saveUserSettings(settings: UserSettings): Promise<void> {
  let text: string;
  try {
    text = stringifyJson(settings.toJson());
  } catch (e) {
    console.log(`settings not saved: ${reason(e)}`);
    return;
  }
  try {
    const store = openedPreferences() ?? (await openStore());
    await store.setString(userSettingsKey, text);
  } catch (e) {
    console.log(`settings not saved: ${reason(e)}`);
  }
}

/** Removes everything this app stored. Not waited for. */
export function deleteAllSavedInformation(): void {
  withStore('delete everything', (store) => void store.clear());
}
