import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

import type { DismissKeyboardAreaContract } from './DismissKeyboardArea.contract';

/**
 * Tapping around the controls takes the focus from a text field, closing the keyboard (the
 * browser does that by itself: see DismissKeyboardArea.web.tsx).
 */
export const DismissKeyboardArea = function DismissKeyboardArea({
  children,
}: {
  children: ReactElement;
}) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
} satisfies DismissKeyboardAreaContract['DismissKeyboardArea'];
