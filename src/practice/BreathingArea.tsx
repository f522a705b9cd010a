// The breathing area: the picture with the breathing circle in it.
import { ImageBackground, StyleSheet } from 'react-native';

import { BreathingCircle } from './BreathingCircle';
import { AREA_HEIGHT, AREA_WIDTH, type BreathingCircleProps } from './circleShape';
import type { PhaseName } from './engine';
import { part } from './redraw';

/**
 * Names the phase start that set the circle's current target: the inhale or the exhale of the
 * cycle in progress (retain and sustain keep the circle as their inhale or exhale left it), or
 * the pause that collapsed it. The target size and time alone can repeat from one such start to
 * the next, and the circle must still move then.
 */
export function circleMove(phaseName: PhaseName, cyclesLeft: number): string {
  if (phaseName === 'inhale' || phaseName === 'retain') return `in ${cyclesLeft}`;
  if (phaseName === 'exhale' || phaseName === 'sustain') return `out ${cyclesLeft}`;
  return phaseName;
}

export const BreathingArea = part(function BreathingArea(props: BreathingCircleProps) {
  return (
    <ImageBackground
      source={require('../../assets/bgwo.png')}
      style={styles.area}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <BreathingCircle {...props} />
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, overflow: 'hidden', borderRadius: 12 },
});
