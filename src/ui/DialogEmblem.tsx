// The animated emblems at the top of a message dialog: a tick drawn in a green disc, or an
// exclamation mark in a pulsing amber one.
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import type { DialogKind } from './dialogTypes';
import { nativeDriver, useAnimatedValue, useReduceMotion } from './motion';
import { themedStyles, usePalette } from './looks';
import { AppIcon } from '../platform/appIcons';

const EMBLEM_SIZE = 72;

function snapTo(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: 0, useNativeDriver: nativeDriver });
}

function popIn(value: Animated.Value, duration: number, overshoot: number) {
  return Animated.timing(value, {
    toValue: 1,
    duration,
    easing: Easing.out(Easing.back(overshoot)),
    useNativeDriver: nativeDriver,
  });
}

/** Plays the intro, then repeats the cycle while looping, or plays the cycle once. */
function useEmblemAnimation(
  loop: boolean,
  build: () => { intro: Animated.CompositeAnimation; cycle: Animated.CompositeAnimation },
) {
  const reduced = useReduceMotion();
  const repeat = loop && !reduced;
  const buildRef = useRef(build);
  useEffect(() => {
    const { intro, cycle } = buildRef.current();
    const animation = Animated.sequence([intro, repeat ? Animated.loop(cycle) : cycle]);
    animation.start();
    return () => animation.stop();
  }, [repeat]);
}

// The tick is one glyph (a single outline, so no joint to kink), in a box centred in the disc.
// The glyph's outline sits a little right of and below the middle of its em square: the nudge
// puts the drawn tick itself in the disc's centre.
const TICK_SIZE = 44;
const TICK_NUDGE = { x: -0.5, y: -1 };

function SuccessEmblem({ loop }: { loop: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  const circle = useAnimatedValue(0);
  // 0: the tick is covered; 1: the cover has slid off to the right, so the tick appears as if
  // drawn from its short arm to the tip of its long one.
  const reveal = useAnimatedValue(0);
  useEmblemAnimation(loop, () => ({
    intro: popIn(circle, 320, 1.7),
    cycle: Animated.sequence([
      snapTo(reveal, 0),
      Animated.delay(80),
      Animated.timing(reveal, {
        toValue: 1,
        duration: 400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
      Animated.delay(1800),
    ]),
  }));
  return (
    <Animated.View
      style={[
        styles.emblem,
        styles.centred,
        { backgroundColor: palette.success, transform: [{ scale: circle }] },
      ]}
    >
      <View style={styles.tickBox}>
        <AppIcon
          name="check-bold"
          size={TICK_SIZE}
          color={palette.onBackground}
          style={styles.tick}
        />
        <Animated.View
          style={[
            styles.tickCover,
            {
              transform: [
                {
                  translateX: reveal.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, TICK_SIZE],
                  }),
                },
              ],
            },
          ]}
        />
      </View>
    </Animated.View>
  );
}

function WarningEmblem({ loop }: { loop: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  const circle = useAnimatedValue(0);
  const mark = useAnimatedValue(0);
  const pulse = useAnimatedValue(0);
  useEmblemAnimation(loop, () => ({
    intro: Animated.sequence([popIn(circle, 320, 1.7), popIn(mark, 220, 2.2)]),
    cycle: Animated.sequence([
      Animated.timing(pulse, {
        toValue: 1,
        duration: 450,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(pulse, {
        toValue: 0,
        duration: 450,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: nativeDriver,
      }),
      Animated.delay(500),
    ]),
  }));
  const color = palette.warning;
  return (
    <View style={styles.emblemBox}>
      <Animated.View
        style={[
          styles.emblem,
          styles.halo,
          {
            backgroundColor: color,
            opacity: pulse.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.35, 0] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }) },
            ],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.emblem,
          styles.centred,
          {
            backgroundColor: color,
            transform: [
              { scale: circle },
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
            ],
          },
        ]}
      >
        <Animated.View style={[styles.centred, { transform: [{ scale: mark }] }]}>
          <View style={styles.exclamationBar} />
          <View style={styles.exclamationDot} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** The emblem of a dialog of the given kind; `loop` repeats its animation unless motion is reduced. */
export function DialogEmblem({ kind, loop }: { kind: DialogKind; loop: boolean }) {
  return kind === 'success' ? <SuccessEmblem loop={loop} /> : <WarningEmblem loop={loop} />;
}

const useStyles = themedStyles((palette, fs) => ({
  emblemBox: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
  },
  emblem: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    borderRadius: EMBLEM_SIZE / 2,
  },
  halo: {
    position: 'absolute',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cover never shows beyond the box, which lies wholly inside the disc.
  tickBox: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    overflow: 'hidden',
    transform: [{ translateX: TICK_NUDGE.x }, { translateY: TICK_NUDGE.y }],
  },
  tick: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    lineHeight: TICK_SIZE,
    textAlign: 'center',
  },
  tickCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TICK_SIZE,
    height: TICK_SIZE,
    backgroundColor: palette.success,
  },
  exclamationBar: {
    width: 8,
    height: 28,
    borderRadius: 4,
    backgroundColor: palette.onBackground,
  },
  exclamationDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 5,
    backgroundColor: palette.onBackground,
  },
}));
