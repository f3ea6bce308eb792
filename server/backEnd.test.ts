/*
 * Exercises the web back-end over real HTTP against a server started afresh in each test. Sign-ins
 * and games run through a socket client, whose tokens and game IDs then feed the HTTP requests;
 * results are checked both in the responses and directly in the server's stores. The helpers reach
 * the server through one shared variable, so a test has to start it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { TestClient } from './testing/TestClient';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
// Stops the server after failed tests too, and clears the variable so that no later test stops it
// twice.
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Signs in over the socket and picks the login token out of the messages received. The connection
 * is closed before returning; the token goes on working for HTTP requests.
 */
async function tokenOf(login: string): Promise<{ token: string; userID: number }> {
  const client = await running!.connect();
  const { userID } = await client.signIn(login, 'skat');
  const created = client.received.find((m) => m.type === 'createdToken');
  await client.close();
  return { token: created?.type === 'createdToken' ? created.token : '', userID };
}

/**
 * Sends a form the way a browser would. Other methods travel in a _method field, as in the put and
 * delete calls below. Without an authorization argument the header is left out altogether, since
 * spreading undefined adds nothing.
 */
function post(path: string, fields: Record<string, string>, authorization?: string): Promise<Response> {
  return fetch(running!.http + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(authorization && { Authorization: authorization }),
    },
    body: new URLSearchParams(fields),
  });
}

