// The practice history as a store: `subscribe`, `getSnapshot` (a new object only when something
// changed) and operations that write the preference store and then publish.
//
// Appending a session touches only the shard of its month, so it costs the same with ten years
// of history behind it. The other shards are read only when something asks for the whole history
// (the History screen, an import): until then the snapshot says it is not loaded.
import { openPreferences, openedPreferences, type PreferenceStore } from '../platform/preferences';
import {
  appendToShard,
  damagedHistoryKeyPrefix,
  dayTotals,
  isHistoryKey,
  isoInstant,
  newestFirst,
  parseShard,
  phoneCalendar,
  sessionMonth,
  shardKey,
  shardMonth,
  type Calendar,
  type DayKey,
  type SessionRecord,
} from './history';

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
  /** Stores one session in its month's shard. Resolves when persisted. */
  append(session: SessionRecord): Promise<void>;
  /** Removes every session. Resolves when persisted. */
  deleteAll(): Promise<void>;
  /**
   * Adds the sessions whose ids are not stored yet (each id once) and gives how many were added.
   * Writes only the shards of the months that receive a session.
   */
  importSessions(sessions: readonly SessionRecord[]): Promise<number>;
  /** Forgets what was read, for a store whose storage changed underneath (another tab). */
  reload(): void;
}

export interface HistoryStoreOptions {
  open?: () => Promise<PreferenceStore>;
  opened?: () => PreferenceStore | undefined;
  calendar?: Calendar;
  log?: (line: string) => void;
}

const notLoaded: HistorySnapshot = Object.freeze({
  loaded: false,
  sessions: Object.freeze([]) as readonly SessionRecord[],
  days: new Map<DayKey, number>(),
});

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createHistoryStore(options: HistoryStoreOptions = {}): HistoryStore {
  const open = options.open ?? openPreferences;
  const opened = options.opened ?? openedPreferences;
  const calendar = options.calendar ?? phoneCalendar;
  const log = options.log ?? ((line: string) => console.log(line));

  let snapshot: HistorySnapshot = notLoaded;
  const listeners = new Set<() => void>();

  function publish(next: HistorySnapshot): void {
    snapshot = next;
    listeners.forEach((listener) => listener());
  }

  function loadedSnapshot(sessions: SessionRecord[]): HistorySnapshot {
    return Object.freeze({
      loaded: true,
      sessions: Object.freeze(newestFirst(sessions)),
      days: dayTotals(sessions, calendar),
    });
  }

  function readAll(store: PreferenceStore): SessionRecord[] {
    const sessions: SessionRecord[] = [];
    for (const key of store.keys()) {
      if (shardMonth(key) === undefined) continue;
      const text = store.getString(key);
      if (text === undefined) continue;
      const shard = parseShard(key, text, log);
      if (shard) for (const s of shard) sessions.push(s);
    }
    return sessions;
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
  ): Promise<void>[] {
    const key = shardKey(month);
    const text = store.getString(key);
    let next = appendToShard(text, added);
    const writes: Promise<void>[] = [];
    if (next === undefined) {
      const aside = `${damagedHistoryKeyPrefix}${month}:${Date.now()}`;
      log(`history: ${key} could not be read; its text is kept under ${aside}`);
      writes.push(store.setString(aside, text as string));
      next = appendToShard(undefined, added) as string;
    }
    writes.push(store.setString(key, next));
    return writes;
  }

  function withSession(current: HistorySnapshot, session: SessionRecord): HistorySnapshot {
    const t = isoInstant(session.start);
    const sessions = current.sessions.slice();
    // Nearly always the newest: it goes first, and the search below is a formality.
    let at = 0;
    while (at < sessions.length && isoInstant(sessions[at].start) > t) at += 1;
    sessions.splice(at, 0, session);
    const days = new Map(current.days);
    if (session.practisedMs > 0) {
      const day = calendar.dayOf(t);
      days.set(day, (days.get(day) ?? 0) + session.practisedMs);
    }
    return Object.freeze({ loaded: true, sessions: Object.freeze(sessions), days });
  }

  let loading: Promise<void> | undefined;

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
        publish(loadedSnapshot(readAll(prefs)));
        return Promise.resolve();
      }
      loading ??= open().then(
        (p) => {
          loading = undefined;
          if (!snapshot.loaded) publish(loadedSnapshot(readAll(p)));
        },
        (e: unknown) => {
          loading = undefined;
          log(`history: could not be read: ${reason(e)}`);
        },
      );
      return loading;
    },

    append(session) {
      const prefs = opened();
      const write = (p: PreferenceStore): Promise<void> => {
        const writes = writeShard(p, sessionMonth(session), [session]);
        if (snapshot.loaded) publish(withSession(snapshot, session));
        return Promise.all(writes).then(() => undefined);
      };
      // The practice screen's closing appends at once; the store is open by then.
      if (prefs) return write(prefs);
      return open().then(write, (e: unknown) => {
        log(`history: session not saved: ${reason(e)}`);
      });
    },

    async deleteAll() {
      let prefs: PreferenceStore;
      try {
        prefs = await storeNow();
      } catch (e) {
        log(`history: could not delete: ${reason(e)}`);
        return;
      }
      const removals = prefs
        .keys()
        .filter(isHistoryKey)
        .map((key) => prefs.remove(key));
      publish(loadedSnapshot([]));
      await Promise.all(removals);
    },

    async importSessions(sessions) {
      const prefs = await storeNow();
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
      const writes: Promise<void>[] = [];
      for (const [month, list] of byMonth) writes.push(...writeShard(prefs, month, list));
      publish(loadedSnapshot(readAll(prefs)));
      await Promise.all(writes);
      return added;
    },

    reload() {
      if (!snapshot.loaded) return;
      const prefs = opened();
      if (prefs) publish(loadedSnapshot(readAll(prefs)));
      else publish(notLoaded);
    },
  };
  return store;
}

/** The app's history. */
export const historyStore = createHistoryStore();
