// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import { SkatRules } from './SkatRules';
import { createTableFixture, type TableFixture } from './tableFixture';

/**
 * Ten distinct cards in no sorted order, so a test can tell whether the hand was sorted. SA and GX
 * are left out on purpose of the counts: as the skat in later tests they bring the hand to exactly
 * twelve different cards.
 */
const HAND: CardID[] = ['S7', 'EU', 'HA', 'GU', 'EA', 'EX', 'H7', 'G9', 'EK', 'S8'];
/**
 * Spread into every request that puts a seat on the clock. The test of a prepared declaration
 * leaves it out and sends its own timeout of -1 instead.
 */
const ask = { timeout: 30000, time: 20000 };

let f: TableFixture;
/**
 * These helpers are functions because f is replaced before each test, and once more in the
 * spectator tests. A controller or hand stored in a constant here would belong to an old fixture.
 */
const c = (): TableFixture['controller'] => f.controller;
const role = (): string => f.player.get('negotiationState');
const hand0 = (): CardID[] => c().hands[0]!.getCards();

/**
 * Starts a game with the given seat as Vorhand and deals in two messages. The second list repeats
 * the first three cards and holds all ten, so the hand must be replaced by it, not extended:
 * adding would give 13 cards and break the later counts of 10 and 12.
 */
function deal(firstPosition = 0): void {
  c().gameStarted({ gameID: 5, firstPosition });
  c().youGotCards({ cards: HAND.slice(0, 3) });
  c().youGotCards({ cards: [...HAND] });
}

/** The user confirms the choice made in the panel. */
function confirm(): void {
  c().skatPanel.confirm();
}

beforeEach(() => {
  // A new fixture for each test empties the recorded messages and prompts, which the tests compare
  // as whole lists. The beforeEach blocks inside the describes run after this one, so they can
  // deal at once to seated players.
  f = createTableFixture();
  f.seatEveryone();
});

describe('bidding roles', () => {
  // The local user is seat 0 and the turn passes 0, 1, 2, 0. Vorhand listens, the next seat names
  // values and the third waits: with Vorhand at 2 the next seat is 0, which is saying; with
  // Vorhand at 1 the next is 2, and seat 0 stays idle.
  it.each([
    [0, 'listening'],
    [2, 'saying'],
    [1, 'idle'],
  ])('Vorhand at seat %i makes the local user %s', (first, expected) => {
    deal(first);
    expect(role()).toBe(expected);
  });

  it('a spectator takes no part', () => {
    f.player.set('isSpectator', true);
    deal(0);
    expect(role()).toBe('off');
  });

  // Vorhand is seat 1, so seat 2 bids first and seat 0 waits. Once seat 1 answers 18 with weg,
  // which is a pass, seat 0 takes over the naming at 20. A pass at any point turns that seat's
  // role off.
  it('follows the requests and answers of each seat', () => {
    deal(1);
    c().mustNameReizValue({ position: 2, value: 18, ...ask });
    expect(c().table.getParticipantAt(2)!.get('negotiationState')).toBe('saying');
    c().namedReizValue({ position: 2, weg: false, value: 18 });
    expect(c().requestedReizValue).toBe(18);
    c().mustConfirmReizValue({ position: 1, value: 18, ...ask });
    c().confirmedReizValue({ position: 1, weg: true, value: 18 });
    expect(c().table.getParticipantAt(1)!.get('negotiationState')).toBe('off');
    c().mustNameReizValue({ position: 0, value: 20, ...ask });
    expect(role()).toBe('saying');
    c().namedReizValue({ position: 0, weg: true, value: 20 });
    expect(role()).toBe('off');
  });

  it('a deal that everyone passes closes the panel', () => {
    deal(1);
    // With play false there was no game, so the message carries none of the usual result fields;
    // the cast lets this short form through the type check.
    c().gameResult({ position: 0, gameType: 'grand', play: false } as never);
    expect(role()).toBe('off');
    expect(document.querySelector('.skat-panel')!.classList.contains('g-hidden')).toBe(true);
  });

  // The value -1 stands for passing, while 0 means that nothing is chosen. The preset pass must
  // stay unconfirmed: otherwise the first request would be answered before the user has touched
  // the panel. The second element of the sent message is the weg flag, so true at 18 is a pass.
  it('a new bidding starts with pass chosen and not confirmed', () => {
    deal(2);
    expect(c().selectedReizValue).toBe(-1);
    expect(c().isGameSelectionConfirmed).toBe(false);
    c().mustNameReizValue({ position: 0, value: 18, ...ask });
    expect(f.sent).toEqual([]);
    expect(c().skatPanel.confirmLabel()).toBe('Bei 18 passen');
    confirm();
    expect(f.sent).toEqual([['sayReizValue', true, 18]]);
  });
});

