/*
 * Drives the stored techniques, practice times and settings through a mocked device storage. Tests
 * change state through the model functions, then look at the returned lists, the raw device
 * entries or the order of storage calls; a simulated restart shows what really reached the device.
 * The last group damages single entries and expects the rest of the data to survive. Storage and
 * captured log lines are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  openPreferences,
  preferenceKeyPrefix,
  preferencesPersisted,
  resetPreferencesForTests,
} from '../../platform/preferences';
import { deviceStorage, freshInstall, onDevice, restartApp } from '../../testing/storage';
import { stringifyJson } from '../json';
import {
  addUserTechnique,
  deleteAllSavedInformation,
  deleteUserTechnique,
  loadTechniques,
  loadUserSettings,
  loadUserTechniqueKeys,
  recordTimePracticed,
  saveTechnique,
  saveUserSettings,
  type TechniqueLists,
} from '../storedState';
import { box, Technique, techniques } from '../techniques';
import { defaultUserSettings } from '../usersettings';

// The official mock keeps one storage for the whole file; each test starts from an empty one.
const disk = deviceStorage;
/**
 * The same mock under a type that exposes its call records, which tests use to check which keys
 * were written and in what order.
 */
const mocked = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const onDisk = onDevice;
const restart = restartApp;

let lines: string[];

/**
 * Needed before looking at the raw device entries, since a model call may return while its write
 * is still on the way.
 */
async function persisted(): Promise<void> {
  // A writer that found the store closed writes once it is open.
  await openPreferences();
  await preferencesPersisted();
}

const builtInKeys = ['anulomvilom', 'coherent', 'box', '4-7-8', 'udgeet'];
const names = (list: Technique[]) => list.map((t) => t.name);
/**
 * The last argument is 10 cycles; ms is the time already practised, which lets tests tell records
 * apart.
 */
const mine = (name: string, ms = 0) => new Technique(name, 4.0, 2.0, 6.0, 0.0, ms, 10);

/**
 * All adds share one key array, which each call extends, and each is awaited, so the stored order
 * is the argument order.
 */
async function addAll(...added: Technique[]): Promise<void> {
  const keys = await loadUserTechniqueKeys();
  for (const t of added) await addUserTechnique(keys, t);
}

