// The breathing circle on the phones: a fixed box scaled by an Animated value on the native
// driver, so it moves off the JS thread and the ten redraws a second cannot make it stutter.
import { Animated } from 'react-native';

import {
  CALM_EMPTY_OPACITY,
  useCircleStyles,
  useAnimatedScale,
  type BreathingCircleProps,
} from './circleShape';
import type { BreathingCircleContract } from './BreathingCircle.contract';
import { useLooks } from '../ui/looks';

export const BreathingCircle = function BreathingCircle(props: BreathingCircleProps) {
  const circleStyles = useCircleStyles();
  const { calmCircle } = useLooks();
  const scale = useAnimatedScale(props, true);
  if (calmCircle) {
    // The same movement in brightness instead of size (the calm circle).
    const opacity = scale.interpolate({ inputRange: [0, 1], outputRange: [CALM_EMPTY_OPACITY, 1] });
    return <Animated.View style={[circleStyles.circle, { opacity }]} />;
  }
  return <Animated.View style={[circleStyles.circle, { transform: [{ scale }] }]} />;
} satisfies BreathingCircleContract['BreathingCircle'];
