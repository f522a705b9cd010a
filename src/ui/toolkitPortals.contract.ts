// Where the toolkit's floating parts (the reminders' technique menu, a cut name's tooltip) are
// drawn: above every page on the phones (toolkitPortals.tsx); the browser shows neither (its
// reminders pick the technique from the page's own list box and a cut name shows whole on hover),
// so there nothing is added (toolkitPortals.web.tsx) and the toolkit stays out of the first script.
import type { ReactNode } from 'react';

export interface ToolkitPortalsContract {
  /** Holds the pages; the toolkit's floating parts are drawn above them. */
  ToolkitPortals: (props: { children: ReactNode }) => ReactNode;
}