beforeEach(async () => {
  await freshInstall();
  lines = [];
  // Tests start a fresh list of lines by assigning a new one.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  // Clearing comes after the fresh install, so the recorded calls are those the test itself
  // causes.
  mocked.setItem.mockClear();
  mocked.removeItem.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('loadTechniques', () => {
  test('the first load seeds the five built-ins, records before their list', async () => {
    const lists = await loadTechniques();
    expect(names(lists.builtInList)).toEqual([
      'Anulom Vilom',
      'Coherent',
      'Box',
      '4-7-8',
      'Udgeet',
    ]);
    expect(lists.builtInKeys).toEqual(builtInKeys);
    expect(lists.builtInList.every((t) => t.timePracticed === 0)).toBe(true);
    expect(lists.userKeys).toEqual([]);
    expect(lists.userList).toEqual([]);
    expect(lines).toEqual(['first time']);
    // The lists hold fresh records, never the definitions themselves.
    lists.builtInList.forEach((t, i) => expect(t).not.toBe(techniques[i]));

    await persisted();
    expect(onDisk('defaultTechniques')).toBe(JSON.stringify(builtInKeys));
    expect(onDisk('box')).toBe(stringifyJson(box.toJson()));
    // Cutting off the common prefix leaves the bare keys. Writing the list last means that a start
    // cut short leaves no list naming records that do not exist yet.
    const written = mocked.setItem.mock.calls.map(([key]) => key.slice(preferenceKeyPrefix.length));
    expect(written).toEqual([...builtInKeys, 'defaultTechniques']);
  });

  test.each([false, true])('a second load reads them back (restart: %p)', async (withRestart) => {
    const first = await loadTechniques();
    // Without a restart the second load may use what is in memory; with one it has to rebuild the
    // same lists from the device.
    if (withRestart) await restart();
    lines = [];
    mocked.setItem.mockClear();
    const second = await loadTechniques();
    expect(second).toEqual(first);
    expect(second.builtInList[0]).not.toBe(first.builtInList[0]);
    expect(lines).toEqual([...techniques.map((t) => t.description), 'prefs block', 'anulomvilom']);
    // Reading back must not write: seeding belongs to the first load alone.
    expect(mocked.setItem).not.toHaveBeenCalled();
  });

  test('an empty user list, as the form leaves it, gives no user techniques', async () => {
    // Asking for the keys is what creates the empty list on the device, so the load that follows
    // meets '[]' rather than a missing entry.
    expect(await loadUserTechniqueKeys()).toEqual([]);
    await persisted();
    expect(onDisk('userTechniques')).toBe('[]');
    const lists = await loadTechniques();
    expect(lists.userKeys).toEqual([]);
    expect(lists.userList).toEqual([]);
    expect(lines.some((l) => l.startsWith('length'))).toBe(false);
  });

  test('techniques added one after another load in that order', async () => {
    await addAll(mine('Evening'), mine('Morning  Calm '), mine('a'));
    lines = [];
    const lists = await loadTechniques();
    expect(names(lists.userList)).toEqual(['Evening', 'Morning  Calm ', 'a']);
    // Keys are the names in lower case without blanks: 'Morning  Calm ' becomes 'morningcalm',
    // while the record keeps its name with the inner and trailing blanks.
    expect(lists.userKeys).toEqual(['evening', 'morningcalm', 'a']);
    expect(lines.slice(0, 3)).toEqual(['length1', 'length2', 'length3']);
    await restart();
    expect(names((await loadTechniques()).userList)).toEqual(['Evening', 'Morning  Calm ', 'a']);
  });
});

describe('addUserTechnique', () => {
  test('appends to the form’s list and writes the record, then the list', async () => {
    const keys = await loadUserTechniqueKeys();
    const t = mine('New One');
    // Loading the keys has just stored an empty list; clearing here keeps that write out of the
    // order checked below.
    mocked.setItem.mockClear();
    await addUserTechnique(keys, t);
    const written = mocked.setItem.mock.calls.map(([key]) => key.slice(preferenceKeyPrefix.length));
    expect(written).toEqual(['newone', 'userTechniques']);
    // The caller's own array has grown, so a form can go on using it without loading the keys
    // again.
    expect(keys).toEqual(['newone']);
    const store = await openPreferences();
    expect(store.getStringList('userTechniques')).toEqual(['newone']);
    expect(store.getString('newone')).toBe(stringifyJson(t.toJson()));
  });

  test('a form list read late or stale loses none of the stored keys', async () => {
    await addAll(mine('A'), mine('B'));
    // The passed lists lag behind the stored ['a','b']: one is empty, the other knows only 'a'.
    // Each add has to merge with what is stored; writing the passed list plus the new key would
    // lose 'b'.
    await addUserTechnique([], mine('C'));
    await addUserTechnique(['a'], mine('D'));
    const lists = await loadTechniques();
    expect(lists.userKeys).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a technique added before any store was opened is still written', async () => {
    // Nothing in this test has opened the store yet, so the write may have to wait for the opening
    // that persisted() triggers.
    await addUserTechnique([], mine('Early'));
    await persisted();
    expect(onDisk('userTechniques')).toBe('["early"]');
    expect(onDisk('early')).toBeDefined();
  });
});

describe('deleteUserTechnique', () => {
  test('removes the key from the list, then the record, and keeps the others’ order', async () => {
    await addAll(mine('A'), mine('B'), mine('C'));
    const lists = await loadTechniques();
    const b = lists.userList[1];
    mocked.setItem.mockClear();

    // Left unawaited on purpose, so the next line can see the list while the deletion is still
    // running. Dropping the technique earlier would show it as gone before the device agrees.
    const done = deleteUserTechnique(lists, b);
    expect(lists.userList).toContain(b); // until both writes are done
    await done;

    expect(lists.userKeys).toEqual(['a', 'c']);
    expect(names(lists.userList)).toEqual(['A', 'C']);
    expect(onDisk('userTechniques')).toBe('["a","c"]');
    expect(onDisk('b')).toBeUndefined();
    // Jest numbers calls across all mocks with one counter, so the two positions can be compared.
    // With the list written first, an interruption leaves an unlisted record instead of a list
    // naming a missing one.
    const listWrite = mocked.setItem.mock.invocationCallOrder[0];
    const recordRemoval = mocked.removeItem.mock.invocationCallOrder[0];
    expect(listWrite).toBeLessThan(recordRemoval);

    await restart();
    const again = await loadTechniques();
    expect(names(again.userList)).toEqual(['A', 'C']);
  });

  test('a built-in technique passed by mistake keeps its record', async () => {
    const lists = await loadTechniques();
    // Position 2 is Box. Its key is not among the user keys, and the deletion must not remove the
    // record merely because it was handed one.
    await deleteUserTechnique(lists, lists.builtInList[2]);
    expect(onDisk('box')).toBeDefined();
    expect((await loadTechniques()).builtInList).toHaveLength(5);
  });
});

describe('recordTimePracticed', () => {
  test.each([
    ['built-in', 'builtInList', 2],
    ['user', 'userList', 0],
  ] as const)(
    'a %s record shows the new total in its list and in the store',
    async (_, list, index) => {
      await addAll(mine('Mine'));
      const lists = await loadTechniques();
      const record = lists[list][index];
      recordTimePracticed(record, 1234.5);
      // The time is added, not replaced: 1234.5 + 0.25 gives 1234.75, which binary fractions hold
      // exactly, so strict comparison is fine.
      recordTimePracticed(record, 0.25);
      // The record is updated in place, so whoever already holds it sees the new total without
      // loading again.
      expect(lists[list][index]).toBe(record);
      expect(record.timePracticed).toBe(1234.75);
      expect((await loadTechniques())[list][index].timePracticed).toBe(1234.75);
      await restart();
      expect((await loadTechniques())[list][index].timePracticed).toBe(1234.75);
      // The list holds copies; practising must not leak into the shared definition, or later
      // seeding would start with a used time.
      expect(box.timePracticed).toBe(0);
    },
  );

  test('a non-finite time is not recorded', async () => {
    const lists = await loadTechniques();
    const record = lists.builtInList[0];
    recordTimePracticed(record, 100);
    // Adding NaN or Infinity would spoil the total for good and make the record impossible to
    // write as JSON, so the 100 has to stand.
    recordTimePracticed(record, NaN);
    recordTimePracticed(record, Infinity);
    expect(record.timePracticed).toBe(100);
    expect((await loadTechniques()).builtInList[0].timePracticed).toBe(100);
  });

  test('a record that cannot be written leaves the stored one alone', async () => {
    const lists = await loadTechniques();
    const record = lists.builtInList[0];
    recordTimePracticed(record, 100);
    // A NaN makes the JSON writer throw. The save has to absorb that and leave the earlier text,
    // with its 100 ms, in place.
    record.inhale = NaN;
    expect(() => saveTechnique(record)).not.toThrow();
    expect((await loadTechniques()).builtInList[0].timePracticed).toBe(100);
  });
});

describe('deleteAllSavedInformation', () => {
  test.each([false, true])(
    'brings back the built-ins with no time and no user techniques (restart: %p)',
    async (withRestart) => {
      await addAll(mine('Mine'));
      await saveUserSettings(Object.assign(defaultUserSettings(), { playBGM: true }));
      const lists = await loadTechniques();
      recordTimePracticed(lists.builtInList[2], 60000.0);
      // Nothing waits for the deletion here; both the next load and a restart have to see its
      // effect anyway.
      deleteAllSavedInformation();
      if (withRestart) await restart();
      lines = [];
      const again = await loadTechniques();
      // This line is logged when seeding runs, so it shows that the built-in list was really gone.
      expect(lines[0]).toBe('first time');
      expect(again.builtInList.map((t) => t.timePracticed)).toEqual([0, 0, 0, 0, 0]);
      expect(again.userList).toEqual([]);
      expect(await loadUserSettings()).toEqual(defaultUserSettings());
      expect(await loadUserTechniqueKeys()).toEqual([]);
    },
  );

  test('leaves keys of other pages alone', async () => {
    // Put straight onto the device without the app's prefix, this entry stands for foreign data.
    // Clearing the whole storage would take it along, hence the check that clear was not called.
    disk()['someOtherApp'] = 'theirs';
    await loadTechniques();
    deleteAllSavedInformation();
    await persisted();
    expect(disk()).toEqual({ someOtherApp: 'theirs' });
    expect(mocked.clear).not.toHaveBeenCalled();
  });
});

describe('settings', () => {
  test('the defaults are given but not stored until saved', async () => {
    expect(await loadUserSettings()).toEqual(defaultUserSettings());
    await persisted();
    // Returning defaults must not store them; an entry appears only after an explicit save.
    expect(onDisk('meditationUserSettings')).toBeUndefined();

    const s = defaultUserSettings();
    s.bgmVolume = 0.37;
    s.bgmFileName = 'Background Music 1 ';
    await saveUserSettings(s);
    expect(onDisk('meditationUserSettings')).toBe(stringifyJson(s.toJson()));
    await restart();
    expect(await loadUserSettings()).toEqual(s);
  });
});

describe('a restart finds every write, also those not waited for', () => {
  test('adds, times, settings and deletions', async () => {
    const keys = await loadUserTechniqueKeys();
    // Neither add is awaited, yet the load below must already list both, as userList[1] is used.
    // After 'One' is deleted, 'Two' moves to position 0 and keeps its 7 ms.
    addUserTechnique(keys, mine('One'));
    addUserTechnique(keys, mine('Two'));
    const lists = await loadTechniques();
    recordTimePracticed(lists.builtInList[1], 5000.5);
    recordTimePracticed(lists.userList[1], 7.0);
    void saveUserSettings(Object.assign(defaultUserSettings(), { preparationDuration: 3.0 }));
    void deleteUserTechnique(lists, lists.userList[0]);

    await restart();
    const again = await loadTechniques();
    expect(again.builtInList[1].timePracticed).toBe(5000.5);
    expect(names(again.userList)).toEqual(['Two']);
    expect(again.userList[0].timePracticed).toBe(7);
    expect((await loadUserSettings()).preparationDuration).toBe(3);
  });
});

describe('damaged data', () => {
  // The damage ranges from text that cannot be parsed to valid JSON of the wrong shape or number
  // form. A null stands for removing the entry, which differs from storing an empty text.
  const damages: [string, string | null][] = [
    ['not JSON', 'not json {'],
    ['a JSON number', '5.0'],
    ['an array', '["box"]'],
    ['an integer inhale', stringifyJson({ ...box.toJson(), inhale: 5 })],
    ['a text cycles', stringifyJson({ ...box.toJson(), cycles: '25' })],
    ['a missing inhale', stringifyJson({ ...box.toJson(), inhale: undefined } as never)],
    ['an empty text', ''],
    ['no record at all', null],
  ];

  // Seeds, adds two user techniques and practises; then damages one key on the device.
  async function prepare(key: string, value: string | null): Promise<TechniqueLists> {
    await addAll(mine('First', 10.0), mine('Second', 20.0));
    const lists = await loadTechniques();
    // The built-ins get 1000, 2000, 3000, 4000 and 5000 ms, so a swapped or reset record shows up
    // in later comparisons.
    lists.builtInList.forEach((t, i) => recordTimePracticed(t, 1000.0 * (i + 1)));
    // Restarting first lets pending writes finish and makes the next load read the device;
    // otherwise a late write could cover the damage.
    await restart();
    if (value === null) delete disk()[preferenceKeyPrefix + key];
    else disk()[preferenceKeyPrefix + key] = value;
    lines = [];
    mocked.setItem.mockClear();
    mocked.removeItem.mockClear();
    return lists;
  }

  describe.each(damages)('a technique record that is %s', (_, value) => {
    test.each(['second', 'coherent'])('under %s is skipped; nothing else is lost', async (key) => {
      const before = await prepare(key, value);
      const lists = await loadTechniques();
      // The lists from before the damage, minus the damaged technique, are the exact expectation,
      // practice times included.
      const all = [...before.builtInList, ...before.userList].filter((t) => t.uid !== key);
      expect([...lists.builtInList, ...lists.userList]).toEqual(all);
      expect([...lists.builtInKeys, ...lists.userKeys]).toEqual(all.map((t) => t.uid));
      // A skipped record is reported once, by its key, not silently and not repeatedly.
      expect(lines.filter((l) => l.includes(key))).toHaveLength(1);
      expect(mocked.setItem).not.toHaveBeenCalled();
      expect(mocked.removeItem).not.toHaveBeenCalled();

      // The screens go on: the form opens and adds, a practice run is recorded.
      await expect(loadUserTechniqueKeys()).resolves.toContain('second');
      addUserTechnique(await loadUserTechniqueKeys(), mine('Third'));
      recordTimePracticed(lists.builtInList[0], 1.0);
      await restart();
      const after = await loadTechniques();
      // 'Second' drops out only when its own record is the damaged one; with 'coherent' damaged
      // all three user techniques load.
      expect(names(after.userList)).toEqual(
        ['First', 'Second', 'Third'].filter((n) => n.toLowerCase() !== key),
      );
      expect(after.builtInList[0].timePracticed).toBe(1001);
      // Later adds and restarts must neither overwrite the damaged text nor recreate a removed
      // record, whose null is expected as undefined.
      expect(onDisk(key)).toBe(value === '' ? '' : (value ?? undefined));
    });
  });

  const badLists: [string, string][] = [
    ['not JSON', '[box'],
    ['a JSON number', '5'],
    ['an object', '{"a":"box"}'],
    ['a list holding a number', '["box",1]'],
    ['an empty text', ''],
  ];

  // An empty text on the device counts as no value at all, which the form may then create.
  const unreadableLists = badLists.filter(([, value]) => value !== '');

  test.each(unreadableLists)(
    'a user key list that is %s stays, and the user techniques are found without it',
    async (_, value) => {
      await prepare('userTechniques', value);
      const lists = await loadTechniques();
      expect(names(lists.userList)).toEqual(['First', 'Second']);
      expect(lists.builtInList.map((t) => t.timePracticed)).toEqual([1000, 2000, 3000, 4000, 5000]);
      // The form knows the names are taken.
      const keys = await loadUserTechniqueKeys();
      expect(keys).toEqual(['first', 'second']);
      await persisted();
      // Finding the keys from the records is a pure read; the unreadable list stays until an add
      // has something to write.
      expect(mocked.setItem).not.toHaveBeenCalled();
      expect(onDisk('userTechniques')).toBe(value);

      // The next add writes a good list that keeps them all.
      addUserTechnique(keys, mine('Third'));
      await persisted();
      expect(onDisk('userTechniques')).toBe('["first","second","third"]');
    },
  );

  test('a user key list lost altogether is found again when the form opens', async () => {
    await prepare('userTechniques', null);
    expect(names((await loadTechniques()).userList)).toEqual(['First', 'Second']);
    expect(await loadUserTechniqueKeys()).toEqual(['first', 'second']);
    await persisted();
    // Unlike an unreadable list, a missing one is written again as soon as the form asks for the
    // keys, filled with those found.
    expect(onDisk('userTechniques')).toBe('["first","second"]');
  });

  test.each(badLists)(
    'a built-in key list that is %s seeds again but keeps the practised records',
    async (_, value) => {
      const before = await prepare('defaultTechniques', value);
      const lists = await loadTechniques();
      expect(lines).toContain('first time');
      // Seeding must check for a readable record before writing one; otherwise the practised 1000
      // to 5000 ms would fall back to 0.
      expect(lists.builtInList).toEqual(before.builtInList);
      expect(names(lists.userList)).toEqual(['First', 'Second']);
      await persisted();
      expect(onDisk('defaultTechniques')).toBe(JSON.stringify(builtInKeys));
      // Only the list was written; every record kept its time.
      expect(mocked.setItem.mock.calls.map(([k]) => k)).toEqual([
        preferenceKeyPrefix + 'defaultTechniques',
      ]);
    },
  );

  test('seeding over a damaged built-in record writes a fresh one', async () => {
    const before = await prepare('defaultTechniques', '5');
    // Valid JSON but without the other members, so it cannot be read as a technique and seeding
    // has to replace it.
    disk()[preferenceKeyPrefix + 'box'] = '{"name":"Box"}';
    // Drops the preferences held in memory, so the load reads the entries just changed on the
    // device.
    resetPreferencesForTests();
    const lists = await loadTechniques();
    expect(lists.builtInList[2]).toEqual(box.copy());
    // Only Box starts over with no time; its neighbour Coherent keeps its 2000 ms.
    expect(lists.builtInList[1]).toEqual(before.builtInList[1]);
  });

  test.each([
    ['not JSON', 'nope'],
    ['a JSON number', '1.0'],
    ['an array', '[]'],
    ['a wrong-typed value', '{"bgmVolume":1}'],
  ])('settings text that is %s makes loadUserSettings reject', async (_, value) => {
    disk()[preferenceKeyPrefix + 'meditationUserSettings'] = value;
    // Settings differ from techniques here: bad text is not skipped or replaced by defaults but
    // reaches the caller as a rejection. Even the integer 1 is refused for a volume, which has to
    // be written as a real.
    await expect(loadUserSettings()).rejects.toThrow();
    expect(onDisk('meditationUserSettings')).toBe(value);
  });

  test('settings text missing some keys gives their defaults', async () => {
    // An absent key is not damage: the stored 0.25 is kept and the chimes volume takes its default
    // of 1.
    disk()[preferenceKeyPrefix + 'meditationUserSettings'] = '{"bgmVolume":0.25}';
    const s = await loadUserSettings();
    expect(s.bgmVolume).toBe(0.25);
    expect(s.chimesVolume).toBe(1);
  });
});
