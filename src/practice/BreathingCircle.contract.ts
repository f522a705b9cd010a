// The breathing circle, drawn on the phones (BreathingCircle.tsx) and in the browser
// (BreathingCircle.web.tsx).
import type { ReactNode } from 'react';

import type { BreathingCircleProps } from './circleShape';

export interface BreathingCircleContract {
  /**
   * The circle, moving to `size` over `durationMs` at a steady pace from wherever it is whenever a
   * movement begins. The two differ when a movement begins late (`lateMs`): the browser shortens
   * it by the lateness, so the circle is full or empty as the next phase begins; the phones run
   * it for the whole `durationMs` from when it begins, so it ends as late as it began.
   */
  BreathingCircle: (props: BreathingCircleProps) => ReactNode;
}
