import type { SliderKeysContract, SliderMoves } from './sliderKeys.contract';

const KEY_STEP = 0.01;
const PAGE_STEP = 0.1;

/**
 * The web slider takes no keyboard focus of its own: it becomes a tab stop that the arrows, the
 * page keys, Home and End move. react-native-web reads its value from its own aria props only.
 */
export const sliderKeyProps = function sliderKeyProps({ now, nudge, set }: SliderMoves): object {
  return {
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': now,
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const moves: Record<string, () => void> = {
        ArrowLeft: () => nudge(-KEY_STEP),
        ArrowDown: () => nudge(-KEY_STEP),
        ArrowRight: () => nudge(KEY_STEP),
        ArrowUp: () => nudge(KEY_STEP),
        PageDown: () => nudge(-PAGE_STEP),
        PageUp: () => nudge(PAGE_STEP),
        Home: () => set(0),
        End: () => set(1),
      };
      const move = moves[event.key];
      if (!move) return;
      event.preventDefault();
      move();
    },
  };
} satisfies SliderKeysContract['sliderKeyProps'];
