// The practice page's life around its session: closing the session as the page goes, and
// keeping the screen lit while the run is going.
import { useCallback, useEffect, useState } from 'react';

import { activateKeepAwake, deactivateKeepAwake } from '../platform/keepAwake';
import type { RootNavigation } from '../platform/navigation';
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
