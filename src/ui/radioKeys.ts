/** A radio row's arrow keys on the web (see radioKeys.web.ts); the phones have none. */
export function radioArrowKeys(_onMove: (step: number) => void): object {
  return {};
}
