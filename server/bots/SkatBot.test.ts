/*
 * Checks the baseline player from the bottom up: hand evaluation and bidding limits, then the
 * choice of a single card, then the moves SkatBot builds from both. The tests of card play and of
 * the bot get their seat's view from one helper, which fills in a complete position and derives
 * the legal cards from it. Besides hand-made positions, one test deals random hands from a fixed
 * seed and holds bidding and declaring against a game value worked out separately here.
 */
import { describe, expect, it } from 'vitest';
import { type Card, DECK, type GameType } from '../skat/cards';
import { Random } from '../skat/Random';
import { legalCards, matadors } from '../skat/rules';
import { BASE_VALUE, nullValue } from '../skat/scoring';
import type { SeatView } from '../skat/types';
import { chooseCard } from './cardPlay';
import { bestGame, bidLimit, chooseDeclaration, chooseHandGame, nullRisks } from './handValue';
import { SkatBot } from './SkatBot';

/**
 * The default is a grand against seat 1, seen by seat 0 who leads to the first trick; a test names
 * only what differs.
 */
function view(change: Partial<SeatView> & { hand: Card[] }): SeatView {
  const base: SeatView = {
    seat: 0,
    phase: 'playing',
    forehand: 0,
    hand: change.hand,
    reizValue: 18,
    asked: 'play',
    pickedUpSkat: false,
    declarer: 1,
    gameType: 'grand',
    announcement: 'none',
    handGame: false,
    contras: 0,
    canContra: false,
    openCards: null,
    tricks: [],
    currentTrick: { leader: 0, cards: [] },
    legalCards: [],
    claimPending: false,
    hasAccepted: false,
    dropped: [],
  };
  const v = { ...base, ...change };
  // Computed after the merge, so the list fits the final hand, trick and game; a `legalCards`
  // passed in `change` is overwritten.
  return { ...v, legalCards: legalCards(v.hand, v.currentTrick.cards, v.gameType as GameType) };
}

