// A closing dialog lets the next taps through to the page. In the browser the layer's
// `pointer-events: none` while it hides does not reach its card, which takes taps of its own
// (`auto`, as a child of a pass-through wrapper), so a tap just after Ok or Cancel would land on
// the card sliding away instead of the page under it. The card's element gets `none` of its own,
// as an inline style marked important: the class that gives it `auto` is marked important too.

import type { TapsThroughContract } from './tapsThrough.contract';

export const letTapsThrough = function letTapsThrough(card: unknown): void {
  if (card instanceof HTMLElement) card.style.setProperty('pointer-events', 'none', 'important');
} satisfies TapsThroughContract['letTapsThrough'];
