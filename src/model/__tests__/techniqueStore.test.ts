// The stores over storage shared by several app instances, as browser tabs share one storage: each
// "tab" is its own copy of the app's modules (its own in-memory store) over one device storage,
// and every write reaches the other tabs as a change event, as the browser's `storage` event does.
import type * as PreferencesModule from '../../platform/preferences';
import type * as ComposeAppModule from '../../app/composeApp';
import type * as SettingsStoreModule from '../settingsStore';
import type * as StoredStateModule from '../storedState';
import type * as StoreFailuresModule from '../storeFailures';
import type * as TechniqueStoreModule from '../techniqueStore';
import type * as TechniquesModule from '../techniques';
import { captureLog } from '../../testing/console';

type Disk = Record<string, string>;
type Storage = {
  __INTERNAL_MOCK_STORAGE__: Disk;
  setItem: jest.Mock;
  removeItem: jest.Mock;
  multiRemove: jest.Mock;
  getAllKeys: jest.Mock;
};
type Shared = { storage: Storage; listeners: Set<(key: string | null) => void> };

/**
 * Kept on globalThis because isolated module registries share nothing else. Whichever runs first,
 * this function or the mock factory below, creates the device, and the other finds it.
 */
function shared(): Shared {
  const g = globalThis as { __sharedDevice?: Shared };
  g.__sharedDevice ??= {
    storage: jest.requireActual(
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    ),
    listeners: new Set(),
  };
  return g.__sharedDevice;
}

// Jest hoists this call above the imports, so the factory cannot rely on the file's own constants
// and goes through globalThis. It runs again for each isolated registry and must then return the
// existing storage, or every tab would get a disk of its own.
jest.mock('@react-native-async-storage/async-storage', () => {
  const device = (globalThis as { __sharedDevice?: Shared }).__sharedDevice;
  if (device) return device.storage;
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  (globalThis as { __sharedDevice?: Shared }).__sharedDevice = { storage, listeners: new Set() };
  return storage;
});

jest.mock('../../platform/storageSync', () => ({
  // Reads the mock's backing object directly, so the answer comes without a promise; a key that is
  // absent gives null.
  readStoredNow: (fullKey: string) => {
    const device = (globalThis as { __sharedDevice?: Shared }).__sharedDevice!;
    return device.storage.__INTERNAL_MOCK_STORAGE__[fullKey] ?? null;
  },
  onStorageChangedElsewhere: (listener: (key: string | null) => void) => {
    const device = (globalThis as { __sharedDevice?: Shared }).__sharedDevice!;
    device.listeners.add(listener);
    return () => device.listeners.delete(listener);
  },
}));

const prefix = 'tessamura-morvi:';
/**
 * Gives the live object the mock writes to, not a copy: take a copy to compare with a later state.
 */
const disk = () => shared().storage.__INTERNAL_MOCK_STORAGE__;
const onDisk = (key: string) => disk()[prefix + key];
/**
 * Undefined means no list was ever stored or it was removed; an empty array means a stored list
 * with nothing in it. The tests tell the two apart.
 */
const listOnDisk = (key: string): string[] | undefined =>
  onDisk(key) === undefined ? undefined : JSON.parse(onDisk(key));

interface Tab {
  store: TechniqueStoreModule.TechniqueStore;
  settings: SettingsStoreModule.SettingsStore;
  prefs: typeof PreferencesModule;
  state: typeof StoredStateModule;
  failures: typeof StoreFailuresModule;
  Technique: typeof TechniquesModule.Technique;
  notices: string[];
}

