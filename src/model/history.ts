// The practice history: one record per practice session, and what the History screen works
// out of them (streaks, totals, minutes per day, the practised days of a month).
//
// Sessions are kept in month shards, one preference key per month under "practiceHistory:"
// (for example "practiceHistory:2026-12", the month in which the session started as the phone
// wrote it). A key with a capital letter can never be a technique's uid, which is lower case. One
// shard is the JSON text of an array of session objects, oldest first. A shard that cannot be
// read is skipped with a console line and takes no other month with it; a session in a readable
// shard that is not a session is skipped the same way.
//
// Days are the phone's local calendar days; a session counts wholly on the day it started, also
// when it ran past midnight.

/** One practice session, as stored and as exported. Times are ISO 8601 with the UTC offset. */
export interface SessionRecord {
  readonly id: string;
  /** The technique's uid at the time of the session. */
  readonly uid: string;
  /** The technique's name as it was shown. */
  readonly name: string;
  /** Wall-clock start, for example "2026-12-19T07:30:00+01:00". */
  readonly start: string;
  readonly end: string;
  /** Milliseconds practised (the time added to the technique's total). */
  readonly practisedMs: number;
  readonly cycles: number;
  /** Whether the run went through its last cycle. */
  readonly completed: boolean;
}

export const historyKeyPrefix = 'practiceHistory:';
/** Where a damaged shard's text is kept when a new session has to go into its month. */
export const damagedHistoryKeyPrefix = 'practiceHistoryDamaged:';

const shardKeyPattern = /^practiceHistory:(\d{4}-\d{2})$/;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

export type DayKey = string; // "2026-12-19"
export type MonthKey = string; // "2026-12"

export function shardKey(month: MonthKey): string {
  return historyKeyPrefix + month;
}

/** The month of a shard key, or undefined for any other key. */
export function shardMonth(key: string): MonthKey | undefined {
  return shardKeyPattern.exec(key)?.[1];
}

/** Every key the history owns: the shards and any damaged shard put aside. */
export function isHistoryKey(key: string): boolean {
  return key.startsWith(historyKeyPrefix) || key.startsWith(damagedHistoryKeyPrefix);
}

/** The shard a session belongs in: the month of its start as written. */
export function sessionMonth(session: SessionRecord): MonthKey {
  return session.start.slice(0, 7);
}

// --- times ---

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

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
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`
  );
}

/** The instant of an ISO 8601 time of this format, or NaN. */
export function isoInstant(text: string): number {
  return isoPattern.test(text) ? Date.parse(text) : NaN;
}

/** Turns instants into local calendar days. */
export interface Calendar {
  dayOf(instantMs: number): DayKey;
}

function dayFromParts(year: number, month: number, date: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(date)}`;
}

/** Days in the phone's time zone. */
export const phoneCalendar: Calendar = {
  dayOf(instantMs) {
    const d = new Date(instantMs);
    return dayFromParts(d.getFullYear(), d.getMonth() + 1, d.getDate());
  },
};

