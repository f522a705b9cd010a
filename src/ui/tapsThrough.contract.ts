// A closing dialog letting the next taps through, in the browser (tapsThrough.web.ts) and on the
// phones (tapsThrough.ts).

export interface TapsThroughContract {
  /**
   * Called with the dialog's card (its ref's element) as it starts to close. The browser makes
   * the card itself let taps through, which the layer's `pointer-events: none` does not reach;
   * on the phones the layer's own setting covers the card, so nothing is done.
   */
  letTapsThrough: (card: unknown) => void;
}
