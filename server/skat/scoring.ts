// Skat reckoning as pure functions: bid values, game values, overbidding, Ramsch, money and series points.
import type { Announcement, DeclarableGame } from './cards';

/** The 63 values that may be bid, ascending. */
export const REIZ_VALUES: readonly number[] = [
  18, 20, 22, 23, 24, 27, 30, 33, 35, 36, 40, 44, 45, 46, 48, 50, 54, 55, 59, 60, 63, 66, 70, 72, 77, 80, 81, 84, 88,
  90, 96, 99, 100, 108, 110, 117, 120, 121, 126, 130, 132, 135, 140, 143, 144, 150, 153, 154, 156, 160, 162, 165, 168,
  170, 176, 180, 187, 192, 198, 204, 216, 240, 264,
];

export const BASE_VALUE: Readonly<Record<Exclude<DeclarableGame, 'null'>, number>> = {
  karo: 9,
  herz: 10,
  pik: 11,
  kreuz: 12,
  grand: 24,
};

/** Ramsch counts 18, doubled for a Jungfrau. */
export const RAMSCH_VALUE = 18;

/** Series (list) points: the declarer gets 50 added for a win, taken for a loss; each defender 40 for a lost game. */
export const SERIES_WIN_BONUS = 50;
export const SERIES_DEFENDER_BONUS = 40;

export type ResultLevel = '' | 'schneider' | 'schwarz';

/** The smallest bid value above the given one, or null when none is left. */
export function nextReizValue(current: number): number | null {
  return REIZ_VALUES.find((v) => v > current) ?? null;
}

export function nullValue(hand: boolean, ouvert: boolean): number {
  if (ouvert) return hand ? 59 : 46;
  return hand ? 35 : 23;
}

/** The fixed or base value a game's value is a multiple of. */
export function baseValue(game: DeclarableGame, hand: boolean, announcement: Announcement): number {
  return game === 'null' ? nullValue(hand, announcement === 'ouvert') : BASE_VALUE[game];
}

/** What a declared game came to at its end, as counted from the tricks. */
export interface DeclaredOutcome {
  game: DeclarableGame;
  hand: boolean;
  announcement: Announcement;
  matadors: number; // signed: 2 = mit 2, -3 = ohne 3; 0 for Null
  declarerPoints: number; // card points including the skat
  declarerTricks: number;
  defenderTricks: number;
  reizValue: number;
  contras: 0 | 1 | 2;
  /**
   * Set when the game ended by concession: the declarer gave up (lost), or the defenders accepted a claim;
   * the remaining tricks are then already counted for the declarer, and the cards decide as usual, so a
   * game the defenders had already won stays lost.
   */
  conceded?: 'declarer' | 'defenders';
  /** The declarer gave up before the first trick: a plain loss, without Schneider or Schwarz. */
  concededAtOnce?: boolean;
}

export interface Reckoning {
  won: boolean;
  result: ResultLevel;
  multiplier: number; // levels for suit games and Grand (runners + game + hand + ...); 1 for Null
  value: number; // the game value before Kontra, raised to the bid when overbid
  ueberreizt: number | ''; // what was added to the counted value to reach the bid; '' when not overbid
  gamePoints: number; // value × Kontra/Re factor
  score: number; // gamePoints when won, -2 × gamePoints when lost
}

/** The level the result reached for either side: Schwarz (a side took no trick), Schneider (a side has 30 or fewer). */
function resultLevel(declarerPoints: number, declarerTricks: number, defenderTricks: number): ResultLevel {
  if (declarerTricks === 0 || defenderTricks === 0) return 'schwarz';
  if (declarerPoints >= 90 || declarerPoints <= 30) return 'schneider';
  return '';
}

/** Levels added to runners + game: hand, Schneider, announced, Schwarz, announced, ouvert. */
function extraLevels(hand: boolean, announcement: Announcement, result: ResultLevel): number {
  if (!hand) return result === 'schwarz' ? 2 : result === 'schneider' ? 1 : 0;
  switch (announcement) {
    case 'ouvert':
      return 1 + 5;
    case 'schwarz':
      return 1 + 4;
    case 'schneider':
      return 1 + (result === 'schwarz' ? 3 : 2);
    default:
      return 1 + (result === 'schwarz' ? 2 : result === 'schneider' ? 1 : 0);
  }
}

function wonOnCards(o: DeclaredOutcome): boolean {
  if (o.game === 'null') return o.declarerTricks === 0;
  if (o.announcement === 'schwarz' || o.announcement === 'ouvert') return o.defenderTricks === 0;
  if (o.announcement === 'schneider') return o.declarerPoints >= 90;
  return o.declarerPoints >= 61;
}

