// The time left in the run, redrawn by React when the second it shows changes (TimeRow.web.tsx
// writes the figures directly in the browser).
import { TimeDisplay } from '../screens/display/TimeDisplay';
import { shownSeconds } from './practiceText';
import type { TimeRowContract } from './TimeRow.contract';
import { part, useEngineValue, type RedrawSession } from './redraw';

export const TimeRow = part(function TimeRow({ session }: { session: RedrawSession }) {
  const seconds = useEngineValue(session, (s) => shownSeconds(s.remainingMs));
  return <TimeDisplay seconds={seconds} />;
}) satisfies TimeRowContract['TimeRow'];