describe('automatic bidding', () => {
  beforeEach(() => deal(2));

  // The limit of 30 is confirmed once, before any request, and must survive every answered bid.
  // Seven requests from 18 to 30 give seven messages. The request for 33 sends nothing and resets
  // the choice to an unconfirmed -1, so the next tap sends the eighth message, a pass at 33.
  it('answers every request up to the chosen value; above it the panel offers passing, so one tap never bids more', () => {
    c().onReizValueChanged(30, false);
    confirm();
    for (const value of [18, 20, 22, 23, 24, 27, 30]) {
      c().mustNameReizValue({ position: 0, value, ...ask });
      // The server's echo of the user's own bid. It has to leave the limit and its confirmation in
      // place, or the next request in the loop would go unanswered.
      c().namedReizValue({ position: 0, weg: false, value });
    }
    expect(f.sent.map(([, , value]) => value)).toEqual([18, 20, 22, 23, 24, 27, 30]);
    c().mustNameReizValue({ position: 0, value: 33, ...ask });
    expect(f.sent).toHaveLength(7);
    expect(c().selectedReizValue).toBe(-1);
    expect(c().isGameSelectionConfirmed).toBe(false);
    expect(c().skatPanel.confirmLabel()).toBe('Bei 33 passen');
    confirm();
    expect(f.sent[7]).toEqual(['sayReizValue', true, 33]);
  });

  // Confirming before a request has arrived may not send anything, as there is no value to answer
  // yet. The pass is held and goes out with the value of the first request, here 18.
  it('a confirmed pass answers the first request with weg', () => {
    c().onReizValueChanged(-1, false);
    c().onGameSelectionConfirmedChanged(true);
    expect(f.sent).toEqual([]);
    c().mustNameReizValue({ position: 0, value: 18, ...ask });
    expect(f.sent).toEqual([['sayReizValue', true, 18]]);
  });

  // The flag decides what a limit above the request means. With a jump the chosen 40 is named at
  // once; without it only the requested 18 is sent.
  it.each([
    [true, 40],
    [false, 18],
  ])('jump %s with 40 chosen at 18 sends %i', (jump, expected) => {
    c().mustNameReizValue({ position: 0, value: 18, ...ask });
    c().onReizValueChanged(40, jump);
    confirm();
    expect(f.sent).toEqual([['sayReizValue', false, expected]]);
  });

  it('while listening holds the requested value, whatever the jump', () => {
    // The block's own deal made the user the one who names values. A second start with Vorhand at
    // seat 0 turns the role into listening, where one can only hold or pass: the answer to 20 is
    // 20, even with 40 chosen and a jump.
    c().gameStarted({ gameID: 6, firstPosition: 0 });
    c().onReizValueChanged(40, true);
    confirm();
    c().mustConfirmReizValue({ position: 0, value: 20, ...ask });
    expect(f.sent).toEqual([['confirmReizValue', false, 20]]);
  });

  // A choice of 0 is neither a value nor a pass, so there is nothing to send. This keeps a confirm
  // tap from turning into an unintended bid or pass.
  it('a confirmation without a choice reminds the user instead of sending', () => {
    c().mustNameReizValue({ position: 0, value: 18, ...ask });
    c().onReizValueChanged(0, false);
    c().onGameSelectionConfirmedChanged(true);
    expect(f.sent).toEqual([]);
    expect(f.prompts.length).toBeGreaterThan(0);
  });
});

