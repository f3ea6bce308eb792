/*
 * Tests chat, whispers, blocking and shouts through clients connected to a running test server.
 * `three` starts the server and signs in the users; `lines` condenses what a client received into
 * comparable rows. To show that something was not delivered, the tests send a later marker line,
 * wait for it, and then look at everything received up to that point. The order of sends and waits
 * therefore matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import type { TestClient } from './testing/TestClient';

/**
 * Kept outside the tests so that `afterEach` stops the server even when an expectation has failed.
 */
let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * The clients come back in sign-in order, which the tests unpack as a, b and c. Passing timers
 * puts the server's clock under the test's control.
 */
async function three(timers?: ManualTimers): Promise<TestClient[]> {
  running = await startTestServer({ botWait: 60000 }, { timers });
  const clients: TestClient[] = [];
  for (const login of ['spieler1', 'mitglied', 'spieler3']) {
    const c = await running.connect();
    await c.signIn(login, 'skat');
    clients.push(c);
  }
  // Everybody has seen everybody arrive.
  await clients[0].next('joinedRoom', (m) => m.userName === 'spieler3');
  return clients;
}

const lines = (c: TestClient): unknown[] =>
  c.received
    .filter((m) => m.type === 'chat')
    .map((m) => (m.type === 'chat' ? [m.userName, m.message, m.whisper, m.room] : null));

describe('chat', () => {
  it('sends a room line to the room as typed text, cut to the line limit, and nothing for another room', async () => {
    const [a, b, c] = await three();
    // Sent before the valid line, so that a wrong delivery would already be among the received
    // lines when that one arrives.
    a.send({ message: 'falscher Raum', lobbyID: 2, type: 'chat' });
    a.send({ message: '  <b>Hallo</b> ' + 'x'.repeat(300), lobbyID: 1, type: 'chat' });
    const got = await c.next('chat');
    // The leading blanks go before the cut. `<b>Hallo</b> ` takes 13 of the 254 characters, which
    // leaves 241 of the 300 x; the tags stay as typed.
    expect(got.message).toBe('<b>Hallo</b> ' + 'x'.repeat(254 - 13));
    await b.next('chat');
    await a.next('chat');
    expect(lines(b)).toEqual([['spieler1', got.message, false, 'lobby']]);
  });

  it('whispers to one user with the echo naming the addressee, and tells of an absent addressee', async () => {
    const [a, b, c] = await three();
    // The addressee is found despite the capital M. In the echo, `userName` holds the addressee,
    // not the sender.
    a.send({ message: '/f Mitglied psst, Grand!', lobbyID: 1, type: 'chat' });
    expect(await b.next('chat')).toMatchObject({ whisper: true, userName: 'spieler1', message: 'psst, Grand!' });
    expect(await a.next('chat')).toMatchObject({ whisper: true, userName: 'mitglied', message: 'psst, Grand!' });
    a.send({ message: '/f <img/src=x/onerror=alert(1)> hallo', lobbyID: 1, type: 'chat' });
    // The announcement is shown as markup: the typed name arrives escaped.
    expect((await a.next('announcement')).message).toBe(
      '&#60;img/src=x/onerror=alert(1)&#62; ist gerade nicht online.',
    );
    // The sender already has both answers, so the whispers have been handled. If c's list holds
    // only this line, nothing leaked to the third user.
    c.send({ message: 'ende', lobbyID: 1, type: 'chat' });
    await b.next('chat', (m) => m.message === 'ende');
    await c.next('chat', (m) => m.message === 'ende');
    expect(lines(c)).toEqual([['spieler3', 'ende', false, 'lobby']]);
  });

  it('delivers nothing from a blocked sender to the one who blocked', async () => {
    const [a, b] = await three();
    const users = running!.server.users;
    // The blocking user comes first: mitglied blocks spieler1.
    running!.server.social.block(users.byName('mitglied')!.id, users.byName('spieler1')!.id);
    a.send({ message: 'hallo alle', lobbyID: 1, type: 'chat' });
    a.send({ message: '/f mitglied hallo du', lobbyID: 1, type: 'chat' });
    // The sender still gets the whisper echo and is not told of the block. Waiting for it ensures
    // that both lines were handled before b sends its marker.
    await a.next('chat', (m) => m.whisper);
    b.send({ message: 'noch da?', lobbyID: 1, type: 'chat' });
    await b.next('chat');
    expect(lines(b)).toEqual([['mitglied', 'noch da?', false, 'lobby']]);
  });

  it('sends table lines and shouts to the table only, one shout per ten seconds', async () => {
    const timers = new ManualTimers();
    const [a, b, c] = await three(timers);
    a.send({ type: 'createTable' });
    const { tableID } = await b.next('addedTable');
    b.send({ tableID, type: 'joinTable' });
    // Without this wait, the table line could be sent before b has joined and would miss it.
    await a.next('joinedTable', (m) => m.userName === 'mitglied');
    a.send({ message: 'Tischgespräch', gameID: tableID, type: 'chat' });
    a.send({ message: 'fremder Tisch', gameID: tableID + 1, type: 'chat' });
    expect(await b.next('chat')).toMatchObject({ room: 'table', message: 'Tischgespräch' });
    a.send({ category: 'freude', id: 2, type: 'shout' });
    expect(await b.next('shout')).toEqual({ type: 'shout', position: 0, category: 'freude', id: 2 });
    // Falls within the ten seconds after the first shout and is swallowed; the `danke` expected
    // further down is the next shout b gets.
    a.send({ category: 'fluch', id: 1, type: 'shout' });
    a.send({ message: 'gleich', gameID: tableID, type: 'chat' });
    await b.next('chat', (m) => m.message === 'gleich');
    // The clock moves only after `gleich` has arrived. Earlier, the second shout might not be
    // handled yet and could then count as allowed.
    timers.advance(10000);
    a.send({ category: 'danke', id: 1, type: 'shout' });
    expect((await b.next('shout')).category).toBe('danke');
    c.send({ category: 'danke', id: 1, type: 'shout' }); // not at a table
    c.send({ message: 'ende', lobbyID: 1, type: 'chat' });
    await c.next('chat');
    // c never joined the table, so neither the shouts nor the table lines may appear in its list.
    expect(c.received.filter((m) => m.type === 'shout' || (m.type === 'chat' && m.room === 'table'))).toEqual([]);
    // A line for a table the sender does not sit at is dropped without an echo.
    expect(a.received.filter((m) => m.type === 'chat' && m.message === 'fremder Tisch')).toEqual([]);
  });
});
