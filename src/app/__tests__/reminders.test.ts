// The reminders' schedule in a running app, over a fake of expo-notifications: it follows the
// reminders as they are edited and the techniques they name as those are deleted.
import { remindersStore } from '../../model/remindersStore';
import { techniqueStore } from '../../model/techniqueStore';
import { Technique } from '../../model/techniques';
import { fakeNotifications as fake } from '../../testing/fakeExpoNotifications';
import { freshInstall } from '../../testing/storage';
import { waitFor } from '../../testUtils';
import { startReminders } from '../reminders';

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
  await techniqueStore.load();
  await techniqueStore.add(new Technique('Slow Sea', 4, 0, 6, 0, 0, 10));
  startReminders(openPage);
  await remindersStore.load();

  await remindersStore.add('slowsea');
  await remindersStore.add('box');
  const [slow] = remindersStore.getSnapshot().reminders;
  // 14 or 13 days of each, as the day's 08:00 has come or not.
  await waitFor(() => expect(fake.scheduled.size).toBeGreaterThanOrEqual(26));
  expect(new Set(pending().map((c) => `${c.body} ${c.data?.path}`))).toEqual(
    new Set(['Slow Sea /practice/slowsea', 'Box /practice/box']),
  );

  await remindersStore.update(slow.id, { on: false });
  await waitFor(() => expect(new Set(pending().map((c) => c.body))).toEqual(new Set(['Box'])));

  await remindersStore.update(slow.id, { on: true });
  await waitFor(() => expect(new Set(pending().map((c) => c.body)).size).toBe(2));
  await techniqueStore.remove('slowsea');
  await waitFor(() =>
    expect(new Set(pending().map((c) => `${c.body} ${c.data?.path}`))).toEqual(
      new Set(['Breathing Techniques /techniques', 'Box /practice/box']),
    ),
  );

  // Delete everything, as the statistics page does it: the reminders are read again.
  await techniqueStore.deleteAll();
  await remindersStore.load();
  await waitFor(() => expect(fake.scheduled.size).toBe(0));
});
