// The entry links the stores before the first page is drawn: a run that never closed, folded in
// by the home screen's start, reaches the history even though no History code has been asked for.
import { isoWithOffset } from '../../model/history';
import { checkpointKeyPrefix } from '../../model/practiceCheckpoint';
import { preferenceKeyPrefix, preferencesPersisted } from '../../platform/preferences';
import { deviceStorage, freshInstall, restartApp } from '../../testing/storage';

/* eslint-disable @typescript-eslint/no-require-imports -- each module is loaded when the app
   would load it, the entry before the History code */

const drawn: (() => Promise<void>)[] = [];

jest.mock('expo', () => ({
  registerRootComponent: () => {
    // What the first page does at once: start the technique store, which folds in left runs.
    drawn.push(async () => {
      const { appStores } =
        require('../../model/appStores') as typeof import('../../model/appStores');
      await appStores().techniqueStore.start();
    });
  },
}));
jest.mock('../MyApp', () => ({
  MyApp: () => null,
  laterScreens: { arrived: () => new Promise(() => {}) },
}));
jest.mock('../../platform/offline', () => ({ registerServiceWorker: () => undefined }));

test('a run left by a closed page is in the history after the next start', async () => {
  // A phone that has run the app before: the built-in techniques are stored.
  await freshInstall();
  const { appStores } = require('../../model/appStores') as typeof import('../../model/appStores');
  await appStores().techniqueStore.load();
  await restartApp();
  const end = Date.now() - 60_000;
  const run = {
    runId: 'left',
    uid: 'box',
    name: 'Box',
    startedAt: isoWithOffset(end - 60_000),
    endedAt: isoWithOffset(end),
    practisedMs: 40_000,
    cyclesCompleted: 2,
    completed: false,
  };
  deviceStorage()[`${preferenceKeyPrefix}${checkpointKeyPrefix}left`] = JSON.stringify(run);

  const { main } = require('../main') as typeof import('../main');
  main();
  expect(drawn).toHaveLength(1);
  await drawn[0]();
  await preferencesPersisted();

  // The History screen's code comes later (its own script on the web): the entry's stores are
  // the ones it will read.
  const { historyStore } = appStores();
  await historyStore.load();
  expect(historyStore.getSnapshot().sessions).toEqual([
    expect.objectContaining({ uid: 'box', practisedMs: 40_000 }),
  ]);
});
/* eslint-enable @typescript-eslint/no-require-imports */
