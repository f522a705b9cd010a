import { StyleSheet, Text } from 'react-native';

import { listRow } from '../ui/listRow';
import { palette } from '../ui/palette';

export interface SoundRowProps {
  label: string;
  /** The chosen sound's name. */
  soundName: string;
  /** Opens the sound picker. */
  onPress: () => void;
}

/** A sound row's label and, in a darker chip at the right, the chosen sound's name. */
export function SoundRowTexts({
  label,
  soundName,
  soundNameId,
}: {
  label: string;
  soundName: string;
  soundNameId?: string;
}) {
  return (
    <>
      <Text style={listRow.label}>{label}</Text>
      <Text nativeID={soundNameId} style={styles.soundName} numberOfLines={1}>
        {soundName}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  soundName: {
    color: palette.onBackground,
    fontSize: 15,
    flexShrink: 1,
    marginLeft: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    // Darker than the page, as the heading bands are: white on a lighter tint would read poorly.
    backgroundColor: palette.band,
  },
});
