// Vibration for the practice run's phase patterns, over expo-haptics.
//
// A pattern is the web's vibration pattern: milliseconds on, off, on, ... The web hands it to
// navigator.vibrate as it is (haptics.web.ts; expo-haptics' web part has only its own fixed short
// patterns). Phones have no pulse of a chosen length through expo-haptics, so each "on" becomes
// one impact at its place in the pattern: a heavy one for a long pulse, a light one for a short
// one.
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics, HapticsContract, VibrationPattern } from './haptics.contract';

export type { Haptics, VibrationPattern } from './haptics.contract';

/** An "on" this long or longer is a long pulse. */
const LONG_PULSE_MS = 250;

function impact(style: ImpactFeedbackStyle): void {
  try {
    impactAsync(style).catch(() => {});
  } catch {
    // No haptics on this device.
  }
}

class PlatformHaptics implements Haptics {
  private pending: ReturnType<typeof setTimeout>[] = [];

  vibrate(pattern: VibrationPattern): void {
    this.cancelPending();
    let at = 0;
    pattern.forEach((ms, i) => {
      const length = Math.max(0, ms);
      if (i % 2 === 0 && length > 0) {
        const style =
          length >= LONG_PULSE_MS ? ImpactFeedbackStyle.Heavy : ImpactFeedbackStyle.Light;
        if (at === 0) impact(style);
        else this.pending.push(setTimeout(() => impact(style), at));
      }
      at += length;
    });
  }

  cancel(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending = [];
  }
}

export const createHaptics = function createHaptics() {
  return new PlatformHaptics();
} satisfies HapticsContract['createHaptics'];
