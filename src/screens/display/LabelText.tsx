import { Text, View } from 'react-native';

import { textHaloOf } from './colors';
import { LiveText, type LiveSource } from '../../ui/LiveText';
import { themedStyles } from '../../ui/looks';

type Props = {
  /** The figure, shown exactly as given (for example "05"), or following a source as it changes. */
  value: string | LiveSource;
  /** The caption under the figure (for example "HRS"). */
  label: string;
  /** On a technique card, whose ink differs from the page's in high contrast. */
  onCard?: boolean;
};

/** A rounded box with a figure over its caption. */
export function LabelText({ value, label, onCard = false }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.box, onCard && styles.cardBox]}>
      {typeof value === 'string' ? (
        <Text style={[styles.value, onCard && styles.cardInk]}>{value}</Text>
      ) : (
        <LiveText source={value} style={[styles.value, onCard && styles.cardInk]} />
      )}
      <Text style={[styles.label, onCard && styles.cardInk]}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  box: {
    alignItems: 'center',
    backgroundColor: palette.figureBox,
    borderRadius: 10,
    margin: 4,
    minWidth: 56,
    paddingHorizontal: 10,
    paddingVertical: 6,
    // High contrast draws the box as an outline: a see-through fill would lower the contrast.
    ...(palette.figureBorder === 'transparent'
      ? null
      : { borderWidth: 1, borderColor: palette.figureBorder }),
  },
  cardBox: palette.figureBorder === 'transparent' ? {} : { borderColor: palette.cardInk },
  cardInk: { color: palette.cardInk },
  value: {
    ...textHaloOf(palette),
    color: palette.onBackground,
    fontSize: fs(21),
    fontVariant: ['tabular-nums'],
    fontWeight: 'bold',
  },
  label: {
    ...textHaloOf(palette),
    // Full white: on the light card colours a fainter caption cannot be read reliably.
    color: palette.onBackground,
    fontSize: fs(14),
  },
}));
