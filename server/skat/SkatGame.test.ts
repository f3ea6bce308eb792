/*
 * Checks the rules of one Skat game by calling SkatGame directly, without server or timers. Most
 * tests start from one fixed deal, so every card, trick and value can be worked out by hand. Small
 * helpers lead a game through bidding and declaring up to card play, and each step goes through a
 * check that throws on a rejected action. The tests follow the course of a game: dealing, bidding,
 * declaring, tricks, Kontra, concession and finally the case where all pass.
 */
import { describe, expect, it } from 'vitest';
import { type Card, DECK } from './cards';
import { Random } from './Random';
import { SkatGame } from './SkatGame';
import type { ActionOutcome, GameEvent, Seat } from './types';

/** A deck that deals these hands (seats 0, 1, 2 with seat 0 as Vorhand) and this skat. */
function deckFor(hands: Card[][], skat: Card[]): Card[] {
  // Takes the same slice from each hand in seat order. The deck is then 9 cards, 2 for the skat,
  // 12 and 9, together 32, which is the order in which the game deals them out again.
  const packet = (from: number, to: number): Card[] => hands.flatMap((h) => h.slice(from, to));
  return [...packet(0, 3), ...skat, ...packet(3, 7), ...packet(7, 10)];
}

// Seat 1 holds a strong Kreuz (mit 2); the skat holds no points.
const H0: Card[] = ['HU', 'SU', 'E8', 'GA', 'GX', 'GK', 'HK', 'HO', 'SX', 'SK'];
/**
 * The row of top jacks ends after EU and GU because seat 0 holds HU, which gives two runners. The
 * seat has no G card besides the jack, so in a suit game it need not follow a G lead.
 */
const H1: Card[] = ['EU', 'GU', 'EA', 'EX', 'EK', 'EO', 'E9', 'HA', 'HX', 'SA'];
const H2: Card[] = ['E7', 'GO', 'G9', 'G8', 'G7', 'H9', 'H8', 'H7', 'SO', 'S9'];
/**
 * Both cards count 0, so dropping them again leaves the declarer's card points to the tricks
 * alone.
 */
const SKAT: Card[] = ['S8', 'S7'];

function newGame(ramsch = false): SkatGame {
  const game = new SkatGame({ forehand: 0, ramsch, deck: deckFor([H0, H1, H2], SKAT) });
  game.start();
  return game;
}

/**
 * Turns a rejection into an exception with its reason, so a scripted game stops at the wrong step
 * instead of failing later on a confusing state.
 */
function ok(outcome: ActionOutcome): GameEvent[] {
  if (!outcome.ok) throw new Error(`rejected: ${outcome.reason}`);
  return outcome.events;
}

function types(events: GameEvent[]): string[] {
  return events.map((e) => e.type);
}

/** Seat 1 wins the bidding at `bid`, takes the skat and declares. */
function declared(game: SkatGame, bid: number, declare: Parameters<SkatGame['declare']>): SkatGame {
  // The order is fixed by the bidding: seat 1 speaks to Vorhand first, and seat 2 gets its turn
  // only after seat 0 has passed.
  ok(game.bid(1, bid));
  ok(game.pass(0));
  ok(game.pass(2));
  // The skat is taken here, so the declare arguments must name two cards to drop.
  ok(game.chooseHand(1, false));
  ok(game.declare(...declare));
  return game;
}

/**
 * By default it plays the first legal card, which makes the course repeatable: equal hands and an
 * equal declaration give equal tricks. Tests that compare two games rely on this.
 */
function playOut(game: SkatGame, pick: (cards: Card[]) => Card = (c) => c[0]): void {
  while (game.phase === 'playing') {
    const seat = game.whoseTurn() as Seat;
    ok(game.playCard(seat, pick(game.legalCards(seat))));
  }
}

