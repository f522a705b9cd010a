// The benchmarks' reference breathing circle (bench/app/swaps.js puts it in place of the app's when
// EXPO_PUBLIC_BENCH_VARIANT=reference): its width and height, and the offsets that keep it centred,
// follow an Animated value driven from JavaScript, so every frame of the movement runs on the main
// thread and lays the page out again. The app's circle only transforms a fixed box.
import { Animated } from 'react-native';

import {
  CENTRE_X,
  CENTRE_Y,
  CIRCLE_REGION,
  useCircleStyles,
  useAnimatedScale,
  type BreathingCircleProps,
} from '../../src/practice/circleShape';

export function BreathingCircle(props: BreathingCircleProps) {
  const circleStyles = useCircleStyles();
  const scale = useAnimatedScale(props, false);
  const length = scale.interpolate({ inputRange: [0, 1], outputRange: [0, CIRCLE_REGION] });
  const offset = (centre: number) =>
    scale.interpolate({ inputRange: [0, 1], outputRange: [centre, centre - CIRCLE_REGION / 2] });
  return (
    <Animated.View
      style={[
        circleStyles.circle,
        {
          width: length,
          height: length,
          borderRadius: scale.interpolate({
            inputRange: [0, 1],
            outputRange: [0, CIRCLE_REGION / 2],
          }),
          left: offset(CENTRE_X),
          top: offset(CENTRE_Y),
        },
      ]}
    />
  );
}
// Named for the bundle checks (checks/benchCode.mjs), which look for it in every shipped bundle.
BreathingCircle.displayName = 'WidthHeightBreathingCircle';
