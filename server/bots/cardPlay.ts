// Which card a computer player plays: always a legal one, chosen by the basic habits of the game.
import { type Card, type GameType, DECK, cardPoints, cardStrength, followGroup, isTrump } from '../skat/cards';
import { trickWinnerIndex } from '../skat/rules';
import type { Seat, SeatView } from '../skat/types';

/**
 * Worked out once per decision and passed to the choosers, which read it without changing it.
 * winnerSeat is null exactly while the trick is empty.
 */
interface Situation {
  view: SeatView;
  game: GameType;
  trick: Card[];
  legal: Card[];
  unseen: Set<Card>; // cards this seat cannot see: in the others' hands or the skat
  winnerSeat: Seat | null; // who leads the trick so far
}

function seatInTrick(view: SeatView, index: number): Seat {
  return ((view.currentTrick.leader + index) % 3) as Seat;
}

/**
 * Fewest points first, then least strength, so seven, eight and nine, all worth 0, still have an
 * order. The list must not be empty; otherwise the result is undefined.
 */
function cheapest(cards: readonly Card[], game: GameType): Card {
  return [...cards].sort((a, b) => cardPoints(a) - cardPoints(b) || cardStrength(a, game) - cardStrength(b, game))[0];
}

function weakest(cards: readonly Card[], game: GameType): Card {
  return [...cards].sort((a, b) => cardStrength(a, game) - cardStrength(b, game))[0];
}

function strongest(cards: readonly Card[], game: GameType): Card {
  return [...cards].sort((a, b) => cardStrength(b, game) - cardStrength(a, game))[0];
}

/**
 * Adds the card to the trick as a trial: it beats the others if the winner's index is the old
 * length. An empty trick gives false.
 */
function beats(card: Card, s: Situation): boolean {
  return s.trick.length > 0 && trickWinnerIndex([...s.trick, card], s.game) === s.trick.length;
}

/** No card still out in the card's group (trumps, or its suit) is stronger. */
function isBoss(card: Card, s: Situation): boolean {
  const group = followGroup(card, s.game);
  const strength = cardStrength(card, s.game);
  for (const other of s.unseen) {
    if (followGroup(other, s.game) === group && cardStrength(other, s.game) > strength) return false;
  }
  return true;
}

function situation(view: SeatView): Situation {
  const game = view.gameType as GameType;
  const trick = view.currentTrick.cards;
  // The declarer's dropped cards count as seen, so they are not mistaken for cards an opponent may
  // hold.
  const seen = new Set<Card>([...view.hand, ...trick, ...view.dropped, ...(view.openCards ?? [])]);
  for (const t of view.tricks) t.cards.forEach((c) => seen.add(c));
  const unseen = new Set(DECK.filter((c) => !seen.has(c)));
  const winnerSeat = trick.length > 0 ? seatInTrick(view, trickWinnerIndex(trick, game)) : null;
  return { view, game, trick, legal: view.legalCards, unseen, winnerSeat };
}

export function chooseCard(view: SeatView): Card {
  if (view.legalCards.length === 1) return view.legalCards[0];
  const s = situation(view);
  // Ramsch comes first because it has no declarer, and the branches below compare the seat with
  // one.
  if (s.game === 'ramsch') return ramschCard(s);
  if (s.game === 'null') return view.declarer === view.seat ? nullDeclarerCard(s) : nullDefenderCard(s);
  if (s.trick.length === 0) return view.declarer === view.seat ? declarerLead(s) : defenderLead(s);
  return follow(s);
}

function declarerLead(s: Situation): Card {
  const trumps = s.legal.filter((c) => isTrump(c, s.game));
  const outstanding = [...s.unseen].filter((c) => isTrump(c, s.game)).length;
  const sideBosses = s.legal.filter((c) => !isTrump(c, s.game) && isBoss(c, s));
  if (trumps.length > 0 && outstanding > 0) {
    const top = strongest(trumps, s.game);
    if (isBoss(top, s)) return top;
    // With more trumps than are still out, a low one can be spent to draw a higher one: four
    // against three leaves trumps over.
    if (trumps.length > outstanding) return weakest(trumps, s.game);
  }
  if (sideBosses.length > 0) return strongest(sideBosses, s.game);
  const side = s.legal.filter((c) => !isTrump(c, s.game));
  // Trumps are led last; when no side card is legal, at least one trump must be.
  return side.length > 0 ? cheapest(side, s.game) : weakest(trumps, s.game);
}

function defenderLead(s: Situation): Card {
  const side = s.legal.filter((c) => !isTrump(c, s.game));
  const bosses = side.filter((c) => isBoss(c, s));
  if (bosses.length > 0) return strongest(bosses, s.game);
  if (side.length === 0) return weakest(s.legal, s.game);
  // A low card of the longest plain suit: the partner may hold its top.
  const length = (c: Card): number => side.filter((o) => followGroup(o, s.game) === followGroup(c, s.game)).length;
  // With SK, S7 and G8, both spades have length 2, and S7 goes first as it is worth 0 points.
  return [...side].sort((a, b) => length(b) - length(a) || cardPoints(a) - cardPoints(b))[0];
}

