/*
 * Drives a test server over real client connections through the life of a table: creating,
 * joining, refusals, opening and closing, leaving, and moves made when a turn runs out. Time is in
 * the tests' hands: a ManualTimers clock stands still until advance is called, so waits can be
 * checked to the millisecond. The clients read their frames in order through a cursor, so the
 * order of the next calls is part of what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageParser } from '../src/connection/MessageParser';
import type { ServerFrame } from '../src/connection/wire';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import type { TestClient } from './testing/TestClient';

/**
 * Each test puts its server here, and afterEach stops it even when an expectation failed halfway.
 */
let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Gives two signed-in clients: a may not create closed tables, b may. Computers come after 3000 ms
 * on the returned clock, so a test that never advances it keeps its tables free of them.
 */
async function start(timers = new ManualTimers()): Promise<{ timers: ManualTimers; a: TestClient; b: TestClient }> {
  running = await startTestServer({ botWait: 3000, turnTimeout: 30000, nextGameDelay: 4000 }, { timers });
  const a = await running.connect();
  await a.signIn('spieler1', 'skat');
  const b = await running.connect();
  await b.signIn('mitglied', 'skat');
  return { timers, a, b };
}

describe('tables', () => {
  it('seats the creator, tells the room, and fills the table with computers after the wait', async () => {
    const { timers, a, b } = await start();
    // Only "private" survives of the three settings, and rate 2 shows up as a base rate of 5.
    b.send({ settings: ['private', 'ramsch', 'nonsense'], rateID: 2, type: 'createTable' });
    const added = await a.next('addedTable');
    expect(added).toMatchObject({ settings: ['private'], baseRate: 5, open: false });
    const seated = await a.next('updatedTable');
    expect(seated.users?.map((u) => u.userName)).toEqual(['mitglied']);
    await b.next('joinedTable');
    // One millisecond short of the 3000 ms wait nobody may have joined; the next single
    // millisecond completes it. b's own joinedTable was read before, so it can't be mistaken for a
    // computer's.
    timers.advance(2999);
    expect(b.pending().some((m) => m.type === 'joinedTable')).toBe(false);
    timers.advance(1);
    const computers = [await b.next('joinedTable'), await b.next('joinedTable')];
    expect(computers.map((m) => m.position)).toEqual([1, 2]);
    expect(computers.every((m) => m.userName.endsWith('(Computer)'))).toBe(true);
    // Each speaks in a voice the client has: male 1 to 7, female 1 to 4.
    expect(computers.map((m) => [m.avatar?.gender, m.avatar?.voiceID])).toEqual([
      ['male', 1],
      ['female', 1],
    ]);
    // The filter passes over updates that list fewer users.
    const full = await a.next('updatedTable', (m) => m.users?.length === 3);
    expect(full.tableID).toBe(added.tableID);
    await b.next('gameStarted');
  });

  it('keeps a table closed to friends for members to create', async () => {
    const { a } = await start();
    a.send({ settings: ['private'], type: 'createTable' });
    expect(await a.next('mayNotJoinTable')).toMatchObject({ reason: 'premium_required' });
    expect(running!.server.lobby.tables.size).toBe(0);
  });

  it('seats a second person: the newcomer first, then the others, to the newcomer; the newcomer to the others', async () => {
    const { a, b } = await start();
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    const seen = [await b.next('joinedTable'), await b.next('joinedTable')];
    expect(seen.map((m) => [m.userName, m.position])).toEqual([
      ['mitglied', 1],
      ['spieler1', 0],
    ]);
    // The client's parser, fed these frames after the sign-in, puts the newcomer at the bottom and the creator
    // on the seat before.
    const parser = new MessageParser();
    const me = b.received.find(
      (m) => m.type === 'yourAuthenticationSucceeded',
    ) as ServerFrame<'yourAuthenticationSucceeded'>;
    // The parser has to know its own user before the joins, since positions are turned relative to
    // that user's seat: seat 1 becomes 0, and seat 0 becomes (0 - 1 + 3) % 3 = 2.
    parser.yourAuthenticationSucceeded({ userID: me.userID });
    const relative = seen.map((m) => parser.convertPositions(parser.joinedTable({ ...m })).position);
    expect(relative).toEqual([0, 2]);
    expect((await a.next('joinedTable', (m) => m.userName === 'mitglied')).position).toBe(1);
    expect((await a.next('updatedTable', (m) => m.users?.length === 2)).tableID).toBe(tableID);
  });

  // Each row holds a case name, the fields for createTable, the type of the refusing frame and the
  // fields expected in it. The creator is b, as a would not get a closed table at all.
  it.each([
    ['a table closed to friends', { settings: ['private'] }, 'mayNotJoinTable', { reason: 'not_open' }],
    ['a rate above the balance', { rateID: 4 }, 'notEnoughMoney', { balanceType: 0, minimum: 5000 }],
  ])('refuses %s', async (_case, create, type, fields) => {
    const { a, b } = await start();
    // 4999 is one below the minimum of 5000 that the second row expects. The first row gets the
    // same balance, but is refused because the table isn't open.
    running!.server.users.setBalance(running!.server.users.byName('spieler1')!.id, 0, 4999);
    b.send({ ...create, type: 'createTable' });
    const { tableID } = await a.next('addedTable');
    a.send({ tableID, type: 'joinTable' });
    expect(await a.next(type as 'mayNotJoinTable')).toMatchObject(fields);
    expect(running!.server.lobby.tables.get(tableID)!.humans()).toHaveLength(1);
  });

  it('lets friends into a closed table, and a member opens and closes it', async () => {
    const { a, b } = await start();
    const social = running!.server.social;
    const [aID, bID] = ['spieler1', 'mitglied'].map((n) => running!.server.users.byName(n)!.id);
    // One offer from each side; the join below is accepted after both.
    social.offerFriendship(aID, bID);
    social.offerFriendship(bID, aID);
    b.send({ settings: ['private'], type: 'createTable' });
    const { tableID } = await a.next('addedTable');
    a.send({ tableID, type: 'joinTable' });
    await a.next('joinedTable', (m) => m.userName === 'spieler1');
    a.send({ tableID, open: true, type: 'openTable' }); // not a member: nothing happens
    b.send({ tableID, open: true, type: 'openTable' });
    expect((await a.next('openedTable')).position).toBe(0);
    expect(await a.next('updatedTable', (m) => m.open !== undefined)).toMatchObject({ open: true, settings: [] });
    b.send({ tableID, open: false, type: 'openTable' });
    // Waiting for the closing first makes the count below meaningful: by then an answer to a's
    // earlier request would have arrived. The single openedTable is the one for seat 0, b's.
    await a.next('closedTable');
    expect(a.received.filter((m) => m.type === 'openedTable')).toHaveLength(1);
  });

  it('lets a person leave between games at once, and removes the table with its last person', async () => {
    const { a, b } = await start();
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    await b.next('joinedTable', (m) => m.userName === 'mitglied');
    // No game is running, because the clock never moves and two persons alone don't fill the
    // table, so the seat is freed at once.
    b.send({ type: 'leaveTable' });
    expect(await a.next('leftTable')).toMatchObject({ position: 1 });
    a.send({ type: 'leaveTable' });
    expect(await b.next('removedTable')).toEqual({ type: 'removedTable', tableID });
    expect(running!.server.lobby.tables.size).toBe(0);
  });

  it('keeps a person who leaves during a game until it ends, unless they take it back', async () => {
    // The clock is only advanced by 0 in this test, so the 60000 ms before a next game never pass:
    // the leave at the end must come from the finished game itself.
    running = await startTestServer({ nextGameDelay: 60000 }, { timers: new ManualTimers() });
    const a = await running.connect();
    await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const seat = (await a.next('joinedTable')).position;
    // botWait is 0: the computers sit down as soon as the clock moves.
    const mark = a.mark;
    (running.server.timers as ManualTimers).advance(0);
    await a.next('gameStarted');
    a.send({ type: 'leaveTable' });
    expect(await a.next('willLeaveTable')).toMatchObject({ position: seat, leave: true });
    a.send({ type: 'cancelLeaveTable' });
    expect(await a.next('willLeaveTable')).toMatchObject({ position: seat, leave: false });
    // Asks again after the cancellation, so that a request stands when the game ends.
    a.send({ type: 'leaveTable' });
    await a.next('willLeaveTable');
    // The waits above have moved the cursor past the start of the game. Going back to the mark
    // lets the scripted player see gameStarted, its cards and the first question; otherwise it
    // could wait for a question already read.
    a.seek(mark);
    await playScriptedGame(a, seat);
    expect(await a.next('leftTable')).toMatchObject({ position: seat });
    expect(await a.next('removedTable')).toBeDefined();
  });
});

