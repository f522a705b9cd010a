// Notifications on the phones, over expo-notifications: the reminders are handed to the system
// as dated single notifications, which it shows when they are due whether the app runs or not.
// Android shows them in a channel of their own, "Reminders", which the user can tune apart.
import * as Notifications from 'expo-notifications';
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  AppNotice,
  NotificationAccess,
  NotificationsApi,
  NotificationsContract,
} from './notifications.contract';

export type { AppNotice, NotificationAccess, NotificationsApi } from './notifications.contract';

const channelId = 'reminders';

let handled = false;

/**
 * A reminder due while the app is in front is shown all the same, like one that comes while it
 * is closed.
 */
function showInFront(): void {
  if (handled) return;
  handled = true;
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
}

let channel: Promise<unknown> | undefined;

/** The Android channel, made once per app run before the first notification goes into it. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(channelId, {
    name: 'Reminders',
    importance: AndroidImportance.HIGH,
  }).catch(() => {
    channel = undefined;
  });
  return channel;
}

function accessOf(status: Notifications.NotificationPermissionsStatus): NotificationAccess {
  if (status.granted) return 'granted';
  const ios = status.ios?.status;
  if (ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  if (status.status === 'undetermined') return 'undetermined';
  return 'denied';
}

function pathOf(response: Notifications.NotificationResponse | null): string | undefined {
  const path = response?.notification.request.content.data?.path;
  return typeof path === 'string' ? path : undefined;
}

export const notifications = {
  delivery: 'scheduled' as NotificationsApi['delivery'],
  opensSystemSettings: true as boolean,

  async access() {
    try {
      return accessOf(await Notifications.getPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },

  async requestAccess() {
    try {
      // Android 13 and later ask only once a channel exists.
      await ensureChannel();
      return accessOf(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },

  async scheduledIds() {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    return pending.map((request) => request.identifier);
  },

  async schedule(notice: AppNotice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notice.atMs,
        channelId,
      },
    });
  },

  cancel: (id: string) => Notifications.cancelScheduledNotificationAsync(id),

  async show(notice: AppNotice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: { path: notice.path } },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },

  onOpened(listener: (path: string) => void) {
    showInFront();
    // A tap that started the app came before anyone listened.
    const first = pathOf(Notifications.getLastNotificationResponse());
    if (first !== undefined) {
      Notifications.clearLastNotificationResponse();
      listener(first);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const path = pathOf(response);
      if (path === undefined) return;
      Notifications.clearLastNotificationResponse();
      listener(path);
    });
    return () => subscription.remove();
  },

  openSystemSettings: () => Linking.openSettings(),
} satisfies NotificationsContract['notifications'];
