import { describe, expect, it } from 'vitest';
import type { Card, GameType } from './cards';
import { legalCards, matadors, trickWinnerIndex } from './rules';

describe('legalCards', () => {
  const hand: Card[] = ['EU', 'HA', 'H7', 'SX', 'GK'];
  it.each<[string, GameType, Card[], Card[]]>([
    ['any card on an empty trick', 'grand', [], hand],
    ['follows the suit led', 'grand', ['H9'], ['HA', 'H7']],
    ['the club jack does not follow clubs in Grand', 'grand', ['EA'], hand],
    ['jacks follow a trump lead in Grand', 'grand', ['GU'], ['EU']],
    ['trump suit cards and jacks follow a trump lead', 'herz', ['H9'], ['EU', 'HA', 'H7']],
    ['a jack lead in Herz asks for trumps', 'herz', ['SU'], ['EU', 'HA', 'H7']],
    ['in Null the jack is an ordinary club', 'null', ['E9'], ['EU']],
    ['in Null a jack lead asks for clubs', 'null', ['GU'], ['GK']],
    ['the second card decides nothing: the first card sets the suit', 'karo', ['GA', 'S7'], ['GK']],
    ['void in the suit led: anything', 'grand', ['E7'], hand],
    ['a trump lead in Pik asks for jacks and spades', 'pik', ['GA'], ['EU', 'GK']],
    ['a diamond lead in Karo asks for jacks and diamonds', 'karo', ['SA'], ['EU', 'SX']],
  ])('%s', (_, game, trick, expected) => {
    expect(legalCards(hand, trick, game).sort()).toEqual([...expected].sort());
  });
});

describe('trickWinnerIndex', () => {
  it.each<[GameType, Card[], number]>([
    ['grand', ['HA', 'HX', 'HK'], 0],
    ['grand', ['H7', 'HX', 'HA'], 2],
    ['grand', ['HA', 'SU', 'HX'], 1], // a jack trumps in Grand
    ['grand', ['SU', 'HU', 'EU'], 2],
    ['grand', ['HA', 'SA', 'EA'], 0], // off-suit cards never win
    ['herz', ['EA', 'H7', 'EX'], 1], // the smallest trump beats the ace
    ['herz', ['H7', 'HA', 'SU'], 2], // the smallest jack beats the trump ace
    ['kreuz', ['EA', 'EU', 'E7'], 1],
    ['karo', ['SX', 'SA', 'S9'], 1],
    ['null', ['HX', 'HU', 'H9'], 1], // Null: ten below the jack
    ['null', ['H8', 'EA', 'H7'], 0],
    ['null', ['GU', 'EU', 'G7'], 0], // jacks are plain cards of their suit
    ['ramsch', ['SA', 'S7', 'SU'], 2],
  ])('%s %j → %i', (game, trick, winner) => {
    expect(trickWinnerIndex(trick, game)).toBe(winner);
  });
});

describe('matadors', () => {
  const kreuzTrumps: Card[] = ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8', 'E7'];
  const filler: Card[] = ['HA', 'HX', 'HK', 'HO', 'H9', 'H8', 'H7', 'SA', 'SX', 'SK', 'SO'];
  // With the first n trumps: mit n; without the first n (holding the next one): ohne n.
  const mit = Array.from({ length: 11 }, (_, i) => i + 1).map((n) => [n, kreuzTrumps.slice(0, n)] as const);
  const ohne = Array.from({ length: 10 }, (_, i) => i + 1).map((n) => [-n, kreuzTrumps.slice(n, n + 1)] as const);
  it.each([...mit, ...ohne])('Kreuz %i', (expected, trumps) => {
    const cards = [...trumps, ...filler].slice(0, 12);
    expect(matadors(cards, 'kreuz')).toBe(expected);
  });

  it.each<[Card[], GameType, number]>([
    [['GU', 'HU'], 'kreuz', -1], // no club jack: ohne 1
    [filler, 'kreuz', -11], // no trump at all
    [['EU', 'HU', 'SU'], 'grand', 1], // the gap at GU stops the count
    [['EU', 'GU', 'HU', 'SU', 'EA'], 'grand', 4], // Grand counts jacks only
    [['HA', 'HX'], 'grand', -4],
    [['SU', 'HA'], 'herz', -3],
    [['EU', 'GU'], 'null', 0],
  ])('%j in %s → %i', (cards, game, expected) => {
    expect(matadors(cards, game)).toBe(expected);
  });
});
