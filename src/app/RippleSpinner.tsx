import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver, useAnimatedValue, useReduceMotion } from '../ui/motion';
import { usePalette } from '../ui/looks';

const RINGS = 3;

/**
 * White rings that swell out from the centre and fade, on one repeating controller. With reduce
 * motion set the rings stand still.
 */
export function RippleSpinner({
  size,
  ringWidth,
  cycleMs,
  running = true,
}: {
  size: number;
  ringWidth: number;
  cycleMs: number;
  /** False while the page is covered: nobody sees it, and it would cost the page above frames. */
  running?: boolean;
}) {
  const palette = usePalette();
  const progress = useAnimatedValue(0);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (reduceMotion || !running) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        // A never-ending animation must not count as an interaction: lists wait for interactions
        // to end before they draw the rows beyond their first screenful, so on the web (no native
        // driver) every list of the app would stop at its first eight rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs, reduceMotion, running]);

  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {Array.from({ length: RINGS }, (_, i) => {
        // Each ring runs the same swell, offset by a share of the cycle.
        const phase = Animated.modulo(Animated.add(progress, i / RINGS), 1);
        const scale = reduceMotion
          ? 0.45 + (0.55 * (i + 1)) / RINGS
          : phase.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
        const opacity = reduceMotion
          ? 0.5
          : phase.interpolate({ inputRange: [0, 0.15, 0.8, 1], outputRange: [0, 0.9, 0.35, 0] });
        return (
          <Animated.View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: size / 2,
                borderWidth: ringWidth,
                borderColor: palette.onBackground,
                opacity,
                transform: [{ scale }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}
