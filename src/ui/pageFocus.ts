// Where the focus goes when the page in front changes. On the phones the screen reader moves to a
// new page by itself (see pageFocus.web.ts for the browser).

import type { PageFocusContract } from './pageFocus.contract';

/** Follows the page in front until the returned stop is called. */
export const followPageFocus = function followPageFocus(
  _pageInFront: () => string | undefined,
  _watchPages: (listener: () => void) => () => void,
): () => void {
  return () => {};
} satisfies PageFocusContract['followPageFocus'];

/** Puts the focus on the heading of the page in front. */
export const focusPageHeading =
  function focusPageHeading(): void {} satisfies PageFocusContract['focusPageHeading'];
