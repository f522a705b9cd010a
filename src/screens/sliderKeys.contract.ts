// A volume slider's keyboard, on the web (sliderKeys.web.ts) and the phones (sliderKeys.ts).

/** What a volume slider's keys do: move it by a step, or set it outright. */
export interface SliderMoves {
  /** The volume in whole percent, for the value read out. */
  now: number;
  nudge: (by: number) => void;
  set: (value: number) => void;
}

export interface SliderKeysContract {
  /**
   * Props for the slider's keyboard and read-out. The web slider takes no focus of its own: these
   * make it a tab stop that the arrows (1 %), the page keys (10 %), Home and End move, with its
   * value in aria props. The phones' sliders answer their screen readers' increment and decrement
   * by themselves, so there the props are none.
   */
  sliderKeyProps: (moves: SliderMoves) => object;
}
