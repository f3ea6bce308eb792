/*
 * Pins the reckoning functions to worked numbers, from the bid list through game and Ramsch values
 * to money and series points. Expected values are written out by hand or rebuilt by a second
 * route: the bid list from its factors, the multiplier through rowLevels. Game cases are small
 * changes spread over one ordinary won game, so a row names just what differs from it. The
 * functions under test are pure, so the cases share constants but no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  type DeclaredOutcome,
  REIZ_VALUES,
  type Stakes,
  baseValue,
  nextReizValue,
  reckonGame,
  reckonRamsch,
  reckonSeries,
  settle,
} from './scoring';

describe('bid values', () => {
  it('are every suit value ×2..18, Grand ×2..11 and the Null values, from 18 on', () => {
    // Seventeen factors, i + 2 running from 2 to 18, for the four suit base values; the Grand line
    // below stops at factor 11, which gives 264.
    const products = [9, 10, 11, 12].flatMap((b) => Array.from({ length: 17 }, (_, i) => b * (i + 2)));
    const grand = Array.from({ length: 10 }, (_, i) => 24 * (i + 2));
    // The Set is needed because products coincide: 36 is both 9 × 4 and 12 × 3. The numeric
    // comparator matters too, since the default sort compares as text and would put 100 before 18.
    const all = [...new Set([...products, ...grand, 23, 35, 46, 59])].filter((v) => v >= 18).sort((a, b) => a - b);
    expect(REIZ_VALUES).toEqual(all);
    // Fixes the count independently of the formula above, so a slip made in both the list and the
    // generator's ranges would still show.
    expect(REIZ_VALUES).toHaveLength(63);
  });

  // The next value must be strictly greater, so 18 gives 20 and not itself. 0 stands for no bid
  // yet, and null marks the end of the list after 264.
  it.each([
    [0, 18],
    [18, 20],
    [23, 24],
    [59, 60],
    [240, 264],
    [264, null],
  ])('after %i comes %s', (v, next) => expect(nextReizValue(v)).toBe(next));
});

/**
 * Kreuz with the skat, mit 2: (2 runners + 1 game) × 12 = 36, which covers the bid of 18. With 75
 * points and tricks on both sides, neither Schneider nor Schwarz adds a level.
 */
const plain: DeclaredOutcome = {
  game: 'kreuz',
  hand: false,
  announcement: 'none',
  matadors: 2,
  declarerPoints: 75,
  declarerTricks: 6,
  defenderTricks: 4,
  reizValue: 18,
  contras: 0,
};
/**
 * Trick and point counts for a clean sweep by one side. They are spread together because
 * resultLevel looks at tricks before points: zero tricks on either side is Schwarz whatever the
 * points say.
 */
const all = { declarerTricks: 10, defenderTricks: 0, declarerPoints: 120 };
/**
 * For a suit game this is a loss with Schwarz, but for Null it is exactly how the declarer wins.
 */
const none = { declarerTricks: 0, defenderTricks: 10, declarerPoints: 0 };

/**
 * The multiplier the client's result rows reach from the fields it is sent: runners + game, then hand and
 * the hand announcement row, or the Schneider/Schwarz row of a game with the skat.
 */
function rowLevels(matadors: number, hand: boolean, announcement: string, result: string): number {
  // The sign tells mit from ohne and does not affect the value, so ohne 4 and mit 4 both start at
  // 5.
  const s = Math.abs(matadors) + 1;
  if (!hand) return s + (result === 'schwarz' ? 2 : result === 'schneider' ? 1 : 0);
  // Levels on top of the hand level, which the return adds as 1. An announced Schneider is worth
  // 2, or 3 once Schwarz is made: Karo Hand mit 1 then reaches 2 + 1 + 3 = 6 levels, or 54.
  // Announced Schwarz and ouvert stay fixed whatever the result, which is why a lost game still
  // costs them.
  const steps: Record<string, number> = { ouvert: 5, schwarz: 4, schneider: result === 'schwarz' ? 3 : 2 };
  // The announcement 'none' has no entry, so the fallback counts the levels actually reached.
  // Grand Hand ohne 4 with Schneider: 5 + 1 + 1 = 7 levels, times 24 is 168.
  return s + 1 + (steps[announcement] ?? (result === 'schwarz' ? 2 : result === 'schneider' ? 1 : 0));
}

