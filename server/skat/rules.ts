// Card play rules: which cards may be played, who wins a trick, how many matadors a hand has.
import { type Card, type GameType, cardStrength, followGroup, trumpOrder } from './cards';

/** The cards of the hand that may be played onto the trick (empty trick: any card). */
export function legalCards(hand: readonly Card[], trick: readonly Card[], game: GameType): Card[] {
  if (trick.length === 0) return [...hand];
  const led = followGroup(trick[0], game);
  const following = hand.filter((card) => followGroup(card, game) === led);
  return following.length > 0 ? following : [...hand];
}

/** Index (0..2) of the card that wins a full trick; the first card sets the suit to follow. */
export function trickWinnerIndex(trick: readonly Card[], game: GameType): number {
  const led = followGroup(trick[0], game);
  let best = 0;
  for (let i = 1; i < trick.length; i++) {
    const card = trick[i];
    const group = followGroup(card, game);
    const bestGroup = followGroup(trick[best], game);
    const beats =
      group === bestGroup
        ? cardStrength(card, game) > cardStrength(trick[best], game)
        : group === 'trump' || (bestGroup !== 'trump' && group === led && bestGroup !== led);
    if (beats) best = i;
  }
  return best;
}

/**
 * Matadors of the declarer's cards (hand plus skat): positive "mit", negative "ohne".
 * Counting stops at the first gap in the trump order; Null and Ramsch have none (0).
 */
export function matadors(cards: readonly Card[], game: GameType): number {
  if (game === 'null' || game === 'ramsch') return 0;
  const order = trumpOrder(game);
  const holds = order[0] !== undefined && cards.includes(order[0]);
  let count = 0;
  for (const card of order) {
    if (cards.includes(card) !== holds) break;
    count++;
  }
  return holds ? count : -count;
}
