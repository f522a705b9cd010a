// Everything the app keeps between runs: the stored-state operations. With storedRecords.ts
// (the keys, and reading the stored records) this is the only code that reads and writes
// technique and settings keys.
//
// Writes go to the store's in-memory copy at once and persist in the background; each write
// resolves with whether it reached the device, and a failed one is taken back from the copy.
// A change of several keys writes the record before the list that names it, so a list never
// names a record that is not stored. Loading never repairs damaged records: a record that cannot
// be read is left out of the lists with one console line, and stays in the store until an
// ordinary operation replaces it. `repairTechniqueLists`, run once at start, mends lists that
// name missing records.
import { errorMessage } from '../platform/errors';
import { appLog } from '../platform/log';
import {
  openPreferences,
  openedPreferences,
  type PreferenceStore,
  type WriteJournal,
  type WriteResult,
} from '../platform/preferences';
import { parseJson, stringifyJson } from './json';
import { repairUserSettings } from './repair';
import {
  defaultTechniquesKey,
  done,
  emptyTechniqueLists,
  forgetParsedRecords,
  notWritten,
  readLists,
  readStoredTechnique,
  readTechnique,
  techniqueText,
  userSettingsKey,
  userTechniqueKeys,
  userTechniquesKey,
  type TechniqueLists,
} from './storedRecords';
import { Technique, techniques } from './techniques';
import { defaultUserSettings, UserSettings } from './usersettings';

export {
  defaultTechniquesKey,
  emptyTechniqueLists,
  playingOptionsKey,
  readStoredTechnique,
  readTechniqueListsNow,
  userSettingsKey,
  userTechniquesKey,
  type TechniqueLists,
} from './storedRecords';

export type { WriteFailure, WriteJournal, WriteResult } from '../platform/preferences';

/** The shared store; after the first opening in an app run it does not read the device again. */
export function openStore(): Promise<PreferenceStore> {
  return openPreferences();
}

// Writers run on screens whose load has already opened the store, so they normally write at
// once; should one come first, it writes as soon as the store is open.
function withStore(
  what: string,
  write: (store: PreferenceStore) => Promise<WriteResult>,
): Promise<WriteResult> {
  const store = openedPreferences();
  if (store) return write(store);
  return openStore().then(write, (e: unknown) => {
    appLog.line(`could not ${what}: ${errorMessage(e)}`);
    return notWritten(errorMessage(e));
  });
}

export async function loadTechniques(): Promise<TechniqueLists> {
  const store = await openStore();
  const lists = emptyTechniqueLists();
  const listed = readLists(store, lists, (technique, builtIn) => {
    if (builtIn) appLog.line(technique.description ?? null);
    else appLog.line('length' + lists.userList.length);
  });
  if (listed) {
    appLog.line('prefs block');
    if (lists.builtInList.length > 0) appLog.line(lists.builtInList[0].uid);
  } else {
    seedBuiltInTechniques(store, lists);
  }
  return lists;
}

/**
 * Stores the built-in techniques and their key list, filling `lists`' built-in half. Runs when
 * "defaultTechniques" is missing: after installation, after everything was deleted, or when the
 * list was damaged. In the last case a readable record already under a built-in key is kept, so
 * no time practised is lost. The list is written after every record it names; if one of them
 * could not be stored, the list is removed again and the next start seeds again.
 */
export function seedBuiltInTechniques(
  store: PreferenceStore,
  lists: TechniqueLists = emptyTechniqueLists(),
): TechniqueLists {
  appLog.line('first time');
  const keys: string[] = [];
  const list: Technique[] = [];
  const recordWrites: Promise<WriteResult>[] = [];
  for (const definition of techniques) {
    const key = definition.uid;
    let record = store.containsKey(key) ? readTechnique(store, key) : undefined;
    if (!record) {
      record = definition.copy();
      const text = techniqueText(record);
      if (text !== undefined) recordWrites.push(store.setString(key, text));
    }
    keys.push(key);
    list.push(record);
  }
  // Writes persist in call order, so the records reach the device before the list; should one
  // of them fail, the list is taken back (the next start seeds again).
  const listed = store.setStringList(defaultTechniquesKey, keys);
  void Promise.all(recordWrites).then(async (results) => {
    if (results.every((r) => r.ok) || !(await listed).ok) return;
    appLog.line('built-in techniques not listed: a record could not be stored');
    if (store.getString(defaultTechniquesKey) === JSON.stringify(keys)) {
      void store.remove(defaultTechniquesKey);
    }
  });
  lists.builtInKeys = keys;
  lists.builtInList = list;
  return lists;
}

