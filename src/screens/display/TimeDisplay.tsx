import { StyleSheet, View } from 'react-native';

import { LabelText } from './LabelText';

export type TimeParts = { hours: string; minutes: string; seconds: string };

// A whole number in plain decimal digits: String() writes 1e21 and above with an exponent.
function twoDigits(n: number): string {
  return (n < 1e21 ? String(n) : BigInt(n).toString()).padStart(2, '0');
}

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
    hours: twoDigits(Math.floor(total / 3600)),
    minutes: twoDigits(Math.floor(total / 60) % 60),
    seconds: twoDigits(total % 60),
  };
}

/** A duration in seconds as three boxes: hours, minutes and seconds. */
export function TimeDisplay({ seconds }: { seconds: number }) {
  const parts = timeParts(seconds);
  return (
    <View style={styles.row}>
      <LabelText value={parts.hours} label="HRS" />
      <LabelText value={parts.minutes} label="MIN" />
      <LabelText value={parts.seconds} label="SEC" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
