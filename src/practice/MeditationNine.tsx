// The practice screen: one run of one technique. The session (engine, sound, settings load and
// the closing that records the time practised) lives in practiceSession.ts; this file lays out
// the parts that draw it, each in a file of its own: the title (PracticeTitle.tsx), the time row
// and the phase box (TickingParts.tsx), the breathing area (BreathingArea.tsx), the run's buttons
// (RunButtons.tsx) and the sound toggles (SoundToggles.tsx); their texts come from
// practiceText.ts, the page's closing and keep-awake from practiceLifecycle.ts.
//
// The engine notifies ten times a second while a run is going. Only the time row and the phase
// box change on an ordinary tick, and they follow the engine themselves, as the circle follows
// the phase starts; the rest of the screen redraws only when something else changes (a button,
// a toggle, the settings load: redraw.ts), its parts memoised, and the circle moves with its own
// animation rather than with the ticks (BreathingCircle.tsx, and BreathingCircle.web.tsx in the
// browser).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import type { Technique } from '../model/techniques';
import type { RootNavigation, RootStackParamList } from '../platform/navigation';
import { useStore } from '../ui/useStore';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';
import { focusPageHeading } from '../ui/pageFocus';
import { visuallyHidden } from '../ui/visuallyHidden';
import { BreathingArea } from './BreathingArea';
import { AREA_HEIGHT, AREA_WIDTH } from './circleShape';
import { usePracticeLifecycle } from './practiceLifecycle';
import { createPracticeSession, type PracticeSession } from './practiceSession';
import { getBreathingTimingsString, spokenTimings } from './practiceText';
import { PracticeTitle, titleBarHeight } from './PracticeTitle';
import { useScreenRedraw } from './redraw';
import { RunButtons } from './RunButtons';
import { SoundToggles } from './SoundToggles';
import { PhaseBox, TimeRow } from './TickingParts';
import { appStores } from '../model/appStores';

export { getBreathingTimingsString, phaseCountdown } from './practiceText';

type Props = NativeStackScreenProps<RootStackParamList, 'MeditationNine'> & {
  /** Makes the screen's session; tests hand in one on a stepped clock with fake players. */
  createSession?: (technique: Technique) => PracticeSession;
};

function PracticeView({
  technique,
  navigation,
  createSession,
}: {
  technique: Technique;
  navigation: RootNavigation;
  createSession: (technique: Technique) => PracticeSession;
}) {
  const styles = useStyles();
  // One session for the page's life: created with the page, closed when it goes.
  const [session] = useState(() => createSession(technique));
  // The time row and the phase box follow the ticks themselves; the rest redraws on other changes.
  const shown = useScreenRedraw(session);
  // "Vibrate?" and "Voice?" are the session's phase guide's, not the engine's.
  useSyncExternalStore(session.guide.subscribe, session.guide.getVersion);
  const engine = session.engine;

  const timings = getBreathingTimingsString(technique);
  const spoken = spokenTimings(technique);
  const name = shown.techniqueName;
  // The title keeps clear of the back control (44 wide, 4 from the edge) on both sides.
  const titleWidth = Math.max(120, useWindowDimensions().width - 2 * 60);
  const palette = usePalette();
  const textScale = useTextScale();
  useLayoutEffect(() => {
    navigation.setOptions({
      // The browser tab's title.
      title: name,
      headerTitle: () => (
        <PracticeTitle name={name} timings={timings} spokenTimings={spoken} width={titleWidth} />
      ),
      // The title bar grows for a name on two lines (the native stack's type knows only colour).
      headerStyle: {
        backgroundColor: palette.background,
        height: titleBarHeight(name, titleWidth, textScale),
      } as { backgroundColor: string },
    });
  }, [navigation, name, timings, spoken, titleWidth, palette.background, textScale]);

  // Stop and the run's end take the buttons away, and the focus with them: it goes to the
  // page's heading rather than to the top of the document.
  useEffect(() => {
    if (shown.completed) focusPageHeading();
  }, [shown.completed]);

  // The screen stays lit while the run is going, and may sleep when it is paused or over.
  const running = (shown.status === 'preparing' || shown.status === 'breathing') && !session.closed;
  usePracticeLifecycle(navigation, session, running);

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
      {shown.completed ? (
        <View style={[styles.main, slot.columnHeight > 0 && { height: slot.columnHeight }]}>
          <View style={[styles.areaSlot, { marginTop: slot.top }]}>
            <Text style={styles.completed}>Completed</Text>
          </View>
        </View>
      ) : (
        <View style={styles.main} onLayout={onColumnLayout}>
          <TimeRow session={session} />
          <View style={styles.areaSlot} onLayout={onSlotLayout}>
            {shown.paused ? (
              <Text style={styles.paused}>Paused</Text>
            ) : (
              <BreathingArea session={session} />
            )}
          </View>
          <PhaseBox session={session} />
          <RunButtons
            showStart={shown.showStartButton}
            now={session.now}
            onStart={start}
            onPause={pause}
            onStop={stop}
          />
        </View>
      )}
      {/* Said once when the run pauses or ends, as the phase names are. */}
      <Text style={visuallyHidden} accessibilityLiveRegion="polite">
        {shown.completed ? 'Completed.' : shown.paused ? 'Paused.' : ''}
      </Text>
      <SoundToggles
        chimesOn={shown.chimesOn}
        bgmOn={shown.bgmOn}
        breatheOn={shown.breatheOn}
        playInBackground={shown.playInBackground}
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
  const palette = usePalette();
  const styles = useStyles();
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
      <Button mode="contained" buttonColor={palette.go} textColor={palette.onFill} onPress={goBack}>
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
  const styles = useStyles();
  const [uid] = useState(() => route.params?.uid);
  const snapshot = useStore(appStores().techniqueStore);
  useEffect(() => {
    // A page opened from its address (a reload) finds the technique once the store has loaded.
    if (snapshot.status === 'loading') void appStores().techniqueStore.start();
  }, [snapshot.status]);
  // The session is made from the record found first and keeps it (see PracticeView).
  const technique = uid === undefined ? undefined : appStores().techniqueStore.find(uid);

  if (!technique) {
    if (snapshot.status === 'loading' && uid !== undefined) return <View style={styles.page} />;
    return <TechniqueGone navigation={navigation} />;
  }
  return (
    <PracticeView technique={technique} navigation={navigation} createSession={createSession} />
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: { flex: 1, backgroundColor: palette.background },
  // On a screen taller than the page the page sits in the middle of it, not at the top.
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    paddingHorizontal: 12,
    flexGrow: 1,
  },
  // Larger text: as wide as the page, so that the phase box can be no wider.
  main: { alignItems: 'center', gap: 14, ...(fs(1) > 1 ? { alignSelf: 'stretch' } : null) },
  completed: { color: palette.completed, fontSize: fs(30) },
  paused: { color: palette.onBackgroundDim, fontSize: fs(40) },
  areaSlot: {
    width: AREA_WIDTH,
    height: AREA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  goneText: { color: palette.onBackground, fontSize: fs(18), textAlign: 'center' },
}));