describe('web back-end', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Token 0123456789abcdef0123456789abcdef'],
    ['a wrong password', 'Basic ' + Buffer.from('spieler1:falsch').toString('base64')],
    ['another scheme', 'Bearer abc'],
  ])('answers a request with %s by 401 and changes nothing', async (_case, authorization) => {
    running = await startTestServer();
    // The ID of an existing user, so that a refusal can only come from the credentials and not
    // from an unknown target.
    const other = String(running.server.users.byName('spieler2')!.id);
    for (const [path, fields] of [
      ['/freunde', { id: other }],
      ['/feinde', { id: other }],
      [`/notizen/${other}`, { body: 'x', _method: 'put' }],
    ] as const) {
      expect((await post(path, fields, authorization)).status).toBe(401);
    }
    expect((await fetch(running.http + '/game/session_config.json')).status).toBe(401);
    // Counts the rows in the database itself: a 401 status alone would not show that nothing was
    // written.
    const rows = ['friends', 'blocked', 'notes'].map(
      (t) => (running!.server.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    );
    expect(rows).toEqual([0, 0, 0]);
  });

  it('offers and ends friendships, blocks, and keeps each user’s notes to that user', async () => {
    running = await startTestServer();
    const a = await tokenOf('spieler1');
    const b = await tokenOf('spieler2');
    const social = running.server.social;
    expect((await post('/freunde', { id: String(b.userID) }, 'Token ' + a.token)).status).toBe(200);
    // One side's request is only an offer; the friendship exists once the other side has asked
    // too.
    expect(social.areFriends(a.userID, b.userID)).toBe(false);
    await post('/freunde', { id: String(a.userID) }, 'Token ' + b.token);
    expect(social.areFriends(a.userID, b.userID)).toBe(true);
    // Either side can end it alone: here b does, although a asked first.
    await post(`/freunde/${a.userID}`, { _method: 'delete' }, 'Token ' + b.token);
    expect(social.areFriends(a.userID, b.userID)).toBe(false);
    await post('/feinde', { id: String(b.userID) }, 'Token ' + a.token);
    expect(social.hasBlocked(a.userID, b.userID)).toBe(true);
    expect((await post('/feinde', { id: '999999' }, 'Token ' + a.token)).status).toBe(404);

    // Contains markup on purpose: the JSON answer has to return the text unchanged, character for
    // character.
    const notes = '<script>alert(1)</script> spielt gern Grand';
    await post(`/notizen/${b.userID}`, { body: notes, _method: 'put' }, 'Token ' + a.token);
    const read = (token: string, id: number): Promise<unknown> =>
      fetch(`${running!.http}/notizen/${id}`, { headers: { Authorization: 'Token ' + token } }).then((r) => r.json());
    expect(await read(a.token, b.userID)).toEqual({ userID: b.userID, body: notes });
    // b asking for notes on a reads b's own (none), never a's.
    expect(await read(b.token, a.userID)).toEqual({ userID: a.userID, body: '' });
    const big = await post(`/notizen/${b.userID}`, { body: 'x'.repeat(20000), _method: 'put' }, 'Token ' + a.token);
    expect(big.status).toBe(413);
    // The refused oversized note has not replaced or shortened the one stored before.
    expect(social.notes(a.userID, b.userID)).toBe(notes);
  });

  it('gives a session for the socket, and the pages opened outside the app', async () => {
    running = await startTestServer();
    const { token, userID } = await tokenOf('mitglied');
    const config = await fetch(running.http + '/game/session_config.json', {
      headers: { Authorization: 'Token ' + token },
    });
    const { sessionID, csrfToken } = (await config.json()) as { sessionID: string; csrfToken: string };
    expect(csrfToken).toMatch(/^[0-9a-f]{32}$/);
    const client = await running.connect();
    client.send({ sessionID, roomID: 1, reconnectToken: '', type: 'authenticate' });
    expect((await client.next('yourAuthenticationSucceeded')).userID).toBe(userID);
    // The cookie of the session configuration signs the socket in; a broken cookie only fails.
    const cookie = config.headers.get('set-cookie')!.split(';')[0];
    const byCookie = await TestClient.connect(running.url, { Cookie: cookie });
    byCookie.send({ cookie: true, roomID: 1, type: 'authenticate' });
    expect((await byCookie.next('yourAuthenticationSucceeded')).userID).toBe(userID);
    // The value ends in an incomplete percent escape, which decodeURIComponent rejects by
    // throwing; the client must still get an ordinary refusal.
    const broken = await TestClient.connect(running.url, { Cookie: 'velmora_session=%E0%A4%A' });
    broken.send({ cookie: true, roomID: 1, type: 'authenticate' });
    await broken.next('yourAuthenticationFailed');
    await Promise.all([byCookie.close(), broken.close()]);
    for (const path of ['/mitglied-werden', '/passwort/vergessen', '/mitgliedschaft', '/echtgeld/einzahlen']) {
      const r = await fetch(running.http + path);
      // The path is part of the comparison so that a failure names the page concerned.
      expect([path, r.status, r.headers.get('content-type')]).toEqual([path, 200, 'text/html; charset=utf-8']);
    }
  });

  it('serves a game’s record and the players’ figures only once the game is over', async () => {
    // The seed makes the server's random numbers repeatable from run to run.
    running = await startTestServer({ seed: 42 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const started = await client.next('gameStarted');
    const { gameID } = started;
    expect((await fetch(`${running.http}/spiele/${gameID}.json`)).status).toBe(404);
    expect((await fetch(`${running.http}/spiele/${gameID}`)).status).toBe(404);
    // Puts the reading position back at the start of the game, so that the scripted player misses
    // none of its messages.
    client.seek(client.received.indexOf(started));
    await playScriptedGame(client, seat, { bidUpTo: 30 });

    const record = (await (await fetch(`${running.http}/spiele/${gameID}.json`)).json()) as {
      type: string;
      timestamp: number;
      position?: number;
      cardID?: string;
      cards?: string[][];
      gameType?: string;
      name?: string;
    }[];
    const types = record.map((m) => m.type);
    // The deal holds the hands as played (the declarer's after the skat): each seat's ten cards are the ones it plays.
    const deal = record.find((m) => m.type === 'playersGotCards')!;
    const played = [0, 1, 2].map((seat) =>
      record.filter((m) => m.type === 'playedACard' && m.position === seat).map((m) => m.cardID),
    );
    // Both sides are sorted because cards are rarely played in the order in which the hand lists
    // them.
    expect(deal.cards!.map((hand) => [...hand].sort())).toEqual(played.map((cards) => [...cards].sort()));
    const declared = record.find((m) => m.type === 'playsTheGame')!;
    expect(declared.name).toBe(declared.gameType);
    expect(types.slice(0, 5)).toEqual(['joinedTable', 'joinedTable', 'joinedTable', 'gameStarted', 'playersGotCards']);
    // Three seats with ten cards each: the game was played to its last trick.
    expect(types.filter((t) => t === 'playedACard')).toHaveLength(30);
    expect(types.at(-1)).toBe('gameResult');
    // Messages worded for a single player have no place in a record that is fetched here without
    // signing in.
    expect(types).not.toContain('youGotCards');
    expect(types).not.toContain('yourCardChoices');
    expect(record.every((m) => typeof m.timestamp === 'number')).toBe(true);

    const stats = await (await fetch(`${running.http}/profile/spieler1/statistiken/0`)).text();
    expect(stats).toContain('<dt>Spiele</dt><dd>1</dd>');
    expect((await fetch(`${running.http}/profile/spieler1`)).status).toBe(200);
  });

  it('marks in the record where a player thought long over a card', async () => {
    // This clock moves only when the test advances it, so the thinking time is exact and no real
    // waiting is needed.
    const timers = new ManualTimers();
    // The turn limit of 30000 ms lies well above the 5000 ms pause below, so the player hesitates
    // without running out of time.
    running = await startTestServer({ seed: 42, turnTimeout: 30000, nextGameDelay: 60000 }, { timers });
    const client = await running.connect();
    await client.signIn('spieler1', 'skat');
    client.send({ type: 'createTable' });
    const seat = (await client.next('joinedTable')).position;
    // Remembers the position before due timers run, then returns to it, so that messages they
    // cause are still read by the scripted player.
    const mark = client.mark;
    timers.advance(0);
    client.seek(mark);
    let cards = 0;
    const seen = await playScriptedGame(client, seat, {
      bidUpTo: 30,
      beforeMove: (asked) => {
        // The counter rises only when a card is asked for, and is compared before rising: 0 on the
        // first card, 1 on the second, 2 on the third. So the pause falls on the second card
        // alone.
        if (asked === 'playACard' && cards++ === 1) timers.advance(5000);
      },
    });
    const record = (await (await fetch(`${running.http}/spiele/${seen.gameID}.json`)).json()) as {
      type: string;
      position?: number;
      period?: string;
    }[];
    const marks = record.filter((m) => m.type === 'canHesitate');
    // Exactly one mark, for the pausing seat: the computers' moves and the player's other cards
    // leave none.
    expect(marks).toEqual([expect.objectContaining({ position: seat, period: 'start' })]);
    // The mark has to stand directly before the card it belongs to, with nothing recorded in
    // between.
    const next = record[record.indexOf(marks[0]) + 1];
    expect(next).toMatchObject({ type: 'playedACard', position: seat });
  });
});
