// The techniques with their times, as one store for every screen and every tab.
//
// Screens read an immutable snapshot (`getSnapshot`, with `subscribe` for useSyncExternalStore)
// and change stored data only through the operations here, which go through the stored-state
// operations and then publish a new snapshot. Records in a snapshot are frozen copies: a new
// object only for a record that changed, so a card that did not change need not redraw. Another
// tab's writes reach the snapshot through the preference store's change events.
import { errorMessage } from '../platform/errors';
import {
  openPreferences,
  openedPreferences,
  type PreferenceStore,
  type WriteResult,
} from '../platform/preferences';
import { exclusively, isRunLockHeld } from '../platform/runLocks';
import {
  checkpointKeyPrefix,
  removeCheckpoint,
  storedCheckpoints,
  type RecordedPractice,
} from './practiceCheckpoint';
import {
  addUserTechnique,
  deleteAllSavedInformation,
  deleteUserTechnique,
  loadTechniques,
  readStoredTechnique,
  readTechniqueListsNow,
  recordTimePracticed,
  repairTechniqueLists,
  saveTechnique,
  type TechniqueLists,
} from './storedState';
import type { BreathHoldStore } from './breathHold';
import type { ProgressionStore } from './progressionStore';
import {
  creditableRun,
  isHistoryKey,
  sessionMonth,
  sessionOfRun,
  shardHoldsSession,
  shardKey,
} from './history';
import type { ReportIfNotSaved } from './storeFailures';
import { createStoreState } from './store';
import { Technique } from './techniques';
import { appLog } from '../platform/log';

export interface TechniqueSnapshot {
  /** 'loading' until the first load after start has read the store. */
  readonly status: 'loading' | 'ready';
  /** False when the device's storage cannot be used: nothing is kept after the app closes. */
  readonly persistent: boolean;
  readonly builtIn: readonly Technique[];
  readonly user: readonly Technique[];
}

const initial: TechniqueSnapshot = Object.freeze({
  status: 'loading',
  persistent: true,
  builtIn: Object.freeze([]) as readonly Technique[],
  user: Object.freeze([]) as readonly Technique[],
});

function sameRecord(a: Technique, b: Technique): boolean {
  return (
    a.name === b.name &&
    a.inhale === b.inhale &&
    a.retain === b.retain &&
    a.exhale === b.exhale &&
    a.sustain === b.sustain &&
    a.timePracticed === b.timePracticed &&
    a.cycles === b.cycles &&
    a.description === b.description
  );
}

/** The name of the lock a practice run holds while its page is open (see runLocks). */
export function runLockName(runId: string): string {
  return `tessamura-morvi:run:${runId}`;
}

/**
 * What the technique store is given: the stores a technique's deletion and "Delete all" reach
 * beyond the techniques, and where a write that was not kept is reported.
 */
export interface TechniqueStoreNeighbours {
  readonly progressionStore: Pick<ProgressionStore, 'remove' | 'refresh'>;
  readonly breathHoldStore: Pick<BreathHoldStore, 'refresh'>;
  readonly reportIfNotSaved: ReportIfNotSaved;
}

export class TechniqueStore {
  private readonly state = createStoreState<TechniqueSnapshot>(initial);
  private readonly practiceListeners = new Set<
    (run: RecordedPractice) => Promise<WriteResult> | void
  >();
  private starting: Promise<void> | undefined;

  constructor(private readonly neighbours: TechniqueStoreNeighbours) {}

  readonly subscribe = this.state.subscribe;

  readonly getSnapshot = this.state.getSnapshot;

  private get snapshot(): TechniqueSnapshot {
    return this.state.getSnapshot();
  }

  /** The record of `uid` in the snapshot, built-in or the user's. */
  find(uid: string): Technique | undefined {
    return (
      this.snapshot.builtIn.find((t) => t.uid === uid) ??
      this.snapshot.user.find((t) => t.uid === uid)
    );
  }

  /**
   * Hears of every practice recorded (closing pages, and runs folded in at start). A listener
   * that stores the run elsewhere (the history) gives its write's result: the practice is
   * recorded only if that is kept too.
   */
  onPracticeRecorded(listener: (run: RecordedPractice) => Promise<WriteResult> | void): () => void {
    this.practiceListeners.add(listener);
    return () => this.practiceListeners.delete(listener);
  }

