// Export and import over the app's own stores and the device's storage: what the app can store,
// its export carries and its import reads back; an import that does not fit changes nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportText, importFromFile, storedDataPorts } from '../dataTransfer';
import { writeExportFile } from '../exportFile';
import { loadPlayingOptions, savePlayingOptions } from '../playingOptions';
import { isoWithOffset } from '../history';
import type { RecordedPractice } from '../practiceCheckpoint';
import { Technique } from '../techniques';
import { defaultUserSettings } from '../usersettings';
import { preferencesPersisted } from '../../platform/preferences';
import {
  deviceStorage,
  freshInstall,
  limitStorage,
  onDevice,
  restartApp,
  storageUsed,
} from '../../testing/storage';
import { appStores } from '../appStores';

/**
 * Plays the file a user picked. Its size is the text's length, far below the limit on size, so
 * these tests are decided by the content.
 */
const picked = (text: string) => ({ name: 'f.json', size: text.length, text: async () => text });
const yes = async () => true;

/**
 * Builds a finished practice that ends at `endMs` and starts five seconds earlier than the
 * practised time needs: 60_000 ms practised gives a session of 65 s. The slack matters because the
 * import leaves out a session with more time practised than it lasted.
 */
function run(
  runId: string,
  uid: string,
  practisedMs: number,
  endMs = Date.now(),
): RecordedPractice {
  return {
    runId,
    uid,
    name: uid,
    startedAt: isoWithOffset(endMs - practisedMs - 5000),
    endedAt: isoWithOffset(endMs),
    practisedMs,
    cyclesCompleted: 2,
    completed: true,
  };
}

/**
 * A phone with a technique named with blanks only, practised, Box practised twice, and the
 * voice guide on.
 */
async function practisedPhone(): Promise<void> {
  await freshInstall();
  await appStores().techniqueStore.load();
  expect((await appStores().techniqueStore.add(new Technique('   ', 3, 0, 3, 0, 0, 5))).ok).toBe(
    true,
  );
  expect((await savePlayingOptions({ vibrate: false, voice: true })).ok).toBe(true);
  // Each recording is awaited through its `result` before the next starts. Box ends with 60_000 +
  // 30_000 = 90_000 ms in two sessions, and the third session belongs to the technique of blanks.
  await appStores().techniqueStore.recordPractice(run('r1', 'box', 60_000)).result;
  await appStores().techniqueStore.recordPractice(run('r2', 'box', 30_000)).result;
  await appStores().techniqueStore.recordPractice(run('r3', '', 12_000)).result;
  await preferencesPersisted();
}

/**
 * Clears techniques and history and then restarts the app, so a later import cannot lean on what
 * the stores still held in memory. A test below relies on both playing options reading false
 * afterwards.
 */
async function wipe(): Promise<void> {
  await appStores().techniqueStore.deleteAll();
  await appStores().historyStore.deleteAll();
  await restartApp();
}

/**
 * Gathers what the stores hold into one plain object that `toEqual` can compare before and after
 * an import. Totals of built-in and user techniques share one map keyed by uid. The snapshots are
 * not loaded here, so after a restart `storedDataPorts.read()` has to run first.
 */
async function shown() {
  const t = appStores().techniqueStore.getSnapshot();
  return {
    totals: Object.fromEntries([...t.builtIn, ...t.user].map((r) => [r.uid, r.timePracticed])),
    user: t.user.map((r) => r.name),
    sessions: appStores().historyStore.getSnapshot().sessions.length,
    options: await loadPlayingOptions(),
  };
}

let lift: (() => void) | undefined;
// Lifts a storage limit even when the test that set it failed half-way, so that it cannot reach
// the next test. Clearing the variable keeps an old limit from being lifted twice.
afterEach(() => {
  lift?.();
  lift = undefined;
});

test('the backup of a phone with a technique of blanks (the empty key) restores everything', async () => {
  await practisedPhone();
  const file = await exportText(storedDataPorts);
  await storedDataPorts.read();
  const before = await shown();
  expect(before).toMatchObject({ user: ['   '], sessions: 3, options: { voice: true } });
  await wipe();

  expect(await importFromFile(picked(file), storedDataPorts, yes)).toMatchObject({
    kind: 'imported',
    techniques: 1,
    sessions: 3,
    settings: true,
    leftOut: [],
  });
  expect(await shown()).toEqual(before);
  // The comparison above could pass on memory alone. Restarting and reading again shows that the
  // import also reached the device's storage.
  await restartApp();
  await storedDataPorts.read();
  expect(await shown()).toEqual(before);
});

test('the voice guide and vibration come with the file’s settings, and only with them', async () => {
  await practisedPhone();
  const file = await exportText(storedDataPorts);
  await wipe();
  const no = jest.fn(async () => false);
  // Declining the settings does not cancel the import: techniques and sessions still come in, and
  // the outcome reports `settings: false`.
  expect(await importFromFile(picked(file), storedDataPorts, no)).toMatchObject({
    kind: 'imported',
    settings: false,
  });
  expect(no).toHaveBeenCalledTimes(1);
  expect(await loadPlayingOptions()).toEqual({ vibrate: false, voice: false });
  // Asked again, since only they differ now; taken, they are "settings replaced".
  expect(await importFromFile(picked(file), storedDataPorts, yes)).toEqual({
    kind: 'imported',
    techniques: 0,
    totals: 0,
    sessions: 0,
    settings: true,
    sections: [],
    leftOut: [],
  });
  expect(await loadPlayingOptions()).toEqual({ vibrate: false, voice: true });
  // Swaps the options object for a text, which is valid JSON of the wrong type. The pattern stops
  // at the first closing brace, so it fits only while the options hold no nested object.
  const broken = file.replace(/"playingOptions":\{[^}]*\}/, '"playingOptions":"loud"');
  // All else in the file is already on the phone by now, so the outcome is `unchanged`, yet it
  // still names the part that could not be read.
  expect(await importFromFile(picked(broken), storedDataPorts, yes)).toEqual({
    kind: 'unchanged',
    leftOut: [
      {
        kind: 'section',
        name: 'settings “Vibrate on each phase” and “Voice guide”',
        why: 'they cannot be read',
      },
    ],
  });
});

