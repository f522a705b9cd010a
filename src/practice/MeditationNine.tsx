// The practice screen: one run of one technique. The session (engine, sound, settings load and
// the closing that records the time practised) lives in practiceSession.ts; this file draws it.
//
// The engine notifies ten times a second while a run is going. Only the time row and the phase
// box change on an ordinary tick, so everything else is memoised (title, circle, buttons,
// toggles), and the circle moves with its own Animated timing rather than with the ticks.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { Technique } from '../model/techniques';
import { AppIcon } from '../platform/appIcons';
import { deactivateKeepAwake, activateKeepAwake } from '../platform/keepAwake';
import {
  releaseHandOver,
  takeOver,
  type RootNavigation,
  type RootStackParamList,
} from '../platform/navigation';
import { appBackground } from '../screens/display/colors';
import { TimeDisplay } from '../screens/display/TimeDisplay';
import { layoutCircleStyle } from './benchVariant';
import type { PhaseName } from './engine';
import { createPracticeSession, type PracticeSession } from './practiceSession';

type Props = NativeStackScreenProps<RootStackParamList, 'MeditationNine'> & {
  /** Makes the screen's session; tests hand in one on a stepped clock with fake players. */
  createSession?: (technique: Technique) => PracticeSession;
};

// --- memoisation, with a switch for the redraw benchmark ---

let memoEnabled = true;

/**
 * Turns the memoisation of the screen's unchanging parts on or off, for measuring what it saves.
 * Setting `globalThis.__TM_NO_MEMO__ = true` (for example from a benchmark page's script) turns
 * it off as well. Takes effect at the next redraw; the app never turns it off.
 */
export function setPracticeMemoEnabled(enabled: boolean): void {
  memoEnabled = enabled;
}

function memoOn(): boolean {
  return memoEnabled && !(globalThis as { __TM_NO_MEMO__?: unknown }).__TM_NO_MEMO__;
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** A part redrawn only when one of its props changes (while memoisation is on). */
function part<P extends object>(component: ComponentType<P>) {
  return memo(component, (prev, next) => memoOn() && sameProps(prev, next));
}

// --- what the screen shows, as text ---

/** The technique's four phase lengths in seconds, with one decimal each: 4.0-7.0-8.0-0.0. */
export function getBreathingTimingsString(technique: {
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
}): string {
  return [technique.inhale, technique.retain, technique.exhale, technique.sustain]
    .map((seconds) => seconds.toFixed(1))
    .join('-');
}

/**
 * The phase countdown's whole seconds and first decimal: 4900 ms reads 4 and 9. The countdown
 * steps by 100 ms from lengths such as 700.0000000000001, so the tenths are taken with a little
 * tolerance rather than by plain truncation, which would show 6.9 for 7.0 now and then.
 * A countdown that has run a tick past 0 reads 0 and 0.
 */
export function phaseCountdown(phaseLeftMs: number): { whole: string; tenth: string } {
  const tenths = Number.isFinite(phaseLeftMs)
    ? Math.max(0, Math.floor(phaseLeftMs / 100 + 1e-6))
    : 0;
  return { whole: String(Math.floor(tenths / 10)), tenth: String(tenths % 10) };
}

// --- the parts ---

const TitleBlock = part(function TitleBlock({ name, timings }: { name: string; timings: string }) {
  return (
    <View style={styles.title}>
      <Text style={styles.titleName} numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.titleTimings}>{timings}</Text>
    </View>
  );
});

/** Side of the square the circle lives in; the engine's full circle. */
const CIRCLE_REGION = 200;
// The circle's centre, below the area's top: high enough that the full circle clears the head of
// the figure at the foot of the picture (assets/bgwo.png is drawn around this centre).
const CIRCLE_CENTRE_Y = 100;
// The web has no native animation driver; elsewhere the circle moves off the JS thread, so the
// ten redraws a second cannot make it stutter.
const useNativeDriver = Platform.OS !== 'web';

type CircleProps = {
  /** Target width and height (the engine always sets both together, to 1 or 200). */
  size: number;
  durationMs: number;
  /** Changes whenever a phase that moves the circle begins. */
  phaseStart: string;
};

