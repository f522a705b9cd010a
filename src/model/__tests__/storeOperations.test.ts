/*
 * Checks deletion across several stores at once, over AsyncStorage. Both tests start from the same
 * seeded state, one session and one reminder, then call deleteAllKept, once with storage that
 * works and once with a multiRemove that rejects. The outcome is judged by the returned result and
 * by what the stores then show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isoWithOffset, sessionOfRun } from '../history';
import { appStores } from '../appStores';
import { deleteAllKept } from '../storeOperations';
import { freshInstall } from '../../testing/storage';

/**
 * The run ends a minute before now and starts a minute earlier, so it lies in the past and its
 * length matches practisedMs.
 */
const end = Date.now() - 60_000;
const session = sessionOfRun({
  runId: 'kept',
  uid: 'box',
  name: 'Box',
  startedAt: isoWithOffset(end - 60_000),
  endedAt: isoWithOffset(end),
  practisedMs: 60_000,
  cyclesCompleted: 2,
  completed: true,
});

/** A phone with one session in its history and one reminder, both read by their stores. */
async function phoneWithHistoryAndReminder() {
  await freshInstall();
  const { techniqueStore, historyStore, remindersStore } = appStores();
  await techniqueStore.load();
  expect((await historyStore.append(session)).ok).toBe(true);
  await historyStore.load();
  expect((await remindersStore.add('box')).ok).toBe(true);
  return { historyStore, remindersStore };
}

test('delete all leaves the history and the reminders with nothing', async () => {
  const { historyStore, remindersStore } = await phoneWithHistoryAndReminder();

  expect(await deleteAllKept(appStores())).toEqual({ ok: true });

  expect(historyStore.getSnapshot()).toMatchObject({ loaded: true, sessions: [] });
  expect(await remindersStore.stored()).toEqual([]);
  expect(remindersStore.getSnapshot().reminders).toEqual([]);
});

test('a deletion the storage refuses leaves the history and the reminders as they were', async () => {
  const { historyStore, remindersStore } = await phoneWithHistoryAndReminder();
  // Only the next multiRemove rejects; later calls go through as usual.
  jest
    .spyOn(AsyncStorage, 'multiRemove')
    .mockRejectedValueOnce(Object.assign(new Error('refused'), { name: 'QuotaExceededError' }));

  expect((await deleteAllKept(appStores())).ok).toBe(false);

  expect(historyStore.getSnapshot().sessions).toEqual([session]);
  expect(remindersStore.getSnapshot().reminders).toHaveLength(1);
});
