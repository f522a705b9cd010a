// What a press event tells of the tap behind it. A phone's touch events do not count taps: a
// double tap is known only by how close its taps come (see tapFacts.web.ts for the browser).

export interface TapFacts {
  /** The tap's number in a run of quick taps (2: the second of a double tap), if known. */
  count?: number;
  /** Whether it came from a touch screen, whose double taps are only known by their timing. */
  touch: boolean;
  /** Whether it came from the keys (Enter or Space on a focused control). */
  keys?: boolean;
}

export function tapFacts(_event?: unknown): TapFacts {
  return { touch: true };
}
