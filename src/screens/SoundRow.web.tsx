import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SoundRowTexts, type SoundRowProps } from './soundRowTexts';
import { listRow } from '../ui/listRow';
import type { SoundRowContract } from './SoundRow.contract';

/**
 * A settings row that opens the sound picker. On the web every text inside a button belongs in
 * its name (a spoken command must match what is seen), while the row's name is its label alone.
 * So the texts lie over the button, which fills the row and takes every tap through them, and
 * the sound is read as its description.
 */
export const SoundRow = function SoundRow({ label, soundName, onPress }: SoundRowProps) {
  const soundNameId = useId();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-describedby={soundNameId}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && listRow.pressed]}
      />
      <View pointerEvents="none" style={listRow.row} aria-hidden>
        <SoundRowTexts label={label} soundName={soundName} soundNameId={soundNameId} />
      </View>
    </View>
  );
} satisfies SoundRowContract['SoundRow'];