describe('hand evaluation', () => {
  // High cards carry no risk while low ones of their suit lie beneath them: E7, E9, EU, EK count
  // 0, but the lone E8 counts 1.
  it.each<[Card[], number]>([
    [['E7', 'G7', 'H7', 'S7'], 0],
    [['E7', 'E9', 'EU', 'EK', 'G8', 'G7'], 0], // each lowest card low enough for its place
    [['E8'], 1], // the seven can go under
    [['E7', 'EX', 'H8', 'H7', 'S7', 'SA'], 2],
    [[], 0],
  ])('Null risks of %j: %i', (cards, risks) => expect(nullRisks(cards)).toBe(risks));

  it('passes with a weak hand and bids a strong one', () => {
    expect(bidLimit(['E7', 'E8', 'G9', 'GO', 'HK', 'H9', 'SX', 'SO', 'GK', 'HO'])).toBe(0);
    const kreuz: Card[] = ['EU', 'GU', 'EA', 'EX', 'EK', 'E9', 'E8', 'G7', 'H7', 'S8'];
    expect(bestGame(kreuz)).toMatchObject({ game: 'kreuz' });
    // The two top jacks without the third make a game of three, and three times the base value 12
    // is 36.
    expect(bidLimit(kreuz)).toBeGreaterThanOrEqual(36);
  });

  it.each([0, 0.5])(
    'never bids above what the game it then declares reaches, whatever the skat (boldness %s)',
    (boldness) => {
      // The fixed seed deals the same 400 hands on every run and for both boldness values, so a
      // failure can be repeated.
      const random = new Random(5);
      let checked = 0;
      for (let n = 0; n < 400; n++) {
        const deck = random.shuffle(DECK);
        const hand = deck.slice(0, 10);
        const limit = bidLimit(hand, boldness);
        if (limit === 0) continue;
        checked++;
        // The limit was set from the first ten cards alone; the next two are the skat, which can
        // change the matadors.
        const twelve = [...hand, ...deck.slice(10, 12)];
        // The skat counts for the matadors in either case.
        const valueOf = (game: GameType, hand: boolean, ouvert: boolean): number =>
          game === 'null' || game === 'ramsch'
            ? nullValue(hand, ouvert)
            : BASE_VALUE[game] * (Math.abs(matadors(twelve, game)) + 1 + (hand ? 1 : 0));
        // `chooseHandGame` sees ten cards and `chooseDeclaration` twelve, yet both are measured by
        // the matadors of the twelve. With base value 12 and two matadors a hand game reaches 12 *
        // (2 + 1 + 1) = 48, with the skat picked up 36. A null from `bestGame` takes the skat
        // branch too.
        if (bestGame(hand)?.hand) {
          const h = chooseHandGame(hand, limit);
          expect(valueOf(h.game, true, h.ouvert)).toBeGreaterThanOrEqual(limit);
        } else {
          const d = chooseDeclaration(twelve, limit);
          expect(valueOf(d.game, false, d.ouvert)).toBeGreaterThanOrEqual(limit);
          // Two different cards out of the twelve leave exactly ten to play.
          expect(d.dropped.every((c) => twelve.includes(c)) && d.dropped[0] !== d.dropped[1]).toBe(true);
        }
      }
      // Passed hands skip the checks, so without this floor a bidder that passed everything would
      // succeed.
      expect(checked).toBeGreaterThan(50);
    },
  );

  it('keeps trumps and puts points into the skat', () => {
    const twelve: Card[] = ['EU', 'GU', 'HU', 'HA', 'HX', 'HK', 'H9', 'H8', 'EA', 'GX', 'S7', 'E8'];
    // Eight of the twelve are trumps in Herz, which leaves EA, GX, S7 and E8 to choose the two
    // from.
    const d = chooseDeclaration(twelve, 18);
    expect(d.game).toBe('herz');
    expect(d.dropped).toContain('GX'); // a bare ten is safe only in the skat
    expect(d.dropped.some((c) => ['EU', 'GU', 'HU', 'HA', 'HX', 'HK', 'H9', 'H8'].includes(c))).toBe(false);
  });
});

describe('card play', () => {
  // Each trick here starts at seat 0, so a card's index in `cards` is also the seat that played
  // it: in the first row HA is the partner's and H7 the declarer's. In Null the ten ranks just
  // above the nine, so with H8 and HX on the table H9 is the highest card that leaves the trick
  // with the declarer.
  it.each<[string, SeatView, Card]>([
    [
      'a defender smears points onto the partner’s trick',
      view({ seat: 2, declarer: 1, hand: ['HX', 'H8', 'S9'], currentTrick: { leader: 0, cards: ['HA', 'H7'] } }),
      'HX',
    ],
    [
      'a defender trumps in when the declarer leads an ace',
      view({
        seat: 2,
        declarer: 0,
        gameType: 'herz',
        hand: ['H7', 'SK', 'G8'],
        currentTrick: { leader: 0, cards: ['EA', 'E7'] },
      }),
      'H7',
    ],
    [
      'a defender behind the winning declarer throws its cheapest card',
      view({ seat: 2, declarer: 1, hand: ['SX', 'S7', 'G7'], currentTrick: { leader: 0, cards: ['S8', 'SA'] } }),
      'S7',
    ],
    [
      'the declarer leads the top trump while defenders hold trumps',
      view({ seat: 0, declarer: 0, hand: ['EU', 'HU', 'SA', 'S7'] }),
      'EU',
    ],
    [
      'the declarer takes a trick cheaply as the last to play',
      view({ seat: 2, declarer: 2, hand: ['GA', 'GX', 'G7'], currentTrick: { leader: 0, cards: ['GK', 'G8'] } }),
      'GX',
    ],
    [
      'the Null declarer stays just under the card on the table',
      view({
        seat: 1,
        declarer: 1,
        gameType: 'null',
        hand: ['HA', 'HO', 'H7'],
        currentTrick: { leader: 0, cards: ['HK'] },
      }),
      'HO',
    ],
    [
      'the Null declarer throws its most dangerous card when void',
      view({
        seat: 1,
        declarer: 1,
        gameType: 'null',
        hand: ['EA', 'E7', 'H8'],
        currentTrick: { leader: 0, cards: ['S7'] },
      }),
      'EA',
    ],
    [
      'a Null defender ducks under the declarer’s card',
      view({
        seat: 2,
        declarer: 1,
        gameType: 'null',
        hand: ['HA', 'H9', 'H7'],
        currentTrick: { leader: 0, cards: ['H8', 'HX'] },
      }),
      'H9',
    ],
    [
      'in Ramsch a card stays under the trick, shedding points',
      view({
        seat: 2,
        declarer: null,
        gameType: 'ramsch',
        hand: ['SK', 'S7', 'EU'],
        currentTrick: { leader: 0, cards: ['SA', 'S8'] },
      }),
      'SK',
    ],
  ])('%s', (_, v, card) => {
    expect(chooseCard(v)).toBe(card);
  });

  it('always plays a card that may be played', () => {
    const v = view({
      seat: 2,
      declarer: 1,
      gameType: 'kreuz',
      hand: ['E7', 'HA', 'SU'],
      currentTrick: { leader: 0, cards: ['EA'] },
    });
    // In Kreuz the led EA is a trump, and so are the jacks: E7 and SU follow, HA would revoke.
    // Either of the two passes, since only legality is tested.
    expect(['E7', 'SU']).toContain(chooseCard(v));
  });
});