/** The value and score of a declared game, overbidding and Kontra/Re included. */
export function reckonGame(o: DeclaredOutcome): Reckoning {
  const plain = o.game === 'null' || (o.conceded === 'declarer' && o.concededAtOnce === true);
  const result = plain ? '' : resultLevel(o.declarerPoints, o.declarerTricks, o.defenderTricks);
  const base = baseValue(o.game, o.hand, o.announcement);
  const multiplier = o.game === 'null' ? 1 : Math.abs(o.matadors) + 1 + extraLevels(o.hand, o.announcement, result);
  const counted = base * multiplier;
  let won = o.conceded !== 'declarer' && wonOnCards(o);
  let value = counted;
  let ueberreizt: number | '' = '';
  if (counted < o.reizValue) {
    won = false;
    value = Math.ceil(o.reizValue / base) * base;
    ueberreizt = value - counted;
  }
  const gamePoints = value * 2 ** o.contras;
  return { won, result, multiplier, value, ueberreizt, gamePoints, score: won ? gamePoints : -2 * gamePoints };
}

export interface RamschReckoning {
  position: number; // the loser, or the seat that made a Durchmarsch
  won: boolean; // true only for a Durchmarsch
  jungfrau: boolean;
  points: number; // that seat's card points
  gamePoints: number;
  score: number;
}

/**
 * Ramsch: the seat with the most card points loses (ties: more tricks, then the later trick taken);
 * a seat that took every trick wins with a Durchmarsch; another seat without a trick (Jungfrau) doubles the loss.
 */
export function reckonRamsch(
  points: readonly number[],
  tricks: readonly number[],
  lastTrickTaken: readonly number[],
): RamschReckoning {
  const seats = [0, 1, 2];
  const marcher = seats.find((s) => tricks[s] === 10);
  if (marcher !== undefined) {
    return {
      position: marcher,
      won: true,
      jungfrau: false,
      points: points[marcher],
      gamePoints: RAMSCH_VALUE,
      score: RAMSCH_VALUE,
    };
  }
  const loser = seats.reduce((a, b) => {
    if (points[a] !== points[b]) return points[a] > points[b] ? a : b;
    if (tricks[a] !== tricks[b]) return tricks[a] > tricks[b] ? a : b;
    return lastTrickTaken[a] > lastTrickTaken[b] ? a : b;
  });
  const jungfrau = seats.some((s) => s !== loser && tricks[s] === 0);
  const gamePoints = RAMSCH_VALUE * (jungfrau ? 2 : 1);
  return { position: loser, won: false, jungfrau, points: points[loser], gamePoints, score: -2 * gamePoints };
}

/** The table's money settings for one game. */
export interface Stakes {
  soloRate: number; // money per game point
  rake: number; // fee per player and game ("Stuben-Tribut"), outside series
  series: boolean; // a series (list) table: series points instead of money per game
  penaltyRake: number; // fee for an overbid declarer at a series table ("Abreizgeld")
}

export const NO_STAKES: Stakes = { soloRate: 1, rake: 0, series: false, penaltyRake: 0 };

/** One seat's share of a game's result. */
export interface PlayerSettlement {
  position: number; // absolute seat
  score: number; // the declarer's game score; 0 for the others
  seriesPoints: number; // list points of this game
  amount: number; // money outside series (score × rate, the declarer against both others), list points at series
  rake: number; // fee this seat pays for this game
  balance: number; // to book on the seat's balance now: money less fee; at series only the fee (the list pays at its end)
}

/** Splits a declarer's score among the seats. */
export function settle(declarer: number, score: number, overbid: boolean, stakes: Stakes): PlayerSettlement[] {
  const won = score > 0;
  return [0, 1, 2].map((position) => {
    const isDeclarer = position === declarer;
    const seriesPoints = isDeclarer
      ? score + (won ? SERIES_WIN_BONUS : -SERIES_WIN_BONUS)
      : won
        ? 0
        : SERIES_DEFENDER_BONUS;
    const money = isDeclarer ? score * stakes.soloRate * 2 : -score * stakes.soloRate;
    const rake = stakes.series ? (isDeclarer && overbid ? stakes.penaltyRake : 0) : stakes.rake;
    return {
      position,
      score: isDeclarer ? score : 0,
      seriesPoints,
      amount: stakes.series ? seriesPoints : money,
      rake,
      balance: (stakes.series ? 0 : money) - rake,
    };
  });
}

export interface SeriesStanding {
  id: number;
  points: number;
}

export interface SeriesPlace {
  id: number;
  place: number; // 1-based; equal points share a place
  points: number;
  price: number; // money won net of stake and fee (negative: lost)
}

/**
 * The end of a series: ranked by points; everyone pays the stake and the fee, and the pot of stakes
 * goes to the first place (shared equally when tied; an indivisible rest goes to the first of them listed).
 */
export function reckonSeries(standings: readonly SeriesStanding[], rate: number, rake: number): SeriesPlace[] {
  const sorted = [...standings].sort((a, b) => b.points - a.points);
  const top = sorted.length > 0 ? sorted[0].points : 0;
  const winners = sorted.filter((s) => s.points === top).length;
  const pot = rate * sorted.length;
  const share = Math.floor(pot / winners);
  let rest = pot - share * winners;
  return sorted.map((s) => {
    const place = sorted.filter((o) => o.points > s.points).length + 1;
    let won = 0;
    if (place === 1) {
      won = share + rest;
      rest = 0;
    }
    return { id: s.id, place, points: s.points, price: won - rate - rake };
  });
}