describe('hand or skat', () => {
  beforeEach(() => {
    deal(0);
    c().selectHand({ position: 0, reizValue: 20, ...ask });
  });

  // Taking the skat is the preset, and chooseHand(1) switches to a hand game. The new role is
  // checked after the server's selectedHand. By then the confirmation must be cleared, since the
  // same flag is used again for declaring the game and would otherwise count as a confirmed
  // declaration.
  it('the winner of the bidding chooses, and the choice sets the declaring role', () => {
    expect(role()).toBe('chooseHand');
    expect(c().table.playerReizValue).toBe(20);
    expect(c().skatPanel.confirmLabel()).toBe('Skat aufnehmen');
    c().skatPanel.chooseHand(1);
    expect(c().skatPanel.confirmLabel()).toBe('Hand spielen');
    confirm();
    expect(f.sent).toEqual([['selectHand', true]]);
    c().selectedHand({ position: 0, hand: true });
    expect(role()).toBe('handPlay');
    expect(c().isGameSelectionConfirmed).toBe(false);
  });

  it('everyone else leaves the bidding', () => {
    // A second fixture is needed because the block's setup has already made seat 0 the winner of
    // the bidding on the shared one.
    const g = createTableFixture();
    g.seatEveryone();
    g.controller.gameStarted({ gameID: 5, firstPosition: 0 });
    g.controller.selectHand({ position: 2, reizValue: 18, ...ask });
    expect(g.player.get('negotiationState')).toBe('off');
  });
});

describe('skat pick-up and drop', () => {
  // The messages of a pick-up in the order of play: bidding won, hand declined, skat received.
  // Each test below starts with twelve cards in hand and two still to be dropped.
  beforeEach(() => {
    deal(0);
    c().selectHand({ position: 0, reizValue: 18, ...ask });
    c().selectedHand({ position: 0, hand: false });
    c().mustChooseAGame({ position: 0, cards: ['SA', 'GX'], ...ask });
  });

  // The two undefined entries are the places for the cards to drop, and taps fill them. The skat
  // must also vanish as a trick and as shown cards, or its cards would be on the table and in the
  // hand at once.
  it('puts the skat into the hand with two empty slots and the skat display gone', () => {
    expect(hand0()).toHaveLength(12);
    expect(hand0()).toEqual(expect.arrayContaining(['SA', 'GX']));
    expect(c().hands[0]!.getSelectedCards()).toEqual([undefined, undefined]);
    expect(c().hands[0]!.state.multipleSelectionEnabled).toBe(true);
    expect(c().skatCards.filter(Boolean)).toEqual([]);
    expect(c().tricks.filter((t) => t.isSkatTrick)).toEqual([]);
    expect(role()).toBe('dropSkat');
  });

  // The selection holds two cards and gives up the older one first: after SA, GX and S7 it is GX
  // and S7. With SA alone the confirm tap sends nothing, because a declaration after a pick-up has
  // to carry two dropped cards.
  it('keeps the two cards tapped last and declares only with two', () => {
    const hand = c().hands[0]!;
    hand.selectCard('SA');
    expect(c().skatPanel.confirmLabel()).toBe('Karten drücken...');
    confirm();
    expect(f.sent).toEqual([]);
    hand.selectCard('GX');
    hand.selectCard('S7');
    expect(c().skatCards).toEqual(['GX', 'S7']);
    c().onGameChanged('grand');
    expect(c().skatPanel.confirmLabel()).toBe('Grand ansagen');
    confirm();
    expect(f.sent).toEqual([['chooseSkatGame', 'grand', 'none', ['GX', 'S7']]]);
  });

  // The droppedCards message names no cards, so the client must remember which ones it declared.
  // Tapping EK afterwards changes the selection, but GX and S7 were sent and must be the ones to
  // go. Reading the current selection instead would remove EK and leave the hand different from
  // the server's.
  it('the cards declared are the ones that leave the hand, whatever is tapped while the answer is on its way', () => {
    const hand = c().hands[0]!;
    hand.selectCard('GX');
    hand.selectCard('S7');
    c().onGameChanged('grand');
    confirm();
    hand.selectCard('EK');
    c().droppedCards({ position: 0 });
    expect(hand0()).toEqual(expect.arrayContaining(['EK', 'SA']));
    expect(hand0()).not.toContain('GX');
    expect(hand0()).not.toContain('S7');
    expect(hand0()).toHaveLength(10);
  });

  // The count alone would miss a card that replaced another, so the distinct cards are counted as
  // well.
  it('a skat shown again does not put its cards into the hand twice', () => {
    c().mustChooseAGame({ position: 0, cards: ['SA', 'GX'], ...ask });
    expect(hand0()).toHaveLength(12);
    expect(new Set(hand0()).size).toBe(12);
  });

  // The skat is on the table but not complete until the game is declared. Its two cards lie
  // covered as CB, even for the declarer who knows them, and their positions count from 1.
  it('the dropped cards leave the hand and lie as the skat at the declarer', () => {
    const hand = c().hands[0]!;
    hand.selectCard('GX');
    hand.selectCard('S7');
    c().droppedCards({ position: 0 });
    expect(hand0()).toHaveLength(10);
    expect(hand0()).not.toContain('GX');
    expect(hand.state.multipleSelectionEnabled).toBe(false);
    expect(c().skatTrick).toMatchObject({ isSkatTrick: true, isComplete: false, position: 0 });
    expect(c().skatTrick!.cards.map((e) => [e.card, e.positionInHand])).toEqual([
      ['CB', 1],
      ['CB', 2],
    ]);
  });

  it('the declaration sorts the hand and moves the skat off to the declarer', () => {
    c().hands[0]!.selectCard('GX');
    c().hands[0]!.selectCard('S7');
    c().droppedCards({ position: 0 });
    c().playsTheGame({ position: 0, gameType: 'herz', announcement: 'none' });
    expect(role()).toBe('off');
    // Order for Herz as trump: the jacks EU and GU, then the hearts HA and H7, then the other
    // suits E, G and S, each from high to low. These are the ten dealt cards without S7 and with
    // SA from the skat.
    expect(hand0()).toEqual(['EU', 'GU', 'HA', 'H7', 'EA', 'EX', 'EK', 'G9', 'SA', 'S8']);
    expect(c().skatTrick).toMatchObject({ isComplete: true, position: 0 });
    // The number in parentheses is the bid of 18 from selectHand, not the value of the game.
    expect(c().participantBoxes[0]!.announcements).toEqual(['Herz (18)']);
  });
});

