/** The keyboard's focus ring; the phones draw their own (see focusRing.web.ts). */
export function installFocusRing(): () => void {
  return () => {};
}