/**
 * Mends key lists that name missing records (storage that filled up halfway through a change,
 * an older version of the app): a built-in key without its record gets the built-in definition
 * back, a user key without a record leaves the list. Runs once at start; writes only on repair.
 */
export async function repairTechniqueLists(): Promise<void> {
  const store = await openStore();
  // Left by an app run that stopped while trying the room an import needs.
  if (store.containsKey(roomCheckKey)) await store.remove(roomCheckKey);
  const builtInKeys = store.getStringList(defaultTechniquesKey);
  for (const key of builtInKeys ?? []) {
    if (store.heldOnDevice(key)) continue;
    const definition = techniques.find((t) => t.uid === key);
    const text = definition && techniqueText(definition.copy());
    if (text === undefined) continue;
    appLog.line(`repaired ${defaultTechniquesKey}: ${key} restored`);
    await store.setString(key, text);
  }
  const userKeys = store.getStringList(userTechniquesKey);
  if (!userKeys) return;
  // A damaged record (an empty text) is the user's still: only a key with nothing stored goes.
  const kept = userKeys.filter((key) => store.heldOnDevice(key));
  if (kept.length === userKeys.length) return;
  const dropped = userKeys.filter((key) => !kept.includes(key));
  appLog.line(`repaired ${userTechniquesKey}: dropped ${dropped.join(', ')}`);
  await store.setStringList(userTechniquesKey, kept);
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
 * Adds a technique the form has accepted. The record is written before the list that names it
 * (both reach the in-memory copy at once; the device gets them in that order), and should the
 * record not be stored, the key leaves the list again, so the list never names a missing record.
 * The stored list, not the form's copy, is the base of the new list, so a key list the form read
 * late (or another tab's additions) cannot drop anyone's keys. Not waited for; resolves with
 * whether the technique was kept.
 */
export function addUserTechnique(keys: string[], technique: Technique): Promise<WriteResult> {
  const key = technique.uid;
  const text = techniqueText(technique);
  if (text === undefined) {
    return Promise.resolve(notWritten(`${key} has a value that cannot be stored`));
  }
  return withStore(`add ${key}`, async (store) => {
    const stored = userTechniqueKeys(store);
    const isNew = !stored.includes(key);
    if (isNew) stored.push(key);
    const record = store.setString(key, text);
    const list = store.setStringList(userTechniquesKey, stored);
    const formHadKey = keys.includes(key);
    if (!formHadKey) keys.push(key);
    const [recordResult, listResult] = await Promise.all([record, list]);
    if (recordResult.ok && listResult.ok) return done;
    if (!formHadKey && keys.includes(key)) keys.splice(keys.indexOf(key), 1);
    if (!recordResult.ok) {
      const listed = userTechniqueKeys(store);
      if (isNew && listed.includes(key)) {
        await store.setStringList(
          userTechniquesKey,
          listed.filter((k) => k !== key),
        );
      }
      return recordResult;
    }
    await store.remove(key);
    return listResult;
  });
}

/**
 * Deletes a user technique: its key leaves the stored list first, then its record goes; both are
 * waited for before the record leaves `lists.userList`. Never rejects; when the list cannot be
 * stored, nothing is deleted.
 */
export async function deleteUserTechnique(
  lists: TechniqueLists,
  technique: Technique,
): Promise<WriteResult> {
  const key = technique.uid;

  let store: PreferenceStore;
  try {
    store = await openStore();
  } catch (e) {
    appLog.line(`could not delete ${key}: ${errorMessage(e)}`);
    return notWritten(errorMessage(e));
  }
  const shown = lists.userKeys.indexOf(key);
  // The stored list is the one to shorten: it may hold keys the screen left out as unreadable,
  // or keys another tab added.
  const stored = userTechniqueKeys(store);
  let isUserKey = shown >= 0;
  const index = stored.indexOf(key);
  if (index >= 0) {
    stored.splice(index, 1);
    isUserKey = true;
  }
  const list = await store.setStringList(userTechniquesKey, stored);
  if (!list.ok) return list;
  const at = lists.userKeys.indexOf(key);
  if (at >= 0) lists.userKeys.splice(at, 1);
  // A key that is no user technique's (a built-in one) keeps its record, or "defaultTechniques"
  // would list a key without one. A record left behind by a failed removal is listed nowhere.
  if (isUserKey) await store.remove(key);

  let atRecord = lists.userList.indexOf(technique);
  if (atRecord < 0) atRecord = lists.userList.findIndex((t) => t.uid === key);
  if (atRecord >= 0) lists.userList.splice(atRecord, 1);
  return done;
}

/** Stores the record under its uid. Not waited for; resolves with whether it was kept. */
export function saveTechnique(technique: Technique): Promise<WriteResult> {
  const text = techniqueText(technique);
  if (text === undefined) return Promise.resolve(notWritten(`${technique.uid} cannot be stored`));
  return withStore(`save ${technique.uid}`, (store) => store.setString(technique.uid, text));
}

/**
 * Adds `ms` milliseconds to the very record handed in and stores it. The total it adds to is the
 * one stored now (another tab, or another page, may have added time since the record was read),
 * so two runs recorded one after the other both count.
 */
export function recordTimePracticed(technique: Technique, ms: number): Promise<WriteResult> {
  if (!Number.isFinite(ms)) {
    appLog.line(`not recorded for ${technique.uid}: ${ms}`);
    return Promise.resolve(notWritten(`${ms} is not a time`));
  }
  const stored = readStoredTechnique(technique.uid);
  if (stored) technique.timePracticed = stored.timePracticed;
  technique.timePracticed += ms;
  return saveTechnique(technique);
}

/**
 * The stored settings, or the defaults when none are stored (which are not stored then). Rejects
 * when the stored text cannot be read; the screen then goes on without settings.
 */
export async function loadUserSettings(): Promise<UserSettings> {
  const store = await openStore();
  const text = store.getString(userSettingsKey);
  if (text === undefined) return defaultUserSettings();
  return repairUserSettings(UserSettings.fromJson(parseJson(text)));
}

/** Stores the settings; resolves when persisted, with whether they were. Never rejects. */
export async function saveUserSettings(settings: UserSettings): Promise<WriteResult> {
  let text: string;
  try {
    text = stringifyJson(settings.toJson());
  } catch (e) {
    appLog.line(`settings not saved: ${errorMessage(e)}`);
    return notWritten(errorMessage(e));
  }
  try {
    const store = openedPreferences() ?? (await openStore());
    return await store.setString(userSettingsKey, text);
  } catch (e) {
    appLog.line(`settings not saved: ${errorMessage(e)}`);
    return notWritten(errorMessage(e));
  }
}

/** Removes everything this app stored. Not waited for; resolves with whether it was removed. */
export function deleteAllSavedInformation(): Promise<WriteResult> {
  forgetParsedRecords();
  return withStore('delete everything', (store) => store.clear());
}

/** Where `hasRoomFor` tries its characters out; removed at once. */
export const roomCheckKey = 'roomCheck';

/**
 * Whether `chars` more characters fit in storage now, tried by writing that many under a key of
 * the app's own and removing them again: a change of several keys can then be refused before its
 * first write. Never rejects.
 */
export async function hasRoomFor(chars: number): Promise<WriteResult> {
  let store: PreferenceStore;
  try {
    store = openedPreferences() ?? (await openStore());
  } catch (e) {
    return notWritten(errorMessage(e));
  }
  const result = await store.setString(roomCheckKey, 'x'.repeat(Math.max(1, Math.ceil(chars))));
  if (store.containsKey(roomCheckKey)) await store.remove(roomCheckKey);
  return result;
}

/** Notes the keys written from now on, so that they can be taken back together. */
export async function startStoreJournal(): Promise<WriteJournal> {
  const store = openedPreferences() ?? (await openStore());
  return store.startJournal();
}
