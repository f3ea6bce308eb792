// The cards of one game as bit positions: each follow group (a plain suit, the trumps) lies in one run of bits
// ordered from the weakest card up, and the trumps above every plain card. So a trick's winner is the highest
// bit among the cards of the led group and the trumps, and "the next stronger card" is the next bit.
import { type Card, DECK, type GameType, cardPoints, cardStrength, followGroup } from '../skat/cards';

export class CardLayout {
  /** One of these per game type: they never change. */
  private static readonly layouts = new Map<GameType, CardLayout>();

  readonly cards: Card[] = []; // bit index → card
  readonly index = new Map<Card, number>(); // card → bit index
  readonly points = new Int8Array(32);
  readonly group = new Int8Array(32); // bit index → group number
  readonly groupMask: number[] = []; // group number → bits of its cards
  readonly trumpMask: number;

  static of(game: GameType): CardLayout {
    let layout = CardLayout.layouts.get(game);
    if (!layout) {
      layout = new CardLayout(game);
      CardLayout.layouts.set(game, layout);
    }
    return layout;
  }

  private constructor(readonly game: GameType) {
    const groups = new Map<string, Card[]>();
    for (const card of DECK) {
      const g = followGroup(card, game);
      groups.set(g, [...(groups.get(g) ?? []), card]);
    }
    // Plain suits first, the trumps last, so that every trump bit lies above every plain one.
    const ordered = [...groups.entries()].sort(([a], [b]) => Number(a === 'trump') - Number(b === 'trump'));
    let trumpMask = 0;
    ordered.forEach(([name, cards], g) => {
      let mask = 0;
      for (const card of [...cards].sort((a, b) => cardStrength(a, game) - cardStrength(b, game))) {
        const i = this.cards.length;
        this.cards.push(card);
        this.index.set(card, i);
        this.points[i] = cardPoints(card);
        this.group[i] = g;
        mask |= 1 << i;
      }
      this.groupMask.push(mask);
      if (name === 'trump') trumpMask = mask;
    });
    this.trumpMask = trumpMask;
  }

  maskOf(cards: readonly Card[]): number {
    let mask = 0;
    for (const card of cards) mask |= 1 << (this.index.get(card) as number);
    return mask;
  }

  cardsOf(mask: number): Card[] {
    const out: Card[] = [];
    for (let m = mask; m !== 0; m &= m - 1) out.push(this.cards[lowestBit(m)]);
    return out;
  }

  pointsOf(mask: number): number {
    let sum = 0;
    for (let m = mask; m !== 0; m &= m - 1) sum += this.points[lowestBit(m)];
    return sum;
  }
}

/** Index of the lowest set bit (the mask must not be 0). */
export function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/** Index of the highest set bit (the mask must not be 0). */
export function highestBit(mask: number): number {
  return 31 - Math.clz32(mask);
}

export function bitCount(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x55555555);
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (((m + (m >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}
