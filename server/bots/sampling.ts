// Deals of the cards a seat cannot see that agree with everything it has seen: the hand sizes, the suits a
// seat has shown it lacks, the declarer's own drop; and, softly, with the declared game and the bid.
import {
  type Card,
  DECK,
  type DeclarableGame,
  type GameType,
  followGroup,
  isTrump,
  rankOf,
  sumPoints,
} from '../skat/cards';
import type { Random } from '../skat/Random';
import { matadors } from '../skat/rules';
import { BASE_VALUE } from '../skat/scoring';
import type { Seat, SeatView } from '../skat/types';

/** One possible lie of the cards: every seat's hand now, and the two cards out of play (skat or drop). */
export interface Deal {
  hands: [Card[], Card[], Card[]];
  skat: Card[];
}

/** Deals tried for one sample before the soft conditions are let go. */
const SOFT_TRIES = 20;
/** Deals tried before the hard conditions are taken as contradictory (then they are let go too). */
const HARD_TRIES = 200;
/** A deal that goes against the declaration or the bid is still kept this often. */
const SOFT_KEEP = 0.15;

interface Bucket {
  seat: Seat | null; // null: the skat
  size: number;
  voids: Set<string>; // follow groups the seat has shown it lacks
}

export function playedCards(view: SeatView): Card[] {
  return [...view.tricks.flatMap((t) => t.cards), ...view.currentTrick.cards];
}

/** Follow groups each seat has shown it lacks, by not following them. */
export function shownVoids(view: SeatView, game: GameType): Set<string>[] {
  const voids = [new Set<string>(), new Set<string>(), new Set<string>()];
  for (const t of [...view.tricks, view.currentTrick]) {
    const led = t.cards.length > 0 ? followGroup(t.cards[0], game) : null;
    t.cards.forEach((card, i) => {
      if (i > 0 && led !== null && followGroup(card, game) !== led) voids[(t.leader + i) % 3].add(led);
    });
  }
  return voids;
}

/** The cards still in each seat's hand: ten less those it has played. */
function handSizes(view: SeatView): number[] {
  const sizes = [10, 10, 10];
  for (const t of view.tricks) for (let i = 0; i < 3; i++) sizes[(t.leader + i) % 3]--;
  view.currentTrick.cards.forEach((_, i) => sizes[(view.currentTrick.leader + i) % 3]--);
  return sizes;
}

/**
 * True when the declarer's cards (all twelve after a pick-up, else ten) fit the declared game and the bid: a
 * suit game with four trumps or more, a Grand with two jacks or more, and runners enough for the bid.
 */
function fitsDeclaration(view: SeatView, declarerCards: readonly Card[], skat: readonly Card[]): boolean {
  const game = view.gameType as DeclarableGame;
  if (game === 'null') return true;
  const own = view.handGame ? declarerCards : [...declarerCards, ...skat];
  const trumps = own.filter((c) => isTrump(c, game)).length;
  const jacks = own.filter((c) => rankOf(c) === 'U').length;
  if (game === 'grand' ? jacks < 2 : trumps < 4) return false;
  const levels = Math.abs(matadors([...declarerCards, ...skat], game)) + 1 + (view.handGame ? 1 : 0);
  return BASE_VALUE[game] * levels >= view.reizValue || view.announcement !== 'none';
}

/** A random deal of the unseen cards for the seat's view. */
export function sampleDeal(view: SeatView, random: Random): Deal {
  const game = view.gameType as GameType;
  const me = view.seat;
  const declarer = view.declarer;
  const sizes = handSizes(view);
  const voids = shownVoids(view, game);
  const known = new Set<Card>([...view.hand, ...playedCards(view)]);
  const hands: [Card[], Card[], Card[]] = [[], [], []];
  hands[me] = [...view.hand];
  const open = declarer !== null && declarer !== me && view.openCards ? view.openCards : null;
  if (open && declarer !== null) {
    hands[declarer] = [...open];
    open.forEach((c) => known.add(c));
  }
  // The declarer who took the skat knows the two cards out of play.
  const knownSkat = declarer === me && view.dropped.length === 2 ? [...view.dropped] : null;
  knownSkat?.forEach((c) => known.add(c));
  const buckets: Bucket[] = [];
  for (const seat of [0, 1, 2] as Seat[]) {
    if (seat !== me && !(open && seat === declarer)) buckets.push({ seat, size: sizes[seat], voids: voids[seat] });
  }
  if (!knownSkat) buckets.push({ seat: null, size: 2, voids: new Set() });
  const unseen = DECK.filter((c) => !known.has(c));
  const soft = declarer !== null && declarer !== me && !open && game !== 'ramsch';
  for (let attempt = 0; ; attempt++) {
    if (attempt > 2 * HARD_TRIES) throw new Error('sampleDeal: the hand sizes do not add up');
    const strict = attempt < HARD_TRIES;
    const dealt = deal(unseen, buckets, game, random, strict);
    if (!dealt) continue;
    const skat = knownSkat ?? dealt.get(null) ?? [];
    const result: Deal = { hands: [hands[0], hands[1], hands[2]], skat };
    for (const b of buckets) if (b.seat !== null) result.hands[b.seat] = dealt.get(b.seat) ?? [];
    if (soft && attempt < SOFT_TRIES && declarer !== null) {
      const declarerCards = [...result.hands[declarer], ...playedBy(view, declarer)];
      if (!fitsDeclaration(view, declarerCards, skat) && random.next() >= SOFT_KEEP) continue;
    }
    return result;
  }
}

function playedBy(view: SeatView, seat: Seat): Card[] {
  const out: Card[] = [];
  for (const t of [...view.tricks, view.currentTrick]) {
    t.cards.forEach((c, i) => {
      if ((t.leader + i) % 3 === seat) out.push(c);
    });
  }
  return out;
}

/**
 * Deals the cards into the buckets, each card to a bucket not void in its group (when `strict`), the most
 * restricted cards first; null when the random choices ran into a dead end.
 */
function deal(
  cards: readonly Card[],
  buckets: readonly Bucket[],
  game: GameType,
  random: Random,
  strict: boolean,
): Map<Seat | null, Card[]> | null {
  const room = buckets.map((b) => b.size);
  const out = new Map<Seat | null, Card[]>(buckets.map((b) => [b.seat, []]));
  const options = (card: Card): number[] =>
    buckets.flatMap((b, i) => (!strict || !b.voids.has(followGroup(card, game)) ? [i] : []));
  const shuffled = random.shuffle(cards).map((card) => ({ card, options: options(card) }));
  shuffled.sort((a, b) => a.options.length - b.options.length);
  for (const { card, options: allowed } of shuffled) {
    const open = allowed.filter((i) => room[i] > 0);
    const total = open.reduce((s, i) => s + room[i], 0);
    if (total === 0) return null;
    let pick = random.int(total);
    let chosen = open[0];
    for (const i of open) {
      if (pick < room[i]) {
        chosen = i;
        break;
      }
      pick -= room[i];
    }
    room[chosen]--;
    out.get(buckets[chosen].seat)?.push(card);
  }
  return out;
}

/** The card points the declarer has so far: won tricks and the cards out of play. */
export function declarerPointsSoFar(view: SeatView, skat: readonly Card[]): number {
  const won = view.tricks.filter((t) => t.winner === view.declarer).reduce((s, t) => s + t.points, 0);
  return won + sumPoints(skat);
}
