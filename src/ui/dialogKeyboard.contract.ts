// The keyboard's part in a dialog, in the browser (dialogKeyboard.web.ts) and on the phones
// (dialogKeyboard.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogKeyboardContract {
  /**
   * In the browser the focus moves into the dialog (its first button inside `firstButton`) as it
   * opens and back to where it was once it has gone, and Escape calls `onEscape` unless the
   * dialog is `closing`. On the phones the screen reader moves into the dialog by itself and the
   * back key closes it, so the hook does nothing there.
   */
  useDialogKeyboard: (
    firstButton: RefObject<View | null>,
    onEscape: () => void,
    closing: boolean,
  ) => void;
}
