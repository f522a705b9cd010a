// The phase's countdown, on the phones (Countdown.tsx) and in the browser (Countdown.web.tsx).
import type { ReactNode } from 'react';

import type { RedrawSession } from './redraw';

export interface CountdownContract {
  /**
   * The time left in the phase ("4.9"), read as a number of seconds ("4.9 seconds") by a timer
   * that is not read out on each change, following the engine tick by tick.
   * The phones redraw it through React; the browser draws it once and writes the new digits into
   * its text nodes.
   */
  Countdown: (props: { session: RedrawSession }) => ReactNode;
}
