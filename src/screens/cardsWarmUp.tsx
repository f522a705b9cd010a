// On the phones a page's code is part of the app and runs at native speed from its first use:
// nothing to prepare (see cardsWarmUp.web.tsx).

/** Prepares the card screens' first drawing while the home screen is shown: not needed here. */
export function warmUpCardScreens(): void {}

/** Called by a card screen as it opens. */
export function cardScreenOpened(): void {}
