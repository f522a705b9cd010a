// The day totals of each month's shard, kept beside it so that the History screen can show the
// streaks, the totals, the chart and the calendar without reading every session first.
//
// One key per shard, "practiceHistoryDays:YYYY-MM", holds the JSON text of an object: `of`, the
// shard text's length and its last characters, which tell whether the totals are still those
// of the shard (sessions are only ever appended to a shard); `zone`, the time zone whose days
// they count; `days`, a list of [day, milliseconds] pairs. Totals that do not match their shard,
// that count another zone's days or that cannot be read are worked out from the shard again. A
// shard written by a version of the app that kept no totals is read the same way.
import { addDayTotals, historyDaysKeyPrefix } from './history';
import type { DayKey, MonthKey } from './historyTime';

export function daysKey(month: MonthKey): string {
  return historyDaysKeyPrefix + month;
}

/** The characters of a shard's end the totals remember, with its length. */
const TAIL = 32;

function shardMark(shardText: string): [number, string] {
  return [shardText.length, shardText.slice(-TAIL)];
}

/** The stored text of a shard's day totals, counted in the days of `zone`. */
export function monthDaysText(
  shardText: string,
  days: ReadonlyMap<DayKey, number>,
  zone: string,
): string {
  return JSON.stringify({ of: shardMark(shardText), zone, days: [...days] });
}

/**
 * The day totals stored as `text` for the shard `shardText`, or undefined when there are none or
 * they are not this shard's, not of `zone`'s days, or unreadable. With `into`, the totals are
 * added to it (only when they all read) and it is what comes back.
 */
export function readMonthDays(
  text: string | undefined,
  shardText: string,
  zone: string,
  into?: Map<DayKey, number>,
): Map<DayKey, number> | undefined {
  if (text === undefined) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { of, zone: counted, days } = raw as Record<string, unknown>;
  const [length, tail] = shardMark(shardText);
  if (!Array.isArray(of) || of[0] !== length || of[1] !== tail || counted !== zone) {
    return undefined;
  }
  if (!Array.isArray(days)) return undefined;
  for (const entry of days) {
    if (
      !Array.isArray(entry) ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'number' ||
      !(entry[1] > 0)
    ) {
      return undefined;
    }
  }
  return addDayTotals(into ?? new Map<DayKey, number>(), days as [DayKey, number][]);
}