/** Days in a zone with a fixed offset (minutes east of UTC). */
export function fixedOffsetCalendar(offsetMinutes: number): Calendar {
  return {
    dayOf(instantMs) {
      const d = new Date(instantMs + offsetMinutes * 60_000);
      return dayFromParts(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    },
  };
}

// Day arithmetic on calendar days, which no time zone or summer time can shift.
function dayUtc(day: DayKey): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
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
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`;
}

// --- reading and writing ---

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A number from plain JSON or from the app's JSON codec (which wraps numbers). */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'object' && v !== null && 'value' in v) {
    const value = (v as { value: unknown }).value;
    if (typeof value === 'number') return value;
  }
  return undefined;
}

/** A session from its JSON object, or an error message saying what is wrong with it. */
export function readSession(value: unknown): SessionRecord | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'not an object';
  }
  const v = value as Record<string, unknown>;
  for (const key of ['id', 'uid', 'name', 'start', 'end'] as const) {
    if (typeof v[key] !== 'string') return `"${key}" must be a text`;
  }
  const id = v.id as string;
  if (id === '' || id.length > 100) return '"id" must be 1 to 100 characters';
  if (!Number.isFinite(isoInstant(v.start as string))) return '"start" is not a time';
  if (!Number.isFinite(isoInstant(v.end as string))) return '"end" is not a time';
  const practisedMs = numberOf(v.practisedMs);
  if (practisedMs === undefined || !Number.isFinite(practisedMs) || practisedMs < 0) {
    return '"practisedMs" must be a number of 0 or more';
  }
  const cycles = numberOf(v.cycles);
  if (cycles === undefined || !Number.isInteger(cycles) || cycles < 0) {
    return '"cycles" must be a whole number of 0 or more';
  }
  if (typeof v.completed !== 'boolean') return '"completed" must be true or false';
  return {
    id,
    uid: v.uid as string,
    name: v.name as string,
    start: v.start as string,
    end: v.end as string,
    practisedMs,
    cycles,
    completed: v.completed,
  };
}

/** The session as a plain JSON object, keys in field order. */
export function sessionJson(s: SessionRecord): Record<string, string | number | boolean> {
  return {
    id: s.id,
    uid: s.uid,
    name: s.name,
    start: s.start,
    end: s.end,
    practisedMs: s.practisedMs,
    cycles: s.cycles,
    completed: s.completed,
  };
}

/**
 * The sessions of one shard's text, or undefined when the shard cannot be read (a console line
 * says why). Sessions that are not sessions are left out, each with a console line.
 */
export function parseShard(
  key: string,
  text: string,
  log: (line: string) => void = console.log,
): SessionRecord[] | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    log(`history: skipped ${key}: ${reason(e)}`);
    return undefined;
  }
  if (!Array.isArray(raw)) {
    log(`history: skipped ${key}: not a list of sessions`);
    return undefined;
  }
  const sessions: SessionRecord[] = [];
  raw.forEach((entry, index) => {
    const session = readSession(entry);
    if (typeof session === 'string') log(`history: skipped session ${index} of ${key}: ${session}`);
    else sessions.push(session);
  });
  return sessions;
}

/** The shard's JSON text of these sessions. */
export function serialiseShard(sessions: readonly SessionRecord[]): string {
  return JSON.stringify(sessions.map(sessionJson));
}

/**
 * The stored shard text `text` with `added` appended, keeping every entry already there as it is
 * (also one that is not a readable session). Undefined when `text` is not a readable shard.
 */
export function appendToShard(
  text: string | undefined,
  added: readonly SessionRecord[],
): string | undefined {
  if (text === undefined) return serialiseShard(added);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(raw)) return undefined;
  return JSON.stringify([...raw, ...added.map(sessionJson)]);
}

// --- identity ---

let idCounter = 0;

/** A new session id: the start instant and randomness, unique across phones in practice. */
export function newSessionId(startMs: number, random: () => number = Math.random): string {
  idCounter = (idCounter + 1) % 1296;
  const noise = Array.from({ length: 3 }, () =>
    Math.floor(random() * 36 ** 4)
      .toString(36)
      .padStart(4, '0'),
  ).join('');
  return `${Math.max(0, Math.floor(startMs)).toString(36)}-${idCounter.toString(36).padStart(2, '0')}${noise}`;
}

export interface NewSession {
  uid: string;
  name: string;
  startMs: number;
  endMs: number;
  practisedMs: number;
  cycles: number;
  completed: boolean;
}

/** A session record of a run, its times written with the phone's offsets. */
export function makeSession(run: NewSession, random?: () => number): SessionRecord {
  return {
    id: newSessionId(run.startMs, random),
    uid: run.uid,
    name: run.name,
    start: isoWithOffset(run.startMs),
    end: isoWithOffset(Math.max(run.startMs, run.endMs)),
    practisedMs: run.practisedMs,
    cycles: Math.max(0, Math.floor(run.cycles)),
    completed: run.completed,
  };
}

// --- what the History screen shows ---

/** Sessions newest first (by start instant; equal starts keep their order). */
export function newestFirst(sessions: readonly SessionRecord[]): SessionRecord[] {
  const keyed = sessions.map((s, i) => ({ s, t: isoInstant(s.start), i }));
  keyed.sort((a, b) => b.t - a.t || a.i - b.i);
  return keyed.map((k) => k.s);
}

/** Milliseconds practised per local day of the sessions' starts. */
export function dayTotals(
  sessions: readonly SessionRecord[],
  calendar: Calendar = phoneCalendar,
): Map<DayKey, number> {
  const totals = new Map<DayKey, number>();
  for (const s of sessions) {
    if (!(s.practisedMs > 0)) continue;
    const day = calendar.dayOf(isoInstant(s.start));
    totals.set(day, (totals.get(day) ?? 0) + s.practisedMs);
  }
  return totals;
}

export interface Streaks {
  /** Consecutive days with practice up to today, or up to yesterday when today has none yet. */
  current: number;
  longest: number;
}

export function streaks(days: ReadonlyMap<DayKey, number>, today: DayKey): Streaks {
  let current = 0;
  let day = days.has(today) ? today : addDays(today, -1);
  while (days.has(day)) {
    current += 1;
    day = addDays(day, -1);
  }
  let longest = 0;
  let run = 0;
  let previous: DayKey | undefined;
  for (const d of [...days.keys()].sort()) {
    run = previous !== undefined && addDays(previous, 1) === d ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = d;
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
    if (days.has(`${month}-${pad(date)}`)) found.add(date);
  }
  return found;
}
