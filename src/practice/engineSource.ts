// The engine's snapshot as the source of a live text: one value selected from it, read at each
// of the session's notifications.
import { useMemo } from 'react';

import type { LiveSource } from '../ui/LiveText';
import type { EngineSnapshot } from './engine';
import type { RedrawSession } from './redraw';

/** `select` should be a function defined once (outside the component): the source is kept per session. */
export function useEngineSource<T>(
  session: RedrawSession,
  select: (snapshot: EngineSnapshot) => T,
): LiveSource<T> {
  return useMemo(
    () => ({ subscribe: session.subscribe, read: () => select(session.engine.getSnapshot()) }),
    [session, select],
  );
}
