// Times and calendar days of the practice history: ISO 8601 times with the phone's UTC offset,
// the phone's local days, and day arithmetic on calendar days.
import { zeroPad } from './zeroPad';

export type DayKey = string; // "2026-12-19"
export type MonthKey = string; // "2026-12"

/**
 * The instant `ms` as ISO 8601 wall-clock time with the UTC offset in force: the phone's own
 * offset at that instant unless one is given (minutes east of UTC).
 */
export function isoWithOffset(
  ms: number,
  offsetMinutes = -new Date(ms).getTimezoneOffset(),
): string {
  const wall = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return (
    `${zeroPad(wall.getUTCFullYear(), 4)}-${zeroPad(wall.getUTCMonth() + 1)}-${zeroPad(wall.getUTCDate())}` +
    `T${zeroPad(wall.getUTCHours())}:${zeroPad(wall.getUTCMinutes())}:${zeroPad(wall.getUTCSeconds())}` +
    `${sign}${zeroPad(Math.floor(off / 60))}:${zeroPad(off % 60)}`
  );
}

function digitsAt(text: string, from: number, length: number): number {
  let n = 0;
  for (let i = from; i < from + length; i += 1) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    n = n * 10 + c;
  }
  return n;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

/**
 * The instant of an ISO 8601 time as this app writes it ("2026-12-19T07:30:00+01:00", seconds
 * with an optional fraction, "Z" or an offset), or NaN for anything else. Read by hand: loading
 * ten years of history reads tens of thousands of them.
 */
export function isoInstant(text: string): number {
  if (typeof text !== 'string' || text.length < 20) return NaN;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':'
  ) {
    return NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const date = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  let at = 19;
  let ms = 0;
  if (text[at] === '.') {
    let scale = 100;
    at += 1;
    const from = at;
    while (
      at < text.length &&
      at - from < 3 &&
      text.charCodeAt(at) >= 48 &&
      text.charCodeAt(at) <= 57
    ) {
      ms += (text.charCodeAt(at) - 48) * scale;
      scale /= 10;
      at += 1;
    }
    if (at === from) return NaN;
  }
  let offset = 0;
  if (text[at] === 'Z' && at + 1 === text.length) {
    offset = 0;
  } else if (
    (text[at] === '+' || text[at] === '-') &&
    at + 6 === text.length &&
    text[at + 3] === ':'
  ) {
    const offHours = digitsAt(text, at + 1, 2);
    const offMinutes = digitsAt(text, at + 4, 2);
    if (!(offHours < 24 && offMinutes < 60)) return NaN;
    offset = (text[at] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  } else {
    return NaN;
  }
  if (
    !(year >= 1000) ||
    !(month >= 1 && month <= 12) ||
    !(date >= 1 && date <= monthLength(year, month)) ||
    !(hours < 24 && minutes < 60 && seconds < 60)
  ) {
    return NaN;
  }
  return Date.UTC(year, month - 1, date, hours, minutes, seconds, ms) - offset * 60_000;
}

/** Turns instants into local calendar days. */
export interface Calendar {
  dayOf(instantMs: number): DayKey;
  /**
   * The name of the time zone whose days `dayOf` gives, for day totals kept between app runs;
   * a calendar without one has its totals worked out afresh every time.
   */
  zone?(): string | undefined;
  /**
   * Whether the phone moved to another time zone since the calendar last looked (the first look
   * only notes the zone). After a change, `dayOf` gives the new zone's days; day totals worked
   * out before are the old zone's.
   */
  zoneChanged?(): boolean;
}

function dayFromParts(year: number, month: number, date: number): DayKey {
  return `${zeroPad(year, 4)}-${zeroPad(month)}-${zeroPad(date)}`;
}

function phoneZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

/**
 * What tells one of the phone's time zones from another: its name, and the offset in force now
 * (for a phone that names none, or whose offset was set by hand).
 */
function phoneZoneMark(): string {
  return `${phoneZoneName() ?? ''} ${new Date().getTimezoneOffset()}`;
}

/**
 * Days in the phone's time zone. The last day found is remembered with its bounds (local
 * midnights, so summer time moves them as it should): sessions come in runs of the same day.
 * The phone may change zones while the app is open (a journey): the bounds are forgotten when
 * `zoneChanged` sees it, which is cheaper than looking at the zone for every session.
 */
export const phoneCalendar: Calendar = (() => {
  let from = 0;
  let to = -1;
  let day = '';
  let seenZone: string | undefined;
  return {
    dayOf(instantMs: number) {
      if (instantMs >= from && instantMs < to) return day;
      seenZone ??= phoneZoneMark();
      const d = new Date(instantMs);
      const y = d.getFullYear();
      const m = d.getMonth();
      const date = d.getDate();
      day = dayFromParts(y, m + 1, date);
      from = new Date(y, m, date).getTime();
      to = new Date(y, m, date + 1).getTime();
      return day;
    },
    zone: phoneZoneName,
    zoneChanged() {
      const now = phoneZoneMark();
      const before = seenZone;
      seenZone = now;
      if (before === undefined || before === now) return false;
      from = 0;
      to = -1;
      return true;
    },
  };
})();

/** Days in a zone with a fixed offset (minutes east of UTC). */
export function fixedOffsetCalendar(offsetMinutes: number): Calendar {
  return {
    dayOf(instantMs) {
      const d = new Date(instantMs + offsetMinutes * 60_000);
      return dayFromParts(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    },
    zone: () => `UTC${offsetMinutes >= 0 ? '+' : ''}${offsetMinutes}`,
  };
}

// Day arithmetic on calendar days, which no time zone or summer time can shift.
function dayUtc(day: DayKey): number {
  return Date.UTC(digitsAt(day, 0, 4), digitsAt(day, 5, 2) - 1, digitsAt(day, 8, 2));
}

/** Days since 1970-01-01 of a calendar day. */
export function dayNumber(day: DayKey): number {
  return Math.round(dayUtc(day) / 86_400_000);
}

export function addDays(day: DayKey, days: number): DayKey {
  const d = new Date(dayUtc(day) + days * 86_400_000);
  return dayFromParts(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayFromMonday(day: DayKey): number {
  return (new Date(dayUtc(day)).getUTCDay() + 6) % 7;
}

export function daysInMonth(month: MonthKey): number {
  return new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();
}

export function addMonths(month: MonthKey, months: number): MonthKey {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + months;
  return `${zeroPad(Math.floor(index / 12), 4)}-${zeroPad((index % 12) + 1)}`;
}
