// The breathing area: the picture with the breathing circle in it. The picture is drawn once; the
// circle follows the engine itself, so that a phase start redraws the circle alone.
import { useCallback } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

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

const picture = require('../../assets/bgwo.png') as number | { uri?: string };
const pictureUri = typeof picture === 'object' ? picture.uri : undefined;

/**
 * The picture under the circle, as the area's size covers it. In the browser it is a background
 * of its own box, which needs no image element and no loading state: the picture's file is one
 * the page has already fetched (the service worker keeps it).
 */
function Picture({ opacity }: { opacity: number }) {
  const dimmed = opacity === 1 ? null : { opacity };
  if (Platform.OS === 'web' && pictureUri !== undefined) {
    const background = {
      backgroundImage: `url("${pictureUri}")`,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
    } as ViewStyle;
    return <View style={[StyleSheet.absoluteFill, background, dimmed]} />;
  }
  return (
    <Image
      source={picture as number}
      style={[StyleSheet.absoluteFill, styles.fill, dimmed]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The picture, drawn once, with the circle in it. */
export const BreathingArea = part(function BreathingArea({ session }: { session: RedrawSession }) {
  const engine = session.engine;
  const lateMs = useCallback(() => engine.circleAnimationLateMs(), [engine]);
  const palette = usePalette();
  return (
    <View
      style={styles.area}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {/* Dimmed in the dark theme: no bright picture at night. */}
      <Picture opacity={palette.imageOpacity} />
      <MovingCircle session={session} lateMs={lateMs} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, overflow: 'hidden', borderRadius: 12 },
  fill: { width: AREA_WIDTH, height: AREA_HEIGHT },
});
