// A closing dialog letting the next taps through, in the browser (tapsThrough.web.ts) and on the
// phones (tapsThrough.ts).

export interface TapsThroughContract {
  /**
   * Called with the dialog's element (anything inside its card) as it starts to close. The
   * browser makes the card itself let taps through, which the modal's `pointer-events: none`
   * does not reach; on the phones the modal's own setting covers the card, so nothing is done.
   */
  letTapsThrough: (inside: unknown) => void;
}