function follow(s: Situation): Card {
  const { view, game, legal } = s;
  // This seat has not played yet, so for a defender a winner other than the declarer must be the
  // partner.
  const partnerWinning = view.declarer !== view.seat && s.winnerSeat !== null && s.winnerSeat !== view.declarer;
  const last = s.trick.length === 2;
  const trickPoints = s.trick.reduce((sum, c) => sum + cardPoints(c), 0);
  if (partnerWinning) {
    const declarerPlayed = s.trick.some((_, i) => seatInTrick(view, i) === view.declarer);
    const winningCard = s.trick[trickWinnerIndex(s.trick, game)];
    if (last || declarerPlayed || isBoss(winningCard, s)) {
      // Smear points onto the partner's trick, keeping trumps where possible.
      const plain = legal.filter((c) => !isTrump(c, game));
      const pool = plain.length > 0 ? plain : legal;
      return [...pool].sort(
        (a, b) => cardPoints(b) - cardPoints(a) || cardStrength(a, game) - cardStrength(b, game),
      )[0];
    }
    // The declarer may still take the trick, so points are held back.
    return cheapest(legal, game);
  }
  const winners = legal.filter((c) => beats(c, s));
  if (winners.length > 0) {
    // The smallest winner saves the higher ones: on GK and G8, GX wins and GA stays in hand.
    const cheapestWinner = weakest(winners, game);
    if (last) {
      // The last player does not spend a trump on under 4 points: a trump seven on two blank cards
      // makes 0 and is declined. A plain winner is taken at any value.
      if (trickPoints + cardPoints(cheapestWinner) >= 4 || !isTrump(cheapestWinner, game)) return cheapestWinner;
      return cheapest(legal, game);
    }
    const bosses = winners.filter((c) => isBoss(c, s));
    if (bosses.length > 0) return weakest(bosses, game);
    // One card lies on the table here, so only a ten or an ace reaches 10; that is worth trying
    // although the third player may go over.
    if (trickPoints >= 10) return cheapestWinner;
  }
  return cheapest(legal, game);
}

function nullDeclarerCard(s: Situation): Card {
  const { game, legal } = s;
  if (s.trick.length === 0) {
    // Lead the card the fewest unseen cards of its suit can go under.
    const under = (c: Card): number =>
      [...s.unseen].filter(
        (o) => followGroup(o, game) === followGroup(c, game) && cardStrength(o, game) < cardStrength(c, game),
      ).length;
    // A count of 0 means nobody can go under the card in its suit; ties go to the weaker card.
    return [...legal].sort((a, b) => under(a) - under(b) || cardStrength(a, game) - cardStrength(b, game))[0];
  }
  // Following suit is compulsory, so the legal cards either all follow or none does, and the first
  // one answers for the rest.
  const following = followGroup(legal[0], game) === followGroup(s.trick[0], game);
  if (!following) return strongest(legal, game);
  const losing = legal.filter((c) => !beats(c, s));
  // The highest card that still loses goes first, as it is the harder one to lose later: under HK,
  // HO goes before H7.
  return losing.length > 0 ? strongest(losing, game) : weakest(legal, game);
}

function nullDefenderCard(s: Situation): Card {
  const { view, game, legal } = s;
  if (s.trick.length === 0) return weakest(legal, game);
  const following = followGroup(legal[0], game) === followGroup(s.trick[0], game);
  if (!following) return strongest(legal, game);
  const declarerPlayed = s.trick.some((_, i) => seatInTrick(view, i) === view.declarer);
  if (declarerPlayed && s.winnerSeat === view.declarer) {
    const under = legal.filter((c) => !beats(c, s));
    return under.length > 0 ? strongest(under, game) : weakest(legal, game);
  }
  // The declarer has played and is not winning, so the trick cannot become his and high cards can
  // go.
  if (declarerPlayed) return strongest(legal, game);
  // The declarer is still to play; a low card leaves him less room to stay under.
  return weakest(legal, game);
}

function ramschCard(s: Situation): Card {
  const { game, legal } = s;
  if (s.trick.length === 0) return cheapest(legal, game);
  const under = legal.filter((c) => !beats(c, s));
  if (under.length > 0) {
    // Points count against whoever takes the trick, so the dearest losing card goes first: SK
    // before S7 under SA.
    return [...under].sort((a, b) => cardPoints(b) - cardPoints(a) || cardStrength(b, game) - cardStrength(a, game))[0];
  }
  // Each legal card goes over here. The last player takes the trick anyway and sheds a high card;
  // the second plays low so that the third may still overtake.
  return s.trick.length === 2 ? strongest(legal, game) : weakest(legal, game);
}
