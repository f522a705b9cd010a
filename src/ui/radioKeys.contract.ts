// A radio row's arrow keys, on the web (radioKeys.web.ts) and the phones (radioKeys.ts).

export interface RadioKeysContract {
  /**
   * Props for a radio row's keyboard. On the web the arrows move to the next row (down, right:
   * `onMove(1)`) or the previous one (up, left: `onMove(-1)`) and pick it, as a browser's own
   * radio group does; the phones have no arrow keys, so there the props are none.
   */
  radioArrowKeys: (onMove: (step: number) => void) => object;
}
