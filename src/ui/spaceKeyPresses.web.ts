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
