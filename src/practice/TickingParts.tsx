// The two parts of the practice screen that change on an ordinary tick: the time left and the
// phase box. Each subscribes to the engine itself and redraws only when what it shows changes
// (the time row once a second, the phase box's countdown once a tick), so the screen around them
// redraws only when something else changes: a phase start, a button, a toggle, the settings load.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { themedStyles } from '../ui/looks';
import { Countdown } from './Countdown';
import { part, useEngineValue, type RedrawSession as Session } from './redraw';

export { screenSnapshot } from './redraw';
export { TimeRow } from './TimeRow';

/** The phase name, redrawn when the phase changes. */
const PhaseName = part(function PhaseName({ session }: { session: Session }) {
  const styles = useStyles();
  const phaseName = useEngineValue(session, (s) => s.phaseName);

  // iOS has no live regions; the phase change is announced instead.
  useEffect(() => {
    if (Platform.OS === 'ios' && phaseName !== '') {
      AccessibilityInfo.announceForAccessibility(phaseName);
    }
  }, [phaseName]);

  return (
    <Text style={styles.phaseName} accessibilityLiveRegion="polite">
      {phaseName}
    </Text>
  );
});

/**
 * The phase name and its countdown in their box. The box itself never redraws on a tick: the
 * name redraws when the phase changes, the countdown on every tick.
 */
export const PhaseBox = part(function PhaseBox({ session }: { session: Session }) {
  const styles = useStyles();
  return (
    <View style={styles.phaseBox}>
      <PhaseName session={session} />
      <View style={styles.countBox}>
        <Countdown session={session} />
      </View>
    </View>
  );
});

const useStyles = themedStyles((palette, fs) => ({
  phaseBox: {
    // Larger text makes the box larger, never wider than the page.
    width: fs(250),
    maxWidth: '100%',
    height: fs(50),
    borderRadius: 12,
    // A deep violet: white text on it stays readable (contrast 4.5:1 or more).
    backgroundColor: palette.phaseBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
    // Its size is fixed: a new figure inside lays out and paints this box alone (web).
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {}),
  },
  phaseName: { color: palette.onBackground, fontSize: fs(20), paddingLeft: 16 },
  countBox: {
    // The figure is narrow: the box grows less than the text.
    width: 100 + fs(60) - 60,
    height: fs(50),
    borderRadius: 12,
    backgroundColor: palette.countBox,
    alignItems: 'center',
    justifyContent: 'center',
    // A new figure lays out this box alone (web).
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {}),
  },
}));
