/*
 * Runs whole practice sessions on a manual clock with fake players and a fake app lifecycle, then
 * reads the storage to see what a closed run leaves behind. `open()` builds the session and the
 * tests await `session.ready`, because loading replaces the initial 2 s preparation with the
 * stored or default one. Advancing the clock drives the run, and `close()` turns the time after
 * the preparation into a new total and a history entry. Expected numbers therefore come from the
 * elapsed time less the preparation. The last cases cover storage that refuses a write and an app
 * that turns inactive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { stringifyJson } from '../../model/json';
import {
  openStore,
  saveTechnique,
  saveUserSettings,
  userSettingsKey,
} from '../../model/storedState';
import { box, Technique } from '../../model/techniques';
import { defaultUserSettings, type UserSettings } from '../../model/usersettings';
import { sessionMonth, sessionOfRun, shardKey } from '../../model/history';
import { preferencesPersisted, resetPreferencesForTests } from '../../platform/preferences';
import { ManualClock } from '../clock';
import { SOUNDS_LOADED_LINE } from '../practiceSound';
import { APPLY_SETTINGS_LINE, PracticeSession } from '../practiceSession';
import { createFakePracticePlayers } from '../../testing/fakePlayers';
import { freshInstall, limitStorage, onDevice, restartApp } from '../../testing/storage';
import { appStores } from '../../model/appStores';

/**
 * Ends a storage limit set by a test. It is called after each test, so a limit cannot leak into
 * the next one when an expectation fails before the test lifts it.
 */
let lift: (() => void) | undefined;
beforeEach(async () => {
  await freshInstall();
});
afterEach(() => {
  lift?.();
  lift = undefined;
});

/** A fake app lifecycle: `turnInactive()` plays the platform's report. */
function fakeLifecycle() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      // The returned function is the unsubscribe; `observers` falls to 0 only when the session has
      // called it for each listener it added.
      return () => listeners.delete(listener);
    },
    turnInactive: () => listeners.forEach((listener) => listener()),
    get observers() {
      return listeners.size;
    },
  };
}

/** A session over `technique`, which is stored first unless `stored` is false. */
async function open(technique: Technique = box.copy(), { stored = true } = {}) {
  if (stored) await saveTechnique(technique);
  const clock = new ManualClock();
  // The run begins an hour in the past, so even a run of 505 s gets an end time before the real
  // present.
  const startedAt = Date.now() - 3_600_000;
  const players = createFakePracticePlayers();
  const lines: unknown[] = [];
  const lifecycle = fakeLifecycle();
  const session = new PracticeSession(technique, {
    clock,
    players,
    log: (value) => lines.push(value),
    onAppInactive: lifecycle.subscribe,
    presence: { isAway: () => false, onAway: lifecycle.subscribe, onBack: () => () => {} },
    // The wall clock moves with the run's clock, as it does in a real run.
    wallClock: () => new Date(startedAt + clock.now()),
  });
  // The log also receives the preferences object itself, so lines compared as text must be
  // filtered first.
  const textLines = () => lines.filter((line): line is string => typeof line === 'string');
  return {
    clock,
    players,
    lines,
    textLines,
    lifecycle,
    session,
    technique,
    engine: session.engine,
  };
}

async function storeSettings(changes: Partial<UserSettings>) {
  await saveUserSettings(Object.assign(defaultUserSettings(), changes));
}

/** Reads what a restarted app would find under `key`. */
async function storedAfterRestart(key: string) {
  // Without this reset the read could be answered by preferences opened earlier in the test
  // instead of by what was really stored.
  resetPreferencesForTests();
  return (await openStore()).getString(key);
}

