// Where the focus goes when the page in front changes, in the browser (pageFocus.web.ts) and on
// the phones (pageFocus.ts).

export interface PageFocusContract {
  /**
   * Follows the page in front (`pageInFront`, asked again whenever `watchPages` calls) until the
   * returned stop is called. The browser moves the focus to a new page's heading, and back to
   * the control the user came from when they return to a page; on the phones the screen reader
   * moves to a new page by itself, so nothing is followed there.
   */
  followPageFocus: (
    pageInFront: () => string | undefined,
    watchPages: (listener: () => void) => () => void,
  ) => () => void;
  /** Puts the focus on the heading of the page in front (in the browser; nothing on the phones). */
  focusPageHeading: () => void;
}
