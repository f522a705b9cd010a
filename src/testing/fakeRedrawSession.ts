// A practice session as the screen's ticking parts read it: a snapshot the test sets, and the
// notification of each change.
import type { EngineSnapshot } from '../practice/engine';
import type { RedrawSession } from '../practice/redraw';

export function fakeRedrawSession(first: Partial<EngineSnapshot>) {
  let snapshot = first;
  const listeners = new Set<() => void>();
  const session = {
    engine: { getSnapshot: () => snapshot },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as RedrawSession;
  return {
    session,
    /** Moves the snapshot on and tells the listeners, as a tick does. */
    tick(change: Partial<EngineSnapshot>) {
      snapshot = { ...snapshot, ...change };
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}
