// @vitest-environment happy-dom
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import { PageEvents } from '../core/PageEvents';
import { kreuzHandWon } from './gameResultFixtures';
import { createTableFixture, type TableFixture } from './tableFixture';
import { drawQueue } from '../ui/DrawQueue';
import { RESULT_BEFORE_LOBBY } from './TableSeats';

/**
 * Neither neighbour's usual cards SA, SX and GK are in here, so a test can let the other seats
 * play them. The order already equals the one expected for a declared Grand, which is why a test
 * that takes a card back can compare with this same sequence.
 */
const HAND: CardID[] = ['EU', 'HU', 'EA', 'EX', 'EK', 'GA', 'G9', 'HA', 'H7', 'S8'];

let f: TableFixture;

/**
 * The order matters: gameStarted resets and locks the hands, so the cards have to come after it,
 * and playsTheGame unlocks them again. Seat 1 is the declarer, which leaves the local user at seat
 * 0 as a defender.
 */
function startGame(): void {
  f.controller.gameStarted({ gameID: 11, firstPosition: 0 });
  // The spread passes a fresh array, so sorting or removing cards in the hand cannot change HAND
  // for the next test.
  f.controller.youGotCards({ cards: [...HAND] });
  f.controller.playsTheGame({ position: 1, gameType: 'grand', announcement: 'none' });
}

/**
 * Read through f on every call, because f is a new fixture in each test and the hand changes while
 * the test runs.
 */
const hand0 = (): CardID[] => f.controller.hands[0]!.getCards();
/**
 * One inner array per trick, with the cards in the order they lie in the trick. The Skat trick is
 * left out, so an untouched first trick shows up as [[]] and not as an extra entry.
 */
const trickCards = (): string[][] =>
  f.controller.tricks.filter((t) => !t.isSkatTrick).map((t) => t.cards.map((c) => c.card));

beforeEach(() => {
  f = createTableFixture();
  f.seatEveryone();
});

// Restores the real clock even when a test with fake timers fails halfway, so that later tests do
// not run on a frozen one.
afterEach(() => vi.useRealTimers());

describe('seats', () => {
  it('switches to the table screen when the third player sits down and keeps the seats by position', () => {
    // Needs its own fixture, because f already has all three seats taken and would never show the
    // step from two players to three.
    const g = createTableFixture();
    g.controller.joinedTable({
      userID: 1,
      userName: 'Anna',
      position: 0,
      tableID: 3,
      settings: ['private'],
      isPlayer: true,
      isSpectator: false,
      isPremium: false,
    });
    // With only the local user seated the screen must not change yet.
    expect(g.app.get('viewState')).toBe('lobby');
    expect(g.controller.table.tableID).toBe(3);
    // toBe checks identity: the local user's own join puts the existing player model on the seat
    // instead of building a second participant for the same user.
    expect(g.controller.table.participants[0]).toBe(g.player);
    g.seatEveryone();
    expect(g.app.get('viewState')).toBe('table');
    expect(g.controller.hands.map((h) => h?.position)).toEqual([0, 1, 2]);
    // The text of the boxes is drawn through the queue, so it has to be flushed before the DOM is
    // read.
    drawQueue.flush();
    expect(document.querySelector('.participant-box_p2')!.textContent).toContain('Carla');
  });

  it('empties the seat of a participant who leaves and keeps the others', () => {
    // isPlayer false marks the leaver as somebody other than the local user, so only this one seat
    // is emptied.
    f.controller.leftTable({ position: 1, userID: 2, isPlayer: false });
    expect(f.controller.table.participants[1]).toBeUndefined();
    expect(f.controller.hands[1]).toBeUndefined();
    // The model of the removed participant stays reachable after its seat is empty, so the name
    // can still be read.
    expect(f.controller.table.lastRemovedParticipant?.get('userName')).toBe('Bodo');
    expect(document.querySelector('.participant-box_p1')!.classList.contains('g-hidden')).toBe(true);
  });
});

