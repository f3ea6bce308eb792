/*
 * Plays games on a test server to check pauses, absent players and reconnection. Most tests hand
 * the server ManualTimers, so time-outs happen when the test calls advance(); the reconnection
 * test runs without them. seated() brings a client to a started game, askedNext() then waits for a
 * question to its seat, and the tests compare the frames that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerFrame } from '../src/connection/wire';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import type { TestClient } from './testing/TestClient';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Each of these frames carries a position, the seat that has to answer, which the casts below rely
 * on.
 */
const ASKS = ['mustNameReizValue', 'mustConfirmReizValue', 'selectHand', 'mustChooseAGame', 'mustPlayACard'] as const;
const MOVES: string[] = ['namedReizValue', 'confirmedReizValue', 'selectedHand', 'playsTheGame', 'playedACard'];
/**
 * Leads from a question to the frame that announces its answer.
 */
const MOVES_OF = {
  mustNameReizValue: 'namedReizValue',
  mustConfirmReizValue: 'confirmedReizValue',
  selectHand: 'selectedHand',
  mustChooseAGame: 'playsTheGame',
  mustPlayACard: 'playedACard',
} as const;

/** Signs in and sits down with two computers; with manual timers the computers come when the clock moves. */
async function seated(client: TestClient, timers?: ManualTimers, login = 'spieler1'): Promise<number> {
  await client.signIn(login, 'skat');
  client.send({ type: 'createTable' });
  const seat = (await client.next('joinedTable')).position;
  // Moves the clock by nothing, so the turn times measured later still count from zero.
  timers?.advance(0);
  await client.next('gameStarted');
  return seat;
}

/** The next question to this seat. */
async function askedNext(client: TestClient, seat: number): Promise<ServerFrame> {
  for (;;) {
    const m = await client.nextOf(ASKS);
    if ((m as { position: number }).position === seat) return m;
  }
}

describe('pauses', () => {
  it('stops the clock until the pause ends by itself; the first two pauses are the player’s own, then optional', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ turnTimeout: 30000, pauseLength: 60000 }, { timers });
    const a = await running.connect();
    const seat = await seated(a, timers);
    const asked = await askedNext(a, seat);
    const types: string[] = [];
    for (let i = 0; i < 3; i++) {
      a.send({ newState: 'pause', type: 'togglePause' });
      const paused = await a.next('gamePausedStateChanged');
      expect(paused).toMatchObject({ state: 'paused', position: seat, timeout: 60000, userName: 'spieler1' });
      types.push(paused.pauseType);
      timers.advance(59999); // far beyond the turn's 30 s: nobody moves for the paused seat
      timers.advance(1);
      expect(await a.next('gamePausedStateChanged')).toMatchObject({ state: 'resumed' });
    }
    expect(types).toEqual(['mandatory', 'mandatory', 'optional']);
    // Starts at the very question left open, found by object identity, so earlier moves do not
    // count.
    const after = a.received.slice(a.received.indexOf(asked));
    expect(after.filter((m) => MOVES.includes(m.type) && (m as { position: number }).position === seat)).toEqual([]);
    // After the pauses the question still has its full time.
    timers.advance(30000);
    // Only now may the seat move: the server answers the open question for it, and MOVES_OF names
    // the frame to expect.
    await a.next(MOVES_OF[asked.type as (typeof ASKS)[number]], (m) => (m as { position: number }).position === seat);
  });
});

describe('absence', () => {
  it('marks a seat away after two time-outs in a row, and the computer then plays it without waiting', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ turnTimeout: 30000, nextGameDelay: 60000 }, { timers });
    const a = await running.connect();
    const seat = await seated(a, timers);
    await askedNext(a, seat);
    // First time-out. The seat is asked again before the second, so the two follow each other with
    // no answer between them.
    timers.advance(30000);
    await askedNext(a, seat);
    timers.advance(30000);
    expect(await a.next('participantStatusChanged')).toEqual({
      type: 'participantStatusChanged',
      position: seat,
      afk: true,
      offline: false,
    });
    await a.next('gameResult');
    // Just the two time-outs of 30000 ms have passed: the clock was not moved again, yet the game
    // reached its result.
    expect(timers.now()).toBe(60000);
  });

  it('takes the away mark back when the person speaks up', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ turnTimeout: 30000, botWait: 1000 }, { timers });
    const a = await running.connect();
    await a.signIn('spieler1', 'skat');
    const b = await running.connect();
    await b.signIn('spieler2', 'skat');
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    await a.next('joinedTable', (m) => m.userName === 'spieler2');
    // The creator has seat 0 and the second person seat 1, which is the seat the script below
    // plays.
    const aSeat = 0;
    b.seek(b.mark);
    // Equals the botWait set above, after which a computer takes the third seat.
    timers.advance(1000);
    // The other person answers at once; every question to this one runs out.
    // (It ends with the connection when the test is over.)
    void playScriptedGame(b, 1, { bidUpTo: 0 }).catch(() => undefined);
    for (;;) {
      const m = await a.nextOf([...ASKS, 'participantStatusChanged']);
      if (m.type === 'participantStatusChanged' && m.position === aSeat && m.afk) break;
      // The clock moves only for questions to this seat, since a step during the other person's
      // turn could time that one out as well.
      if (m.type !== 'participantStatusChanged' && (m as { position: number }).position === aSeat)
        timers.advance(30000);
    }
    // A chat line is enough to count as being back; no move is needed.
    a.send({ message: 'Ich bin wieder da!', gameID: tableID, type: 'chat' });
    expect(await b.next('participantStatusChanged', (m) => m.position === aSeat && !m.afk)).toMatchObject({
      offline: false,
    });
  });
});