describe('dealing', () => {
  it('gives each seat a packet of three, then its ten cards; the same seed deals the same', () => {
    const events = new SkatGame({ forehand: 2, random: new Random(42) }).start();
    const dealt = events.filter((e) => e.type === 'youGotCards');
    // Events come in seat order even though seat 2 is Vorhand. The second event of a seat carries
    // the whole hand of ten, not just the seven cards added to the first packet.
    expect(dealt.map((e) => [e.seat, e.cards.length])).toEqual([
      [0, 3],
      [0, 10],
      [1, 3],
      [1, 10],
      [2, 3],
      [2, 10],
    ]);
    const again = new SkatGame({ forehand: 2, random: new Random(42) });
    const other = new SkatGame({ forehand: 2, random: new Random(43) });
    // These two games are never started, yet their hands can be read: dealing is done in the
    // constructor, and start only reports it.
    expect([0, 1, 2].map((s) => again.hand(s as Seat))).toEqual(
      dealt.filter((e) => e.cards.length === 10).map((e) => e.cards),
    );
    expect(other.hand(0)).not.toEqual(again.hand(0));
    const cards = [...again.hand(0), ...again.hand(1), ...again.hand(2), ...again.skat];
    expect(new Set(cards).size).toBe(32);
    // Mittelhand (the seat after Vorhand) names the first value.
    expect(events.at(-1)).toEqual({ type: 'mustNameReizValue', seat: 0, value: 18 });
  });

  it('deals a given deck 3, skat, 4, 3 from Vorhand on and refuses a broken deck', () => {
    const game = newGame();
    expect(game.hand(0)).toEqual(H0);
    expect(game.hand(1)).toEqual(H1);
    expect(game.skat).toEqual(SKAT);
    // Drops the first card and repeats the second. The deck still has 32 cards, so counting them
    // would not find the fault; the duplicate must be noticed.
    expect(() => new SkatGame({ forehand: 0, deck: [...DECK.slice(1), DECK[1]] })).toThrow();
  });
});

