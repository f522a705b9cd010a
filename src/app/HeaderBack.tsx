import { IconButton } from 'react-native-paper';

/** The back control of every page's title bar, with one accessible name everywhere. */
export function HeaderBack({ onPress, color = '#fff' }: { onPress: () => void; color?: string }) {
  return (
    <IconButton
      icon="arrow-left"
      iconColor={color}
      size={24}
      onPress={onPress}
      accessibilityLabel="Back"
      accessibilityRole="button"
    />
  );
}
