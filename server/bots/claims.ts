// A defender's answer to the declarer's claim: accept exactly when the open cards take every remaining trick
// (in Null: none) whatever the defenders hold and play. Decided by solving every way the unseen cards can lie.
import { type Card, DECK, followGroup } from '../skat/cards';
import type { Seat, SeatView } from '../skat/types';
import { type OpenPosition, OpenCardSolver, SearchAborted } from './OpenCardSolver';
import { playedCards, shownVoids } from './sampling';

/** Positions searched for one answer; past it the defender is not sure and plays on. */
export const CLAIM_BUDGET = 400_000;

/** All ways to choose `k` of the cards. */
function* choices(cards: readonly Card[], k: number, from = 0): Generator<Card[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= cards.length - k; i++) {
    for (const rest of choices(cards, k - 1, i + 1)) yield [cards[i], ...rest];
  }
}

/** True when the declarer's claim holds for every lie of the cards; false when it may fail or is not settled. */
export function acceptsClaim(view: SeatView, solver = new OpenCardSolver(), budget = CLAIM_BUDGET): boolean {
  const game = view.gameType;
  const declarer = view.declarer;
  const open = view.openCards;
  if (!game || game === 'ramsch' || declarer === null || declarer === view.seat || !open) return false;
  const partner = (3 - declarer - view.seat) as Seat;
  const onTable = view.currentTrick.cards;
  const partnerPlayed = onTable.some((_, i) => (view.currentTrick.leader + i) % 3 === partner);
  const partnerSize = 10 - view.tricks.length - (partnerPlayed ? 1 : 0);
  const seen = new Set<Card>([...view.hand, ...open, ...playedCards(view)]);
  const voids = shownVoids(view, game)[partner];
  const unseen = DECK.filter((c) => !seen.has(c));
  solver.setLimits({ positionLimit: solver.positions + budget });
  try {
    for (const partnerHand of choices(unseen, partnerSize)) {
      if (partnerHand.some((c) => voids.has(followGroup(c, game)))) continue;
      const hands: [Card[], Card[], Card[]] = [[], [], []];
      hands[declarer] = [...open];
      hands[view.seat] = [...view.hand];
      hands[partner] = partnerHand;
      const position: OpenPosition = {
        game,
        declarer,
        mode: game === 'null' ? 'null' : 'tricks',
        hands,
        trick: onTable,
        leader: view.currentTrick.leader,
      };
      const holds =
        game === 'null' ? !solver.reaches(position, 1) : solver.reaches(position, solver.maxScore(position));
      if (!holds) return false;
    }
    return true;
  } catch (error) {
    if (error instanceof SearchAborted) return false;
    throw error;
  }
}
