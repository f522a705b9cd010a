// What a press event tells of the tap behind it. A phone's touch events do not count taps: a
// double tap is known only by how close its taps come (see tapFacts.web.ts for the browser).
import type { TapFacts, TapFactsContract } from './tapFacts.contract';

export type { TapFacts } from './tapFacts.contract';

export const tapFacts = function tapFacts(_event?: unknown): TapFacts {
  return { touch: true };
} satisfies TapFactsContract['tapFacts'];
