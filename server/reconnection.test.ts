/*
 * Plays out what happens when a user loses the connection at a table: back in time, back too late,
 * or never. Each test starts its own server in `running`, which the helpers use, so it must be set
 * before `comeBack` is called; `afterEach` stops it even when a test fails. The usual path is sign
 * in, reach a certain point of the game, `goAway` for the token, then `comeBack` on a new
 * connection and compare the frames it receives with the earlier ones. Tests about time limits
 * move the time by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerFrame } from '../src/connection/wire';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import type { TestClient } from './testing/TestClient';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/** Closes the client; resolves with the login token it was given. */
async function goAway(client: TestClient): Promise<string> {
  // Searches all frames received so far, so it does not matter whether a test has already read
  // past the token. A client that was given none makes this throw.
  const token = (client.received.find((m) => m.type === 'createdToken') as ServerFrame<'createdToken'>).token;
  await client.close();
  return token;
}

/** Signs the user in again with the token; resolves at "joinedRoom". */
async function comeBack(token: string): Promise<TestClient> {
  const again = await running!.connect();
  again.send({ token, roomID: 1, type: 'authenticate' });
  await again.next('yourAuthenticationSucceeded');
  await again.next('joinedRoom');
  return again;
}

/** The types of the catch-up from the game's start to its end marker, in order. */
function catchUpTypes(client: TestClient, until: ServerFrame['type']): string[] {
  const types = client.received.map((m) => m.type);
  const from = types.indexOf('gameStarted');
  // The + 1 keeps the end marker in the result. If the marker never came, `indexOf` gives -1, the
  // slice ends at 0 and the list is empty.
  return types.slice(from, types.indexOf(until, from) + 1);
}