  /**
   * Once per app run: opens the store, mends lists that name missing records, adds the time of
   * runs that never closed, and follows other tabs. Later calls give the same promise.
   */
  start(): Promise<void> {
    this.starting ??= this.startOnce().catch((e: unknown) => {
      appLog.line(`techniques: could not start: ${errorMessage(e)}`);
      this.starting = undefined;
    });
    return this.starting;
  }

  private async startOnce(): Promise<void> {
    const store = await openPreferences();
    if (!store.persistent) {
      this.publishLists(readTechniqueListsNow(store), store);
      return;
    }
    await repairTechniqueLists();
    await this.foldAbandonedRuns(store);
    store.subscribe((key) => {
      if (key === null || !key.startsWith(checkpointKeyPrefix)) {
        this.publishLists(readTechniqueListsNow(store), store);
      }
    });
    if (this.snapshot.status === 'loading') this.publishLists(readTechniqueListsNow(store), store);
  }

  /**
   * Runs left in storage by a page that never closed: each is added to its total once. A run
   * whose session the history holds already was recorded (by another tab starting at the same
   * time, or by a page stopped between recording and removing its checkpoint): only its
   * checkpoint goes. One that storage refuses stays, for the next start.
   */
  private async foldAbandonedRuns(store: PreferenceStore): Promise<void> {
    await exclusively('tessamura-morvi:fold-checkpoints', async () => {
      for (const left of await storedCheckpoints()) {
        if (await isRunLockHeld(runLockName(left.runId))) continue;
        const run = creditableRun(left, Date.now());
        if (!run) {
          appLog.line(`skipped ${checkpointKeyPrefix}${left.runId}: not a practice checkpoint`);
          await removeCheckpoint(left.runId);
          continue;
        }
        const session = sessionOfRun(run);
        if (shardHoldsSession(store.getString(shardKey(sessionMonth(session))), session.id)) {
          await removeCheckpoint(run.runId);
          continue;
        }
        appLog.line(`practice recovered ${run.uid}: ${run.practisedMs}`);
        if (run.practisedMs > 0 && !(await this.recordPractice(run).result).ok) continue;
        await removeCheckpoint(run.runId);
      }
    });
  }

  /**
   * Loads the lists with the stored-state loading (and its console lines) and publishes them. A
   * load gives new lists, as it always did, so the pages draw them afresh (new card colours);
   * with `redraw` false the snapshot stays as it is when nothing changed, as for a page that has
   * just drawn the store's lists.
   */
  async load({ redraw = true }: { redraw?: boolean } = {}): Promise<void> {
    await this.start();
    const lists = await loadTechniques();
    this.publishLists(lists, await openPreferences(), redraw);
  }

  private publishLists(lists: TechniqueLists, store: PreferenceStore, afresh = false): void {
    const old = this.snapshot;
    // Lists read again mostly hold what they held, in the same places: a record is compared with
    // the one at its place first, and looked up by its uid only when that one differs.
    let byUid: Map<string, Technique> | undefined;
    const keep = (list: readonly Technique[]) => (t: Technique, i: number) => {
      const atPlace = list[i];
      if (atPlace && sameRecord(atPlace, t)) return atPlace;
      if (!byUid) {
        byUid = new Map();
        for (const r of old.builtIn) byUid.set(r.uid, r);
        for (const r of old.user) byUid.set(r.uid, r);
      }
      const previous = byUid.get(t.uid);
      return previous && sameRecord(previous, t) ? previous : Object.freeze(t.copy());
    };
    const builtIn = lists.builtInList.map(keep(old.builtIn));
    const user = lists.userList.map(keep(old.user));
    if (
      !afresh &&
      old.status === 'ready' &&
      old.persistent === store.persistent &&
      builtIn.length === old.builtIn.length &&
      user.length === old.user.length &&
      builtIn.every((t, i) => t === old.builtIn[i]) &&
      user.every((t, i) => t === old.user[i])
    ) {
      return;
    }
    this.state.publish(
      Object.freeze({
        status: 'ready',
        persistent: store.persistent,
        builtIn: Object.freeze(builtIn),
        user: Object.freeze(user),
      }),
    );
  }