describe('time-outs', () => {
  it('moves for a seat whose time ran out, so that the game goes on to its result', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ turnTimeout: 30000 }, { timers });
    const a = await running.connect();
    await a.signIn('spieler1', 'skat');
    a.send({ type: 'createTable' });
    const { position: seat, tableID } = await a.next('joinedTable');
    timers.advance(0);
    let asked = 0;
    // One round per question: computers' questions are skipped, a question to the own seat is left
    // to run out, and gameResult ends the loop.
    for (;;) {
      const m = await a.nextOf([
        'mustNameReizValue',
        'mustConfirmReizValue',
        'selectHand',
        'mustChooseAGame',
        'mustPlayACard',
        'gameResult',
      ]);
      if (m.type === 'gameResult') break;
      if ((m as { position: number }).position !== seat) continue;
      expect(m).toMatchObject({ timeout: 30000, time: 30000 });
      asked++;
      // A line at the table keeps the seat from being marked away; its echo shows the server has it.
      a.send({ message: `gleich ${asked}`, gameID: tableID, type: 'chat' });
      await a.next('chat', (c) => c.message === `gleich ${asked}`);
      // Waiting for the chat echo may have skipped game frames. Returning to just after the
      // question puts them back in reach of pending and of the next round.
      a.seek(a.received.indexOf(m) + 1);
      timers.advance(29999);
      // At 29999 ms no other kind of frame may name this seat, which a move made too early would
      // cause. The one millisecond after it reaches the 30000 ms limit.
      expect(a.pending().some((p) => 'position' in p && p.position === seat && p.type !== m.type)).toBe(false);
      timers.advance(1);
    }
    expect(asked).toBeGreaterThan(2);
    expect(a.received.some((m) => m.type === 'participantStatusChanged')).toBe(false);
    // The client sent nothing but createTable and chat lines, so bids, answers and cards from its
    // seat can only be moves the server made for it.
    const mine = a.received.filter(
      (m) =>
        (m.type === 'playedACard' || m.type === 'namedReizValue' || m.type === 'confirmedReizValue') &&
        m.position === seat,
    );
    expect(mine.length).toBeGreaterThan(0);
  });
});
