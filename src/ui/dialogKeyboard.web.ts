import { useEffect, type RefObject } from 'react';

import { focusPageHeading } from './pageFocus';
import type { DialogKeyboardContract } from './dialogKeyboard.contract';

const focusableSelector = [
  'button',
  'input',
  'textarea',
  'select',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(holder: HTMLElement): HTMLElement[] {
  return [...holder.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.checkVisibility() && !(el as HTMLButtonElement).disabled,
  );
}

/**
 * The keyboard's focus moves into the dialog and stays there: Tab and Shift+Tab go round its
 * own controls instead of wandering off to the page behind the backdrop. Once the dialog has
 * gone the focus goes back to where it was (or, when that has gone with the dialog's action, to
 * the page's heading); Escape closes it.
 */
export const useDialogKeyboard = function useDialogKeyboard(
  dialog: RefObject<unknown>,
  firstButton: RefObject<unknown>,
  onEscape: () => void,
  closing: boolean,
): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    const holder = firstButton.current as unknown as HTMLElement | null;
    const first =
      holder?.querySelector<HTMLElement>('button, [tabindex="0"]') ??
      (holder?.matches('[tabindex="0"]') ? holder : null);
    if (first) first.focus();
    else focusablesIn(dialog.current as unknown as HTMLElement)[0]?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected && before.checkVisibility()) {
        before.focus();
      } else {
        focusPageHeading();
      }
    };
    // Only where the focus was when the dialog opened matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // Sliding away already: a second Escape must not close it twice.
        if (!closing) onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const holder = dialog.current as unknown as HTMLElement | null;
      if (!holder) return;
      const controls = focusablesIn(holder);
      const active = document.activeElement;
      const at = controls.findIndex((el) => el === active || el.contains(active));
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const last = controls.length - 1;
      if (at === -1 || (event.shiftKey ? at === 0 : at === last)) {
        event.preventDefault();
        controls[event.shiftKey ? last : 0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [dialog, onEscape, closing]);
} satisfies DialogKeyboardContract['useDialogKeyboard'];
