import type { SliderKeysContract, SliderMoves } from './sliderKeys.contract';

export type { SliderMoves } from './sliderKeys.contract';

/**
 * Props for the slider's keyboard and read-out on the web; the phones' sliders answer their
 * screen readers' increment and decrement by themselves (see sliderKeys.web.ts).
 */
export const sliderKeyProps = function sliderKeyProps(_moves: SliderMoves): object {
  return {};
} satisfies SliderKeysContract['sliderKeyProps'];