describe('another declarer', () => {
  // For another seat the request carries no cards. The count still has to go from ten to twelve
  // and back to ten, because the hand is drawn with covered cards.
  it('takes up the skat, drops two and keeps ten cards in view', () => {
    deal(1);
    c().selectHand({ position: 2, reizValue: 18, ...ask });
    c().selectedHand({ position: 2, hand: false });
    c().mustChooseAGame({ position: 2, ...ask });
    expect(c().hands[2]!.getCards()).toHaveLength(12);
    c().droppedCards({ position: 2 });
    expect(c().hands[2]!.getCards()).toHaveLength(10);
    c().playsTheGame({ position: 2, gameType: 'kreuz', announcement: 'none' });
    expect(c().skatTrick).toMatchObject({ position: 2, isComplete: true });
  });

  it('shows the declarer of an ouvert game face up', () => {
    deal(1);
    const open: CardID[] = ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8'];
    c().playsTheGame({ position: 1, gameType: 'grand', announcement: 'ouvert', cards: open });
    expect(c().hands[1]!.getCards()).toEqual(open);
    expect(c().hands[1]!.state.isTurned).toBe(false);
    expect(c().table.getParticipantAt(1)!.get('ouvert')).toBe(true);
    expect(c().surrenderPanel.viewState).toBe('enemy');
  });

  // No gameResult arrives between the two deals, so gameStarted itself must cover the hand again
  // and reset the surrender panel. Relying on the result to tidy up would leave the old open cards
  // in view.
  it('a new game forgets the open cards of a game whose result never came', () => {
    deal(1);
    c().playsTheGame({ position: 1, gameType: 'grand', announcement: 'ouvert', cards: ['EU', 'GU'] });
    expect(c().surrenderPanel.viewState).toBe('enemy');
    deal(2);
    expect(c().hands[1]!.getCards()).toEqual(new Array(10).fill('CB'));
    expect(c().hands[1]!.state.isTurned).toBe(true);
    expect(c().surrenderPanel.viewState).toBe('normal');
  });

  // With nobody at seat 2 there is no hand to take the skat. The request must then leave the one
  // trick on the table, the skat, as it was.
  it('a request to declare for an empty seat leaves the skat on the table', () => {
    deal(1);
    c().leftTable({ position: 2, userID: 3, isPlayer: false });
    c().mustChooseAGame({ position: 2, ...ask });
    expect(c().skatTrick).toMatchObject({ isSkatTrick: true, isComplete: false });
    expect(c().tricks).toHaveLength(1);
  });

  it('a Ramsch leaves no skat on the table and an unknown game type does no harm', () => {
    deal(1);
    c().playsTheGame({ position: 0, gameType: 'ramsch', announcement: 'none' });
    expect(c().tricks).toEqual([]);
    // The cast passes a name outside the type, as a server could send it. The hand is counted
    // afterwards to show that the message did not disturb the cards.
    expect(() =>
      c().playsTheGame({ position: 2, gameType: 'bauernskat' as never, announcement: 'none' }),
    ).not.toThrow();
    expect(hand0()).toHaveLength(10);
  });
});

