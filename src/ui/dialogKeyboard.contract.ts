// The keyboard's part in a dialog, in the browser (dialogKeyboard.web.ts) and on the phones
// (dialogKeyboard.ts).
import type { RefObject } from 'react';

export interface DialogKeyboardContract {
  /**
   * In the browser the focus moves into the dialog (`dialog`, its first button inside
   * `firstButton`) as it opens and stays there, Tab and Shift+Tab going round its own controls,
   * and goes back to where it was once it has gone (or to the page's heading when that has gone
   * too); Escape calls `onEscape` unless the dialog is `closing`. On the phones the screen reader
   * moves into the dialog by itself and keeps to it (it is marked modal) and the back key closes
   * it, so the hook does nothing there.
   */
  useDialogKeyboard: (
    dialog: RefObject<unknown>,
    firstButton: RefObject<unknown>,
    onEscape: () => void,
    closing: boolean,
  ) => void;
}
