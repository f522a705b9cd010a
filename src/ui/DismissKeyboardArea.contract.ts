// Taps around a form's fields, on the phones (DismissKeyboardArea.tsx) and in the browser
// (DismissKeyboardArea.web.tsx).
import type { ReactElement, ReactNode } from 'react';

export interface DismissKeyboardAreaContract {
  /**
   * An area whose taps around the controls take the focus from a text field, closing the keyboard.
   * The phones need a press handler around the children for it; the browser does it by itself,
   * so there the area is its children alone (a handler would also catch taps in the field).
   */
  DismissKeyboardArea: (props: { children: ReactElement }) => ReactNode;
}
