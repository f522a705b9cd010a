// What a press event tells of the tap behind it, on the phones (tapFacts.ts) and on the web
// (tapFacts.web.ts).

export interface TapFacts {
  /** The tap's number in a run of quick taps (2: the second of a double tap), if known. */
  count?: number;
  /** Whether it came from a touch screen, whose double taps are only known by their timing. */
  touch: boolean;
  /** Whether it came from the keys (Enter or Space on a focused control). */
  keys?: boolean;
}

export interface TapFactsContract {
  /**
   * The facts of the press `event`. A phone's touch events count nothing, so a phone's tap is
   * known only as a touch; a browser's click counts the clicks of a double click (and, in
   * browsers that count them, of a double tap) and says whether a finger or the keys made it.
   */
  tapFacts: (event?: unknown) => TapFacts;
}
