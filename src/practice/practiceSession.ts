// One practice screen's worth of practice: the engine pacing the run, the four players and their
// sound, the reaction to the app turning inactive, the settings load, and the closing that adds
// the time practised to the technique's total. Plain TypeScript, so that all of it can be driven
// with a stepped clock and fake players; the screen only draws it and forwards the taps.
import { formatReal } from '../model/json';
import { loadPlayingOptions } from '../model/playingOptions';
import { isoWithOffset } from '../model/history';
import {
  removeCheckpoint,
  writeCheckpoint,
  type RecordedPractice,
} from '../model/practiceCheckpoint';
import { loadUserSettings, openStore, type WriteResult } from '../model/storedState';
import { runLockName } from '../model/techniqueStore';
import type { Technique } from '../model/techniques';
import type { PhaseSeconds, Progression } from '../model/progression';
import type { UserSettings } from '../model/usersettings';
import {
  isAppAway,
  onAppBecameActive,
  onAppBecameInactive,
  onAppHidden,
} from '../platform/appLifecycle';
import { createBackgroundAudio, type BackgroundAudio } from '../platform/backgroundAudio';
import { createHaptics, type Haptics } from '../platform/haptics';
import type { PreferenceStore } from '../platform/preferences';
import { holdRunLock } from '../platform/runLocks';
import { createSpeech, type Speech } from '../platform/speech';
import { BackgroundRun, type AppPresence } from './backgroundRun';
import { realClock, type Clock, type Timer } from './clock';
import { PracticeEngine } from './engine';
import { PhaseGuide } from './phaseGuide';
import { createPracticePlayers, PracticeSound, type PracticePlayers } from './practiceSound';
import { ProgressiveRun } from './progressiveRun';
import { appLog } from '../platform/log';
import { appStores } from '../model/appStores';

export interface PracticeSessionOptions {
  /** The clock of the run's timers and of the breathing fade; the app's real clock by default. */
  clock?: Clock;
  /** The four players, idle and empty; new players of the app's audio adapter by default. */
  players?: PracticePlayers;
  /** Where the diagnostic lines go; the console by default. */
  log?: (...values: unknown[]) => void;
  /** Subscribes to the app stopping being the active one; the platform's lifecycle by default. */
  onAppInactive?: (listener: () => void) => () => void;
  /** Whether the app is away and when it goes and comes back; the platform's by default. */
  presence?: AppPresence;
  /** The session and lock screen kept for a run that goes on behind; expo-audio's by default. */
  backgroundAudio?: BackgroundAudio;
  haptics?: Haptics;
  speech?: Speech;
  /** Subscribes to the app or page being hidden, reloaded or closed; the platform's by default. */
  onAppHidden?: (listener: () => void) => () => void;
  /**
   * Adds a closed run's time to its technique's total (and its session to the history); the
   * technique store by default. `result` says whether the run was stored.
   */
  record?: (run: RecordedPractice) => {
    total: number | undefined;
    result?: Promise<WriteResult>;
  };
  /** Keeps the open run's checkpoint; the stored checkpoints by default. */
  checkpoints?: {
    write(run: RecordedPractice): Promise<WriteResult>;
    remove(runId: string): Promise<void>;
  };
  /** The wall clock, for the run's start and end times. */
  wallClock?: () => Date;
  /** The technique's growth (null: none); the progression store's by default. */
  progression?: Readonly<Progression> | null;
  /** Keeps the lengths a progressive run reached; the progression store by default. */
  keepReached?: (uid: string, reached: PhaseSeconds) => void;
}

/** A checkpoint is written at least this often while a run goes on. */
export const CHECKPOINT_PERIOD_MS = 10_000;

let nextRun = 0;

