// What a click tells of the tap behind it in a browser: `detail` counts the clicks of a double
// click (and, in browsers that count them, of a double tap); `pointerType` says whether a finger
// made it. A click from the keyboard (or a script) counts nothing (0).
import type { TapFacts, TapFactsContract } from './tapFacts.contract';

export type { TapFacts } from './tapFacts.contract';

export const tapFacts = function tapFacts(event?: unknown): TapFacts {
  const click = (event as { nativeEvent?: { detail?: unknown; pointerType?: unknown } } | undefined)
    ?.nativeEvent;
  const detail = click?.detail;
  const count = typeof detail === 'number' && detail > 0 ? detail : undefined;
  const touch = click?.pointerType === 'touch' || click?.pointerType === 'pen';
  // A click of Enter or Space counts nothing (a mouse's or a finger's counts from 1).
  return { count, touch, keys: detail === 0 };
} satisfies TapFactsContract['tapFacts'];
