// The reminders' schedule in a running app, over a fake of expo-notifications: it follows the
// reminders as they are edited and the techniques they name as those are deleted.
import { Technique } from '../../model/techniques';
import { fakeNotifications as fake } from '../../testing/fakeExpoNotifications';
import { freshInstall } from '../../testing/storage';
import { waitFor } from '../../testUtils';
import { startReminders } from '../reminders';
import { appStores } from '../../model/appStores';

jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../testing/fakeExpoNotifications').fakeNotifications.module,
);

const pending = () => [...fake.scheduled.values()].map((r) => r.content);

// Opening a reminder's page is the route table's, tested with it.
const openPage = () => true;

afterEach(() => startReminders(openPage).stop());

test('edits, a deleted technique and Delete everything reach the schedule', async () => {
  await freshInstall();
  fake.reboot();
  fake.setPermission('granted');
  await appStores().techniqueStore.load();
  await appStores().techniqueStore.add(new Technique('Slow Sea', 4, 0, 6, 0, 0, 10));
  startReminders(openPage);
  await appStores().remindersStore.load();

  await appStores().remindersStore.add('slowsea');
  await appStores().remindersStore.add('box');
  const [slow] = appStores().remindersStore.getSnapshot().reminders;
  // 14 or 13 days of each, as the day's 08:00 has come or not.
  await waitFor(() => expect(fake.scheduled.size).toBeGreaterThanOrEqual(26));
  expect(new Set(pending().map((c) => `${c.body} ${c.data?.path}`))).toEqual(
    new Set(['Slow Sea /practice/slowsea', 'Box /practice/box']),
  );

  await appStores().remindersStore.update(slow.id, { on: false });
  await waitFor(() => expect(new Set(pending().map((c) => c.body))).toEqual(new Set(['Box'])));

  await appStores().remindersStore.update(slow.id, { on: true });
  await waitFor(() => expect(new Set(pending().map((c) => c.body)).size).toBe(2));
  await appStores().techniqueStore.remove('slowsea');
  await waitFor(() =>
    expect(new Set(pending().map((c) => `${c.body} ${c.data?.path}`))).toEqual(
      new Set(['Breathing Techniques /techniques', 'Box /practice/box']),
    ),
  );

  // Delete everything, as the statistics page does it: the reminders are read again.
  await appStores().techniqueStore.deleteAll();
  await appStores().remindersStore.load();
  await waitFor(() => expect(fake.scheduled.size).toBe(0));
});
