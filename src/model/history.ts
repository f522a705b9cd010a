import { appLog } from '../platform/log';
import type { RecordedPractice } from './practiceCheckpoint';
// The practice history: one record per practice session, and what the History screen works
// out of them (streaks, totals, minutes per day, the practised days of a month).
//
// Sessions are kept in month shards, one preference key per month under "practiceHistory:"
// (for example "practiceHistory:2026-12", the month in which the session started as the phone
// wrote it). A key with a capital letter can never be a technique's uid, which is lower case. One
// shard is the JSON text of a list of sessions in the order they were added, each session a list
// of its fields in `sessionFields` order: ten years of practice fit the web's storage and read
// quickly that way. A shard that cannot be read is skipped with a console line and takes no other
// month with it; an entry of a readable shard that is not a session is skipped the same way.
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
}

function dayFromParts(year: number, month: number, date: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(date)}`;
}

/**
 * Days in the phone's time zone. The last day found is remembered with its bounds (local
 * midnights, so summer time moves them as it should): sessions come in runs of the same day.
 */
export const phoneCalendar: Calendar = (() => {
  let from = 0;
  let to = -1;
  let day = '';
  return {
    dayOf(instantMs: number) {
      if (instantMs >= from && instantMs < to) return day;
      const d = new Date(instantMs);
      const y = d.getFullYear();
      const m = d.getMonth();
      const date = d.getDate();
      day = dayFromParts(y, m + 1, date);
      from = new Date(y, m, date).getTime();
      to = new Date(y, m, date + 1).getTime();
      return day;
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
  };
}

// Day arithmetic on calendar days, which no time zone or summer time can shift.
function dayUtc(day: DayKey): number {
  return Date.UTC(digitsAt(day, 0, 4), digitsAt(day, 5, 2) - 1, digitsAt(day, 8, 2));
}

/** Days since 1970-01-01 of a calendar day. */
function dayNumber(day: DayKey): number {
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

/** The fields of a session in their order: an export's keys, and a shard entry's positions. */
export const sessionFields = [
  'id',
  'uid',
  'name',
  'start',
  'end',
  'practisedMs',
  'cycles',
  'completed',
] as const;

/** A session from its fields in order, or an error message saying what is wrong. */
function checkSession(
  id: unknown,
  uid: unknown,
  name: unknown,
  start: unknown,
  end: unknown,
  practised: unknown,
  cycleCount: unknown,
  completed: unknown,
): SessionRecord | string {
  if (typeof id !== 'string') return '"id" must be a text';
  if (typeof uid !== 'string') return '"uid" must be a text';
  if (typeof name !== 'string') return '"name" must be a text';
  if (typeof start !== 'string') return '"start" must be a text';
  if (typeof end !== 'string') return '"end" must be a text';
  if (id === '' || id.length > 100) return '"id" must be 1 to 100 characters';
  if (Number.isNaN(isoInstant(start))) return '"start" is not a time';
  if (Number.isNaN(isoInstant(end))) return '"end" is not a time';
  const practisedMs = numberOf(practised);
  if (practisedMs === undefined || !Number.isFinite(practisedMs) || practisedMs < 0) {
    return '"practisedMs" must be a number of 0 or more';
  }
  const cycles = numberOf(cycleCount);
  if (cycles === undefined || !Number.isInteger(cycles) || cycles < 0) {
    return '"cycles" must be a whole number of 0 or more';
  }
  if (typeof completed !== 'boolean') return '"completed" must be true or false';
  return { id, uid, name, start, end, practisedMs, cycles, completed };
}

/** A session from its JSON object (as exported), or an error message saying what is wrong. */
export function readSession(value: unknown): SessionRecord | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'not an object';
  }
  const v = value as Record<string, unknown>;
  return checkSession(v.id, v.uid, v.name, v.start, v.end, v.practisedMs, v.cycles, v.completed);
}

/**
 * A session from a shard entry: its fields as a list in `sessionFields` order. Fields past the
 * eighth are a later version's and are passed over.
 */
export function readShardEntry(value: unknown): SessionRecord | string {
  if (!Array.isArray(value) || value.length < sessionFields.length) {
    return 'not a list of the session fields';
  }
  return checkSession(
    value[0],
    value[1],
    value[2],
    value[3],
    value[4],
    value[5],
    value[6],
    value[7],
  );
}

/** The session as a plain JSON object, keys in field order (the export's form). */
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

/** The session as a shard entry. */
export function shardEntry(s: SessionRecord): (string | number | boolean)[] {
  return [s.id, s.uid, s.name, s.start, s.end, s.practisedMs, s.cycles, s.completed];
}

/**
 * The sessions of one shard's text, or undefined when the shard cannot be read (a console line
 * says why). Entries that are not sessions are left out, each with a console line.
 */
export function parseShard(
  key: string,
  text: string,
  log: (line: string) => void = appLog.line,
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
  for (let index = 0; index < raw.length; index += 1) {
    const session = readShardEntry(raw[index]);
    if (typeof session === 'string') log(`history: skipped session ${index} of ${key}: ${session}`);
    else sessions.push(session);
  }
  return sessions;
}

/** The shard's JSON text of these sessions. */
export function serialiseShard(sessions: readonly SessionRecord[]): string {
  return JSON.stringify(sessions.map(shardEntry));
}

/** Whether `text` is a shard's JSON list, that entries can be appended to. */
export function isShardList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * The shard text `text` (a JSON list, or missing) with `added` appended after every entry that is
 * already there, each of which stays exactly as it was written.
 */
export function appendToShard(text: string | undefined, added: readonly SessionRecord[]): string {
  const entries = added.map((s) => JSON.stringify(shardEntry(s))).join(',');
  if (text === undefined) return `[${entries}]`;
  const body = text.trimEnd();
  // The list's closing bracket goes after the new entries; an empty list takes no comma.
  const open = body.slice(0, -1).trimEnd();
  return open.endsWith('[') ? `${open}${entries}]` : `${open},${entries}]`;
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

/**
 * The session of a recorded run. Its id is the run's, so a run recorded twice (closed, and also
 * found as a checkpoint) is one session to an import.
 */
export function sessionOfRun(run: RecordedPractice): SessionRecord {
  return {
    id: run.runId,
    uid: run.uid,
    name: run.name,
    start: run.startedAt,
    end: run.endedAt,
    practisedMs: run.practisedMs,
    cycles: Math.max(0, Math.floor(run.cyclesCompleted)),
    completed: run.completed,
  };
}

// --- what the History screen shows ---

/** Sessions newest first (by start instant; equal starts keep their order). */
export function newestFirst(sessions: readonly SessionRecord[]): SessionRecord[] {
  // Shards read newest month first, each reversed, are nearly always in order already.
  let ordered = true;
  let previous = Infinity;
  for (const s of sessions) {
    const t = isoInstant(s.start);
    if (t > previous) {
      ordered = false;
      break;
    }
    previous = t;
  }
  if (ordered) return sessions.slice();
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
  const numbers = [...days.keys()].map(dayNumber);
  const practised = new Set(numbers);
  let current = 0;
  let day = dayNumber(today);
  if (!practised.has(day)) day -= 1;
  while (practised.has(day)) {
    current += 1;
    day -= 1;
  }
  numbers.sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < numbers.length; i += 1) {
    run = i > 0 && numbers[i - 1] + 1 === numbers[i] ? run + 1 : 1;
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
    if (days.has(`${month}-${pad(date)}`)) found.add(date);
  }
  return found;
}
