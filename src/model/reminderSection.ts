// The daily reminders in the export file: a "reminders" list beside the other members, as
// stored. Importing adds each reminder the phone lacks (by id) while there is room for it; a
// file without the member (a version of the app without reminders writes none) adds none.
import type { JsonValue } from './json';
import { maxReminders, readReminderList, reminderJson, remindersText } from './reminders';
import { appStores } from './appStores';

function count(n: number): string {
  return `${n} ${n === 1 ? 'reminder' : 'reminders'}`;
}

export const remindersSection = {
  member: 'reminders',
  label: 'reminders',

  async exportValue(): Promise<JsonValue | undefined> {
    const reminders = await appStores().remindersStore.stored();
    return reminders.length > 0 ? (reminders.map(reminderJson) as JsonValue) : undefined;
  },

  async planImport(value: JsonValue) {
    if (!Array.isArray(value)) return { kind: 'left-out' as const, why: 'not a list of reminders' };
    const read = readReminderList(value);
    const current = await appStores().remindersStore.stored();
    const ids = new Set(current.map((r) => r.id));
    const missing = read.reminders.filter((r) => !ids.has(r.id));
    const added = missing.slice(0, Math.max(0, maxReminders - current.length));
    if (added.length === 0) {
      if (missing.length > 0) {
        return { kind: 'left-out' as const, why: `no room: at most ${maxReminders} reminders` };
      }
      if (read.problems.length > 0) return { kind: 'left-out' as const, why: read.problems[0] };
      return { kind: 'same' as const };
    }
    return {
      kind: 'change' as const,
      summary: `${count(added.length)} added`,
      roomNeeded: remindersText([...current, ...added]).length,
      apply: () => appStores().remindersStore.importReminders(added),
    };
  },
};
