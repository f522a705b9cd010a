import { Text } from 'react-native';

import { useListRow } from '../ui/listRow';
import { themedStyles, useTextScale } from '../ui/looks';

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
  const styles = useStyles();
  const listRow = useListRow();
  // One line at the usual size; larger text may take more than one.
  const lines = useTextScale() === 1 ? 1 : undefined;
  return (
    <>
      <Text style={listRow.label}>{label}</Text>
      <Text nativeID={soundNameId} style={styles.soundName} numberOfLines={lines}>
        {soundName}
      </Text>
    </>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  soundName: {
    color: palette.onBackground,
    fontSize: fs(15),
    flexShrink: 1,
    marginLeft: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    // Darker than the page, as the heading bands are: white on a lighter tint would read poorly.
    backgroundColor: palette.band,
  },
}));
