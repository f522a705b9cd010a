/*
 * Checks the preference store, which answers reads from a copy in memory and passes writes on to
 * AsyncStorage. The tests look at three places: the open store, the raw entries of the mocked
 * device, and a store reopened through restart(), which shows what really persisted. Writes return
 * a promise with their outcome; many are deliberately left unawaited to test the order in which
 * they reach the device. Failures are brought in by making single calls of the mock reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  openPreferences,
  preferenceKeyPrefix,
  resetPreferencesForTests,
  type PreferenceStore,
} from '../preferences';
import { deviceStorage, freshInstall } from '../../testing/storage';

// The official mock keeps its storage for the whole file.
const disk = deviceStorage;
const mocked = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Forgets the open store but leaves the device's contents alone, so what the new store knows must
 * have come from there.
 */
async function restart(): Promise<PreferenceStore> {
  resetPreferencesForTests();
  return openPreferences();
}

// The store logs failed writes, so the log is replaced by a spy, which keeps the output quiet and
// lets a test check the message.
beforeEach(async () => {
  await freshInstall();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('reads see writes at once, before they persist', async () => {
  const store = await openPreferences();
  // Not awaited on purpose: the reads below must be answered before the device has confirmed
  // anything.
  void store.setString('a', 'text');
  void store.setStringList('l', ['x', 'y']);
  expect(store.getString('a')).toBe('text');
  expect(store.containsKey('a')).toBe(true);
  expect(store.getStringList('l')).toEqual(['x', 'y']);
  void store.remove('a');
  expect(store.containsKey('a')).toBe(false);
  expect(store.getString('a')).toBeUndefined();
  expect(store.getStringList('missing')).toBeUndefined();
});

test('lists are copied in and out', async () => {
  const store = await openPreferences();
  const list = ['a'];
  void store.setStringList('l', list);
  // Changes the caller's list after the write, and further down the returned list after the read.
  // Neither 'b' nor 'c' may show up in the store.
  list.push('b');
  const read = store.getStringList('l')!;
  read.push('c');
  expect(store.getStringList('l')).toEqual(['a']);
});

test.each([
  ['not JSON', 'abc'],
  ['a JSON number', '5'],
  ['an object', '{"a":"b"}'],
  ['a list holding a number', '["a",1]'],
  ['a list holding null', '[null]'],
  ['JSON null', 'null'],
  ['the empty text', ''],
])('a text that is %s is no list', async (_, text) => {
  const store = await openPreferences();
  void store.setString('k', text);
  // Only a JSON array made up entirely of strings counts as a list. A single number or null spoils
  // the whole list, while getString still returns the text untouched.
  expect(store.getStringList('k')).toBeUndefined();
  expect(store.getString('k')).toBe(text);
});

test('opening twice gives the same store and reads the device once', async () => {
  const first = await openPreferences();
  // The mock counts calls across tests, so the number is compared before and after and not with a
  // fixed value.
  const calls = mocked.getAllKeys.mock.calls.length;
  const second = await openPreferences();
  expect(second).toBe(first);
  expect(mocked.getAllKeys.mock.calls.length).toBe(calls);
});

test('a restart finds every write, awaited or not, in its last state', async () => {
  const store = await openPreferences();
  void store.setString('a', 'one');
  void store.setString('a', 'two');
  void store.setStringList('l', ['x']);
  void store.setString('gone', 'soon');
  void store.remove('gone');
  await store.setString('b', 'three');
  // Still on its way when restart() begins, so reopening has to wait for it; otherwise 'c' would
  // be missing below.
  void store.setString('c', 'unawaited');

  const again = await restart();
  expect(again).not.toBe(store);
  expect(again.getString('a')).toBe('two');
  expect(again.getStringList('l')).toEqual(['x']);
  expect(again.containsKey('gone')).toBe(false);
  expect(again.getString('b')).toBe('three');
  expect(again.getString('c')).toBe('unawaited');
});

test('a slow write is not overtaken by a later one of the same key', async () => {
  const store = await openPreferences();
  // Holds the first write back for 20 ms. If the second did not wait its turn, 'first' would land
  // on the device last and win.
  mocked.setItem.mockImplementationOnce(async (key, value) => {
    await new Promise((r) => setTimeout(r, 20));
    disk()[key] = value;
  });
  void store.setString('k', 'first');
  await store.setString('k', 'second');
  expect(disk()[preferenceKeyPrefix + 'k']).toBe('second');
  expect((await restart()).getString('k')).toBe('second');
});

test('keys are stored under the app prefix, values as given', async () => {
  const store = await openPreferences();
  // Stored as given, character for character: parsing and writing it anew would turn 1.0 into 1.
  await store.setString('meditationUserSettings', '{"a":1.0}');
  await store.setStringList('userTechniques', ['box', 'my one']);
  expect(disk()).toEqual({
    [preferenceKeyPrefix + 'meditationUserSettings']: '{"a":1.0}',
    [preferenceKeyPrefix + 'userTechniques']: '["box","my one"]',
  });
});

test.each([
  ['the empty text', ''],
  ['a text starting with the escape mark', '\uE000x'],
  ['only the escape mark', '\uE000'],
  ['blanks', '  '],
])('%s survives a restart and nothing empty is stored', async (_, text) => {
  const store = await openPreferences();
  await store.setString('k', text);
  // An empty value on the device reads as missing, so the empty text needs another stored form. A
  // text that itself begins with the escape mark must not be confused with that form and has to
  // come back unchanged.
  expect(Object.values(disk()).every((v) => typeof v === 'string' && v !== '')).toBe(true);
  const again = await restart();
  expect(again.containsKey('k')).toBe(true);
  expect(again.getString('k')).toBe(text);
});

test('an empty or foreign value on the device reads as missing, foreign keys stay unseen', async () => {
  disk()[preferenceKeyPrefix + 'empty'] = '';
  disk()['otherPage'] = 'theirs';
  const store = await openPreferences();
  expect(store.containsKey('empty')).toBe(false);
  expect(store.containsKey('otherPage')).toBe(false);
  // The foreign key must not appear under the app's prefix either, as if it were one of the
  // store's own.
  expect(store.containsKey(preferenceKeyPrefix + 'otherPage')).toBe(false);
});

test('clear removes this app’s keys only, also those written just before', async () => {
  disk()['otherPage'] = 'theirs';
  const store = await openPreferences();
  await store.setString('a', '1');
  void store.setString('b', '2');
  const cleared = store.clear();
  expect(store.containsKey('a')).toBe(false);
  expect(store.containsKey('b')).toBe(false);
  // Written after clear was called but before it finished, so it belongs to the new contents and
  // must survive, unlike 'b', which was written just before.
  void store.setString('after', '3');
  await cleared;
  // AsyncStorage's own clear would also wipe the entries of others, such as 'otherPage'.
  expect(mocked.clear).not.toHaveBeenCalled();
  const again = await restart();
  expect(again.containsKey('a')).toBe(false);
  expect(again.containsKey('b')).toBe(false);
  expect(again.getString('after')).toBe('3');
  expect(disk()['otherPage']).toBe('theirs');
});

test('clear of an empty store sends no empty batch', async () => {
  const store = await openPreferences();
  await store.clear();
  expect(mocked.multiRemove).not.toHaveBeenCalledWith([], undefined);
  expect(mocked.multiRemove.mock.calls.every(([keys]) => keys.length > 0)).toBe(true);
});

test('a failed write is logged, reported, taken back, and later writes still go through', async () => {
  const store = await openPreferences();
  await store.setString('kept', 'old');
  // Two refusals are queued for the two writes below; the write of 'next' then meets the mock's
  // normal behaviour again.
  mocked.setItem.mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')));
  mocked.setItem.mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')));
  const big = store.setString('big', 'x');
  const kept = store.setString('kept', 'new');
  // The copy holds the values at once, as reads must see every write...
  expect(store.getString('big')).toBe('x');
  await expect(big).resolves.toMatchObject({ ok: false, failure: 'full' });
  await expect(kept).resolves.toMatchObject({ ok: false, failure: 'full' });
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));
  // ...and gives them up when the device refused them: nothing shows as kept that was not.
  expect(store.containsKey('big')).toBe(false);
  // Taking a write back means returning to the value before it: 'kept' shows 'old' again, while
  // 'big', which had none, disappears.
  expect(store.getString('kept')).toBe('old');
  await expect(store.setString('next', 'y')).resolves.toEqual({ ok: true });
  const again = await restart();
  expect(again.containsKey('big')).toBe(false);
  expect(again.getString('kept')).toBe('old');
  expect(again.getString('next')).toBe('y');
});

