/*
 * Plays seeded games with the computer players, takes the seats' views partway through, and checks
 * that the deals sampled from them contradict nothing those seats know. The first test draws many
 * deals per view and compares them with the hand, the played cards and the shown voids; the second
 * lays the declarer's cards open and expects them back unchanged. Seeds drive both the games and
 * the sampling, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { type Card, DECK, followGroup } from '../skat/cards';
import { Random } from '../skat/Random';
import { SkatGame } from '../skat/SkatGame';
import type { Seat, SeatView } from '../skat/types';
import { playedCards, sampleDeal, shownVoids } from './sampling';
import { SkatBot } from './SkatBot';

/** Views of every seat after the baseline players have played `tricks` tricks of a seeded deal. */
function viewsAfter(seed: number, tricks: number): SeatView[] | null {
  const bot = new SkatBot();
  const game = new SkatGame({ forehand: 0, random: new Random(seed) });
  game.start();
  while (game.phase !== 'finished' && game.tricks.length < tricks) {
    const seat = game.whoseTurn() as Seat;
    game.act(seat, bot.decide(game.viewFor(seat)) ?? { type: 'pass' });
  }
  // Views come only from suit and Grand games still in play. A deal that was passed in, ended
  // early or became Ramsch or Null gives null, and the caller has to try another seed.
  const g = game.gameType;
  if (game.phase !== 'playing' || !g || g === 'ramsch' || g === 'null') return null;
  return ([0, 1, 2] as Seat[]).map((s) => game.viewFor(s));
}

describe('sampling the unseen cards', () => {
  it('deals every unseen card once, in the right numbers, never into a suit a seat has shown it lacks', () => {
    let checked = 0;
    let withVoids = 0;
    // Only usable deals raise `checked`, by three views each, so the loop ends after four such
    // deals however many seeds it skips.
    for (let seed = 1; checked < 12; seed++) {
      const views = viewsAfter(seed, 5);
      if (!views) continue;
      for (const view of views) {
        checked++;
        const game = view.gameType!;
        const voids = shownVoids(view, game);
        // The viewer's own voids are left out because its hand is copied, not dealt; only voids of
        // the other seats restrict the sampling.
        if (voids.some((v, s) => s !== view.seat && v.size > 0)) withVoids++;
        const seen = new Set<Card>([...view.hand, ...playedCards(view)]);
        const random = new Random(seed);
        for (let n = 0; n < 50; n++) {
          const deal = sampleDeal(view, random);
          expect(deal.hands[view.seat]).toEqual(view.hand);
          const all = [...deal.hands.flat(), ...deal.skat, ...playedCards(view)];
          // After five tricks, 15 played cards, 15 in the hands and 2 out of play make 32. A
          // duplicate would leave the set smaller.
          expect(new Set(all).size).toBe(32);
          expect(all.every((c) => DECK.includes(c))).toBe(true);
          expect(deal.skat).toHaveLength(2);
          // Each seat holds as many cards as it has not played yet.
          const sizes = deal.hands.map((h) => h.length);
          expect(sizes.reduce((a, b) => a + b, 0)).toBe(30 - playedCards(view).length);
          // Within a trick, some seats have played one card more than others, hence a difference
          // of one is allowed.
          expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
          deal.hands.forEach((hand, s) => {
            if (s === view.seat) return;
            expect(hand.filter((c) => voids[s].has(followGroup(c, game)))).toEqual([]);
            expect(hand.filter((c) => seen.has(c))).toEqual([]);
          });
          // The declarer knows its own drop.
          if (view.seat === view.declarer && view.dropped.length === 2) expect(deal.skat).toEqual(view.dropped);
        }
      }
    }
    // Without at least one view showing a void in another seat, the void check above would pass
    // without testing anything.
    expect(withVoids).toBeGreaterThan(0);
  });

  it('gives the declarer the open cards when they lie on the table', () => {
    // Seed 4 stands in when seed 3 gives no suit or Grand game; one of the two has to.
    const views = viewsAfter(3, 2) ?? viewsAfter(4, 2)!;
    const defender = views.find((v) => v.seat !== v.declarer)!;
    const declarer = defender.declarer as Seat;
    const open = views[declarer].hand;
    const deal = sampleDeal({ ...defender, openCards: open, claimPending: true }, new Random(1));
    expect(deal.hands[declarer]).toEqual(open);
  });
});
