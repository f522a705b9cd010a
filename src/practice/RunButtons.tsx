// The run's buttons: Start or Pause, and Stop.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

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
  onPress: () => void;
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
  onStart: () => void;
  onPause: () => void;
  onStop: () => void;
};

export const RunButtons = part(function RunButtons({
  showStart,
  onStart,
  onPause,
  onStop,
}: RunButtonsProps) {
  return (
    <View style={styles.buttons}>
      {showStart ? (
        <RunButton label="Start" color={startGreen} onPress={onStart} />
      ) : (
        <RunButton label="Pause" color={pauseBlue} onPress={onPause} />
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
