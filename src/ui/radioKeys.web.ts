import type { RadioKeysContract } from './radioKeys.contract';

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A radio row's arrow keys, as a browser's own radio group has them: they move to the next or
 * previous row and pick it (`onMove` with +1 or -1). Space on the row is the toolkit's own.
 */
export const radioArrowKeys = function radioArrowKeys(onMove: (step: number) => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key in steps) {
        event.preventDefault();
        onMove(steps[event.key]);
      }
    },
  };
} satisfies RadioKeysContract['radioArrowKeys'];
