// A progressive technique's growth: phases that lengthen through a practice, every few cycles by
// a step, up to targets, and (if asked) from one practice to the next. The technique's own record
// is left as it always was (its phases are where the growth starts); the growth lives beside it,
// under one key of its own that holds every technique's by uid.

/** Seconds of each phase of a cycle. */
export interface PhaseSeconds {
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
}

export const phaseFields: readonly (keyof PhaseSeconds)[] = Object.freeze([
  'inhale',
  'retain',
  'exhale',
  'sustain',
]);

export interface Progression {
  /** The lengths the phases grow towards; each at least the phase's starting length. */
  targets: PhaseSeconds;
  /** The phases grow once every this many cycles (1 to 20). */
  every: number;
  /** Seconds a phase grows by (0.5 to 5, in halves). */
  step: number;
  /** The next practice starts at the lengths the last one reached. */
  continueNext: boolean;
  /** The lengths the last practice reached, kept only with `continueNext`. */
  reached?: PhaseSeconds;
}

export const everyLimits = { min: 1, max: 20, initial: 2 } as const;
export const stepLimits = { min: 0.5, max: 5, by: 0.5, initial: 0.5 } as const;
/** A phase never grows past what the add form lets a phase be. */
export const maxPhaseSeconds = 99.9;

/** The key that holds every technique's progression (a capital letter: never a technique's uid). */
export const progressionsKey = 'techniqueProgressions';

// Lengths are kept to the tenth, as the form steps them: growth by halves must never drift into
// 5.499999 and add a tick to a phase.
function tenth(seconds: number): number {
  return Math.round(seconds * 10) / 10;
}

function isLength(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxPhaseSeconds + 1e-9;
}

function phasesOf(v: unknown): PhaseSeconds | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  if (!phaseFields.every((f) => isLength(o[f]))) return undefined;
  return {
    inhale: tenth(o.inhale as number),
    retain: tenth(o.retain as number),
    exhale: tenth(o.exhale as number),
    sustain: tenth(o.sustain as number),
  };
}

/** A progression from a stored or imported value; undefined when it is not a sound one. */
export function progressionOf(v: unknown): Progression | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const targets = phasesOf(o.targets);
  const { every, step, continueNext } = o;
  if (!targets) return undefined;
  if (!Number.isInteger(every) || (every as number) < everyLimits.min) return undefined;
  if ((every as number) > everyLimits.max) return undefined;
  if (typeof step !== 'number' || !Number.isInteger(step * 2)) return undefined;
  if (step < stepLimits.min || step > stepLimits.max) return undefined;
  if (typeof continueNext !== 'boolean') return undefined;
  const progression: Progression = {
    targets,
    every: every as number,
    step,
    continueNext,
  };
  const reached = phasesOf(o.reached);
  if (reached) progression.reached = reached;
  return progression;
}

/** The stored map's text: uid to progression. */
export function progressionsText(map: ReadonlyMap<string, Progression>): string {
  const o: Record<string, Progression> = {};
  for (const [uid, p] of map) o[uid] = p;
  return JSON.stringify(o);
}

/**
 * The stored map from its text. A damaged text gives an empty map; a damaged entry is left out
 * and the others kept.
 */
export function progressionsFromText(text: string | undefined): Map<string, Progression> {
  const map = new Map<string, Progression>();
  if (text === undefined) return map;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return map;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [uid, entry] of Object.entries(value as Record<string, unknown>)) {
    const p = progressionOf(entry);
    if (p) map.set(uid, p);
  }
  return map;
}

/** The technique's own phases, where growth starts when nothing has been reached. */
export function phasesOfTechnique(t: PhaseSeconds): PhaseSeconds {
  return { inhale: t.inhale, retain: t.retain, exhale: t.exhale, sustain: t.sustain };
}

/**
 * Where a practice starts: the lengths the last one reached when the progression carries them on
 * (never below the technique's own nor above the targets, should either have changed), else the
 * technique's own phases.
 */
export function startingPhases(technique: PhaseSeconds, p: Progression): PhaseSeconds {
  const own = phasesOfTechnique(technique);
  if (!p.continueNext || !p.reached) return own;
  const start = { ...own };
  for (const f of phaseFields) {
    start[f] = Math.max(own[f], Math.min(p.reached[f], Math.max(own[f], p.targets[f])));
  }
  return start;
}

/**
 * The lengths of cycle `index` (0 for the first) of a practice that starts at `start`: every
 * `every` cycles each phase below its target grows by `step`, never past the target.
 */
export function cyclePhases(start: PhaseSeconds, p: Progression, index: number): PhaseSeconds {
  const grown = Math.floor(Math.max(0, index) / p.every) * p.step;
  const out = { ...start };
  for (const f of phaseFields) {
    if (start[f] < p.targets[f]) out[f] = tenth(Math.min(p.targets[f], start[f] + grown));
  }
  return out;
}

/** Whole seconds, halves rounded up, joined as on a card: 4-0-4-0. */
export function wholeSecondsLine(p: PhaseSeconds): string {
  return phaseFields.map((f) => Math.round(p[f])).join('-');
}

/** Half of the best hold, rounded down to a half second, in seconds. */
export function halfHoldSeconds(bestMs: number): number {
  // Half of s rounded down to a half is floor(s) / 2.
  const seconds = Number.isFinite(bestMs) && bestMs > 0 ? Math.floor(bestMs / 1000) : 0;
  return Math.min(maxPhaseSeconds, seconds / 2);
}
