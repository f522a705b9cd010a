// What the practice engine reads, tells and shows: the technique it paces, the cues through which
// it asks for sound, and the read-only snapshot of the run that the screen draws from.

/** What the engine reads of a technique: durations in seconds and a cycle count. */
export interface EngineTechnique {
  name: string;
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
  cycles: number;
}

/**
 * The lengths in seconds of cycle `index` (0 for the first) of a run whose phases change from
 * cycle to cycle; asked again for the same cycle, it gives the same lengths.
 */
export type CyclePlan = (index: number) => Readonly<Record<BreathPhase, number>>;

export type PhaseName = '' | 'prepare' | 'inhale' | 'retain' | 'exhale' | 'sustain' | 'paused';

/** The four phases of a cycle, in their order. */
export type BreathPhase = 'inhale' | 'retain' | 'exhale' | 'sustain';

/** A sound flag of the run, each switched by one of the screen's toggles. */
export type SoundFlag = 'playInBackground' | 'bgmOn' | 'chimesOn' | 'breatheOn';

/** The engine's only way to make sound. */
export interface PracticeCues {
  restartChime(): void;
  restartBreathing(phaseMs: number): void;
  restartMusic(): void;
  restartEndSound(): void;
  silenceSounds(): void;
  /** A phase has started (whatever the sound flags): the guides that follow the breath. */
  phaseStarted?(phase: PhaseName, phaseMs: number): void;
  /** A toggle has switched a sound flag (the settings' load does not cue this). */
  soundSwitched?(flag: SoundFlag, on: boolean): void;
}

/**
 * Where the run stands: ready (before Start), preparing (the preparation counting down),
 * breathing, paused, or completed (by its last cycle or by Stop).
 */
export type RunStatus = 'ready' | 'preparing' | 'breathing' | 'paused' | 'completed';

/** The settings a run starts from, named. */
export interface RunSettings {
  preparationSeconds: number;
  playInBackground: boolean;
  bgmOn: boolean;
  chimesOn: boolean;
  breatheOn: boolean;
}

/**
 * The run as the screen shows it, frozen: a new snapshot after every change (tick, press,
 * toggle, settings load), the same one until then.
 */
export interface EngineSnapshot {
  readonly status: RunStatus;
  readonly techniqueName: string;
  readonly totalCycles: number;
  readonly cyclesLeft: number;
  readonly phaseName: PhaseName;
  /** The countdown shown in the phase box. */
  readonly phaseLeftMs: number;
  /** The time left in the run, preparation included. */
  readonly remainingMs: number;
  readonly playInBackground: boolean;
  readonly bgmOn: boolean;
  readonly chimesOn: boolean;
  readonly breatheOn: boolean;
  /** The circle's target width and height (1 or 200). */
  readonly circleSize: number;
  readonly circleAnimationMs: number;
  readonly circleAnimationStartMs: number;
  // The status as the four flags the screen has always read.
  readonly showStartButton: boolean;
  readonly preparing: boolean;
  readonly paused: boolean;
  readonly completed: boolean;
}