describe('leaveTable', () => {
  it('at a table with a free seat only goes back to the lobby, and from there leaves', () => {
    f.controller.leftTable({ position: 2, userID: 3, isPlayer: false });
    // Set by hand so that the case starts on the table screen, whatever the departure of the third
    // player did to the view.
    f.app.set('viewState', 'table');
    f.controller.leaveTable();
    expect(f.app.get('viewState')).toBe('lobby');
    // The first call is a change of screen only. The request goes out with the second call, made
    // while the lobby is showing.
    expect(f.sent).toEqual([]);
    f.controller.leaveTable();
    expect(f.sentNames()).toEqual(['leaveTable']);
  });

  it('at a full table asks to leave, and after the server notes it takes the request back', () => {
    const announced = vi.fn();
    PageEvents.on('playerAtTable:changed', announced);
    f.controller.leaveTable();
    // The page is told about the wish to leave right after the call, before the server has
    // answered.
    expect(announced).toHaveBeenLastCalledWith(true, true, true);
    // This answer for seat 0 is what turns the next leaveTable into a withdrawal, so the same call
    // first sends leaveTable and then cancelLeaveTable.
    f.controller.willLeaveTable({ position: 0, leave: true, reason: 'unknown' });
    f.controller.leaveTable();
    expect(f.sentNames()).toEqual(['leaveTable', 'cancelLeaveTable']);
  });

  it('a spectator leaves at once', () => {
    f.player.set('isSpectator', true);
    // The same free seat made a player go back to the lobby first. For a spectator that step is
    // skipped and the first call already sends the request.
    f.controller.leftTable({ position: 2, userID: 3, isPlayer: false });
    f.controller.leaveTable();
    expect(f.sentNames()).toEqual(['leaveTable']);
  });
});

