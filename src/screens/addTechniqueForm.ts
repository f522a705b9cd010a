// The add-technique form's rules, free of React: what each step button may do, how values are
// written, and which names the form accepts.
//
// Durations are kept as whole tenths of a second, so that stepping never drifts (ten presses of
// 0.1 from 0.0 give exactly 1.0, and three presses down from 0.3 give exactly 0.0); they become
// seconds only when the technique is built.
import { zeroPad } from '../model/zeroPad';
import { comparableName, hasHiddenCharacters } from '../model/techniqueNames';
import { Technique, techniques } from '../model/techniques';
import { everyLimits, halfHoldSeconds, stepLimits, type Progression } from '../model/progression';

export type DurationField = 'inhale' | 'retain' | 'exhale' | 'sustain';

export type DurationStep = 'minusOne' | 'minusTenth' | 'plusTenth' | 'plusOne';

export type CycleStep = 'minus' | 'plus';

/** The four duration rows, top to bottom. */
export const durationRows: readonly { field: DurationField; label: string }[] = Object.freeze([
  { field: 'inhale', label: 'Inhale' },
  { field: 'retain', label: 'Retain' },
  { field: 'exhale', label: 'Exhale' },
  { field: 'sustain', label: 'Sustain' },
]);

/** A step may start only below 99 seconds, so a value passes 99 only by its last step. */
const stepUpBelowTenths = 990;
const minCycles = 1;
const stepUpCyclesBelow = 99;

export type DurationTenths = Record<DurationField, number>;

export interface FormValues {
  tenths: DurationTenths;
  cycles: number;
}

export function initialFormValues(): FormValues {
  return { tenths: { inhale: 10, retain: 0, exhale: 10, sustain: 0 }, cycles: 1 };
}

// Breathing in and out always take some time; the holds may be left out (0).
function minTenthsOf(field: DurationField): number {
  return field === 'inhale' || field === 'exhale' ? 1 : 0;
}

/** The value after one press of `step`; the same value when the press is not allowed. */
export function stepDuration(field: DurationField, tenths: number, step: DurationStep): number {
  switch (step) {
    case 'minusOne':
      return tenths > 10 ? tenths - 10 : tenths;
    case 'minusTenth':
      return tenths > minTenthsOf(field) ? tenths - 1 : tenths;
    case 'plusTenth':
      return tenths < stepUpBelowTenths ? tenths + 1 : tenths;
    case 'plusOne':
      return tenths < stepUpBelowTenths ? tenths + 10 : tenths;
  }
}

export function stepCycles(cycles: number, step: CycleStep): number {
  if (step === 'minus') return cycles > minCycles ? cycles - 1 : cycles;
  return cycles < stepUpCyclesBelow ? cycles + 1 : cycles;
}

