// A settings row that opens the sound picker, on the phones (SoundRow.tsx) and on the web
// (SoundRow.web.tsx).
import type { ReactNode } from 'react';

import type { SoundRowProps } from './soundRowTexts';

export interface SoundRowContract {
  /**
   * A button named by its label alone, showing the label and the chosen sound. Screen readers
   * hear the sound after the name: on the phones as the button's value, on the web as its
   * description (there every text inside a button belongs in its name, so the texts lie over
   * the button instead of inside it).
   */
  SoundRow: (props: SoundRowProps) => ReactNode;
}
