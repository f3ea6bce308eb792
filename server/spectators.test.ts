/*
 * Runs a test server with several connected clients and checks what a watching member is sent, and
 * how that member may move into a freed seat. Time is driven by hand through ManualTimers, so
 * waits for computer players, the next game and pauses pass when a test advances the clock.
 * Clients send messages and await replies by type; the order matters, since a step often depends
 * on the state that the awaited message confirms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

/**
 * Shared with the cleanup hook, which stops the server even when an assertion fails midway.
 */
let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

describe('spectators', () => {
  it('watch without seeing a hidden card, and take a seat freed after the game', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ botWait: 1000, nextGameDelay: 5000 }, { timers });
    const [a, b, c, d] = await Promise.all([1, 2, 3, 4].map(() => running!.connect()));
    await a.signIn('spieler1', 'skat');
    await b.signIn('spieler2', 'skat');
    await c.signIn('mitglied', 'skat');
    await d.signIn('spieler3', 'skat');
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    await a.next('joinedTable', (m) => m.userName === 'spieler2');

    // Same request from two accounts: spieler3 is refused with a reason, while mitglied is let in.
    d.send({ tableID, asSpectator: true, type: 'joinTable' });
    expect((await d.next('mayNotJoinTable')).reason).toBe('spectator_must_be_premium');
    c.send({ tableID, asSpectator: true, type: 'joinTable' });
    expect(await c.next('joinedTable', (m) => m.userName === 'mitglied')).toMatchObject({ asSpectator: true });
    expect(await a.next('watchesGame')).toEqual({ type: 'watchesGame', isWatching: true, userName: 'mitglied' });

    // The reading positions are noted before the clock moves and handed back to seek afterwards,
    // ahead of the scripted play.
    const marks = [a.mark, b.mark];
    timers.advance(1000);
    a.seek(marks[0]);
    b.seek(marks[1]);
    // Sent before the game is played, yet seat 1 is still scripted to the end; the departure is
    // awaited after the result.
    b.send({ type: 'leaveTable' });
    const [first] = await Promise.all([
      playScriptedGame(a, 0, { bidUpTo: 30 }),
      playScriptedGame(b, 1, { bidUpTo: 0 }),
    ]);
    // An exact match: the watcher learns how many cards there are, and an extra field carrying
    // them would fail.
    expect(await c.next('spectatorCards')).toEqual({ type: 'spectatorCards', number: 10 });
    await c.next('gameResult');
    // Stops short of the result, which may reveal cards. Having awaited gameResult first
    // guarantees that findIndex finds it; -1 would silently cut off the last message instead.
    const watched = c.received.slice(
      0,
      c.received.findIndex((m) => m.type === 'gameResult'),
    );
    expect(
      watched.filter((m) => m.type === 'youGotCards' || m.type === 'yourCardChoices' || m.type === 'youCanContra'),
    ).toEqual([]);
    // Tests for the key itself, so even an empty cards field fails. The two exempt types can show
    // the declarer's open cards to the whole table.
    expect(watched.filter((m) => 'cards' in m && m.type !== 'playsTheGame' && m.type !== 'showsCards')).toEqual([]);
    // Played cards are public, three to a trick, so the watcher must have received as many as
    // player a's record implies.
    expect(watched.filter((m) => m.type === 'playedACard')).toHaveLength(first.tricks.length * 3);

    expect(await a.next('leftTable')).toMatchObject({ position: 1 });
    expect((await c.next('spectatorCanJoinGame')).time).toBeGreaterThan(0);
    c.send({ join: true, type: 'joinGameWhenSpectator' });
    const seatedNow = await a.next('joinedTable', (m) => m.userName === 'mitglied');
    expect(seatedNow).toMatchObject({ position: 1 });
    // The member now sits as a player, so the spectator flag must be gone from the announcement.
    expect(seatedNow.asSpectator).toBeUndefined();
    // The whole history seen by player a: watching began once and ended once, with the move to the
    // seat.
    expect(
      a.received.filter((m) => m.type === 'watchesGame').map((m) => m.type === 'watchesGame' && m.isWatching),
    ).toEqual([true, false]);
  });

  it('do not take a freed seat without the money the table asks for', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ botWait: 1000, nextGameDelay: 5000 }, { timers });
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => running!.connect()));
    await a.signIn('spieler1', 'skat');
    await b.signIn('spieler2', 'skat');
    const watcher = await c.signIn('mitglied', 'skat');
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    await a.next('joinedTable', (m) => m.userName === 'spieler2');
    c.send({ tableID, asSpectator: true, type: 'joinTable' });
    await c.next('joinedTable', (m) => m.asSpectator === true);
    // One short of the minimum, to hit the boundary; balance type 0 is the one named in the
    // refusal below.
    running.server.users.setBalance(watcher.userID, 0, 999); // the default rate asks for 1000

    timers.advance(1000);
    b.send({ type: 'leaveTable' });
    await Promise.all([playScriptedGame(a, 0, { bidUpTo: 30 }), playScriptedGame(b, 1, { bidUpTo: 0 })]);
    await c.next('spectatorCanJoinGame');
    c.send({ join: true, type: 'joinGameWhenSpectator' });
    expect(await c.next('notEnoughMoney')).toMatchObject({ balanceType: 0, minimum: 1000 });
    // First the delay before the next game, then the botWait, matching the values the server was
    // started with.
    timers.advance(5000);
    timers.advance(1000);
    // The seat goes to a computer; the member still watches.
    const filled = await a.next('joinedTable', (m) => m.position === 1);
    expect(filled.userName).toMatch(/Computer/);
    // The refusal must not cost the member the place as a spectator.
    expect(running.server.lobby.tables.get(tableID)!.spectators.size).toBe(1);
  });

  it('who come during a pause learn of it and of the time it has left', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ pauseLength: 60000 }, { timers });
    const [a, c] = await Promise.all([1, 2].map(() => running!.connect()));
    await a.signIn('spieler1', 'skat');
    await c.signIn('mitglied', 'skat');
    a.send({ type: 'createTable' });
    const { tableID } = await c.next('addedTable');
    timers.advance(0);
    await a.next('gameStarted');
    a.send({ newState: 'pause', type: 'togglePause' });
    await a.next('gamePausedStateChanged');
    timers.advance(20000);
    c.send({ tableID, asSpectator: true, type: 'joinTable' });
    // 60000 of pause less the 20000 already passed leaves 40000; position 0 is the seat that
    // paused, not the newcomer.
    expect(await c.next('gamePausedStateChanged')).toMatchObject({ state: 'paused', position: 0, timeout: 40000 });
    // Uses up exactly the remaining time; the game resumes without another togglePause being sent.
    timers.advance(40000);
    expect(await c.next('gamePausedStateChanged')).toMatchObject({ state: 'resumed' });
  });
});