// No selectedHand arrives in these tests, so the request itself must tell the two cases apart:
// cards present means a pick-up with twelve cards, cards absent means a hand game with ten. A hand
// declaration is sent without a list of dropped cards.
describe('declaring after a reconnection, when the hand choice is no longer known', () => {
  it.each<[string, CardID[] | undefined, string, number]>([
    ['without the skat: a hand game', undefined, 'handPlay', 10],
    ['with the skat: a pick-up', ['SA', 'GX'], 'dropSkat', 12],
  ])('%s', (_name, skat, expected, held) => {
    deal(0);
    // The spread leaves the cards field out entirely when there is no skat, instead of sending it
    // as undefined.
    c().mustChooseAGame({ position: 0, ...ask, ...(skat && { cards: skat }) });
    expect(role()).toBe(expected);
    expect(hand0()).toHaveLength(held);
    if (skat) return;
    c().onGameChanged('grand');
    confirm();
    expect(f.sent).toEqual([['chooseSkatGame', 'grand', 'none']]);
  });
});

describe('a spectator watching the declarer at the bottom seat', () => {
  beforeEach(() => {
    f = createTableFixture();
    // The spectator flag is set before the three players join, so that all three seats belong to
    // others and seat 0 is a watched player, not the local user.
    f.player.set({ isSpectator: true });
    for (const position of [0, 1, 2])
      c().joinedTable({
        userID: 10 + position,
        userName: `P${position}`,
        position,
        tableID: 3,
        settings: [],
        isPlayer: false,
        isSpectator: false,
        isPremium: false,
      });
    c().gameStarted({ gameID: 5, firstPosition: 1 });
    c().spectatorCards({ number: 10 });
    c().selectHand({ position: 0, reizValue: 18, ...ask });
  });

  it('sees ten cards again after the drop', () => {
    c().selectedHand({ position: 0, hand: false });
    c().mustChooseAGame({ position: 0, ...ask });
    expect(hand0()).toHaveLength(12);
    c().droppedCards({ position: 0 });
    expect(hand0()).toHaveLength(10);
  });

  it('sees the cards of an ouvert game face up', () => {
    const open: CardID[] = ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8'];
    c().selectedHand({ position: 0, hand: true });
    c().playsTheGame({ position: 0, gameType: 'grand', announcement: 'ouvert', cards: open });
    expect(hand0()).toEqual(open);
    expect(c().hands[0]!.state.isTurned).toBe(false);
  });
});

describe('a prepared declaration on a request with timeout -1', () => {
  beforeEach(() => {
    deal(0);
    c().selectHand({ position: 0, reizValue: 18, ...ask });
    c().selectedHand({ position: 0, hand: false });
  });

  // No card is selected here, so there is no prepared declaration to send. The client must fall
  // back to the normal pick-up, or the user could never choose the cards to drop.
  it('without two prepared cards the skat is taken up as usual', () => {
    c().mustChooseAGame({ position: 0, cards: ['SA', 'GX'], timeout: -1, time: 0 });
    expect(f.sent).toEqual([]);
    expect(hand0()).toHaveLength(12);
  });
});

