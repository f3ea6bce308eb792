// Cards as the wire names them: suit letter (E Kreuz, G Pik, H Herz, S Karo) + rank letter.
import type { Announcement, FaceCardID, GameType, Rank, Suit } from '../../src/connection/wire';

export type { Announcement, GameType, Rank, Suit };
export type Card = FaceCardID; // 'EU' is the club jack
export type SuitGameType = 'kreuz' | 'pik' | 'herz' | 'karo';
/** The games a declarer may name; Ramsch is only ever started by the table. */
export type DeclarableGame = Exclude<GameType, 'ramsch'>;

export const SUITS: readonly Suit[] = ['E', 'G', 'H', 'S'];
export const RANKS: readonly Rank[] = ['A', 'X', 'K', 'O', 'U', '9', '8', '7'];
export const DECLARABLE_GAMES: readonly DeclarableGame[] = ['karo', 'herz', 'pik', 'kreuz', 'grand', 'null'];
export const ANNOUNCEMENTS: readonly Announcement[] = ['none', 'schneider', 'schwarz', 'ouvert'];

export const TRUMP_SUIT: Readonly<Record<SuitGameType, Suit>> = { kreuz: 'E', pik: 'G', herz: 'H', karo: 'S' };

/** The 32 cards in a fixed order: E A..7, G A..7, H A..7, S A..7. */
export const DECK: readonly Card[] = SUITS.flatMap((s) => RANKS.map((r): Card => `${s}${r}`));

const CARD_POINTS: Readonly<Record<Rank, number>> = { A: 11, X: 10, K: 4, O: 3, U: 2, '9': 0, '8': 0, '7': 0 };
/** Strength within a suit, higher is stronger; jacks of trump games are handled apart. */
const RANK_STRENGTH: Readonly<Record<Rank, number>> = { A: 8, X: 7, K: 6, O: 5, U: 4, '9': 3, '8': 2, '7': 1 };
const NULL_STRENGTH: Readonly<Record<Rank, number>> = { A: 8, K: 7, O: 6, U: 5, X: 4, '9': 3, '8': 2, '7': 1 };
const JACK_STRENGTH: Readonly<Record<Suit, number>> = { E: 4, G: 3, H: 2, S: 1 };

export function suitOf(card: Card): Suit {
  return card[0] as Suit;
}

export function rankOf(card: Card): Rank {
  return card[1] as Rank;
}

export function cardPoints(card: Card): number {
  return CARD_POINTS[rankOf(card)];
}

export function sumPoints(cards: readonly Card[]): number {
  return cards.reduce((sum, card) => sum + cardPoints(card), 0);
}

export function trumpSuitOf(game: GameType): Suit | null {
  return game in TRUMP_SUIT ? TRUMP_SUIT[game as SuitGameType] : null;
}

export function isTrump(card: Card, game: GameType): boolean {
  if (game === 'null') return false;
  return rankOf(card) === 'U' || suitOf(card) === trumpSuitOf(game);
}

/** The suit a card belongs to for following: trumps form their own group. */
export function followGroup(card: Card, game: GameType): Suit | 'trump' {
  return isTrump(card, game) ? 'trump' : suitOf(card);
}

/** A number ranking the card's power in the game: trumps above every plain card, then by rank within a suit. */
export function cardStrength(card: Card, game: GameType): number {
  const rank = rankOf(card);
  if (game === 'null') return NULL_STRENGTH[rank];
  if (rank === 'U') return 100 + JACK_STRENGTH[suitOf(card)];
  if (isTrump(card, game)) return 50 + RANK_STRENGTH[rank];
  return RANK_STRENGTH[rank];
}

/** The trumps from the highest down, the order matadors are counted in; empty for Null. */
export function trumpOrder(game: GameType): Card[] {
  if (game === 'null') return [];
  const jacks: Card[] = ['EU', 'GU', 'HU', 'SU'];
  const suit = trumpSuitOf(game);
  if (!suit) return jacks;
  return [...jacks, ...RANKS.filter((r) => r !== 'U').map((r): Card => `${suit}${r}`)];
}