describe('coming back to a running game', () => {
  it('during the bidding lays the skat again and gives the question the time that was left at the pause', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ turnTimeout: 30000, disconnectPause: 60000 }, { timers });
    const a = await running.connect();
    await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const seat = (await a.next('joinedTable')).position;
    // Moves the time by nothing: only what is due at once can run, and the turn keeps its full
    // length.
    timers.advance(0);
    const dealt = (await a.next('youGotCards', (m) => m.cards.length === 10)).cards;
    let asked: ServerFrame<'mustNameReizValue' | 'mustConfirmReizValue'>;
    // Questions to the other seats arrive here too; they are skipped until the user's own seat is
    // asked, because that is the clock to be measured.
    do asked = (await a.nextOf(['mustNameReizValue', 'mustConfirmReizValue'])) as typeof asked;
    while (asked.position !== seat);
    timers.advance(10000);
    const token = await goAway(a); // lost after 10 s of the 30: the pause keeps the other 20
    // 15 s away is well within the pause of 60 s. Had the turn run on, only 5 of the 30 s would be
    // left instead of 20.
    timers.advance(15000);
    const c = await comeBack(token);
    await c.next('gamePausedStateChanged', (m) => m.state === 'resumed');
    const packets = c.received.filter((m) => m.type === 'youGotCards').map((m) => m.cards);
    // The first packet of three is dealt again on its own before the whole hand of ten follows.
    expect(packets.map((p) => p.length)).toEqual([3, 10]);
    expect(packets[0].every((card) => dealt.includes(card))).toBe(true);
    // Compared as sets, since the order may differ. The copies keep `sort` from rearranging the
    // recorded frames.
    expect([...packets[1]].sort()).toEqual([...dealt].sort());
    const again = c.received.find((m) => m.type === asked.type) as typeof asked;
    expect(again).toMatchObject({ position: seat, value: asked.value });
    expect(again.time).toBe(20000);
  });

  it('as a defender before the first card offers the Kontra again', async () => {
    // The fixed seed makes the deal repeatable; the test needs one in which another seat declares
    // after the user has passed.
    running = await startTestServer({ seed: 1 });
    const a = await running.connect();
    const seat = await seatAgainstComputers(a);
    // Pass, and go away as soon as the declaration opens the doubling.
    for (;;) {
      const m = (await a.nextOf(['mustNameReizValue', 'mustConfirmReizValue', 'youCanContra'])) as ServerFrame<
        'mustNameReizValue' | 'mustConfirmReizValue' | 'youCanContra'
      >;
      if (m.type === 'youCanContra') break;
      if (m.position !== seat) continue;
      // Each kind of question has its own answer command. `weg: true` is the pass, and it carries
      // the value that was asked.
      const type = m.type === 'mustNameReizValue' ? 'sayReizValue' : 'confirmReizValue';
      a.send({ weg: true, value: m.value, type });
    }
    const b = await comeBack(await goAway(a));
    await b.next('gamePausedStateChanged', (m) => m.state === 'resumed');
    const types = catchUpTypes(b, 'youCanContra');
    expect(types.indexOf('playsTheGame')).toBeLessThan(types.indexOf('youCanContra'));
    expect(b.received.find((m) => m.type === 'youCanContra')).toMatchObject({ queue: 0 });
    // It can be used: the doubling counts in the result.
    b.send({ type: 'contra' });
    expect(await b.next('hasContra')).toMatchObject({ position: seat, queue: 0 });
    // Reads from the first frame again, so that the scripted game also sees the catch-up frames
    // already consumed above.
    b.seek(0);
    expect((await playScriptedGame(b, seat, { bidUpTo: 0 })).result.contras).toBeGreaterThanOrEqual(1);
  });

  it('while a claim stands shows the declarer’s open cards as they are now', async () => {
    // Defenders that never concede: the claim stays open while they play on.
    running = await startTestServer(
      { seed: 42 },
      { decide: (view) => (view.asked === 'play' ? { type: 'playCard', card: view.legalCards[0] } : { type: 'pass' }) },
    );
    const a = await running.connect();
    const seat = await seatAgainstComputers(a);
    // The client is closed in the middle of this scripted game, which can make it reject. The
    // `catch` turns that into null, so `await game` below merely waits for it to settle.
    const game = playScriptedGame(a, seat, {
      bidUpTo: 18,
      beforeCard: (done) => (done === 2 ? { type: 'iWillWinAllTricks' } : null),
    }).catch(() => null);
    const claimed = await a.next('showsCards');
    // The user has to play one more card after the claim. Otherwise the open cards would be the
    // same as at the claim, and an outdated copy could not be told from the current hand.
    await a.next('playedACard', (m) => m.position === seat);
    const b = await comeBack(await goAway(a));
    await game;
    await b.next('gamePausedStateChanged', (m) => m.state === 'resumed');
    // The catch-up may bring several packets; the last one is the hand as it stands.
    const hand = b.received.filter((m) => m.type === 'youGotCards').pop()!.cards;
    const shown = b.received.find((m) => m.type === 'showsCards') as ServerFrame<'showsCards'>;
    expect(shown).toMatchObject({ position: seat, reason: 'will_win_all_cards' });
    expect(shown.cards.length).toBeLessThan(claimed.cards.length);
    expect([...shown.cards].sort()).toEqual([...hand].sort());
  });

  it('not at all: the computer plays the deal to its end, then the table closes and the person is forgotten', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ disconnectPause: 30000 }, { timers });
    const watcher = await running.connect();
    await watcher.signIn('spieler2', 'skat');
    const a = await running.connect();
    const me = await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const { tableID } = await watcher.next('addedTable');
    timers.advance(0);
    await a.next('gameStarted');
    await goAway(a);
    // Closing the client does not mean the server has noticed. The watcher's frame shows that it
    // has, so the 30 s are counted from before the time is moved.
    await watcher.next('leftRoom', (m) => m.userID === me.userID);
    // Fetched while the table still exists: the game is examined after the table has been removed.
    const game = running.server.lobby.tables.get(tableID)!.game!;
    timers.advance(29999);
    // One millisecond before the end of the pause nothing may have been played for the user; the
    // next millisecond brings the deal to its end.
    expect(game.finished).toBe(false);
    timers.advance(1);
    expect(await watcher.next('removedTable')).toMatchObject({ tableID });
    expect(game.finished).toBe(true);
    expect(running.server.games.byID(game.gameID)!.endedAt).not.toBeNull();
    expect(running.server.lobby.persons.has(me.userID)).toBe(false);
  });
});

