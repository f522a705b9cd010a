// The practice history as a store: `subscribe`, `getSnapshot` (a new object only when something
// changed) and operations that write the preference store and then publish.
//
// Appending a session touches only the shard of its month, so it costs the same with ten years
// of history behind it. The other shards are read only when something asks for the whole history
// (the History screen, an import): until then the snapshot says it is not loaded.
import {
  onPreferencesResetForTests,
  openPreferences,
  openedPreferences,
  type PreferenceStore,
  type WriteResult,
} from '../platform/preferences';
import {
  appendToShard,
  damagedHistoryKeyPrefix,
  isShardList,
  dayTotals,
  isHistoryKey,
  isoInstant,
  newestFirst,
  parseShard,
  phoneCalendar,
  sessionMonth,
  sessionOfRun,
  shardKey,
  shardMonth,
  type Calendar,
  type DayKey,
  type SessionRecord,
} from './history';
import { reportIfNotSaved } from './storeFailures';
import { techniqueStore } from './techniqueStore';
import { appLog } from '../platform/log';

export interface HistorySnapshot {
  /** False until the shards have been read; the lists are empty until then. */
  readonly loaded: boolean;
  /** Every readable session, newest first. */
  readonly sessions: readonly SessionRecord[];
  /** Milliseconds practised per local day. */
  readonly days: ReadonlyMap<DayKey, number>;
}

export interface HistoryStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): HistorySnapshot;
  /**
   * Reads every shard if that has not been done yet: at once when the preference store is open,
   * else once it has opened. Resolves when the snapshot is loaded; never rejects.
   */
  load(): Promise<void>;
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
   * Adds the sessions whose ids are not stored yet (each id once) and gives how many were added.
   * Writes only the shards of the months that receive a session. Rejects when a shard could not
   * be written.
   */
  importSessions(sessions: readonly SessionRecord[]): Promise<number>;
  /** Reads the stored history again, for storage that changed underneath (another tab). */
  reload(): void;
  /** Forgets everything read, as a restarted app would. */
  forget(): void;
}

export interface HistoryStoreOptions {
  open?: () => Promise<PreferenceStore>;
  opened?: () => PreferenceStore | undefined;
  calendar?: Calendar;
  log?: (line: string) => void;
  /** Ms one background slice of reading may take (0: one shard a slice). */
  sliceMs?: number;
}

const notLoaded: HistorySnapshot = Object.freeze({
  loaded: false,
  sessions: Object.freeze([]) as readonly SessionRecord[],
  days: new Map<DayKey, number>(),
});

const kept: WriteResult = { ok: true };

/** The first failure among `results`, or success. */
function firstFailure(results: WriteResult[]): WriteResult {
  return results.find((r) => !r.ok) ?? kept;
}

