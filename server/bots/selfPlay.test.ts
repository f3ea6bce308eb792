/*
 * Lets computer players play whole games against each other and checks the rules of play and
 * scoring on the outcome. `playDeal` drives one seeded game and gathers its events; the main test
 * rebuilds from these who held and played which card, then hands the result to `checkResult`.
 * Counters over all deals guard against a run in which some kind of ending never occurs. The last
 * test compares the event lists of two runs with the same seed.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../skat/cards';
import { Random } from '../skat/Random';
import { SkatGame } from '../skat/SkatGame';
import type { GameEvent, GameResult, Seat } from '../skat/types';
import { SkatBot } from './SkatBot';

const SEATS: Seat[] = [0, 1, 2];

/** Plays one deal between computer players; every move they make must be accepted. */
function playDeal(seed: number, forehand: Seat, ramsch: boolean): { game: SkatGame; events: GameEvent[] } {
  const bot = new SkatBot();
  const game = new SkatGame({ forehand, ramsch, random: new Random(seed) });
  const events = game.start();
  // Throws on a refused move and names the seed, so that the deal can be replayed. Accepted moves
  // append their events to those from `start`, keeping one list in playing order.
  const apply = (seat: Seat, outcome: ReturnType<SkatGame['act']>, what: unknown): void => {
    if (!outcome.ok) throw new Error(`seed ${seed}: seat ${seat} ${JSON.stringify(what)} rejected: ${outcome.reason}`);
    events.push(...outcome.events);
  };
  for (let step = 0; game.phase !== 'finished'; step++) {
    // A full game needs 30 card turns plus bidding and declaring; the cap turns an endless game
    // into an error with its seed.
    if (step > 100) throw new Error(`seed ${seed}: the game does not end`);
    for (const seat of SEATS) {
      // Seats not on turn may react before the seat on turn moves. Each view is fetched afresh,
      // since an earlier reaction may have changed the game.
      const move = game.whoseTurn() === seat ? null : bot.react(game.viewFor(seat));
      if (move) apply(seat, game.act(seat, move), move);
    }
    // A reaction can leave nobody on turn, so the turn is read again here instead of being kept
    // from before.
    if (game.whoseTurn() === null) break;
    const seat = game.whoseTurn() as Seat;
    const move = bot.decide(game.viewFor(seat));
    if (!move) throw new Error(`seed ${seed}: seat ${seat} found no move`);
    apply(seat, game.act(seat, move), move);
  }
  return { game, events };
}

function checkResult(r: GameResult, game: SkatGame): void {
  expect(r.cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
  expect(r.points).toBe(r.cardPoints[r.position]);
  // A lost game costs double: 48 game points count as 48 when won and -96 when lost.
  expect(r.score).toBe(r.won ? r.gamePoints : -2 * r.gamePoints);
  expect(r.players.reduce((s, p) => s + p.amount, 0)).toBe(0);
  if (r.gameType === 'ramsch') {
    // In Ramsch a win means the seat took every trick; otherwise the result names a seat with the
    // highest card points. Bid and level checks do not apply, hence the return.
    if (r.won) expect(game.tricks.every((t) => t.winner === r.position)).toBe(true);
    else expect(Math.max(...r.cardPoints)).toBe(r.points);
    return;
  }
  // Each contra step doubles the game, and `**` binds tighter than `%`. With one contra, 48 game
  // points give a value of 24, and it is this undoubled value that has to cover the bid.
  expect(r.gamePoints % 2 ** r.contras).toBe(0);
  const value = r.gamePoints / 2 ** r.contras;
  // Computer players bid only what their hand surely reaches.
  expect(r.ueberreizt).toBe('');
  expect(value).toBeGreaterThanOrEqual(r.reizValue);
  const declarerTricks = game.tricks.filter((t) => t.winner === r.position).length;
  if (r.gameType === 'null') {
    expect(r.won).toBe(declarerTricks === 0);
    return;
  }
  const allTricks = r.announcement === 'schwarz' || r.announcement === 'ouvert';
  // An announced Schwarz or ouvert needs all ten tricks; otherwise 61 of the 120 points decide, so
  // 60 to 60 is lost.
  expect(r.won).toBe(allTricks ? declarerTricks === game.tricks.length && game.tricks.length === 10 : r.points >= 61);
  if (game.tricks.length === 10) {
    // Levels count in both directions: no trick or all ten is Schwarz, and 90 points or more, or
    // 30 or fewer, is Schneider. Schwarz is tested first because its points would also pass as
    // Schneider.
    const level =
      declarerTricks === 0 || declarerTricks === 10 ? 'schwarz' : r.points >= 90 || r.points <= 30 ? 'schneider' : '';
    expect(r.result).toBe(level);
  }
}

describe('computer players against each other', () => {
  it('play 2,000 seeded deals to a consistent end with legal moves only', () => {
    const seeds = new Random(20261222);
    const seen = { declared: 0, won: 0, ramsch: 0, passedIn: 0, contra: 0 };
    for (let n = 0; n < 2000; n++) {
      // Forehand cycles through three seats and Ramsch alternates, so six consecutive deals cover
      // every pairing of the two.
      const { game, events } = playDeal(seeds.int(2 ** 31), (n % 3) as Seat, n % 2 === 0);
      // The last `youGotCards` event of a seat counts as its hand, should there be more than one.
      const dealt = SEATS.map(
        (s) => events.flatMap((e) => (e.type === 'youGotCards' && e.seat === s ? [e.cards] : [])).at(-1) ?? [],
      );
      const played = events.flatMap((e) => (e.type === 'playedACard' ? [e] : []));
      // Each card is played once, by the seat that held it (the declarer may have taken it from the skat).
      expect(new Set(played.map((e) => e.card)).size).toBe(played.length);
      for (const e of played) {
        const held: Card[] = dealt[e.seat];
        expect(held.includes(e.card) || (e.seat === game.declarer && game.skat.includes(e.card))).toBe(true);
      }
      const r = game.result!;
      if (!r.play) {
        seen.passedIn++;
        expect(played).toHaveLength(0);
        continue;
      }
      // A game may end before the tenth trick, so 30 played cards are demanded only of complete
      // ones.
      if (game.tricks.length === 10) expect(played).toHaveLength(30);
      checkResult(r, game);
      if (r.gameType === 'ramsch') seen.ramsch++;
      else {
        seen.declared++;
        if (r.won) seen.won++;
        if (r.contras > 0) seen.contra++;
      }
    }
    // They play sensibly: most declared games are won, and every kind of end occurs.
    expect(seen.won / seen.declared).toBeGreaterThan(0.7);
    expect(Math.min(seen.ramsch, seen.passedIn, seen.contra)).toBeGreaterThan(0);
  });

  it('deal and play the same way for the same seed', () => {
    // Each run builds its own bot and game, so equal events show that no choice depends on state
    // left from an earlier run.
    const a = playDeal(99, 1, true);
    const b = playDeal(99, 1, true);
    expect(b.events).toEqual(a.events);
  });
});
