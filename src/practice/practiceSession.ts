// One practice screen's worth of practice: the engine pacing the run, the four players and their
// sound, the reaction to the app turning inactive, the settings load, and the closing that adds
// the time practised to the technique's total. Plain TypeScript, so that all of it can be driven
// with a stepped clock and fake players; the screen only draws it and forwards the taps.
import { makeSession } from '../model/history';
import { historyStore, type HistoryStore } from '../model/historyStore';
import { formatReal } from '../model/json';
import { loadPlayingOptions } from '../model/playingOptions';
import { loadUserSettings, openStore, recordTimePracticed } from '../model/storedState';
import type { Technique } from '../model/techniques';
import type { UserSettings } from '../model/usersettings';
import { isAppAway, onAppBecameActive, onAppBecameInactive } from '../platform/appLifecycle';
import { createBackgroundAudio, type BackgroundAudio } from '../platform/backgroundAudio';
import { createHaptics, type Haptics } from '../platform/haptics';
import type { PreferenceStore } from '../platform/preferences';
import { createSpeech, type Speech } from '../platform/speech';
import { BackgroundRun, type AppPresence } from './backgroundRun';
import { realClock, type Clock } from './clock';
import { PracticeEngine } from './engine';
import { PhaseGuide } from './phaseGuide';
import { createPracticePlayers, PracticeSound, type PracticePlayers } from './practiceSound';

export interface PracticeSessionOptions {
  /** The clock of the run's timers and of the breathing fade; the app's real clock by default. */
  clock?: Clock;
  /** The four players, idle and empty; new players of the app's audio adapter by default. */
  players?: PracticePlayers;
  /** Where the diagnostic lines go; the console by default. */
  log?: (...values: unknown[]) => void;
  /** Subscribes to the app stopping being the active one; the platform's lifecycle by default. */
  onAppInactive?: (listener: () => void) => () => void;
  /** Where the closing keeps the session; the app's history by default. */
  history?: Pick<HistoryStore, 'append'>;
  /** Wall-clock time in ms, for the session's start and end; Date.now by default. */
  wallClock?: () => number;
  /** Whether the app is away and when it goes and comes back; the platform's by default. */
  presence?: AppPresence;
  /** The session and lock screen kept for a run that goes on behind; expo-audio's by default. */
  backgroundAudio?: BackgroundAudio;
  haptics?: Haptics;
  speech?: Speech;
}

/** Console line written as the session's settings are put in force. */
export const APPLY_SETTINGS_LINE = '_userSettings.playChimes';

function realText(x: number): string {
  try {
    return formatReal(x);
  } catch {
    // NaN or an infinity: nothing a reader could take back, but the line is still written.
    return String(x);
  }
}

export class PracticeSession {
  readonly engine: PracticeEngine;
  readonly sound: PracticeSound;
  readonly players: PracticePlayers;
  /** Vibration and voice at each phase. */
  readonly guide: PhaseGuide;
  readonly background: BackgroundRun;
  /** The settings in force; absent until loaded, and for good if they cannot be read. */
  userSettings: UserSettings | undefined;
  /** The opened preference store; absent until opened. */
  preferences: PreferenceStore | undefined;
  /** Settles when the loading has ended, however it ended. Never rejects. */
  readonly ready: Promise<void>;

  private readonly log: (...values: unknown[]) => void;
  private removeLifecycleObserver: (() => void) | undefined;
  private isClosed = false;
  private readonly history: Pick<HistoryStore, 'append'>;
  private readonly wallClock: () => number;
  /** Wall-clock times of the first Start and of the run's end (completion or Stop). */
  private startedAt: number | undefined;
  private endedAt: number | undefined;
  private readonly stopWatching: () => void;