test('a backup made by the previous release imports whole, its technique of blanks included', async () => {
  // Two techniques added with the form ("Night Calm" and one of blanks) and Box practised 20 s.
  const text = readFileSync(join(__dirname, '../../testing/previousReleaseExport.json'), 'utf8');
  await freshInstall();
  await storedDataPorts.read();
  const ask = jest.fn(yes);
  expect(await importFromFile(picked(text), storedDataPorts, ask)).toEqual({
    kind: 'imported',
    techniques: 2,
    totals: 1,
    sessions: 1,
    settings: false,
    sections: [],
    leftOut: [],
  });
  // The question is put only when the file's settings differ from the phone's, and here they do
  // not.
  expect(ask).not.toHaveBeenCalled();
  expect(await shown()).toMatchObject({
    user: ['Night Calm', '   '],
    totals: { box: 20_000, nightcalm: 0, '': 0 },
    sessions: 1,
  });
  expect(appStores().historyStore.getSnapshot().sessions[0]).toMatchObject({
    uid: 'box',
    practisedMs: 20_000,
  });
});

describe('an import that storage refuses changes nothing', () => {
  // Returns a backup and a record of the wiped phone's storage. The record is taken after reading
  // and after pending writes, so whatever those leave behind counts as the state before the
  // import. Spreading makes it a separate object that later writes cannot change.
  async function wipedWithBackup(): Promise<{ file: string; device: Record<string, string> }> {
    await practisedPhone();
    const file = await exportText(storedDataPorts);
    await wipe();
    await storedDataPorts.read();
    await preferencesPersisted();
    return { file, device: { ...deviceStorage() } };
  }

  test('too little room: refused before the first write, with no browser words', async () => {
    const { file, device } = await wipedWithBackup();
    // Leaves 200 more than is in use, too little for a technique and three sessions. The outcome
    // carries no `kept`, since nothing had been written when the import was refused.
    lift = limitStorage(storageUsed() + 200);
    const outcome = await importFromFile(picked(file), storedDataPorts, yes);
    expect(outcome).toEqual({ kind: 'not-kept', failure: 'full' });
    await preferencesPersisted();
    expect(deviceStorage()).toEqual(device);
  });

  test('a write refused half-way: what was written is taken back', async () => {
    const { file, device } = await wipedWithBackup();
    // Room is unlimited here and just the history keys are refused, so other writes succeed first
    // and have to be undone.
    lift = limitStorage(Infinity, { refuse: (key) => key.includes('practiceHistory:') });
    expect(await importFromFile(picked(file), storedDataPorts, yes)).toEqual({
      kind: 'not-kept',
      failure: 'full',
    });
    await preferencesPersisted();
    expect(deviceStorage()).toEqual(device);
    // The stores in memory must go back as well as the storage; otherwise the screen would show
    // data that is gone after a restart.
    expect(await shown()).toMatchObject({
      user: [],
      totals: { box: 0 },
      sessions: 0,
      options: { voice: false },
    });
  });

  test('when taking back fails too, the outcome says exactly what was kept', async () => {
    const { file } = await wipedWithBackup();
    // With `removals` set, the technique already written cannot be removed again, so `kept` counts
    // it.
    lift = limitStorage(Infinity, {
      refuse: (key) => key.includes('practiceHistory:'),
      removals: true,
    });
    expect(await importFromFile(picked(file), storedDataPorts, yes)).toEqual({
      kind: 'not-kept',
      failure: 'full',
      kept: { techniques: 1, totals: 0, sessions: 0, settings: false, sections: [] },
    });
  });
});

test('values out of bounds are stored repaired, and the same file twice changes nothing', async () => {
  await freshInstall();
  await storedDataPorts.read();
  const settings = defaultUserSettings();
  settings.bgmVolume = 5;
  const file = writeExportFile({
    techniques: [new Technique('Wild', 500, 0, 4, 0, 1e300, 3)],
    totals: new Map([['box', 1e300]]),
    settings,
    sessions: [],
  });
  expect(await importFromFile(picked(file), storedDataPorts, yes)).toMatchObject({
    kind: 'imported',
    techniques: 1,
    totals: 1,
    settings: true,
  });
  await preferencesPersisted();
  expect(onDevice('meditationUserSettings')).toContain('"bgmVolume":1.0');
  // An inhale of 500 is stored as 99.9, just as the volume of 5 became 1.
  expect(JSON.parse(onDevice('wild')!)).toMatchObject({ inhale: 99.9 });
  expect(appStores().settingsStore.getSnapshot().draft?.bgmVolume).toBe(1);
  const ask = jest.fn(yes);
  // The file still holds the wild values. They are repaired before they are compared, so 1 meets 1
  // and nothing differs, which is also why no question is asked.
  expect(await importFromFile(picked(file), storedDataPorts, ask)).toEqual({
    kind: 'unchanged',
    leftOut: [],
  });
  expect(ask).not.toHaveBeenCalled();
});
