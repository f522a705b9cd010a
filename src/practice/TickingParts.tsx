// The two parts of the practice screen that change on an ordinary tick: the time left and the
// phase box. Each subscribes to the engine itself and redraws only when what it shows changes
// (the time row once a second, the phase box's countdown once a tick), so the screen around them
// redraws only when something else changes: a phase start, a button, a toggle, the settings load.
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { TimeDisplay } from '../screens/display/TimeDisplay';
import { part, type RedrawSession as Session } from './redraw';

export { screenSnapshot, useScreenRedraw } from './redraw';

/**
 * The phase countdown's whole seconds and first decimal: 4900 ms reads 4 and 9. The countdown
 * steps by 100 ms from lengths such as 700.0000000000001, so the tenths are taken with a little
 * tolerance rather than by plain truncation, which would show 6.9 for 7.0 now and then.
 * A countdown that has run a tick past 0 reads 0 and 0.
 */
export function phaseCountdown(phaseLeftMs: number): { whole: string; tenth: string } {
  const tenths = Number.isFinite(phaseLeftMs)
    ? Math.max(0, Math.floor(phaseLeftMs / 100 + 1e-6))
    : 0;
  return { whole: String(Math.floor(tenths / 10)), tenth: String(tenths % 10) };
}

/** The whole seconds the time row shows (halves up; below zero reads as zero, as it shows). */
function shownSeconds(remainingMs: number): number {
  const seconds = remainingMs / 1000;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
}

/** The time left in the run, redrawn when the second it shows changes. */
export const TimeRow = part(function TimeRow({ session }: { session: Session }) {
  const seconds = useSyncExternalStore(session.subscribe, () =>
    shownSeconds(session.engine.remainingMs),
  );
  return <TimeDisplay seconds={seconds} />;
});

/** The phase name, redrawn when the phase changes. */
const PhaseName = part(function PhaseName({ session }: { session: Session }) {
  const phaseName = useSyncExternalStore(session.subscribe, () => session.engine.phaseName);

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

/** The phase's countdown, the one part redrawn on every tick. */
const Countdown = part(function Countdown({ session }: { session: Session }) {
  const figure = useSyncExternalStore(session.subscribe, () => {
    const { whole, tenth } = phaseCountdown(session.engine.phaseLeftMs);
    return `${whole}.${tenth}`;
  });
  const [whole, tenth] = figure.split('.');
  return (
    // Read as one figure ("4.9"), not as the two digits side by side.
    <Text style={styles.countWhole} accessibilityLabel={figure}>
      {whole}
      <Text style={styles.countTenth}>{tenth}</Text>
    </Text>
  );
});

/**
 * The phase name and its countdown in their box. The box itself never redraws on a tick: the
 * name redraws when the phase changes, the countdown on every tick.
 */
export const PhaseBox = part(function PhaseBox({ session }: { session: Session }) {
  return (
    <View style={styles.phaseBox}>
      <PhaseName session={session} />
      <View style={styles.countBox}>
        <Countdown session={session} />
      </View>
    </View>
  );
});

// A deep violet behind the phase name: white text on it stays readable (contrast 4.5:1 or more).
const phaseBoxBackground = '#3F43D6';

const styles = StyleSheet.create({
  phaseBox: {
    width: 250,
    height: 50,
    borderRadius: 12,
    backgroundColor: phaseBoxBackground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
    // Its size is fixed: a new figure inside lays out and paints this box alone (web).
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {}),
  },
  phaseName: { color: '#fff', fontSize: 20, paddingLeft: 16 },
  countBox: {
    width: 100,
    height: 50,
    borderRadius: 12,
    backgroundColor: '#EEF0FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countWhole: { color: '#3A3FB8', fontSize: 40, lineHeight: 46, fontVariant: ['tabular-nums'] },
  countTenth: { fontSize: 24 },
});
