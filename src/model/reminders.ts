// Daily reminders: what the user set on the Reminders page, and their stored text.
//
// Stored under "dailyReminders" (a capital letter, so it can never be a technique's uid) as the
// JSON text of a list, one object per reminder: "id", "time" ("08:30"), "days" (seven booleans,
// Monday first), "technique" (the uid it opens), "skipIfPractised" and "on". A reminder that
// cannot be read is left out on its own; the others are kept.
import { errorMessage } from '../platform/errors';

export const remindersKey = 'dailyReminders';
/** Where a stored text that cannot be read is put aside before the list is written anew. */
export const damagedRemindersKeyPrefix = 'dailyRemindersDamaged:';
export const maxReminders = 5;

export const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface Reminder {
  readonly id: string;
  /** Local time of day, "HH:MM" on a 24-hour clock. */
  readonly time: string;
  /** Whether it comes on each weekday, Monday first. */
  readonly days: readonly boolean[];
  /** The uid of the technique it opens. */
  readonly technique: string;
  readonly skipIfPractised: boolean;
  readonly on: boolean;
}

export const defaultReminderTime = '08:00';

/** Hours and minutes of "HH:MM", or undefined when it is not a time of day. */
export function timeOfDay(text: string): { hour: number; minute: number } | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

export function newReminder(id: string, technique: string): Reminder {
  return Object.freeze({
    id,
    time: defaultReminderTime,
    days: Object.freeze([true, true, true, true, true, true, true]),
    technique,
    skipIfPractised: true,
    on: true,
  });
}

/** A reminder from its stored object, or a message saying what is wrong with it. */
export function readReminder(value: unknown): Reminder | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'not an object';
  }
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '') return '"id" must be a text';
  if (typeof r.time !== 'string' || !timeOfDay(r.time)) return '"time" must be "HH:MM"';
  if (
    !Array.isArray(r.days) ||
    r.days.length !== 7 ||
    !r.days.every((d) => typeof d === 'boolean')
  ) {
    return '"days" must be seven booleans';
  }
  if (typeof r.technique !== 'string' || r.technique === '') return '"technique" must be a text';
  if (typeof r.skipIfPractised !== 'boolean') return '"skipIfPractised" must be a boolean';
  if (typeof r.on !== 'boolean') return '"on" must be a boolean';
  return Object.freeze({
    id: r.id,
    time: r.time,
    days: Object.freeze([...(r.days as boolean[])]),
    technique: r.technique,
    skipIfPractised: r.skipIfPractised,
    on: r.on,
  });
}

export interface ReadReminders {
  reminders: Reminder[];
  /** What could not be read, one line each ("reminder 2: ..."); empty when all was read. */
  problems: string[];
  /** True when the text as a whole is not a list: nothing in it could be kept. */
  unreadable: boolean;
}

/**
 * The reminders of a stored text. Entries that cannot be read, those past the fifth and a
 * repeated id are left out, each with a line in `problems`.
 */
export function readRemindersText(text: string | undefined): ReadReminders {
  const out: ReadReminders = { reminders: [], problems: [], unreadable: false };
  if (text === undefined) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    out.unreadable = true;
    out.problems.push(errorMessage(e));
    return out;
  }
  if (!Array.isArray(raw)) {
    out.unreadable = true;
    out.problems.push('not a list of reminders');
    return out;
  }
  return readReminderList(raw);
}

/** The reminders of an already parsed list (a stored text's, an export file's). */
export function readReminderList(raw: readonly unknown[]): ReadReminders {
  const out: ReadReminders = { reminders: [], problems: [], unreadable: false };
  const ids = new Set<string>();
  raw.forEach((item, index) => {
    const reminder = readReminder(item);
    if (typeof reminder === 'string') out.problems.push(`reminder ${index}: ${reminder}`);
    else if (ids.has(reminder.id)) out.problems.push(`reminder ${index}: its id is taken`);
    else if (out.reminders.length >= maxReminders) {
      out.problems.push(`reminder ${index}: more than ${maxReminders}`);
    } else {
      ids.add(reminder.id);
      out.reminders.push(reminder);
    }
  });
  return out;
}

/** The stored object of a reminder, keys in their order. */
export function reminderJson(r: Reminder): Record<string, unknown> {
  return {
    id: r.id,
    time: r.time,
    days: [...r.days],
    technique: r.technique,
    skipIfPractised: r.skipIfPractised,
    on: r.on,
  };
}

export function remindersText(reminders: readonly Reminder[]): string {
  return JSON.stringify(reminders.map(reminderJson));
}
