/*
 * Runs practice sessions on a hand-driven clock and checks how they behave once the app is in the
 * background: how a run keeps time, when it holds the audio session and the lock screen, and which
 * vibrations and phrases it gives. `openRun` stores the settings, builds a session over fake
 * devices and hands both back. The tests then move the clock, send the app away or call session
 * and engine methods, and read what the fakes recorded. The keep-alive sound goes through the
 * mocked expo-audio instead, whose recorded lists are shared by all the tests here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { playingOptionsKey } from '../../model/playingOptions';
import { saveUserSettings } from '../../model/storedState';
import { box, Technique } from '../../model/techniques';
import { defaultUserSettings, type UserSettings } from '../../model/usersettings';
import { KEEP_ALIVE_ASSET } from '../../platform/backgroundAudio';
import type { Haptics, VibrationPattern } from '../../platform/haptics';
import { resetPreferencesForTests } from '../../platform/preferences';
import type { Speech } from '../../platform/speech';
import { fakeExpoAudio, type FakeExpoPlayer } from '../../testing/fakeExpoAudio';
import { ManualClock } from '../clock';
import { PracticeSession } from '../practiceSession';
import { createFakePracticePlayers } from '../../testing/fakePlayers';
import { freshInstall } from '../../testing/storage';

// The fake of src/__mocks__/expo-audio.ts: the background audio's real adapter runs over it.
jest.mock('expo-audio');

beforeEach(async () => {
  await freshInstall();
  // A player left over from an earlier test would make `keepAlive()` find more than one, and old
  // mode calls would spoil the exact lists compared below.
  fakeExpoAudio.players.length = 0;
  fakeExpoAudio.audioModeCalls.length = 0;
});

/** The app going away and coming back, played by the test. */
function fakePresence() {
  const away = new Set<() => void>();
  const back = new Set<() => void>();
  let isAway = false;
  // Makes a subscribe function for one of the two sets, and what that returns takes the listener
  // off again. `onAway` and `onAppInactive` both fill `away`, so a single `goAway()` reaches the
  // listeners of both.
  const on = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    presence: { isAway: () => isAway, onAway: on(away), onBack: on(back) },
    onAppInactive: on(away),
    goAway: () => {
      // The flag changes before the listeners run, so a listener that asks `isAway()` already gets
      // the new answer. `comeBack` keeps the same order.
      isAway = true;
      away.forEach((listener) => listener());
    },
    comeBack: () => {
      isAway = false;
      back.forEach((listener) => listener());
    },
  };
}

/**
 * Keeps the patterns in the order they were asked for, so that a test can compare a whole run's
 * sequence. A cancel is counted but takes no pattern out of the list.
 */
class FakeHaptics implements Haptics {
  readonly patterns: VibrationPattern[] = [];
  cancels = 0;
  vibrate(pattern: VibrationPattern): void {
    this.patterns.push(pattern);
  }
  cancel(): void {
    this.cancels += 1;
  }
}

/** Records what is said, and what is still being said (the fake never finishes on its own). */
class FakeSpeech implements Speech {
  readonly said: { text: string; volume: number }[] = [];
  /**
   * Holds the last phrase until `silence()` clears it. An undefined value after a phrase therefore
   * proves that something silenced the voice, which the Pause, Stop and closing test relies on.
   */
  speaking: string | undefined;
  /** Phrases that were still being said when the next one began: the queue that must not be. */
  overlapped = 0;
  /**
   * Also counts the silence that `openRun` puts before each phrase, so this number is higher than
   * the count of pauses and stops.
   */
  silences = 0;
  say(text: string, volume: number): void {
    // This has to look at `speaking` before the new phrase overwrites it.
    if (this.speaking !== undefined) this.overlapped += 1;
    this.said.push({ text, volume });
    this.speaking = text;
  }
  silence(): void {
    this.silences += 1;
    this.speaking = undefined;
  }
  /** The speech adapter silences before each phrase; the fake is told to do the same. */
  get phrases(): string[] {
    return this.said.map((s) => s.text);
  }
}

