// How much a hand is worth to a computer player: which game it would play, how high it may bid, what to drop.
import {
  type Card,
  type DeclarableGame,
  DECLARABLE_GAMES,
  type SuitGameType,
  SUITS,
  TRUMP_SUIT,
  isTrump,
  rankOf,
  suitOf,
  cardPoints,
} from '../skat/cards';
import { matadors } from '../skat/rules';
import { BASE_VALUE, nullValue } from '../skat/scoring';

const SUIT_GAMES: readonly SuitGameType[] = ['kreuz', 'pik', 'herz', 'karo'];
const NULL_RANK: Readonly<Record<string, number>> = { '7': 1, '8': 2, '9': 3, X: 4, U: 5, O: 6, K: 7, A: 8 };

/** Strength needed to play a game with the skat, and from the hand; Grand asks for more. */
const PLAY_THRESHOLD = { suit: 7, grand: 8.5 };
const HAND_THRESHOLD = { suit: 9.5, grand: 10.5 };

function threshold(game: DeclarableGame, hand: boolean): number {
  if (game === 'null') return 7.5;
  const kind = game === 'grand' ? 'grand' : 'suit';
  return (hand ? HAND_THRESHOLD : PLAY_THRESHOLD)[kind];
}

/** A rough count of the tricks and control a hand gives in a trump game. */
export function trumpStrength(cards: readonly Card[], game: SuitGameType | 'grand'): number {
  const trumps = cards.filter((c) => isTrump(c, game));
  const jacks = cards.filter((c) => rankOf(c) === 'U');
  let strength = 0;
  if (game === 'grand') {
    strength += jacks.length * 1.5 + (cards.includes('EU') ? 1 : 0) + (cards.includes('GU') ? 0.5 : 0);
  } else {
    const trumpSuit = TRUMP_SUIT[game];
    strength += trumps.length + (cards.includes('EU') ? 1 : 0) + (cards.includes('GU') ? 0.5 : 0);
    strength += cards.includes(`${trumpSuit}A`) ? 0.5 : 0;
  }
  for (const suit of SUITS) {
    if (game !== 'grand' && suit === TRUMP_SUIT[game]) continue;
    const plain = cards.filter((c) => suitOf(c) === suit && rankOf(c) !== 'U');
    const hasAce = plain.includes(`${suit}A`);
    const hasTen = plain.includes(`${suit}X`);
    if (hasAce) strength += game === 'grand' ? 1.5 : 1;
    if (hasTen) strength += hasAce ? (game === 'grand' ? 1.2 : 0.8) : plain.length >= 3 ? 0.4 : 0.1;
    if (game === 'grand' && hasAce && plain.length >= 4) strength += (plain.length - 3) / 2;
    if (game !== 'grand' && plain.length === 0 && trumps.length >= 5) strength += 0.5;
  }
  return strength;
}

/** Suits where the declarer of a Null could be forced to take a trick: the i-th lowest card must be low enough. */
export function nullRisks(cards: readonly Card[]): number {
  let risks = 0;
  for (const suit of SUITS) {
    const ranks = cards
      .filter((c) => suitOf(c) === suit)
      .map((c) => NULL_RANK[rankOf(c)])
      .sort((a, b) => a - b);
    if (ranks.some((r, i) => r > 2 * i + 1)) risks++;
  }
  return risks;
}

export interface GameChoice {
  game: DeclarableGame;
  /** The value the game surely reaches as a plain win, whatever the skat holds. */
  limit: number;
  strength: number;
  hand: boolean; // strong enough to play without the skat
}

/** Matadors the game is sure to count: "mit" can only grow with the skat, "ohne 2" and more can fall to 1. */
function sureMatadors(cards: readonly Card[], game: SuitGameType | 'grand'): number {
  const m = matadors(cards, game);
  return m > 0 ? m : 1;
}

