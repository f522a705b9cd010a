// One tap, one action. A double tap is two presses a moment apart; when the first one's action
// is quick (a download handed to the browser, a run that starts and turns Start into Pause), the
// second would otherwise start another action or land on the button that replaced the first.
import { tapFacts } from '../platform/tapFacts';

/**
 * A touch screen's double tap is known only by how close its taps come: presses closer than this
 * after an action began count as its second tap.
 */
export const DOUBLE_TAP_MS = 400;

/**
 * A mouse says itself when a click is the second of a double click; a repeat quicker than this is
 * still no new intent (no one means Start, then Pause, so fast). A key press is always meant: a
 * key has no double tap, and someone at the keys moves from one control to the next quickly.
 */
const QUICK_REPEAT_MS = 150;

export interface DoubleTapGuard {
  /** Marks an action begun by a tap now. */
  took(): void;
  /** Whether the press `event` (its tap, now) is the second tap of the one that began the last. */
  isSecondTap(event?: unknown): boolean;
}

/** A guard reading the steady clock (never the wall clock, which the phone may set back). */
export function doubleTapGuard(now: () => number = () => performance.now()): DoubleTapGuard {
  let last = -Infinity;
  return {
    took() {
      last = now();
    },
    isSecondTap(event) {
      const tap = tapFacts(event);
      if (tap.count !== undefined && tap.count >= 2) return true;
      if (tap.keys) return false;
      return now() - last < (tap.touch ? DOUBLE_TAP_MS : QUICK_REPEAT_MS);
    },
  };
}