  /**
   * Creates everything at once and starts loading without waiting: the run can be started at
   * once with the engine's initial values (a 2-second preparation, every sound on).
   */
  constructor(
    /** The record shared with the list screen; only its `timePracticed` changes, on closing. */
    readonly technique: Technique,
    options: PracticeSessionOptions = {},
  ) {
    const clock = options.clock ?? realClock;
    this.log = options.log ?? ((...values) => console.log(...values));
    this.players = options.players ?? createPracticePlayers();
    this.guide = new PhaseGuide(
      options.haptics ?? createHaptics(),
      options.speech ?? createSpeech(),
    );
    this.sound = new PracticeSound(this.players, clock, (line) => this.log(line), this.guide);
    this.engine = new PracticeEngine(technique, this.sound, clock);
    const observe = options.onAppInactive ?? onAppBecameInactive;
    this.removeLifecycleObserver = observe(() => this.sound.onAppInactive(this.engine));
    this.history = options.history ?? historyStore;
    this.wallClock = options.wallClock ?? Date.now;
    this.stopWatching = this.engine.subscribe(() => {
      if (this.startedAt === undefined && !this.engine.showStartButton) {
        this.startedAt = this.wallClock();
      }
      if (this.endedAt === undefined && this.engine.completed) this.endedAt = this.wallClock();
    });
    this.background = new BackgroundRun(
      this.engine,
      clock,
      options.backgroundAudio ?? createBackgroundAudio(),
      options.presence ?? { isAway: isAppAway, onAway: observe, onBack: onAppBecameActive },
    );
    this.ready = this._init();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  // Shaped for useSyncExternalStore: stable functions, not methods that need their `this`.
  readonly subscribe = (listener: () => void): (() => void) => {
    const fromEngine = this.engine.subscribe(listener);
    const fromGuide = this.guide.subscribe(listener);
    return () => {
      fromEngine();
      fromGuide();
    };
  };
  // Both counts only grow, so their sum changes with every change of either.
  readonly getVersion = (): number => this.engine.getVersion() + this.guide.getVersion();

  readonly toggleChimes = (): void => this.sound.toggleChimes(this.engine);
  readonly toggleBgm = (): void => this.sound.toggleBgm(this.engine);
  readonly toggleBreathe = (): void => this.sound.toggleBreathe(this.engine);
  readonly togglePlayInBackground = (): void => this.sound.togglePlayInBackground(this.engine);
  readonly toggleVibrate = (): void => this.guide.toggleVibrate();
  readonly toggleVoice = (): void => this.guide.toggleVoice();

  /**
   * Opens the store, puts the stored settings in force and loads the sounds. A step that fails
   * ends the loading silently; the run goes on with what it has. Once the screen has closed, a
   * step that completes changes nothing.
   */
  async _init(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await openStore();
    } catch {
      return;
    }
    if (this.isClosed) return;
    this.preferences = store;
    this.log(store);
    if (store.containsKey(this.technique.uid)) this.log(realText(this.technique.timePracticed));
    const guideFlags = await loadPlayingOptions();
    if (this.isClosed) return;
    this.guide.apply(guideFlags, undefined);

    let settings: UserSettings;
    try {
      settings = await loadUserSettings();
    } catch {
      // Unreadable settings: the engine keeps its initial values and the run has no sound.
      return;
    }
    if (this.isClosed) return;
    this.userSettings = settings;
    this.log(APPLY_SETTINGS_LINE);
    this.engine.applyUserSettings(
      settings.preparationDuration,
      settings.playDuringIncomingCall,
      settings.playBGM,
      settings.playChimes,
      settings.playBreathingSound,
    );
    this.guide.apply(guideFlags, settings.voiceGuideVolume);
    await this.sound.loadSounds(settings);
  }

  /**
   * The screen is closing. Adds the time practised to the technique's total and stores the
   * record, then stops every timer and frees the players. Runs once; later calls do nothing.
   */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;

    const ms = this.engine.practisedMs();
    // Without an opened store (its opening failed) nothing is recorded.
    if (ms > 0 && this.preferences) {
      this.log(this.preferences);
      recordTimePracticed(this.technique, ms);
      this.keepSession(ms);
    }
    this.stopWatching();
    this.log('dispose:' + realText(this.technique.timePracticed));

    this.engine.dispose();
    this.sound.close();
    this.background.close();
  }

  /** Appends the run to the history, with the same time that went into the total. */
  private keepSession(practisedMs: number): void {
    const engine = this.engine;
    const now = this.wallClock();
    const endMs = this.endedAt ?? now;
    // A run is recorded only after its preparation, so it has been started; the fallback is for
    // a start this session did not see.
    const startMs = this.startedAt ?? endMs - practisedMs;
    const finished = engine.completed && engine.cyclesLeft < 1;
    const session = makeSession({
      uid: this.technique.uid,
      name: this.technique.name,
      startMs,
      endMs,
      practisedMs,
      cycles: engine.totalCycles - Math.max(0, engine.cyclesLeft),
      completed: finished,
    });
    this.history.append(session).catch((e: unknown) => {
      this.log(`history: session not saved: ${e instanceof Error ? e.message : String(e)}`);
    });
  }
}

export function createPracticeSession(
  technique: Technique,
  options?: PracticeSessionOptions,
): PracticeSession {
  return new PracticeSession(technique, options);
}
