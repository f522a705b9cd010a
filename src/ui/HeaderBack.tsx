import { StyleSheet } from 'react-native';

import { AppIconButton } from './AppButton';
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
    <AppIconButton
      icon={icon}
      iconColor={color ?? palette.onBackground}
      size={size}
      onPress={onPress}
      accessibilityLabel="Back"
      style={size > 24 ? styles.largeTouch : styles.touch}
    />
  );
}

// The touch area is a finger's width (44) around the icon, which keeps its size and place.
const styles = StyleSheet.create({
  touch: { width: 44, height: 44, margin: 4 },
  largeTouch: { width: 46, height: 46, margin: 6 },
});
