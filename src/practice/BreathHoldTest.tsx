// The breath-hold test page: three calm breaths with the circle and the chime, then a hold counted
// up until "Breathe" (or Space); the results kept, newest first, the best marked, the last ones
// drawn as a small chart. The test itself runs in breathHoldRun.ts.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ImageBackground, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bestResult, holdText, type HoldResult } from '../model/breathHold';
import { loadUserSettings } from '../model/storedState';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { useDialogs } from '../ui/DialogHost';
import { themedStyles, usePalette } from '../ui/looks';
import { onSpaceKey } from '../ui/pageSpaceKey';
import { useStore } from '../ui/useStore';
import { BreathingCircle } from './BreathingCircle';
import { BreathHoldRun, CALM_BREATHS, type HoldStage } from './breathHoldRun';
import { AREA_HEIGHT, AREA_WIDTH } from './circleShape';
import { realClock, type Clock } from './clock';
import { appStores } from '../model/appStores';

/** How many of the last results the chart draws. */
const CHART_RESULTS = 10;

/**
 * Both are read only on the page's first render, so handing in another clock or player later
 * changes nothing until the page is mounted anew.
 */
export interface BreathHoldTestProps {
  /** The test's clock; the app's real clock by default. */
  clock?: Clock;
  /** The chime's player; a new one of the app's audio adapter by default. */
  createPlayer?: () => AudioPlayer;
}

/**
 * Pairs one run with one chime for the life of the page and hands back the run alone. The chime is
 * reached only through the run's callbacks and the effect below, which loads it and finally
 * releases it.
 */
function useHoldRun(clock: Clock, createPlayer: () => AudioPlayer) {
  // A lazy state initialiser rather than a plain call, so redraws during the count do not make
  // further players and runs. The object stays the same, so the effect that depends on it is not
  // repeated by a redraw.
  const [parts] = useState(() => {
    const chime = createPlayer();
    const run = new BreathHoldRun({
      clock,
      // Stopping first lets a new phase begin its chime afresh even if the last one is still
      // sounding. The run does not wait for the sound to load, so a quick Start can reach these
      // calls before it has.
      onPhase: () => {
        chime.stop();
        chime.start();
      },
      // The result goes to the store and not back to the page: the list below is subscribed to the
      // same store and redraws from there.
      onResult: (ms) => void appStores().breathHoldStore.add(ms),
    });
    return { chime, run };
  });
  useEffect(() => {
    // Set by the cleanup, so that settings arriving after the page has gone do not begin a load on
    // a released player.
    let closed = false;
    // The chosen chime at its volume; without readable settings the test runs silently.
    void loadUserSettings()
      .then(async (settings) => {
        if (closed) return;
        // A load that fails skips the volume and ends in the empty catch below, so the run carries
        // on regardless.
        await parts.chime.load(settings.chimeSoundFilePath);
        parts.chime.setVolume(settings.chimesVolume);
      })
      .catch(() => {});
    return () => {
      closed = true;
      // The run goes before the chime because its onPhase uses the chime, which has to outlive it.
      parts.run.dispose();
      parts.chime.release();
    };
  }, [parts]);
  return parts.run;
}

/**
 * Shown in the device's time zone but always in US English form. The row and its Delete button's
 * label both use it, so the date read out matches the one drawn.
 */
