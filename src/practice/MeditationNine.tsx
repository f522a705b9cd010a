// The practice screen: one run of one technique. The session (engine, sound, settings load and
// the closing that records the time practised) lives in practiceSession.ts; this file draws it.
//
// The engine notifies ten times a second while a run is going. Only the time row and the phase
// box change on an ordinary tick, and they follow the engine themselves (TickingParts.tsx); the
// rest of the screen redraws only when something else changes, its parts memoised (title, circle,
// buttons, toggles), and the circle moves with its own animation rather than with the ticks
// (BreathingCircle.tsx, and BreathingCircle.web.tsx in the browser).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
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

import { techniqueStore } from '../model/techniqueStore';
import type { Technique } from '../model/techniques';
import { AppIcon } from '../platform/appIcons';
import { deactivateKeepAwake, activateKeepAwake } from '../platform/keepAwake';
import type { RootNavigation, RootStackParamList } from '../platform/navigation';
import { useStore } from '../ui/useStore';
import { appBackground } from '../screens/display/colors';
import { BreathingCircle } from './BreathingCircle';
import { AREA_HEIGHT, AREA_WIDTH, type BreathingCircleProps } from './circleShape';
import type { PhaseName } from './engine';
import { createPracticeSession, type PracticeSession } from './practiceSession';
import { part } from './redraw';
import { PhaseBox, TimeRow, useScreenRedraw } from './TickingParts';

export { phaseCountdown } from './TickingParts';

type Props = NativeStackScreenProps<RootStackParamList, 'MeditationNine'> & {
  /** Makes the screen's session; tests hand in one on a stepped clock with fake players. */
  createSession?: (technique: Technique) => PracticeSession;
};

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

const BreathingArea = part(function BreathingArea(props: BreathingCircleProps) {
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
  vibrateOn: boolean;
  voiceOn: boolean;
  onChimes: () => void;
  onBgm: () => void;
  onBreathe: () => void;
  onPlayInBackground: () => void;
  onVibrate: () => void;
  onVoice: () => void;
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
      <View style={styles.toggleRow}>
        <CheckToggle label="Vibrate?" checked={props.vibrateOn} onPress={props.onVibrate} />
        <CheckToggle label="Voice?" checked={props.voiceOn} onPress={props.onVoice} />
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
  navigation,
  createSession,
}: {
  technique: Technique;
  navigation: RootNavigation;
  createSession: (technique: Technique) => PracticeSession;
}) {
  // One session for the page's life: created with the page, closed when it goes.
  const [session] = useState(() => createSession(technique));
  const [wakeTag] = useState(() => `practice-${nextWakeTag++}`);
  // The time row and the phase box follow the ticks themselves; the rest redraws on other changes.
  useScreenRedraw(session);
  // "Vibrate?" and "Voice?" are the session's phase guide's, not the engine's.
  useSyncExternalStore(session.guide.subscribe, session.guide.getVersion);
  const engine = session.engine;
  const circleLateMs = useCallback(() => engine.circleAnimationLateMs(), [engine]);

  const timings = getBreathingTimingsString(technique);
  const name = engine.techniqueName;
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <TitleBlock name={name} timings={timings} /> });
  }, [navigation, name, timings]);

  // The time practised must be in the store before the page below hears that this one has gone
  // (the list reloads on focus), so the closing runs in beforeRemove. The
  // unmount is the fallback for a page removed without that event (the whole stack going).
  // Every value it uses is fixed for the page's life, so the unmount effect's cleanup runs only
  // when the page goes. The session closes once, whichever comes first.
  const close = useCallback(() => {
    session.close();
    deactivateKeepAwake(wakeTag);
  }, [session, wakeTag]);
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
          <TimeRow session={session} />
          <View style={styles.areaSlot} onLayout={onSlotLayout}>
            {engine.paused ? (
              <Text style={styles.paused}>Paused</Text>
            ) : (
              <BreathingArea
                size={engine.circleWidth}
                durationMs={engine.circleAnimationMs}
                phaseStart={circleMove(engine.phaseName, engine.cyclesLeft)}
                lateMs={circleLateMs}
              />
            )}
          </View>
          <PhaseBox session={session} />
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
        vibrateOn={session.guide.vibrateOn}
        voiceOn={session.guide.voiceOn}
        onVibrate={session.toggleVibrate}
        onVoice={session.toggleVoice}
      />
    </ScrollView>
  );
}

/** A page whose technique is not stored (deleted meanwhile, a mistyped address): a way back. */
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

/**
 * Practising one technique, named by its uid. The record is taken from the technique store once,
 * when it has one, and kept for the page's life: a run paces what it started with.
 */
export function MeditationNine({
  navigation,
  route,
  createSession = createPracticeSession,
}: Props) {
  const [uid] = useState(() => route.params?.uid);
  const snapshot = useStore(techniqueStore);
  useEffect(() => {
    // A page opened from its address (a reload) finds the technique once the store has loaded.
    if (snapshot.status === 'loading') void techniqueStore.start();
  }, [snapshot.status]);
  // The session is made from the record found first and keeps it (see PracticeView).
  const technique = uid === undefined ? undefined : techniqueStore.find(uid);

  if (!technique) {
    if (snapshot.status === 'loading' && uid !== undefined) return <View style={styles.page} />;
    return <TechniqueGone navigation={navigation} />;
  }
  return (
    <PracticeView technique={technique} navigation={navigation} createSession={createSession} />
  );
}

// Darker shades of the buttons' green, light blue and red: white text on them stays readable
// (contrast 4.5:1 or more).
const startGreen = '#2E7D32';
const pauseBlue = '#0268A8';
const stopRed = '#D32F2F';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBackground },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12, flexGrow: 1 },
  main: { alignItems: 'center', gap: 14 },
  title: { alignItems: 'center' },
  titleName: { color: '#fff', fontFamily: 'Niconne', fontSize: 32, lineHeight: 36 },
  titleTimings: { color: '#fff', fontSize: 13, lineHeight: 16 },
  completed: { color: '#AED581', fontSize: 30 },
  paused: { color: 'rgba(255,255,255,0.7)', fontSize: 40 },
  areaSlot: {
    width: AREA_WIDTH,
    height: AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, overflow: 'hidden', borderRadius: 12 },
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
