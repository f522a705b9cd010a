import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The keyboard's part in a dialog. On the phones the screen reader moves into the dialog by
 * itself, keeps to it (it is marked modal) and the back key closes it (see dialogKeyboard.web.ts
 * for the browser).
 */
export function useDialogKeyboard(
  _dialog: RefObject<View | null>,
  _firstButton: RefObject<View | null>,
  _onEscape: () => void,
  _closing: boolean,
): void {}