// The reason is read from the error's text, and anything not recognised, such as the I/O error, is
// reported as plain 'failed'.
test.each([
  ['QuotaExceededError', 'full'],
  ['database or disk is full (code 13 SQLITE_FULL)', 'full'],
  ['SecurityError', 'blocked'],
  ['disk I/O error', 'failed'],
])('a write refused with %p is reported as %p', async (message, failure) => {
  const store = await openPreferences();
  mocked.setItem.mockImplementationOnce(() => Promise.reject(new Error(message)));
  await expect(store.setString('k', 'v')).resolves.toMatchObject({ ok: false, failure });
});

test('storage refused outright: the store lives in memory and refuses every write', async () => {
  await openPreferences();
  resetPreferencesForTests();
  // Here only the error's name tells that access is blocked; the message does not contain the
  // word.
  const blocked = Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
  mocked.getAllKeys.mockImplementationOnce(() => Promise.reject(blocked));
  const store = await openPreferences();
  expect(store.persistent).toBe(false);
  await expect(store.setString('a', 'b')).resolves.toMatchObject({ ok: false, failure: 'blocked' });
  await expect(store.clear()).resolves.toMatchObject({ ok: false, failure: 'blocked' });
  // The refused write leaves no trace in memory either, so the app cannot take the value for
  // saved.
  expect(store.containsKey('a')).toBe(false);
  expect(mocked.setItem).not.toHaveBeenCalledWith(expect.stringContaining(':a'), 'b');
});

test('a failed opening rejects and the next one tries again', async () => {
  await openPreferences();
  resetPreferencesForTests();
  mocked.getAllKeys.mockImplementationOnce(() => Promise.reject(new Error('disk')));
  // An ordinary error rejects the opening, unlike a SecurityError, which gives a store in memory.
  // The failed attempt must not be kept, or the next call would get the same rejection.
  await expect(openPreferences()).rejects.toThrow('disk');
  await expect(openPreferences()).resolves.toBeDefined();
});

test('a missing value is refused', async () => {
  const store = await openPreferences();
  // The TypeError is thrown by the call itself and not delivered through the promise, so it also
  // shows where a write is not awaited. It comes before the copy in memory is touched, which is
  // why 'k' stays absent.
  expect(() => store.setString('k', undefined as unknown as string)).toThrow(TypeError);
  expect(() => store.setString('k', null as unknown as string)).toThrow(TypeError);
  expect(() => store.setStringList('k', ['a', null] as unknown as string[])).toThrow(TypeError);
  expect(store.containsKey('k')).toBe(false);
});
