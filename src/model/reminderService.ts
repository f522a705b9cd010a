// Brings the reminders to the user. On the phones the system holds the next two weeks of them
// as dated notifications, and this makes that set the one the reminders want now ("reconcile")
// whenever something may have changed it: at start (a reboot may have emptied it), when the app
// comes to the front, after a practice, after an edit and when the time zone changes. In the
// browser nothing can be left for later: this shows each reminder itself as it falls due.
import { errorMessage } from '../platform/errors';
import type { AppNotice, NotificationsApi } from '../platform/notifications.contract';
import type { DayKey } from './historyTime';
import {
  deviceZone,
  localDay,
  planReminders,
  reconcilePlan,
  type PlannedReminder,
  type ReminderZone,
} from './reminderSchedule';
import type { Reminder } from './reminders';

/** How often the zone is looked at (and, in the browser, how late a reminder may come). */
export const checkEveryMs = 60_000;
/** A browser reminder found due later than this (the tab was asleep) is left out: it is stale. */
export const staleAfterMs = 30 * 60_000;
/**
 * At most this many pending at once: iOS keeps 64 and drops the rest. Five daily reminders over
 * two weeks would be 70; the last few days' are added by a later reconcile, which every start and
 * every return to the front makes.
 */
export const maxPending = 60;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface ReminderServiceDeps {
  notifications: NotificationsApi;
  reminders(): Promise<readonly Reminder[]>;
  /** Local days on which something was practised, around `nowMs`. */
  practisedDays(nowMs: number, zone: ReminderZone): Promise<ReadonlySet<DayKey>>;
  techniqueName(uid: string): string | undefined;
  zone?: ReminderZone;
  now?: () => number;
  timers?: Timers;
  log?: (line: string) => void;
}

export interface ReminderService {
  /** Reconciles now and then looks at the zone (and due reminders) every minute. */
  start(): Promise<void>;
  /** Makes the plan again; resolves when the platform has the new set. Never rejects. */
  reconcile(why: string): Promise<void>;
  /** A practice at `atMs` counts for its day at once, before the history has it. */
  practised(atMs: number): void;
  stop(): void;
}

export function noticeOf(p: PlannedReminder): AppNotice {
  return {
    id: p.id,
    atMs: p.atMs,
    title: p.title,
    body: p.body,
    path:
      p.technique === undefined ? '/techniques' : `/practice/${encodeURIComponent(p.technique)}`,
  };
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createReminderService(deps: ReminderServiceDeps): ReminderService {
  const { notifications } = deps;
  const zone = deps.zone ?? deviceZone;
  const now = deps.now ?? Date.now;
  const timers = deps.timers ?? realTimers;
  const log = deps.log ?? (() => {});
  const practisedHere = new Set<DayKey>();
  const whileOpen = notifications.delivery === 'while-open';

  let started = false;
  let timer: unknown;
  let signature = '';
  /** The plan last made, earliest first: in the browser, what the next wake-up waits for. */
  let upcoming: PlannedReminder[] = [];
  /** In the browser: reminders due up to this instant have been dealt with. */
  let checkedTo = 0;
  let running: Promise<void> | undefined;
  let again = false;

  async function practisedDays(at: number): Promise<Set<DayKey>> {
    let days: ReadonlySet<DayKey> = new Set();
    try {
      days = await deps.practisedDays(at, zone);
    } catch (e) {
      log(`reminders: the history could not be read: ${errorMessage(e)}`);
    }
    return new Set([...days, ...practisedHere]);
  }

  async function plan(from: number): Promise<PlannedReminder[]> {
    const reminders = await deps.reminders();
    return planReminders({
      reminders,
      nowMs: from,
      zone,
      practisedDays: await practisedDays(from),
      techniqueName: deps.techniqueName,
    });
  }

  async function reconcileOnce(why: string): Promise<void> {
    signature = zone.signature(now());
    const wanted = await plan(now());
    upcoming = wanted;
    if (whileOpen) return;
    if ((await notifications.access()) !== 'granted') return;
    const { cancel, add } = reconcilePlan(
      wanted.slice(0, maxPending),
      await notifications.scheduledIds(),
    );
    // Taken back first, so the count never passes the limit on the way.
    for (const id of cancel) await notifications.cancel(id);
    for (const p of add) await notifications.schedule(noticeOf(p));
    if (cancel.length + add.length > 0) {
      log(`reminders (${why}): ${add.length} scheduled, ${cancel.length} taken back`);
    }
  }

  function reconcile(why: string): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await reconcileOnce(why);
        } catch (e) {
          log(`reminders (${why}): ${errorMessage(e)}`);
        }
      } while (again);
      running = undefined;
      arm();
    })();
    return running;
  }

  /** Shows the browser's reminders that fell due since the last look. */
  async function deliverDue(): Promise<void> {
    const to = now();
    const from = Math.max(checkedTo, to - staleAfterMs);
    checkedTo = to;
    if (!(from < to)) return;
    const due = (await plan(from)).filter((p) => p.atMs <= to);
    if (due.length === 0) return;
    if ((await notifications.access()) !== 'granted') return;
    for (const p of due) {
      try {
        await notifications.show(noticeOf(p));
        log(`reminders: shown ${p.id}`);
      } catch (e) {
        log(`reminders: could not show ${p.id}: ${errorMessage(e)}`);
      }
    }
  }

  function arm(): void {
    if (!started) return;
    if (timer !== undefined) timers.clear(timer);
    let wait = checkEveryMs;
    if (whileOpen) {
      const next = upcoming.find((p) => p.atMs > checkedTo);
      if (next) wait = Math.max(0, Math.min(wait, next.atMs - now()));
    }
    timer = timers.set(() => void tick(), wait);
  }

  async function tick(): Promise<void> {
    timer = undefined;
    if (!started) return;
    if (zone.signature(now()) !== signature) {
      // A move to another zone (or new rules for this one): every instant moves.
      await reconcile('time zone');
    }
    if (whileOpen) await deliverDue();
    arm();
  }

  return {
    async start() {
      if (started) return;
      started = true;
      checkedTo = now();
      await reconcile('start');
    },
    reconcile,
    practised(atMs) {
      practisedHere.add(localDay(atMs, zone));
    },
    stop() {
      started = false;
      if (timer !== undefined) timers.clear(timer);
      timer = undefined;
    },
  };
}
