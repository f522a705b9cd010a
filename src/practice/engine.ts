// Paces one practice run: a preparation countdown, then inhale, retain, exhale and sustain for
// every cycle, on 100 ms ticks of two timers (the run's and the current phase's). The practice
// screen reads the public fields after every notification; sound goes out through PracticeCues.
import type { Clock, Timer } from './clock';

/** What the engine reads of a technique: durations in seconds and a cycle count. */
export interface EngineTechnique {
  name: string;
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
  cycles: number;
}

/** The engine's only way to make sound. */
export interface PracticeCues {
  restartChime(): void;
  restartBreathing(phaseMs: number): void;
  restartMusic(): void;
  restartEndSound(): void;
  silenceSounds(): void;
  /** A phase has started (whatever the sound flags): the guides that follow the breath. */
  phaseStarted?(phase: PhaseName, phaseMs: number): void;
}

export type PhaseName = '' | 'prepare' | 'inhale' | 'retain' | 'exhale' | 'sustain' | 'paused';

export const TICK_MS = 100;

/** The circle's size while the lungs are full and while they are empty. */
const CIRCLE_FULL = 200;
const CIRCLE_EMPTY = 1;

/**
 * Seconds to milliseconds, rounded to the microsecond: a duration typed as 0.7 s must count down
 * as 700 ms, not 700.0000000000001 (which would add a tick). Damaged values count as 0.
 */
function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) / 1000 : 0;
}

function wholeCycles(cycles: number): number {
  return Number.isFinite(cycles) && cycles >= 1 ? Math.floor(cycles) : 1;
}

export class PracticeEngine {
  techniqueName: string;
  preparationMs = 2000;
  inhaleMs: number;
  retainMs: number;
  exhaleMs: number;
  sustainMs: number;
  totalCycles: number;
  remainingMs: number;
  preparationLeftMs: number;
  inhaleLeftMs: number;
  retainLeftMs: number;
  exhaleLeftMs: number;
  sustainLeftMs: number;
  cyclesLeft: number;
  phaseName: PhaseName = '';
  phaseLeftMs = 0;
  playInBackground = false;
  bgmOn = true;
  chimesOn = true;
  breatheOn = true;
  preparing = true;
  showStartButton = true;
  completed = false;
  paused = false;
  runTimer: Timer | null = null;
  phaseTimer: Timer | null = null;
  circleWidth = CIRCLE_EMPTY;
  circleHeight = CIRCLE_EMPTY;
  circleAnimationMs = 0;
  /**
   * When the circle's current movement was due to begin, on the clock's scale: the due time of
   * the tick that started it. A screen that starts the movement later can shorten it by as much,
   * so that it still ends where the phase does.
   */
  circleAnimationStartMs = 0;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Nesting of the handler now running; listeners hear of its changes once, at its end. */
  private depth = 0;
  private disposed = false;
  /** A caught-up late wake started a phase; its cues wait for the wake's end. */
  private landingPending = false;

  constructor(
    technique: EngineTechnique,
    private readonly cues: PracticeCues,
    private readonly clock: Clock,
  ) {
    this.techniqueName = technique.name;
    this.inhaleMs = secondsToMs(technique.inhale);
    this.retainMs = secondsToMs(technique.retain);
    this.exhaleMs = secondsToMs(technique.exhale);
    this.sustainMs = secondsToMs(technique.sustain);
    this.totalCycles = wholeCycles(technique.cycles);
    this.remainingMs = this.preparationMs + this.cycleMs * this.totalCycles;
    this.preparationLeftMs = this.preparationMs;
    this.inhaleLeftMs = this.inhaleMs;
    this.retainLeftMs = this.retainMs;
    this.exhaleLeftMs = this.exhaleMs;
    this.sustainLeftMs = this.sustainMs;
    this.cyclesLeft = this.totalCycles;
  }

  // --- subscription (shaped for useSyncExternalStore) ---

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Increases once for every handler (tick, button, settings load) that changed a field. */
  getVersion(): number {
    return this.version;
  }

  // --- operations ---

  applyUserSettings(
    preparationSeconds: number,
    playInBackground: boolean,
    bgmOn: boolean,
    chimesOn: boolean,
    breatheOn: boolean,
  ): void {
    this.update(() => {
      this.playInBackground = playInBackground;
      this.bgmOn = bgmOn;
      this.chimesOn = chimesOn;
      this.breatheOn = breatheOn;
      this.preparationMs = secondsToMs(preparationSeconds);
      this.remainingMs = this.preparationMs + this.cycleMs * this.totalCycles;
      this.preparationLeftMs = this.preparationMs;
    });
  }

