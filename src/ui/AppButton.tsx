// The buttons of the shell and its dialogs: a labelled button (filled or outlined, with an icon
// before its label if asked) and a round icon button. Both are drawn from the app's own look, so
// the first screen needs no toolkit theme.
import * as React from 'react';
import {
  Platform,
  Text,
  View,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type AppIconName } from '../platform/appIcons';
import { useTextScale } from './looks';
import { labelLarge, scaledType } from './materialType';
import { RippleArea } from './RippleArea';

const ROUNDNESS = 20;

/** Around a round icon button: more where the ripple is the system's own. */
export const iconButtonHitSlop = Platform.OS === 'android' ? 10 : 6;
const LABEL_ICON_SIZE = 18;

export interface AppButtonProps {
  /** Filled with `buttonColor`, or outlined on a clear ground. */
  mode: 'contained' | 'outlined';
  children: string;
  onPress: (event: GestureResponderEvent) => void;
  /** `#RRGGBB`: the label, the icon and the ripple. */
  textColor: string;
  buttonColor?: string;
  /** An icon before the label. */
  icon?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Over the label's type (a larger size, say). */
  labelStyle?: StyleProp<TextStyle>;
}

/** An icon inside a control, which carries the name. */
export function Glyph({ name, size, color }: { name: AppIconName; size: number; color: string }) {
  return (
    <AppIcon
      name={name}
      size={size}
      color={color}
      style={{ lineHeight: size }}
      pointerEvents="none"
      selectable={false}
    />
  );
}

/** A labelled button. Its ref is the button's outer box, which holds the focusable control. */
export const AppButton = React.forwardRef<React.ComponentRef<typeof View>, AppButtonProps>(
  function AppButton(
    {
      mode,
      children,
      onPress,
      textColor,
      buttonColor,
      icon,
      accessibilityLabel,
      style,
      contentStyle,
      labelStyle,
    },
    ref,
  ) {
    const textScale = useTextScale();
    const outlined = mode === 'outlined';
    const borderWidth = outlined ? 1 : 0;
    const flat = StyleSheet.flatten(style) ?? {};
    const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : ROUNDNESS;
    return (
      <View
        ref={ref}
        style={[
          styles.button,
          {
            backgroundColor: outlined ? 'transparent' : buttonColor,
            borderWidth,
            borderRadius: radius,
          },
          style,
        ]}
      >
        <RippleArea
          color={textColor}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          style={{ borderRadius: radius > 0 ? radius - borderWidth : 0 }}
        >
          <View style={[styles.content, contentStyle]}>
            {icon ? (
              <View style={styles.icon}>
                <AppIcon
                  name={icon as AppIconName}
                  size={LABEL_ICON_SIZE}
                  color={textColor}
                  style={{ lineHeight: LABEL_ICON_SIZE }}
                  pointerEvents="none"
                  selectable={false}
                />
              </View>
            ) : null}
            <Text
              selectable={false}
              numberOfLines={1}
              style={[
                styles.label,
                scaledType(labelLarge, textScale),
                { color: textColor },
                labelStyle,
              ]}
            >
              {children}
            </Text>
          </View>
        </RippleArea>
      </View>
    );
  },
);

/** Round around its icon: the icon's size and 8 on each side, unless `style` sizes it. */
export function AppIconButton({
  icon,
  size = 24,
  iconColor,
  accessibilityLabel,
  onPress,
  style,
}: {
  icon: AppIconName;
  size?: number;
  /** `#RRGGBB`: the icon and the ripple. */
  iconColor: string;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const box = size + 16;
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : box / 2;
  return (
    <View style={[styles.iconButton, { width: box, height: box, borderRadius: radius }, style]}>
      <RippleArea
        centered
        color={iconColor}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={iconButtonHitSlop}
        onPress={onPress}
        style={styles.iconTouch}
      >
        <Glyph name={icon} size={size} color={iconColor} />
      </RippleArea>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderColor: 'transparent' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  iconButton: { overflow: 'hidden', margin: 6 },
  iconTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
