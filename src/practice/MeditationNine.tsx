// The practice screen: one run of one technique. The run (its engine) and the session that takes
// it over once the page's first frame is painted (sound, guides, settings load and the closing
// that records the time practised) live in practiceSession.ts; this file lays out
// the parts that draw it, each in a file of its own: the time row and the phase box
// (TickingParts.tsx), the breathing area (BreathingArea.tsx), the run's buttons
// (RunButtons.tsx) and the sound toggles (SoundToggles.tsx); their texts come from
// practiceText.ts, the page's closing and keep-awake from practiceLifecycle.ts. The title bar is
// the route's own (PracticeTitle.tsx), drawn in the same frame as the page.
//
// The engine notifies ten times a second while a run is going. Only the time row and the phase
// box change on an ordinary tick, and they follow the engine themselves, as the circle follows
// the phase starts; the rest of the screen redraws only when something else changes (a button,
// a toggle, the settings load: redraw.ts), its parts memoised, and the circle moves with its own
// animation rather than with the ticks (BreathingCircle.tsx, and BreathingCircle.web.tsx in the
// browser).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { userSettingsNow } from '../model/storedState';
import type { Technique } from '../model/techniques';
import type { RootNavigation, RootStackParamList } from '../platform/navigation';
import { useStore } from '../ui/useStore';
import { themedStyles, usePalette } from '../ui/looks';
import { focusPageHeading } from '../ui/pageFocus';
import { visuallyHidden } from '../ui/visuallyHidden';
import { BreathingArea } from './BreathingArea';
import { AREA_HEIGHT, AREA_WIDTH } from './circleShape';
import { useLateSession, usePracticeLifecycle } from './practiceLifecycle';
import { createPracticeSession, PracticeRun, type PracticeSession } from './practiceSession';
import { useScreenRedraw } from './redraw';
import { RunButtons } from './RunButtons';
import { soundToggles, SoundToggles, SoundTogglesSpace } from './SoundToggles';
import { PhaseBox, TimeRow } from './TickingParts';
import { appStores } from '../model/appStores';

export { getBreathingTimingsString, phaseCountdown } from './practiceText';

/** Makes a page's run, and then the session that takes the run over. */
export interface PracticeMaker {
  run(technique: Technique): PracticeRun;
  session(run: PracticeRun): PracticeSession;
}

const appPractice: PracticeMaker = {
  // The page draws the stored settings' time left from its first frame when the store is open.
  run: (technique) => new PracticeRun(technique, { storage: { settingsNow: userSettingsNow } }),
  session: (run) => createPracticeSession(run.technique, { run }),
};

type Props = NativeStackScreenProps<RootStackParamList, 'MeditationNine'> & {
  /** Tests hand in one that makes runs on a stepped clock and sessions with fake players. */
  practice?: PracticeMaker;
};

const noGuide = () => () => {};
const noGuideVersion = () => 0;

function PracticeView({
  technique,
  navigation,
  practice,
}: {
  technique: Technique;
  navigation: RootNavigation;
  practice: PracticeMaker;
}) {
  const styles = useStyles();
  // The page's first frame draws the run alone (the time left, the circle, Start): the session,
  // with its players, guides and the loading of settings and sounds, is made once that frame has
  // been painted, or at once by a tap that needs it. One run and one session for the page's life,
  // closed when it goes.
  const [run] = useState(() => practice.run(technique));
  const { session, sessionNow, page } = useLateSession(() => practice.session(run));
  // The time row and the phase box follow the ticks themselves; the rest redraws on other changes.
  const shown = useScreenRedraw(run);
  // "Vibrate?" and "Voice?" are the session's phase guide's, not the engine's.
  useSyncExternalStore(
    session?.guide.subscribe ?? noGuide,
    session?.guide.getVersion ?? noGuideVersion,
  );

  // Stop and the run's end take the buttons away, and the focus with them: it goes to the
  // page's heading rather than to the top of the document.
  useEffect(() => {
    if (shown.completed) focusPageHeading();
  }, [shown.completed]);

  // The screen stays lit while the run is going, and may sleep when it is paused or over.
  const running =
    (shown.status === 'preparing' || shown.status === 'breathing') && !session?.closed;
  usePracticeLifecycle(navigation, page, running);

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

  // The run's buttons act through its session, made now if the first frame's Start was quick.
  const start = useCallback(() => sessionNow()?.engine.startBreathingTechnique(), [sessionNow]);
  const pause = useCallback(() => sessionNow()?.engine.pauseTechnique(), [sessionNow]);
  const stop = useCallback(() => sessionNow()?.engine.stopTechnique(), [sessionNow]);
  const { chimesOn, bgmOn, breatheOn, playInBackground } = shown;
  const vibrateOn = session?.guide.vibrateOn ?? false;
  const voiceOn = session?.guide.voiceOn ?? false;
  const toggles = useMemo(
    () =>
      session &&
      soundToggles(session, { chimesOn, bgmOn, breatheOn, playInBackground, vibrateOn, voiceOn }),
    [session, chimesOn, bgmOn, breatheOn, playInBackground, vibrateOn, voiceOn],
  );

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
          <TimeRow session={run} />
          <View style={styles.areaSlot} onLayout={onSlotLayout}>
            {shown.paused ? (
              <Text style={styles.paused}>Paused</Text>
            ) : (
              <BreathingArea session={run} />
            )}
          </View>
          <PhaseBox session={run} />
          <RunButtons
            showStart={shown.showStartButton}
            now={run.now}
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
      {/* Made with the session; until then their place is kept, so nothing moves. */}
      {toggles ? <SoundToggles rows={toggles} /> : <SoundTogglesSpace rows={3} />}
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
export function MeditationNine({ navigation, route, practice = appPractice }: Props) {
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
  return <PracticeView technique={technique} navigation={navigation} practice={practice} />;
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
