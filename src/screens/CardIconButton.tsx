// The round icon buttons of the technique cards, the statistics title bar and History: an icon of
// one colour on a clear or filled disc, with the ripple of the app's own buttons, in plain views.
// No animated surface and no colours worked out from a theme on every draw: with a screen of
// cards opening at once, that work would be most of what the cards cost.
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppIconName } from '../platform/appIcons';
import { Glyph, iconButtonHitSlop } from '../ui/AppButton';
import { RippleArea } from '../ui/RippleArea';

/** The space between the icon and the disc's edge (as for the app's other icon buttons). */
const padding = 8;

export function CardIconButton({
  icon,
  iconColor,
  containerColor = 'transparent',
  size,
  style,
  accessibilityLabel,
  onPress,
}: {
  icon: AppIconName;
  iconColor: string;
  containerColor?: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** Given the press event, which tells a double tap's second tap (see ui/doubleTap). */
  onPress: (event: GestureResponderEvent) => void;
}) {
  // A finger's width at least; a smaller icon keeps its place, the touch area grows around it.
  const drawnSize = size + 2 * padding;
  const buttonSize = Math.max(44, drawnSize);
  const margin = 6 - (buttonSize - drawnSize) / 2;
  return (
    <View
      testID="icon-button-container"
      // Taps reach it inside a title bar's box that lets them through.
      pointerEvents="auto"
      style={[
        { width: buttonSize, height: buttonSize, margin },
        { borderRadius: buttonSize / 2 },
        style,
      ]}
    >
      <RippleArea
        centered
        color={iconColor}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        hitSlop={iconButtonHitSlop}
        // The ripple is clipped to the disc here, not by the container, so that the focus ring
        // drawn around the button is not clipped with it.
        style={[styles.touchable, { borderRadius: buttonSize / 2 }]}
        testID="icon-button"
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: containerColor, width: drawnSize, height: drawnSize },
            { borderRadius: drawnSize / 2 },
          ]}
        >
          <Glyph name={icon} size={size} color={iconColor} />
        </View>
      </RippleArea>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  touchable: {
    overflow: 'hidden',
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
