// Vibration for the practice run's phase patterns in a browser: navigator.vibrate takes the
// pattern as it is (milliseconds on, off, on, ...). Browsers without it (Safari) stay still.
import type { HapticsContract, VibrationPattern } from './haptics.contract';

type WebNavigator = { vibrate?: (pattern: number | number[]) => boolean };

function webVibrate(pattern: number[]): void {
  const nav =
    typeof navigator === 'object' && navigator !== null
      ? (navigator as unknown as WebNavigator)
      : undefined;
  if (typeof nav?.vibrate !== 'function') return;
  try {
    nav.vibrate(pattern);
  } catch {
    // A page that may not vibrate (no user gesture yet, a blocked frame) stays still.
  }
}

export const createHaptics = function createHaptics() {
  return {
    vibrate: (pattern: VibrationPattern) => webVibrate([...pattern]),
    cancel: () => webVibrate([]),
  };
} satisfies HapticsContract['createHaptics'];