describe('coming back between games', () => {
  const HOLD = 20000;
  // Shorter than HOLD, so by default the next deal falls into the absence.
  const NEXT_GAME = 5000;

  /** Signs in, opens a table that the computers fill, plays a first game to its result and goes away. */
  async function awayAfterAGame(nextGameDelay = NEXT_GAME) {
    const timers = new ManualTimers();
    running = await startTestServer({ disconnectPause: HOLD, nextGameDelay }, { timers });
    const watcher = await running.connect();
    await watcher.signIn('spieler2', 'skat');
    const a = await running.connect();
    const me = await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const { position: seat, tableID } = await a.next('joinedTable', (m) => m.userID === me.userID);
    timers.advance(0);
    await playScriptedGame(a, seat, { bidUpTo: 0 });
    const token = await goAway(a);
    // Makes sure the server knows of the loss before a test advances the time; the hold has then
    // begun.
    await watcher.next('leftRoom', (m) => m.userID === me.userID);
    return { timers, watcher, me, seat, tableID, token, table: running.server.lobby.tables.get(tableID)! };
  }

  it('within the hold: the deal waits, paused, and the user is back at the table and plays it', async () => {
    const { timers, me, seat, tableID, token, table } = await awayAfterAGame();
    expect(table.seats[seat]?.user.id).toBe(me.userID);
    timers.advance(NEXT_GAME);
    const game = table.game!;
    expect(game.paused).toBe(true);
    // Together with NEXT_GAME this makes 19999 ms of the 20000: the last moment at which the seat
    // must still be held.
    timers.advance(HOLD - NEXT_GAME - 1);
    // Nobody moved in the absent user's name: still paused, the ten cards in hand.
    expect(game.paused).toBe(true);
    expect(game.engine.viewFor(seat as 0 | 1 | 2).hand).toHaveLength(10);

    const c = await comeBack(token);
    const played = await playScriptedGame(c, seat, { bidUpTo: 0 });
    // Looked up among all received frames, because the scripted game has read past this one by
    // now.
    expect(c.received.find((m) => m.type === 'joinedTable')).toMatchObject({
      userID: me.userID,
      tableID,
      position: seat,
    });
    expect(c.received).toContainEqual(
      expect.objectContaining({ type: 'gamePausedStateChanged', state: 'resumed', pauseType: 'disconnect' }),
    );
    // The same id proves that the waiting deal was played, not a new one dealt on the return.
    expect(played.gameID).toBe(game.gameID);
    expect(played.result.players?.[seat]?.userID).toBe(me.userID);
    expect(table.seats[seat]?.person?.online).toBe(true);
  });

  it.each([
    ['a deal comes during the hold: the computer plays it out once the hold is over', NEXT_GAME, true],
    ['the hold ends before the next deal: the seat is freed at once', HOLD + NEXT_GAME, false],
  ])('not back in time, %s; then the table closes', async (_case, nextGameDelay, dealt) => {
    const { timers, watcher, me, tableID, table } = await awayAfterAGame(nextGameDelay);
    // Stops at whichever comes first. With a delay of 5000 that is the deal, so a game exists;
    // with 25000 it is the end of the hold at 20000, and no game has been dealt.
    timers.advance(Math.min(nextGameDelay, HOLD));
    const game = table.game;
    expect(game !== null).toBe(dealt);
    // Carries both cases past the end of the hold, to 25000 and 40000 ms. The second also passes
    // the time at which the next deal would have come.
    timers.advance(HOLD);
    expect(await watcher.next('removedTable')).toMatchObject({ tableID });
    if (game) expect(game.finished).toBe(true);
    expect(running!.server.lobby.persons.has(me.userID)).toBe(false);
  });

  it('a leave announced before the loss is announced again on the return, and can be taken back', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ disconnectPause: HOLD }, { timers });
    const a = await running.connect();
    const me = await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const { position: seat } = await a.next('joinedTable', (m) => m.userID === me.userID);
    timers.advance(0);
    await a.next('gameStarted');
    a.send({ type: 'leaveTable' });
    await a.next('willLeaveTable');
    const c = await comeBack(await goAway(a));
    await c.next('joinedTable', (m) => m.userID === me.userID);
    // `c` is a new connection, so this frame cannot be the one `a` has already read: the server
    // must have announced the leave again.
    expect(await c.next('willLeaveTable')).toMatchObject({ position: seat, leave: true });
    c.send({ type: 'cancelLeaveTable' });
    expect(await c.next('willLeaveTable')).toMatchObject({ position: seat, leave: false });
  });
});
