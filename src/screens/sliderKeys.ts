/** What a volume slider's keys do: move it by a step, or set it outright. */
export interface SliderMoves {
  /** The volume in whole percent, for the value read out. */
  now: number;
  nudge: (by: number) => void;
  set: (value: number) => void;
}

/**
 * Props for the slider's keyboard and read-out on the web; the phones' sliders answer their
 * screen readers' increment and decrement by themselves (see sliderKeys.web.ts).
 */
export function sliderKeyProps(_moves: SliderMoves): object {
  return {};
}
