// The time left in the run, on the phones (TimeRow.tsx) and in the browser (TimeRow.web.tsx).
import type { ReactNode } from 'react';

import type { RedrawSession } from './redraw';

export interface TimeRowContract {
  /**
   * The hours, minutes and seconds left, changing when the second shown changes, read as one
   * timer in hours, minutes and seconds rather than as six figures and their captions. The phones
   * redraw it through React; the browser draws it once and writes the new figures into its text
   * nodes (and redraws it through React should it not find them).
   */
  TimeRow: (props: { session: RedrawSession }) => ReactNode;
}