describe('optimistic card play', () => {
  // Outer hooks run before inner ones, so f is already rebuilt and seated when startGame uses it.
  beforeEach(startGame);

  it('plays the tapped card at once and leaves everything in place when the server confirms it', () => {
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    // Selecting is all the test does. The controller hears of it through the 'card:selected' page
    // event and passes it on to the card play.
    f.controller.hands[0]!.selectCard('EA');
    expect(f.sent).toEqual([['playACard', 'EA']]);
    // No playedACard has arrived at this point, so the trick shows the card purely on the strength
    // of the tap.
    expect(trickCards()).toEqual([['EA']]);
    // The server reports the card that already lies in the trick. It must only be confirmed: a
    // second placement would give ['EA', 'EA'] and take the hand below nine cards.
    f.controller.playedACard({ position: 0, cardID: 'EA' });
    expect(trickCards()).toEqual([['EA']]);
    expect(hand0()).toHaveLength(9);
    // Nothing is pending any more, so a later resume has no card to send again.
    expect(f.controller.playersLastCard).toBeUndefined();
  });

  it('forgets the allowed cards of a turn once its card is confirmed, and picks only held cards', () => {
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    f.controller.hands[0]!.selectCard('EA');
    // The allowed cards of this turn arrive after the card went out.
    f.controller.yourCardChoices({ cards: ['EA', 'EX'] });
    // Confirming the card ends the turn, so the late list EA, EX must go with it. If it stayed, it
    // would limit the choice in the next trick.
    f.controller.playedACard({ position: 0, cardID: 'EA' });
    expect(f.controller.hands[0]!.state.playableCards).toEqual([]);
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    // EA has left the hand, so asking for it again selects nothing, and sent still holds the
    // single entry of the first turn.
    f.controller.hands[0]!.selectCard('EA');
    expect(f.sent).toEqual([['playACard', 'EA']]);
    expect(trickCards()).toEqual([['EA']]);
  });

  it('puts the card back into the hand when the server reports another one, and logs why', () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    f.controller.hands[0]!.selectCard('EA');
    // EA was played locally but the server says HA. EA has to leave the trick and return to the
    // hand, while HA takes its place, so nine cards remain.
    f.controller.playedACard({ position: 0, cardID: 'HA' });
    expect(warn).toHaveBeenCalledWith(
      '@playersLastCard.card EA doesn’t match card by server HA. Putting back into hand.',
    );
    expect(trickCards()).toEqual([['HA']]);
    // Back at its place in the hand sorted for the declared Grand, not at its place in the deal.
    expect(hand0()).toEqual(['EU', 'HU', 'EA', 'EX', 'EK', 'GA', 'G9', 'H7', 'S8']);
    warn.mockRestore();
  });

  it('sends the unconfirmed card again when the game resumes, and only then', () => {
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    f.controller.hands[0]!.selectCard('EA');
    // Pausing alone sends nothing. The second entry expected below comes from the resume that
    // follows.
    f.controller.gamePausedStateChanged({ state: 'paused', pauseType: 'optional', timeout: 0, position: 1 });
    f.controller.gamePausedStateChanged({ state: 'resumed', pauseType: 'optional', timeout: 0, position: 1 });
    // The confirmation clears the pending card, so the resume after it adds no third entry.
    f.controller.playedACard({ position: 0, cardID: 'EA' });
    f.controller.gamePausedStateChanged({ state: 'resumed', pauseType: 'optional', timeout: 0, position: 1 });
    expect(f.sent).toEqual([
      ['playACard', 'EA'],
      ['playACard', 'EA'],
    ]);
  });

  it('keeps a card chosen before being asked and plays it when asked', () => {
    // Seat 1 is asked, not the local user, so the tap that follows is a choice made ahead of time.
    f.controller.mustPlayACard({ position: 1, timeout: 30000, time: 20000 });
    f.controller.hands[0]!.selectCard('GA');
    expect(f.sent).toEqual([]);
    // A card chosen in advance stays in the hand until the turn comes, unlike one tapped during
    // the turn.
    expect(hand0()).toContain('GA');
    f.controller.playedACard({ position: 1, cardID: 'CB' });
    // Being asked is enough to send the stored choice, with no second tap. It lands behind the CB
    // of seat 1.
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    expect(f.sent).toEqual([['playACard', 'GA']]);
    expect(trickCards()).toEqual([['CB', 'GA']]);
  });

  it('takes back a pre-selected card that the allowed cards then exclude, and asks again', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    f.controller.mustPlayACard({ position: 1, timeout: 30000, time: 20000 });
    f.controller.hands[0]!.selectCard('GA');
    f.controller.playedACard({ position: 1, cardID: 'HA' });
    // The pre-selected GA goes out at once, before the allowed cards for this turn are known.
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    expect(f.sent).toEqual([['playACard', 'GA']]);
    // The list arrives after the card was played and does not contain GA. The play is undone: GA
    // leaves the trick, the hand is back to its ten sorted cards, and the user counts as asked
    // again.
    f.controller.yourCardChoices({ cards: ['EU', 'HU'] });
    expect(trickCards()).toEqual([['HA']]);
    expect(hand0()).toEqual(['EU', 'HU', 'EA', 'EX', 'EK', 'GA', 'G9', 'HA', 'H7', 'S8']);
    expect(f.player.isAsked()).toBe(true);
    f.controller.hands[0]!.selectCard('HU');
    // Only the last entry is compared, because the withdrawn GA stays recorded in front of it.
    expect(f.sent.at(-1)).toEqual(['playACard', 'HU']);
    expect(trickCards()).toEqual([['HA', 'HU']]);
    vi.mocked(log.warn).mockRestore();
  });

  it('drops a pre-selection that the allowed cards exclude', () => {
    f.controller.hands[0]!.selectCard('GA');
    // Here the list comes before the request, so nothing has been played and only the selection
    // has to be cleared.
    f.controller.yourCardChoices({ cards: ['EU', 'HU'] });
    expect(f.controller.hands[0]!.getSelectedCard()).toBeUndefined();
    expect(f.controller.hands[0]!.getPlayableCards()).toEqual(['EU', 'HU']);
    f.controller.mustPlayACard({ position: 0, timeout: 30000, time: 20000 });
    // With the selection gone there is nothing to play automatically, so the user gets one prompt
    // instead.
    expect(f.sent).toEqual([]);
    expect(f.prompts).toHaveLength(1);
  });
});

