// The sound toggles under the run: "Chimes?", "BGM?", "Breathe?", "Play in the Background ?",
// "Vibrate?" and "Voice?", shown in every state of the run.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../platform/appIcons';
import { part } from './redraw';

/**
 * On the web Space ticks a check box, as it does the browser's own; the toolkit's pressables
 * answer only Enter there unless they are buttons.
 */
function spaceTicks(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

function CheckToggle({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The state for native screen readers, and aria-checked for the web, which ignores the other.
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={4}
      {...spaceTicks(onPress)}
      style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
    >
      <Text style={styles.toggleLabel}>{label}</Text>
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={28}
        color="#fff"
        // The check box itself carries the name and state; the glyph is decoration.
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

export type SoundTogglesProps = {
  chimesOn: boolean;
  bgmOn: boolean;
  breatheOn: boolean;
  playInBackground: boolean;
  vibrateOn: boolean;
  voiceOn: boolean;
  onChimes: () => void;
  onBgm: () => void;
  onBreathe: () => void;
  onPlayInBackground: () => void;
  onVibrate: () => void;
  onVoice: () => void;
};

export const SoundToggles = part(function SoundToggles(props: SoundTogglesProps) {
  return (
    <View style={styles.toggles}>
      <View style={styles.toggleRow}>
        <CheckToggle label="Chimes?" checked={props.chimesOn} onPress={props.onChimes} />
        <CheckToggle label="BGM?" checked={props.bgmOn} onPress={props.onBgm} />
        <CheckToggle label="Breathe?" checked={props.breatheOn} onPress={props.onBreathe} />
      </View>
      <View style={styles.toggleRow}>
        <CheckToggle
          label="Play in the Background ?"
          checked={props.playInBackground}
          onPress={props.onPlayInBackground}
        />
      </View>
      <View style={styles.toggleRow}>
        <CheckToggle label="Vibrate?" checked={props.vibrateOn} onPress={props.onVibrate} />
        <CheckToggle label="Voice?" checked={props.voiceOn} onPress={props.onVoice} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  toggles: { alignItems: 'center', marginTop: 24, gap: 8 },
  toggleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  togglePressed: { opacity: 0.7 },
  toggleLabel: { color: '#fff', fontSize: 16 },
});
