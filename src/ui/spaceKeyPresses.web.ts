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

/**
 * Calls `onSpace` for every press of Space anywhere on the page (but in a text field) until the
 * returned function is called: a page whose one action must be found without looking.
 */
export function onSpaceKey(onSpace: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName))) return;
    event.preventDefault();
    onSpace();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
