// The breath-hold test: three calm breaths (4 s in, 6 s out, each with the chime), then a hold
// counted up until the user breathes again. Plain TypeScript on the practice clock, so that a
// stepped clock drives it in tests; the page only draws it.
import { minHoldMs } from '../model/breathHold';
import type { Clock, Timer } from './clock';
import { createListeners } from '../model/listeners';

export const CALM_BREATHS = 3;
export const TEST_INHALE_MS = 4000;
export const TEST_EXHALE_MS = 6000;
const TICK_MS = 100;

export type HoldStage =
  | { kind: 'ready' }
  | { kind: 'breathing'; breath: number; phase: 'inhale' | 'exhale'; phaseMs: number }
  | { kind: 'holding'; heldMs: number }
  | { kind: 'done'; heldMs: number };

export interface BreathHoldRunOptions {
  clock: Clock;
  /** A breath's phase has begun: the chime. */
  onPhase?: (phase: 'inhale' | 'exhale', phaseMs: number) => void;
  /** A hold long enough to keep has ended. */
  onResult: (heldMs: number) => void;
}

export class BreathHoldRun {
  private stage: HoldStage = { kind: 'ready' };
  private timer: Timer | null = null;
  private holdStart = 0;
  private readonly listeners = createListeners();

  constructor(private readonly options: BreathHoldRunOptions) {}

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): HoldStage => this.stage;

  private set(stage: HoldStage): void {
    this.stage = Object.freeze(stage);
    this.listeners.notify();
  }

  /** "Start": the calm breaths begin (again, after a result). */
  start(): void {
    if (this.stage.kind === 'breathing' || this.stage.kind === 'holding') return;
    this.breathe(1, 'inhale');
  }

  private breathe(breath: number, phase: 'inhale' | 'exhale'): void {
    this.cancel();
    const phaseMs = phase === 'inhale' ? TEST_INHALE_MS : TEST_EXHALE_MS;
    this.set({ kind: 'breathing', breath, phase, phaseMs });
    this.options.onPhase?.(phase, phaseMs);
    let left = phaseMs;
    this.timer = this.options.clock.every(TICK_MS, () => {
      left -= TICK_MS;
      if (left > 0) return;
      if (phase === 'inhale') this.breathe(breath, 'exhale');
      else if (breath < CALM_BREATHS) this.breathe(breath + 1, 'inhale');
      else this.hold();
    });
  }

  private hold(): void {
    this.cancel();
    this.holdStart = this.options.clock.now();
    this.set({ kind: 'holding', heldMs: 0 });
    // The count shows whole seconds; the result is taken from the clock, not from the ticks.
    this.timer = this.options.clock.every(TICK_MS, () => {
      const heldMs = this.options.clock.now() - this.holdStart;
      if (Math.floor(heldMs / 1000) !== Math.floor((this.heldMsShown() ?? 0) / 1000)) {
        this.set({ kind: 'holding', heldMs });
      }
    });
  }

  private heldMsShown(): number | undefined {
    return this.stage.kind === 'holding' ? this.stage.heldMs : undefined;
  }

  /** "Breathe" (or Space): the hold ends; one under a second keeps nothing. */
  breatheAgain(): void {
    if (this.stage.kind !== 'holding') return;
    const heldMs = Math.floor(this.options.clock.now() - this.holdStart);
    this.cancel();
    if (heldMs < minHoldMs) {
      this.set({ kind: 'ready' });
      return;
    }
    this.set({ kind: 'done', heldMs });
    this.options.onResult(heldMs);
  }

  /** "Stop" during the calm breaths: back to the start, nothing kept. */
  stop(): void {
    if (this.stage.kind !== 'breathing') return;
    this.cancel();
    this.set({ kind: 'ready' });
  }

  /** The page is closing: no tick after this. A hold left open keeps nothing. */
  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