const BreathingArea = part(function BreathingArea({ size, durationMs, phaseStart }: CircleProps) {
  const [scale] = useState(() => new Animated.Value(size / CIRCLE_REGION));

  useEffect(() => {
    const toValue = size / CIRCLE_REGION;
    const duration = Math.max(0, Math.round(durationMs));
    if (duration === 0) {
      scale.setValue(toValue);
      return;
    }
    // From wherever the circle is now, at a steady pace.
    const animation = Animated.timing(scale, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, size, durationMs, phaseStart]);

  return (
    <ImageBackground
      source={require('../../assets/bgwo.png')}
      style={styles.area}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Animated.View
        style={[
          styles.circle,
          // The benchmarks' reference build only (see benchVariant.ts).
          process.env.EXPO_PUBLIC_BENCH_VARIANT === 'reference'
            ? layoutCircleStyle(scale, CIRCLE_REGION, 150, CIRCLE_CENTRE_Y)
            : { transform: [{ scale }] },
        ]}
      />
    </ImageBackground>
  );
});

function PhaseBox({ phaseName, phaseLeftMs }: { phaseName: PhaseName; phaseLeftMs: number }) {
  const { whole, tenth } = phaseCountdown(phaseLeftMs);

  // iOS has no live regions; the phase change is announced instead.
  useEffect(() => {
    if (Platform.OS === 'ios' && phaseName !== '') {
      AccessibilityInfo.announceForAccessibility(phaseName);
    }
  }, [phaseName]);

  return (
    <View style={styles.phaseBox}>
      <Text style={styles.phaseName} accessibilityLiveRegion="polite">
        {phaseName}
      </Text>
      <View style={styles.countBox}>
        {/* Read as one figure ("4.9"), not as the two digits side by side. */}
        <Text style={styles.countWhole} accessibilityLabel={`${whole}.${tenth}`}>
          {whole}
          <Text style={styles.countTenth}>{tenth}</Text>
        </Text>
      </View>
    </View>
  );
}

type RunButtonsProps = {
  showStart: boolean;
  onStart: () => void;
  onPause: () => void;
  onStop: () => void;
};

function RunButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor="#fff"
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

const RunButtons = part(function RunButtons({
  showStart,
  onStart,
  onPause,
  onStop,
}: RunButtonsProps) {
  return (
    <View style={styles.buttons}>
      {showStart ? (
        <RunButton label="Start" color={startGreen} onPress={onStart} />
      ) : (
        <RunButton label="Pause" color={pauseBlue} onPress={onPause} />
      )}
      <RunButton label="Stop" color={stopRed} onPress={onStop} />
    </View>
  );
});

/**
 * On the web Space ticks a check box, as it does the browser's own; the toolkit's pressables
 * answer only Enter there unless they are buttons.
 */
function spaceTicks(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

function CheckToggle({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The state for native screen readers, and aria-checked for the web, which ignores the other.
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={4}
      {...spaceTicks(onPress)}
      style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
    >
      <Text style={styles.toggleLabel}>{label}</Text>
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={28}
        color="#fff"
        // The check box itself carries the name and state; the glyph is decoration.
        aria-hidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

type SoundTogglesProps = {
  chimesOn: boolean;
  bgmOn: boolean;
  breatheOn: boolean;
  playInBackground: boolean;
  onChimes: () => void;
  onBgm: () => void;
  onBreathe: () => void;
  onPlayInBackground: () => void;
};

const SoundToggles = part(function SoundToggles(props: SoundTogglesProps) {
  return (
    <View style={styles.toggles}>
      <View style={styles.toggleRow}>
        <CheckToggle label="Chimes?" checked={props.chimesOn} onPress={props.onChimes} />
        <CheckToggle label="BGM?" checked={props.bgmOn} onPress={props.onBgm} />
        <CheckToggle label="Breathe?" checked={props.breatheOn} onPress={props.onBreathe} />
      </View>
      <View style={styles.toggleRow}>
        <CheckToggle
          label="Play in the Background ?"
          checked={props.playInBackground}
          onPress={props.onPlayInBackground}
        />
      </View>
    </View>
  );
});

// --- the screen ---

/**
 * Names the phase start that set the circle's current target: the inhale or the exhale of the
 * cycle in progress (retain and sustain keep the circle as their inhale or exhale left it), or
 * the pause that collapsed it. The target size and time alone can repeat from one such start to
 * the next, and the circle must still move then.
 */
function circleMove(phaseName: PhaseName, cyclesLeft: number): string {
  if (phaseName === 'inhale' || phaseName === 'retain') return `in ${cyclesLeft}`;
  if (phaseName === 'exhale' || phaseName === 'sustain') return `out ${cyclesLeft}`;
  return phaseName;
}

let nextWakeTag = 1;

function PracticeView({
  technique,
  techniqueKey,
  navigation,
  createSession,
}: {
  technique: Technique;
  techniqueKey: string | undefined;
  navigation: RootNavigation;
  createSession: (technique: Technique) => PracticeSession;
}) {
  // One session for the page's life: created with the page, closed when it goes.
  const [session] = useState(() => createSession(technique));
  const [wakeTag] = useState(() => `practice-${nextWakeTag++}`);
  useSyncExternalStore(session.subscribe, session.getVersion);
  const engine = session.engine;

  const timings = getBreathingTimingsString(technique);
  const name = engine.techniqueName;
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <TitleBlock name={name} timings={timings} /> });
  }, [navigation, name, timings]);

  // The time practised must be in the record and the store before the page below hears that
  // this one has gone (the list reloads on focus), so the closing runs in beforeRemove. The
  // unmount is the fallback for a page removed without that event (the whole stack going).
  // Every value it uses is fixed for the page's life, so the unmount effect's cleanup runs only
  // when the page goes. The session closes once, whichever comes first.
  const close = useCallback(() => {
    session.close();
    deactivateKeepAwake(wakeTag);
    releaseHandOver(techniqueKey);
  }, [session, wakeTag, techniqueKey]);
  useEffect(() => navigation.addListener('beforeRemove', close), [navigation, close]);
  useEffect(() => close, [close]);

  // The screen stays lit while the run is going, and may sleep when it is paused or over.
  const running = !engine.showStartButton && !engine.completed && !session.closed;
  useEffect(() => {
    if (running) activateKeepAwake(wakeTag);
    else deactivateKeepAwake(wakeTag);
  }, [running, wakeTag]);

  // Where the breathing area sits in the run's column and how tall the column is, as last laid
  // out: "Paused" and "Completed" take a box of the area's size at the same place, so neither
  // the buttons nor the toggles move under the user's finger.
  const [slot, setSlot] = useState({ top: 0, columnHeight: 0 });
  const onColumnLayout = useCallback((event: LayoutChangeEvent) => {
    const columnHeight = event.nativeEvent.layout.height;
    setSlot((old) => (old.columnHeight === columnHeight ? old : { ...old, columnHeight }));
  }, []);
  const onSlotLayout = useCallback((event: LayoutChangeEvent) => {
    const top = event.nativeEvent.layout.y;
    setSlot((old) => (old.top === top ? old : { ...old, top }));
  }, []);

  const start = useCallback(() => engine.startBreathingTechnique(), [engine]);
  const pause = useCallback(() => engine.pauseTechnique(), [engine]);
  const stop = useCallback(() => engine.stopTechnique(), [engine]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {engine.completed ? (
        <View style={[styles.main, slot.columnHeight > 0 && { height: slot.columnHeight }]}>
          <View style={[styles.areaSlot, { marginTop: slot.top }]}>
            <Text style={styles.completed}>Completed</Text>
          </View>
        </View>
      ) : (
        <View style={styles.main} onLayout={onColumnLayout}>
          <TimeDisplay seconds={engine.remainingMs / 1000} />
          <View style={styles.areaSlot} onLayout={onSlotLayout}>
            {engine.paused ? (
              <Text style={styles.paused}>Paused</Text>
            ) : (
              <BreathingArea
                size={engine.circleWidth}
                durationMs={engine.circleAnimationMs}
                phaseStart={circleMove(engine.phaseName, engine.cyclesLeft)}
              />
            )}
          </View>
          <PhaseBox phaseName={engine.phaseName} phaseLeftMs={engine.phaseLeftMs} />
          <RunButtons
            showStart={engine.showStartButton}
            onStart={start}
            onPause={pause}
            onStop={stop}
          />
        </View>
      )}
      <SoundToggles
        chimesOn={engine.chimesOn}
        bgmOn={engine.bgmOn}
        breatheOn={engine.breatheOn}
        playInBackground={engine.playInBackground}
        onChimes={session.toggleChimes}
        onBgm={session.toggleBgm}
        onBreathe={session.toggleBreathe}
        onPlayInBackground={session.togglePlayInBackground}
      />
    </ScrollView>
  );
}

