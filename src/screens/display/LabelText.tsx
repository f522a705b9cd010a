import { StyleSheet, Text, View } from 'react-native';

import { textHalo } from './colors';
import { palette } from '../../ui/palette';

type Props = {
  /** The figure, shown exactly as given (for example "05"). */
  value: string;
  /** The caption under the figure (for example "HRS"). */
  label: string;
};

/** A rounded box with a figure over its caption. */
export function LabelText({ value, label }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    backgroundColor: palette.figureBox,
    borderRadius: 10,
    margin: 4,
    minWidth: 56,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  value: {
    ...textHalo,
    color: palette.onBackground,
    fontSize: 21,
    fontVariant: ['tabular-nums'],
    fontWeight: 'bold',
  },
  label: {
    ...textHalo,
    // Full white: on the light card colours a fainter caption cannot be read reliably.
    color: palette.onBackground,
  },
});
