// Paces one practice run: a preparation countdown, then inhale, retain, exhale and sustain for
// every cycle, on 100 ms ticks of two timers (the run's and the current phase's). Its state is
// its own: the screen reads it as a read-only snapshot after every notification (or field by
// field, through getters), and sound goes out through PracticeCues.
import type { Clock } from './clock';
import { CIRCLE_EMPTY, EngineState, secondsToMs } from './engineState';
import type {
  BreathPhase,
  CyclePlan,
  EngineTechnique,
  PracticeCues,
  RunSettings,
  SoundFlag,
} from './engineTypes';

export type {
  BreathPhase,
  CyclePlan,
  EngineSnapshot,
  EngineTechnique,
  PhaseName,
  PracticeCues,
  RunSettings,
  RunStatus,
  SoundFlag,
} from './engineTypes';

export const TICK_MS = 100;

/** The circle's size while the lungs are full. */
const CIRCLE_FULL = 200;

/**
 * The phases of a cycle in their order: where each moves the circle (retain and sustain keep it
 * as it is), and whether a phase of no length is left out (an empty inhale or exhale still lasts
 * one tick).
 */
const PHASES: readonly { name: BreathPhase; circle?: number; skippedWhenEmpty: boolean }[] = [
  { name: 'inhale', circle: CIRCLE_FULL, skippedWhenEmpty: false },
  { name: 'retain', skippedWhenEmpty: true },
  { name: 'exhale', circle: CIRCLE_EMPTY, skippedWhenEmpty: false },
  { name: 'sustain', skippedWhenEmpty: true },
];

export class PracticeEngine extends EngineState {
  private disposed = false;
  /** A caught-up late wake started a phase; its cues wait for the wake's end. */
  private landingPending = false;

  /**
   * `plan`, when given, sets every cycle's lengths (a progressive technique's growth); without it
   * every cycle has the technique's own.
   */
  constructor(
    technique: EngineTechnique,
    private readonly cues: PracticeCues,
    private readonly clock: Clock,
    plan?: CyclePlan,
  ) {
    super(technique, plan);
  }

  // --- operations ---

  applyUserSettings(
    preparationSeconds: number,
    playInBackground: boolean,
    bgmOn: boolean,
    chimesOn: boolean,
    breatheOn: boolean,
  ): void {
    this.applySettings({ preparationSeconds, playInBackground, bgmOn, chimesOn, breatheOn });
  }

  /** applyUserSettings with its values named. */
  applySettings({ preparationSeconds, ...flags }: RunSettings): void {
    this.update(() => {
      Object.assign(this.flags, flags);
      this.prepMs = secondsToMs(preparationSeconds);
      this.remaining = this.prepMs + this.msOfCyclesFrom(0);
      this.prepLeftMs = this.prepMs;
    });
  }

  /** Start, and resume after a pause. */
  startBreathingTechnique(): void {
    // A second press before the screen redraws, or a press after the run ended, must not start
    // another run timer: two would count the run down twice as fast.
    if (this.completed || this.disposed || this.run !== null) return;
    this.update(() => {
      this.remaining = this.prepMs + this.msOfCyclesFrom(this.cycleIndex);
      this.status = 'preparing';
      this.run = this.clock.every(TICK_MS, () => this.runTick());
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
      this.status = 'paused';
      this.phase = 'paused';
      this.phaseLeft = 0;
      this.circle = { size: CIRCLE_EMPTY, ms: 0, startMs: this.dueTime() };
      this.prepLeftMs = this.prepMs;
      this.resetPhaseCountdowns();
    });
  }

  stopTechnique(): void {
    this.update(() => {
      this.cancelTimers();
      this.leftMs.inhale = this.leftMs.retain = this.leftMs.exhale = this.leftMs.sustain = 0;
      this.complete();
      this.cue((c) => c.silenceSounds());
    });
  }

  startInhale(): void {
    this.startPhase(0);
  }

  startRetain(): void {
    this.startPhase(1);
  }

  startExhale(): void {
    this.startPhase(2);
  }

  startSustain(): void {
    this.startPhase(3);
  }

  setPlayInBackground(value: boolean): void {
    this.switchFlag('playInBackground', value);
  }

  setBgmOn(value: boolean): void {
    this.switchFlag('bgmOn', value);
  }

  setChimesOn(value: boolean): void {
    this.switchFlag('chimesOn', value);
  }

