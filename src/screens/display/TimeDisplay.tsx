import { StyleSheet, View } from 'react-native';

import { zeroPad } from '../../model/zeroPad';
import { LabelText } from './LabelText';
import { useTextScale } from '../../ui/looks';

export type TimeParts = { hours: string; minutes: string; seconds: string };

/**
 * A duration in seconds as the hours, minutes and seconds boxes show it. The whole duration is
 * rounded to the second (halves up) before it is split, so a remainder of 59.5 s or more carries
 * into the minutes and the seconds box never reads 60. Hours are not capped (100 h reads "100").
 * A negative or unreadable duration reads as zero: the time left of a run that has just ended
 * can dip a few ticks below 0 before the screen switches to "Completed".
 */
export function timeParts(seconds: number): TimeParts {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
  return {
    hours: zeroPad(Math.floor(total / 3600)),
    minutes: zeroPad(Math.floor(total / 60) % 60),
    seconds: zeroPad(total % 60),
  };
}

/** A duration in seconds as three boxes: hours, minutes and seconds. */
export function TimeDisplay({ seconds, onCard = false }: { seconds: number; onCard?: boolean }) {
  const parts = timeParts(seconds);
  // Larger figures may not fit side by side on a narrow card: they go on to a second line.
  const wraps = useTextScale() !== 1;
  return (
    <View style={[styles.row, wraps && styles.wraps]}>
      <LabelText value={parts.hours} label="HRS" onCard={onCard} />
      <LabelText value={parts.minutes} label="MIN" onCard={onCard} />
      <LabelText value={parts.seconds} label="SEC" onCard={onCard} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  wraps: { flexWrap: 'wrap' },
});