describe('bidding', () => {
  it('Mittelhand says to Vorhand, then Hinterhand to the survivor', () => {
    const game = newGame();
    expect(game.whoseTurn()).toBe(1);
    expect(ok(game.bid(1, 18))).toEqual([
      { type: 'namedReizValue', seat: 1, weg: false, value: 18 },
      { type: 'mustConfirmReizValue', seat: 0, value: 18 },
    ]);
    // Once 18 is held, 20 is the lowest value left to name, both for seat 1 and for seat 2 when it
    // takes over. A pass repeats the last value named.
    expect(ok(game.hold(0, 18))).toEqual([
      { type: 'confirmedReizValue', seat: 0, weg: false, value: 18 },
      { type: 'mustNameReizValue', seat: 1, value: 20 },
    ]);
    expect(ok(game.pass(1))).toEqual([
      { type: 'namedReizValue', seat: 1, weg: true, value: 18 },
      { type: 'mustNameReizValue', seat: 2, value: 20 },
    ]);
    ok(game.bid(2, 20));
    expect(game.whoseTurn()).toBe(0);
    expect(ok(game.pass(0))).toEqual([
      { type: 'confirmedReizValue', seat: 0, weg: true, value: 20 },
      { type: 'selectHand', seat: 2, reizValue: 20 },
    ]);
    expect(game.phase).toBe('handChoice');
    expect(game.declarer).toBe(2);
    expect(game.reizValue).toBe(20);
  });

  // Each case lists the steps as seat, action and value, then the expected declarer and the final
  // bid. In the jump bid, seat 1 names 30 against Vorhand and, having survived, becomes the one
  // who holds when seat 2 names 33.
  it.each<[string, [Seat, 'bid' | 'hold' | 'pass', number?][], Seat | 'allPassed', number]>([
    [
      'Vorhand holds, both others pass',
      [
        [1, 'bid', 18],
        [0, 'hold'],
        [1, 'pass'],
        [2, 'pass'],
      ],
      0,
      18,
    ],
    [
      'Mittelhand passes at once, Hinterhand wins',
      [
        [1, 'pass'],
        [2, 'bid', 18],
        [0, 'pass'],
      ],
      2,
      18,
    ],
    [
      'Mittelhand wins, Hinterhand passes',
      [
        [1, 'bid', 18],
        [0, 'pass'],
        [2, 'pass'],
      ],
      1,
      18,
    ],
    [
      'jump bid',
      [
        [1, 'bid', 30],
        [0, 'pass'],
        [2, 'bid', 33],
        [1, 'hold'],
        [2, 'pass'],
      ],
      1,
      33,
    ],
    [
      'nobody bids: Vorhand may name 18',
      [
        [1, 'pass'],
        [2, 'pass'],
        [0, 'bid', 18],
      ],
      0,
      18,
    ],
    [
      'all pass',
      [
        [1, 'pass'],
        [2, 'pass'],
        [0, 'pass'],
      ],
      'allPassed',
      0,
    ],
  ])('%s', (_, steps, winner, value) => {
    const game = newGame();
    for (const [seat, action, v] of steps) {
      ok(action === 'bid' ? game.bid(seat, v as number) : action === 'hold' ? game.hold(seat) : game.pass(seat));
    }
    if (winner === 'allPassed') {
      // This table has no Ramsch, so the third pass ends the game at once, with a result that
      // marks it as not played.
      expect(game.phase).toBe('finished');
      expect(game.result?.play).toBe(false);
    } else {
      expect([game.declarer, game.reizValue, game.phase]).toEqual([winner, value, 'handChoice']);
    }
  });

  it('rejects out-of-turn and invalid bids without changing anything', () => {
    const game = newGame();
    expect(game.bid(0, 18)).toEqual({ ok: false, reason: 'notYourTurn' });
    expect(game.hold(1)).toEqual({ ok: false, reason: 'notYourTurn' });
    // 19 is not a bidding value, while 22 below is accepted although 18 and 20 were skipped.
    expect(game.bid(1, 19)).toEqual({ ok: false, reason: 'invalidValue' });
    expect(game.chooseHand(1, true)).toEqual({ ok: false, reason: 'wrongPhase' });
    ok(game.bid(1, 22));
    // The value given with a hold is optional, but if present it must be the one just named.
    expect(game.hold(0, 20)).toEqual({ ok: false, reason: 'invalidValue' });
    ok(game.hold(0, 22));
    expect(game.bid(1, 22)).toEqual({ ok: false, reason: 'invalidValue' });
    expect(game.bid(1, 20)).toEqual({ ok: false, reason: 'invalidValue' });
    expect([game.whoseTurn(), game.reizValue]).toEqual([1, 22]);
    // Still accepted after all the rejections, which shows that turn and bid were left as they
    // were.
    ok(game.bid(1, 23));
  });

  it('passes the sayers by themselves when no value is left above 264', () => {
    const game = newGame();
    ok(game.bid(1, 264));
    const events = ok(game.hold(0));
    // One hold settles everything: 264 is the highest value, so neither seat 1 nor seat 2 could
    // name another. Their passes are reported in the same outcome, and Vorhand becomes declarer.
    expect(types(events)).toEqual(['confirmedReizValue', 'namedReizValue', 'namedReizValue', 'selectHand']);
    expect(events.slice(1, 3).map((e) => e.type === 'namedReizValue' && [e.seat, e.weg])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(events[3]).toEqual({ type: 'selectHand', seat: 0, reizValue: 264 });
  });
});

describe('declaring', () => {
  // Stops at the choice between hand and skat; despite the name, the skat has not been taken yet.
  // Each test makes that choice itself.
  function pickedUp(bid = 18): SkatGame {
    const game = newGame();
    ok(game.bid(1, bid));
    ok(game.pass(0));
    ok(game.pass(2));
    return game;
  }

  it('hands the skat to the declarer who takes it, and only to that seat', () => {
    const game = pickedUp();
    expect(ok(game.chooseHand(1, false))).toEqual([
      { type: 'selectedHand', seat: 1, hand: false },
      { type: 'mustChooseAGame', seat: 1, skat: SKAT },
    ]);
    // Ten cards plus the skat; the declarer holds twelve until two are dropped.
    expect(game.hand(1)).toHaveLength(12);
    expect(game.viewFor(0).hand).toEqual(H0);
  });

  // The casts only get values past the type checker that the game must reject at run time, as it
  // would when they come from a client.
  it.each<[string, Parameters<SkatGame['declare']>, string]>([
    ['a seat that did not win', [0, 'kreuz', 'none', ['S8', 'S7']], 'notYourTurn'],
    ['an unknown game', [1, 'skat' as 'kreuz', 'none', ['S8', 'S7']], 'unknownGame'],
    ['one card dropped', [1, 'kreuz', 'none', ['S8']], 'invalidDrop'],
    ['the same card twice', [1, 'kreuz', 'none', ['S8', 'S8']], 'invalidDrop'],
    ['a card not held', [1, 'kreuz', 'none', ['S8', 'H7']], 'invalidDrop'],
    ['Schneider announced after taking the skat', [1, 'kreuz', 'schneider', ['S8', 'S7']], 'announcementNotAllowed'],
    ['Schwarz announced after taking the skat', [1, 'herz', 'schwarz', ['S8', 'S7']], 'announcementNotAllowed'],
    ['a Grand ouvert after taking the skat', [1, 'grand', 'ouvert', ['S8', 'S7']], 'announcementNotAllowed'],
    ['Null with Schwarz', [1, 'null', 'schwarz', ['S8', 'S7']], 'announcementNotAllowed'],
    ['an unknown announcement', [1, 'grand', 'contra' as 'none', ['S8', 'S7']], 'announcementNotAllowed'],
  ])('rejects %s', (_, args, reason) => {
    const game = pickedUp();
    ok(game.chooseHand(1, false));
    expect(game.declare(...args)).toEqual({ ok: false, reason });
    // A rejected declaration must leave the phase and all twelve cards in place, so that the
    // declarer can try again.
    expect([game.phase, game.hand(1).length]).toEqual(['declaring', 12]);
  });

  it('rejects a Null below the bid, but takes Null Ouvert above it', () => {
    const game = pickedUp(24);
    ok(game.chooseHand(1, false));
    // Null is worth 23 and misses the bid of 24; Null Ouvert is worth 46 and reaches it. Null may
    // be played open even after taking the skat, unlike the Grand in the cases above.
    expect(game.declare(1, 'null', 'none', ['S8', 'S7'])).toEqual({ ok: false, reason: 'gameBelowBid' });
    ok(game.declare(1, 'null', 'ouvert', ['S8', 'S7']));
  });

  it('from the hand at 36: Null Hand is below the bid, Null Ouvert Hand is not', () => {
    const game = pickedUp(36);
    ok(game.chooseHand(1, true));
    // Null Hand is worth 35, one short of the bid, while Null Ouvert Hand is worth 59.
    expect(game.declare(1, 'null')).toEqual({ ok: false, reason: 'gameBelowBid' });
    expect(ok(game.declare(1, 'null', 'ouvert'))).toContainEqual({
      type: 'playsTheGame',
      seat: 1,
      gameType: 'null',
      announcement: 'ouvert',
      hand: true,
      cards: H1,
    });
  });

  it('from the hand: announcements allowed, no cards dropped', () => {
    const game = pickedUp();
    ok(game.chooseHand(1, true));
    expect(game.declare(1, 'kreuz', 'none', ['S8', 'S7'])).toEqual({ ok: false, reason: 'invalidDrop' });
    const events = ok(game.declare(1, 'kreuz', 'ouvert'));
    expect(game.acceptClaim(0)).toMatchObject({ ok: true }); // open cards can be conceded to at once
    expect(events[0]).toEqual({
      type: 'playsTheGame',
      seat: 1,
      gameType: 'kreuz',
      announcement: 'ouvert',
      hand: true,
      cards: H1,
    });
    expect(game.viewFor(2).openCards).toEqual(H1);
  });

  it('announces the game, opens Kontra to the defenders and asks Vorhand to lead', () => {
    const game = pickedUp();
    ok(game.chooseHand(1, false));
    const events = ok(game.declare(1, 'kreuz', '', ['S8', 'S7']));
    expect(types(events)).toEqual([
      'droppedCards',
      'playsTheGame',
      'youCanContra',
      'youCanContra',
      'mustPlayACard',
      'yourCardChoices',
    ]);
    // Without ouvert the hand stays hidden: the event has null in place of the cards, and the
    // defenders' views show no open cards either.
    expect(events[1]).toMatchObject({ gameType: 'kreuz', announcement: 'none', hand: false, cards: null });
    expect(events.filter((e) => e.type === 'youCanContra').map((e) => e.seat)).toEqual([0, 2]);
    expect(game.whoseTurn()).toBe(0);
    expect(game.viewFor(0).openCards).toBeNull();
    expect(game.hand(1)).toHaveLength(10);
  });
});

describe('card play', () => {
  it('checks turn, card and suit, and gives the trick to its winner', () => {
    const game = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    // Seat 1 does hold EU, so only the turn can be the reason; in the next call seat 0 has the
    // turn but not the card.
    expect(game.playCard(1, 'EU')).toEqual({ ok: false, reason: 'notYourTurn' });
    expect(game.playCard(0, 'EU')).toEqual({ ok: false, reason: 'cardNotInHand' });
    ok(game.playCard(0, 'GA'));
    expect(game.legalCards(1)).toEqual(H1); // void in spades
    ok(game.playCard(1, 'E9')); // trumps the ace
    // Seat 2 has G cards and must follow the suit led, although the trick has already been
    // trumped.
    expect(game.playCard(2, 'H9')).toEqual({ ok: false, reason: 'mustFollowSuit' });
    const events = ok(game.playCard(2, 'G7'));
    expect(events.slice(1, 3)).toEqual([
      { type: 'wonTheTrick', seat: 1, cards: ['GA', 'E9', 'G7'], points: 11 },
      { type: 'mustPlayACard', seat: 1 },
    ]);
    expect(game.tricks).toEqual([{ leader: 0, cards: ['GA', 'E9', 'G7'], winner: 1, points: 11 }]);
  });

  it('reckons an overbid game as lost at the smallest multiple of the base value reaching the bid', () => {
    // Kreuz with two runners is worth 12 * 3 = 36, and even Schneider and Schwarz bring it only to
    // 12 * 5 = 60. The bid of 72 is thus out of reach however the cards fall.
    const game = declared(newGame(), 72, [1, 'kreuz', 'none', ['S8', 'S7']]);
    playOut(game);
    const r = game.result!;
    const levels = r.result === 'schwarz' ? 2 : r.result === 'schneider' ? 1 : 0;
    expect(r).toMatchObject({ won: false, runners: 2, reizValue: 72, gamePoints: 72, score: -144 });
    // The amount by which the bid exceeds the value really reached: 36 for a plain result, 24 with
    // Schneider, 12 with Schwarz. The score is twice the 72, as for any lost game here.
    expect(r.ueberreizt).toBe(72 - 12 * (3 + levels));
    expect(r.cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
    expect(r.points).toBe(r.cardPoints[1]);
    expect(r.droppedCards).toEqual(['S8', 'S7']);
    expect(r.skatCards).toEqual(SKAT);
  });

  it('ends a Null as soon as the declarer takes a trick', () => {
    const game = declared(newGame(), 18, [1, 'null', 'none', ['S8', 'S7']]);
    ok(game.playCard(0, 'HK'));
    ok(game.playCard(1, 'HA'));
    const events = ok(game.playCard(2, 'H9'));
    // The heart ace takes the first trick and the result follows directly, with nine tricks
    // unplayed.
    expect(types(events)).toEqual(['playedACard', 'wonTheTrick', 'gameResult']);
    expect(game.result).toMatchObject({ won: false, gameType: 'null', gamePoints: 23, score: -46, runners: 0 });
    // The cards still in the hands are counted as well, otherwise the sum would fall short of 120.
    expect(game.result!.cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
    expect(game.playCard(0, 'HO')).toEqual({ ok: false, reason: 'wrongPhase' });
  });
});

describe('Kontra and Re', () => {
  it('Kontra before the defender’s first card, Re before the declarer’s second', () => {
    const game = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    ok(game.playCard(0, 'GA'));
    expect(game.contra(0)).toEqual({ ok: false, reason: 'notAllowed' });
    expect(game.contra(1)).toEqual({ ok: false, reason: 'notAllowed' }); // no Re before a Kontra
    ok(game.playCard(1, 'E9'));
    // Seat 2 has not played yet, so it may still say Kontra in the middle of the trick. Queue 0 is
    // the Kontra; queue 1 offers the Re, and only to the declarer, who has played one card so far.
    expect(ok(game.contra(2))).toEqual([
      { type: 'hasContra', seat: 2, queue: 0 },
      { type: 'youCanContra', private: true, seat: 1, queue: 1 },
    ]);
    expect(game.contra(2)).toEqual({ ok: false, reason: 'notAllowed' });
    ok(game.playCard(2, 'G7'));
    ok(game.playCard(1, 'EU')); // the declarer's second card closes the Re
    expect(game.contra(1)).toEqual({ ok: false, reason: 'notAllowed' });
    playOut(game);
    expect(game.result!.contras).toBe(1);
    expect(game.result!.gamePoints % 2).toBe(0);
  });

  it('Re multiplies the value by four', () => {
    const plainGame = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    playOut(plainGame);
    const doubled = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    ok(doubled.contra(0));
    ok(doubled.contra(1));
    playOut(doubled);
    expect(doubled.result!.contras).toBe(2);
    // Kontra and Re double the value once each. The comparison holds because both games have the
    // same deal and playOut makes the same choices in both.
    expect(doubled.result!.gamePoints).toBe(4 * plainGame.result!.gamePoints);
  });

  it('is closed in Ramsch and at tables without Kontra', () => {
    const ramsch = newGame(true);
    ok(ramsch.pass(1));
    ok(ramsch.pass(2));
    ok(ramsch.pass(0));
    expect(ramsch.contra(1)).toEqual({ ok: false, reason: 'notAllowed' });
    // Built by hand because newGame cannot switch Kontra off.
    const game = new SkatGame({ forehand: 0, contra: false, deck: deckFor([H0, H1, H2], SKAT) });
    game.start();
    const events = ok(declared(game, 18, [1, 'kreuz', 'none', ['S8', 'S7']]).playCard(0, 'GA'));
    expect(types(events)).not.toContain('youCanContra');
    // Seat 2 has not played a card, so the refusal comes from the table setting and not from a
    // missed moment.
    expect(game.contra(2)).toEqual({ ok: false, reason: 'notAllowed' });
  });
});

describe('concession', () => {
  it('a claim accepted by both defenders wins with every remaining trick', () => {
    const game = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    ok(game.playCard(0, 'GA'));
    expect(game.acceptClaim(0)).toEqual({ ok: false, reason: 'notAllowed' }); // nothing claimed yet
    expect(ok(game.claimAll(1))).toEqual([
      { type: 'showsCards', seat: 1, reason: 'will_win_all_cards', cards: game.hand(1) },
    ]);
    expect(game.viewFor(0).openCards).toEqual(game.hand(1));
    expect(game.acceptClaim(1)).toEqual({ ok: false, reason: 'notAllowed' });
    // Both defenders must agree. The declarer's own consent is refused above, and a second one
    // from seat 2 is refused below, so neither can complete the count.
    expect(ok(game.acceptClaim(2))).toEqual([
      { type: 'acceptedWillWinAllTricks', seat: 2, accepted: 1, mustAccept: 2 },
    ]);
    expect(game.acceptClaim(2)).toEqual({ ok: false, reason: 'notAllowed' });
    const events = ok(game.acceptClaim(0));
    expect(types(events)).toEqual(['acceptedWillWinAllTricks', 'gameResult']);
    const r = game.result!;
    expect(r.won).toBe(true);
    // The lead card still on the table and every card in the hands go to the declarer: Schwarz.
    expect([r.points, r.result, r.gamePoints]).toEqual([120, 'schwarz', 12 * 5]);
  });

  it('a claim accepted after the defenders have 60 card points does not turn the loss into a win', () => {
    const game = declared(newGame(), 18, [1, 'karo', 'none', ['S8', 'S7']]);
    // Seat 1 has no plain G card and throws its high cards on the first three tricks. The
    // defenders' total grows by 21, 21, 15 and 13, that is 21, 42, 57 and then 70.
    const tricks: Card[][] = [
      ['GA', 'EX', 'G7'],
      ['GX', 'EA', 'G8'],
      ['GK', 'HA', 'G9'],
      ['HU', 'SA', 'S9'], // the heart jack takes the trump ace: 70 for the defenders
    ];
    // Seat 0 wins every trick and leads the next, so the seats play in the order 0, 1, 2.
    for (const cards of tricks) cards.forEach((card, i) => ok(game.playCard(i as Seat, card)));
    expect(game.tricks.every((t) => t.winner === 0)).toBe(true);
    ok(game.claimAll(1));
    ok(game.acceptClaim(0));
    ok(game.acceptClaim(2));
    // The claim brings the declarer all the remaining cards, but these are only 120 - 70 = 50
    // points. Karo with two runners counts 9 * 3 = 27, and the loss costs double.
    expect(game.result).toMatchObject({ won: false, points: 50, result: '', runners: 2, gamePoints: 27, score: -54 });
  });

  it('giving up loses; the remaining cards go to the defenders', () => {
    const game = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    expect(game.giveUp(0)).toEqual({ ok: false, reason: 'notAllowed' });
    expect(ok(game.giveUp(1))[0]).toEqual({ type: 'givesUp', seat: 1, cards: null });
    // Before the first trick it is a plain loss; later the rest makes Schneider and Schwarz count.
    expect(game.result).toMatchObject({ won: false, points: 0, result: '', gamePoints: 36 });
    const shown = declared(newGame(), 18, [1, 'kreuz', 'none', ['S8', 'S7']]);
    for (const [seat, card] of [
      [0, 'GA'],
      [1, 'E9'],
      [2, 'G7'],
    ] as const)
      ok(shown.playCard(seat, card));
    ok(shown.claimAll(1));
    // The hand is part of the event here because the earlier claim had already laid the cards
    // open; in the first game it was null.
    expect(ok(shown.giveUp(1))[0]).toEqual({ type: 'givesUp', seat: 1, cards: shown.hand(1) });
    // The one trick taken, worth 11, rules out Schwarz but leaves the declarer in Schneider: 12 *
    // (3 + 1) = 48.
    expect(shown.result).toMatchObject({ won: false, points: 11, result: 'schneider', gamePoints: 48 });
    expect(game.result!.cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
  });
});

describe('all passed', () => {
  it('plays a Ramsch where the table has it', () => {
    const game = newGame(true);
    ok(game.pass(1));
    ok(game.pass(2));
    // The slice skips the event for the last pass. Nobody has bid, so Vorhand leads, and the game
    // counts as played from the hand because the skat stays untouched.
    expect(ok(game.pass(0)).slice(1, 3)).toEqual([
      { type: 'playsTheGame', seat: 0, gameType: 'ramsch', announcement: 'none', hand: true, cards: null },
      { type: 'mustPlayACard', seat: 0 },
    ]);
    // There is no declarer in a Ramsch, so no seat has a game to give up.
    expect(game.giveUp(0)).toEqual({ ok: false, reason: 'notAllowed' });
    playOut(game);
    const r = game.result!;
    expect(r).toMatchObject({ play: true, gameType: 'ramsch', runners: 0 });
    expect(r.cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
    // The result is about the seat in position, which takes the place of a declarer here.
    expect(r.points).toBe(r.cardPoints[r.position]);
    const lastWinner = game.tricks[9].winner;
    // The trick points alone make up this seat's total, because the skat of this deal is worth 0
    // and adds nothing to anyone.
    expect(game.tricks.filter((t) => t.winner === lastWinner).reduce((s, t) => s + t.points, 0)).toBe(
      r.cardPoints[lastWinner],
    );
  });
});
