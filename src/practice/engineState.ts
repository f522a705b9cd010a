// The practice engine's state: its own to change (engine.ts), everyone else's to read, field by
// field through getters or all at once as a frozen snapshot renewed after every change.
import type { Timer } from './clock';
import type {
  BreathPhase,
  CyclePlan,
  EngineSnapshot,
  EngineTechnique,
  PhaseName,
  RunStatus,
  SoundFlag,
} from './engineTypes';

/** The circle's size while the lungs are empty. */
export const CIRCLE_EMPTY = 1;

/**
 * Seconds to milliseconds, rounded to the microsecond: a duration typed as 0.7 s must count down
 * as 700 ms, not 700.0000000000001 (which would add a tick). Damaged values count as 0.
 */
export function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) / 1000 : 0;
}

function msOf(lengths: Readonly<Record<BreathPhase, number>>): Record<BreathPhase, number> {
  return {
    inhale: secondsToMs(lengths.inhale),
    retain: secondsToMs(lengths.retain),
    exhale: secondsToMs(lengths.exhale),
    sustain: secondsToMs(lengths.sustain),
  };
}

function sumOf({ inhale, retain, exhale, sustain }: Readonly<Record<BreathPhase, number>>): number {
  return inhale + retain + exhale + sustain;
}

function wholeCycles(cycles: number): number {
  return Number.isFinite(cycles) && cycles >= 1 ? Math.floor(cycles) : 1;
}

export class EngineState {
  readonly techniqueName: string;
  readonly totalCycles: number;

  protected status: RunStatus = 'ready';
  /** The status a completed run ended from (what the four status flags still tell of it). */
  protected endedFrom: Exclude<RunStatus, 'completed'> = 'ready';
  protected prepMs = 2000;
  /** The full lengths of the current cycle's phases. */
  protected fullMs: Readonly<Record<BreathPhase, number>>;
  protected readonly leftMs: Record<BreathPhase, number>;
  protected prepLeftMs: number;
  protected remaining: number;
  protected cycles: number;
  protected phase: PhaseName = '';
  protected phaseLeft = 0;
  protected readonly flags: Record<SoundFlag, boolean> = {
    playInBackground: false,
    bgmOn: true,
    chimesOn: true,
    breatheOn: true,
  };
  protected run: Timer | null = null;
  protected phaseTick: Timer | null = null;
  protected circle = { size: CIRCLE_EMPTY, ms: 0, startMs: 0 };

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private snapshot: EngineSnapshot;
  /** Nesting of the handler now running; listeners hear of its changes once, at its end. */
  private depth = 0;

  /** Every cycle's lengths, when they are not all the technique's own. */
  private readonly plan: CyclePlan | undefined;

  constructor(technique: EngineTechnique, plan?: CyclePlan) {
    this.techniqueName = technique.name;
    this.plan = plan;
    this.totalCycles = wholeCycles(technique.cycles);
    this.fullMs = plan ? msOf(plan(0)) : msOf(technique);
    this.leftMs = { ...this.fullMs };
    this.cycles = this.totalCycles;
    this.remaining = this.prepMs + this.msOfCyclesFrom(0);
    this.prepLeftMs = this.prepMs;
    this.snapshot = this.takeSnapshot();
  }

  /** Where the run stands now, frozen; a new object after every change. */
  getSnapshot(): EngineSnapshot {
    return this.snapshot;
  }

