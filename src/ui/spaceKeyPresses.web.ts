/**
 * On the web, Space ticks a check box or picks a radio row, as browsers do for their own; the
 * toolkit's pressables answer only Enter there unless they are buttons.
 */
export function spaceKeyPresses(onPress: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A radio row's keys, as a browser's own radio group has them: Space picks the row, the arrow
 * keys move to the next or previous row and pick it (`onMove` with +1 or -1).
 */
export function radioKeyPresses(onPress: () => void, onMove: (step: number) => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onPress();
      } else if (event.key in steps) {
        event.preventDefault();
        onMove(steps[event.key]);
      }
    },
  };
}