describe('reckonGame', () => {
  // A result or ueberreizt left out of a row means '' is expected, not that it goes unchecked.
  // Overbid rows round the bid up to a multiple of the base: Herz mit 1 with Schneider counts 30
  // against a bid of 33, so the value becomes 40, the step is 10, and the game is lost despite 95
  // points. Giving up before the first trick keeps result at '' although the declarer has no
  // trick; otherwise the 36 would become 60 for Schwarz.
  it.each<
    [string, Partial<DeclaredOutcome>, { won: boolean; result?: string; gamePoints: number; ueberreizt?: number }]
  >([
    ['Kreuz mit 2', {}, { won: true, gamePoints: 36 }],
    ['Kreuz Hand mit 2', { hand: true }, { won: true, gamePoints: 48 }],
    ['61 card points win', { declarerPoints: 61 }, { won: true, gamePoints: 36 }],
    ['60 card points lose', { declarerPoints: 60 }, { won: false, gamePoints: 36 }],
    ['Schneider at 90', { declarerPoints: 90 }, { won: true, result: 'schneider', gamePoints: 48 }],
    ['no Schneider at 89', { declarerPoints: 89 }, { won: true, gamePoints: 36 }],
    ['Schwarz', { game: 'herz', matadors: 1, ...all }, { won: true, result: 'schwarz', gamePoints: 40 }],
    [
      'Grand Hand ohne 4 Schneider',
      { game: 'grand', matadors: -4, hand: true, declarerPoints: 95 },
      { won: true, result: 'schneider', gamePoints: 168 },
    ],
    ['ohne 11 in a suit game', { game: 'herz', matadors: -11 }, { won: true, gamePoints: 120 }],
    ['declarer held to 31 is no Schneider', { declarerPoints: 31 }, { won: false, gamePoints: 36 }],
    ['declarer held to 30 is Schneider', { declarerPoints: 30 }, { won: false, result: 'schneider', gamePoints: 48 }],
    ['declarer without a trick is Schwarz', { ...none }, { won: false, result: 'schwarz', gamePoints: 60 }],
    [
      'declarer without a trick but the skat points is Schwarz',
      { ...none, declarerPoints: 21 },
      { won: false, result: 'schwarz', gamePoints: 60 },
    ],
    // Announcements (hand only): each announced level counts even when the game is lost.
    [
      'Schneider announced and made',
      { game: 'karo', matadors: 1, hand: true, announcement: 'schneider', declarerPoints: 92 },
      { won: true, result: 'schneider', gamePoints: 45 },
    ],
    [
      'Schneider announced, Schwarz made',
      { game: 'karo', matadors: 1, hand: true, announcement: 'schneider', ...all },
      { won: true, result: 'schwarz', gamePoints: 54 },
    ],
    [
      'Schneider announced, missed',
      { game: 'karo', matadors: 1, hand: true, announcement: 'schneider', declarerPoints: 85 },
      { won: false, gamePoints: 45 },
    ],
    [
      'Schwarz announced and made',
      { game: 'pik', matadors: 3, hand: true, announcement: 'schwarz', ...all },
      { won: true, result: 'schwarz', gamePoints: 99 },
    ],
    [
      'Schwarz announced, one trick lost',
      { game: 'pik', matadors: 3, hand: true, announcement: 'schwarz', declarerPoints: 110, defenderTricks: 1 },
      { won: false, result: 'schneider', gamePoints: 99 },
    ],
    [
      'Grand ouvert mit 4',
      { game: 'grand', matadors: 4, hand: true, announcement: 'ouvert', ...all },
      { won: true, result: 'schwarz', gamePoints: 264 },
    ],
    [
      'Herz ouvert lost',
      { game: 'herz', matadors: -2, hand: true, announcement: 'ouvert', declarerPoints: 100, defenderTricks: 1 },
      { won: false, result: 'schneider', gamePoints: 90 },
    ],
    // Null: fixed values; a trick lost loses.
    ['Null', { game: 'null', matadors: 0, ...none }, { won: true, gamePoints: 23 }],
    ['Null Hand', { game: 'null', matadors: 0, hand: true, ...none }, { won: true, gamePoints: 35 }],
    ['Null Ouvert', { game: 'null', matadors: 0, announcement: 'ouvert', ...none }, { won: true, gamePoints: 46 }],
    [
      'Null Ouvert Hand',
      { game: 'null', matadors: 0, hand: true, announcement: 'ouvert', ...none },
      { won: true, gamePoints: 59 },
    ],
    [
      'Null with a trick taken',
      { game: 'null', matadors: 0, ...none, declarerTricks: 1 },
      { won: false, gamePoints: 23 },
    ],
    // Overbidding: lost, valued at the smallest multiple of the base value reaching the bid.
    ['overbid', { matadors: 1, reizValue: 30, declarerPoints: 80 }, { won: false, gamePoints: 36, ueberreizt: 12 }],
    [
      'overbid although won on cards',
      { game: 'herz', matadors: 1, reizValue: 33, declarerPoints: 95 },
      { won: false, result: 'schneider', gamePoints: 40, ueberreizt: 10 },
    ],
    [
      'Schneider reaches the bid',
      { game: 'herz', matadors: 1, reizValue: 30, declarerPoints: 95 },
      { won: true, result: 'schneider', gamePoints: 30 },
    ],
    [
      'overbid with the skat jack lost',
      { game: 'grand', matadors: 1, reizValue: 72, declarerPoints: 70 },
      { won: false, gamePoints: 72, ueberreizt: 24 },
    ],
    [
      'Null overbid',
      { game: 'null', matadors: 0, reizValue: 24, ...none },
      { won: false, gamePoints: 46, ueberreizt: 23 },
    ],
    // Kontra and Re double and redouble the value; overbidding comes first.
    ['Kontra', { contras: 1 }, { won: true, gamePoints: 72 }],
    ['Kontra and Re, lost', { contras: 2, declarerPoints: 50 }, { won: false, gamePoints: 144 }],
    ['overbid with Kontra', { matadors: 1, reizValue: 30, contras: 1 }, { won: false, gamePoints: 72, ueberreizt: 12 }],
    // Concessions.
    // An accepted claim counts the remaining tricks for the declarer; the cards still decide.
    ['claim accepted', { declarerPoints: 75, conceded: 'defenders' }, { won: true, gamePoints: 36 }],
    [
      'claim accepted after the defenders reached 60',
      { declarerPoints: 55, conceded: 'defenders' },
      { won: false, gamePoints: 36 },
    ],
    [
      'claim accepted short of an announced Schneider',
      { game: 'karo', matadors: 1, hand: true, announcement: 'schneider', declarerPoints: 80, conceded: 'defenders' },
      { won: false, gamePoints: 45 },
    ],
    [
      'claim accepted but overbid',
      { matadors: 1, reizValue: 30, conceded: 'defenders' },
      { won: false, gamePoints: 36, ueberreizt: 12 },
    ],
    ['declarer gave up', { declarerPoints: 70, conceded: 'declarer' }, { won: false, gamePoints: 36 }],
    [
      'declarer gave up after tricks, held to 30',
      { declarerPoints: 20, conceded: 'declarer' },
      { won: false, result: 'schneider', gamePoints: 48 },
    ],
    [
      'declarer gave up before the first trick',
      { ...none, conceded: 'declarer', concededAtOnce: true },
      { won: false, gamePoints: 36 },
    ],
  ])('%s', (_, change, expected) => {
    // Later keys win, so a row's fields replace those of the plain game and the rest stay as they
    // were.
    const o = { ...plain, ...change };
    const r = reckonGame(o);
    expect(r.won).toBe(expected.won);
    expect(r.result).toBe(expected.result ?? '');
    expect(r.gamePoints).toBe(expected.gamePoints);
    expect(r.ueberreizt).toBe(expected.ueberreizt ?? '');
    // A loss costs double, and Kontra is already inside gamePoints: 144 lost after Kontra and Re
    // scores -288.
    expect(r.score).toBe(expected.won ? r.gamePoints : -2 * r.gamePoints);
    // The result rows multiply out to the value: levels × base (+ the overbid step) × Kontra factor.
    if (o.game !== 'null') expect(rowLevels(o.matadors, o.hand, o.announcement, r.result)).toBe(r.multiplier);
    // For Null the multiplier is 1 and the base is the fixed value, so the same sum works: 23
    // counted plus a step of 23 gives 46 for a bid of 24.
    const counted = r.multiplier * baseValue(o.game, o.hand, o.announcement);
    // The step must be added before the Kontra factor. Overbid Kreuz with Kontra: (24 + 12) × 2 =
    // 72, whereas adding it afterwards would give 60.
    expect((counted + (r.ueberreizt === '' ? 0 : r.ueberreizt)) * 2 ** o.contras).toBe(r.gamePoints);
  });
});

