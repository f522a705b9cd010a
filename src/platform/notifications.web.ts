// Notifications in the browser. A page cannot leave a notification for later: the app shows each
// reminder itself when it is due, so reminders come while a tab of the app is open (or the
// installed app runs). Shown through the service worker where there is one, so that a tap finds
// the app's tab even once this page has gone; else through the page's own Notification.
import type {
  AppNotice,
  NotificationAccess,
  NotificationsApi,
  NotificationsContract,
} from './notifications.contract';

function accessNow(): NotificationAccess {
  if (typeof Notification === 'undefined') return 'unsupported';
  const p = Notification.permission;
  return p === 'default' ? 'undetermined' : p;
}

const openListeners = new Set<(path: string) => void>();
let listening = false;

function opened(path: string): void {
  for (const listener of [...openListeners]) listener(path);
}

/** The worker's word that one of our notifications was tapped (see web/sw.js). */
function listenToWorker(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; path?: unknown } | null;
    if (data?.type === 'open-notification' && typeof data.path === 'string') opened(data.path);
  });
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

export const notifications = {
  delivery: 'while-open' as NotificationsApi['delivery'],
  opensSystemSettings: false as boolean,

  access: () => Promise.resolve(accessNow()),

  async requestAccess() {
    if (accessNow() !== 'undetermined') return accessNow();
    try {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'undetermined' : answer;
    } catch {
      return accessNow();
    }
  },

  scheduledIds: () => Promise.resolve([]),
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),

  async show(notice: AppNotice) {
    if (accessNow() !== 'granted') return;
    const options: NotificationOptions = {
      body: notice.body,
      tag: notice.id,
      data: { path: notice.path },
      icon: '/icons/web-icon-192.png',
    };
    const registration = await workerRegistration();
    if (registration) {
      listenToWorker();
      await registration.showNotification(notice.title, options);
      return;
    }
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened(notice.path);
    };
  },

  onOpened(listener: (path: string) => void) {
    listenToWorker();
    openListeners.add(listener);
    return () => openListeners.delete(listener);
  },

  openSystemSettings: () => Promise.resolve(),
} satisfies NotificationsContract['notifications'];
