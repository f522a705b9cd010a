// What the vibration for the practice run's phase patterns offers, on the phones (haptics.ts)
// and in the browser (haptics.web.ts).

/** Milliseconds on, off, on, ... (the web's vibration pattern). */
export type VibrationPattern = readonly number[];

export interface Haptics {
  /**
   * Plays the pattern, replacing any pattern still playing. Never throws.
   *
   * The two sides play it differently. The browser hands the pattern as it is to
   * navigator.vibrate, so each "on" lasts as long as the pattern says (a browser without it
   * stays still). A phone has no pulse of a chosen length: each "on" becomes one impact at its
   * place in the pattern, a heavy one for an "on" of 250 ms or more and a light one for a
   * shorter one.
   */
  vibrate(pattern: VibrationPattern): void;
  /** Stops a pattern still playing. Never throws. */
  cancel(): void;
}

export interface HapticsContract {
  /** The device's vibration. */
  createHaptics: () => Haptics;
}
