import { IconButton } from 'react-native-paper';

import { usePalette } from './looks';

/** The back control of every page's title bar, with one accessible name everywhere. */
export function HeaderBack({
  onPress,
  color,
  icon = 'arrow-left',
  size = 24,
}: {
  onPress: () => void;
  color?: string;
  /** The sound picker's title bar shows a chevron, a size larger. */
  icon?: 'arrow-left' | 'chevron-left';
  size?: number;
}) {
  const palette = usePalette();
  return (
    <IconButton
      icon={icon}
      iconColor={color ?? palette.onBackground}
      size={size}
      onPress={onPress}
      accessibilityLabel="Back"
      accessibilityRole="button"
    />
  );
}
