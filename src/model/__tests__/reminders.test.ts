/*
 * Tests daily reminders from their stored text to the notification shown in an open browser tab.
 * The text reader, the store and the file import share the same limit of five. Tests of the store
 * and of files go through appStores(), with restartApp() between writing and reading back, so they
 * see what was really kept. The browser part uses the reminder service alone, with a hand-moved
 * clock, a timer fired by the test and a list in place of real notifications.
 */
import type { AppNotice, NotificationsApi } from '../../platform/notifications.contract';
import { deviceStorage, freshInstall, onDevice, restartApp } from '../../testing/storage';
import { exportText, importFromFile, storedDataPorts } from '../dataTransfer';
import { namedZone } from '../reminderSchedule';
import { createReminderService, type Timers } from '../reminderService';
import {
  newReminder,
  readRemindersText,
  remindersKey,
  remindersText,
  type Reminder,
} from '../reminders';
import { appStores } from '../appStores';

/**
 * Begins with a new reminder's defaults for the technique 'box', so a case names just the fields
 * it is about.
 */
const good = (id: string, change: Partial<Reminder> = {}) => ({
  ...newReminder(id, 'box'),
  ...change,
});

describe('the stored text', () => {
  // The last column is true when the text as a whole cannot be read as a list. Broken entries,
  // repeated ids and entries past the fifth are left out without setting it.
  test.each([
    ['nothing stored', undefined, [], false],
    ['a list as written', remindersText([good('a'), good('b')]), ['a', 'b'], false],
    [
      'a broken entry goes alone',
      JSON.stringify([
        good('a'),
        { ...good('b'), time: '25:00' },
        { ...good('c'), days: [true] },
        good('d'),
      ]),
      ['a', 'd'],
      false,
    ],
    [
      'a repeated id is read once',
      JSON.stringify([good('a'), good('a', { time: '09:00' })]),
      ['a'],
      false,
    ],
    [
      'past the fifth',
      JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => good(id))),
      ['a', 'b', 'c', 'd', 'e'],
      false,
    ],
    ['not JSON', '[{"id":', [], true],
    ['not a list', '{"id":"a"}', [], true],
  ])('%s', (_name, text, ids, unreadable) => {
    const read = readRemindersText(text);
    expect(read.reminders.map((r) => r.id)).toEqual(ids);
    expect(read.unreadable).toBe(unreadable);
  });
});

describe('the store', () => {
  beforeEach(() => freshInstall());

  test('adds with the defaults, changes and deletes, and a restart finds what was kept', async () => {
    await appStores().remindersStore.load();
    await appStores().remindersStore.add('box');
    const [added] = appStores().remindersStore.getSnapshot().reminders;
    expect(added).toMatchObject({
      time: '08:00',
      days: [true, true, true, true, true, true, true],
      technique: 'box',
      skipIfPractised: true,
      on: true,
    });
    await appStores().remindersStore.add('coherent');
    await appStores().remindersStore.update(added.id, {
      time: '08:30',
      days: [false, true, true, true, true, true, true],
    });

    await restartApp();
    const kept = await appStores().remindersStore.load();
    expect(kept.map((r) => [r.time, r.technique, r.days[0]])).toEqual([
      ['08:30', 'box', false],
      ['08:00', 'coherent', true],
    ]);
    await appStores().remindersStore.remove(kept[0].id);
    await restartApp();
    expect((await appStores().remindersStore.load()).map((r) => r.technique)).toEqual(['coherent']);
  });

  test('no sixth reminder', async () => {
    await appStores().remindersStore.load();
    for (let i = 0; i < 5; i += 1)
      expect((await appStores().remindersStore.add('box')).ok).toBe(true);
    // A full list is answered with a result that is not ok; nothing is thrown and the five stay.
    expect((await appStores().remindersStore.add('box')).ok).toBe(false);
    expect(appStores().remindersStore.getSnapshot().reminders).toHaveLength(5);
  });

  test('a damaged text is put aside, not written over', async () => {
    const damaged = JSON.stringify([good('a'), { id: 'b', time: 'soon' }]);
    deviceStorage()[`tessamura-morvi:${remindersKey}`] = damaged;
    await restartApp();
    expect((await appStores().remindersStore.load()).map((r) => r.id)).toEqual(['a']);
    // Adding writes the list again from the entries that could be read, which would lose 'b' for
    // good. The whole former text must therefore stand under another key, and under one such key
    // alone.
    await appStores().remindersStore.add('udgeet');
    await restartApp();
    const aside = Object.keys(deviceStorage()).filter((k) => k.includes('dailyRemindersDamaged:'));
    expect(aside.map((k) => deviceStorage()[k])).toEqual([damaged]);
    expect(readRemindersText(onDevice(remindersKey)).reminders.map((r) => r.technique)).toEqual([
      'box',
      'udgeet',
    ]);
  });
});