/** A new instance of the app over the shared storage, as a tab opened now. */
async function openTab(): Promise<Tab> {
  // isolateModules runs its callback synchronously, so the variable is set before load is awaited;
  // the compiler cannot see that, hence the assertion.
  let tab!: Tab;
  /* eslint-disable @typescript-eslint/no-require-imports -- each tab loads its own modules */
  jest.isolateModules(() => {
    const failures = require('../storeFailures') as typeof StoreFailuresModule;
    const notices: string[] = [];
    const stores = (require('../../app/composeApp') as typeof ComposeAppModule).createAppStores();
    // Listening starts before load, so a write refused during start-up is collected too.
    stores.storeFailures.onNotSaved((n) => notices.push(failures.notSavedText(n)));
    tab = {
      store: stores.techniqueStore,
      settings: stores.settingsStore,
      prefs: require('../../platform/preferences'),
      state: require('../storedState'),
      failures,
      Technique: (require('../techniques') as typeof TechniquesModule).Technique,
      notices,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  await tab.store.load();
  return tab;
}

/** Lets writes persist and their change events reach every tab. */
async function settle(...tabs: Tab[]) {
  // One round waits for the tabs' writes, then lets the change events already queued with
  // setImmediate run. A listener may write in its turn, which needs another round, so there are
  // three.
  for (let i = 0; i < 3; i += 1) {
    for (const tab of tabs) await tab.prefs.preferencesPersisted();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// The mock's own behaviour, put back before each test (a test may make the storage refuse).
const methods = ['setItem', 'removeItem', 'multiRemove', 'getAllKeys'] as const;
/**
 * Taken while the file loads, before any test replaces an implementation; taken later, they could
 * be the broadcasting or refusing versions.
 */
const originals = Object.fromEntries(
  methods.map((m) => [m, shared().storage[m].getMockImplementation()!]),
) as Record<(typeof methods)[number], (...args: unknown[]) => Promise<unknown>>;

// Each write a tab makes reaches every tab as a change of that key, after it persisted.
function broadcastWrites() {
  const { storage, listeners } = shared();
  // The event is put off with setImmediate, so code awaiting the write can continue before any tab
  // hears of it. The set is copied first, so a listener that subscribes or unsubscribes does not
  // disturb the round. The writing tab is told as well.
  const tell = (fullKey: string | null) =>
    setImmediate(() => [...listeners].forEach((listener) => listener(fullKey)));
  // Puts back all four, including getAllKeys, which gets no broadcasting version below but which
  // one test makes reject.
  for (const m of methods) storage[m].mockImplementation(originals[m]);
  // The event is sent only after the original write resolved: a rejected write throws at the await
  // and tells nobody.
  storage.setItem.mockImplementation(async (key: string, value: string) => {
    await originals.setItem(key, value);
    tell(key);
  });
  storage.removeItem.mockImplementation(async (key: string) => {
    await originals.removeItem(key);
    tell(key);
  });
  // One call removes many keys but sends one event for each of them.
  storage.multiRemove.mockImplementation(async (keys: string[]) => {
    await originals.multiRemove(keys);
    keys.forEach(tell);
  });
}

/**
 * Every technique made here has the same timing, so only the name varies. The tests find it under
 * the name in lower case: "Calm" is stored as calm.
 */
const mine = (tab: Tab, name: string) => new tab.Technique(name, 4.0, 2.0, 6.0, 0.0, 0, 3);
const userNames = (tab: Tab) => tab.store.getSnapshot().user.map((t) => t.name);
/**
 * Undefined when the tab has no such technique, which differs from 0 for one that was never
 * practised.
 */
const total = (tab: Tab, uid: string) => tab.store.find(uid)?.timePracticed;
/**
 * The default id comes from the uid and the duration: run('box', 1000) is run-box-1000. Two runs
 * of one technique in the same test therefore need different durations, or ids of their own, to be
 * distinct.
 */
const run = (uid: string, practisedMs: number, runId = `run-${uid}-${practisedMs}`) => ({
  runId,
  uid,
  name: uid,
  startedAt: '2026-12-20T07:00:00.000+01:00',
  endedAt: '2026-12-20T07:05:00.000+01:00',
  practisedMs,
  cyclesCompleted: 1,
  completed: false,
});

/** Every key listed under either list has its record on the device. */
function everyListedKeyHasItsRecord() {
  const listed = [
    ...(listOnDisk('defaultTechniques') ?? []),
    ...(listOnDisk('userTechniques') ?? []),
  ];
  // Compares the missing keys with an empty array, so a failure names them.
  expect(listed.filter((key) => onDisk(key) === undefined)).toEqual([]);
}

let lines: string[];

beforeEach(() => {
  // Tabs of earlier tests are never closed; without this they would go on reacting to the writes
  // of the next test.
  shared().listeners.clear();
  // Emptied in place, because the mock holds on to this object. No change event is sent.
  for (const key of Object.keys(disk())) delete disk()[key];
  jest.restoreAllMocks();
  // Comes after restoreAllMocks, so nothing that call resets can undo the broadcasting versions.
  broadcastWrites();
  lines = captureLog();
});

describe('each operation, on a built-in and on a user technique', () => {
  test.each([
    ['built-in', 'box'],
    ['user', 'calm'],
  ])('a practice recorded on a %s technique: snapshot and stored text', async (_kind, uid) => {
    const tab = await openTab();
    await tab.store.add(mine(tab, 'Calm'));
    const before = tab.store.getSnapshot();
    // The new total is returned at once, while the result promise settles later with the outcome
    // of the write. The fraction in 1500.5 would expose any rounding on the way.
    const { total: shown, result } = tab.store.recordPractice(run(uid, 1500.5));
    expect(shown).toBe(1500.5);
    expect(await result).toEqual({ ok: true });
    await settle(tab);
    const after = tab.store.getSnapshot();
    expect(after).not.toBe(before);
    expect(total(tab, uid)).toBe(1500.5);
    // The closing brace is part of the check: the number ends there, and it is the last field of
    // the record.
    expect(onDisk(uid)).toContain('"timePracticed":1500.5}');
    // Only the record that changed is a new object.
    const unchanged = uid === 'box' ? 'coherent' : 'box';
    expect(tab.store.find(unchanged)).toBe(before.builtIn.find((t) => t.uid === unchanged));
    expect(Object.isFrozen(tab.store.find(uid))).toBe(true);
  });

  test.each([
    ['built-in', 'box', true],
    ['user', 'calm', false],
  ])('deleting a %s technique', async (_kind, uid, kept) => {
    const tab = await openTab();
    await tab.store.add(mine(tab, 'Calm'));
    expect(await tab.store.remove(uid)).toEqual({ ok: true });
    await settle(tab);
    expect(tab.store.find(uid) !== undefined).toBe(kept);
    expect(onDisk(uid) !== undefined).toBe(kept);
    // After the last user technique is deleted the list stays on the device as an empty array; it
    // is not removed.
    expect(listOnDisk('userTechniques')).toEqual(kept ? ['calm'] : []);
    everyListedKeyHasItsRecord();
  });

  test('adding lists the record after storing it, and delete all empties both lists', async () => {
    const tab = await openTab();
    expect(await tab.store.add(mine(tab, 'Calm'))).toEqual({ ok: true });
    expect(userNames(tab)).toEqual(['Calm']);
    // Compares the whole text, which fixes the order of the fields and the way numbers are
    // written: durations keep a decimal part, as in 4.0, while cycles is a plain 3.
    expect(onDisk('calm')).toBe(
      '{"name":"Calm","inhale":4.0,"retain":2.0,"exhale":6.0,"sustain":0.0,"cycles":3,' +
        '"description":null,"timePracticed":0.0}',
    );
    // Deliberately not awaited: the deletion follows while this write may still be on its way.
    // After settling, no key may have come back and the total must be 0, not 9000.
    tab.store.recordPractice(run('box', 9000));
    expect(await tab.store.deleteAll()).toEqual({ ok: true });
    await settle(tab);
    expect(Object.keys(disk())).toEqual([]);
    expect(userNames(tab)).toEqual([]);
    expect(total(tab, 'box')).toBe(0);
  });
});

describe('two tabs over one storage', () => {
  test('each adds a technique: both stay listed, in both tabs', async () => {
    const b = await openTab(); // opened earlier
    const a = await openTab();
    await a.store.add(mine(a, 'Alpha'));
    // There is no settle between the two adds, so B must build on the list in storage. Writing
    // from its own memory could leave only beta.
    await b.store.add(mine(b, 'Beta'));
    await settle(a, b);
    expect(listOnDisk('userTechniques')).toEqual(['alpha', 'beta']);
    expect(userNames(a)).toEqual(['Alpha', 'Beta']);
    expect(userNames(b)).toEqual(['Alpha', 'Beta']);
    everyListedKeyHasItsRecord();
  });

  test('practice in both counts both: 2 min in one and 3 min in the other give 5 min', async () => {
    const a = await openTab();
    const b = await openTab();
    await a.store.recordPractice(run('box', 120000)).result;
    // B has to add to the stored total: 120000 + 180000 = 300000. Adding to the 0 it read when it
    // opened would store 180000 and lose A's two minutes.
    await b.store.recordPractice(run('box', 180000)).result;
    await settle(a, b);
    expect(onDisk('box')).toContain('"timePracticed":300000.0}');
    expect(total(a, 'box')).toBe(300000);
    expect(total(b, 'box')).toBe(300000);
  });

  test('a stale tab neither undoes a delete all nor brings deleted techniques back', async () => {
    const a = await openTab();
    await a.store.add(mine(a, 'Alpha'));
    const b = await openTab();
    await settle(a, b);
    await a.store.deleteAll();
    // B acts before it heard of the deletion.
    await b.store.add(mine(b, 'Beta'));
    // B may still show alpha here, but its record is gone from the device, and recording a
    // practice must not create it anew.
    b.store.recordPractice(run('alpha', 5000));
    await settle(a, b);
    expect(listOnDisk('userTechniques')).toEqual(['beta']);
    expect(onDisk('alpha')).toBeUndefined();
    expect(userNames(a)).toEqual(['Beta']);
    expect(userNames(b)).toEqual(['Beta']);
    everyListedKeyHasItsRecord();
  });

  test('one deletes while the other adds and practises: nothing lost, nothing resurrected', async () => {
    const a = await openTab();
    await a.store.add(mine(a, 'One'));
    await a.store.add(mine(a, 'Two'));
    const b = await openTab();
    await settle(a, b);
    await b.store.remove('one');
    await a.store.add(mine(a, 'Three'));
    // Each tap is a task of its own: a tab's write has reached the storage before the other acts.
    a.store.recordPractice(run('two', 1000));
    await a.prefs.preferencesPersisted();
    b.store.recordPractice(run('two', 2000));
    await settle(a, b);
    // One and Two were listed, B removed one and A then appended three, so A's write must not
    // restore the entry B took out.
    expect(listOnDisk('userTechniques')).toEqual(['two', 'three']);
    expect(onDisk('one')).toBeUndefined();
    expect(total(a, 'two')).toBe(3000);
    expect(userNames(b)).toEqual(['Two', 'Three']);
    everyListedKeyHasItsRecord();
  });

  test('saved settings reach a tab whose settings page holds no change of its own', async () => {
    const a = await openTab();
    const b = await openTab();
    await a.settings.load();
    await b.settings.load();
    a.settings.edit((s) => (s.bgmVolume = 0.25));
    await a.settings.save();
    await settle(a, b);
    expect(b.settings.getSnapshot().draft?.bgmVolume).toBe(0.25);
    // B's closing then stores what A saved, not its stale copy.
    await b.settings.save();
    // The comma after the number shows that it ends there and that another field follows.
    expect(onDisk('meditationUserSettings')).toContain('"bgmVolume":0.25,');
  });
});

describe('storage that refuses writes', () => {
  const quota = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  // Replaces the broadcasting versions too, so no change events are sent from here on. Reading is
  // untouched, and the next beforeEach restores writing.
  function refuseWrites() {
    const { storage } = shared();
    for (const m of ['setItem', 'removeItem', 'multiRemove'] as const) {
      storage[m].mockImplementation(() => Promise.reject(quota()));
    }
  }

  // Each row holds a label, the operation and the start of its notice. The practice row says "box"
  // in lower case because run() uses the uid as the name.
  test.each([
    ['adding', (t: Tab) => t.store.add(mine(t, 'Late')), 'The technique "Late" was'],
    ['deleting', (t: Tab) => t.store.remove('calm'), 'The deletion of "Calm" was'],
    [
      'recording a practice',
      (t: Tab) => t.store.recordPractice(run('box', 5000)).result,
      'Your practice of box was',
    ],
    [
      'deleting everything',
      (t: Tab) => t.store.deleteAll(),
      'The deletion of all saved information was',
    ],
    [
      'saving the settings',
      async (t: Tab) => {
        await t.settings.load();
        t.settings.edit((s) => (s.chimesVolume = 0.1));
        return t.settings.save();
      },
      'Your settings were',
    ],
  ])('%s is reported, and the store shows what is stored', async (_what, operation, what) => {
    const tab = await openTab();
    await tab.store.add(mine(tab, 'Calm'));
    await settle(tab);
    // A shallow copy is needed: disk() returns the live object, which would be compared with
    // itself.
    const before = { ...disk() };
    const shownBefore = tab.store.getSnapshot();
    refuseWrites();
    const result = await operation(tab);
    await settle(tab);
    expect(result).toMatchObject({ ok: false, failure: 'full' });
    // Exactly one notice for each refused operation, with the text for a full device.
    expect(tab.notices).toEqual([`${what} not kept: the storage on this device is full.`]);
    expect(disk()).toEqual(before);
    const shown = tab.store.getSnapshot();
    expect(shown.user.map((t) => t.uid)).toEqual(shownBefore.user.map((t) => t.uid));
    // The practice row had added 5000 to this total, so 0 shows that the refused amount was taken
    // back.
    expect(total(tab, 'box')).toBe(0);
    everyListedKeyHasItsRecord();
  });

  test('settings refused on Save and again as the page closes are reported once', async () => {
    const tab = await openTab();
    await tab.settings.load();
    tab.settings.edit((s) => (s.chimesVolume = 0.1));
    refuseWrites();
    await tab.settings.save();
    // Leaving the page writes the same draft again.
    await tab.settings.save();
    await settle(tab);
    // Both saves were refused, but the draft did not change between them, so the second refusal
    // adds no notice.
    expect(tab.notices).toHaveLength(1);
    // A different draft refused is a new failure.
    tab.settings.edit((s) => (s.chimesVolume = 0.2));
    await tab.settings.save();
    await settle(tab);
    expect(tab.notices).toHaveLength(2);
  });

  test('a record refused for its size is not listed, and its name stays free', async () => {
    const tab = await openTab();
    const { storage } = shared();
    // This is the broadcasting version, so every key but the huge record is still stored and
    // announced. The list itself could be written, which makes its staying empty a real check.
    const setItem = storage.setItem.getMockImplementation()!;
    storage.setItem.mockImplementation((key: string, value: string) =>
      key === `${prefix}huge` ? Promise.reject(quota()) : setItem(key, value),
    );
    expect(await tab.store.add(mine(tab, 'Huge'))).toMatchObject({ ok: false });
    await settle(tab);
    expect(listOnDisk('userTechniques') ?? []).toEqual([]);
    expect(userNames(tab)).toEqual([]);
    // Asks the storage layer directly, so the answer does not depend on the store's snapshot.
    expect(await tab.state.loadUserTechniqueKeys()).toEqual([]);
  });

  test('storage that cannot be used at all: built-ins from memory, every write refused', async () => {
    // Set before the tab opens and rejecting every time, so the failure is met during start-up and
    // not only at the first write.
    shared().storage.getAllKeys.mockRejectedValue(
      Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' }),
    );
    const tab = await openTab();
    const snapshot = tab.store.getSnapshot();
    expect(snapshot.persistent).toBe(false);
    expect(snapshot.builtIn.map((t) => t.name)).toEqual([
      'Anulom Vilom',
      'Coherent',
      'Box',
      '4-7-8',
      'Udgeet',
    ]);
    // A SecurityError is reported as 'blocked', with a notice of its own, where the quota error
    // above gives 'full'.
    expect(await tab.store.add(mine(tab, 'Mine'))).toMatchObject({ ok: false, failure: 'blocked' });
    expect(tab.notices).toEqual([
      'The technique "Mine" was not kept: this browser keeps no data for this site.',
    ]);
  });
});

describe('start-up', () => {
  test('lists naming missing records are mended, with a line for each mend', async () => {
    const tab = await openTab();
    await tab.store.add(mine(tab, 'Calm'));
    tab.store.recordPractice(run('coherent', 700));
    await settle(tab);
    // Deleted behind the open tab's back, without an event: both lists still name these keys, and
    // only the tab opened next finds the records missing.
    delete disk()[`${prefix}box`];
    delete disk()[`${prefix}calm`];
    const again = await openTab();
    await settle(again);
    expect(lines).toContain('repaired defaultTechniques: box restored');
    expect(lines).toContain('repaired userTechniques: dropped calm');
    expect(again.store.getSnapshot().builtIn).toHaveLength(5);
    // Restoring box must leave the other built-in records alone, so the 700 recorded for coherent
    // is still there.
    expect(total(again, 'coherent')).toBe(700);
    expect(listOnDisk('userTechniques')).toEqual([]);
    everyListedKeyHasItsRecord();
  });

  test('a checkpoint of a run that never closed is added once, then removed', async () => {
    const tab = await openTab();
    tab.store.recordPractice(run('box', 1000));
    await settle(tab);
    // Written straight to the device, as if a run had stopped without closing. Its 64000 joins the
    // 1000 already stored, giving 65000.
    disk()[`${prefix}practiceCheckpoint:r1`] = JSON.stringify(run('box', 64000, 'r1'));
    // Valid JSON, but without a uid or a duration: it cannot be counted and must still be removed.
    disk()[`${prefix}practiceCheckpoint:bad`] = '{"runId":"bad"}';
    const recorded: string[] = [];
    const again = await openTab();
    again.store.onPracticeRecorded((r) => void recorded.push(r.runId));
    await settle(again);
    expect(total(again, 'box')).toBe(65000);
    expect(onDisk('practiceCheckpoint:r1')).toBeUndefined();
    expect(onDisk('practiceCheckpoint:bad')).toBeUndefined();
    // A further start shows that the checkpoint is not counted twice, which would give 129000.
    const third = await openTab();
    await settle(third);
    expect(total(third, 'box')).toBe(65000);
  });
});
