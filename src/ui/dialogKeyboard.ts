import type { RefObject } from 'react';

import type { View } from 'react-native';
import type { DialogKeyboardContract } from './dialogKeyboard.contract';

/**
 * The keyboard's part in a dialog. On the phones the screen reader moves into the dialog by
 * itself and the back key closes it (see dialogKeyboard.web.ts for the browser).
 */
export const useDialogKeyboard = function useDialogKeyboard(
  _firstButton: RefObject<View | null>,
  _onEscape: () => void,
  _closing: boolean,
): void {} satisfies DialogKeyboardContract['useDialogKeyboard'];
