import type { RadioKeysContract } from './radioKeys.contract';

/** A radio row's arrow keys on the web (see radioKeys.web.ts); the phones have none. */
export const radioArrowKeys = function radioArrowKeys(_onMove: (step: number) => void): object {
  return {};
} satisfies RadioKeysContract['radioArrowKeys'];
