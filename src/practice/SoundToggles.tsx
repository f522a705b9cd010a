// The sound toggles under the run: "Chimes?", "BGM?", "Breathe?", "Play in the Background ?",
// "Vibrate?" and "Voice?", shown in every state of the run.
import { StyleSheet, View } from 'react-native';

import { CheckRow } from '../ui/CheckRow';
import type { PracticeSession } from './practiceSession';
import { part } from './redraw';

export type SoundToggle = { label: string; checked: boolean; onToggle: () => void };

/** The flags the toggles show: the engine's four, and the phase guide's two. */
type ShownFlags = {
  chimesOn: boolean;
  bgmOn: boolean;
  breatheOn: boolean;
  playInBackground: boolean;
  vibrateOn: boolean;
  voiceOn: boolean;
};

/** The toggles of a session, row by row, each switched through the session. */
export function soundToggles(
  session: Pick<
    PracticeSession,
    | 'toggleChimes'
    | 'toggleBgm'
    | 'toggleBreathe'
    | 'togglePlayInBackground'
    | 'toggleVibrate'
    | 'toggleVoice'
  >,
  flags: ShownFlags,
): SoundToggle[][] {
  return [
    [
      { label: 'Chimes?', checked: flags.chimesOn, onToggle: session.toggleChimes },
      { label: 'BGM?', checked: flags.bgmOn, onToggle: session.toggleBgm },
      { label: 'Breathe?', checked: flags.breatheOn, onToggle: session.toggleBreathe },
    ],
    [
      {
        label: 'Play in the Background ?',
        checked: flags.playInBackground,
        onToggle: session.togglePlayInBackground,
      },
    ],
    [
      { label: 'Vibrate?', checked: flags.vibrateOn, onToggle: session.toggleVibrate },
      { label: 'Voice?', checked: flags.voiceOn, onToggle: session.toggleVoice },
    ],
  ];
}

/** Draws `rows` of toggles, one row under the other, each row wrapping on a narrow page. */
export const SoundToggles = part(function SoundToggles({
  rows,
}: {
  rows: readonly (readonly SoundToggle[])[];
}) {
  return (
    <View style={styles.toggles}>
      {rows.map((row) => (
        <View key={row.map((toggle) => toggle.label).join()} style={styles.toggleRow}>
          {row.map((toggle) => (
            <CheckRow key={toggle.label} {...toggle} variant="inline" />
          ))}
        </View>
      ))}
    </View>
  );
});

/** A row's height: a check row's touch height, its label on one line. */
const ROW_HEIGHT = 44;
const ROW_GAP = 8;

/**
 * The place of `rows` rows of toggles, empty, as tall as they are drawn at the usual text size
 * (a larger text can wrap a label and make the rows taller).
 */
export function SoundTogglesSpace({ rows }: { rows: number }) {
  return <View style={[styles.toggles, { height: rows * ROW_HEIGHT + (rows - 1) * ROW_GAP }]} />;
}

const styles = StyleSheet.create({
  toggles: { alignItems: 'center', marginTop: 24, gap: ROW_GAP },
  toggleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