describe('tricks', () => {
  beforeEach(startGame);

  it('completes a trick for its winner and never places a reported card twice', () => {
    f.controller.playedACard({ position: 1, cardID: 'SA' });
    f.controller.playedACard({ position: 2, cardID: 'SX' });
    // A repeated report of the same card must change nothing. Counted twice, SX would fill the
    // trick before seat 0 had played, and S8 would open a new one.
    f.controller.playedACard({ position: 2, cardID: 'SX' });
    f.controller.playedACard({ position: 0, cardID: 'S8' });
    f.controller.wonTheTrick({ position: 1 });
    expect(f.controller.getLastCompleteTrick()).toMatchObject({ position: 1, isComplete: true });
    expect(trickCards()).toEqual([['SA', 'SX', 'S8']]);
    // Cards of the other seats are not known by name to the local user, yet their hands must
    // shrink too: one card played leaves nine of the ten.
    expect(f.controller.hands[1]!.getCards()).toHaveLength(9);
  });

  it('ignores a trick win without a full trick and a card for an empty seat', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    f.controller.playedACard({ position: 1, cardID: 'SA' });
    // One card is not a trick. The win is ignored, and the trick stays open for the cards still to
    // come.
    expect(() => f.controller.wonTheTrick({ position: 1 })).not.toThrow();
    expect(f.controller.tricks.find((t) => !t.isSkatTrick)?.isComplete).toBe(false);
    f.controller.leftTable({ position: 2, userID: 3, isPlayer: false });
    // Seat 2 has no hand any more, so its card must not reach the open trick either.
    f.controller.playedACard({ position: 2, cardID: 'SX' });
    expect(trickCards()).toEqual([['SA']]);
    vi.mocked(log.warn).mockRestore();
  });

  it('taking back the only card of the first trick leaves an empty trick; of a later trick removes it', () => {
    f.controller.playedACard({ position: 1, cardID: 'SA' });
    f.controller.undoPlayedACard(1, 'SA');
    // The first trick stays on the table as an empty one, ready for the next card.
    expect(trickCards()).toEqual([[]]);
    // `as const` keeps each pair as a tuple of literals. Without it the element type would widen
    // to string or number and would fit neither position nor cardID.
    for (const [seat, card] of [
      [1, 'SA'],
      [2, 'SX'],
      [0, 'S8'],
    ] as const)
      f.controller.playedACard({ position: seat, cardID: card });
    f.controller.wonTheTrick({ position: 1 });
    // Opens a second trick, so taking GK back leaves that trick empty and removes it, while the
    // finished one stays.
    f.controller.playedACard({ position: 1, cardID: 'GK' });
    f.controller.undoPlayedACard(1, 'GK');
    expect(trickCards()).toEqual([['SA', 'SX', 'S8']]);
    expect(hand0()).not.toContain('S8');
  });

  it('toggles the last-trick preview only for the winner of the last trick', () => {
    // No trick has been won yet, so there is nothing to preview for any seat.
    f.controller.toggleLastTrickPreviewForPosition(1);
    expect(f.controller.lastTrickPreview).toBeUndefined();
    for (const [seat, card] of [
      [1, 'SA'],
      [2, 'SX'],
      [0, 'S8'],
    ] as const)
      f.controller.playedACard({ position: seat, cardID: card });
    f.controller.wonTheTrick({ position: 1 });
    // Seat 1 won the trick, so the request for seat 2 is ignored and no dialog is created.
    f.controller.toggleLastTrickPreviewForPosition(2);
    expect(f.controller.lastTrickPreview).toBeUndefined();
    f.controller.toggleLastTrickPreviewForPosition(1);
    expect(f.controller.lastTrickPreview?.isVisible).toBe(true);
    f.controller.toggleLastTrickPreview();
    // The second toggle hides the dialog but keeps the object, hence the check on isVisible and
    // not on undefined.
    expect(f.controller.lastTrickPreview?.isVisible).toBe(false);
  });
});

