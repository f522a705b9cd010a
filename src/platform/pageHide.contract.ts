// The page going away, on the web (pageHide.web.ts) and on the phones (pageHide.ts).

export interface PageHideContract {
  /**
   * Calls `listener` when the page is about to go (a reload, a closed tab, a navigation away) until
   * the returned function is called. Only the web is unloaded that way: a phone reports leaving
   * the app as going to the background, so there the listener is never called.
   */
  onPageHide: (listener: () => void) => () => void;
}