/**
 * Opens a session that is ready to start. Background play, vibration and voice are on unless a
 * test says otherwise, and the default technique is copied on each call, so two runs opened in one
 * test do not share the object.
 */
async function openRun(
  settings: Partial<UserSettings> = {},
  flags = { vibrate: true, voice: true },
  technique: Technique = box.copy(),
) {
  // The session is given no settings directly, so they have to be in storage before it is built.
  // `settings` comes last in the merge and can therefore override the background play switched on
  // here.
  await saveUserSettings(
    Object.assign(defaultUserSettings(), { playDuringIncomingCall: true }, settings),
  );
  await AsyncStorage.setItem(`tessamura-morvi:${playingOptionsKey}`, JSON.stringify(flags));
  resetPreferencesForTests();
  const clock = new ManualClock();
  const players = createFakePracticePlayers();
  const life = fakePresence();
  const haptics = new FakeHaptics();
  const speech = new FakeSpeech();
  const session = new PracticeSession(technique, {
    clock: { clock },
    devices: {
      players,
      onAppInactive: life.onAppInactive,
      presence: life.presence,
      haptics,
      // Like the real adapter: a new phrase cuts off the last.
      speech: {
        say: (text, volume) => {
          speech.silence();
          speech.say(text, volume);
        },
        silence: () => speech.silence(),
      },
    },
    log: () => {},
  });
  // The engine is handed out only after the session reports that it is ready, so a test can press
  // Start at once.
  await session.ready;
  return { clock, players, life, haptics, speech, session, engine: session.engine };
}

/** Everything of the engine that a screen shows or the closing counts. */
function state(run: Awaited<ReturnType<typeof openRun>>) {
  const e = run.engine;
  return {
    remainingMs: e.remainingMs,
    phaseName: e.phaseName,
    phaseLeftMs: e.phaseLeftMs,
    cyclesLeft: e.cyclesLeft,
    left: [e.preparationLeftMs, e.inhaleLeftMs, e.retainLeftMs, e.exhaleLeftMs, e.sustainLeftMs],
    circle: [e.circleWidth, e.circleAnimationMs],
    completed: e.completed,
    practisedMs: e.practisedMs(),
  };
}

/**
 * Keyed by the engine's `phaseName`. Both holds share a phrase, and the preparation has no entry
 * because it is not announced.
 */
const phraseOf: Record<string, string> = {
  inhale: 'Breathe in',
  retain: 'Hold',
  exhale: 'Breathe out',
  sustain: 'Hold',
};

