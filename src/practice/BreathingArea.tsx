// The breathing area: the picture with the breathing circle in it. The picture is drawn once; the
// circle follows the engine itself, so that a phase start redraws the circle alone.
import { useCallback } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { BreathingCircle } from './BreathingCircle';
import { AREA_HEIGHT, AREA_WIDTH } from './circleShape';
import type { PhaseName } from './engine';
import { part, useEngineValue, type RedrawSession } from './redraw';
import { usePalette } from '../ui/looks';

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

/** The circle, following the engine's phase starts by itself. */
const MovingCircle = part(function MovingCircle({
  session,
  lateMs,
}: {
  session: RedrawSession;
  lateMs: () => number;
}) {
  const size = useEngineValue(session, (s) => s.circleSize);
  const durationMs = useEngineValue(session, (s) => s.circleAnimationMs);
  const phaseStart = useEngineValue(session, (s) => circleMove(s.phaseName, s.cyclesLeft));
  return (
    <BreathingCircle size={size} durationMs={durationMs} phaseStart={phaseStart} lateMs={lateMs} />
  );
});

/** The picture, drawn once, with the circle in it. */
export const BreathingArea = part(function BreathingArea({ session }: { session: RedrawSession }) {
  const engine = session.engine;
  const lateMs = useCallback(() => engine.circleAnimationLateMs(), [engine]);
  const palette = usePalette();
  return (
    <ImageBackground
      source={require('../../assets/bgwo.png')}
      style={styles.area}
      resizeMode="cover"
      // Dimmed in the dark theme: no bright picture at night.
      imageStyle={palette.imageOpacity === 1 ? undefined : { opacity: palette.imageOpacity }}
      accessibilityIgnoresInvertColors
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <MovingCircle session={session} lateMs={lateMs} />
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, overflow: 'hidden', borderRadius: 12 },
});
