// The round icon buttons of the technique cards and the statistics title bar: Paper's icon button
// as this app uses it (an icon of one colour on a clear or filled disc), drawn with Paper's own
// ripple and icon in a plain view. Paper's button wraps them in an animated surface and works out
// its colours from the theme on every draw; with a screen of cards opening at once, that work is
// most of what the cards cost. What the user sees and hears is the same: the same sizes, margin,
// disc, ripple and accessible name.
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppIconName } from '../platform/appIcons';
import { withOpacity } from './display/colors';

/** The space between the icon and the disc's edge (Paper's for its icon buttons). */
const padding = 8;

/** The ripple's colour: the icon's at 12%, as Paper draws it. Colours are few: each is worked out once. */
const rippleColors = new Map<string, string>();

function rippleColorOf(iconColor: string): string {
  let ripple = rippleColors.get(iconColor);
  if (ripple === undefined) {
    ripple = withOpacity(iconColor, 0.12);
    rippleColors.set(iconColor, ripple);
  }
  return ripple;
}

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
  // Paper gives its buttons' (zero-width) border the theme's outline colour.
  const outline = useTheme().colors.outline;
  return (
    <View
      testID="icon-button-container"
      // Taps reach it inside a title bar's box that lets them through, as Paper's button does.
      pointerEvents="auto"
      style={[
        { width: buttonSize, height: buttonSize, margin },
        { borderWidth: 0, borderRadius: buttonSize / 2, borderColor: outline },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleColorOf(iconColor)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled: false }}
        hitSlop={hitSlop}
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
          <Icon color={iconColor} source={icon} size={size} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const hitSlop = TouchableRipple.supported
  ? { top: 10, left: 10, bottom: 10, right: 10 }
  : { top: 6, left: 6, bottom: 6, right: 6 };

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  touchable: {
    overflow: 'hidden',
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
