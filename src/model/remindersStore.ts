// The daily reminders as a store: `subscribe`, `getSnapshot` (a new frozen object after every
// change) and operations that write the preference store, then publish.
//
// A stored text that cannot be read shows no reminders; before the list is written anew that
// text is put aside under a key of its own, so nothing stored is lost.
import { zeroPad } from './zeroPad';
import { errorMessage } from '../platform/errors';
import { openPreferences, type PreferenceStore, type WriteResult } from '../platform/preferences';
import { appLog } from '../platform/log';
import { parseShard, shardKey } from './history';
import { isoInstant, type DayKey } from './historyTime';
import { localDay, type ReminderZone } from './reminderSchedule';
import {
  damagedRemindersKeyPrefix,
  maxReminders,
  newReminder,
  readRemindersText,
  remindersKey,
  remindersText,
  type Reminder,
} from './reminders';
import type { ReportIfNotSaved } from './storeFailures';
import { createStoreState } from './store';

export interface RemindersSnapshot {
  readonly status: 'loading' | 'ready';
  readonly reminders: readonly Reminder[];
}

const initial: RemindersSnapshot = Object.freeze({ status: 'loading', reminders: [] });

export type ReminderChange = Partial<Omit<Reminder, 'id'>>;

const notLoaded: WriteResult = {
  ok: false,
  failure: 'failed',
  message: 'the reminders are not loaded',
};

export interface RemindersStoreOptions {
  reportIfNotSaved: ReportIfNotSaved;
  open?: () => Promise<PreferenceStore>;
  newId?: () => string;
}

