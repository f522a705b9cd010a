// The run's buttons: Start or Pause, and Stop.
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { doubleTapGuard } from '../ui/doubleTap';
import { palette } from '../ui/palette';
import { part } from './redraw';

// Darker shades of green, light blue and red: white text on them stays readable (4.5:1 or more).
export const startGreen = palette.go;
const pauseBlue = palette.pause;
const stopRed = palette.danger;

function RunButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: (event: GestureResponderEvent) => void;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={palette.onBackground}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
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
        <RunButton label="Start" color={startGreen} onPress={start} />
      ) : (
        <RunButton label="Pause" color={pauseBlue} onPress={pause} />
      )}
      <RunButton label="Stop" color={stopRed} onPress={onStop} />
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 16, marginTop: 4 },
  button: { minWidth: 110, borderRadius: 24 },
  buttonContent: { minHeight: 44 },
  buttonLabel: { fontSize: 16 },
});