describe('export and import', () => {
  beforeEach(() => freshInstall());
  const picked = (text: string) => ({ name: 'f.json', size: text.length, text: async () => text });
  // Passed as the import's third argument, it answers false if it is asked; the imports below go
  // through all the same.
  const no = async () => false;

  test('reminders go out with the file and come back into a phone that lacks them', async () => {
    await appStores().remindersStore.load();
    await appStores().remindersStore.add('box');
    await appStores().remindersStore.add('udgeet');
    const [first] = appStores().remindersStore.getSnapshot().reminders;
    // Values other than the defaults, so that a reminder merely created anew on import would not
    // pass for the one exported.
    await appStores().remindersStore.update(first.id, { time: '06:45', on: false });
    const kept = appStores().remindersStore.getSnapshot().reminders;
    const file = await exportText(storedDataPorts);

    await appStores().remindersStore.remove(first.id);
    expect(await importFromFile(picked(file), storedDataPorts, no)).toMatchObject({
      kind: 'imported',
      sections: ['1 reminder added'],
    });
    await restartApp();
    // The reminder still there keeps its place and the imported one goes after it, with its id,
    // time and off state as exported.
    expect(await appStores().remindersStore.load()).toEqual([kept[1], kept[0]]);
    // The same file again changes nothing.
    expect(await importFromFile(picked(file), storedDataPorts, no)).toMatchObject({
      kind: 'unchanged',
    });
  });

  test('a file without reminders leaves them as they are; no room past the fifth', async () => {
    await appStores().remindersStore.load();
    // Exported while there are no reminders, and the section is then missing, not empty. Importing
    // it later over five reminders must not be taken as a wish to clear them.
    const plain = await exportText(storedDataPorts);
    expect(plain).not.toContain('"reminders"');
    for (let i = 0; i < 5; i += 1) await appStores().remindersStore.add('box');
    const full = await exportText(storedDataPorts);
    expect(await importFromFile(picked(plain), storedDataPorts, no)).toMatchObject({
      kind: 'unchanged',
    });

    await freshInstall();
    await appStores().remindersStore.load();
    await appStores().remindersStore.add('coherent');
    // One reminder here and five in the file make six, so four are added and the file's last is
    // left out. 'coherent' keeps the first place.
    const outcome = await importFromFile(picked(full), storedDataPorts, no);
    expect(outcome).toMatchObject({ kind: 'imported', sections: ['4 reminders added'] });
    expect((await appStores().remindersStore.load()).map((r) => r.technique)).toEqual([
      'coherent',
      'box',
      'box',
      'box',
      'box',
    ]);
  });
});

describe('in the browser', () => {
  const berlin = namedZone('Europe/Berlin');
  const eight = Date.parse('2026-06-05T06:00:00Z'); // 08:00 in Berlin

  function browserRun(reminders: Reminder[]) {
    const shown: AppNotice[] = [];
    let pending: (() => void) | undefined;
    // Holds one waiting run and ignores the delay asked for: the test decides when it fires. A new
    // set() replaces the earlier run.
    const timers: Timers = { set: (run) => (pending = run), clear: () => (pending = undefined) };
    const api: NotificationsApi = {
      delivery: 'while-open',
      opensSystemSettings: false,
      access: async () => 'granted',
      requestAccess: async () => 'granted',
      scheduledIds: async () => [],
      schedule: async () => {},
      cancel: async () => {},
      show: async (n) => void shown.push(n),
      onOpened: () => () => {},
      openSystemSettings: async () => {},
    };
    let now = eight;
    const service = createReminderService({
      notifications: api,
      reminders: async () => reminders,
      // No day counts as practised, so skipIfPractised, which is on by default, holds no reminder
      // back.
      practisedDays: async () => new Set(),
      techniqueName: (uid) => (uid === 'box' ? 'Box' : undefined),
      zone: berlin,
      now: () => now,
      timers,
    });
    return {
      service,
      shown,
      /** The clock jumps to `ms` and the tab's timer fires (late, as a sleeping tab's does). */
      async wakeAt(ms: number) {
        now = ms;
        // The slot is emptied before the run, because the run may set the next timer; clearing
        // afterwards would throw that one away. The turns that follow let the service's awaited
        // steps finish before the test looks at `shown`.
        const run = pending;
        pending = undefined;
        run?.();
        for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
      },
    };
  }

  test('a due reminder is shown once; one found long after its time (a sleeping tab) is not', async () => {
    const run = browserRun([
      good('a', { time: '08:30' }),
      good('b', { time: '09:00', technique: 'gone' }),
    ]);
    // start() must come first: it leaves the run that wakeAt() fires, and with an empty slot
    // wakeAt() would only move the clock.
    await run.service.start();
    await run.wakeAt(eight + 30 * 60_000);
    // At 08:31 the 08:30 reminder is still recent, so this wake shows that it is not repeated.
    await run.wakeAt(eight + 31 * 60_000);
    expect(run.shown.map((n) => [n.title, n.body, n.path])).toEqual([
      ['Time to breathe', 'Box', '/practice/box'],
    ]);
    // Asleep from 08:31 until 09:40: the 09:00 one is 40 minutes stale.
    await run.wakeAt(eight + 100 * 60_000);
    expect(run.shown).toHaveLength(1);
  });

  test('a reminder whose technique is gone opens the technique list', async () => {
    const run = browserRun([good('b', { time: '08:10', technique: 'gone' })]);
    await run.service.start();
    // Eight o'clock plus ten minutes is exactly the reminder's time, so it is due. techniqueName
    // gives nothing for 'gone', and the general title and path take the place of a practice page
    // that could not be opened.
    await run.wakeAt(eight + 10 * 60_000);
    expect(run.shown.map((n) => [n.body, n.path])).toEqual([
      ['Breathing Techniques', '/techniques'],
    ]);
  });
});
