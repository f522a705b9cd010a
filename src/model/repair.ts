// Bringing damaged records back within bounds. A stored text can hold numbers of the right kind
// but far outside anything the app writes (another program, a hand edit, a damaged store): a
// run of 1e15 cycles, a total of 1e300 ms, a volume of -5. The app would freeze counting such a
// run down or show its time as "2.77e+293", so each value is clamped, on reading, into the
// range the add-technique form and the settings screen allow.
import { Technique } from './techniques';
import { defaultUserSettings, UserSettings } from './usersettings';

interface Range {
  min: number;
  max: number;
  /** For a value that is not a number at all (NaN). */
  fallback: number;
  whole?: boolean;
}

/** Seconds of breathing in or out: the form steps them from 0.1 to 99.9. */
const breathSeconds: Range = { min: 0.1, max: 99.9, fallback: 0.1 };
/** Seconds of a hold: the form allows 0.0 (no such phase) to 99.9. */
const holdSeconds: Range = { min: 0, max: 99.9, fallback: 0 };
/** Cycles of a run: 1 to 99 on the form. */
const cycleCount: Range = { min: 1, max: 99, fallback: 1, whole: true };
/**
 * Milliseconds practised in all: a century of practice day and night is more than anyone can
 * gather, and still reads as hours on every screen.
 */
export const maxTimePracticedMs = 100 * 365.25 * 24 * 3600 * 1000;
const practisedMs: Range = { min: 0, max: maxTimePracticedMs, fallback: 0 };
/** A preparation longer than a minute is no longer a preparation. */
export const maxPreparationSeconds = 60;

function clamp(value: number, range: Range): number {
  if (Number.isNaN(value)) return range.fallback;
  const whole = range.whole === true && Number.isFinite(value) ? Math.trunc(value) : value;
  return Math.min(range.max, Math.max(range.min, whole));
}

/** The same record when every value is in range; otherwise a repaired copy. */
export function repairTechnique(t: Technique): Technique {
  const inhale = clamp(t.inhale, breathSeconds);
  const retain = clamp(t.retain, holdSeconds);
  const exhale = clamp(t.exhale, breathSeconds);
  const sustain = clamp(t.sustain, holdSeconds);
  const cycles = clamp(t.cycles, cycleCount);
  const timePracticed = clamp(t.timePracticed, practisedMs);
  if (
    inhale === t.inhale &&
    retain === t.retain &&
    exhale === t.exhale &&
    sustain === t.sustain &&
    cycles === t.cycles &&
    timePracticed === t.timePracticed
  ) {
    return t;
  }
  return new Technique(
    t.name,
    inhale,
    retain,
    exhale,
    sustain,
    timePracticed,
    cycles,
    t.description,
  );
}

type RealSetting =
  | 'bgmVolume'
  | 'breathingSoundVolume'
  | 'chimesVolume'
  | 'voiceGuideVolume'
  | 'endSoundVolume'
  | 'preparationDuration';

const defaults = defaultUserSettings();

function volume(key: RealSetting): Range {
  // The sliders run from 0 to 1.
  return { min: 0, max: 1, fallback: defaults[key] };
}

const settingRanges: Record<RealSetting, Range> = {
  bgmVolume: volume('bgmVolume'),
  breathingSoundVolume: volume('breathingSoundVolume'),
  chimesVolume: volume('chimesVolume'),
  voiceGuideVolume: volume('voiceGuideVolume'),
  endSoundVolume: volume('endSoundVolume'),
  preparationDuration: {
    min: 0,
    max: maxPreparationSeconds,
    fallback: defaults.preparationDuration,
  },
};

/** The same record when every value is in range; otherwise a repaired copy. */
export function repairUserSettings(s: UserSettings): UserSettings {
  let repaired: UserSettings | undefined;
  for (const key of Object.keys(settingRanges) as RealSetting[]) {
    const value = clamp(s[key], settingRanges[key]);
    if (value === s[key]) continue;
    repaired ??= s.copy();
    repaired[key] = value;
  }
  return repaired ?? s;
}
