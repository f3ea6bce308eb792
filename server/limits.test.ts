/*
 * Checks the limits a running server sets its clients: time to sign in, idle time, open
 * connections per address, and the rate of messages. Each case starts its own server with small
 * limits, which is stopped afterwards. Where time matters, a hand-driven clock replaces waiting,
 * while the frames still travel over real connections. A case therefore waits for an answer before
 * it moves the clock or draws a conclusion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import type { ServerSettings } from './core/ServerSettings';
import { TestClient } from './testing/TestClient';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

const TOO_MANY = 'Du sendest zu viele Nachrichten auf einmal. Bitte warte einen Moment.';

/** A round trip: the answer to a not signed-in client's ping comes after everything sent before it. */
async function pingBack(client: TestClient): Promise<void> {
  client.send({ type: 'ping' });
  await client.next('youMustAuthenticate');
}

/** A round trip of a signed-in client: its own chat line comes back (and counts as acting). */
async function echo(client: TestClient, message: string): Promise<void> {
  client.send({ message, lobbyID: 1, type: 'chat' });
  await client.next('chat', (m) => m.message === message);
}

describe('connection limits', () => {
  it('closes a connection that has not signed in by the deadline, and not one that has', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ signInDeadline: 20_000 }, { timers });
    const stranger = await running.connect();
    const user = await running.connect();
    await user.signIn('spieler1', 'skat');
    // One millisecond before the deadline the stranger must still get an answer; the next step of
    // 1 ms reaches 20,000 and closes it.
    timers.advance(19_999);
    await pingBack(stranger);
    timers.advance(1);
    await vi.waitUntil(() => stranger.closed);
    await echo(user, 'noch da');
  });

  it('logs out a connection that neither pings nor acts for the idle time', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ idleTimeout: 60_000 }, { timers });
    const user = await running.connect();
    await user.signIn('spieler1', 'skat');
    // Two steps of 50 s add up to more than the 60 s allowed, but the line sent between them
    // starts the silence anew. Only the last step, a full 60 s without a frame, ends the
    // connection.
    timers.advance(50_000);
    await echo(user, 'eins');
    timers.advance(50_000);
    await echo(user, 'zwei');
    expect(user.received.some((m) => m.type === 'logout')).toBe(false);
    timers.advance(60_000);
    expect((await user.next('logout')).reason).toBe('idle_time');
    await vi.waitUntil(() => user.closed);
  });

  it('refuses more open connections from one address than allowed, until one closes', async () => {
    running = await startTestServer({ connectionsPerAddress: 3 });
    const open = await Promise.all([running.connect(), running.connect(), running.connect()]);
    await expect(TestClient.connect(running.url)).rejects.toThrow(/429/);
    await open[0].close();
    // The server may notice the close later than the client does, so connecting is tried until it
    // succeeds. A refused attempt counts as null, and the one that gets in is closed again.
    await vi.waitUntil(async () => {
      const again = await TestClient.connect(running!.url).catch(() => null);
      await again?.close();
      return again !== null;
    });
  });
});

describe('rate limits', () => {
  // The first row raises the chat limits to 1000 so that only the command limit can take effect.
  it.each<[string, Partial<ServerSettings>, number]>([
    ['commands', { commandBurst: 40, commandRate: 10, chatBurst: 1000, chatRate: 1000 }, 40],
    ['chat lines', { chatBurst: 10, chatRate: 30 }, 10],
  ])('%s beyond the burst reach nobody, and the sender is told once', async (_case, limits, burst) => {
    const timers = new ManualTimers();
    running = await startTestServer(limits, { timers });
    const sender = await running.connect();
    const senderID = (await sender.signIn('spieler1', 'skat')).userID;
    const listener = await running.connect();
    await listener.signIn('spieler2', 'skat');
    // Twenty lines more than the burst: with a burst of 10, 30 are sent and "Zeile 0" to "Zeile 9"
    // arrive. The clock stands still meanwhile, so nothing refills.
    for (let i = 0; i < burst + 20; i++) sender.send({ message: `Zeile ${i}`, lobbyID: 1, type: 'chat' });
    // Leaving comes after every line sent: once the others hear of it, all lines were handled.
    await sender.close();
    await listener.next('leftRoom', (m) => m.userID === senderID);
    const lines = (client: TestClient): string[] =>
      client.received.flatMap((m) => (m.type === 'chat' ? [m.message] : []));
    expect(lines(listener)).toEqual(Array.from({ length: burst }, (_, i) => `Zeile ${i}`));
    expect(lines(sender)).toHaveLength(burst);
    // Twenty lines were dropped, yet one notice is expected: a notice for each would answer a
    // flood with another.
    expect(sender.received.filter((m) => m.type === 'announcement')).toEqual([
      { type: 'announcement', message: TOO_MANY },
    ]);

    // The limit is the user's, whatever the connection; once it has refilled a little, lines go through again.
    const again = await running.connect();
    await again.signIn('spieler1', 'skat');
    timers.advance(10_000);
    again.send({ message: 'Später', lobbyID: 1, type: 'chat' });
    await listener.next('chat', (m) => m.message === 'Später');
  });
});
