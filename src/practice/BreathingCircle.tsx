// The breathing circle on the phones: a fixed box scaled by an Animated value on the native
// driver, so it moves off the JS thread and the ten redraws a second cannot make it stutter.
import { Animated } from 'react-native';

import { circleStyles, useAnimatedScale, type BreathingCircleProps } from './circleShape';
import type { BreathingCircleContract } from './BreathingCircle.contract';

export const BreathingCircle = function BreathingCircle(props: BreathingCircleProps) {
  const scale = useAnimatedScale(props, true);
  return <Animated.View style={[circleStyles.circle, { transform: [{ scale }] }]} />;
} satisfies BreathingCircleContract['BreathingCircle'];
