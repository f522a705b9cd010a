// The history store's operations and snapshots, and reading the shards for it: every shard at
// once, or a few at a time between other work, or only what the History screen shows first.
import type { PreferenceStore, WriteResult } from '../platform/preferences';
import {
  addDayTotals,
  addSessionDay,
  dayTotals,
  newestFirst,
  parseShard,
  sessionMonth,
  shardMonth,
  type SessionRecord,
} from './history';
import { daysKey, monthDaysText, readMonthDays } from './historyDays';
import { isoInstant, type Calendar, type DayKey, type MonthKey } from './historyTime';

export interface HistorySnapshot {
  /** False until every shard has been read; `sessions` is not complete until then. */
  readonly loaded: boolean;
  /**
   * True once `days` holds every day and `sessions` at least the newest month's: what the
   * History screen shows first. Always true once loaded.
   */
  readonly ready: boolean;
  /** The readable sessions, newest first. */
  readonly sessions: readonly SessionRecord[];
  /** Milliseconds practised per local day. */
  readonly days: ReadonlyMap<DayKey, number>;
}

export const notLoaded: HistorySnapshot = Object.freeze({
  loaded: false,
  ready: false,
  sessions: Object.freeze([]) as readonly SessionRecord[],
  days: new Map<DayKey, number>(),
});

/** The history store's operations (historyStore). */
export interface HistoryStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): HistorySnapshot;
  /**
   * Reads every shard if that has not been done yet: at once when the preference store is open,
   * else once it has opened. Resolves when the snapshot is loaded; never rejects.
   */
  load(): Promise<void>;
  /**
   * Publishes what the History screen shows first, if nothing more is known yet: every day's
   * total (kept beside each shard) and the newest month's sessions. The other sessions are then
   * read in the background, as by `preload`.
   */
  loadFirst(): void;
  /**
   * Starts reading the shards in the background, a few at a time between other work, so that a
   * later `load` finds little or nothing left to read.
   */
  preload(): void;
  /** Stores one session in its month's shard. Resolves when persisted, with whether it was. */
  append(session: SessionRecord): Promise<WriteResult>;
  /** Removes every session. Resolves when persisted, with whether it was. */
  deleteAll(): Promise<WriteResult>;
  /**
   * Adds the sessions whose ids are not stored yet (each id once): how many were added, and
   * whether every shard written was kept. Writes only the shards of the months that receive a
   * session.
   */
  importSessions(
    sessions: readonly SessionRecord[],
  ): Promise<{ added: number; result: WriteResult }>;
  /** Reads the stored history again, for storage that changed underneath (another tab). */
  reload(): void;
}

/** The snapshot of every session in `sessions`. */
export function loadedSnapshot(sessions: SessionRecord[], calendar: Calendar): HistorySnapshot {
  return Object.freeze({
    loaded: true,
    ready: true,
    sessions: newestFirst(sessions),
    days: dayTotals(sessions, calendar),
  });
}

/**
 * The snapshot with one more session. The lists are built when first read (by a page showing
 * them), not while the practice page closes.
 */
export function withSession(
  current: HistorySnapshot,
  session: SessionRecord,
  calendar: Calendar,
): HistorySnapshot {
  let built: { sessions: readonly SessionRecord[]; days: ReadonlyMap<DayKey, number> } | undefined;
  const build = () => {
    if (built) return built;
    const t = isoInstant(session.start);
    const sessions = current.sessions.slice();
    // Nearly always the newest: it goes first.
    let at = 0;
    while (at < sessions.length && isoInstant(sessions[at].start) > t) at += 1;
    sessions.splice(at, 0, session);
    const days = new Map(current.days);
    addSessionDay(days, session, calendar, t);
    built = { sessions, days };
    return built;
  };
  return Object.freeze({
    loaded: current.loaded,
    ready: true,
    get sessions() {
      return build().sessions;
    },
    get days() {
      return build().days;
    },
  });
}

/** What the readers share with the store. */
export interface ReadingContext {
  calendar: Calendar;
  log: (line: string) => void;
  /** Shard texts known to be JSON lists (read, or written by the store). */
  verified: Map<string, string>;
  /** Shards read for the first paint, so that reading them all does not parse them again. */
  parsed: Map<string, { text: string; sessions: SessionRecord[] }>;
}

/** The shard keys of `store`, newest month first. */
export function shardKeysNewestFirst(store: PreferenceStore): string[] {
  const keys = store.keys().filter((key) => shardMonth(key) !== undefined);
  return keys.sort().reverse();
}

/**
 * The sessions of the shard `key`, or undefined when it is missing or unreadable (with the
 * console lines of the reading, once per text).
 */
function shardSessions(
  ctx: ReadingContext,
  store: PreferenceStore,
  key: string,
): { text: string; sessions: SessionRecord[] } | undefined {
  const text = store.getString(key);
  if (text === undefined) return undefined;
  const known = ctx.parsed.get(key);
  if (known?.text === text) return known;
  const sessions = parseShard(key, text, ctx.log);
  if (!sessions) return undefined;
  ctx.verified.set(key, text);
  return { text, sessions };
}

