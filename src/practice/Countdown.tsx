// The phase's countdown ("4.9"), the one part of the screen that changes on every tick: redrawn
// by React on the phones (Countdown.web.tsx writes its text directly in the browser).
import { Text } from 'react-native';

import { countdownStyles as styles } from './countdownStyles';
import { countdownFigure } from './practiceText';
import type { CountdownContract } from './Countdown.contract';
import { part, useEngineValue, type RedrawSession } from './redraw';

export const Countdown = part(function Countdown({ session }: { session: RedrawSession }) {
  const figure = useEngineValue(session, (s) => countdownFigure(s.phaseLeftMs));
  const [whole, tenth] = figure.split('.');
  return (
    // Read as a number of seconds ("4.9 seconds"), not as the two digits side by side.
    <Text style={styles.whole} role="timer" accessibilityLabel={`${figure} seconds`}>
      {whole}
      <Text style={styles.tenth}>{tenth}</Text>
    </Text>
  );
}) satisfies CountdownContract['Countdown'];
