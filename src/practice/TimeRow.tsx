// The time left in the run. Its figures change once a second: they and the row's name are live
// texts following the engine, so the row itself is drawn once per session.
import { View } from 'react-native';

import { TimeDisplay } from '../screens/display/TimeDisplay';
import { useLiveLabel } from '../ui/LiveText';
import type { EngineSnapshot } from './engine';
import { useEngineSource } from './engineSource';
import { shownSeconds, spokenTimeLeft } from './practiceText';
import { part, type RedrawSession } from './redraw';

const secondsLeft = (s: EngineSnapshot) => shownSeconds(s.remainingMs);
const spoken = (s: EngineSnapshot) => spokenTimeLeft(shownSeconds(s.remainingMs));

export const TimeRow = part(function TimeRow({ session }: { session: RedrawSession }) {
  const seconds = useEngineSource(session, secondsLeft);
  const name = useLiveLabel(useEngineSource(session, spoken));
  // Read as hours, minutes and seconds rather than as six figures and their captions.
  return (
    <View accessible role="timer" {...name}>
      <View aria-hidden>
        <TimeDisplay seconds={seconds} />
      </View>
    </View>
  );
});