/** The best game for ten cards before the skat is seen, and the highest bid it justifies (0: pass). */
export function bestGame(cards: readonly Card[], boldness = 0): GameChoice | null {
  const choices: GameChoice[] = [];
  for (const game of [...SUIT_GAMES, 'grand' as const]) {
    const strength = trumpStrength(cards, game);
    if (strength < threshold(game, false) - boldness) continue;
    const hand = strength >= threshold(game, true);
    const base = BASE_VALUE[game];
    choices.push({ game, strength, hand, limit: base * (sureMatadors(cards, game) + 1 + (hand ? 1 : 0)) });
  }
  const risks = nullRisks(cards);
  if (risks === 0) choices.push({ game: 'null', strength: 9, hand: true, limit: nullValue(true, false) });
  else if (risks === 1) choices.push({ game: 'null', strength: 7.5, hand: false, limit: nullValue(false, false) });
  if (choices.length === 0) return null;
  return choices.reduce((a, b) => (b.limit > a.limit || (b.limit === a.limit && b.strength > a.strength) ? b : a));
}

/** The highest bid a hand may go to: never above what its best game surely reaches. */
export function bidLimit(cards: readonly Card[], boldness = 0): number {
  return bestGame(cards, boldness)?.limit ?? 0;
}

export interface Declaration {
  game: DeclarableGame;
  dropped: Card[];
  ouvert: boolean; // Null Ouvert, when the plain Null would stay below the bid
}

/** Strength of ten cards for a game, on one scale for all games. */
function strengthFor(cards: readonly Card[], game: DeclarableGame): number {
  if (game === 'null') return 10 - 3 * nullRisks(cards) - cards.filter((c) => NULL_RANK[rankOf(c)] >= 7).length * 0.3;
  return trumpStrength(cards, game);
}

/**
 * The value a declared game reaches as a plain win: from all twelve cards after a pick-up, or from the
 * ten of a hand game, where the unseen skat may still break an "ohne" count.
 */
function plainValue(cards: readonly Card[], game: DeclarableGame, hand: boolean, ouvert: boolean): number {
  if (game === 'null') return nullValue(hand, ouvert);
  const runners = hand ? sureMatadors(cards, game) : Math.abs(matadors(cards, game));
  return BASE_VALUE[game] * (runners + 1 + (hand ? 1 : 0));
}

/** Points kept safe in the skat, weighed against the strength lost. */
function dropScore(kept: readonly Card[], dropped: readonly Card[], game: DeclarableGame): number {
  const safePoints = game === 'null' ? 0 : dropped.reduce((s, c) => s + (isTrump(c, game) ? -20 : cardPoints(c)), 0);
  return strengthFor(kept, game) - threshold(game, false) + safePoints / 15;
}

/** After taking the skat: the game and the two cards to drop that give the best chance to win at the bid. */
export function chooseDeclaration(twelve: readonly Card[], bid: number): Declaration {
  let best: (Declaration & { score: number; reaches: boolean }) | null = null;
  for (const game of DECLARABLE_GAMES) {
    for (let i = 0; i < twelve.length; i++) {
      for (let j = i + 1; j < twelve.length; j++) {
        const dropped = [twelve[i], twelve[j]];
        const kept = twelve.filter((_, k) => k !== i && k !== j);
        const ouvert = game === 'null' && nullValue(false, false) < bid;
        if (game === 'null' && nullValue(false, ouvert) < bid) continue;
        const reaches = plainValue(twelve, game, false, ouvert) >= bid;
        const score = dropScore(kept, dropped, game) - (ouvert ? 3 : 0);
        const better = !best || (reaches && !best.reaches) || (reaches === best.reaches && score > best.score);
        if (better) best = { game, dropped, ouvert, score, reaches };
      }
    }
  }
  const chosen = best as Declaration;
  return { game: chosen.game, dropped: chosen.dropped, ouvert: chosen.ouvert };
}

/** From the hand: the game to name with ten cards, reaching the bid where one can. */
export function chooseHandGame(ten: readonly Card[], bid: number): { game: DeclarableGame; ouvert: boolean } {
  let best: { game: DeclarableGame; ouvert: boolean; score: number; reaches: boolean } | null = null;
  for (const game of DECLARABLE_GAMES) {
    const ouvert = game === 'null' && nullValue(true, false) < bid;
    if (game === 'null' && nullValue(true, ouvert) < bid) continue;
    const reaches = plainValue(ten, game, true, ouvert) >= bid;
    const score = strengthFor(ten, game) - threshold(game, true) - (ouvert ? 3 : 0);
    if (!best || (reaches && !best.reaches) || (reaches === best.reaches && score > best.score)) {
      best = { game, ouvert, score, reaches };
    }
  }
  const chosen = best as { game: DeclarableGame; ouvert: boolean };
  return { game: chosen.game, ouvert: chosen.ouvert };
}
