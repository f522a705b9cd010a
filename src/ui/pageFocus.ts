// Where the focus goes when the page in front changes. On the phones the screen reader moves to a
// new page by itself (see pageFocus.web.ts for the browser).

/** Follows the page in front until the returned stop is called. */
export function followPageFocus(
  _pageInFront: () => string | undefined,
  _watchPages: (listener: () => void) => () => void,
): () => void {
  return () => {};
}

/** Puts the focus on the heading of the page in front. */
export function focusPageHeading(): void {}
