import { describe, expect, it } from 'vitest';
import { type Card, DECK, type GameType, cardPoints } from '../skat/cards';
import { Random } from '../skat/Random';
import { legalCards, trickWinnerIndex } from '../skat/rules';
import type { Seat } from '../skat/types';
import { type OpenPosition, OpenCardSolver, SearchAborted, type SolverMode } from './OpenCardSolver';

/** Plain minimax over the card lists, without any of the solver's shortcuts. */
function minimax(p: OpenPosition): number {
  const hands = p.hands.map((h) => [...h]);
  const go = (leader: number, trick: Card[]): number => {
    if (trick.length === 3) {
      const winner = (leader + trickWinnerIndex(trick, p.game)) % 3;
      const gain = winner !== p.declarer ? 0 : p.mode === 'points' ? trick.reduce((s, c) => s + cardPoints(c), 0) : 1;
      return hands[0].length === 0 ? gain : gain + go(winner, []);
    }
    const seat = (leader + trick.length) % 3;
    const high = (seat === p.declarer) !== (p.mode === 'null');
    let best = high ? -Infinity : Infinity;
    for (const card of legalCards(hands[seat], trick, p.game)) {
      hands[seat] = hands[seat].filter((c) => c !== card);
      const v = go(leader, [...trick, card]);
      hands[seat].push(card);
      best = high ? Math.max(best, v) : Math.min(best, v);
    }
    return best;
  };
  return go(p.leader, [...p.trick]);
}

function position(
  game: GameType,
  mode: SolverMode,
  hands: [Card[], Card[], Card[]],
  leader: Seat = 0,
  trick: Card[] = [],
): OpenPosition {
  return { game, declarer: 0, mode, hands, trick, leader };
}

/** The exact score after each legal card of the seat to move. */
function valuesAfter(p: OpenPosition): Map<Card, number> {
  const seat = ((p.leader + p.trick.length) % 3) as Seat;
  const out = new Map<Card, number>();
  for (const card of legalCards(p.hands[seat], p.trick, p.game)) {
    const hands = p.hands.map((h, s) => (s === seat ? h.filter((c) => c !== card) : [...h])) as [
      Card[],
      Card[],
      Card[],
    ];
    out.set(card, minimax({ ...p, hands, trick: [...p.trick, card] }));
  }
  return out;
}

describe('open-card solver', () => {
  it('agrees with plain minimax on random small endgames in every mode', () => {
    const random = new Random(77);
    const games: GameType[] = ['grand', 'kreuz', 'herz', 'karo', 'null'];
    for (let n = 0; n < 240; n++) {
      const deck = random.shuffle(DECK);
      const size = 1 + random.int(4);
      const game = games[n % games.length];
      const leader = random.int(3) as Seat;
      const hands: Card[][] = [0, 1, 2].map((s) => deck.slice(s * size, (s + 1) * size));
      // Up to two cards already on the table.
      const trick: Card[] = [];
      for (let i = 0; i < random.int(3) && size > 1; i++) {
        const seat = (leader + i) % 3;
        const card = legalCards(hands[seat], trick, game)[0];
        hands[seat] = hands[seat].filter((c) => c !== card);
        trick.push(card);
      }
      const mode: SolverMode = game === 'null' ? 'null' : n % 3 === 0 ? 'tricks' : 'points';
      const p: OpenPosition = {
        game,
        declarer: (n % 3) as Seat,
        mode,
        hands: hands as [Card[], Card[], Card[]],
        trick,
        leader,
      };
      expect(new OpenCardSolver().value(p), JSON.stringify(p)).toBe(minimax(p));
    }
  });

  it.each<[string, OpenPosition, number, Record<string, boolean>]>([
    // EU first draws the last trump (GU) and the ace then takes the ten; EA first is ruffed by GU.
    [
      'Grand: draw the last trump before the ace',
      position('grand', 'points', [
        ['EU', 'EA'],
        ['GU', 'G7'],
        ['EX', 'E7'],
      ]),
      25,
      { EU: true, EA: false },
    ],
    // Whichever card the declarer leads, the defenders make it take a trick.
    [
      'Null: a bare ace is caught',
      position('null', 'null', [
        ['E7', 'GA'],
        ['E8', 'G7'],
        ['E9', 'GK'],
      ]),
      1,
      { E7: true, GA: true },
    ],
    [
      'Schwarz: the two top jacks take both tricks',
      position('kreuz', 'tricks', [
        ['EU', 'GU'],
        ['HU', 'E7'],
        ['SU', 'G7'],
      ]),
      2,
      { EU: true, GU: true },
    ],
  ])('%s', (_, p, value, reaching) => {
    const solver = new OpenCardSolver();
    expect(solver.value(p)).toBe(value);
    expect(minimax(p)).toBe(value);
    expect(Object.fromEntries(solver.movesReaching(p, value))).toEqual(reaching);
  });

  it.each<[string, OpenPosition, Card]>([
    // Declarer (seat 0) void in clubs: the ace and ten lie on the table, the last trump takes them.
    [
      'take a rich trick with the last trump',
      position('grand', 'points', [['SU', 'G7'], ['H7'], ['H8']], 1, ['EA', 'EX']),
      'SU',
    ],
    // Seat 2 defends and sits last: the partner (seat 1) holds the trick, and a kept ace would fall to a trump.
    [
      'give the partner the ace the declarer cannot take',
      position('herz', 'points', [['HU'], ['S7'], ['SA', 'S8']], 0, ['G7', 'GA']),
      'SA',
    ],
    // The declarer's top trump wins the trick: a defender without trumps throws the seven and keeps the ten for
    // the partner's ace in the last trick.
    [
      'no points into the declarer’s trick',
      position('grand', 'points', [['G7'], ['SX', 'S7'], ['HA', 'GA']], 0, ['EU']),
      'S7',
    ],
  ])('plays the one right card: %s', (_, p, right) => {
    const values = valuesAfter(p);
    const seat = ((p.leader + p.trick.length) % 3) as Seat;
    const sign = seat === p.declarer ? 1 : -1;
    const best = Math.max(...[...values.values()].map((v) => sign * v));
    expect([...values].filter(([, v]) => sign * v === best).map(([c]) => c)).toEqual([right]);
    // The solver's yes/no answers pick out the same card.
    const solver = new OpenCardSolver();
    const reaching = solver.movesReaching(p, sign > 0 ? values.get(right)! : values.get(right)! + 1);
    expect([...reaching].filter(([, r]) => r === sign > 0).map(([c]) => c)).toEqual([right]);
  });

  it('gives up when its position limit is reached', () => {
    const deck = new Random(3).shuffle(DECK);
    const p = position('grand', 'points', [deck.slice(0, 10), deck.slice(10, 20), deck.slice(20, 30)]);
    expect(() => new OpenCardSolver({ positionLimit: 500 }).reaches(p, 61)).toThrow(SearchAborted);
  });
});