  setBreatheOn(value: boolean): void {
    this.switchFlag('breatheOn', value);
  }

  /**
   * Milliseconds of practice to add to the technique's total when the screen closes. The
   * preparation never counts: before the first preparation has ended (or while paused with less
   * practice than one preparation) there is nothing to add.
   */
  practisedMs(): number {
    const totalMs = this.msOfCyclesFrom(0);
    return this.remaining <= totalMs - this.prepLeftMs ? totalMs - this.remaining : 0;
  }

  /** The screen is closing: no tick runs after this, and Start does nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  /** How long ago the circle's current movement was due to begin, in milliseconds. */
  circleAnimationLateMs(): number {
    return Math.max(0, this.clock.now() - this.circle.startMs);
  }

  // --- internals ---

  private switchFlag(flag: SoundFlag, value: boolean): void {
    const was = this.flags[flag];
    this.update(() => {
      this.flags[flag] = value;
      if (value !== was) this.cue((c) => c.soundSwitched?.(flag, value));
    });
  }

  private complete(): void {
    if (this.status !== 'completed') this.endedFrom = this.status;
    this.status = 'completed';
  }

  private dueTime(): number {
    return this.clock.dueTime?.() ?? this.clock.now();
  }

  private runTick(): void {
    this.update(() => {
      this.remaining -= TICK_MS;
      if (this.status !== 'preparing') return;
      if (this.prepLeftMs > 0) {
        this.phase = 'prepare';
        this.phaseLeft = this.prepLeftMs;
        this.prepLeftMs -= TICK_MS;
      }
      // At or below 0 rather than exactly 0: a preparation that is not a whole number of ticks
      // must still end.
      if (this.prepLeftMs <= 0) {
        this.status = 'breathing';
        this.startInhale();
        if (this.flags.bgmOn) this.cue((c) => c.restartMusic());
      }
    });
  }

  /** Begins the cycle's phase at `index` (0 is the inhale), or passes over it if it is empty. */
  private startPhase(index: number): void {
    const { name, circle, skippedWhenEmpty } = PHASES[index];
    this.update(() => {
      if (skippedWhenEmpty && !(this.leftMs[name] > 0)) {
        // No such phase in this technique: nothing is shown or sounded for it.
        this.cancelPhaseTimer();
        this.afterPhase(index);
        return;
      }
      const lengthMs = this.fullMs[name];
      if (circle !== undefined)
        this.circle = { size: circle, ms: lengthMs, startMs: this.dueTime() };
      this.phase = name;
      this.phaseLeft = lengthMs;
      this.cuePhaseStart(lengthMs);
      this.startPhaseTimer(() => {
        this.leftMs[name] -= TICK_MS;
        this.phaseLeft -= TICK_MS;
        if (this.leftMs[name] <= 0) {
          this.cancelPhaseTimer();
          this.afterPhase(index);
        }
      });
    });
  }

  private afterPhase(index: number): void {
    if (index + 1 < PHASES.length) this.startPhase(index + 1);
    else this.endCycle();
  }

  private endCycle(): void {
    this.cycles -= 1;
    if (this.cycles < 1) {
      this.cancelRunTimer();
      this.complete();
      this.cue((c) => c.restartEndSound());
      return;
    }
    this.enterCycle(this.cycleIndex);
    this.resetPhaseCountdowns();
    this.startInhale();
  }

  private resetPhaseCountdowns(): void {
    Object.assign(this.leftMs, this.fullMs);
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
    if (this.flags.chimesOn) this.cue((c) => c.restartChime());
    if (this.flags.breatheOn) this.cue((c) => c.restartBreathing(phaseMs));
    this.cue((c) => c.phaseStarted?.(this.phase, phaseMs));
  }

  /** After a caught-up wake: the cues of the phase the run is in, for the time it has left. */
  private land(): void {
    this.landingPending = false;
    // A run that completed within the wake has had its end sound; a closed one sounds nothing.
    if (this.phaseTick === null || this.disposed) return;
    this.cuePhaseStart(this.phaseLeft);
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
    this.phaseTick = this.clock.every(TICK_MS, () => this.update(onTick));
  }

  private cancelPhaseTimer(): void {
    this.phaseTick?.cancel();
    this.phaseTick = null;
  }

  private cancelRunTimer(): void {
    this.run?.cancel();
    this.run = null;
  }

  private cancelTimers(): void {
    this.cancelRunTimer();
    this.cancelPhaseTimer();
  }
}
