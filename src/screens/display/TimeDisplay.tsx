import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { zeroPad } from '../../model/zeroPad';
import { LabelText } from './LabelText';
import type { LiveSource } from '../../ui/LiveText';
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

/** Each of the three figures of a changing duration, as a live text's source. */
function liveParts(seconds: LiveSource<number>): Record<keyof TimeParts, LiveSource> {
  const part = (key: keyof TimeParts): LiveSource => ({
    subscribe: seconds.subscribe,
    read: () => timeParts(seconds.read())[key],
  });
  return { hours: part('hours'), minutes: part('minutes'), seconds: part('seconds') };
}

/**
 * A duration in seconds as three boxes: hours, minutes and seconds. Given a changing duration, the
 * figures follow it by themselves.
 */
export function TimeDisplay({
  seconds,
  onCard = false,
}: {
  seconds: number | LiveSource<number>;
  onCard?: boolean;
}) {
  const live = useMemo(() => (typeof seconds === 'number' ? null : liveParts(seconds)), [seconds]);
  const parts = live ?? timeParts(seconds as number);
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
