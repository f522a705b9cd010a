/*
 * Drives the reminders page through its accessible controls and checks when notification
 * permission is requested and what the store holds after edits. The page talks to a fake of
 * expo-notifications, whose permission state is set before rendering. Storage and that fake
 * outlive a single test, so both are reset beforehand.
 */
import { Linking } from 'react-native';

import { fakeNotifications as fake } from '../../testing/fakeExpoNotifications';
import { freshInstall } from '../../testing/storage';
import { renderWithProviders, screen, waitFor } from '../../testUtils';
import { RemindersPageOne } from '../RemindersPageOne';
import { appStores } from '../../model/appStores';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported `fake`. Both are the same object, so what a test sets there is what the page sees.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../testing/fakeExpoNotifications').fakeNotifications.module,
);

beforeEach(async () => {
  await freshInstall();
  fake.setPermission('undetermined');
  // mockClear forgets earlier calls but keeps the fake's behaviour, so the call counts below start
  // from zero.
  fake.module.requestPermissionsAsync.mockClear();
});

test('permission is asked when the first reminder is added, and a refusal says so', async () => {
  fake.answerWith('denied');
  const { user } = await renderWithProviders(<RemindersPageOne />);
  await screen.findByText('No reminders yet.');
  expect(fake.module.requestPermissionsAsync).not.toHaveBeenCalled();

  await user.press(screen.getByRole('button', { name: 'Add reminder' }));
  await screen.findByText(/Notifications are off/);
  expect(fake.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('switch', { name: 'On' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Skip if I have practised that day' })).toBeChecked();
  expect(screen.getByRole('button', { name: /^Technique Anulom Vilom/ })).toBeTruthy();

  // A second one does not ask again.
  await user.press(screen.getByRole('button', { name: 'Add reminder' }));
  // The count on the next line means something only once the second add has finished, hence the
  // wait for two Delete buttons.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2));
  expect(fake.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);

  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await user.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(open).toHaveBeenCalled();
});

test('days and the switch are stored as toggled; Delete removes the reminder', async () => {
  fake.setPermission('granted');
  const { user } = await renderWithProviders(<RemindersPageOne />);
  await user.press(await screen.findByRole('button', { name: 'Add reminder' }));
  await user.press(await screen.findByRole('checkbox', { name: 'Sun' }));
  await user.press(screen.getByRole('switch', { name: 'On' }));
  // Sunday is the last of the seven days, so pressing Sun on a new reminder clears index 6 and
  // leaves indexes 0 to 5 on.
  await waitFor(() =>
    expect(appStores().remindersStore.getSnapshot().reminders[0]).toMatchObject({
      days: [true, true, true, true, true, true, false],
      on: false,
    }),
  );
  expect(screen.queryByText(/Notifications are off/)).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Delete' }));
  await screen.findByText('No reminders yet.');
});