function newRunId(): string {
  nextRun += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${nextRun}`;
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
  /** A progressive technique's growth through the run; absent for a plain one. */
  readonly progressive: ProgressiveRun | undefined;
  /** The settings in force; absent until loaded, and for good if they cannot be read. */
  userSettings: UserSettings | undefined;
  /** The opened preference store; absent until opened. */
  preferences: PreferenceStore | undefined;
  /** Settles when the loading has ended, however it ended. Never rejects. */
  readonly ready: Promise<void>;

  /** Names this run's checkpoint. */
  readonly runId = newRunId();

  private readonly log: (...values: unknown[]) => void;
  private removeLifecycleObserver: (() => void) | undefined;
  private removeHiddenObserver: (() => void) | undefined;
  private removeEngineObserver: (() => void) | undefined;
  private readonly record: NonNullable<PracticeSessionOptions['record']>;
  private readonly checkpoints: NonNullable<PracticeSessionOptions['checkpoints']>;
  private readonly wallClock: () => Date;
  private readonly clock: Clock;
  private checkpointTimer: Timer | null = null;
  private startedAt: Date | undefined;
  private checkpointedMs = 0;
  private checkpointedPhase = '';
  private releaseRunLock: (() => void) | undefined;
  private isClosed = false;

  /**
   * Creates everything at once and starts loading without waiting: the run can be started at
   * once with the engine's initial values (a 2-second preparation, every sound on).
   */
  constructor(
    /** The technique as the store had it when the page opened; never changed here. */
    readonly technique: Technique,
    options: PracticeSessionOptions = {},
  ) {
    const clock = options.clock ?? realClock;
    this.log = options.log ?? ((...values) => appLog.line(...values));
    this.players = options.players ?? createPracticePlayers();
    this.guide = new PhaseGuide(
      options.haptics ?? createHaptics(),
      options.speech ?? createSpeech(),
    );
    this.sound = new PracticeSound(this.players, clock, (line) => this.log(line), this.guide);
    const progression =
      options.progression !== undefined
        ? options.progression
        : appStores().progressionStore.findNow(technique.uid);
    const keepReached =
      options.keepReached ??
      ((uid: string, reached: PhaseSeconds) =>
        void appStores().progressionStore.keepReached(uid, reached));
    this.progressive = progression
      ? new ProgressiveRun(technique, progression, (reached) => keepReached(technique.uid, reached))
      : undefined;
    this.engine = new PracticeEngine(technique, this.sound, clock, this.progressive?.plan);
    const observe = options.onAppInactive ?? onAppBecameInactive;
    this.removeLifecycleObserver = observe(() => this.sound.onAppInactive(this.engine));
    this.background = new BackgroundRun(
      this.engine,
      clock,
      options.backgroundAudio ?? createBackgroundAudio(),
      options.presence ?? { isAway: isAppAway, onAway: observe, onBack: onAppBecameActive },
    );
    this.clock = clock;
    this.record = options.record ?? ((run) => appStores().techniqueStore.recordPractice(run));
    this.checkpoints = options.checkpoints ?? { write: writeCheckpoint, remove: removeCheckpoint };
    this.wallClock = options.wallClock ?? (() => new Date());
    // What has been practised is kept safe as the run goes: at each phase start, every ten
    // seconds, and whenever the app may be about to lose its memory.
    this.removeEngineObserver = this.engine.subscribe(() => this.onEngineChanged());
    const observeHidden = options.onAppHidden ?? onAppHidden;
    this.removeHiddenObserver = observeHidden(() => this.checkpoint(true));
    this.ready = this._init();
  }

  /** The run as it would be recorded if it ended now. */
  private runNow(): RecordedPractice {
    const engine = this.engine;
    // Stop also ends a run as "Completed" on screen; only a run whose last cycle ended is one.
    const finished = engine.completed && engine.cyclesLeft < 1;
    const cyclesCompleted = finished
      ? engine.totalCycles
      : Math.max(0, engine.totalCycles - engine.cyclesLeft);
    const now = this.wallClock();
    return {
      runId: this.runId,
      uid: this.technique.uid,
      name: engine.techniqueName,
      startedAt: isoWithOffset((this.startedAt ?? now).getTime()),
      endedAt: isoWithOffset(now.getTime()),
      practisedMs: engine.practisedMs(),
      cyclesCompleted,
      completed: finished,
    };
  }

  private onEngineChanged(): void {
    const engine = this.engine;
    if (this.isClosed) return;
    this.progressive?.engineChanged(engine);
    const running = engine.runStatus === 'preparing' || engine.runStatus === 'breathing';
    if (running && !this.startedAt) this.startedAt = this.wallClock();
    if (running && !this.checkpointTimer) {
      this.checkpointTimer = this.clock.every(CHECKPOINT_PERIOD_MS, () => this.checkpoint(false));
    } else if (!running && this.checkpointTimer) {
      this.checkpointTimer.cancel();
      this.checkpointTimer = null;
    }
    if (engine.phaseName !== this.checkpointedPhase) {
      this.checkpointedPhase = engine.phaseName;
      this.checkpoint(false);
    } else if (engine.completed) {
      this.checkpoint(false);
    }
  }

  /** Stores the run's checkpoint if there is practice to keep and it changed (or `always`). */
  private checkpoint(always: boolean): void {
    if (this.isClosed || !this.preferences) return;
    const run = this.runNow();
    if (run.practisedMs <= 0) return;
    if (!always && run.practisedMs === this.checkpointedMs) return;
    this.checkpointedMs = run.practisedMs;
    this.releaseRunLock ??= holdRunLock(runLockName(this.runId));
    void this.checkpoints.write(run);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** The run's clock (the steady one its timers run on): how far apart the user's taps came. */
  readonly now = (): number => this.clock.now();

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

  // The sound flags are the engine's; the sound hears of a switch through its cues.
  readonly toggleChimes = (): void => this.engine.toggle('chimesOn');
  readonly toggleBgm = (): void => this.engine.toggle('bgmOn');
  readonly toggleBreathe = (): void => this.engine.toggle('breatheOn');
  readonly togglePlayInBackground = (): void => this.engine.toggle('playInBackground');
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
    this.engine.applySettings({
      preparationSeconds: settings.preparationDuration,
      playInBackground: settings.playDuringIncomingCall,
      bgmOn: settings.playBGM,
      chimesOn: settings.playChimes,
      breatheOn: settings.playBreathingSound,
    });
    this.guide.apply(guideFlags, settings.voiceGuideVolume);
    await this.sound.loadSounds(settings);
  }

  /**
   * The screen is closing. Adds the time practised to the technique's total and stores the
   * record, then stops every timer and frees the players. Runs once; later calls do nothing.
   */
  close(): void {
    if (this.isClosed) return;
    const run = this.runNow();
    this.isClosed = true;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    this.removeHiddenObserver?.();
    this.removeHiddenObserver = undefined;
    this.removeEngineObserver?.();
    this.removeEngineObserver = undefined;
    this.checkpointTimer?.cancel();
    this.checkpointTimer = null;

    this.progressive?.closing(this.engine);
    let total = this.technique.timePracticed;
    let stored: Promise<WriteResult> | undefined;
    // Without an opened store (its opening failed) nothing is recorded.
    if (run.practisedMs > 0 && this.preferences) {
      this.log(this.preferences);
      const recorded = this.record(run);
      total = recorded.total ?? total + run.practisedMs;
      stored = recorded.result;
    }
    this.log('dispose:' + realText(total));
    const release = this.releaseRunLock;
    this.releaseRunLock = undefined;
    if (this.checkpointedMs > 0 || stored) {
      void (stored ?? Promise.resolve<WriteResult>({ ok: true }))
        .then((result) =>
          // Once the total and the session hold the run, its checkpoint must not be added again
          // at the next start. A run that storage refused keeps its checkpoint, brought up to its
          // end where there is room, so that the next start with room records it once.
          result.ok
            ? this.checkpoints.remove(this.runId)
            : this.checkpoints.write(run).then(() => undefined),
        )
        .finally(() => release?.());
    } else {
      release?.();
    }

    this.engine.dispose();
    this.sound.close();
    this.background.close();
  }
}

export function createPracticeSession(
  technique: Technique,
  options?: PracticeSessionOptions,
): PracticeSession {
  return new PracticeSession(technique, options);
}
