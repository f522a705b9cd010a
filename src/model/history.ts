// The practice history: one record per practice session, and what the History screen works
// out of them (streaks, totals, minutes per day, the practised days of a month; the times and
// days in historyTime, the figures in historyFigures, both also given here).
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
import { errorMessage } from '../platform/errors';
import { appLog } from '../platform/log';
import type { RecordedPractice } from './practiceCheckpoint';
import { maxTimePracticedMs } from './repair';
import {
  isoInstant,
  isoWithOffset,
  phoneCalendar,
  type Calendar,
  type DayKey,
  type MonthKey,
} from './historyTime';

export * from './historyTime';
export * from './historyFigures';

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

export function shardKey(month: MonthKey): string {
  return historyKeyPrefix + month;
}

/** The month of a shard key, or undefined for any other key. */
export function shardMonth(key: string): MonthKey | undefined {
  return shardKeyPattern.exec(key)?.[1];
}

/** Where each shard's day totals are kept (see historyDays). */
export const historyDaysKeyPrefix = 'practiceHistoryDays:';

/** Every key the history owns: the shards, their day totals and any damaged shard put aside. */
export function isHistoryKey(key: string): boolean {
  return isSessionsKey(key) || key.startsWith(historyDaysKeyPrefix);
}

/** The keys that hold sessions: the shards and any damaged shard put aside. */
export function isSessionsKey(key: string): boolean {
  return key.startsWith(historyKeyPrefix) || key.startsWith(damagedHistoryKeyPrefix);
}

/** The shard a session belongs in: the month of its start as written. */
export function sessionMonth(session: SessionRecord): MonthKey {
  return session.start.slice(0, 7);
}

// --- reading and writing ---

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
  // The same cap as a technique's total: a session can never hold more than the total it adds to.
  if (practisedMs > maxTimePracticedMs) return overlongSession;
  const cycles = numberOf(cycleCount);
  if (cycles === undefined || !Number.isInteger(cycles) || cycles < 0) {
    return '"cycles" must be a whole number of 0 or more';
  }
  if (typeof completed !== 'boolean') return '"completed" must be true or false';
  return { id, uid, name, start, end, practisedMs, cycles, completed };
}

/** Why a session holds more time than a technique's total can: no practice lasts that long. */
export const overlongSession = '"practisedMs" is longer than anyone can practise';

/** How far ahead of this phone's clock another phone's may run: a few minutes. */
export const clockSkewMs = 15 * 60_000;
/** The first instant a session can lie at: the calendar shows nothing earlier. */
export const earliestSessionMs = Date.UTC(1970, 0, 1);
/**
 * Times are written to the second, so a run's wall-clock span can read up to a second short of
 * what it practised.
 */
const secondsRounding = 1000;

/**
 * What a session no real practice could have left has ("a session with ..."), or undefined when
 * a practice could have left it.
 */
export type ImplausibleSession =
  | 'a time that cannot be read'
  | 'a date before 1970'
  | 'a date in the future'
  | 'an end before its start'
  | 'more time practised than it lasted';

/**
 * Whether a session from outside this app run (another phone's file, a left checkpoint) is one a
 * real practice could have left: a readable start and end, in order, between 1970 and now (with
 * a small allowance for another clock), and no more time practised than lies between them.
 */
export function implausibleSession(
  s: Pick<SessionRecord, 'start' | 'end' | 'practisedMs'>,
  nowMs: number,
): ImplausibleSession | undefined {
  const start = isoInstant(s.start);
  const end = isoInstant(s.end);
  if (Number.isNaN(start) || Number.isNaN(end)) return 'a time that cannot be read';
  if (start < earliestSessionMs) return 'a date before 1970';
  if (end > nowMs + clockSkewMs) return 'a date in the future';
  if (end < start) return 'an end before its start';
  if (s.practisedMs > end - start + secondsRounding) return 'more time practised than it lasted';
  return undefined;
}

/**
 * A run left by a page that never closed, as it may be credited: its time bounded by its own
 * start and end (a checkpoint cannot have practised longer than it lasted) and by the cap of a
 * total; undefined when its dates are not those of a practice (unreadable, before 1970, in the
 * future, or ending before they start).
 */
export function creditableRun(run: RecordedPractice, nowMs: number): RecordedPractice | undefined {
  const start = isoInstant(run.startedAt);
  const end = isoInstant(run.endedAt);
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined;
  if (start < earliestSessionMs || end > nowMs + clockSkewMs || end < start) return undefined;
  const bound = Math.min(maxTimePracticedMs, end - start + secondsRounding);
  return run.practisedMs > bound ? { ...run, practisedMs: bound } : run;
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

/** Whether a shard's text holds a session of this id (each entry starts with its id). */
export function shardHoldsSession(text: string | undefined, id: string): boolean {
  return text !== undefined && text.includes(`[${JSON.stringify(id)},`);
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
    log(`history: skipped ${key}: ${errorMessage(e)}`);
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
  // A wall clock set back during the run would leave less time between start and end than was
  // practised: the end then goes where the practice puts it.
  const startMs = isoInstant(run.startedAt);
  const spanEnd = startMs + run.practisedMs - secondsRounding;
  const end = isoInstant(run.endedAt) < spanEnd ? isoWithOffset(spanEnd) : run.endedAt;
  return {
    id: run.runId,
    uid: run.uid,
    name: run.name,
    start: run.startedAt,
    end,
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

/**
 * Adds a session's time to the local day it started on (`startMs`, its start's instant, where it
 * is at hand). A session without time practised adds no day.
 */
export function addSessionDay(
  days: Map<DayKey, number>,
  session: SessionRecord,
  calendar: Calendar,
  startMs: number = isoInstant(session.start),
): void {
  if (session.practisedMs > 0) addToDay(days, calendar.dayOf(startMs), session.practisedMs);
}

/** Adds day totals to those in `into`, day by day. */
export function addDayTotals(
  into: Map<DayKey, number>,
  days: Iterable<readonly [DayKey, number]>,
): Map<DayKey, number> {
  for (const [day, ms] of days) addToDay(into, day, ms);
  return into;
}

function addToDay(days: Map<DayKey, number>, day: DayKey, ms: number): void {
  days.set(day, (days.get(day) ?? 0) + ms);
}

/** Milliseconds practised per local day of the sessions' starts, added to `into` where given. */
export function dayTotals(
  sessions: readonly SessionRecord[],
  calendar: Calendar = phoneCalendar,
  into = new Map<DayKey, number>(),
): Map<DayKey, number> {
  for (const s of sessions) addSessionDay(into, s, calendar);
  return into;
}