// Two runs go through the same stretch of time. One gets its ticks on time through `advance`,
// while the other is away and gets a single late wake per step through `jump`; after each step
// both must show the same state.
describe('a run that goes on behind keeps wall time', () => {
  // The three delays land differently: 1200 ms mostly inside a phase, 5000 ms exactly on the phase
  // borders, and 60000 ms beyond several whole cycles.
  test.each([1200, 5000, 60000])(
    'woken %i ms late every time: the state of an unbroken run, each landing cued once',
    async (lateMs) => {
      const unbroken = await openRun();
      const behind = await openRun();
      for (const run of [unbroken, behind]) run.engine.startBreathingTechnique();
      behind.life.goAway();

      // Box: a 5 s preparation and 25 cycles of four 5 s phases, 505 s in all; go past the end.
      for (let t = 0; t < 520000; t += lateMs) {
        const phrasesBefore = unbroken.speech.said.length;
        const chimesBefore = behind.players.chimePlayer.soundedStarts;
        const saidBefore = behind.speech.said.length;
        unbroken.clock.advance(lateMs);
        behind.clock.jump(lateMs);

        expect(state(behind)).toEqual(state(unbroken));
        // The unbroken run speaks at each phase start, so its new phrases tell how many starts the
        // late wake has passed over. With 60000 ms the first step passes 12 starts, at 5 s, 10 s
        // and so on up to 60 s.
        const phaseStarts = unbroken.speech.said.length - phrasesBefore;
        const said = behind.speech.phrases.slice(saidBefore);
        const chimes = behind.players.chimePlayer.soundedStarts - chimesBefore;
        if (behind.engine.completed) {
          // The wake that lands in the end says so, and only that.
          if (said.length > 0) expect(said).toEqual(['Well done']);
        } else if (phaseStarts === 0) {
          expect([said, chimes]).toEqual([[], 0]);
        } else {
          // However many starts were passed over, only the phase landed in is cued. After the
          // first 60 s the run is 55 s into its cycles, which is two cycles of 20 s and 15 s more,
          // so the single phrase is the "Hold" of `sustain`.
          expect([said, chimes]).toEqual([[phraseOf[behind.engine.phaseName]], 1]);
        }
      }
      expect(behind.engine.completed).toBe(true);
      // The preparation is not counted as practice: 25 cycles of 20 s make 500 s of the 505 s run.
      expect(behind.engine.practisedMs()).toBe(500000);
      expect(behind.speech.phrases.filter((p) => p === 'Well done')).toHaveLength(1);
      expect(behind.players.endSoundPlayer.soundedStarts).toBe(1);
    },
  );

  test('a landing in the middle of a phase fades the breathing sound over what is left of it', async () => {
    const run = await openRun({ breathingSoundVolume: 0.8 });
    run.engine.startBreathingTechnique();
    run.life.goAway();
    // 5 s of preparation, then 1.5 s into the inhale.
    run.clock.jump(6500);
    expect(run.engine.phaseName).toBe('inhale');
    const breathing = run.players.breathingPlayer;
    expect(breathing.soundedStarts).toBe(1);
    expect(breathing.volume).toBe(0.8);
    // 3.5 s are left: the level holds for 0.5 s, then falls over the last 3 s.
    run.clock.advance(500);
    expect(breathing.volume).toBe(0.8);
    // The fall goes at a full 1.0 per 3 s and is not scaled to the starting volume, so 250 ms take
    // off 250 / 3000 = 1/12.
    run.clock.advance(250);
    expect(breathing.volume).toBeCloseTo(0.8 - 1 / 12);
    run.clock.advance(2500);
    expect(breathing.volume).toBeCloseTo(0.8 - 11 / 12);
  });

  test('in front a late wake is still a stall; back from behind the first one catches up', async () => {
    const run = await openRun();
    run.engine.startBreathingTechnique();
    run.clock.advance(10000);
    const before = run.engine.remainingMs;

    run.clock.jump(5000);
    // In front, a wake counts as one tick of 100 ms however late it comes, so the other 4900 ms
    // are not taken off the run.
    expect(run.engine.remainingMs).toBe(before - 100);

    run.life.goAway();
    run.life.comeBack();
    // The wake after coming back counts the time spent behind.
    run.clock.jump(5000);
    expect(run.engine.remainingMs).toBe(before - 100 - 5000);
    // From then on the run is in front again.
    run.clock.advance(100);
    run.clock.jump(5000);
    // The 200 are two ticks: one from the 100 ms advance and one from the late wake, which is a
    // stall again.
    expect(run.engine.remainingMs).toBe(before - 100 - 5000 - 200);
  });

  test('unticked "Play in the Background ?": going away pauses the run, as before', async () => {
    const run = await openRun({ playDuringIncomingCall: false });
    run.engine.startBreathingTechnique();
    run.clock.advance(3000);
    run.life.goAway();
    expect(run.engine.paused).toBe(true);
    expect(fakeExpoAudio.audioModeCalls).toEqual([]);
  });
});

