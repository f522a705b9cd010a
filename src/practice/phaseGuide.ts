// The guides that can be followed with the eyes closed: a vibration pattern and a spoken phrase
// at each phase start, and another at the end of the run. The practice sound calls these from
// its cues; which pattern and which phrase belong to which moment is decided here alone.
import type { Haptics, VibrationPattern } from '../platform/haptics';
import type { Speech } from '../platform/speech';
import type { PhaseName } from './engine';

export type GuideMoment = 'inhale' | 'retain' | 'exhale' | 'sustain' | 'end';

const SHORT = 80;
const LONG = 500;
const GAP = 150;

/** Milliseconds on, off, on, ...: inhale one long pulse, the holds one short, exhale two. */
export const vibrationPatterns: Readonly<Record<GuideMoment, VibrationPattern>> = {
  inhale: [LONG],
  retain: [SHORT],
  exhale: [SHORT, GAP, SHORT],
  sustain: [SHORT],
  end: [SHORT, GAP, SHORT, GAP, SHORT],
};

export const guidePhrases: Readonly<Record<GuideMoment, string>> = {
  inhale: 'Breathe in',
  retain: 'Hold',
  exhale: 'Breathe out',
  sustain: 'Hold',
  end: 'Well done',
};

function momentOf(phase: PhaseName): GuideMoment | undefined {
  return phase === 'inhale' || phase === 'retain' || phase === 'exhale' || phase === 'sustain'
    ? phase
    : undefined;
}

/** The two flags as they are stored, and as a practice screen starts from them. */
export interface GuideFlags {
  vibrate: boolean;
  voice: boolean;
}

export class PhaseGuide {
  vibrateOn = false;
  voiceOn = false;
  /** 0 to 1; the settings' voice guide volume once they are loaded. */
  voiceVolume = 1.0;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly haptics: Haptics,
    private readonly speech: Speech,
  ) {}

  // Shaped for useSyncExternalStore: stable functions, not methods that need their `this`.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every change of the flags or the volume. */
  readonly getVersion = (): number => this.version;

  apply(flags: GuideFlags, voiceVolume: number | undefined): void {
    this.vibrateOn = flags.vibrate;
    this.voiceOn = flags.voice;
    if (typeof voiceVolume === 'number') this.voiceVolume = voiceVolume;
    this.changed();
  }

  /** "Vibrate?": takes effect at the next phase start; switching off stops a pattern at once. */
  toggleVibrate(): void {
    this.vibrateOn = !this.vibrateOn;
    if (!this.vibrateOn) this.haptics.cancel();
    this.changed();
  }

  /** "Voice?": takes effect at the next phase start; switching off cuts the phrase short. */
  toggleVoice(): void {
    this.voiceOn = !this.voiceOn;
    if (!this.voiceOn) this.speech.silence();
    this.changed();
  }

  phaseStarted(phase: PhaseName): void {
    const moment = momentOf(phase);
    if (moment) this.guide(moment);
  }

  runEnded(): void {
    this.guide('end');
  }

  /** Pause, Stop and closing: the phrase being said stops. */
  silence(): void {
    this.speech.silence();
  }

  private guide(moment: GuideMoment): void {
    // Each guide on its own: a failing one must not keep the other quiet.
    if (this.vibrateOn) {
      try {
        this.haptics.vibrate(vibrationPatterns[moment]);
      } catch {
        // The adapters report nothing; the run goes on.
      }
    }
    if (this.voiceOn) {
      try {
        this.speech.say(guidePhrases[moment], this.voiceVolume);
      } catch {
        // As above.
      }
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
