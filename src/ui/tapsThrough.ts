// A closing dialog lets the next taps through to the page. On the phones the layer's own
// `pointerEvents="none"` while it hides covers everything inside it, so nothing is needed here.

import type { TapsThroughContract } from './tapsThrough.contract';

export const letTapsThrough = function letTapsThrough(
  _card: unknown,
): void {} satisfies TapsThroughContract['letTapsThrough'];
