/*
 * Checks how CardGame sorts a hand, compares ranks and recognises trumps. Cards are a suit letter
 * followed by a rank letter, and the expected orders are built from the helpers below. The whole
 * deck is shuffled the same way on each run before sorting, so a failure can be repeated. The
 * later tests cover odd game names, hidden cards and unknown identifiers.
 */
import { describe, expect, it } from 'vitest';
import { CardGame } from './CardGame';

/**
 * The default ranks leave out U because the jacks are listed apart in JACKS; suit('H') gives HA,
 * HX, HK, HO, H9, H8, H7.
 */
const suit = (s: string, ranks = 'AXKO987'): string[] => [...ranks].map((r) => s + r);
const JACKS = ['EU', 'GU', 'HU', 'SU'];
const DECK = ['E', 'G', 'H', 'S'].flatMap((s) => suit(s, 'AXKOU987'));

/** A deterministic shuffle, so the sort has real work to do. */
function shuffled(cards: string[]): string[] {
  const out = [...cards];
  let seed = 7;
  for (let i = out.length - 1; i > 0; i--) {
    // With seed 7 the first step gives 1282168116, and modulo 32 that swaps the last card with
    // index 20.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('CardGame hand orders', () => {
  // After the jacks comes the trump suit, then the others. Alternating orders keep E and G apart
  // from each other, and H and S likewise: "pik" gives G, H, E, S. "Herz" shows that capitals do
  // not matter.
  it.each([
    ['herz', false, [...JACKS, ...suit('H'), ...suit('E'), ...suit('G'), ...suit('S')]],
    ['grand', false, [...JACKS, ...suit('E'), ...suit('G'), ...suit('H'), ...suit('S')]],
    ['ramsch', false, [...JACKS, ...suit('E'), ...suit('G'), ...suit('H'), ...suit('S')]],
    ['null', false, ['E', 'G', 'H', 'S'].flatMap((s) => suit(s, 'AKOUX987'))],
    ['pik', true, [...JACKS, ...suit('G'), ...suit('H'), ...suit('E'), ...suit('S')]],
    ['Herz', true, [...JACKS, ...suit('H'), ...suit('E'), ...suit('S'), ...suit('G')]],
    ['karo', true, [...JACKS, ...suit('S'), ...suit('E'), ...suit('H'), ...suit('G')]],
    ['kreuz', true, [...JACKS, ...suit('E'), ...suit('H'), ...suit('G'), ...suit('S')]],
    ['grand', true, [...JACKS, ...suit('E'), ...suit('H'), ...suit('G'), ...suit('S')]],
    ['null', true, ['E', 'H', 'G', 'S'].flatMap((s) => suit(s, 'AKOUX987'))],
  ])('%s (alternating %s) sorts the whole deck', (name, alternating, expected) => {
    expect(CardGame.forSkat(name, alternating).sortCards(shuffled(DECK))).toEqual(expected);
  });

  it('puts the ten between jack and nine in Null', () => {
    expect(CardGame.forSkat('null', false).sortCards(['S9', 'SX', 'SU', 'SA'])).toEqual(['SA', 'SU', 'SX', 'S9']);
  });

  // S7 sorting before HA shows that S really is trump here, not just named in the field.
  it('configures an empty name like "karo" but keeps the name empty', () => {
    const game = CardGame.forSkat('', false);
    expect(game.name).toBe('');
    expect(game.trumpSuit).toBe('S');
    expect(game.sortCards(['HA', 'SA', 'EU', 'S7'])).toEqual(['EU', 'SA', 'S7', 'HA']);
  });

  // A plain object lookup with these names would find inherited members instead of nothing, so
  // they must end in the same setup as an unknown game.
  it.each(['constructor', '__proto__'])('sets up a game named like an object member ("%s") like Grand', (name) => {
    for (const alternating of [false, true]) {
      const game = CardGame.forSkat(name, alternating);
      expect(game).toMatchObject({ name, trumpSuit: '', firstTrumpRank: 'U' });
      expect(game.suitOrder).toEqual(alternating ? ['E', 'H', 'G', 'S'] : ['E', 'G', 'H', 'S']);
      expect(game.sortCards(['HA', 'SU', 'E7', 'EU'])).toEqual(['EU', 'SU', 'E7', 'HA']);
    }
  });

  // Being the first trump rank does not make U the higher one: both queens come before EU, and G
  // before S settles the tie between them.
  it('ranks a special trump above all, and orders two trump ranks by the rank order', () => {
    const game = new CardGame('custom');
    game.firstTrumpRank = 'U';
    game.secondTrumpRank = 'O';
    game.specialTrump = 'H7';
    expect(game.sortCards(['SO', 'EA', 'EU', 'H7', 'GO'])).toEqual(['H7', 'GO', 'SO', 'EU', 'EA']);
  });
});

describe('CardGame comparisons', () => {
  const game = new CardGame();

  it.each([
    ['A', 'X', -1],
    ['X', 'A', 1],
    ['A', 'A', 1],
    ['Z', 'A', -1], // missing letters sort before every listed one
    ['A', 'Z', 1],
    ['Z', 'Y', 1],
  ])('compare(%s, %s) in the default rank order is %i', (a, b, expected) => {
    // Equal letters give 1, not 0, so the result cannot be used to test for equality.
    expect(game.compare(a, b, CardGame.DEFAULT_RANK_ORDER)).toBe(expected);
  });

  it('knows no trump in an empty card, a hidden card or a game without trump fields', () => {
    const grand = CardGame.forSkat('grand', false);
    expect(grand.isTrump('')).toBe(false);
    expect(grand.isTrump(undefined)).toBe(false);
    expect(grand.isTrump('CB')).toBe(false);
    expect(CardGame.forSkat('null', false).isTrump('EU')).toBe(false);
    // A card with no rank letter must not match a trump rank that the game does not have.
    expect(CardGame.forSkat('null', false).isTrump('E')).toBe(false);
  });

  it('sorts unknown identifiers and hidden cards without throwing', () => {
    const hand = ['CB', 'ZZ', 'EU', '', 'HA', 'CB', 'Q'];
    const sorted = CardGame.forSkat('herz', true).sortCards([...hand]);
    // Sorting both sides compares only the contents, so no card may be lost or doubled, while the
    // order of unknown cards stays open.
    expect([...sorted].sort()).toEqual([...hand].sort());
    expect(sorted[0]).toBe('EU');
    expect(CardGame.forSkat('kreuz', false).sortCards(['CB', 'CB', 'CB'])).toEqual(['CB', 'CB', 'CB']);
  });
});