/** Seconds with exactly one decimal: 10 → "1.0", 999 → "99.9". */
export function formatTenths(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** At least two digits: 1 → "01". */
export function formatCycles(cycles: number): string {
  return zeroPad(cycles);
}

/** The nearest double to the tenths in seconds (3 → 0.3, never 0.30000000000000004). */
export function tenthsToSeconds(tenths: number): number {
  return tenths / 10;
}

export const emptyNameMessage = 'please enter technique name';
export const takenNameMessage = 'technique with same name already exists';
export const hiddenCharactersMessage =
  'technique name must not contain invisible or text direction characters';

/** The store key of a name, by the technique key rule. */
export function nameKey(name: string): string {
  return new Technique(name, 0, 0, 0, 0, 0, 0).uid;
}

export type NameCheck = { ok: true; key: string } | { ok: false; message: string };

/**
 * Whether a typed name may be added. Only the empty text counts as empty: a name of blanks
 * passes, and is stored under the empty key. A name with invisible or direction characters is
 * refused, since it would not read as typed. Names that look alike are the same name, whether
 * the other one is the user's or built in: equal after lower-casing and removing whitespace, and
 * also after folding full-width and other compatibility forms and dropping format characters.
 */
export function checkName(name: string, userKeys: readonly string[]): NameCheck {
  if (name.length === 0) return { ok: false, message: emptyNameMessage };
  if (hasHiddenCharacters(name)) return { ok: false, message: hiddenCharactersMessage };
  const key = nameKey(name);
  const alike = comparableName(key);
  const taken = [...userKeys, ...techniques.map((t) => t.uid)];
  if (taken.some((other) => comparableName(other) === alike)) {
    return { ok: false, message: takenNameMessage };
  }
  return { ok: true, key };
}

/** The record the form adds: the name exactly as typed, nothing practised, no description. */
export function buildTechnique(name: string, values: FormValues): Technique {
  const { tenths, cycles } = values;
  return new Technique(
    name,
    tenthsToSeconds(tenths.inhale),
    tenthsToSeconds(tenths.retain),
    tenthsToSeconds(tenths.exhale),
    tenthsToSeconds(tenths.sustain),
    0,
    cycles,
  );
}

// --- the Progressive part ---

/** The Progressive part of the form; targets in tenths, the step in half seconds. */
export interface ProgressionValues {
  on: boolean;
  targets: DurationTenths;
  every: number;
  stepHalves: number;
  continueNext: boolean;
}

export function initialProgressionValues(): ProgressionValues {
  return {
    on: false,
    targets: { inhale: 0, retain: 0, exhale: 0, sustain: 0 },
    every: everyLimits.initial,
    stepHalves: stepLimits.initial * 2,
    continueNext: true,
  };
}

/** The targets as shown: each at least its phase's value, so a phase stepped up takes it along. */
export function shownTargets(values: FormValues, p: ProgressionValues): DurationTenths {
  const out = { ...p.targets };
  for (const { field } of durationRows) out[field] = Math.max(out[field], values.tenths[field]);
  return out;
}

/** A target after one press: the phase rows' steps and limits, and never below the phase. */
export function stepTarget(
  field: DurationField,
  phaseTenths: number,
  targetTenths: number,
  step: DurationStep,
): number {
  const shown = Math.max(targetTenths, phaseTenths);
  return Math.max(phaseTenths, stepDuration(field, shown, step));
}

export function stepEvery(every: number, step: CycleStep): number {
  if (step === 'minus') return every > everyLimits.min ? every - 1 : every;
  return every < everyLimits.max ? every + 1 : every;
}

export function stepHalves(halves: number, step: CycleStep): number {
  if (step === 'minus') return halves > stepLimits.min * 2 ? halves - 1 : halves;
  return halves < stepLimits.max * 2 ? halves + 1 : halves;
}

/** Half seconds with one decimal: 1 → "0.5", 10 → "5.0". */
export function formatHalves(halves: number): string {
  return formatTenths(halves * 5);
}

/**
 * Retain and Sustain targets at half the best hold (rounded down to a half second), within the
 * phase limits and never below the phases themselves.
 */
export function targetsFromHold(
  values: FormValues,
  p: ProgressionValues,
  bestHoldMs: number,
): ProgressionValues {
  const half = Math.round(halfHoldSeconds(bestHoldMs) * 10);
  const targets = shownTargets(values, p);
  for (const field of ['retain', 'sustain'] as const) {
    targets[field] = Math.max(values.tenths[field], Math.min(half, 999));
  }
  return { ...p, targets };
}

/** The growth the form adds with the technique; undefined when Progressive is not ticked. */
export function buildProgression(
  values: FormValues,
  p: ProgressionValues,
): Progression | undefined {
  if (!p.on) return undefined;
  const targets = shownTargets(values, p);
  return {
    targets: {
      inhale: tenthsToSeconds(targets.inhale),
      retain: tenthsToSeconds(targets.retain),
      exhale: tenthsToSeconds(targets.exhale),
      sustain: tenthsToSeconds(targets.sustain),
    },
    every: p.every,
    step: p.stepHalves / 2,
    continueNext: p.continueNext,
  };
}