describe('leaving with the end of a game', () => {
  // The order sets up the case: the wish to leave is noted during the game, the result arrives,
  // and only then does the server take the local user off the table.
  const leaveWithResult = (): void => {
    startGame();
    f.controller.willLeaveTable({ position: 0, leave: true, reason: 'player' });
    f.controller.gameResult(kreuzHandWon as never);
    f.controller.leftTable({ position: 0, userID: 1, isPlayer: true });
  };

  it('keeps the result on the table screen for a while, then shows the lobby', () => {
    // Must come before the leave, because a timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers();
    leaveWithResult();
    expect(f.controller.gameResultView!.isVisible).toBe(true);
    expect(f.app.get('viewState')).toBe('table');
    // Tests the exact limit: one millisecond before the delay is over the table is still showing,
    // and the next millisecond brings the lobby.
    vi.advanceTimersByTime(RESULT_BEFORE_LOBBY - 1);
    expect(f.app.get('viewState')).toBe('table');
    vi.advanceTimersByTime(1);
    expect(f.app.get('viewState')).toBe('lobby');
    expect(f.controller.gameResultView!.isVisible).toBe(false);
    expect(f.controller.table.getParticipants()).toHaveLength(0);
  });

  it('a tap on the result goes to the lobby at once, and nothing happens again later', () => {
    vi.useFakeTimers();
    leaveWithResult();
    f.controller.gameResultView!.element.click();
    expect(f.app.get('viewState')).toBe('lobby');
    // Sits down again within the delay. If the tap had not cancelled the timer, it would fire now
    // and clear the new table, leaving 0 instead of 3 participants.
    f.seatEveryone();
    vi.advanceTimersByTime(RESULT_BEFORE_LOBBY);
    expect(f.controller.table.getParticipants()).toHaveLength(3);
  });

  it('a leave asked for after the game shows the lobby at once', () => {
    startGame();
    // No willLeaveTable came before this result, so the departure below does not count as leaving
    // with the end of the game and gets no delay.
    f.controller.gameResult(kreuzHandWon as never);
    f.app.set('viewState', 'table');
    f.controller.leftTable({ position: 0, userID: 1, isPlayer: true });
    expect(f.app.get('viewState')).toBe('lobby');
  });
});

