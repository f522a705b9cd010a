// The reminders put together with the stores they depend on, once per app run: the schedule
// follows the reminders, the practices recorded, the app coming to the front and the time zone,
// and a tapped reminder opens its technique's practice page.
import { isoInstant } from '../model/historyTime';
import { createReminderService, type ReminderService } from '../model/reminderService';
import { recentPractisedDays } from '../model/remindersStore';
import { readStoredTechnique } from '../model/storedRecords';
import { techniques } from '../model/techniques';
import { onAppBecameActive } from '../platform/appLifecycle';
import { appLog } from '../platform/log';
import { navigationRef } from '../platform/navigation';
import { notifications } from '../platform/notifications';
import { appStores } from '../model/appStores';

function techniqueNamed(uid: string): string | undefined {
  // The list may not have been opened in this app run: the stored record, or the built-in one
  // before anything was stored, names it as well.
  return (
    appStores().techniqueStore.find(uid)?.name ??
    readStoredTechnique(uid)?.name ??
    techniques.find((t) => t.uid === uid)?.name
  );
}

/** Opens the page of an app address with its parent pages under it (the route table's). */
type OpenPage = (path: string) => boolean;

/** A reminder's page, or the technique list when its technique has gone since. */
function openFromNotification(path: string, openPage: OpenPage, tries = 0): void {
  if (!navigationRef.isReady()) {
    // A tap that started the app may come before the page stack is up.
    if (tries < 50) setTimeout(() => openFromNotification(path, openPage, tries + 1), 100);
    return;
  }
  const practice = /^\/practice\/([^/]+)$/.exec(path);
  const uid = practice ? decodeURIComponent(practice[1]) : undefined;
  const target = uid !== undefined && techniqueNamed(uid) === undefined ? '/techniques' : path;
  appLog.line(`reminder opened: ${target}`);
  openPage(target);
}

let service: ReminderService | undefined;

export function startReminders(openPage: OpenPage): ReminderService {
  if (service) return service;
  const started = createReminderService({
    notifications,
    reminders: () => appStores().remindersStore.stored(),
    practisedDays: (nowMs, zone) => recentPractisedDays(nowMs, zone),
    techniqueName: techniqueNamed,
    log: (line) => appLog.line(line),
  });
  service = started;

  const { techniqueStore, remindersStore } = appStores();
  techniqueStore.onPracticeRecorded((run) => {
    const at = isoInstant(run.startedAt);
    if (Number.isFinite(at) && run.practisedMs > 0) started.practised(at);
    void started.reconcile('practice');
  });
  let shown = remindersStore.getSnapshot().reminders;
  remindersStore.subscribe(() => {
    const now = remindersStore.getSnapshot().reminders;
    if (now === shown) return;
    shown = now;
    void started.reconcile('reminders changed');
  });
  let lists = techniqueStore.getSnapshot();
  techniqueStore.subscribe(() => {
    const next = techniqueStore.getSnapshot();
    if (next === lists) return;
    lists = next;
    // A technique deleted (its reminders now open the list) or everything deleted (the
    // reminders with it): the reminders are read again and the schedule follows.
    if (remindersStore.getSnapshot().status === 'ready') void remindersStore.load();
    void started.reconcile('techniques');
  });
  onAppBecameActive(() => void started.reconcile('front'));
  notifications.onOpened((path) => openFromNotification(path, openPage));
  void started.start();
  return started;
}
