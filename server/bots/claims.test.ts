/*
 * Checks when a defender concedes to open cards, through `acceptsClaim` and through the bot's
 * `decide`. The positions are full deals before the first trick, so accepting means having solved
 * each hand the partner could hold, while one hand that beats the claim is enough to refuse.
 */
import { describe, expect, it } from 'vitest';
import { type Card, DECK, type GameType } from '../skat/cards';
import type { Seat, SeatView } from '../skat/types';
import { acceptsClaim } from './claims';
import { OpenCardSolver } from './OpenCardSolver';
import { SkatBot } from './SkatBot';

/** Seat 0 defends against seat 1, who has laid ten cards open before the first trick; `leader` leads it. */
function claimView(game: GameType, open: Card[], leader: Seat): SeatView {
  // Seat 0 gets the first ten of the 22 cards not laid open, in deck order. Twelve stay unseen,
  // and the partner's ten can be chosen from them in 66 ways.
  const hand = DECK.filter((c) => !open.includes(c)).slice(0, 10);
  return {
    seat: 0,
    phase: 'playing',
    forehand: leader,
    hand,
    reizValue: 18,
    asked: null,
    pickedUpSkat: false,
    declarer: 1,
    gameType: game,
    announcement: 'none',
    handGame: false,
    contras: 0,
    canContra: false,
    openCards: open,
    tricks: [],
    currentTrick: { leader, cards: [] },
    legalCards: [],
    claimPending: true,
    hasAccepted: false,
    dropped: [],
  };
}

describe('answering a claim', () => {
  // The last two rows lay the same ten cards open; only the leader moves from seat 2 to seat 0,
  // and that alone turns refusal into acceptance.
  it.each<[string, GameType, Card[], Seat, boolean]>([
    [
      'all jacks and the top of two suits take every trick',
      'grand',
      ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'GA', 'GX', 'HA', 'HX'],
      1,
      true,
    ],
    ['a losing spade seven breaks it', 'grand', ['EU', 'GU', 'HU', 'EA', 'EX', 'EK', 'GA', 'GX', 'HA', 'S7'], 1, false],
    [
      'a trump left out can ruff an ace',
      'grand',
      ['EU', 'EA', 'EX', 'EK', 'GA', 'GX', 'HA', 'HX', 'SA', 'SX'],
      1,
      false,
    ],
    [
      'Null: every lead of the defenders can be undercut',
      'null',
      ['E7', 'E8', 'E9', 'G7', 'G8', 'G9', 'H7', 'H8', 'S7', 'S8'],
      0,
      true,
    ],
    [
      'Null: the partner, long in spades, forces the ace',
      'null',
      ['E7', 'E8', 'E9', 'G7', 'G8', 'G9', 'H7', 'H8', 'S7', 'SA'],
      2,
      false,
    ],
    [
      'Null: but not when the defender without spades keeps the lead',
      'null',
      ['E7', 'E8', 'E9', 'G7', 'G8', 'G9', 'H7', 'H8', 'S7', 'SA'],
      0,
      true,
    ],
  ])('%s', (_, game, open, leader, expected) => {
    const view = claimView(game, open, leader);
    expect(acceptsClaim(view)).toBe(expected);
    // `asked` is null here, so `decide` falls through to `react`, and with `canContra` false only
    // the claim is left to answer.
    expect(new SkatBot().decide(view)).toEqual(expected ? { type: 'acceptClaim' } : null);
  });

  it('declines when the search does not settle it within its budget, and after accepting says nothing', () => {
    // The same claim as in the first row above, which is accepted with the full budget, so the
    // refusal below comes from the limit of ten positions.
    const view = claimView('grand', ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'GA', 'GX', 'HA', 'HX'], 1);
    expect(acceptsClaim(view, new OpenCardSolver(), 10)).toBe(false);
    // `hasAccepted` ends the answer before a search starts.
    expect(new SkatBot().decide({ ...view, hasAccepted: true })).toBeNull();
  });
});
