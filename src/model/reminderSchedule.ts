// When the reminders come: every dated notification due over the next two weeks, worked out from
// the reminders in the phone's time zone, and how to bring a set already scheduled to it.
//
// Dated single notifications rather than a repeating daily trigger: a day already practised can
// be left out, a daylight-saving change or a move to another zone is a new plan rather than a
// trigger the system shifts by an hour, and two weeks of five reminders stay far below the 64
// pending notifications iOS keeps.
import { zeroPad } from './zeroPad';
import type { DayKey } from './historyTime';
import { timeOfDay, type Reminder } from './reminders';

const MINUTE = 60_000;
const DAY = 86_400_000;
export const planDays = 14;

/** A time zone as the schedule needs it. */
export interface ReminderZone {
  /** Minutes east of UTC in force at the instant. */
  offsetAt(ms: number): number;
  /** Tells one zone from another: when it changes, the plan is made again. */
  signature(nowMs: number): string;
}

/** The zone the phone (or browser) runs in now. */
export const deviceZone: ReminderZone = {
  offsetAt: (ms) => -new Date(ms).getTimezoneOffset(),
  signature(nowMs) {
    let name = '';
    try {
      name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      // The offsets below tell zones apart well enough.
    }
    // Two offsets half a year apart tell a zone with summer time from one without.
    return `${name}|${this.offsetAt(nowMs)}|${this.offsetAt(nowMs + 182 * DAY)}`;
  },
};

/** A zone by its IANA name (through Intl), for a zone other than the device's. */
export function namedZone(timeZone: string): ReminderZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const zone: ReminderZone = {
    offsetAt(ms) {
      const parts: Record<string, number> = {};
      for (const p of format.formatToParts(new Date(ms))) {
        if (p.type !== 'literal') parts[p.type] = Number(p.value);
      }
      const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
      return Math.round((wall - Math.floor(ms / MINUTE) * MINUTE) / MINUTE);
    },
    signature: (nowMs) => `${timeZone}|${zone.offsetAt(nowMs)}|${zone.offsetAt(nowMs + 182 * DAY)}`,
  };
  return zone;
}

/**
 * The instant at which the local wall time `wallMs` (the local date and time read as if they
 * were UTC) comes in `zone`. A time the clocks pass twice (the hour repeated in autumn) comes
 * the first time; a time they skip (the hour lost in spring) comes at the first minute after it
 * that exists.
 */
export function instantOfWallTime(wallMs: number, zone: ReminderZone): number {
  const before = zone.offsetAt(wallMs - DAY);
  const after = zone.offsetAt(wallMs + DAY);
  const fits = [before, after]
    .map((offset) => wallMs - offset * MINUTE)
    .filter((t) => zone.offsetAt(t) * MINUTE === wallMs - t)
    .sort((a, b) => a - b);
  if (fits.length > 0) return fits[0];
  // In a gap: the clocks jumped from before the time to after it. The jump is somewhere between
  // the instant the time would have had on the old offset and on the new one.
  let lo = Math.min(wallMs - before * MINUTE, wallMs - after * MINUTE);
  let hi = Math.max(wallMs - before * MINUTE, wallMs - after * MINUTE);
  const offsetBefore = zone.offsetAt(lo);
  while (hi - lo > MINUTE) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE) * MINUTE;
    if (zone.offsetAt(mid) === offsetBefore) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** The local day of an instant in `zone`. */
export function localDay(ms: number, zone: ReminderZone): DayKey {
  const d = new Date(ms + zone.offsetAt(ms) * MINUTE);
  return `${zeroPad(d.getUTCFullYear(), 4)}-${zeroPad(d.getUTCMonth() + 1)}-${zeroPad(d.getUTCDate())}`;
}

/** One notification the plan wants. */
export interface PlannedReminder {
  /**
   * Names the notification and all that it shows: the reminder, its day, its instant and the
   * technique. A plan that changes any of them makes a new id, so the old one is taken back.
   */
  readonly id: string;
  readonly reminderId: string;
  readonly day: DayKey;
  readonly atMs: number;
  /** The technique it opens, or undefined when that technique is gone (the list opens). */
  readonly technique: string | undefined;
  readonly title: string;
  readonly body: string;
}

export const reminderTitle = 'Time to breathe';
/** What a reminder whose technique was deleted says: it opens the list of techniques. */
export const reminderWithoutTechnique = 'Breathing Techniques';
export const reminderIdPrefix = 'reminder:';

export interface PlanInput {
  reminders: readonly Reminder[];
  nowMs: number;
  zone: ReminderZone;
  /** Local days on which something was practised. */
  practisedDays: ReadonlySet<DayKey>;
  /** The name of the technique with that uid, or undefined when there is none. */
  techniqueName(uid: string): string | undefined;
  /** How far ahead, in ms (two weeks unless told). */
  horizonMs?: number;
}

/** Every notification due after `nowMs` and within the horizon, earliest first. */
export function planReminders(input: PlanInput): PlannedReminder[] {
  const { reminders, nowMs, zone, practisedDays } = input;
  const horizon = nowMs + (input.horizonMs ?? planDays * DAY);
  const planned: PlannedReminder[] = [];
  // Local dates from the day before today to the day after the horizon's: an offset can move a
  // time on the edge to either side.
  const first = new Date(nowMs + zone.offsetAt(nowMs) * MINUTE);
  let date = Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), first.getUTCDate()) - DAY;
  const lastDate = horizon + zone.offsetAt(horizon) * MINUTE + DAY;
  for (; date <= lastDate; date += DAY) {
    const d = new Date(date);
    const weekday = (d.getUTCDay() + 6) % 7;
    const day: DayKey = `${zeroPad(d.getUTCFullYear(), 4)}-${zeroPad(d.getUTCMonth() + 1)}-${zeroPad(d.getUTCDate())}`;
    for (const reminder of reminders) {
      const time = timeOfDay(reminder.time);
      if (!reminder.on || !time || !reminder.days[weekday]) continue;
      if (reminder.skipIfPractised && practisedDays.has(day)) continue;
      const atMs = instantOfWallTime(date + time.hour * 60 * MINUTE + time.minute * MINUTE, zone);
      if (atMs <= nowMs || atMs > horizon) continue;
      const name = input.techniqueName(reminder.technique);
      const technique = name === undefined ? undefined : reminder.technique;
      planned.push({
        id: `${reminderIdPrefix}${reminder.id}:${day}:${atMs}:${technique ?? ''}`,
        reminderId: reminder.id,
        day,
        atMs,
        technique,
        title: reminderTitle,
        body: name ?? reminderWithoutTechnique,
      });
    }
  }
  return planned.sort((a, b) => a.atMs - b.atMs);
}

/** What to take back and what to add so that `scheduled` (ids) becomes `wanted`. */
export function reconcilePlan(
  wanted: readonly PlannedReminder[],
  scheduled: readonly string[],
): { cancel: string[]; add: PlannedReminder[] } {
  const want = new Set(wanted.map((p) => p.id));
  const have = new Set(scheduled);
  return {
    cancel: scheduled.filter((id) => id.startsWith(reminderIdPrefix) && !want.has(id)),
    add: wanted.filter((p) => !have.has(p.id)),
  };
}
