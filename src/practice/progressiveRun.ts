// A practice of a progressive technique: the engine is fed every cycle's lengths (the technique's
// own, or where the last practice left off, growing every few cycles up to the targets), and the
// lengths the run reached are kept for the next practice when it ends, by its last cycle, by Stop
// or by the page closing after some practice.
import {
  cyclePhases,
  startingPhases,
  type PhaseSeconds,
  type Progression,
} from '../model/progression';
import type { CyclePlan, EngineTechnique } from './engineTypes';

/** What the run needs to read of the engine at its end. */
interface EndedRun {
  readonly completed: boolean;
  readonly inhaleMs: number;
  readonly retainMs: number;
  readonly exhaleMs: number;
  readonly sustainMs: number;
  practisedMs(): number;
}

export class ProgressiveRun {
  readonly start: PhaseSeconds;
  readonly plan: CyclePlan;
  private kept = false;

  constructor(
    technique: EngineTechnique,
    private readonly progression: Readonly<Progression>,
    private readonly keepReached: (reached: PhaseSeconds) => void,
  ) {
    this.start = startingPhases(technique, progression);
    const start = this.start;
    this.plan = (index) => cyclePhases(start, progression, index);
  }

  /** Hears of every change of the engine: a run that has ended keeps what it reached, once. */
  engineChanged(engine: EndedRun): void {
    if (engine.completed) this.keep(engine);
  }

  /** The page is closing: a run left open keeps what it reached if it practised at all. */
  closing(engine: EndedRun): void {
    if (engine.practisedMs() > 0) this.keep(engine);
  }

  private keep(engine: EndedRun): void {
    if (this.kept || !this.progression.continueNext) return;
    this.kept = true;
    this.keepReached({
      inhale: engine.inhaleMs / 1000,
      retain: engine.retainMs / 1000,
      exhale: engine.exhaleMs / 1000,
      sustain: engine.sustainMs / 1000,
    });
  }
}
