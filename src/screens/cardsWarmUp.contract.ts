// The card screens' first drawing prepared ahead, in the browser (cardsWarmUp.web.tsx); the
// phones have nothing to prepare (cardsWarmUp.ts).

export interface CardsWarmUpContract {
  /**
   * While the home screen is shown: in the browser, draws the technique list ahead as a page of
   * the stack, out of sight, and the card screens' parts once, out of sight, when it is next idle
   * (so their code, style rules and fonts are ready); on the phones, nothing.
   */
  warmUpCardScreens: () => void;
  /** Called by a card screen as it opens: a drawing not done yet is then dropped. */
  cardScreenOpened: () => void;
}