function resultDate(at: string): string {
  return new Date(at).toLocaleString('en-US', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/**
 * Keeps no state of its own: each button calls the run, and the stage that results comes back down
 * from BreathHoldTest as a prop.
 */
function Guide({ stage, run }: { stage: HoldStage; run: BreathHoldRun }) {
  const palette = usePalette();
  const styles = useStyles();
  if (stage.kind === 'breathing') {
    // The circle heads for 200 on an inhale and for 1 otherwise, taking the whole of phaseMs. Its
    // phaseStart reads "inhale 2", then "exhale 2", so every phase counts as a new movement, and
    // the constant lateMs of 0 takes nothing off the duration.
    const inhale = stage.phase === 'inhale';
    return (
      <View style={styles.guide}>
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
          <BreathingCircle
            size={inhale ? 200 : 1}
            durationMs={stage.phaseMs}
            phaseStart={`${stage.phase} ${stage.breath}`}
            lateMs={() => 0}
          />
        </ImageBackground>
        <Text style={styles.phase} accessibilityLiveRegion="polite">
          {stage.phase}
        </Text>
        <Text style={styles.quiet}>
          Breath {stage.breath} of {CALM_BREATHS}
        </Text>
        <Button
          mode="contained"
          buttonColor={palette.danger}
          textColor={palette.onFill}
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={() => run.stop()}
        >
          Stop
        </Button>
      </View>
    );
  }
  // Breathe is the only button here, so a hold ends with a result rather than a Stop. Space does
  // the same through the effect in BreathHoldTest.
  if (stage.kind === 'holding') {
    return (
      <View style={styles.guide}>
        <Text style={styles.instruction} accessibilityLiveRegion="polite">
          Breathe out and hold
        </Text>
        <Text style={styles.count} role="timer" aria-label={`Held ${holdText(stage.heldMs)}`}>
          {holdText(stage.heldMs)}
        </Text>
        <Button
          mode="contained"
          buttonColor={palette.go}
          textColor={palette.onFill}
          style={styles.breathe}
          contentStyle={styles.breatheContent}
          labelStyle={styles.breatheLabel}
          onPress={() => run.breatheAgain()}
        >
          Breathe
        </Button>
      </View>
    );
  }
  // Every other stage lands here, before a test as well as after one, so a finished test can be
  // started again straight from its result.
  return (
    <View style={styles.guide}>
      {stage.kind === 'done' ? (
        <Text style={styles.result} accessibilityLiveRegion="polite">
          You held for {holdText(stage.heldMs)}
        </Text>
      ) : (
        <Text style={styles.intro}>
          Three calm breaths, 4 seconds in and 6 out, then breathe out and hold. Press Breathe (or
          Space) as soon as you need to breathe.
        </Text>
      )}
      <Button
        mode="contained"
        buttonColor={palette.go}
        textColor={palette.onFill}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => run.start()}
      >
        Start
      </Button>
    </View>
  );
}

/** The last results as bars, oldest at the left, each as tall as its share of the best. */
function ResultsChart({ results, best }: { results: readonly HoldResult[]; best: HoldResult }) {
  const palette = usePalette();
  const styles = useStyles();
  // The results come newest first, so with 12 of them this takes indexes 0 to 9 and turns them
  // round, leaving the newest at the right. slice makes a copy, without which reverse would
  // reorder the store's own array.
  const last = results.slice(0, CHART_RESULTS).reverse();
  // With a best of 40,000 ms, a hold of 30,000 gives a bar 45 high, while one of 2,000 would give
  // 3 and is raised to 4 to stay visible. The best may be older than the bars drawn; then none is
  // highlighted.
  return (
    <View
      style={styles.chart}
      role="img"
      aria-label={`Last results: ${last.map((r) => holdText(r.ms)).join(', ')}`}
    >
      {last.map((r, i) => (
        <View
          key={`${r.at}-${i}`}
          style={[
            styles.bar,
            {
              height: Math.max(4, (60 * r.ms) / best.ms),
              backgroundColor: r === best ? palette.onBackground : palette.chartBar,
            },
          ]}
        />
      ))}
    </View>
  );
}

function Results({ onDelete }: { onDelete: (r: HoldResult) => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const results = useStore(appStores().breathHoldStore);
  // Rows and bars are matched to this by reference, not by time, so it must be an element of this
  // same array. Two equal holds therefore do not both get the mark.
  const best = bestResult(results);
  // With no results the whole section goes, heading included, and the chart can count on having a
  // best to divide by.
  if (!best) return null;
  // The index is part of each key because two results could carry the same time stamp.
  return (
    <View style={styles.results}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Results
      </Text>
      <ResultsChart results={results} best={best} />
      {results.map((r, i) => (
        <View key={`${r.at}-${i}`} style={styles.row}>
          <Text style={styles.rowDate}>{resultDate(r.at)}</Text>
          <Text style={styles.rowHold}>{holdText(r.ms)}</Text>
          {r === best ? <Text style={styles.best}>Best</Text> : <View style={styles.bestSpace} />}
          <Button
            compact
            mode="text"
            textColor={palette.onBackground}
            style={styles.delete}
            contentStyle={styles.buttonContent}
            accessibilityLabel={`Delete the result of ${holdText(r.ms)} on ${resultDate(r.at)}`}
            onPress={() => onDelete(r)}
          >
            Delete
          </Button>
        </View>
      ))}
    </View>
  );
}

/** The "Breath-hold test" page. */
export function BreathHoldTest({
  clock = realClock,
  createPlayer = createAudioPlayer,
}: BreathHoldTestProps) {
  const styles = useStyles();
  const run = useHoldRun(clock, createPlayer);
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same stage object until something changes, or React would keep redrawing.
  const stage = useSyncExternalStore(run.subscribe, run.getSnapshot, run.getSnapshot);
  const { showDialog } = useDialogs();
  // A ref rather than state: it takes effect at once, so a second press before the next redraw
  // already sees it, and it causes no redraw itself.
  const confirming = useRef(false);

  const holding = stage.kind === 'holding';
  // Depends on the boolean, not the stage, so the key handler is set once per hold instead of at
  // each new count. What onSpaceKey returns serves as the cleanup when the hold ends or the page
  // goes.
  useEffect(() => (holding ? onSpaceKey(() => run.breatheAgain()) : undefined), [holding, run]);

  // Lets one question be open at a time; presses on Delete while it is open are ignored.
  const askToDelete = (r: HoldResult) => {
    if (confirming.current) return;
    confirming.current = true;
    showDialog({
      kind: 'warning',
      title: 'Are you sure?',
      description: `Do you want to delete the result of ${holdText(r.ms)}?`,
      onOk: () => void appStores().breathHoldStore.remove(r),
      onCancel: () => {},
      // The only place that frees the flag, so later deletions rely on the dialog calling this
      // however it is closed.
      onDismiss: () => {
        confirming.current = false;
      },
      slideFrom: 'bottom',
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Guide stage={stage} run={run} />
      <Results onDelete={askToDelete} />
    </ScrollView>
  );
}

/**
 * Text sizes go through fs while most box sizes are fixed. Two figures belong together: bestSpace
 * is as wide as best, which keeps the columns in line, and the chart's height of 64 has to hold
 * bars of up to 60.
 */
const useStyles = themedStyles((palette, fs) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 12, gap: 20 },
  guide: { alignItems: 'center', gap: 14, width: '100%', maxWidth: 480 },
  area: { width: AREA_WIDTH, height: AREA_HEIGHT, overflow: 'hidden', borderRadius: 12 },
  phase: { color: palette.onBackground, fontSize: fs(24) },
  quiet: { color: palette.onBackgroundQuiet, fontSize: fs(16) },
  intro: { color: palette.onBackground, fontSize: fs(16), textAlign: 'center', lineHeight: fs(24) },
  instruction: { color: palette.onBackground, fontSize: fs(26), textAlign: 'center' },
  count: { color: palette.onBackground, fontSize: fs(64), fontVariant: ['tabular-nums'] },
  result: { color: palette.onBackground, fontSize: fs(26), textAlign: 'center' },
  button: { minWidth: 140, borderRadius: 24 },
  // Paper draws its buttons 40 high; a finger needs 44.
  buttonContent: { minHeight: 44 },
  breathe: { minWidth: 240, borderRadius: 60 },
  breatheContent: { height: 120 },
  breatheLabel: { fontSize: fs(28), lineHeight: fs(36) },
  results: { width: '100%', maxWidth: 480, gap: 4 },
  heading: { color: palette.onBackground, fontSize: fs(20), marginBottom: 8 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    height: 64,
    marginBottom: 12,
  },
  bar: { width: 18, borderRadius: 3 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  rowDate: { color: palette.onBackgroundQuiet, fontSize: fs(14), flex: 1 },
  rowHold: { color: palette.onBackground, fontSize: fs(18), fontVariant: ['tabular-nums'] },
  best: {
    color: palette.onPractisedDay,
    backgroundColor: palette.onBackground,
    fontSize: fs(13),
    fontWeight: 'bold',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    width: 48,
    textAlign: 'center',
  },
  bestSpace: { width: 48 },
  delete: { minWidth: 64, justifyContent: 'center' },
}));
