// The keyboard's focus ring, in the browser (focusRing.web.ts) and on the phones (focusRing.ts).

export interface FocusRingContract {
  /**
   * Gives every control the app's focus ring until the returned function is called. The browser
   * adds the ring's style rules to the page; the phones draw their own ring, so there nothing is
   * installed.
   */
  installFocusRing: () => () => void;
}