describe('announcements on offer', () => {
  // Plain Null is worth 23, or 35 from the hand, and is on offer only while it covers the bid. At
  // 23 it still does; at 24 only Ouvert with 46 is left. From the hand the same step lies between
  // 35 and 36, with Ouvert worth 59.
  it.each([
    ['dropSkat', 24, false, ['Ouvert']],
    ['dropSkat', 23, false, ['none', 'Ouvert']],
    ['handPlay', 36, true, ['Ouvert']],
    ['handPlay', 35, true, ['none', 'Ouvert']],
  ])('Null in %s with a bid of %i', (state, bid, hand, expected) => {
    f.player.set({ negotiationState: state as never, selectedHand: hand });
    c().bidding.requestedReizValue = bid;
    c().bidding.selectedGame = SkatRules.getInstance().getGame('null');
    expect(c().getAvailableAnnouncements()).toEqual(expected);
  });

  it('a suit game from the hand offers every announcement, after a pick-up none', () => {
    f.player.set({ negotiationState: 'handPlay', selectedHand: true });
    expect(c().getAvailableAnnouncements()).toEqual(['none', 'Schneider', 'Schwarz', 'Ouvert']);
    f.player.set({ negotiationState: 'dropSkat', selectedHand: false });
    expect(c().getAvailableAnnouncements()).toEqual([]);
  });

  // Schneider does not exist for Null, so the switch must replace it. A bid of 30 is covered by
  // the 35 of a Null from the hand, which gives none; 36 is not, so Ouvert becomes the choice.
  it.each([
    [30, 'none'],
    [36, 'Ouvert'],
  ])('switching from Kreuz Schneider to Null in a hand game with a bid of %i gives %s', (bid, expected) => {
    f.player.set({ negotiationState: 'handPlay', selectedHand: true });
    c().bidding.requestedReizValue = bid;
    c().onGameChanged('kreuz');
    c().onAnnouncementChanged('Schneider');
    c().onGameChanged('null');
    expect(c().selectedGameAnnouncement).toBe(expected);
  });

  it('a hand game declares with its announcement', () => {
    deal(0);
    c().selectHand({ position: 0, reizValue: 18, ...ask });
    c().skatPanel.chooseHand(1);
    confirm();
    c().selectedHand({ position: 0, hand: true });
    c().mustChooseAGame({ position: 0, ...ask });
    c().onGameChanged('kreuz');
    c().onAnnouncementChanged('Schneider');
    expect(c().skatPanel.confirmLabel()).toBe('Kreuz Schneider ansagen');
    confirm();
    // Only the last message is compared, since the choice of a hand game was sent before it. There
    // is no card list, because nothing was dropped.
    expect(f.sent.at(-1)).toEqual(['chooseSkatGame', 'kreuz', 'Schneider']);
  });
});

describe('doubling window', () => {
  function play(declarer: number): void {
    deal(0);
    c().playsTheGame({ position: declarer, gameType: 'grand', announcement: 'none' });
    c().youCanContra({ queue: declarer === 0 ? 1 : 0 });
  }

  // The window depends on the user's own cards. Two cards from the other seats leave it open, and
  // the user's S8 as the third card closes it.
  it('a defender may double until playing the first card', () => {
    play(1);
    c().playedACard({ position: 1, cardID: 'SA' });
    expect(c().isContraAllowed).toBe(true);
    c().playedACard({ position: 2, cardID: 'SX' });
    c().playedACard({ position: 0, cardID: 'S8' });
    expect(c().isContraAllowed).toBe(false);
  });

  // The declarer has one card more than a defender: S8 in the first trick keeps the window open
  // and G9 in the second closes it. The won trick in between lets seat 1 lead the next one.
  it('the declarer may re-double until the second card', () => {
    play(0);
    c().playedACard({ position: 0, cardID: 'S8' });
    expect(c().isContraAllowed).toBe(true);
    c().playedACard({ position: 1, cardID: 'SA' });
    c().playedACard({ position: 2, cardID: 'SX' });
    c().wonTheTrick({ position: 1 });
    c().playedACard({ position: 1, cardID: 'GA' });
    c().playedACard({ position: 2, cardID: 'GX' });
    c().playedACard({ position: 0, cardID: 'G9' });
    expect(c().isContraAllowed).toBe(false);
  });
});