/** A page whose technique is not known any more (a reloaded web page): a way back instead. */
function TechniqueGone({ navigation }: { navigation: RootNavigation }) {
  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigation.reset({
        index: 1,
        routes: [{ name: 'HomePageOne' }, { name: 'MeditationsHomeTwo' }],
      });
    }
  };
  return (
    <View style={[styles.page, styles.gone]}>
      <Text style={styles.goneText}>
        This practice is no longer open. Choose the technique again.
      </Text>
      <Button mode="contained" buttonColor={startGreen} textColor="#fff" onPress={goBack}>
        Back to the techniques
      </Button>
    </View>
  );
}

/** Practising one technique, handed over by the technique list under `techniqueKey`. */
export function MeditationNine({
  navigation,
  route,
  createSession = createPracticeSession,
}: Props) {
  const [techniqueKey] = useState(() => route.params?.techniqueKey);
  const [technique] = useState(() => takeOver<Technique>(techniqueKey));
  if (!technique) return <TechniqueGone navigation={navigation} />;
  return (
    <PracticeView
      technique={technique}
      techniqueKey={techniqueKey}
      navigation={navigation}
      createSession={createSession}
    />
  );
}

// Darker shades of the buttons' green, light blue and red, and a deep violet behind the phase
// name: white text on them stays readable (contrast 4.5:1 or more).
const startGreen = '#2E7D32';
const pauseBlue = '#0268A8';
const stopRed = '#D32F2F';
const phaseBoxBackground = '#3F43D6';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBackground },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12, flexGrow: 1 },
  main: { alignItems: 'center', gap: 14 },
  title: { alignItems: 'center' },
  titleName: { color: '#fff', fontFamily: 'Niconne', fontSize: 32, lineHeight: 36 },
  titleTimings: { color: '#fff', fontSize: 13, lineHeight: 16 },
  completed: { color: '#AED581', fontSize: 30 },
  paused: { color: 'rgba(255,255,255,0.7)', fontSize: 40 },
  areaSlot: { width: 300, height: 280, alignItems: 'center', justifyContent: 'center' },
  area: { width: 300, height: 280, overflow: 'hidden', borderRadius: 12 },
  circle: {
    position: 'absolute',
    // Centred horizontally, its centre CIRCLE_CENTRE_Y below the area's top.
    left: (300 - CIRCLE_REGION) / 2,
    top: CIRCLE_CENTRE_Y - CIRCLE_REGION / 2,
    width: CIRCLE_REGION,
    height: CIRCLE_REGION,
    borderRadius: CIRCLE_REGION / 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  phaseBox: {
    width: 250,
    height: 50,
    borderRadius: 12,
    backgroundColor: phaseBoxBackground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  phaseName: { color: '#fff', fontSize: 20, paddingLeft: 16 },
  countBox: {
    width: 100,
    height: 50,
    borderRadius: 12,
    backgroundColor: '#EEF0FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countWhole: { color: '#3A3FB8', fontSize: 40, lineHeight: 46, fontVariant: ['tabular-nums'] },
  countTenth: { fontSize: 24 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 4 },
  button: { minWidth: 110, borderRadius: 24 },
  buttonLabel: { fontSize: 16 },
  toggles: { alignItems: 'center', marginTop: 24, gap: 8 },
  toggleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  togglePressed: { opacity: 0.7 },
  toggleLabel: { color: '#fff', fontSize: 16 },
  gone: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  goneText: { color: '#fff', fontSize: 18, textAlign: 'center' },
});