describe('reckonRamsch', () => {
  // The three arrays are indexed by seat: card points, tricks, and the index of the last trick
  // taken, with -1 for a seat that took none. In the Durchmarsch row seat 1 also has the most
  // points, so the ten tricks must be recognised before the search for a loser; its two trickless
  // opponents do not count as Jungfrau there.
  it.each([
    [
      'most points lose',
      [50, 40, 30],
      [4, 3, 3],
      [9, 7, 8],
      { position: 0, won: false, jungfrau: false, gamePoints: 18 },
    ],
    [
      'a Jungfrau doubles',
      [70, 50, 0],
      [5, 5, 0],
      [8, 9, -1],
      { position: 0, won: false, jungfrau: true, gamePoints: 36 },
    ],
    [
      'Durchmarsch wins',
      [0, 120, 0],
      [0, 10, 0],
      [-1, 9, -1],
      { position: 1, won: true, jungfrau: false, gamePoints: 18 },
    ],
    [
      'equal points: more tricks lose',
      [50, 50, 20],
      [3, 5, 2],
      [9, 8, 7],
      { position: 1, won: false, jungfrau: false, gamePoints: 18 },
    ],
    [
      'equal points and tricks: the later trick loses',
      [45, 45, 30],
      [4, 4, 2],
      [8, 9, 6],
      { position: 1, won: false, jungfrau: false, gamePoints: 18 },
    ],
  ])('%s', (_, points, tricks, last, expected) => {
    const r = reckonRamsch(points, tricks, last);
    // A partial match, because score and points are derived from the row in the checks that
    // follow.
    expect(r).toMatchObject(expected);
    expect(r.score).toBe(r.won ? r.gamePoints : -2 * r.gamePoints);
    expect(r.points).toBe(points[r.position]);
  });
});

