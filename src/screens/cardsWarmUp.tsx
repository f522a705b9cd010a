// On the phones a page's code is part of the app and runs at native speed from its first use:
// nothing to prepare (see cardsWarmUp.web.tsx).

import type { CardsWarmUpContract } from './cardsWarmUp.contract';

/** Prepares the card screens' first drawing while the home screen is shown: not needed here. */
export const warmUpCardScreens =
  function warmUpCardScreens(): void {} satisfies CardsWarmUpContract['warmUpCardScreens'];

/** Called by a card screen as it opens. */
export const cardScreenOpened =
  function cardScreenOpened(): void {} satisfies CardsWarmUpContract['cardScreenOpened'];