describe('loading', () => {
  test('puts the stored settings in force, then loads the four sounds', async () => {
    await storeSettings({
      preparationDuration: 3.0,
      playDuringIncomingCall: true,
      playBGM: true,
      playChimes: false,
      playBreathingSound: true,
      bgmFilePath: 'assets/bgm2.mp3',
    });
    const stored = box.copy();
    stored.timePracticed = 1234.5;
    saveTechnique(stored);

    const { session, engine, players, lines, textLines } = await open(stored);
    // Usable at once, with the initial values.
    expect(engine.preparationMs).toBe(2000);
    await session.ready;

    // The remaining time includes the preparation: 25 cycles of 20 s are 500000 ms, and the stored
    // 3 s make it 503000. With the initial 2 s it would be 502000.
    expect(engine).toMatchObject({
      preparationMs: 3000,
      preparationLeftMs: 3000,
      remainingMs: 503000,
      playInBackground: true,
      bgmOn: true,
      chimesOn: false,
      breatheOn: true,
    });
    expect(session.preferences).toBeDefined();
    expect(session.userSettings?.bgmFilePath).toBe('assets/bgm2.mp3');
    expect(lines[0]).toBe(session.preferences);
    // The order shows the steps of loading: the total already practised, the settings, the sounds,
    // and last the music length in whole seconds, which is 0 for the fake player.
    expect(textLines()).toEqual(['1234.5', APPLY_SETTINGS_LINE, SOUNDS_LOADED_LINE, '0']);
    expect(players.bgmPlayer.loadedPath).toBe('assets/bgm2.mp3');
    expect(players.endSoundPlayer.loadedPath).toBe('assets/chime1.mp3');
  });

  test('with nothing stored: the default settings, and no line for the total', async () => {
    const { session, engine, textLines } = await open(box.copy(), { stored: false });
    await session.ready;
    expect(engine.preparationMs).toBe(5000);
    expect(engine.bgmOn).toBe(false);
    expect(textLines()).toEqual([APPLY_SETTINGS_LINE, SOUNDS_LOADED_LINE, '0']);
  });

  test('unreadable settings end the loading: initial values, no sound', async () => {
    // An integer where a real belongs.
    await AsyncStorage.setItem(`tessamura-morvi:${userSettingsKey}`, '{"bgmVolume":1}');
    const { session, engine, players, textLines } = await open(box.copy(), { stored: false });
    // The failed read must not reject `ready`; the session stays usable with its initial values.
    await session.ready;
    expect(session.userSettings).toBeUndefined();
    expect(engine).toMatchObject({ preparationMs: 2000, remainingMs: 502000, bgmOn: true });
    expect(players.journal).toEqual([]);
    expect(textLines()).toEqual([]);
  });

  test('a screen closed while loading takes no settings and loads no sound', async () => {
    const { session, engine, players } = await open();
    // Closes before `ready` is awaited, so the loading finds the session closed when it goes on.
    // The journal then holds the four releases and no load.
    session.close();
    await session.ready;
    expect(session.userSettings).toBeUndefined();
    expect(engine.preparationMs).toBe(2000);
    expect(players.journal).toEqual([
      'bgm release',
      'chime release',
      'breathing release',
      'end release',
    ]);
  });
});

