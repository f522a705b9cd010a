// The run's buttons: Start or Pause, and Stop.
import { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { AppButton } from '../ui/AppButton';
import { doubleTapGuard } from '../ui/doubleTap';
import { themedStyles, usePalette } from '../ui/looks';
import { part } from './redraw';

// The palette's green, blue and red are darker shades: white text on them stays readable.

function RunButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: (event: GestureResponderEvent) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <AppButton
      mode="contained"
      buttonColor={color}
      textColor={palette.onFill}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </AppButton>
  );
}

type RunButtonsProps = {
  showStart: boolean;
  /** The run's clock, on which a second tap is told from a tap of its own. */
  now: () => number;
  onStart: () => void;
  onPause: () => void;
  onStop: () => void;
};

export const RunButtons = part(function RunButtons({
  showStart,
  now,
  onStart,
  onPause,
  onStop,
}: RunButtonsProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Start turns into Pause at once: the second tap of a double tap on Start would pause the run
  // it has just started.
  const [taps] = useState(() => doubleTapGuard(now));
  const start = () => {
    taps.took();
    onStart();
  };
  const pause = (event: GestureResponderEvent) => {
    if (!taps.isSecondTap(event)) onPause();
  };
  return (
    <View style={styles.buttons}>
      {showStart ? (
        <RunButton label="Start" color={palette.go} onPress={start} />
      ) : (
        <RunButton label="Pause" color={palette.pause} onPress={pause} />
      )}
      <RunButton label="Stop" color={palette.danger} onPress={onStop} />
    </View>
  );
});

const useStyles = themedStyles((palette, fs) => ({
  buttons: { flexDirection: 'row', gap: 16, marginTop: 4 },
  button: { minWidth: 110, borderRadius: 24 },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontSize: fs(16) },
}));
