// The breathing circle on the phones: a fixed box scaled by an Animated value on the native
// driver, so it moves off the JS thread and the ten redraws a second cannot make it stutter.
import { Animated } from 'react-native';

import { useCircleStyles, useAnimatedScale, type BreathingCircleProps } from './circleShape';

export function BreathingCircle(props: BreathingCircleProps) {
  const circleStyles = useCircleStyles();
  const scale = useAnimatedScale(props, true);
  return <Animated.View style={[circleStyles.circle, { transform: [{ scale }] }]} />;
}