function randomId(): string {
  return `r${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
}

export class RemindersStore {
  private readonly state = createStoreState<RemindersSnapshot>(initial);
  private prefs: PreferenceStore | undefined;
  private loading: Promise<PreferenceStore | undefined> | undefined;
  private readonly open: () => Promise<PreferenceStore>;
  private readonly newId: () => string;

  private readonly reportIfNotSaved: ReportIfNotSaved;

  constructor(options: RemindersStoreOptions) {
    this.reportIfNotSaved = options.reportIfNotSaved;
    this.open = options.open ?? openPreferences;
    this.newId = options.newId ?? randomId;
  }

  readonly subscribe = this.state.subscribe;

  readonly getSnapshot = this.state.getSnapshot;

  private get snapshot(): RemindersSnapshot {
    return this.state.getSnapshot();
  }

  private publish(reminders: readonly Reminder[]): void {
    this.state.publish(
      Object.freeze({ status: 'ready', reminders: Object.freeze([...reminders]) }),
    );
  }

  /** What the device holds now. */
  private readStored(prefs: PreferenceStore): Reminder[] {
    const read = readRemindersText(prefs.getString(remindersKey));
    for (const problem of read.problems) appLog.line(`reminders: ${problem}`);
    return read.reminders;
  }

  private opened(): Promise<PreferenceStore | undefined> {
    this.loading ??= this.open().then(
      (prefs) => {
        this.prefs = prefs;
        // Another tab's change, or everything deleted, is shown here too.
        prefs.subscribe((key) => {
          if (key === null || key === remindersKey) this.publish(this.readStored(prefs));
        });
        return prefs;
      },
      (e: unknown) => {
        this.loading = undefined;
        appLog.line(`reminders: could not open the store: ${errorMessage(e)}`);
        return undefined;
      },
    );
    return this.loading;
  }

  /** Reads the stored reminders (again). Never rejects. */
  async load(): Promise<readonly Reminder[]> {
    const prefs = await this.opened();
    if (!prefs) {
      if (this.snapshot.status === 'loading') this.publish([]);
      return this.snapshot.reminders;
    }
    this.publish(this.readStored(prefs));
    return this.snapshot.reminders;
  }

  /** What the device holds now, read without publishing (for the schedule). Never rejects. */
  async stored(): Promise<readonly Reminder[]> {
    const prefs = this.prefs ?? (await this.opened());
    if (!prefs) return this.snapshot.reminders;
    const read = readRemindersText(prefs.getString(remindersKey));
    return read.reminders;
  }

  private async write(next: readonly Reminder[]): Promise<WriteResult> {
    const prefs = this.prefs ?? (await this.opened());
    if (!prefs) return this.reportIfNotSaved('Your reminders', notLoaded);
    const stored = prefs.getString(remindersKey);
    const writes: Promise<WriteResult>[] = [];
    if (stored !== undefined && readRemindersText(stored).problems.length > 0) {
      const d = new Date();
      const aside = `${damagedRemindersKeyPrefix}${d.getFullYear()}-${zeroPad(d.getMonth() + 1)}-${zeroPad(d.getDate())}:${d.getTime()}`;
      appLog.line(`reminders: what could not be read is kept under ${aside}`);
      writes.push(prefs.setString(aside, stored));
    }
    writes.push(prefs.setString(remindersKey, remindersText(next)));
    this.publish(next);
    const results = await Promise.all(writes);
    const result = results.find((r) => !r.ok) ?? { ok: true };
    if (!result.ok) {
      // The store took the write back: show what the device holds.
      this.publish(this.readStored(prefs));
      this.reportIfNotSaved('Your reminders', result);
    }
    return result;
  }

  /** Adds a reminder at 08:00 every day for `technique`; none past the fifth. */
  async add(technique: string): Promise<WriteResult> {
    const current = this.snapshot.status === 'ready' ? this.snapshot.reminders : await this.load();
    if (current.length >= maxReminders) {
      return { ok: false, failure: 'failed', message: `at most ${maxReminders} reminders` };
    }
    return this.write([...current, newReminder(this.newId(), technique)]);
  }

  async update(id: string, change: ReminderChange): Promise<WriteResult> {
    const current = this.snapshot.reminders;
    if (!current.some((r) => r.id === id)) return { ok: true };
    return this.write(
      current.map((r) =>
        r.id === id
          ? Object.freeze({ ...r, ...change, days: Object.freeze([...(change.days ?? r.days)]) })
          : r,
      ),
    );
  }

  async remove(id: string): Promise<WriteResult> {
    const current = this.snapshot.reminders;
    if (!current.some((r) => r.id === id)) return { ok: true };
    return this.write(current.filter((r) => r.id !== id));
  }

  /** Adds reminders of an imported file (those the import found missing and with room). */
  async importReminders(reminders: readonly Reminder[]): Promise<WriteResult> {
    const current = await this.load();
    const ids = new Set(current.map((r) => r.id));
    const added = reminders.filter((r) => !ids.has(r.id));
    if (added.length === 0) return { ok: true };
    return this.write([...current, ...added].slice(0, maxReminders));
  }
}

/**
 * The local days around `nowMs` on which something was practised, from the history's shards of
 * this month (a reminder only ever asks about today: no later day has been practised yet).
 */
export async function recentPractisedDays(
  nowMs: number,
  zone: ReminderZone,
  open: () => Promise<PreferenceStore> = openPreferences,
): Promise<Set<DayKey>> {
  const days = new Set<DayKey>();
  let prefs: PreferenceStore;
  try {
    prefs = await open();
  } catch {
    return days;
  }
  // A session is kept in the month its start was written in, which a move to another zone can
  // put a day to either side of today's.
  const months = new Set([-1, 0, 1].map((d) => localDay(nowMs + d * 86_400_000, zone).slice(0, 7)));
  for (const month of months) {
    const key = shardKey(month);
    const text = prefs.getString(key);
    if (text === undefined) continue;
    for (const session of parseShard(key, text, () => {}) ?? []) {
      const start = isoInstant(session.start);
      if (session.practisedMs > 0 && Number.isFinite(start)) days.add(localDay(start, zone));
    }
  }
  return days;
}
