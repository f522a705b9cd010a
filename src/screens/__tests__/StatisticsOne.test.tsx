/*
 * Checks the statistics page: the practice time on its cards, and the button that deletes all
 * saved data. Tests put raw technique records on the disk before opening the page, then compare
 * the visible texts and the disk contents with what they expect. Deleting goes through a
 * confirmation dialog, and the reminders held in memory must be cleared along with the disk.
 */
import { newReminder, remindersText } from '../../model/reminders';
import { screen } from '../../testUtils';
import {
  openPage,
  settle,
  snapshotDisk,
  storedList,
  storeRaw,
  techniqueText,
} from './screenHarness';
import { freshAppOnFakeTimers } from '../../testing/screenSetup';
import { appStores } from '../../model/appStores';

const builtIns = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];

freshAppOnFakeTimers();

/** Each card's name with its hours, minutes and seconds, top to bottom. */
function cards(): string[][] {
  const texts = screen.getAllByText(/\S/).map((t) => String(t.props.children));
  // A card reads: name, hours, "HRS", minutes, "MIN", seconds, "SEC".
  const first = texts.indexOf('HRS') - 2;
  const result: string[][] = [];
  // A card takes seven texts, so the next name is seven places further on. The loop ends where
  // "HRS" is no longer two places after a name. If there is no "HRS" at all, the start is -3, the
  // lookup gives undefined and the result is empty.
  for (let at = first; texts[at + 2] === 'HRS'; at += 7) {
    result.push([texts[at], texts[at + 1], texts[at + 3], texts[at + 5]]);
  }
  return result;
}

async function openStats() {
  const utils = await openPage('StatisticsOne');
  await settle();
  return utils;
}

/**
 * Leaves the dialog open, so the caller chooses which button answers it.
 */
async function confirmDeleteAll(user: Awaited<ReturnType<typeof openStats>>['user']) {
  await user.press(screen.getByRole('button', { name: 'Delete all saved information' }));
  await settle();
  expect(screen.getByText('Are you sure ?')).toBeOnTheScreen();
  expect(screen.getByText('Do you want to delete all the saved information ?')).toBeOnTheScreen();
}

test('after installation: the five built-in cards at 00, 00, 00', async () => {
  await openStats();
  expect(cards()).toEqual(builtIns.map((name) => [name, '00', '00', '00']));
});

test('totals are shown in hours, minutes and seconds, user cards last', async () => {
  // Totals are in milliseconds and shown to the nearest second: 90300 gives 90 s, or 00 01 30;
  // 125500 gives 126 s, or 00 02 06; 3700000 gives 3700 s, or 01 01 40. Fresh has no total and
  // shows zeros.
  await storeRaw({
    box: techniqueText('Box', [5, 5, 5, 5], 90300, 25, 'Square.'),
    udgeet: techniqueText('Udgeet', [4, 0, 12, 0], 3700000, 25, 'Hum.'),
    userTechniques: '["calm","fresh"]',
    calm: techniqueText('Calm', [4, 0, 4, 0], 125500),
    fresh: techniqueText('Fresh', [4, 0, 4, 0]),
  });
  await openStats();

  expect(cards()).toEqual([
    ['Anulom Vilom', '00', '00', '00'],
    ['Coherent', '00', '00', '00'],
    ['Box', '00', '01', '30'],
    ['4-7-8', '00', '00', '00'],
    ['Udgeet', '01', '01', '40'],
    ['Calm', '00', '02', '06'],
    ['Fresh', '00', '00', '00'],
  ]);
});

test('delete all empties the store and closes; reopened, only the seeded built-ins remain', async () => {
  await storeRaw({
    userTechniques: '["calm"]',
    calm: techniqueText('Calm', [4, 0, 4, 0], 125500),
    dailyReminders: remindersText([newReminder('r1', 'calm')]),
  });
  // Loading puts the reminder in the store's memory first; otherwise the empty list checked after
  // the deletion would prove nothing.
  expect(await appStores().remindersStore.load()).toHaveLength(1);
  const { user } = await openStats();
  await confirmDeleteAll(user);
  await user.press(screen.getByRole('button', { name: 'Ok' }));
  await settle();

  expect(screen.getByText('Home')).toBeOnTheScreen();
  // The disk is completely empty while Home is showing. The built-in cards come back when the page
  // is opened again.
  expect(await snapshotDisk()).toEqual({});
  expect(appStores().remindersStore.getSnapshot().reminders).toEqual([]);

  await user.press(screen.getByRole('button', { name: 'Open StatisticsOne' }));
  await settle();
  expect(cards()).toEqual(builtIns.map((name) => [name, '00', '00', '00']));
  expect(await storedList('userTechniques')).toBeUndefined();
});

test.each([
  ['Cancel', 'Cancel'],
  ['the close mark', 'Close'],
])('%s leaves the store and the cards unchanged', async (_how, button) => {
  await storeRaw({ box: techniqueText('Box', [5, 5, 5, 5], 90300, 25, 'Square.') });
  const { user } = await openStats();
  // Taken after the page has opened, so anything that opening writes does not count as a change
  // made by the dialog.
  const before = await snapshotDisk();
  await confirmDeleteAll(user);
  await user.press(screen.getByRole('button', { name: button }));
  await settle();

  expect(screen.queryByText('Are you sure ?')).toBeNull();
  // Box is the third built-in, hence index 2.
  expect(cards()[2]).toEqual(['Box', '00', '01', '30']);
  expect(await snapshotDisk()).toEqual(before);
});
