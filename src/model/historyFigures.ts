// What the History screen works out of the days practised: streaks, the week's and the last 30
// days' time, the bars of the chart and the practised days of a month.
import { zeroPad } from './zeroPad';
import {
  addDays,
  dayNumber,
  daysInMonth,
  weekdayFromMonday,
  type DayKey,
  type MonthKey,
} from './historyTime';

export interface Streaks {
  /** Consecutive days with practice up to today, or up to yesterday when today has none yet. */
  current: number;
  longest: number;
}

export function streaks(days: ReadonlyMap<DayKey, number>, today: DayKey): Streaks {
  const practised = new Set<number>();
  for (const day of days.keys()) practised.add(dayNumber(day));
  let current = 0;
  let day = dayNumber(today);
  if (!practised.has(day)) day -= 1;
  while (practised.has(day)) {
    current += 1;
    day -= 1;
  }
  // Each run of days counted once, from its first day.
  let longest = 0;
  for (const first of practised) {
    if (practised.has(first - 1)) continue;
    let run = 1;
    while (practised.has(first + run)) run += 1;
    longest = Math.max(longest, run);
  }
  return { current, longest };
}

export interface DayBar {
  day: DayKey;
  ms: number;
}

/** The `count` days up to and including today, oldest first, each with its time practised. */
export function lastDays(days: ReadonlyMap<DayKey, number>, today: DayKey, count = 30): DayBar[] {
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(today, i - count + 1);
    return { day, ms: days.get(day) ?? 0 };
  });
}

function sumDays(days: ReadonlyMap<DayKey, number>, from: DayKey, to: DayKey): number {
  let total = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) total += days.get(day) ?? 0;
  return total;
}

/** Time practised this week (Monday to today). */
export function weekTotal(days: ReadonlyMap<DayKey, number>, today: DayKey): number {
  return sumDays(days, addDays(today, -weekdayFromMonday(today)), today);
}

/** Time practised over the last 30 days, today included. */
export function last30DaysTotal(days: ReadonlyMap<DayKey, number>, today: DayKey): number {
  return sumDays(days, addDays(today, -29), today);
}

/** The days (1 to 31) of `month` with practice. */
export function practisedDaysOf(days: ReadonlyMap<DayKey, number>, month: MonthKey): Set<number> {
  const found = new Set<number>();
  const length = daysInMonth(month);
  for (let date = 1; date <= length; date += 1) {
    if (days.has(`${month}-${zeroPad(date)}`)) found.add(date);
  }
  return found;
}