  /** Start, and resume after a pause. */
  startBreathingTechnique(): void {
    // A second press before the screen redraws, or a press after the run ended, must not start
    // another run timer: two would count the run down twice as fast.
    if (this.completed || this.disposed || this.runTimer !== null) return;
    this.update(() => {
      this.remainingMs = this.preparationMs + this.cycleMs * this.cyclesLeft;
      this.showStartButton = false;
      this.paused = false;
      this.runTimer = this.clock.every(TICK_MS, () => this.runTick());
    });
  }

  pauseTechnique(): void {
    // A run that has ended has nothing left to pause: the time practised is computed from the
    // countdowns a pause would reset, so only the sounds go quiet.
    if (this.completed) {
      this.cue((c) => c.silenceSounds());
      return;
    }
    this.update(() => {
      this.cancelTimers();
      this.cue((c) => c.silenceSounds());
      // A pause keeps only the cycles left and the time left: a resumed run counts the
      // preparation again and begins the interrupted cycle from its inhale.
      this.paused = true;
      this.phaseName = 'paused';
      this.phaseLeftMs = 0;
      this.circleAnimationMs = 0;
      this.circleAnimationStartMs = this.dueTime();
      this.circleWidth = this.circleHeight = CIRCLE_EMPTY;
      this.showStartButton = true;
      this.preparing = true;
      this.preparationLeftMs = this.preparationMs;
      this.resetPhaseCountdowns();
    });
  }

  stopTechnique(): void {
    this.update(() => {
      this.cancelTimers();
      this.inhaleLeftMs = this.retainLeftMs = this.exhaleLeftMs = this.sustainLeftMs = 0;
      this.completed = true;
      this.cue((c) => c.silenceSounds());
    });
  }

  startInhale(): void {
    this.update(() => {
      this.circleAnimationMs = this.inhaleMs;
      this.circleAnimationStartMs = this.dueTime();
      this.phaseLeftMs = this.inhaleMs;
      this.phaseName = 'inhale';
      this.circleWidth = this.circleHeight = CIRCLE_FULL;
      this.cuePhaseStart(this.inhaleMs);
      this.startPhaseTimer(() => {
        this.inhaleLeftMs -= TICK_MS;
        this.phaseLeftMs -= TICK_MS;
        if (this.inhaleLeftMs <= 0) {
          this.cancelPhaseTimer();
          this.startRetain();
        }
      });
    });
  }

  startRetain(): void {
    this.update(() => {
      if (!(this.retainLeftMs > 0)) {
        // No retain phase: nothing is shown or sounded for it.
        this.cancelPhaseTimer();
        this.startExhale();
        return;
      }
      this.phaseName = 'retain';
      this.phaseLeftMs = this.retainMs;
      this.cuePhaseStart(this.retainMs);
      this.startPhaseTimer(() => {
        this.retainLeftMs -= TICK_MS;
        this.phaseLeftMs -= TICK_MS;
        if (this.retainLeftMs <= 0) {
          this.cancelPhaseTimer();
          this.startExhale();
        }
      });
    });
  }

  startExhale(): void {
    this.update(() => {
      this.circleAnimationMs = this.exhaleMs;
      this.circleAnimationStartMs = this.dueTime();
      this.phaseName = 'exhale';
      this.phaseLeftMs = this.exhaleMs;
      this.circleWidth = this.circleHeight = CIRCLE_EMPTY;
      this.cuePhaseStart(this.exhaleMs);
      this.startPhaseTimer(() => {
        this.exhaleLeftMs -= TICK_MS;
        this.phaseLeftMs -= TICK_MS;
        if (this.exhaleLeftMs <= 0) {
          this.cancelPhaseTimer();
          this.startSustain();
        }
      });
    });
  }

  startSustain(): void {
    this.update(() => {
      if (!(this.sustainLeftMs > 0)) {
        this.cancelPhaseTimer();
        this.endCycle();
        return;
      }
      this.phaseName = 'sustain';
      this.phaseLeftMs = this.sustainMs;
      this.cuePhaseStart(this.sustainMs);
      this.startPhaseTimer(() => {
        this.sustainLeftMs -= TICK_MS;
        this.phaseLeftMs -= TICK_MS;
        if (this.sustainLeftMs <= 0) {
          this.cancelPhaseTimer();
          this.endCycle();
        }
      });
    });
  }

  setPlayInBackground(value: boolean): void {
    this.update(() => {
      this.playInBackground = value;
    });
  }