describe('settle', () => {
  // Same rate and fee in both settings, so differences in the results come from the series flag
  // and the penalty fee.
  const table: Stakes = { soloRate: 10, rake: 5, series: false, penaltyRake: 0 };
  const list: Stakes = { soloRate: 10, rake: 5, series: true, penaltyRake: 100 };
  it('outside series: the declarer plays against both others, each pays the table fee', () => {
    const won = settle(1, 36, false, table);
    // The declarer settles with two opponents: 36 × 10 × 2 = 720, paid as 360 by either defender.
    // Before fees the amounts cancel out.
    expect(won.map((p) => p.amount)).toEqual([-360, 720, -360]);
    expect(won.map((p) => p.score)).toEqual([0, 36, 0]);
    expect(won.map((p) => p.rake)).toEqual([5, 5, 5]);
    expect(won.map((p) => p.balance)).toEqual([-365, 715, -365]);
    // A lost score arrives already doubled and negative, so the same formula reverses the flow:
    // -72 × 10 × 2 = -1440.
    expect(settle(0, -72, false, table).map((p) => p.amount)).toEqual([-1440, 720, 720]);
  });

  it('at series tables: 50 for the declarer, 40 for each defender of a lost game, the fee for overbidding', () => {
    // 36 + 50 = 86 for the win. The table fee of 5 is not charged in a series.
    expect(settle(2, 36, false, list).map((p) => [p.seriesPoints, p.amount, p.rake])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [86, 86, 0],
    ]);
    // -72 - 50 = -122 list points, yet the balance moves by the penalty of 100 alone, since list
    // points are not booked as money here.
    expect(settle(2, -72, true, list).map((p) => [p.seriesPoints, p.rake, p.balance])).toEqual([
      [40, 0, 0],
      [40, 0, 0],
      [-122, 100, -100],
    ]);
  });
});

describe('reckonSeries', () => {
  it('gives the pot to the first place, everyone paying stake and fee', () => {
    const r = reckonSeries(
      [
        { id: 1, points: 300 },
        { id: 2, points: 500 },
        { id: 3, points: 100 },
      ],
      500,
      50,
    );
    // Sorted by rank, not input order. The pot is 3 × 500 = 1500, so the winner nets 1500 - 500 -
    // 50 = 950; the prices sum to -150, the three fees.
    expect(r).toEqual([
      { id: 2, place: 1, points: 500, price: 950 },
      { id: 1, place: 2, points: 300, price: -550 },
      { id: 3, place: 3, points: 100, price: -550 },
    ]);
  });

  it('shares the place and the pot when tied, the rest going to the first listed', () => {
    const r = reckonSeries(
      [
        { id: 1, points: 400 },
        { id: 2, points: 400 },
        { id: 3, points: -100 },
      ],
      501,
      0,
    );
    // The pot of 1503 splits into 751 twice with 1 left over, which goes to id 1 because the
    // stable sort keeps tied entries in input order. After the stake of 501 that leaves 251 and
    // 250. The next place is 3, as two players rank higher.
    expect(r.map((p) => [p.id, p.place, p.price])).toEqual([
      [1, 1, 251],
      [2, 1, 250],
      [3, 3, -501],
    ]);
    // With no fee the prices must cancel out; a dropped remainder would leave -1.
    expect(r.reduce((s, p) => s + p.price, 0)).toBe(0);
  });
});
