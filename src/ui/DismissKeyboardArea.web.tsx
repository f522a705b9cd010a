import type { ReactElement } from 'react';
import type { DismissKeyboardAreaContract } from './DismissKeyboardArea.contract';

/**
 * The browser takes the focus from a text field by itself when the page around it is tapped;
 * a press handler around the field would also catch taps in the field and take the focus straight
 * away again, so the area is its children alone.
 */
export const DismissKeyboardArea = function DismissKeyboardArea({
  children,
}: {
  children: ReactElement;
}) {
  return children;
} satisfies DismissKeyboardAreaContract['DismissKeyboardArea'];
