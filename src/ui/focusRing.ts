import type { FocusRingContract } from './focusRing.contract';

/** The keyboard's focus ring; the phones draw their own (see focusRing.web.ts). */
export const installFocusRing = function installFocusRing(): () => void {
  return () => {};
} satisfies FocusRingContract['installFocusRing'];
