// The practice page's title: the technique's name over its timings.
import { Text, View } from 'react-native';

import { themedStyles } from '../ui/looks';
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

const useStyles = themedStyles((palette, fs) => ({
  title: { alignItems: 'center' },
  titleName: {
    color: palette.onBackground,
    fontFamily: 'Niconne',
    fontSize: fs(32),
    lineHeight: fs(36),
  },
  titleTimings: { color: palette.onBackground, fontSize: fs(13), lineHeight: fs(16) },
}));
