// An independent reckoning of a finished Skat game from what was dealt and played, for checking results.
import type { FaceCardID, GameType } from '../../src/connection/wire';

const POINTS: Record<string, number> = { A: 11, X: 10, K: 4, O: 3, U: 2, '9': 0, '8': 0, '7': 0 };
const BASE: Record<string, number> = { karo: 9, herz: 10, pik: 11, kreuz: 12, grand: 24 };
const SUIT_OF_GAME: Record<string, string> = { kreuz: 'E', pik: 'G', herz: 'H', karo: 'S' };
const NULL_VALUES = { plain: 23, hand: 35, ouvert: 46, handOuvert: 59 };

export interface PlayedGame {
  declarer: number;
  gameType: Exclude<GameType, 'ramsch'>;
  hand: boolean;
  announcement: 'none' | 'schneider' | 'schwarz' | 'ouvert';
  bid: number;
  contras: 0 | 1 | 2;
  /** The declarer's ten cards as dealt, and the skat as dealt. */
  declarerHand: FaceCardID[];
  skat: FaceCardID[];
  /** The two cards the declarer put away (the skat itself for a hand game). */
  putAway: FaceCardID[];
  /** Every trick with its winner. */
  tricks: { cards: FaceCardID[]; winner: number }[];
}

export interface Reckoned {
  won: boolean;
  points: number; // the declarer's card points, the cards put away included
  runners: number;
  gamePoints: number;
  result: '' | 'schneider' | 'schwarz';
  overbid: boolean;
  score: number; // gamePoints, or −2 × gamePoints when lost
}

export const cardPoints = (cards: readonly string[]): number => cards.reduce((sum, c) => sum + POINTS[c[1]], 0);

function runners(cards: readonly string[], game: string): number {
  const jacks = ['EU', 'GU', 'HU', 'SU'];
  const suit = SUIT_OF_GAME[game];
  const order = suit ? [...jacks, ...['A', 'X', 'K', 'O', '9', '8', '7'].map((r) => suit + r)] : jacks;
  const mit = cards.includes(order[0]);
  let n = 0;
  while (n < order.length && cards.includes(order[n]) === mit) n++;
  return mit ? n : -n;
}

/** Reckons the game by the official rules (without concessions). */
export function reckon(g: PlayedGame): Reckoned {
  const declarerTricks = g.tricks.filter((t) => t.winner === g.declarer);
  const points = cardPoints(declarerTricks.flatMap((t) => t.cards)) + cardPoints(g.putAway);
  const doubling = 2 ** g.contras;
  if (g.gameType === 'null') {
    const ouvert = g.announcement === 'ouvert';
    const value = g.hand
      ? ouvert
        ? NULL_VALUES.handOuvert
        : NULL_VALUES.hand
      : ouvert
        ? NULL_VALUES.ouvert
        : NULL_VALUES.plain;
    const won = declarerTricks.length === 0;
    const gamePoints = value * doubling;
    return {
      won,
      points,
      runners: 0,
      gamePoints,
      result: '',
      overbid: false,
      score: won ? gamePoints : -2 * gamePoints,
    };
  }
  const r = runners([...g.declarerHand, ...g.skat], g.gameType);
  const schwarz = declarerTricks.length === 10 || declarerTricks.length === 0;
  const schneider = points >= 90 || points <= 30;
  const result = schwarz ? 'schwarz' : schneider ? 'schneider' : '';
  // An announced level counts whether it is reached or not.
  const announcedSchneider =
    g.announcement === 'schneider' || g.announcement === 'schwarz' || g.announcement === 'ouvert';
  const announcedSchwarz = g.announcement === 'schwarz' || g.announcement === 'ouvert';
  let levels = Math.abs(r) + 1 + (g.hand ? 1 : 0);
  if (schneider || announcedSchneider) levels++;
  if (announcedSchneider) levels++;
  if (schwarz || announcedSchwarz) levels++;
  if (announcedSchwarz) levels++;
  if (g.announcement === 'ouvert') levels++;
  const base = BASE[g.gameType];
  let value = base * levels;
  let won = points >= 61;
  if (g.announcement === 'schneider') won = won && points >= 90;
  if (g.announcement === 'schwarz' || g.announcement === 'ouvert') won = won && declarerTricks.length === 10;
  const overbid = value < g.bid;
  if (overbid) {
    won = false;
    value = base * Math.ceil(g.bid / base);
  }
  const gamePoints = value * doubling;
  return { won, points, runners: r, gamePoints, result, overbid, score: won ? gamePoints : -2 * gamePoints };
}
