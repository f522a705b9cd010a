// The run's buttons: Start or Pause, and Stop.
import { View } from 'react-native';
import { Button } from 'react-native-paper';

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
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={palette.onFill}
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
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      {showStart ? (
        <RunButton label="Start" color={palette.go} onPress={onStart} />
      ) : (
        <RunButton label="Pause" color={palette.pause} onPress={onPause} />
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
