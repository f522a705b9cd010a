import { Pressable } from 'react-native';

import { SoundRowTexts, type SoundRowProps } from './soundRowTexts';
import { listRow } from '../ui/listRow';
import type { SoundRowContract } from './SoundRow.contract';

/**
 * A settings row that opens the sound picker. Its name is its label; screen readers read the
 * chosen sound after it, as its value (the web's row: SoundRow.web.tsx).
 */
export const SoundRow = function SoundRow({ label, soundName, onPress }: SoundRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: soundName }}
      onPress={onPress}
      style={({ pressed }) => [listRow.row, pressed && listRow.pressed]}
    >
      <SoundRowTexts label={label} soundName={soundName} />
    </Pressable>
  );
} satisfies SoundRowContract['SoundRow'];
