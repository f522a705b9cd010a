// A page-wide Space key, on the web (pageSpaceKey.web.ts) and the phones (pageSpaceKey.ts).

export interface PageSpaceKeyContract {
  /**
   * Calls `onSpace` for every press of Space anywhere on the page (but in a text field) until the
   * returned function is called. Phones have no keyboard to hear: there it is never called.
   */
  onSpaceKey: (onSpace: () => void) => () => void;
}