  get preparationMs(): number {
    return this.prepMs;
  }
  get inhaleMs(): number {
    return this.fullMs.inhale;
  }
  get retainMs(): number {
    return this.fullMs.retain;
  }
  get exhaleMs(): number {
    return this.fullMs.exhale;
  }
  get sustainMs(): number {
    return this.fullMs.sustain;
  }
  get remainingMs(): number {
    return this.remaining;
  }
  get preparationLeftMs(): number {
    return this.prepLeftMs;
  }
  get inhaleLeftMs(): number {
    return this.leftMs.inhale;
  }
  get retainLeftMs(): number {
    return this.leftMs.retain;
  }
  get exhaleLeftMs(): number {
    return this.leftMs.exhale;
  }
  get sustainLeftMs(): number {
    return this.leftMs.sustain;
  }
  get cyclesLeft(): number {
    return this.cycles;
  }
  get phaseName(): PhaseName {
    return this.phase;
  }
  get phaseLeftMs(): number {
    return this.phaseLeft;
  }
  get playInBackground(): boolean {
    return this.flags.playInBackground;
  }
  get bgmOn(): boolean {
    return this.flags.bgmOn;
  }
  get chimesOn(): boolean {
    return this.flags.chimesOn;
  }
  get breatheOn(): boolean {
    return this.flags.breatheOn;
  }
  get runStatus(): RunStatus {
    return this.status;
  }
  // The status read as four flags; a completed run keeps those of where it ended.
  get preparing(): boolean {
    return this.statusFlags().preparing;
  }
  get showStartButton(): boolean {
    return this.statusFlags().showStartButton;
  }
  get completed(): boolean {
    return this.status === 'completed';
  }
  get paused(): boolean {
    return this.statusFlags().paused;
  }
  get runTimer(): Timer | null {
    return this.run;
  }
  get phaseTimer(): Timer | null {
    return this.phaseTick;
  }
  get circleWidth(): number {
    return this.circle.size;
  }
  get circleHeight(): number {
    return this.circle.size;
  }
  get circleAnimationMs(): number {
    return this.circle.ms;
  }
  /**
   * When the circle's current movement was due to begin, on the clock's scale: the due time of
   * the tick that started it. A screen that starts the movement later can shorten it by as much,
   * so that it still ends where the phase does.
   */
  get circleAnimationStartMs(): number {
    return this.circle.startMs;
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

  /** The cycle the run is in (0 for the first), or would begin with on Start. */
  protected get cycleIndex(): number {
    return Math.min(this.totalCycles - 1, Math.max(0, this.totalCycles - this.cycles));
  }

  /** Takes the lengths of cycle `index` as the current ones. */
  protected enterCycle(index: number): void {
    if (this.plan) this.fullMs = msOf(this.plan(index));
  }

  /** The practice in the cycles from `index` to the last, in milliseconds. */
  protected msOfCyclesFrom(index: number): number {
    const count = Math.max(0, this.totalCycles - index);
    if (!this.plan) return sumOf(this.fullMs) * count;
    let total = 0;
    for (let i = index; i < this.totalCycles; i += 1) total += sumOf(msOf(this.plan(i)));
    return total;
  }

  /**
   * Runs one handler's changes and then tells the listeners once, so the screen redraws once per
   * tick or press, always before the next tick. Every handler changes at least one field.
   */
  protected update(change: () => void): void {
    this.depth += 1;
    try {
      change();
    } finally {
      this.depth -= 1;
    }
    if (this.depth > 0) return;
    this.version += 1;
    this.snapshot = this.takeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private statusFlags() {
    const s = this.status === 'completed' ? this.endedFrom : this.status;
    return {
      showStartButton: s === 'ready' || s === 'paused',
      preparing: s !== 'breathing',
      paused: s === 'paused',
    };
  }

  private takeSnapshot(): EngineSnapshot {
    const { playInBackground, bgmOn, chimesOn, breatheOn } = this.flags;
    const { showStartButton, preparing, paused } = this.statusFlags();
    return Object.freeze({
      status: this.status,
      techniqueName: this.techniqueName,
      totalCycles: this.totalCycles,
      cyclesLeft: this.cycles,
      phaseName: this.phase,
      phaseLeftMs: this.phaseLeft,
      remainingMs: this.remaining,
      playInBackground,
      bgmOn,
      chimesOn,
      breatheOn,
      circleSize: this.circle.size,
      circleAnimationMs: this.circle.ms,
      circleAnimationStartMs: this.circle.startMs,
      showStartButton,
      preparing,
      paused,
      completed: this.status === 'completed',
    });
  }
}