describe('the audio session and the lock screen', () => {
  // The mode set while a run holds the audio session: sound goes on in the background and does not
  // mix with that of other apps. `frontMode` is what must be set again when the run lets go.
  const backgroundMode = {
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  };
  const frontMode = {
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'mixWithOthers',
  };

  // Finds the keep-alive player by its source and insists on exactly one, so a second player made
  // by a resume or a toggle would fail the test.
  function keepAlive(): FakeExpoPlayer {
    const found = fakeExpoAudio.players.filter((p) => p.source === KEEP_ALIVE_ASSET);
    expect(found).toHaveLength(1);
    return found[0];
  }

  test('held from Start, showing the phase; let go at Pause, Stop and closing', async () => {
    const run = await openRun();
    // Opening a session creates no player; the first one appears at Start.
    expect(fakeExpoAudio.players).toHaveLength(0);

    run.engine.startBreathingTechnique();
    const loop = keepAlive();
    expect(fakeExpoAudio.audioModeCalls).toEqual([backgroundMode]);
    expect(loop).toMatchObject({ loop: true, playing: true });
    expect(loop.lockScreen).toEqual({ title: 'Box', artist: 'prepare' });

    run.clock.advance(5000);
    expect(loop.lockScreen).toEqual({ title: 'Box', artist: 'inhale' });
    run.clock.advance(5000);
    expect(loop.lockScreen).toEqual({ title: 'Box', artist: 'retain' });

    run.engine.pauseTechnique();
    expect(fakeExpoAudio.audioModeCalls).toEqual([backgroundMode, frontMode]);
    expect(loop.playing).toBe(false);
    // Still on the lock screen, so that its play control can resume the run.
    expect(loop.lockScreen).toEqual({ title: 'Box', artist: 'paused' });

    run.engine.startBreathingTechnique();
    // The third call is the resume taking the session again, after the one at Start and the one at
    // Pause.
    expect(fakeExpoAudio.audioModeCalls).toHaveLength(3);
    expect(loop.playing).toBe(true);

    run.engine.stopTechnique();
    expect(fakeExpoAudio.audioModeCalls.at(-1)).toEqual(frontMode);
    expect(loop.lockScreen).toBeUndefined();
    expect(loop.playing).toBe(false);

    run.session.close();
    expect(loop.released).toBe(true);
    // Releasing the player is not enough: the status listener has to be taken off as well.
    expect(loop.listenerCount).toBe(0);
  });

  test('completion lets go; so does closing in the middle of a run', async () => {
    const done = await openRun();
    done.engine.startBreathingTechnique();
    // Exactly the length of the run: 5 s of preparation and 25 cycles of 20 s.
    done.clock.advance(505000);
    expect(done.engine.completed).toBe(true);
    let loop = keepAlive();
    expect(loop.lockScreen).toBeUndefined();
    expect(fakeExpoAudio.audioModeCalls.at(-1)).toEqual(frontMode);
    done.session.close();

    // The second run in this test needs empty lists, since `keepAlive()` accepts only one player
    // and the mode calls are compared from the first.
    fakeExpoAudio.players.length = 0;
    fakeExpoAudio.audioModeCalls.length = 0;
    const open = await openRun();
    open.engine.startBreathingTechnique();
    open.clock.advance(8000);
    loop = keepAlive();
    open.session.close();
    expect(loop).toMatchObject({ released: true, playing: false, lockScreen: undefined });
    expect(fakeExpoAudio.audioModeCalls).toEqual([backgroundMode, frontMode]);
    expect(open.clock.activeTimerCount).toBe(0);
  });

  test('the lock screen controls pause and resume the run through the engine', async () => {
    const run = await openRun();
    run.engine.startBreathingTechnique();
    run.clock.advance(12000);
    const loop = keepAlive();
    loop.emit({ playing: true });

    // The platform paused the player itself.
    loop.playing = false;
    loop.emit({ playing: false });
    expect(run.engine.paused).toBe(true);
    // A pause from the lock screen must stop the engine's timer too, not just set the flag.
    expect(run.engine.runTimer).toBeNull();
    expect(loop.lockScreen?.artist).toBe('paused');

    loop.playing = true;
    loop.emit({ playing: true });
    expect(run.engine.paused).toBe(false);
    expect(run.engine.runTimer).not.toBeNull();
    expect(fakeExpoAudio.audioModeCalls.at(-1)).toEqual(backgroundMode);

    // A report of the app's own pause is no command.
    run.engine.pauseTechnique();
    loop.emit({ playing: false });
    expect(run.engine.paused).toBe(true);
    run.engine.startBreathingTechnique();
    loop.emit({ playing: true });
    expect(run.engine.paused).toBe(false);
  });

  test('"Play in the Background ?" switched during a run takes or lets go of the session', async () => {
    const run = await openRun({ playDuringIncomingCall: false });
    run.engine.startBreathingTechnique();
    run.clock.advance(1000);
    // With the setting off a run leaves expo-audio alone, so the player found below was made by
    // the toggle in the middle of the run.
    expect(fakeExpoAudio.players).toHaveLength(0);

    run.session.togglePlayInBackground();
    const loop = keepAlive();
    expect(loop.playing).toBe(true);
    run.session.togglePlayInBackground();
    expect(loop).toMatchObject({ playing: false, lockScreen: undefined });
    expect(fakeExpoAudio.audioModeCalls).toEqual([backgroundMode, frontMode]);
  });
});