/** How long one background slice of reading may hold the thread. */
const SLICE_MS = 4;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createHistoryStore(options: HistoryStoreOptions = {}): HistoryStore {
  const open = options.open ?? openPreferences;
  const opened = options.opened ?? openedPreferences;
  const calendar = options.calendar ?? phoneCalendar;
  const log = options.log ?? ((line: string) => appLog.line(line));
  const sliceMs = options.sliceMs ?? SLICE_MS;

  let snapshot: HistorySnapshot = notLoaded;
  const listeners = new Set<() => void>();
  // Shard texts known to be JSON lists (read, or written here): appending to one of them needs
  // no parsing, which keeps an append as quick with a month of sessions as with none.
  const verified = new Map<string, string>();

  function publish(next: HistorySnapshot): void {
    snapshot = next;
    listeners.forEach((listener) => listener());
  }

  function loadedSnapshot(sessions: SessionRecord[]): HistorySnapshot {
    return Object.freeze({
      loaded: true,
      sessions: newestFirst(sessions),
      days: dayTotals(sessions, calendar),
    });
  }

  /** Every readable session, newest month first and each month newest first. */
  function readAll(store: PreferenceStore): SessionRecord[] {
    const reading = startReading(store);
    readSome(reading, store, Infinity);
    return reading.sessions;
  }

  // --- reading the shards, all at once or a few at a time in the background ---

  interface Reading {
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

  let reading: Reading | undefined;

  function startReading(store: PreferenceStore): Reading {
    const keys = store.keys().filter((key) => shardMonth(key) !== undefined);
    keys.sort().reverse();
    return {
      keys,
      next: 0,
      sessions: [],
      days: new Map(),
      ordered: true,
      last: Infinity,
      appended: [],
    };
  }

  function addRead(r: Reading, session: SessionRecord): void {
    const t = isoInstant(session.start);
    if (t > r.last) r.ordered = false;
    r.last = t;
    r.sessions.push(session);
    if (session.practisedMs > 0) {
      const day = calendar.dayOf(t);
      r.days.set(day, (r.days.get(day) ?? 0) + session.practisedMs);
    }
  }

  /** Reads shards until `budgetMs` has passed; true once every shard has been read. */
  function readSome(r: Reading, store: PreferenceStore, budgetMs: number): boolean {
    const until = Date.now() + budgetMs;
    while (r.next < r.keys.length) {
      const key = r.keys[r.next];
      r.next += 1;
      const text = store.getString(key);
      const shard = text === undefined ? undefined : parseShard(key, text, log);
      if (shard && text !== undefined) {
        verified.set(key, text);
        for (let i = shard.length - 1; i >= 0; i -= 1) addRead(r, shard[i]);
      }
      if (Date.now() >= until) break;
    }
    return r.next >= r.keys.length;
  }

  function finishReading(r: Reading): HistorySnapshot {
    for (const session of r.appended) addRead(r, session);
    return Object.freeze({
      loaded: true,
      sessions: r.ordered ? r.sessions : newestFirst(r.sessions),
      days: r.days,
    });
  }

  /** Publishes the whole history, reading at once whatever the background has not read yet. */
  function loadNow(store: PreferenceStore): void {
    const r = reading ?? startReading(store);
    reading = undefined;
    readSome(r, store, Infinity);
    publish(finishReading(r));
  }

  async function storeNow(): Promise<PreferenceStore> {
    return opened() ?? (await open());
  }

  /**
   * Writes the month's shard with `added` after what it holds. A damaged shard's text is first
   * put aside under a key of its own, so that nothing stored is lost by writing the month anew.
   */
  function writeShard(
    store: PreferenceStore,
    month: string,
    added: readonly SessionRecord[],
  ): Promise<WriteResult>[] {
    follow(store);
    const key = shardKey(month);
    let text = store.getString(key);
    const writes: Promise<WriteResult>[] = [];
    if (text !== undefined && verified.get(key) !== text && !isShardList(text)) {
      const aside = `${damagedHistoryKeyPrefix}${month}:${Date.now()}`;
      log(`history: ${key} could not be read; its text is kept under ${aside}`);
      writes.push(store.setString(aside, text));
      text = undefined;
    }
    const next = appendToShard(text, added);
    verified.set(key, next);
    writes.push(store.setString(key, next));
    return writes;
  }

  /**
   * The snapshot with one more session. The lists are built when first read (by a page showing
   * them), not while the practice page closes.
   */
  function withSession(current: HistorySnapshot, session: SessionRecord): HistorySnapshot {
    let built:
      { sessions: readonly SessionRecord[]; days: ReadonlyMap<DayKey, number> } | undefined;
    const build = () => {
      if (built) return built;
      const t = isoInstant(session.start);
      const sessions = current.sessions.slice();
      // Nearly always the newest: it goes first.
      let at = 0;
      while (at < sessions.length && isoInstant(sessions[at].start) > t) at += 1;
      sessions.splice(at, 0, session);
      const days = new Map(current.days);
      if (session.practisedMs > 0) {
        const day = calendar.dayOf(t);
        days.set(day, (days.get(day) ?? 0) + session.practisedMs);
      }
      built = { sessions, days };
      return built;
    };
    return Object.freeze({
      loaded: true,
      get sessions() {
        return build().sessions;
      },
      get days() {
        return build().days;
      },
    });
  }

  let loading: Promise<void> | undefined;
  let followed: PreferenceStore | undefined;

  /** Another tab that changes the history (or clears everything) is read again here. */
  function follow(prefs: PreferenceStore): void {
    if (followed === prefs) return;
    followed = prefs;
    prefs.subscribe((key) => {
      if (key === null || isHistoryKey(key)) store.reload();
    });
  }

  /** After a write that did not reach the device: show what the device holds. */
  function afterWrite(result: WriteResult): WriteResult {
    if (!result.ok) store.reload();
    return result;
  }

  const store: HistoryStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    getSnapshot() {
      return snapshot;
    },

    load() {
      if (snapshot.loaded) return Promise.resolve();
      const prefs = opened();
      if (prefs) {
        follow(prefs);
        loadNow(prefs);
        return Promise.resolve();
      }
      loading ??= open().then(
        (p) => {
          loading = undefined;
          follow(p);
          if (!snapshot.loaded) loadNow(p);
        },
        (e: unknown) => {
          loading = undefined;
          log(`history: could not be read: ${reason(e)}`);
        },
      );
      return loading;
    },

    preload() {
      if (snapshot.loaded || reading) return;
      const begin = (store: PreferenceStore) => {
        if (snapshot.loaded || reading) return;
        follow(store);
        const r = startReading(store);
        reading = r;
        const step = () => {
          // Loaded at once meanwhile, or dropped by a change to the whole history.
          if (reading !== r) return;
          if (readSome(r, store, sliceMs)) {
            reading = undefined;
            publish(finishReading(r));
          } else {
            setTimeout(step, 0);
          }
        };
        setTimeout(step, 0);
      };
      const prefs = opened();
      if (prefs) begin(prefs);
      else open().then(begin, () => {});
    },

    append(session) {
      const prefs = opened();
      const write = (p: PreferenceStore): Promise<WriteResult> => {
        const month = sessionMonth(session);
        const writes = writeShard(p, month, [session]);
        if (snapshot.loaded) publish(withSession(snapshot, session));
        // A month the background reading has passed (or never listed) would miss the session.
        else if (reading && reading.keys.indexOf(shardKey(month)) < reading.next) {
          reading.appended.push(session);
        }
        return Promise.all(writes).then((results) => afterWrite(firstFailure(results)));
      };
      // The practice screen's closing appends at once; the store is open by then.
      if (prefs) return write(prefs);
      return open().then(write, (e: unknown): WriteResult => {
        log(`history: session not saved: ${reason(e)}`);
        return { ok: false, failure: 'failed', message: reason(e) };
      });
    },

    async deleteAll() {
      reading = undefined;
      let prefs: PreferenceStore;
      try {
        prefs = await storeNow();
      } catch (e) {
        log(`history: could not delete: ${reason(e)}`);
        return { ok: false, failure: 'failed', message: reason(e) };
      }
      follow(prefs);
      const removals = prefs
        .keys()
        .filter(isHistoryKey)
        .map((key) => prefs.remove(key));
      publish(loadedSnapshot([]));
      return afterWrite(firstFailure(await Promise.all(removals)));
    },

    async importSessions(sessions) {
      const prefs = await storeNow();
      reading = undefined;
      // Ids are checked against the stored shards themselves, so the screen's state cannot
      // matter.
      const stored = readAll(prefs);
      const known = new Set(stored.map((s) => s.id));
      const byMonth = new Map<string, SessionRecord[]>();
      let added = 0;
      for (const s of sessions) {
        if (known.has(s.id)) continue;
        known.add(s.id);
        added += 1;
        const month = sessionMonth(s);
        const list = byMonth.get(month);
        if (list) list.push(s);
        else byMonth.set(month, [s]);
      }
      if (added === 0) {
        if (!snapshot.loaded) publish(loadedSnapshot(stored));
        return 0;
      }
      const writes: Promise<WriteResult>[] = [];
      for (const [month, list] of byMonth) writes.push(...writeShard(prefs, month, list));
      publish(loadedSnapshot(readAll(prefs)));
      const result = afterWrite(firstFailure(await Promise.all(writes)));
      if (!result.ok) throw new Error(`the sessions were not kept: ${result.message}`);
      return added;
    },

    reload() {
      verified.clear();
      reading = undefined;
      if (!snapshot.loaded) return;
      const prefs = opened();
      if (prefs) publish(loadedSnapshot(readAll(prefs)));
      else publish(notLoaded);
    },

    forget() {
      verified.clear();
      reading = undefined;
      loading = undefined;
      followed = undefined;
      snapshot = notLoaded;
    },
  };
  return store;
}

/** The app's history. */
export const historyStore = createHistoryStore();

// Every practice added to a technique's total (a practice page closing, a run that never closed
// folded in at start) is a session of the history, with the same time.
techniqueStore.onPracticeRecorded((run) => {
  void historyStore.append(sessionOfRun(run)).then((result) => {
    reportIfNotSaved(`This session of ${run.name} in your history`, result);
  });
});
onPreferencesResetForTests(() => historyStore.forget());
