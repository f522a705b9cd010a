// One tap, one action. A double tap is two presses a moment apart; when the first one's action
// is quick (a download handed to the browser, a run that starts and turns Start into Pause), the
// second would otherwise start another action or land on the button that replaced the first.

/** Presses closer together than this after an action began count as the same tap. */
export const DOUBLE_TAP_MS = 500;

export interface DoubleTapGuard {
  /** Marks an action begun by a tap now. */
  took(): void;
  /** Whether a press now would be the second tap of the one that began the last action. */
  isSecondTap(): boolean;
}

/** A guard reading the steady clock (never the wall clock, which the phone may set back). */
export function doubleTapGuard(now: () => number = () => performance.now()): DoubleTapGuard {
  let last = -Infinity;
  return {
    took() {
      last = now();
    },
    isSecondTap: () => now() - last < DOUBLE_TAP_MS,
  };
}
