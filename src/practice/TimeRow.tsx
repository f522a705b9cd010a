// The time left in the run, redrawn by React when the second it shows changes (TimeRow.web.tsx
// writes the figures directly in the browser).
import { View } from 'react-native';

import { TimeDisplay } from '../screens/display/TimeDisplay';
import { shownSeconds, spokenTimeLeft } from './practiceText';
import type { TimeRowContract } from './TimeRow.contract';
import { part, useEngineValue, type RedrawSession } from './redraw';

export const TimeRow = part(function TimeRow({ session }: { session: RedrawSession }) {
  const seconds = useEngineValue(session, (s) => shownSeconds(s.remainingMs));
  // Read as hours, minutes and seconds rather than as six figures and their captions.
  return (
    <View accessible role="timer" accessibilityLabel={spokenTimeLeft(seconds)}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <TimeDisplay seconds={seconds} />
      </View>
    </View>
  );
}) satisfies TimeRowContract['TimeRow'];
