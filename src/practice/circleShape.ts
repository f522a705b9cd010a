// The breathing circle's box, shared by its drawings on the phones and on the web.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { themedStyles } from '../ui/looks';

/** Side of the square the circle lives in; the engine's full circle. */
export const CIRCLE_REGION = 200;
/** The breathing area the circle sits in. */
export const AREA_WIDTH = 300;
export const AREA_HEIGHT = 280;
/**
 * The circle's centre, from the area's left and top edges: high enough that the full circle
 * clears the head of the figure at the foot of the picture (assets/bgwo.png is drawn around it).
 */
export const CENTRE_X = AREA_WIDTH / 2;
export const CENTRE_Y = 100;

export type BreathingCircleProps = {
  /** Target width and height (the engine always sets both together, to 1 or 200). */
  size: number;
  /** How long the movement to `size` takes, counted from when it was due to begin. */
  durationMs: number;
  /** Changes whenever a phase that moves the circle begins. */
  phaseStart: string;
  /** How long ago the movement was due to begin: a late start is made up by a shorter one. */
  lateMs: () => number;
};

export const useCircleStyles = themedStyles((palette) => ({
  circle: {
    position: 'absolute',
    left: CENTRE_X - CIRCLE_REGION / 2,
    top: CENTRE_Y - CIRCLE_REGION / 2,
    width: CIRCLE_REGION,
    height: CIRCLE_REGION,
    borderRadius: CIRCLE_REGION / 2,
    backgroundColor: palette.circle,
  },
}));

/**
 * The calm circle keeps its full size and shows the breath by its brightness: a faint disc when
 * the lungs are empty, the full colour when they are full.
 */
export const CALM_EMPTY_OPACITY = 0.08;

/** The calm circle's opacity for a scale of 0 to 1 of the region. */
export function calmOpacity(scale: number): number {
  return CALM_EMPTY_OPACITY + (1 - CALM_EMPTY_OPACITY) * Math.min(1, Math.max(0, scale));
}

/**
 * The circle's scale (0 to 1 of the region) as an Animated value that moves to `size` over
 * `durationMs` at a steady pace from wherever it is, whenever a movement begins.
 */
export function useAnimatedScale(
  { size, durationMs, phaseStart }: BreathingCircleProps,
  useNativeDriver: boolean,
): Animated.Value {
  const [scale] = useState(() => new Animated.Value(size / CIRCLE_REGION));
  useEffect(() => {
    const toValue = size / CIRCLE_REGION;
    const duration = Math.max(0, Math.round(durationMs));
    if (duration === 0) {
      scale.setValue(toValue);
      return;
    }
    const animation = Animated.timing(scale, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, size, durationMs, phaseStart, useNativeDriver]);
  return scale;
}
