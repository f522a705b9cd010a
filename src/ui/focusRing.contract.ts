// The keyboard's focus ring, in the browser (focusRing.web.ts) and on the phones (focusRing.ts).
import type { Palette } from './palette';

export interface FocusRingContract {
  /**
   * Gives every control the app's focus ring until the returned function is called. The browser
   * adds the ring's style rules to the page; the phones draw their own ring, so there nothing is
   * installed. The ring takes the colours of `palette`, the look in force (the default look's
   * without it).
   */
  installFocusRing: (palette?: Palette) => () => void;
}