describe('connection lost', () => {
  it('pauses for a lost connection and on reconnection puts the user back with the full state', async () => {
    running = await startTestServer({ seed: 1 });
    const a = await running.connect();
    const seat = await seated(a);
    const dealt = (await a.next('youGotCards', (m) => m.cards.length === 10)).cards;
    // Kept for the second connection, which signs in with it instead of a password.
    const token = (a.received.find((m) => m.type === 'createdToken') as ServerFrame<'createdToken'>).token;
    // Pass, then play the first card offered until it is our turn in the middle of a trick.
    let trick = 0;
    for (;;) {
      const m = await a.nextOf([...ASKS, 'yourCardChoices', 'playedACard', 'wonTheTrick']);
      // Counts the cards lying in the current trick, from 0 after each wonTheTrick.
      if (m.type === 'playedACard') trick++;
      if (m.type === 'wonTheTrick') trick = 0;
      if ((m.type === 'mustNameReizValue' || m.type === 'mustConfirmReizValue') && m.position === seat) {
        a.send({
          weg: true,
          value: m.value,
          type: m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue',
        });
      }
      if (m.type === 'yourCardChoices') {
        // Stops with the question unanswered once a trick is complete and another has begun, so
        // there are both played cards to be missing from the hand and open cards to be shown
        // again.
        if (trick > 0 && a.received.filter((x) => x.type === 'wonTheTrick').length > 0) break;
        a.send({ cardID: m.cards[0], type: 'playACard' });
      }
    }
    const played = a.received
      .filter((m) => m.type === 'playedACard' && m.position === seat)
      .map((m) => (m as ServerFrame<'playedACard'>).cardID);
    // The cards after the last finished trick are those still open on the table.
    const onTable = a.received
      .slice(a.received.map((m) => m.type).lastIndexOf('wonTheTrick') + 1)
      .filter((m) => m.type === 'playedACard');
    const declared = a.received.find((m) => m.type === 'playsTheGame');
    await a.close();

    const b = await running.connect();
    b.send({ token, roomID: 1, type: 'authenticate' });
    await b.next('yourAuthenticationSucceeded');
    await b.next('joinedRoom');
    const seating = [await b.next('joinedTable'), await b.next('joinedTable'), await b.next('joinedTable')];
    expect(seating.map((m) => m.position)).toEqual([0, 1, 2]);
    expect(seating[seat].userName).toBe('spieler1');
    // The hand is the ten cards dealt less those played, so 8 must remain after two. Both lists
    // are sorted because the order does not matter.
    expect((await b.next('youGotCards')).cards.sort()).toEqual(dealt.filter((c) => !played.includes(c)).sort());
    expect(await b.next('playsTheGame')).toMatchObject({
      position: (declared as ServerFrame<'playsTheGame'>).position,
    });
    // The open trick must come again card by card, in the order it was played.
    const again = [];
    for (let i = 0; i < onTable.length; i++) again.push(await b.next('playedACard'));
    expect(again).toEqual(onTable);
    expect(await b.next('mustPlayACard')).toMatchObject({ position: seat });
    expect((await b.next('yourCardChoices')).cards.length).toBeGreaterThan(0);
    // The returning client is told of the pause first and of its end after that.
    expect(await b.next('gamePausedStateChanged')).toMatchObject({
      state: 'paused',
      pauseType: 'disconnect',
      position: seat,
    });
    expect(await b.next('gamePausedStateChanged')).toMatchObject({ state: 'resumed' });
    b.seek(0);
    // Plays on to the result, which shows that the restored state is enough to continue the game.
    const rest = await playScriptedGame(b, seat, { bidUpTo: 0 });
    expect(rest.result.play).toBe(true);
  });
});
