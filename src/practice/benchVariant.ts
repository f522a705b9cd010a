// The benchmarks' reference build of the practice screen. `npm run bench` exports the app a second
// time with EXPO_PUBLIC_BENCH_VARIANT=reference, to compare the breathing circle with one that
// moves by layout. Expo writes the variable's value into the bundle as it exports, so a use that
// compares it in place, `process.env.EXPO_PUBLIC_BENCH_VARIANT === 'reference' ? … : …`, is a
// constant in every other build (and false in Jest, where it is unset): the minifier drops the
// branch and this module with it. A flag exported from here would not be folded across modules.
import { Animated } from 'react-native';

/**
 * The reference circle's style: its width and height (and the offsets that keep it centred on
 * `centreX`, `centreY` of its area) follow `scale` from 0 to 1 of `region`, so every frame of the
 * animation lays the page out again, where the app's own circle only transforms a fixed box.
 */
export function layoutCircleStyle(
  scale: Animated.Value,
  region: number,
  centreX: number,
  centreY: number,
) {
  const size = scale.interpolate({ inputRange: [0, 1], outputRange: [0, region] });
  const offset = (centre: number) =>
    scale.interpolate({ inputRange: [0, 1], outputRange: [centre, centre - region / 2] });
  return {
    width: size,
    height: size,
    borderRadius: scale.interpolate({ inputRange: [0, 1], outputRange: [0, region / 2] }),
    left: offset(centreX),
    top: offset(centreY),
  };
}
