import type { Palette } from './palette';
import type { FocusRingContract } from './focusRing.contract';

/** The keyboard's focus ring; the phones draw their own (see focusRing.web.ts). */
export const installFocusRing = function installFocusRing(_palette?: Palette): () => void {
  return () => {};
} satisfies FocusRingContract['installFocusRing'];
