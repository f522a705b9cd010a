import type { Palette } from './palette';

/** The keyboard's focus ring; the phones draw their own (see focusRing.web.ts). */
export function installFocusRing(_palette?: Palette): () => void {
  return () => {};
}
