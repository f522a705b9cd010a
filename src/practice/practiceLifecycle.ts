// The practice page's life around its session: making it once the page's first frame is painted,
// closing it as the page goes, and keeping the screen lit while the run is going.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { activateKeepAwake, deactivateKeepAwake } from '../platform/keepAwake';
import type { RootNavigation } from '../platform/navigation';
import { afterPaint } from '../ui/afterPaint';
import type { PracticeSession } from './practiceSession';

let nextWakeTag = 1;

/**
 * Closes `session` once when the page goes, and keeps the screen lit while `running` (it may
 * sleep while the run is paused or over, and always once the page has gone).
 */
export function usePracticeLifecycle(
  navigation: RootNavigation,
  session: Pick<PracticeSession, 'close'>,
  running: boolean,
): void {
  const [wakeTag] = useState(() => `practice-${nextWakeTag++}`);

  // The time practised must be in the store before the page below hears that this one has gone
  // (the list reloads on focus), so the closing runs in beforeRemove. The
  // unmount is the fallback for a page removed without that event (the whole stack going).
  // Every value it uses is fixed for the page's life, so the unmount effect's cleanup runs only
  // when the page goes. The session closes once, whichever comes first.
  const close = useCallback(() => {
    session.close();
    deactivateKeepAwake(wakeTag);
  }, [session, wakeTag]);
  useEffect(() => navigation.addListener('beforeRemove', close), [navigation, close]);
  useEffect(() => close, [close]);

  useEffect(() => {
    if (running) activateKeepAwake(wakeTag);
    else deactivateKeepAwake(wakeTag);
  }, [running, wakeTag]);
}

/**
 * The page's session, made once the page's first frame has been painted (null until then), or at
 * once when `sessionNow()` is called before (a tap on Start). `close()` closes it if it was made,
 * and no session is made after that.
 */
export function useLateSession<S extends { close(): void }>(make: () => S) {
  const [state] = useState(() => {
    let made: S | undefined;
    let closed = false;
    const listeners = new Set<() => void>();
    return {
      sessionNow(): S | undefined {
        if (!made && !closed) {
          made = make();
          for (const listener of listeners) listener();
        }
        return made;
      },
      close(): void {
        closed = true;
        made?.close();
      },
      subscribe(listener: () => void): () => void {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      current: () => made ?? null,
    };
  });
  const session = useSyncExternalStore(state.subscribe, state.current);
  useEffect(() => afterPaint(() => void state.sessionNow()), [state]);
  // `state` is the same object for the page's life: its close() can be handed on as it is.
  return { session, sessionNow: state.sessionNow, page: state };
}