/** Keeps the day totals of a shard beside it, unless they are there already. */
function keepMonthDays(
  store: PreferenceStore,
  key: string,
  text: string,
  days: () => ReadonlyMap<DayKey, number>,
  zone: string | undefined,
): void {
  const month = shardMonth(key);
  if (zone === undefined || month === undefined) return;
  const stored = store.getString(daysKey(month));
  if (readMonthDays(stored, text, zone)) return;
  // Totals can always be worked out again: a refused write loses nothing.
  void store.setString(daysKey(month), monthDaysText(text, days(), zone));
}

export interface Reading {
  /** Shard keys, newest month first, and how many have been read. */
  keys: string[];
  next: number;
  sessions: SessionRecord[];
  days: Map<DayKey, number>;
  /** Whether `sessions` is newest first so far, and the start of its last. */
  ordered: boolean;
  last: number;
  /** Sessions appended meanwhile to a shard already read. */
  appended: SessionRecord[];
}

export function startReading(store: PreferenceStore): Reading {
  return {
    keys: shardKeysNewestFirst(store),
    next: 0,
    sessions: [],
    days: new Map(),
    ordered: true,
    last: Infinity,
    appended: [],
  };
}

function addRead(ctx: ReadingContext, r: Reading, session: SessionRecord): void {
  const t = isoInstant(session.start);
  if (t > r.last) r.ordered = false;
  r.last = t;
  r.sessions.push(session);
  addSessionDay(r.days, session, ctx.calendar, t);
}

/**
 * Reads shards until `budgetMs` has passed; true once every shard has been read. With `keepDays`
 * the day totals of each shard are kept beside it where they are missing or no longer match.
 */
export function readSome(
  ctx: ReadingContext,
  r: Reading,
  store: PreferenceStore,
  budgetMs: number,
  keepDays = true,
): boolean {
  const until = Date.now() + budgetMs;
  const zone = keepDays ? ctx.calendar.zone?.() : undefined;
  while (r.next < r.keys.length) {
    const key = r.keys[r.next];
    r.next += 1;
    const shard = shardSessions(ctx, store, key);
    if (shard) {
      const { sessions } = shard;
      for (let i = sessions.length - 1; i >= 0; i -= 1) addRead(ctx, r, sessions[i]);
      const monthDays = () => dayTotals(sessions, ctx.calendar);
      keepMonthDays(store, key, shard.text, monthDays, zone);
    }
    if (Date.now() >= until) break;
  }
  return r.next >= r.keys.length;
}

/** Whether two day totals hold the same days with the same times. */
function sameDays(a: ReadonlyMap<DayKey, number>, b: ReadonlyMap<DayKey, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [day, ms] of a) if (b.get(day) !== ms) return false;
  return true;
}

/**
 * The loaded snapshot of a finished reading. Day totals equal to those `shown` already has (as
 * when it was made from the totals kept beside the shards) stay the same object, so that what
 * is drawn from them is not worked out and drawn again.
 */
export function finishReading(
  ctx: ReadingContext,
  r: Reading,
  shown?: HistorySnapshot,
): HistorySnapshot {
  for (const session of r.appended) addRead(ctx, r, session);
  ctx.parsed.clear();
  return Object.freeze({
    loaded: true,
    ready: true,
    sessions: r.ordered ? r.sessions : newestFirst(r.sessions),
    days: shown?.ready && sameDays(shown.days, r.days) ? shown.days : r.days,
  });
}

/**
 * What the History screen shows first: the day totals of every month, from those kept beside
 * the shards where they still match (else from the shard itself, keeping its totals for next
 * time), and the newest month's sessions. Undefined when the calendar names no zone: then every
 * shard is read anyway.
 */
export function readFirst(
  ctx: ReadingContext,
  store: PreferenceStore,
  keys: readonly string[] = shardKeysNewestFirst(store),
): HistorySnapshot | undefined {
  const zone = ctx.calendar.zone?.();
  if (zone === undefined) return undefined;
  const days = new Map<DayKey, number>();
  let newest: SessionRecord[] | undefined;
  for (const key of keys) {
    const text = store.getString(key);
    if (text === undefined) continue;
    const month = shardMonth(key) as string;
    if (newest && readMonthDays(store.getString(daysKey(month)), text, zone, days)) continue;
    const shard = shardSessions(ctx, store, key);
    if (!shard) continue;
    ctx.parsed.set(key, shard);
    const monthDays = dayTotals(shard.sessions, ctx.calendar);
    addDayTotals(days, monthDays);
    // The newest month is read every time, and mostly has just had a session added.
    if (newest) keepMonthDays(store, key, text, () => monthDays, zone);
    newest ??= shard.sessions;
  }
  return Object.freeze({
    loaded: false,
    ready: true,
    sessions: newestFirst(newest ?? []),
    days,
  });
}

/** The sessions whose ids are not among `stored`'s, each id once, by the month of their shard. */
export function newSessionsByMonth(
  stored: readonly SessionRecord[],
  sessions: readonly SessionRecord[],
): Map<MonthKey, SessionRecord[]> {
  const known = new Set(stored.map((s) => s.id));
  const byMonth = new Map<MonthKey, SessionRecord[]>();
  for (const s of sessions) {
    if (known.has(s.id)) continue;
    known.add(s.id);
    const month = sessionMonth(s);
    const list = byMonth.get(month);
    if (list) list.push(s);
    else byMonth.set(month, [s]);
  }
  return byMonth;
}