describe('game start and result', () => {
  it('marks Vorhand, clears the asked states and disables every hand', () => {
    // Gives seat 2 an asked state first, so that the check for cleared states has something to
    // find.
    f.controller.mustPlayACard({ position: 2, timeout: 30000, time: 20000 });
    f.controller.gameStarted({ gameID: 12, firstPosition: 1 });
    expect(f.controller.table.firstPosition).toBe(1);
    // The exact list shows the order inside gameStarted: old announcements are cleared before the
    // first position is announced.
    expect(f.controller.participantBoxes[1]!.announcements).toEqual(['Vorhand']);
    expect(f.controller.table.getParticipants().some((p) => p.isAsked())).toBe(false);
    // The hands stay locked until playsTheGame arrives.
    expect(f.controller.hands.every((h) => h!.state.isSelectionEnabled === false)).toBe(true);
  });

  it('a result without a game shows no dialog but ends the game', () => {
    const complete = vi.fn();
    PageEvents.on('playback:event:complete', complete);
    startGame();
    f.controller.gameResult({ position: 1, gameType: 'grand', play: false } as never);
    // gameStarted merely schedules the dialog for an idle moment, and this test runs synchronously
    // to its end. With play false the result itself must not create one.
    expect(f.controller.gameResultView).toBeUndefined();
    expect(f.controller.table.playingGame).toBe(false);
    // Listeners wait for this event to learn that the game is over, so it has to fire without a
    // dialog too, and just once.
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('adds a doubling marker that the chat controller sees on the same message', () => {
    startGame();
    f.controller.youCanContra({ queue: 0 });
    expect(f.controller.contraButton.element.textContent).toBe('Kontra!');
    f.controller.tryContra();
    // Kept in a constant because the controller writes assetType onto this very object, where a
    // later receiver of the message finds it.
    const message = { position: 2, queue: 0 };
    f.controller.hasContra(message);
    expect(message).toMatchObject({ assetType: 'contra' });
    expect(f.controller.assets.findByTypeAndPosition('contra', 2)).toBeDefined();
    // Once a doubling is reported, the chance to double is used up for the local user as well.
    expect(f.controller.isContraAllowed).toBe(false);
    expect(f.sentNames()).toEqual(['contra']);
  });

  it('takes the doubling button away when the game ends before it was used', () => {
    startGame();
    f.controller.youCanContra({ queue: 0 });
    f.controller.gameResult({ position: 1, gameType: 'grand', play: false } as never);
    expect(f.controller.contraButton.isVisible).toBe(false);
    // Calling it directly shows that the permission is gone and not merely the button hidden.
    f.controller.tryContra();
    expect(f.sent).toEqual([]);
  });
});

describe('bad input', () => {
  beforeEach(() => {
    startGame();
    vi.spyOn(log, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.mocked(log.warn).mockRestore());

  // Each case is an arrow function because the table is built while the tests are collected, when
  // f is still undefined. The string 'EU' is a useful wrong value: it has a length and can be
  // looped over like a list, so only a check for a real array catches it.
  it.each<[string, () => void]>([
    ['a card for an empty seat', () => f.controller.playedACard({ position: 2, cardID: 'SA' })],
    ['a card the hand does not hold', () => f.controller.playedACard({ position: 0, cardID: 'SK' })],
    ['a trick win without a trick', () => f.controller.wonTheTrick({ position: 1 })],
    ['a negative spectator count', () => f.controller.spectatorCards({ number: -3 })],
    ['dealt hands that are no list', () => f.controller.playersGotCards({ cards: 'EU' as never })],
    ['own cards that are no list', () => f.controller.youGotCards({ cards: 'EU' as never })],
    ['allowed cards that are no list', () => f.controller.yourCardChoices({ cards: null as never })],
    ['a request for an empty seat', () => f.controller.mustPlayACard({ position: 2, timeout: 1, time: 1 })],
  ])('%s changes no hand and throws nothing', (_name, send) => {
    // Empties seat 2 for all cases, as several of them address it. Only seats 0 and 1 are left to
    // compare.
    f.controller.leftTable({ position: 2, userID: 3, isPlayer: false });
    // The sizes are taken after the departure, so a difference can come only from the message
    // under test.
    const before = [0, 1].map((seat) => f.controller.hands[seat]!.getCards().length);
    expect(send).not.toThrow();
    expect([0, 1].map((seat) => f.controller.hands[seat]!.getCards().length)).toEqual(before);
  });
});

describe('watching and replaying', () => {
  it('a spectator sees face-down hands of the announced size on every seat', () => {
    const g = createTableFixture();
    // The flag is set before joining, so the table is entered as a spectator from the first
    // message on.
    g.player.set({ isSpectator: true });
    g.controller.joinedTable({
      userID: 1,
      userName: 'Anna',
      position: 0,
      tableID: 3,
      settings: [],
      isPlayer: true,
      isSpectator: true,
      isPremium: false,
    });
    // The watcher has joined with position 0 as well, and these three still fill seats 0 to 2, so
    // a spectator takes up no seat.
    for (const position of [0, 1, 2])
      g.controller.joinedTable({
        userID: 10 + position,
        userName: `P${position}`,
        position,
        tableID: 3,
        settings: [],
        isPlayer: false,
        isSpectator: false,
        isPremium: false,
      });
    expect(document.querySelector('.viewport')!.classList.contains('viewport_as-spectator')).toBe(true);
    // Has to come before gameStarted, which deals face-down hands from the stored number: 7 gives
    // 7, 7, 7.
    g.controller.spectatorCards({ number: 7 });
    g.controller.gameStarted({ gameID: 3, firstPosition: 0 });
    expect(g.controller.hands.map((h) => h!.getCards().length)).toEqual([7, 7, 7]);
    expect(g.controller.hands[0]!.state.isTurned).toBe(true);
    // HA was never dealt by name. A face-down hand just gives up one card, from 7 to 6.
    g.controller.playedACard({ position: 0, cardID: 'HA' });
    expect(g.controller.hands[0]!.getCards()).toHaveLength(6);
    // Seat 0 belongs to another player here, so its card is not treated as one the local user is
    // waiting to have confirmed.
    expect(g.controller.playersLastCard).toBeUndefined();
  });

  it('moves every participant and box to its seat as seen from another seat', () => {
    f.controller.changePerspectiveForPlayer(1);
    // Seen from seat 1 everybody moves down by one: Bodo 1 to 0, Carla 2 to 1, and Anna wraps
    // round from 0 to 2.
    expect(f.controller.table.participants.map((p) => p?.get('userName'))).toEqual(['Bodo', 'Carla', 'Anna']);
    // The boxes are renumbered as well, so the index and the position still agree after the turn.
    expect(f.controller.participantBoxes.map((box) => box?.position)).toEqual([0, 1, 2]);
    expect(f.controller.participantBoxes[0]!.participant?.get('userName')).toBe('Bodo');
    drawQueue.flush();
    expect(document.querySelector('.participant-box_p0')!.textContent).toContain('Bodo');
    expect(f.controller.tableView.perspective).toBe(1);
    // The argument names a seat, not a number of steps. Repeating it changes nothing, whereas
    // another turn by one would put Carla at the bottom.
    f.controller.changePerspectiveForPlayer(1);
    expect(f.controller.table.participants[0]?.get('userName')).toBe('Bodo');
  });

  it('steps back over a won trick and a doubling', () => {
    startGame();
    for (const [seat, card] of [
      [1, 'SA'],
      [2, 'SX'],
      [0, 'S8'],
    ] as const)
      f.controller.playedACard({ position: seat, cardID: card });
    f.controller.wonTheTrick({ position: 1 });
    f.controller.hasContra({ position: 2, queue: 0 });
    // Steps are taken back in reverse order, the doubling first, since it came last.
    f.controller.undoHasContraOrRe(2);
    expect(f.controller.assets.length).toBe(0);
    // Opens the won trick again, which has to happen before a single card can be taken out of it.
    f.controller.undoWonTheTrick();
    f.controller.undoPlayedACard(0, 'S8');
    expect(trickCards()).toEqual([['SA', 'SX']]);
    expect(hand0()).toContain('S8');
  });
});

describe('private table toggle', () => {
  it('is offered to a member only while the table has a free seat, and follows the open state', () => {
    const g = createTableFixture();
    g.seatEveryone({ premium: true });
    // Queried anew on each call, so an element that was drawn again in between is still found.
    const toggle = (): Element => document.querySelector('.private-table-toggle')!;
    // All three seats are taken, so even a member is offered nothing.
    expect(toggle().classList.contains('g-hidden')).toBe(true);
    g.controller.leftTable({ position: 1, userID: 2, isPlayer: false });
    expect(toggle().classList.contains('g-hidden')).toBe(false);
    g.controller.closedTable();
    expect(g.controller.table.settings).toEqual(['private']);
    (toggle() as HTMLElement).click();
    // The click sends a request to open the table, which is private at this point. The settings
    // are checked again only after openedTable has arrived.
    expect(g.sent).toEqual([['openTable', 7, true]]);
    g.controller.openedTable();
    expect(g.controller.table.settings).toEqual([]);
  });
});
