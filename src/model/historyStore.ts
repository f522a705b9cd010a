// The practice history as a store: `subscribe`, `getSnapshot` (a new object only when something
// changed) and operations that write the preference store and then publish.
//
// Appending a session touches only the shard of its month, so it costs the same with ten years
// of history behind it. The other shards are read only when something asks for the whole history
// (the History screen, an import): until then the snapshot says it is not loaded.
import { errorMessage } from '../platform/errors';
import {
  openPreferences,
  openedPreferences,
  type PreferenceStore,
  type WriteResult,
} from '../platform/preferences';
import {
  appendToShard,
  damagedHistoryKeyPrefix,
  isHistoryKey,
  isSessionsKey,
  isShardList,
  phoneCalendar,
  sessionMonth,
  sessionOfRun,
  shardHoldsSession,
  shardKey,
  type Calendar,
  type SessionRecord,
} from './history';
import {
  finishReading,
  loadedSnapshot,
  newSessionsByMonth,
  notLoaded,
  readFirst,
  readSome,
  shardKeysNewestFirst,
  startReading,
  type HistorySnapshot,
  type HistoryStore,
  type Reading,
  type ReadingContext,
  withSession,
} from './historyReading';
import { createStoreState } from './store';
import type { ReportIfNotSaved } from './storeFailures';
import type { TechniqueStore } from './techniqueStore';
import { whenIdle } from '../platform/idle';
import { appLog } from '../platform/log';

export type { HistorySnapshot, HistoryStore } from './historyReading';

export interface HistoryStoreOptions {
  open?: () => Promise<PreferenceStore>;
  opened?: () => PreferenceStore | undefined;
  calendar?: Calendar;
  log?: (line: string) => void;
  /** Ms one background slice of reading may take (0: one shard a slice). */
  sliceMs?: number;
}

/**
 * Runs `slice` once the thread has nothing else to do, so that reading in the background never
 * holds up a frame or a tap (at the latest after a second).
 */
function whenThreadIdle(slice: () => void): void {
  whenIdle(slice, { timeoutMs: 1000 });
}

const kept: WriteResult = { ok: true };

/** The first failure among `results`, or success. */
function firstFailure(results: WriteResult[]): WriteResult {
  return results.find((r) => !r.ok) ?? kept;
}

/** How long one background slice of reading may hold the thread. */
const SLICE_MS = 4;