  /**
   * Publishes what the device store holds now: at once when it is open, so that a page that
   * hears of a change in the same turn (the list's focus after a practice) reads the new lists.
   */
  private async republish(): Promise<void> {
    const store = openedPreferences() ?? (await openPreferences());
    this.publishLists(readTechniqueListsNow(store), store);
  }

  private listsNow(): TechniqueLists {
    return {
      builtInKeys: this.snapshot.builtIn.map((t) => t.uid),
      builtInList: this.snapshot.builtIn.map((t) => t.copy()),
      userKeys: this.snapshot.user.map((t) => t.uid),
      userList: this.snapshot.user.map((t) => t.copy()),
    };
  }

  /** Adds a technique the form accepted; resolves with whether it was kept. */
  async add(technique: Technique): Promise<WriteResult> {
    await this.start();
    const result = await addUserTechnique(
      this.snapshot.user.map((t) => t.uid),
      technique.copy(),
    );
    this.neighbours.reportIfNotSaved(`The technique "${technique.name}"`, result);
    if (result.ok) await this.republish();
    return result;
  }

  /** Deletes a user technique with its time practised; resolves with whether it went. */
  async remove(uid: string): Promise<WriteResult> {
    await this.start();
    const lists = this.listsNow();
    const technique = lists.userList.find((t) => t.uid === uid);
    if (!technique) return { ok: true };
    const result = await deleteUserTechnique(lists, technique);
    this.neighbours.reportIfNotSaved(`The deletion of "${technique.name}"`, result);
    // Its growth goes with it, so that a technique added later under the name starts plain.
    if (result.ok) await this.neighbours.progressionStore.remove(uid);
    await this.republish();
    return result;
  }

  /**
   * Adds a run's time to its technique's stored total, and hands the run to the practice
   * listeners (the history adds its session). The new total is in the snapshot at once (`total`);
   * `result` says whether the total and the session both reached the device: when either was
   * refused, the other is taken back too, so a run is stored whole or not at all (its checkpoint
   * then stays for the next start). A technique deleted meanwhile (in another tab) records
   * nothing.
   */
  recordPractice(run: RecordedPractice): {
    total: number | undefined;
    result: Promise<WriteResult>;
  } {
    const record = readStoredTechnique(run.uid) ?? this.find(run.uid)?.copy();
    if (!record) {
      appLog.line(`not recorded for ${run.uid}: no such technique`);
      return { total: undefined, result: Promise.resolve({ ok: true }) };
    }
    const store = openedPreferences();
    const uid = record.uid;
    const journal = store?.startJournal((key) => key === uid || isHistoryKey(key));
    const written = recordTimePracticed(record, run.practisedMs).then((r) => {
      this.neighbours.reportIfNotSaved(`Your practice of ${run.name}`, r);
      return r;
    });
    void this.republish();
    const elsewhere: Promise<WriteResult>[] = [];
    for (const listener of [...this.practiceListeners]) {
      const stored = listener(run);
      if (stored) elsewhere.push(stored);
    }
    journal?.stop();
    const result = Promise.all([written, ...elsewhere]).then(async (results) => {
      const refused = results.find((r) => !r.ok);
      if (!refused) return written;
      await journal?.takeBack();
      // A refused write was taken back from memory: show the total the device holds.
      void this.republish();
      return refused;
    });
    return { total: record.timePracticed, result };
  }

  /**
   * Raises a technique's stored total to `total` (an imported file's); a larger total stays as it
   * is. Resolves with whether the new total was kept.
   */
  async raiseTotal(uid: string, total: number): Promise<WriteResult> {
    await this.start();
    const record = readStoredTechnique(uid) ?? this.find(uid)?.copy();
    if (!record || !(total > record.timePracticed)) return { ok: true };
    record.timePracticed = total;
    const result = await saveTechnique(record);
    this.neighbours.reportIfNotSaved(`The total of ${record.name}`, result);
    await this.republish();
    return result;
  }

  /** Removes everything the app keeps; resolves with whether it was removed. */
  async deleteAll(): Promise<WriteResult> {
    await this.start();
    const result = await deleteAllSavedInformation();
    this.neighbours.reportIfNotSaved('The deletion of all saved information', result);
    // Every key went, the growth of techniques and the breath-hold results with the rest.
    this.neighbours.progressionStore.refresh();
    this.neighbours.breathHoldStore.refresh();
    await this.republish();
    return result;
  }
}