describe('concession', () => {
  beforeEach(() => {
    // Set before the deal, so that timers started by it are already fake. No test in this block
    // advances the clock, so no bubble or waiting time can run out before it is checked.
    vi.useFakeTimers();
    deal(0);
  });

  // The message carries the running count: at 1 of 2 the declarer is still waiting, at 2 of 2 the
  // panel closes and the wait ends. The count also chooses the words, so the last message repeats
  // seat 2 with a count of 2 to get the "auch".
  it('a declarer showing the cards lets the defenders give up; both acceptances end the wait', () => {
    c().playsTheGame({ position: 1, gameType: 'grand', announcement: 'none' });
    c().mustPlayACard({ position: 1, ...ask });
    const cards: CardID[] = ['EU', 'GU'];
    c().showsCards({ position: 1, reason: 'will_win_all_cards', cards });
    expect(c().hands[1]!.getCards()).toEqual(cards);
    expect(c().participantBoxes[1]!.speechBubble.text).toBe('Wollt ihr aufgeben?');
    expect(c().surrenderPanel.viewState).toBe('enemy');
    c().acceptedWillWinAllTricks({ position: 2, accepted: 1, mustAccept: 2 });
    expect(c().participantBoxes[2]!.speechBubble.text).toBe('Ich geb auf.');
    expect(c().table.getParticipantAt(1)!.isAsked()).toBe(true);
    c().acceptedWillWinAllTricks({ position: 0, accepted: 2, mustAccept: 2 });
    expect(c().surrenderPanel.viewState).toBe('normal');
    expect(c().table.getParticipantAt(1)!.isAsked()).toBe(false);
    c().acceptedWillWinAllTricks({ position: 2, accepted: 2, mustAccept: 2 });
    expect(c().participantBoxes[2]!.speechBubble.text).toBe('Ich geb auch auf.');
  });

  it('other reasons for showing cards are ignored', () => {
    c().playsTheGame({ position: 1, gameType: 'grand', announcement: 'none' });
    c().showsCards({ position: 1, reason: 'other', cards: ['EU'] });
    expect(c().hands[1]!.getCards()).toHaveLength(10);
  });

  it('a seat that gives up with open cards shows them and the panel goes', () => {
    c().playsTheGame({ position: 2, gameType: 'grand', announcement: 'ouvert', cards: ['EU'] });
    expect(c().surrenderPanel.viewState).toBe('enemy');
    c().givesUp({ position: 2, cards: ['EU', 'HU'] });
    expect(c().hands[2]!.getCards()).toEqual(['EU', 'HU']);
    expect(c().participantBoxes[2]!.speechBubble.text).toBe('Ich geb auf.');
    expect(c().surrenderPanel.viewState).toBe('normal');
  });

  it('the local declarer sees the panel until conceding or showing the cards', () => {
    c().playsTheGame({ position: 0, gameType: 'grand', announcement: 'none' });
    expect(c().surrenderPanel.viewState).toBe('player');
    c().showsCards({ position: 0, reason: 'will_win_all_cards', cards: hand0() });
    expect(c().surrenderPanel.viewState).toBe('normal');
    // Brings the panel back after the cards were shown, so that giving up is tested from an open
    // panel and not from one already closed.
    c().updateSurrenderPanel(f.player);
    expect(c().surrenderPanel.viewState).toBe('player');
    c().givesUp({ position: 0 });
    expect(c().surrenderPanel.viewState).toBe('normal');
    expect(c().participantBoxes[0]!.speechBubble.isVisible).toBe(false);
  });
});

describe('series', () => {
  it('counts down to the series, then shows its result and takes the money kind', () => {
    // Must come before the countdown starts, or its timer would run on the real clock. The timeout
    // is in milliseconds: 3000 reads as 3 seconds, and 1000 later as 2.
    vi.useFakeTimers();
    c().seriesWillStart({ series: { rounds: 12, rate: 500, rake: 0, penalty_rake: 0 }, balanceType: 0, timeout: 3000 });
    const dialog = c().seriesDialog!;
    expect(dialog.element.textContent).toContain('In 3 Sekunden startet an diesem Tisch eine 12er Liste.');
    vi.advanceTimersByTime(1000);
    expect(dialog.element.textContent).toContain('In 2 Sekunden');
    c().seriesResult({
      series: { rounds: 12, rate: 500, rake: 0 },
      balanceType: 2,
      players: [{ userID: 1, userName: 'Anna', place: 1, points: 900, price: 1000 }],
    });
    // The result is shown in the dialog that held the countdown, and its balance type 2 replaces
    // the player's own. The next gameStarted then has to hide the dialog, or it would cover the
    // new game.
    expect(f.player.get('balanceType')).toBe(2);
    expect(dialog.element.textContent).toContain('Du hast den 1. Platz in dieser 12er Liste gemacht.');
    c().gameStarted({ gameID: 9, firstPosition: 0 });
    expect(dialog.isVisible).toBe(false);
  });

  it('a countdown does not follow the user who leaves the table', () => {
    vi.useFakeTimers();
    c().seriesWillStart({ series: { rounds: 12, rate: 500, rake: 0, penalty_rake: 0 }, balanceType: 0, timeout: 3000 });
    c().leftTable({ position: 0, userID: 1, isPlayer: true });
    expect(c().seriesDialog!.isVisible).toBe(false);
    // Hiding alone is not enough: with the view gone as well, the dialog holds no countdown that
    // could be shown again at another table.
    expect(c().seriesDialog!.view).toBeUndefined();
  });
});
