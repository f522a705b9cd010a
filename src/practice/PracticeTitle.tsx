// The practice page's title: the technique's name over its timings.
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';
import { part } from './redraw';

/**
 * Takes plain strings rather than the session: PracticeView builds this title in a layout effect
 * that runs again when the name or the timings change.
 */
export const PracticeTitle = part(function PracticeTitle({
  name,
  timings,
}: {
  name: string;
  timings: string;
}) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleName} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.titleTimings}>{timings}</Text>
    </View>
  );
});

/**
 * The line heights add up to 52 points: 36 for the name, held to one line, and 16 for timings that
 * fit on one.
 */
const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  titleName: { color: palette.onBackground, fontFamily: 'Niconne', fontSize: 32, lineHeight: 36 },
  titleTimings: { color: palette.onBackground, fontSize: 13, lineHeight: 16 },
});
