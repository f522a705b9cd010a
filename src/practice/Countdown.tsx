// The phase's countdown ("4.9"), the one part of the screen that changes on every tick, ten times
// a second. Its whole seconds, its tenths and its name are live texts following the engine: the
// component itself is drawn once per session.
import { Platform } from 'react-native';

import { LiveText } from '../ui/LiveText';
import { themedStyles } from '../ui/looks';
import { useCountdownStyles as useStyles } from './countdownStyles';
import type { EngineSnapshot } from './engine';
import { useEngineSource } from './engineSource';
import { phaseCountdown, spokenCountdown } from './practiceText';
import { part, type RedrawSession } from './redraw';

const wholeSeconds = (s: EngineSnapshot) => phaseCountdown(s.phaseLeftMs).whole;
const tenths = (s: EngineSnapshot) => phaseCountdown(s.phaseLeftMs).tenth;
const spoken = (s: EngineSnapshot) => spokenCountdown(s.phaseLeftMs);

export const Countdown = part(function Countdown({ session }: { session: RedrawSession }) {
  const styles = useStyles();
  const ownBox = useOwnBox().box;
  const whole = useEngineSource(session, wholeSeconds);
  const tenth = useEngineSource(session, tenths);
  const name = useEngineSource(session, spoken);
  return (
    // Read as a number of seconds ("4.9 seconds"), not as the two digits side by side; a timer
    // is not read out on each change.
    <LiveText
      source={whole}
      label={name}
      role="timer"
      style={[styles.whole, Platform.OS === 'web' && ownBox]}
    >
      <LiveText source={tenth} style={styles.tenth} />
    </LiveText>
  );
});

// In the browser, the figure in a fixed box of its own where the count box centred it (the two
// lines of 46 and 24 points make it 52 high): a new figure is then laid out within that box
// alone, which costs about half of laying out the count box around it.
// Larger text makes the box as much larger.
const useOwnBox = themedStyles((_, fs) => ({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -fs(1),
    height: fs(52),
    textAlign: 'center',
    contain: 'strict',
  } as object,
}));
