// The sound toggles under the run: "Chimes?", "BGM?", "Breathe?", "Play in the Background ?",
// "Vibrate?" and "Voice?", shown in every state of the run.
import { StyleSheet, View } from 'react-native';

import { CheckRow } from '../ui/CheckRow';
import { part } from './redraw';

/**
 * The first four flags come from the engine's snapshot, the last two from the session's phase
 * guide, which PracticeView subscribes to separately. The handlers take no argument: the new value
 * is worked out by the session, not here.
 */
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

/**
 * The variant comes after the spread, so it would win over one passed in the props.
 */
function Toggle(props: { label: string; checked: boolean; onToggle: () => void }) {
  return <CheckRow {...props} variant="inline" />;
}

/**
 * Keeps no state of its own: a press calls the handler, and the flag passed down changes only when
 * PracticeView redraws with the new value.
 */
export const SoundToggles = part(function SoundToggles(props: SoundTogglesProps) {
  return (
    <View style={styles.toggles}>
      <View style={styles.toggleRow}>
        <Toggle label="Chimes?" checked={props.chimesOn} onToggle={props.onChimes} />
        <Toggle label="BGM?" checked={props.bgmOn} onToggle={props.onBgm} />
        <Toggle label="Breathe?" checked={props.breatheOn} onToggle={props.onBreathe} />
      </View>
      <View style={styles.toggleRow}>
        <Toggle
          label="Play in the Background ?"
          checked={props.playInBackground}
          onToggle={props.onPlayInBackground}
        />
      </View>
      <View style={styles.toggleRow}>
        <Toggle label="Vibrate?" checked={props.vibrateOn} onToggle={props.onVibrate} />
        <Toggle label="Voice?" checked={props.voiceOn} onToggle={props.onVoice} />
      </View>
    </View>
  );
});

/**
 * On a narrow screen a row wraps, and the gap of 12 then also separates its lines.
 */
const styles = StyleSheet.create({
  toggles: { alignItems: 'center', marginTop: 24, gap: 8 },
  toggleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