export function createHistoryStore(options: HistoryStoreOptions = {}): HistoryStore {
  const open = options.open ?? openPreferences;
  const opened = options.opened ?? openedPreferences;
  const calendar = options.calendar ?? phoneCalendar;
  const log = options.log ?? ((line: string) => appLog.line(line));
  const sliceMs = options.sliceMs ?? SLICE_MS;

  const state = createStoreState<HistorySnapshot>(notLoaded);
  // Shard texts known to be JSON lists (read, or written here): appending to one of them needs
  // no parsing, which keeps an append as quick with a month of sessions as with none.
  const verified = new Map<string, string>();

  const { publish, getSnapshot: current } = state;

  const ctx: ReadingContext = { calendar, log, verified, parsed: new Map() };

  /** Every readable session, newest month first and each month newest first. */
  function readAll(store: PreferenceStore): SessionRecord[] {
    const r = startReading(store);
    readSome(ctx, r, store, Infinity, false);
    return r.sessions;
  }

  /** The shards being read in the background, if they are. */
  let reading: Reading | undefined;

  /** Publishes the whole history, reading at once whatever the background has not read yet. */
  function loadNow(store: PreferenceStore): void {
    const r = reading ?? startReading(store);
    reading = undefined;
    readSome(ctx, r, store, Infinity);
    publish(finishReading(ctx, r, current()));
  }

  /**
   * What the History page shows first (see readFirst), read from `keys`; undefined when there is
   * nothing to gain: with one month or none, reading everything is as quick.
   */
  function firstSnapshot(store: PreferenceStore, keys: string[]): HistorySnapshot | undefined {
    return keys.length > 1 ? readFirst(ctx, store, keys) : undefined;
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

  let loading: Promise<void> | undefined;
  let followed: PreferenceStore | undefined;

  /** Another tab that changes the history (or clears everything) is read again here. */
  function follow(prefs: PreferenceStore): void {
    if (followed === prefs) return;
    followed = prefs;
    // Day totals another tab keeps change no session.
    prefs.subscribe((key) => {
      if (key === null || isSessionsKey(key)) store.reload();
    });
  }

  /** After a write that did not reach the device: show what the device holds. */
  function afterWrite(result: WriteResult): WriteResult {
    if (!result.ok) store.reload();
    return result;
  }

  const store: HistoryStore = {
    subscribe: state.subscribe,
    getSnapshot: state.getSnapshot,

    load() {
      if (current().loaded) return Promise.resolve();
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
          if (!current().loaded) loadNow(p);
        },
        (e: unknown) => {
          loading = undefined;
          log(`history: could not be read: ${errorMessage(e)}`);
        },
      );
      return loading;
    },

    loadFirst() {
      if (current().ready) return;
      const prefs = opened();
      if (!prefs) {
        void store.load();
        return;
      }
      follow(prefs);
      const first = firstSnapshot(prefs, shardKeysNewestFirst(prefs));
      if (!first) {
        loadNow(prefs);
        return;
      }
      publish(first);
      store.preload();
    },

    preload() {
      if (current().loaded || reading) return;
      const begin = (store: PreferenceStore) => {
        if (current().loaded || reading) return;
        follow(store);
        const r = startReading(store);
        reading = r;
        // What the History page shows first comes first, so that opening it finds it read.
        const first = () => {
          if (reading !== r) return;
          const read = current().ready ? undefined : firstSnapshot(store, r.keys);
          if (read) publish(read);
          whenThreadIdle(step);
        };
        const step = () => {
          // Loaded at once meanwhile, or dropped by a change to the whole history.
          if (reading !== r) return;
          if (readSome(ctx, r, store, sliceMs)) {
            reading = undefined;
            publish(finishReading(ctx, r, current()));
          } else {
            whenThreadIdle(step);
          }
        };
        whenThreadIdle(first);
      };
      const prefs = opened();
      if (prefs) begin(prefs);
      else open().then(begin, () => {});
    },

    append(session) {
      const prefs = opened();
      const write = (p: PreferenceStore): Promise<WriteResult> => {
        const month = sessionMonth(session);
        // A run is one session however often it is recorded (a left run folded in by two tabs
        // starting together): its id already in the month's shard is kept as it is.
        if (shardHoldsSession(p.getString(shardKey(month)), session.id)) {
          return Promise.resolve(kept);
        }
        const writes = writeShard(p, month, [session]);
        // A month the background reading has passed (or never listed) would miss the session.
        if (reading && reading.keys.indexOf(shardKey(month)) < reading.next) {
          reading.appended.push(session);
        }
        if (current().ready) publish(withSession(current(), session, calendar));
        return Promise.all(writes).then((results) => afterWrite(firstFailure(results)));
      };
      // The practice screen's closing appends at once; the store is open by then.
      if (prefs) return write(prefs);
      return open().then(write, (e: unknown): WriteResult => {
        log(`history: session not saved: ${errorMessage(e)}`);
        return { ok: false, failure: 'failed', message: errorMessage(e) };
      });
    },

    async deleteAll() {
      reading = undefined;
      let prefs: PreferenceStore;
      try {
        prefs = await storeNow();
      } catch (e) {
        log(`history: could not delete: ${errorMessage(e)}`);
        return { ok: false, failure: 'failed', message: errorMessage(e) };
      }
      follow(prefs);
      const removals = prefs
        .keys()
        .filter(isHistoryKey)
        .map((key) => prefs.remove(key));
      publish(loadedSnapshot([], calendar));
      return afterWrite(firstFailure(await Promise.all(removals)));
    },

    async importSessions(sessions) {
      const prefs = await storeNow();
      reading = undefined;
      // Ids are checked against the stored shards themselves, so the screen's state cannot
      // matter.
      const stored = readAll(prefs);
      const byMonth = newSessionsByMonth(stored, sessions);
      const added = [...byMonth.values()].reduce((n, list) => n + list.length, 0);
      if (added === 0) {
        if (!current().loaded) publish(loadedSnapshot(stored, calendar));
        return { added: 0, result: kept };
      }
      const writes: Promise<WriteResult>[] = [];
      for (const [month, list] of byMonth) writes.push(...writeShard(prefs, month, list));
      publish(loadedSnapshot(readAll(prefs), calendar));
      return { added, result: afterWrite(firstFailure(await Promise.all(writes))) };
    },

    reload() {
      verified.clear();
      ctx.parsed.clear();
      reading = undefined;
      if (!current().ready) return;
      const prefs = opened();
      if (prefs) publish(loadedSnapshot(readAll(prefs), calendar));
      else publish(notLoaded);
    },
  };
  return store;
}

/**
 * Makes every practice added to a technique's total (a practice page closing, a run that never
 * closed folded in at start) a session of `history`, with the same time. The app links its stores
 * once, before anything can record a practice; gives the unlink.
 */
export function recordPracticesInHistory(
  techniques: Pick<TechniqueStore, 'onPracticeRecorded'>,
  history: Pick<HistoryStore, 'append'>,
  reportIfNotSaved: ReportIfNotSaved,
): () => void {
  return techniques.onPracticeRecorded((run) =>
    history.append(sessionOfRun(run)).then((result) => {
      reportIfNotSaved(`This session of ${run.name} in your history`, result);
      return result;
    }),
  );
}
