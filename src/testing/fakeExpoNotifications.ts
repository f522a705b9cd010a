// A stand-in for expo-notifications in Jest: it keeps the scheduled requests as the system
// would, answers permissions as told, and lets a test tap a notification.
type Request = {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
};
type ResponseListener = (response: unknown) => void;

export function createFakeExpoNotifications() {
  const scheduled = new Map<string, Request>();
  const shown: Request[] = [];
  const channels = new Map<string, { name: string }>();
  const listeners = new Set<ResponseListener>();
  let permission: 'granted' | 'denied' | 'undetermined' = 'undetermined';
  let answer: 'granted' | 'denied' = 'granted';
  let last: unknown = null;

  const status = () => ({
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission === 'undetermined',
    expires: 'never',
  });
  const responseTo = (request: Request) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request },
  });

  const module = {
    AndroidImportance: { HIGH: 4, DEFAULT: 3 },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => status()),
    requestPermissionsAsync: jest.fn(async () => {
      if (permission === 'undetermined') permission = answer;
      return status();
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: { name: string }) => {
      channels.set(id, channel);
      return channel;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      if (request.trigger === null || !('date' in (request.trigger as object))) shown.push(request);
      else scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      scheduled.delete(id);
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: ResponseListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponse: jest.fn(() => {
      last = null;
    }),
  };

  return {
    module,
    scheduled,
    shown,
    channels,
    /** What the user answers when asked. */
    answerWith(a: 'granted' | 'denied') {
      answer = a;
    },
    setPermission(p: 'granted' | 'denied' | 'undetermined') {
      permission = p;
    },
    /** The phone restarted: the system's pending notifications are gone. */
    reboot() {
      scheduled.clear();
    },
    /** The user taps a notification while the app runs. */
    tap(request: Request) {
      last = responseTo(request);
      for (const listener of [...listeners]) listener(responseTo(request));
    },
    /** The app was started by a tap on this notification. */
    startedBy(request: Request) {
      last = responseTo(request);
    },
  };
}

export type FakeExpoNotifications = ReturnType<typeof createFakeExpoNotifications>;

/** The one a test file's `jest.mock('expo-notifications', ...)` hands out. */
export const fakeNotifications = createFakeExpoNotifications();
