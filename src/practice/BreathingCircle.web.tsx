// The breathing circle in the browser: a fixed box scaled by a CSS transform transition, which the
// browser runs off the main thread, so neither the ticks' redraws nor a busy page make it stutter.
//
// The transition is set on the element directly as each movement begins, rather than through a
// style prop, so that it starts from the circle's size at that moment and is shortened by how late
// the movement began (a tick that woke late, the redraw after it): it then ends where the phase
// does, and the circle is full or empty as the next phase begins.
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { CIRCLE_REGION, circleStyles, type BreathingCircleProps } from './circleShape';
import type { BreathingCircleContract } from './BreathingCircle.contract';

export const BreathingCircle = function BreathingCircle({
  size,
  durationMs,
  phaseStart,
  lateMs,
}: BreathingCircleProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.style) return;
    const duration = Math.round(Math.max(0, durationMs - lateMs()));
    // With no time left the circle takes its size at once (a pause collapses it).
    element.style.transition = duration > 0 ? `transform ${duration}ms linear` : 'none';
    element.style.transform = `scale(${size / CIRCLE_REGION})`;
  }, [size, durationMs, phaseStart, lateMs]);

  return <View ref={ref} style={circleStyles.circle} />;
} satisfies BreathingCircleContract['BreathingCircle'];