  setBgmOn(value: boolean): void {
    this.update(() => {
      this.bgmOn = value;
    });
  }

  setChimesOn(value: boolean): void {
    this.update(() => {
      this.chimesOn = value;
    });
  }

  setBreatheOn(value: boolean): void {
    this.update(() => {
      this.breatheOn = value;
    });
  }

  /**
   * Milliseconds of practice to add to the technique's total when the screen closes. The
   * preparation never counts: before the first preparation has ended (or while paused with less
   * practice than one preparation) there is nothing to add.
   */
  practisedMs(): number {
    const totalMs = this.cycleMs * this.totalCycles;
    return this.remainingMs <= totalMs - this.preparationLeftMs ? totalMs - this.remainingMs : 0;
  }

  /** The screen is closing: no tick runs after this, and Start does nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  /** How long ago the circle's current movement was due to begin, in milliseconds. */
  circleAnimationLateMs(): number {
    return Math.max(0, this.clock.now() - this.circleAnimationStartMs);
  }

  // --- internals ---

  private dueTime(): number {
    return this.clock.dueTime?.() ?? this.clock.now();
  }

  private get cycleMs(): number {
    return this.inhaleMs + this.retainMs + this.exhaleMs + this.sustainMs;
  }

  private runTick(): void {
    this.update(() => {
      this.remainingMs -= TICK_MS;
      if (!this.preparing) return;
      if (this.preparationLeftMs > 0) {
        this.phaseName = 'prepare';
        this.phaseLeftMs = this.preparationLeftMs;
        this.preparationLeftMs -= TICK_MS;
      }
      // At or below 0 rather than exactly 0: a preparation that is not a whole number of ticks
      // must still end.
      if (this.preparationLeftMs <= 0) {
        this.preparing = false;
        this.startInhale();
        if (this.bgmOn) this.cue((c) => c.restartMusic());
      }
    });
  }

  private endCycle(): void {
    this.cyclesLeft -= 1;
    if (this.cyclesLeft < 1) {
      this.cancelRunTimer();
      this.completed = true;
      this.cue((c) => c.restartEndSound());
      return;
    }
    this.resetPhaseCountdowns();
    this.startInhale();
  }

  private resetPhaseCountdowns(): void {
    this.inhaleLeftMs = this.inhaleMs;
    this.retainLeftMs = this.retainMs;
    this.exhaleLeftMs = this.exhaleMs;
    this.sustainLeftMs = this.sustainMs;
  }

  private cuePhaseStart(phaseMs: number): void {
    // A late wake that steps through many ticks at once sounds only the phase it lands in.
    if (this.clock.catchingUp === true) {
      if (!this.landingPending) {
        this.landingPending = true;
        this.clock.afterCatchUp?.(() => this.land());
      }
      return;
    }
    if (this.chimesOn) this.cue((c) => c.restartChime());
    if (this.breatheOn) this.cue((c) => c.restartBreathing(phaseMs));
    this.cue((c) => c.phaseStarted?.(this.phaseName, phaseMs));
  }

  /** After a caught-up wake: the cues of the phase the run is in, for the time it has left. */
  private land(): void {
    this.landingPending = false;
    // A run that completed within the wake has had its end sound; a closed one sounds nothing.
    if (this.phaseTimer === null || this.disposed) return;
    this.cuePhaseStart(this.phaseLeftMs);
  }

  // Sound is an accompaniment: a failing cue must not stop the pacing half-way through a tick.
  private cue(call: (cues: PracticeCues) => void): void {
    try {
      call(this.cues);
    } catch {
      // The sound part reports its own failures; the run goes on silently.
    }
  }

  private startPhaseTimer(onTick: () => void): void {
    this.cancelPhaseTimer();
    this.phaseTimer = this.clock.every(TICK_MS, () => this.update(onTick));
  }

  private cancelPhaseTimer(): void {
    this.phaseTimer?.cancel();
    this.phaseTimer = null;
  }

  private cancelRunTimer(): void {
    this.runTimer?.cancel();
    this.runTimer = null;
  }

  private cancelTimers(): void {
    this.cancelRunTimer();
    this.cancelPhaseTimer();
  }

  /**
   * Runs one handler's changes and then tells the listeners once, so the screen redraws once per
   * tick or press, always before the next tick. Every handler here changes at least one field.
   */
  private update(change: () => void): void {
    this.depth += 1;
    try {
      change();
    } finally {
      this.depth -= 1;
    }
    if (this.depth > 0) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