describe('SkatBot', () => {
  // One bot serves the whole block, as it keeps nothing between calls.
  const bot = new SkatBot();
  it('bids the next value up to its limit, then passes', () => {
    const strong: Card[] = ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'HA', 'SA', 'GA'];
    // Asked to name, the bot weighs the value after the current one: 20 stands, so 22 must fit its
    // limit.
    expect(bot.decide(view({ hand: strong, phase: 'bidding', asked: 'name', reizValue: 20 }))).toEqual({
      type: 'bid',
      value: 22,
    });
    // Asked to confirm, it weighs the standing value itself, and 264 is beyond even this hand.
    expect(bot.decide(view({ hand: strong, phase: 'bidding', asked: 'confirm', reizValue: 264 }))).toEqual({
      type: 'pass',
    });
    const weak: Card[] = ['E7', 'E8', 'G9', 'GO', 'HK', 'H9', 'SX', 'SO', 'GK', 'HO'];
    expect(bot.decide(view({ hand: weak, phase: 'bidding', asked: 'name', reizValue: 0 }))).toEqual({ type: 'pass' });
  });

  it('doubles with a strong defence only', () => {
    // Against Herz: four trumps with two jacks and an ace; two trumps with many aces are not enough.
    const stack: Card[] = ['GU', 'SU', 'H9', 'H7', 'EA', 'E7', 'G8', 'G7', 'S8', 'S7'];
    const aces: Card[] = ['SU', 'H7', 'EA', 'GA', 'SA', 'SX', 'E8', 'G8', 'S9', 'S7'];
    // The default view puts seat 0 on defence, so `wantsKontra` decides: four trumps, two of them
    // jacks, with EA beside them.
    expect(bot.react(view({ gameType: 'herz', hand: stack, canContra: true }))).toEqual({ type: 'contra' });
    // Without `canContra` the bot goes on to answering a claim, and with no open cards it has
    // nothing to say.
    expect(bot.react(view({ gameType: 'herz', hand: stack, canContra: false }))).toBeNull();
    // SU and H7 are only two trumps; both ways to a Kontra need at least three, so the three aces
    // do not help.
    expect(bot.react(view({ gameType: 'herz', hand: aces, canContra: true }))).toBeNull();
  });
});
