// Browser entry of the history benchmark: the app's history store over the app's preference
// store (AsyncStorage's web side, the page's localStorage), timed session by session.
import { makeSession } from '../../src/model/history';
import { createHistoryStore } from '../../src/model/historyStore';
import { openPreferences, openedPreferences } from '../../src/platform/preferences';

export interface AppendTimes {
  /** Ms from the call to the store's completion (the shard persisted), per append. */
  appendMs: number[];
  /** Ms of the call alone (the in-memory work before it returns). */
  callMs: number[];
  /** Sessions read when the history was loaded, and the ms the load took. */
  loaded: number;
  loadMs: number;
}

async function timeAppends(count: number, loadFirst: boolean): Promise<AppendTimes> {
  await openPreferences();
  const store = createHistoryStore({ log: () => {} });
  const began = performance.now();
  if (loadFirst) await store.load();
  const loadMs = performance.now() - began;
  const appendMs: number[] = [];
  const callMs: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const now = Date.now();
    const session = makeSession({
      uid: 'box',
      name: 'Box',
      startMs: now - 60_000,
      endMs: now,
      practisedMs: 55_000,
      cycles: 3,
      completed: false,
    });
    const t0 = performance.now();
    const done = store.append(session);
    const t1 = performance.now();
    await done;
    const t2 = performance.now();
    callMs.push(t1 - t0);
    appendMs.push(t2 - t0);
    // Between sessions the page idles, as the app does between two practice runs.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { appendMs, callMs, loaded: store.getSnapshot().sessions.length, loadMs };
}

Object.assign(globalThis, { timeAppends, openedPreferences });
