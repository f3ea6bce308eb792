/*
 * Exercises the way into the server over WebSocket: authentication by password, token or web
 * session, then entry into a room. The tests send raw messages where the exact fields matter and
 * use the client's sign-in helper elsewhere. Most expectations rest on message order, since a
 * client keeps what it has received and a test can wait for one type and then look back at what
 * came before it. Some tests also read the database or the lobby directly, to check effects that
 * no message shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

describe('sign-in', () => {
  it('asks for authentication and ignores every other command until then', async () => {
    running = await startTestServer();
    const client = await running.connect();
    client.send({ type: 'createTable' });
    client.send({ roomID: 2, type: 'joinRoom' });
    // The ping goes last on purpose: its answer shows that the two commands before it have been
    // passed over, so the list below is complete.
    client.send({ type: 'ping' });
    await client.next('youMustAuthenticate');
    expect(client.received.map((m) => m.type)).toEqual(['youMustAuthenticate']);
    // Silence alone would not prove that createTable was ignored, so the lobby itself is checked.
    expect(running.server.lobby.tables.size).toBe(0);
  });

  it('signs in with login and password, gives a token stored only as a digest, and enters the room', async () => {
    running = await startTestServer();
    const client = await running.connect();
    // The capital letter is deliberate: the account is found regardless of case, and the answer
    // carries the stored spelling.
    const ok = await client.signIn('Spieler2', 'skat');
    expect(ok).toMatchObject({
      userName: 'spieler2',
      premium: 0,
      realMoneyAllowed: false,
      groups: [],
      avatar: { gender: 'female', voiceID: 2, picture: '', pictureID: 0 },
    });
    expect(ok.reconnectToken).toMatch(/^[0-9a-f]{32}$/);
    const created = client.received.find((m) => m.type === 'createdToken');
    // The type check narrows the message union so that the token field can be read.
    const token = created?.type === 'createdToken' ? created.token : '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const stored = running.server.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // The token as sent to the client must not appear in any row.
    expect(stored.some((row) => row.hash === token)).toBe(false);
    const hash = running.server.db.prepare("SELECT password_hash FROM users WHERE name = 'spieler2'").get() as {
      password_hash: string;
    };
    expect(hash.password_hash).toMatch(/^scrypt\$/);

    // A second connection signs in with the token alone, and the same user ID shows that it
    // belongs to the account that used the password.
    const again = await running.connect();
    again.send({ type: 'ping' });
    await again.next('youMustAuthenticate');
    again.send({ token, roomID: 1, type: 'authenticate' });
    expect((await again.next('yourAuthenticationSucceeded')).userID).toBe(ok.userID);
  });

  it('signs in by web session, with the reconnect token of the last sign-in or none', async () => {
    running = await startTestServer();
    const users = running.server.users;
    const id = users.byName('mitglied')!.id;
    // Issues the session directly in the user store, so no HTTP request is needed first.
    const session = users.issueSecret(id, 'session');
    const first = await running.connect();
    first.send({ sessionID: session, roomID: 2, reconnectToken: '', type: 'authenticate' });
    const ok = await first.next('yourAuthenticationSucceeded');
    expect((await first.next('joinedRoom')).roomID).toBe(2);
    const second = await running.connect();
    // Uses the same session a second time, now with the reconnect token from the first sign-in, so
    // a session is not used up by signing in.
    second.send({ sessionID: session, roomID: 1, reconnectToken: ok.reconnectToken, type: 'authenticate' });
    expect((await second.next('yourAuthenticationSucceeded')).userID).toBe(id);
  });

  it.each([
    ['a wrong password', { login: 'spieler1', password: 'falsch', roomID: 1, createToken: true }],
    ['an unknown login', { login: 'niemand', password: 'skat', roomID: 1, createToken: true }],
    ['an unknown token', { token: '0123456789abcdef0123456789abcdef', roomID: 1 }],
    ['an unknown session', { sessionID: 'abc', roomID: 1, reconnectToken: '' }],
    ['a cookie without a session', { cookie: true, roomID: 1 }],
  ])('refuses %s without saying why, and only after a delay', async (_case, fields) => {
    const timers = new ManualTimers();
    running = await startTestServer({ authFailureDelay: 1000 }, { timers });
    const client = await running.connect();
    // Other timers may already be waiting, so the test compares against this count rather than
    // against zero.
    const pending = timers.size;
    client.send({ ...fields, type: 'authenticate' });
    // The delay timer appears only once the server has handled the message. Advancing the clock
    // earlier would pass before the timer exists, and the answer would never fall due.
    await vi.waitUntil(() => timers.size > pending);
    // Checks both sides of the limit: nothing at 999 ms, the refusal at 1000 ms.
    timers.advance(999);
    expect(client.received).toEqual([]);
    timers.advance(1);
    // Compares the whole message, so an added field giving the cause would fail the test.
    expect(await client.next('yourAuthenticationFailed')).toEqual({ type: 'yourAuthenticationFailed' });
  });

  it('logs out the older connection when the same user signs in again', async () => {
    running = await startTestServer();
    const first = await running.connect();
    await first.signIn('spieler1', 'skat');
    const second = await running.connect();
    await second.signIn('spieler1', 'skat');
    expect((await first.next('logout')).reason).toBeDefined();
    // The logout message arrives before the connection closes, so the closing is waited for
    // separately.
    await vi.waitUntil(() => first.closed);
    expect(second.closed).toBe(false);
  });
});

describe('rooms', () => {
  // The columns are login, room wanted, refusal reason and room entered. A refused user still
  // lands in room 1, as mitglied does when asking for room 3. The unknown room 9 also leads to
  // room 1, but without a refusal message.
  it.each([
    ['spieler1', 2, 'premium_required', 1],
    ['spieler1', 3, 'real_money_required', 1],
    ['mitglied', 2, null, 2],
    ['mitglied', 3, 'real_money_required', 1],
    ['zocker', 3, null, 3],
    ['spieler1', 9, null, 1],
  ])('%s asking for room %i: refusal %s, enters room %i', async (login, wanted, refusal, entered) => {
    running = await startTestServer();
    const client = await running.connect();
    client.send({ type: 'ping' });
    client.send({ login, password: 'skat', roomID: wanted, createToken: true, type: 'authenticate' });
    const room = await client.next('joinedRoom');
    expect(room.roomID).toBe(entered);
    // Looks back through the messages received up to the room entry, so a refusal has to come
    // before joinedRoom to be found.
    const refused = client.received.find((m) => m.type === 'mayNotJoinRoom');
    expect(refused?.type === 'mayNotJoinRoom' ? refused.reason : null).toBe(refusal);
  });

  it('gives the room record with rates, series and balance, and tells the others who came and went', async () => {
    running = await startTestServer();
    const a = await running.connect();
    const aID = (await a.signIn('spieler1', 'skat')).userID;
    const room = a.received.find((m) => m.type === 'joinedRoom')!;
    expect(room).toMatchObject({
      roomID: 1,
      balance: 100000,
      balanceType: 0,
      settings: expect.arrayContaining(['ramsch']),
    });
    expect(room.type === 'joinedRoom' && room.rates.some((r) => r.isDefault)).toBe(true);
    a.send({ type: 'createTable' });
    // The table must exist before the second user enters, or the list of tables expected below
    // could be empty.
    await a.next('addedTable');

    const b = await running.connect();
    const bID = (await b.signIn('mitglied', 'skat')).userID;
    expect((await a.next('joinedRoom')).userID).toBe(bID);
    // The newcomer is told about the user already present and is not listed itself.
    expect((await b.next('addUsers')).users.map((u) => u.userID)).toEqual([aID]);
    expect((await b.next('addedTables')).tables).toHaveLength(1);
    const { action, tournaments } = await b.next('tournamentInfo');
    expect([action, tournaments.length, tournaments[0].tournament.balance_type]).toEqual(['added', 3, 3]);

    b.send({ roomID: 2, type: 'joinRoom' });
    expect((await a.next('leftRoom')).userID).toBe(bID);
    // The filter picks the message about b itself, since joinedRoom also announces other users, as
    // a saw above.
    expect((await b.next('joinedRoom', (m) => m.userID === bID)).roomID).toBe(2);
  });
});
