// Runs left by pages that never closed, folded in at start: each counts once, with the time its
// own start and end allow, and the total and the history always agree on it.
import { isoWithOffset, sessionOfRun } from '../history';
import { checkpointKeyPrefix, type RecordedPractice } from '../practiceCheckpoint';
import { captureLog } from '../../testing/console';
import { preferenceKeyPrefix, preferencesPersisted } from '../../platform/preferences';
import { deviceStorage, freshInstall, onDevice, restartApp } from '../../testing/storage';
import { appStores } from '../appStores';

const minute = 60_000;

function left(runId: string, practisedMs: number, over: Partial<RecordedPractice> = {}) {
  const end = Date.now() - minute;
  return {
    runId,
    uid: 'box',
    name: 'Box',
    startedAt: isoWithOffset(end - minute),
    endedAt: isoWithOffset(end),
    practisedMs,
    cyclesCompleted: 1,
    completed: false,
    ...over,
  };
}

function leave(run: RecordedPractice | Record<string, unknown>) {
  deviceStorage()[`${preferenceKeyPrefix}${checkpointKeyPrefix}${run.runId}`] = JSON.stringify(run);
}

/** A new app run: its start folds in what was left; gives the total and the history's sessions. */
async function start() {
  await restartApp();
  await appStores().techniqueStore.start();
  await preferencesPersisted();
  await appStores().historyStore.load();
  const total = appStores().techniqueStore.find('box')!.timePracticed;
  const sessions = appStores().historyStore.getSnapshot().sessions;
  return { total, sessions, sum: sessions.reduce((n, s) => n + s.practisedMs, 0) };
}

beforeEach(async () => {
  await freshInstall();
  await appStores().techniqueStore.load();
  await preferencesPersisted();
});

test('a run whose session the history holds already is not added again', async () => {
  // Recorded by one tab, and seen again by another starting at the same moment (or left by a
  // page stopped between recording and removing its checkpoint).
  const run = left('r1', 30_000);
  await appStores().techniqueStore.recordPractice(run).result;
  leave(run);
  expect(await start()).toMatchObject({ total: 30_000, sum: 30_000 });
  expect(onDevice(`${checkpointKeyPrefix}r1`)).toBeUndefined();
  // Appended twice, a run is still one session.
  await appStores().historyStore.append(sessionOfRun(run));
  expect(await start()).toMatchObject({
    total: 30_000,
    sum: 30_000,
    sessions: [expect.anything()],
  });
});

test.each([
  ['a minute that claims 5 hours is credited its minute', left('r', 5 * 3_600_000), minute + 1000],
  ['a fair run keeps its time', left('r', 45_000), 45_000],
  [
    'a start that cannot be read credits nothing',
    left('r', 45_000, { startedAt: '20x6-01-01' }),
    0,
  ],
  [
    'an end in the future credits nothing',
    left('r', 45_000, { endedAt: isoWithOffset(Date.now() + 3_600_000) }),
    0,
  ],
  [
    'a start of 1969 credits nothing',
    left('r', 45_000, { startedAt: '1969-12-31T23:00:00+00:00' }),
    0,
  ],
])('%s, and Statistics and History agree', async (_, run, credited) => {
  const lines = captureLog();
  leave(run);
  const after = await start();
  expect(after).toMatchObject({ total: credited, sum: credited });
  expect(onDevice(`${checkpointKeyPrefix}r`)).toBeUndefined();
  if (credited === 0) {
    expect(lines).toContain(`skipped ${checkpointKeyPrefix}r: not a practice checkpoint`);
  }
});
