import type { RefObject } from 'react';

import type { DialogKeyboardContract } from './dialogKeyboard.contract';

/**
 * The keyboard's part in a dialog. On the phones the screen reader moves into the dialog by
 * itself, keeps to it (it is marked modal) and the back key closes it (see dialogKeyboard.web.ts
 * for the browser).
 */
export const useDialogKeyboard = function useDialogKeyboard(
  _dialog: RefObject<unknown>,
  _firstButton: RefObject<unknown>,
  _onEscape: () => void,
  _closing: boolean,
): void {} satisfies DialogKeyboardContract['useDialogKeyboard'];
