// How the History screen writes days, months, times and minutes.
import { zeroPad } from '../model/zeroPad';
import { isoInstant, type DayKey, type MonthKey, type SessionRecord } from '../model/history';

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "19 December". */
export function dayAndMonth(day: DayKey): string {
  return `${Number(day.slice(8, 10))} ${monthNames[Number(day.slice(5, 7)) - 1]}`;
}

/** "December 2026". */
export function monthTitle(month: MonthKey): string {
  return `${monthNames[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** "12 minutes", "1 minute", "less than a minute" (for some practice that rounds to none). */
export function minutesText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes === 0 && ms > 0) return 'less than a minute';
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The bar's accessible name: "19 December: 12 minutes". */
export function barLabel(day: DayKey, ms: number): string {
  return `${dayAndMonth(day)}: ${minutesText(ms)}`;
}

/** A calendar day as it is read out: "19 December, today, practised 12 minutes". */
export function dayLabel(day: DayKey, ms: number, today: boolean): string {
  const parts = [dayAndMonth(day)];
  if (today) parts.push('today');
  parts.push(ms > 0 ? `practised ${minutesText(ms)}` : 'no practice');
  return parts.join(', ');
}

/**
 * The 30-day chart in words: "Last 30 days: practised on 4 days, 52 minutes in all; most on
 * 19 December: 20 minutes".
 */
export function chartSummary(bars: readonly { day: DayKey; ms: number }[]): string {
  const practised = bars.filter((bar) => bar.ms > 0);
  if (practised.length === 0) return `Last ${bars.length} days: no practice`;
  const total = practised.reduce((sum, bar) => sum + bar.ms, 0);
  const most = practised.reduce((a, b) => (b.ms > a.ms ? b : a));
  return (
    `Last ${bars.length} days: practised on ${daysText(practised.length)}, ` +
    `${minutesText(total)} in all; most on ${barLabel(most.day, most.ms)}`
  );
}

/** "1 day", "12 days". */
export function daysText(n: number): string {
  return n === 1 ? '1 day' : `${n} days`;
}

/** A session's start in the phone's local time: "Sat 19 Dec 2026, 07:30". */
export function sessionWhen(session: SessionRecord): string {
  const d = new Date(isoInstant(session.start));
  return (
    `${weekdayNames[d.getDay()]} ${d.getDate()} ${monthNames[d.getMonth()].slice(0, 3)} ` +
    `${d.getFullYear()}, ${zeroPad(d.getHours())}:${zeroPad(d.getMinutes())}`
  );
}