describe('closing', () => {
  test('a completed Box run adds 500000 ms and stores the record under box', async () => {
    const { session, engine, clock, players, lines, technique } = await open();
    await session.ready;
    engine.startBreathingTechnique();
    // 5000 ms of default preparation plus 500000 ms of breathing brings the run exactly to its
    // end.
    clock.advance(505000);
    expect(engine.completed).toBe(true);

    session.close();

    const text = await storedAfterRestart('box');
    expect(text).toContain('"timePracticed":500000.0');
    // Comparing the whole text shows that no other field of the record changed and that the total
    // is still written as a real.
    expect(text).toBe(
      stringifyJson(Object.assign(technique.copy(), { timePracticed: 500000 }).toJson()),
    );
    // The store is shown before the dispose line.
    expect(lines.slice(-2)).toEqual([session.preferences, 'dispose:500000.0']);
    expect(clock.activeTimerCount).toBe(0);
    expect(players.journal.slice(-4)).toEqual([
      'bgm release',
      'chime release',
      'breathing release',
      'end release',
    ]);
  });

  // With the default preparation of 5000 ms, a run of 3000 ms has not reached the breathing and
  // adds nothing. A run of 17000 ms adds 12000 to the earlier 250, which gives `dispose:12250.0`.
  test.each([
    ['before Start', 0, 0],
    ['during the first preparation', 3000, 0],
    ['after 12 s of breathing', 5000 + 12000, 12000],
  ])('closed %s: adds the time after the preparation', async (_when, runMs, added) => {
    const technique = box.copy();
    technique.timePracticed = 250;
    const { session, engine, clock, textLines } = await open(technique);
    await session.ready;
    if (runMs > 0) {
      engine.startBreathingTechnique();
      clock.advance(runMs);
    }
    session.close();
    expect(textLines().at(-1)).toBe(`dispose:${250 + added}.0`);
    // The closing brace in the expected text pins `timePracticed` as the last field of the record
    // and rules out further digits.
    expect(await storedAfterRestart('box')).toContain(`"timePracticed":${250 + added}.0}`);
  });

  // Stop at 28000 ms leaves 23000 after the preparation: one full cycle of 20000 and 3000 of the
  // second, so `cycles` counts 1. A run left during the preparation has practised nothing and must
  // not appear in the history at all.
  test.each([
    ['a completed run', 505000, false, { practisedMs: 500000, cycles: 25, completed: true }],
    [
      'Stop in the second cycle',
      5000 + 20000 + 3000,
      true,
      {
        practisedMs: 23000,
        cycles: 1,
        completed: false,
      },
    ],
    ['back during the preparation', 3000, false, undefined],
  ])(
    '%s: the history gets the run with the time added to the total',
    async (_, runMs, stop, expected) => {
      const { session, engine, clock } = await open();
      await session.ready;
      engine.startBreathingTechnique();
      clock.advance(runMs);
      if (stop) engine.stopTechnique();
      session.close();
      await appStores().historyStore.load();
      const sessions = appStores().historyStore.getSnapshot().sessions;
      if (!expected) {
        expect(sessions).toEqual([]);
        return;
      }
      expect(sessions).toEqual([
        expect.objectContaining({ id: session.runId, uid: 'box', name: 'Box', ...expected }),
      ]);
      // The technique began with a total of 0, so the stored total must equal the practised time
      // of this single history entry.
      const stored = JSON.parse((await storedAfterRestart('box')) as string);
      expect(stored.timePracticed).toBe(expected.practisedMs);
    },
  );

  test('runs once, and the app turning inactive no longer reaches the closed run', async () => {
    const { session, engine, lifecycle, textLines } = await open();
    await session.ready;
    // The pause reaction and the background run's.
    expect(lifecycle.observers).toBe(2);
    session.close();
    // The second close must not add the time again, so just one dispose line may appear.
    session.close();
    expect(lifecycle.observers).toBe(0);
    expect(textLines().filter((line) => line.startsWith('dispose:'))).toHaveLength(1);
    lifecycle.turnInactive();
    expect(engine.paused).toBe(false);
  });

  // Each predicate picks the keys whose writes fail. Recording a run touches both the total and
  // the history, and either one failing must leave neither of them changed.
  test.each([
    ['the total', (key: string) => key.endsWith(':box')],
    ['the session', (key: string) => key.includes('practiceHistory')],
  ])(
    'a run whose %s storage refuses keeps its checkpoint, and the next start with room records it once',
    async (_, refuse) => {
      const { session, engine, clock } = await open();
      await session.ready;
      engine.startBreathingTechnique();
      clock.advance(5000 + 23000);
      // Lets the writes made so far reach the device, so that the refusal below meets only the
      // writes of closing.
      await preferencesPersisted();
      // The size is unlimited; writes fail only for the keys that `refuse` names.
      lift = limitStorage(Infinity, { refuse });
      session.close();
      await preferencesPersisted();
      // Gives promise callbacks a turn, since a refused write may lead to further ones. The second
      // wait then covers those too.
      await new Promise((resolve) => setImmediate(resolve));
      await preferencesPersisted();
      const checkpoint = onDevice(`practiceCheckpoint:${session.runId}`);
      expect(JSON.parse(checkpoint!)).toMatchObject({ practisedMs: 23000 });
      // This holds in both cases: even when only the history is refused, the total must not stay
      // raised, or the recovery below would count the run twice.
      expect(JSON.parse(onDevice('box')!).timePracticed).toBe(0);
      expect(onDevice(shardKey(sessionMonth(sessionOfRun(JSON.parse(checkpoint!)))))).toBe(
        undefined,
      );

      lift();
      await restartApp();
      // Starting the technique store is what records the run left in the checkpoint.
      await appStores().techniqueStore.start();
      await preferencesPersisted();
      await appStores().historyStore.load();
      // A total of 46000 here would mean that the run had been added twice. The checkpoint is
      // removed below, so a later start finds nothing left to add.
      expect(JSON.parse(onDevice('box')!).timePracticed).toBe(23000);
      expect(appStores().historyStore.getSnapshot().sessions).toEqual([
        expect.objectContaining({ id: session.runId, practisedMs: 23000 }),
      ]);
      expect(onDevice(`practiceCheckpoint:${session.runId}`)).toBeUndefined();
    },
  );

  test('records nothing when the store could not be opened', async () => {
    // The rejection works once. With `stored: false`, `open()` saves no technique beforehand, so
    // no write of the test can use it up before the session does.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('no storage'));
    const { session, engine, clock, textLines } = await open(box.copy(), { stored: false });
    await session.ready;
    expect(session.preferences).toBeUndefined();
    engine.startBreathingTechnique();
    // No settings were loaded, so the initial 2 s preparation applies. The 10 s breathed after it
    // still give a total of 0.0, because without a store nothing is added.
    clock.advance(2000 + 10000);
    session.close();
    expect(textLines()).toEqual(['dispose:0.0']);
  });
});

test('the app turning inactive pauses the run unless it may play in the background', async () => {
  const { session, engine, clock, lifecycle, textLines } = await open();
  await session.ready;
  engine.startBreathingTechnique();
  clock.advance(1000);
  lifecycle.turnInactive();
  expect(engine.paused).toBe(true);
  expect(textLines()).toContain('inactive');

  engine.startBreathingTechnique();
  // Toggled through the session after Start, which shows that the flag is read when the app turns
  // inactive and not when the run begins.
  session.togglePlayInBackground();
  lifecycle.turnInactive();
  expect(engine.paused).toBe(false);
});

test('Stop 3 s into the breathing, then the app turning inactive, then Back records the 3 s', async () => {
  const { session, engine, clock, lifecycle, textLines } = await open();
  await session.ready;
  engine.startBreathingTechnique();
  clock.advance(5000 + 3000);
  engine.stopTechnique();
  // The run is already over, so this report must neither change the counted 3 s nor keep `close()`
  // from recording them.
  lifecycle.turnInactive();
  session.close();
  expect(textLines().at(-1)).toBe('dispose:3000.0');
  expect(await storedAfterRestart('box')).toContain('"timePracticed":3000.0');
});
