// Cards are handled as plain texts here (wire type `CardID`), so that a hand holding an
// identifier this client does not know still sorts.

/** The trump and order settings that make a `CardGame` one particular Skat game. */
export interface CardGameConfiguration {
  trumpSuit: string;
  firstTrumpRank: string;
  rankOrder: readonly string[];
}

const DEFAULT_RANK_ORDER: readonly string[] = ['A', 'X', 'K', 'O', 'U', '9', '8', '7'];
const NULL_RANK_ORDER: readonly string[] = ['A', 'K', 'O', 'U', 'X', '9', '8', '7'];
const FIXED_SUIT_ORDER: readonly string[] = ['E', 'G', 'H', 'S'];

/** Trumps and orders per Skat game name (lower case); any other name plays like Grand. */
export const SKAT_GAME_CONFIGURATIONS: Readonly<Record<string, CardGameConfiguration>> = {
  kreuz: { trumpSuit: 'E', firstTrumpRank: 'U', rankOrder: DEFAULT_RANK_ORDER },
  pik: { trumpSuit: 'G', firstTrumpRank: 'U', rankOrder: DEFAULT_RANK_ORDER },
  herz: { trumpSuit: 'H', firstTrumpRank: 'U', rankOrder: DEFAULT_RANK_ORDER },
  karo: { trumpSuit: 'S', firstTrumpRank: 'U', rankOrder: DEFAULT_RANK_ORDER },
  grand: { trumpSuit: '', firstTrumpRank: 'U', rankOrder: DEFAULT_RANK_ORDER },
  null: { trumpSuit: '', firstTrumpRank: '', rankOrder: NULL_RANK_ORDER },
};

/**
 * Suit orders that alternate black and red after the trumps, for the French deck
 * (black clubs and spades, red hearts and diamonds); any other name takes E, H, G, S.
 */
export const ALTERNATING_SUIT_ORDERS: Readonly<Record<string, readonly string[]>> = {
  pik: ['G', 'H', 'E', 'S'],
  herz: ['H', 'E', 'S', 'G'],
  karo: ['S', 'E', 'H', 'G'],
};
const ALTERNATING_DEFAULT_ORDER: readonly string[] = ['E', 'H', 'G', 'S'];

/**
 * The record's own entry under a name that came from outside: names such as "constructor" or
 * "__proto__" must not reach the prototype's members.
 */
export function ownEntry<T>(record: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** One game's trumps and the order in which its cards are shown. */
export class CardGame {
  static readonly FIXED_SUIT_ORDER = FIXED_SUIT_ORDER;
  static readonly DEFAULT_RANK_ORDER = DEFAULT_RANK_ORDER;

  /** The game's name as it was asked for; may be empty. */
  name: string; // "kreuz"
  suit: string;
  suitOrder: readonly string[] = FIXED_SUIT_ORDER;
  rankOrder: readonly string[] = DEFAULT_RANK_ORDER;
  trumpSuit = '';
  firstTrumpRank = '';
  secondTrumpRank = '';
  /** One card that stands above every other trump. */
  specialTrump = '';

  constructor(name = '', suit = '') {
    this.name = name;
    this.suit = suit;
  }

  /** A game configured for the Skat game of that name; an empty name is set up like "karo" but keeps its empty name. */
  static forSkat(name: string, alternatingSuits: boolean): CardGame {
    const game = new CardGame(name);
    const key = typeof name === 'string' ? name.toLowerCase() : '';
    const config = ownEntry(SKAT_GAME_CONFIGURATIONS, key || 'karo') ?? SKAT_GAME_CONFIGURATIONS.grand;
    game.trumpSuit = config.trumpSuit;
    game.firstTrumpRank = config.firstTrumpRank;
    game.rankOrder = config.rankOrder;
    if (alternatingSuits) game.suitOrder = ownEntry(ALTERNATING_SUIT_ORDERS, key) ?? ALTERNATING_DEFAULT_ORDER;
    return game;
  }

  cardSuit(card: string): string {
    return typeof card === 'string' ? card.charAt(0) : '';
  }

  cardRank(card: string): string {
    return typeof card === 'string' ? card.charAt(1) : '';
  }

  isTrump(card: string | undefined | null): boolean {
    if (!card) return false;
    if (this.specialTrump && card === this.specialTrump) return true;
    return this.hasTrumpRank(card) || (this.trumpSuit !== '' && this.cardSuit(card) === this.trumpSuit);
  }

  /**
   * -1 when b stands later in the order than a, else 1. Never 0: equal letters compare as 1,
   * and a letter missing from the order sorts before every listed one.
   */
  compare(a: string, b: string, order: readonly string[]): number {
    return order.indexOf(b) > order.indexOf(a) ? -1 : 1;
  }

  compareSuits(a: string, b: string, order: readonly string[] = this.suitOrder): number {
    return this.compare(this.cardSuit(a), this.cardSuit(b), order);
  }

  compareRanks(a: string, b: string): number {
    return this.compare(this.cardRank(a), this.cardRank(b), this.rankOrder);
  }

  /** Negative when a is shown before b. */
  compareCards(a: string, b: string): number {
    const aTrump = this.isTrump(a);
    const bTrump = this.isTrump(b);
    if (aTrump && bTrump) {
      if (this.specialTrump) {
        if (a === this.specialTrump) return -1;
        if (b === this.specialTrump) return 1;
      }
      if (this.cardRank(a) !== this.cardRank(b)) {
        const aRank = this.hasTrumpRank(a);
        if (aRank !== this.hasTrumpRank(b)) return aRank ? -1 : 1;
        return this.compareRanks(a, b);
      }
      // Cards of one rank (the jacks) always read clubs, spades, hearts, diamonds.
      return this.compareSuits(a, b, FIXED_SUIT_ORDER);
    }
    if (aTrump !== bTrump) return aTrump ? -1 : 1;
    if (this.cardSuit(a) === this.cardSuit(b)) return this.compareRanks(a, b);
    return this.compareSuits(a, b);
  }

  /** Sorts the list in place and returns it. */
  sortCards<T extends string>(cards: T[]): T[] {
    return cards.sort((a, b) => this.compareCards(a, b));
  }

  private hasTrumpRank(card: string): boolean {
    const rank = this.cardRank(card);
    return rank !== '' && (rank === this.firstTrumpRank || rank === this.secondTrumpRank);
  }
}