describe('vibration and voice at each phase', () => {
  // The phases last 1, 2, 3 and 4 s, which makes 10 s a cycle, and there are two cycles. After the
  // 5 s preparation the run ends at 25 s.
  const technique = new Technique('Four', 1, 2, 3, 4, 0, 2);

  test('one pattern and one phrase per phase start, and the end; at the voice volume', async () => {
    const run = await openRun({ voiceGuideVolume: 0.37 }, undefined, technique);
    run.engine.startBreathingTechnique();
    run.clock.advance(5000 + 2 * 10000);
    expect(run.engine.completed).toBe(true);
    const cycle = ['Breathe in', 'Hold', 'Breathe out', 'Hold'];
    expect(run.speech.phrases).toEqual([...cycle, ...cycle, 'Well done']);
    expect(run.speech.said.every((s) => s.volume === 0.37)).toBe(true);
    const long = [500];
    const short = [80];
    const two = [80, 150, 80];
    // The inhale gives one long pulse, the exhale two short ones, both holds a single short one,
    // and the end three. The preparation adds nothing, so two cycles give 2 × 4 + 1 = 9 patterns,
    // matching the nine phrases.
    expect(run.haptics.patterns).toEqual([
      ...[long, short, two, short],
      ...[long, short, two, short],
      [80, 150, 80, 150, 80],
    ]);
    // Every phrase cut off the one before it.
    expect(run.speech.overlapped).toBe(0);
  });

  test('off by default; the toggles switch each on its own, from the next phase', async () => {
    const run = await openRun({}, { vibrate: false, voice: false });
    run.engine.startBreathingTechnique();
    run.clock.advance(5000);
    expect([run.haptics.patterns, run.speech.said]).toEqual([[], []]);

    const version = run.session.getVersion();
    run.session.toggleVibrate();
    expect(run.session.getVersion()).toBeGreaterThan(version);
    // These 5 s lead from the inhale into `retain`. The toggle itself gives no cue for the phase
    // under way; the single pattern belongs to the next start.
    run.clock.advance(5000);
    expect(run.haptics.patterns).toEqual([[80]]);
    expect(run.speech.said).toEqual([]);

    run.session.toggleVoice();
    run.session.toggleVibrate();
    run.clock.advance(5000);
    expect(run.haptics.patterns).toHaveLength(1);
    expect(run.speech.phrases).toEqual(['Breathe out']);
  });

  test('Pause, Stop and closing silence the voice', async () => {
    const run = await openRun();
    run.engine.startBreathingTechnique();
    run.clock.advance(5000);
    expect(run.speech.speaking).toBe('Breathe in');
    run.engine.pauseTechnique();
    expect(run.speech.speaking).toBeUndefined();

    run.engine.startBreathingTechnique();
    run.clock.advance(5000);
    // The 5 s after the resume end in the inhale's phrase, not in the "Hold" that would be heard
    // if the inhale had simply run on to its end.
    expect(run.speech.speaking).toBe('Breathe in');
    run.engine.stopTechnique();
    expect(run.speech.speaking).toBeUndefined();

    const other = await openRun();
    other.engine.startBreathingTechnique();
    other.clock.advance(5000);
    other.session.close();
    expect(other.speech.speaking).toBeUndefined();
  });
});
