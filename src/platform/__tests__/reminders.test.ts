// The reminders' schedule on the phones, under the iOS and the Android presets, over a fake of
// expo-notifications that keeps pending notifications as the system does.
import { Platform } from 'react-native';

import { namedZone, planReminders, type ReminderZone } from '../../model/reminderSchedule';
import { createReminderService, maxPending, type Timers } from '../../model/reminderService';
import { newReminder, type Reminder } from '../../model/reminders';
import { fakeNotifications as fake } from '../../testing/fakeExpoNotifications';
import { notifications } from '../notifications';

// Jest lifts this call above the imports, so the factory cannot use the imported `fake` and
// requires the module itself. Both names lead to the same object, which is how the tests see what
// the adapter schedules.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('../../testing/fakeExpoNotifications').fakeNotifications.module,
);

const berlin = namedZone('Europe/Berlin');
const newYork = namedZone('America/New_York');

/** Local "YYYY-MM-DD HH:MM" of an instant in a zone. */
function local(ms: number, zone: ReminderZone): string {
  // Moves the instant by the zone's offset in minutes and reads the result as if it were UTC:
  // 06:30Z in Berlin's summer, plus 120 minutes, prints as 08:30.
  return new Date(ms + zone.offsetAt(ms) * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The instant of a local time in a zone that has it once. */
function at(text: string, zone: ReminderZone): number {
  // The offset depends on the instant being looked for, so it is taken twice: first at the wall
  // time read as UTC, then at the guess. For Berlin 2026-03-29 01:30 the first look finds 120
  // minutes, already summer time. The guess, 23:30Z the day before, finds 60, which gives the
  // right 00:30Z.
  const wall = Date.parse(`${text.replace(' ', 'T')}:00Z`);
  const guess = wall - zone.offsetAt(wall) * 60_000;
  return wall - zone.offsetAt(guess) * 60_000;
}

function reminder(change: Partial<Reminder> = {}, id = 'r1'): Reminder {
  // The tests lean on newReminder's defaults: switched on, every day of the week, and skipped on a
  // day already practised.
  return { ...newReminder(id, 'box'), ...change };
}

const names: Record<string, string> = { box: 'Box', coherent: 'Coherent' };
/**
 * Typed as a string, but a uid missing from `names` gives undefined, which is how the plan meets a
 * deleted technique.
 */
const techniqueName = (uid: string) => names[uid];

/**
 * The days run from Monday to Sunday: the list after this one gives 8 and 10 June 2026, a Monday
 * and a Wednesday.
 */
const weekdaysOnly = [true, true, true, true, true, false, false];
const mondayAndWednesday = [true, false, true, false, false, false, false];

describe('the plan', () => {
  // 2026-06-05 is a Friday.
  test.each([
    {
      name: 'every day: today still to come, then 13 more days',
      zone: berlin,
      now: '2026-06-05 08:00',
      reminders: [reminder({ time: '08:30' })],
      first: ['2026-06-05 08:30', '2026-06-06 08:30', '2026-06-07 08:30'],
      count: 14,
    },
    {
      name: 'a time already past today starts tomorrow',
      zone: berlin,
      now: '2026-06-05 09:00',
      reminders: [reminder({ time: '08:30' })],
      first: ['2026-06-06 08:30'],
      count: 14,
    },
    {
      name: 'days switched off give none',
      zone: berlin,
      now: '2026-06-05 09:00',
      reminders: [reminder({ time: '07:00', days: weekdaysOnly })],
      first: ['2026-06-08 07:00', '2026-06-09 07:00'],
      count: 10,
    },
    {
      name: 'two days a week',
      zone: newYork,
      now: '2026-06-05 09:00',
      reminders: [reminder({ time: '21:15', days: mondayAndWednesday })],
      first: ['2026-06-08 21:15', '2026-06-10 21:15', '2026-06-15 21:15'],
      count: 4,
    },
    {
      name: 'practised today: skipped today only',
      zone: berlin,
      now: '2026-06-05 08:00',
      practised: ['2026-06-05'],
      reminders: [reminder({ time: '08:30' })],
      first: ['2026-06-06 08:30'],
      count: 13,
    },
    {
      name: 'practised today but the skip is off',
      zone: berlin,
      now: '2026-06-05 08:00',
      practised: ['2026-06-05'],
      reminders: [reminder({ time: '08:30', skipIfPractised: false })],
      first: ['2026-06-05 08:30'],
      count: 14,
    },
    {
      name: 'a reminder switched off gives none',
      zone: berlin,
      now: '2026-06-05 08:00',
      reminders: [reminder({ on: false })],
      first: [],
      count: 0,
    },
    {
      name: 'two reminders interleave by time',
      zone: berlin,
      now: '2026-06-05 12:00',
      reminders: [reminder({ time: '18:00' }), reminder({ time: '07:45' }, 'r2')],
      first: ['2026-06-05 18:00', '2026-06-06 07:45', '2026-06-06 18:00'],
      count: 28,
    },
  ])('$name', ({ zone, now, reminders, practised = [], first, count }) => {
    // No horizon is passed, so the counts rest on the default of 14 days from now. Weekdays at
    // 07:00, seen from Friday 5 June 09:00, are 8 to 12 and 15 to 19 June, which makes 10; the
    // 19th still counts because 07:00 comes before 09:00.
    const plan = planReminders({
      reminders,
      nowMs: at(now, zone),
      zone,
      practisedDays: new Set(practised),
      techniqueName,
    });
    expect(plan.slice(0, first.length).map((p) => local(p.atMs, zone))).toEqual(first);
    expect(plan).toHaveLength(count);
    // The ids must differ even between two reminders on the same day, since the schedule is kept
    // by id.
    expect(new Set(plan.map((p) => p.id)).size).toBe(count);
  });

  // Berlin: 02:00 -> 03:00 on 29 March, 03:00 -> 02:00 on 25 October 2026.
  // New York: 02:00 -> 03:00 on 8 March, 02:00 -> 01:00 on 1 November 2026.
  test.each([
    ['Berlin, the lost hour', berlin, '2026-03-28 12:00', '02:30', '2026-03-29T01:00:00.000Z'],
    [
      'Berlin, the lost hour, its first minute',
      berlin,
      '2026-03-28 12:00',
      '02:00',
      '2026-03-29T01:00:00.000Z',
    ],
    [
      'Berlin, the repeated hour comes once',
      berlin,
      '2026-10-24 12:00',
      '02:30',
      '2026-10-25T00:30:00.000Z',
    ],
    ['New York, the lost hour', newYork, '2026-03-07 12:00', '02:15', '2026-03-08T07:00:00.000Z'],
    [
      'New York, the repeated hour comes once',
      newYork,
      '2026-10-31 12:00',
      '01:30',
      '2026-11-01T05:30:00.000Z',
    ],
  ])('%s', (_name, zone, now, time, expected) => {
    // A time inside the lost hour moves to the first instant after the jump: Berlin's 02:00 and
    // 02:30 both become 03:00 summer time, 01:00Z. A time in the repeated hour takes its first
    // passing: 02:30 is still summer time then, 00:30Z, and not 01:30Z. Two days of horizon are
    // enough to see the change and the day after.
    const plan = planReminders({
      reminders: [reminder({ time })],
      nowMs: at(now, zone),
      zone,
      practisedDays: new Set(),
      techniqueName,
      horizonMs: 2 * 86_400_000,
    });
    // One on the day of the change, one the day after, at the same wall time as ever.
    expect(plan.map((p) => new Date(p.atMs).toISOString())[0]).toBe(expected);
    expect(plan).toHaveLength(2);
    // The shift belongs to the day of the change alone: the next day is back at the time the user
    // chose.
    expect(local(plan[1].atMs, zone)).toBe(`${plan[1].day} ${time}`);
  });

  test('a deleted technique: the text names the list, and the tap opens it', () => {
    const [p] = planReminders({
      reminders: [reminder({ technique: 'gone' })],
      nowMs: at('2026-06-05 07:00', berlin),
      zone: berlin,
      practisedDays: new Set(),
      techniqueName,
    });
    expect(p).toMatchObject({ title: 'Time to breathe', body: 'Breathing Techniques' });
    // Without a technique there is no practice page to point to.
    expect(p.technique).toBeUndefined();
  });
});

/** Timers moved by hand, as the app's clock would fire them. */
function manualTimers() {
  // Holds one timer at most: setting another replaces it, and clear drops it whatever handle it is
  // given.
  let pending: { run: () => void; ms: number } | undefined;
  const timers: Timers = {
    set: (run, ms) => (pending = { run, ms }),
    clear: () => (pending = undefined),
  };
  return {
    timers,
    // Runs the waiting timer at once, however long its delay was. With none waiting it only lets
    // pending work go on.
    async fire() {
      const p = pending;
      // Emptied before the run, because the run may set the next timer; clearing afterwards would
      // throw that one away.
      pending = undefined;
      p?.run();
      // The callback returns nothing to wait for, so two turns of the event loop give the
      // asynchronous work it started time to finish.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('the phone schedule', () => {
  // The world outside the app. The service reads these through functions, so a test changes them
  // by assignment while the service is running.
  let nowMs = 0;
  let zone: ReminderZone = berlin;
  let stored: Reminder[] = [];
  let practised = new Set<string>();
  // Looks `zone` up at every call. Handing `zone` itself to the service would tie it to Berlin and
  // hide the later move.
  const switchable: ReminderZone = {
    offsetAt: (ms) => zone.offsetAt(ms),
    signature: (ms) => zone.signature(ms),
  };

  // One start of the app: each call makes a service with a memory and a clock of its own, while
  // the fake's pending notifications outlive it as the system's do.
  function appRun() {
    const clock = manualTimers();
    const service = createReminderService({
      notifications,
      reminders: async () => stored,
      practisedDays: async () => practised,
      techniqueName,
      zone: switchable,
      now: () => nowMs,
      timers: clock.timers,
    });
    return { service, clock };
  }

  // The map keeps the order of insertion, so the dates are sorted before they are shown as local
  // times of the current zone.
  const pending = () =>
    [...fake.scheduled.values()]
      .map((r) => (r.trigger as { date: number }).date)
      .sort((a, b) => a - b)
      .map((ms) => local(ms, zone));

  beforeEach(() => {
    // Empties the pending notifications left by the test before; the fake is shared by the whole
    // file.
    fake.reboot();
    fake.setPermission('granted');
    zone = berlin;
    nowMs = at('2026-06-05 08:00', berlin);
    stored = [reminder({ time: '08:30' })];
    practised = new Set();
  });

  test('a reboot empties the schedule; the next start fills it again, once', async () => {
    const first = appRun();
    await first.service.start();
    expect(pending()).toHaveLength(14);
    expect(pending()[0]).toBe('2026-06-05 08:30');
    const [request] = fake.scheduled.values();
    expect(request.content).toMatchObject({
      title: 'Time to breathe',
      body: 'Box',
      data: { path: '/practice/box' },
    });
    first.service.stop();

    fake.reboot();
    // Counting starts afresh, so the 14 calls expected below are the second start's alone. Had the
    // return to the front scheduled again, there would be 28.
    fake.module.scheduleNotificationAsync.mockClear();
    const second = appRun();
    await second.service.start();
    expect(pending()).toHaveLength(14);
    // Coming to the front again changes nothing: nothing is scheduled twice.
    await second.service.reconcile('front');
    expect(fake.module.scheduleNotificationAsync).toHaveBeenCalledTimes(14);
  });

  test('a practice today takes back today only; an edit replaces what it changed', async () => {
    const { service } = appRun();
    await service.start();
    // Only the service is told; the stored set `practised` stays empty. That today is left out
    // therefore comes from what the service itself remembers, before any storage holds the
    // practice.
    service.practised(at('2026-06-05 08:10', berlin));
    await service.reconcile('practice');
    expect(pending()[0]).toBe('2026-06-06 08:30');
    expect(pending()).toHaveLength(13);

    stored = [reminder({ time: '09:00', days: weekdaysOnly })];
    await service.reconcile('reminders changed');
    // Nine and not ten: 14 days from 5 June 08:00 end on 19 June 08:00, an hour before that day's
    // 09:00. Friday 5 June is missing because the practice told above still counts after the edit.
    expect(pending()).toEqual([
      '2026-06-08 09:00',
      '2026-06-09 09:00',
      '2026-06-10 09:00',
      '2026-06-11 09:00',
      '2026-06-12 09:00',
      '2026-06-15 09:00',
      '2026-06-16 09:00',
      '2026-06-17 09:00',
      '2026-06-18 09:00',
    ]);

    stored = [];
    await service.reconcile('reminders changed');
    expect(fake.scheduled.size).toBe(0);
  });

  test('a move to another time zone moves every reminder to its wall time there', async () => {
    const { service, clock } = appRun();
    await service.start();
    // Despite the name these are the identifiers of the pending requests, kept to check that none
    // survives the move.
    const berlinTimes = [...fake.scheduled.keys()];

    zone = newYork; // the phone lands in New York at 08:00 Berlin time, 02:00 there
    nowMs += 60_000;
    // The service set this timer itself; when it fires, the service finds the changed zone without
    // being told.
    await clock.fire();
    expect(pending()[0]).toBe('2026-06-05 08:30');
    expect(pending()).toHaveLength(14);
    expect([...fake.scheduled.keys()].some((id) => berlinTimes.includes(id))).toBe(false);
    // Checked as an instant too, since pending() prints wall times: 08:30 in New York's summer is
    // 12:30Z, while Berlin's 08:30 would be 06:30Z.
    const first = Math.min(
      ...[...fake.scheduled.values()].map((r) => (r.trigger as { date: number }).date),
    );
    expect(new Date(first).toISOString()).toBe('2026-06-05T12:30:00.000Z');
  });

  test('five daily reminders stay below the 64 pending iOS keeps', async () => {
    // Five times 14 days would be 70 requests, so the plan has to be cut to maxPending. At 08:00
    // the 07:00 reminder has passed for today, which puts 09:00 first.
    stored = ['07:00', '09:00', '12:00', '18:00', '21:00'].map((time, i) =>
      reminder({ time }, `r${i}`),
    );
    const { service } = appRun();
    await service.start();
    expect(fake.scheduled.size).toBe(maxPending);
    expect(pending()[0]).toBe('2026-06-05 09:00');
    nowMs = at('2026-06-12 08:00', berlin);
    await service.reconcile('front');
    // The week that passed is taken back and the days beyond added.
    expect(fake.scheduled.size).toBe(maxPending);
    expect(pending()[0]).toBe('2026-06-12 09:00');
  });

  test('without permission nothing is scheduled', async () => {
    fake.setPermission('denied');
    const { service } = appRun();
    await service.start();
    expect(fake.scheduled.size).toBe(0);
  });
});

describe('the adapter', () => {
  const request = {
    identifier: 'reminder:r1',
    content: { title: 'Time to breathe', body: 'Box', data: { path: '/practice/box' } },
    trigger: { date: 0 },
  };

  test('asks for permission in the channel "Reminders" on Android', async () => {
    // Undetermined, so that the request really asks, and answered with a refusal: the channel is
    // expected on Android even then.
    fake.setPermission('undetermined');
    fake.answerWith('denied');
    expect(await notifications.requestAccess()).toBe('denied');
    if (Platform.OS === 'android') {
      expect(fake.channels.get('reminders')).toMatchObject({ name: 'Reminders' });
    } else {
      expect(fake.channels.size).toBe(0);
    }
    // Permission is still denied, yet the request is stored: the adapter does not check it, and it
    // is the service that holds back in the test above.
    await notifications.schedule({ ...request.content, id: 'x', atMs: 5, path: '/p' } as never);
    const trigger = fake.scheduled.get('x')?.trigger;
    // iOS has no channels and leaves the channel id alone.
    expect(trigger).toEqual({ type: 'date', date: 5, channelId: 'reminders' });
  });

  test('a tap, the one that started the app included, gives the page to open', () => {
    const opened: string[] = [];
    // Comes before onOpened, because the tap that started the app happened before anything could
    // listen. Subscribing must hand it over at once, as the next expectation is not awaited.
    fake.startedBy(request);
    const off = notifications.onOpened((path) => opened.push(path));
    expect(opened).toEqual(['/practice/box']);
    fake.tap({ ...request, content: { ...request.content, data: { path: '/techniques' } } });
    expect(opened).toEqual(['/practice/box', '/techniques']);
    off();
    fake.tap(request);
    expect(opened).toHaveLength(2);
  });
});
