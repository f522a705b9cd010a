import { useEffect, type RefObject } from 'react';

import type { View } from 'react-native';
import type { DialogKeyboardContract } from './dialogKeyboard.contract';

/**
 * The keyboard's focus moves into the dialog, so Tab does not wander through the page behind it
 * first, and goes back to where it was once the dialog has gone; Escape closes it.
 */
export const useDialogKeyboard = function useDialogKeyboard(
  firstButton: RefObject<View | null>,
  onEscape: () => void,
  closing: boolean,
): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    const holder = firstButton.current as unknown as HTMLElement | null;
    holder?.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
    // Only where the focus was when the dialog opened matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (closing || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onEscape, closing]);
} satisfies DialogKeyboardContract['useDialogKeyboard'];
