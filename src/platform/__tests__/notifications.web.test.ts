// Notifications in the browser: shown by the app while it is open, through the service worker
// where there is one, and a tap reported back with the page to open.
import { notifications } from '../notifications';

const notice = {
  id: 'r1-2026-12-31',
  atMs: 0,
  title: 'Time to breathe',
  body: 'Box',
  path: '/practice/box',
};

/**
 * One notification as the fake records it. onclick is optional because the constructor does not
 * set it: the code under test assigns it afterwards.
 */
type Shown = { title: string; options: NotificationOptions; onclick?: () => void; close(): void };

/** The page's Notification, with the permission the test gives it. */
function fakeNotification(permission: NotificationPermission, answer = permission) {
  const shown: Shown[] = [];
  // A plain function and not an arrow, because it is called with new and has to fill its own
  // `this`. The same object goes into `shown`, so an onclick assigned later can be called from the
  // test.
  const constructor = jest.fn(function (this: Shown, title: string, options: NotificationOptions) {
    Object.assign(this, { title, options, close: jest.fn() });
    shown.push(this);
  });
  // Both sit on the constructor, as in the browser. The fake's permission stays as it was after an
  // answer, so a 'default' that turns into 'granted' can only come from what requestPermission
  // resolved to.
  Object.assign(constructor, { permission, requestPermission: jest.fn(async () => answer) });
  (globalThis as { Notification?: unknown }).Notification = constructor;
  return { shown, constructor };
}

// Both globals decide which way a notice is shown, so one left behind would change the next test's
// route.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

test('the app shows reminders itself while open, and has no settings page to open', () => {
  expect(notifications.delivery).toBe('while-open');
  expect(notifications.opensSystemSettings).toBe(false);
});

// Columns: the permission at first, the user's answer if asked, then the access expected before
// and after the request. The refused row holds the answer 'granted' on purpose: had the browser
// been asked again, the result could differ from 'denied'.
test.each([
  ['has no notifications', undefined, undefined, 'unsupported', 'unsupported'],
  ['has not asked yet', 'default', 'granted', 'undetermined', 'granted'],
  ['asked, and the user put it off', 'default', 'default', 'undetermined', 'undetermined'],
  ['was refused', 'denied', 'granted', 'denied', 'denied'],
  ['was allowed', 'granted', 'granted', 'granted', 'granted'],
] as const)('a browser that %s', async (_case, permission, answer, before, after) => {
  const fake = permission ? fakeNotification(permission, answer) : undefined;
  await expect(notifications.access()).resolves.toBe(before);
  await expect(notifications.requestAccess()).resolves.toBe(after);
  const asked = (fake?.constructor as unknown as { requestPermission?: jest.Mock })
    ?.requestPermission;
  // Only an undecided permission may lead to a question. Without a fake there is no constructor to
  // look at, and the count falls back to 0.
  expect(asked?.mock.calls.length ?? 0).toBe(permission === 'default' ? 1 : 0);
});

test("without a worker, the page's own notification opens the reminder's page when tapped", async () => {
  const { shown } = fakeNotification('granted');
  const opened = jest.fn();
  const stop = notifications.onOpened(opened);
  await notifications.show(notice);
  expect(shown).toHaveLength(1);
  expect(shown[0].title).toBe('Time to breathe');
  expect(shown[0].options).toMatchObject({ body: 'Box', tag: 'r1-2026-12-31' });

  const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
  // The fake never fires a click by itself, so the test calls the handler that show left on the
  // notification.
  shown[0].onclick!();
  expect(opened).toHaveBeenCalledWith('/practice/box');
  expect(focus).toHaveBeenCalled();
  expect(shown[0].close).toHaveBeenCalled();
  focus.mockRestore();
  stop();
});

test("through the worker, and the worker's word of a tap opens the page", async () => {
  const { shown } = fakeNotification('granted');
  // A bare EventTarget is enough for the worker container: messages are dispatched on it, and
  // getRegistration is added below.
  const worker = new EventTarget();
  const registration = { active: {}, showNotification: jest.fn(async () => {}) };
  Object.assign(worker, { getRegistration: async () => registration });
  (navigator as { serviceWorker?: unknown }).serviceWorker = worker;
  const opened = jest.fn();
  // Subscribed only once the fake container is in place, since the messages below are dispatched
  // on that very object.
  const stop = notifications.onOpened(opened);

  await notifications.show(notice);
  // The page's own constructor must stay unused here, or the user would see the same reminder
  // twice.
  expect(shown).toHaveLength(0);
  expect(registration.showNotification).toHaveBeenCalledWith(
    'Time to breathe',
    expect.objectContaining({ tag: 'r1-2026-12-31', data: { path: '/practice/box' } }),
  );
  const tell = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
  // Three messages, one of which counts: this one has another type, the next is a real tap, and
  // the last comes after stop. Hence the single '/practice/box' at the end.
  tell({ type: 'something-else', path: '/history' });
  tell({ type: 'open-notification', path: '/practice/box' });
  stop();
  tell({ type: 'open-notification', path: '/practice/calm' });
  expect(opened.mock.calls).toEqual([['/practice/box']]);
});

test('nothing is shown without permission, and nothing is kept for later', async () => {
  const { shown } = fakeNotification('denied');
  await notifications.show(notice);
  await notifications.schedule(notice);
  expect(shown).toHaveLength(0);
  await expect(notifications.scheduledIds()).resolves.toEqual([]);
});
