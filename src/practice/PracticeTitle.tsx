// The practice page's title: the technique's name over its timings.
import { Text, View } from 'react-native';

import { themedStyles, titleScale } from '../ui/looks';
import { part } from './redraw';

export const PracticeTitle = part(function PracticeTitle({
  name,
  timings,
}: {
  name: string;
  timings: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.title}>
      <Text style={styles.titleName} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.titleTimings}>{timings}</Text>
    </View>
  );
});

const useStyles = themedStyles((palette, fs) => {
  // It sits in the title bar, and grows as the bar does.
  const scale = titleScale(fs(1));
  return {
    title: { alignItems: 'center' },
    titleName: {
      color: palette.onBackground,
      fontFamily: 'Niconne',
      fontSize: 32 * scale,
      lineHeight: 36 * scale,
    },
    titleTimings: { color: palette.onBackground, fontSize: 13 * scale, lineHeight: 16 * scale },
  };
});
