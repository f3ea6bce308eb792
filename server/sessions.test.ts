/*
 * Follows login tokens and web sessions from issue to revocation, replacement and expiry. A
 * password sign-in yields a token, which the tests then present on a fresh WebSocket connection or
 * in an HTTP header to see whether it still counts. The helpers read the shared server variable,
 * so a test must start the server before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import type { TestClient } from './testing/TestClient';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Signs in on a connection of its own and closes it before returning, so later checks depend on
 * the token and not on an open connection.
 */
async function signInWithPassword(login: string): Promise<string> {
  const client = await running!.connect();
  await client.signIn(login, 'skat');
  const created = client.received.find((m) => m.type === 'createdToken');
  await client.close();
  return created?.type === 'createdToken' ? created.token : '';
}

/** Whether the game server takes the token. */
async function tokenWorks(token: string): Promise<boolean> {
  const client: TestClient = await running!.connect();
  client.send({ token, roomID: 1, type: 'authenticate' });
  // Waiting for either answer lets a refused token return false at once instead of running into a
  // missing success message.
  const answer = await client.nextOf(['yourAuthenticationSucceeded', 'yourAuthenticationFailed']);
  await client.close();
  return answer.type === 'yourAuthenticationSucceeded';
}

/**
 * Without a cookie argument the spread adds nothing, so the request carries the token alone.
 */
const logout = (token: string, cookie?: string): Promise<Response> =>
  fetch(running!.http + '/game/logout', {
    method: 'POST',
    headers: { Authorization: 'Token ' + token, ...(cookie && { Cookie: cookie }) },
  });

describe('login tokens and sessions', () => {
  it('"Ausloggen" revokes the token of the device and its web session, and only those', async () => {
    running = await startTestServer();
    const token = await signInWithPassword('spieler1');
    // A second user serves as the control: this token must still work after the first user's
    // logout.
    const other = await signInWithPassword('spieler2');
    // Presenting the login token here yields the web session that the logout must end as well.
    const config = await fetch(running.http + '/game/session_config.json', {
      headers: { Authorization: 'Token ' + token },
    });
    const { sessionID } = (await config.json()) as { sessionID: string };

    const answer = await logout(token, `velmora_session=${sessionID}`);
    expect(answer.status).toBe(200);
    // Max-Age=0 makes the browser drop its cookie; the lookup below checks that the server has
    // forgotten the session too.
    expect(answer.headers.get('set-cookie')).toMatch(/^velmora_session=;.*Max-Age=0/);
    expect(await tokenWorks(token)).toBe(false);
    expect(running.server.users.userForSecret(sessionID, 'session')).toBeNull();
    expect(
      (await fetch(running.http + '/game/session_config.json', { headers: { Authorization: 'Token ' + token } }))
        .status,
    ).toBe(401);
    // A revoked token cannot log out a second time.
    expect((await logout(token)).status).toBe(401);
    expect(await tokenWorks(other)).toBe(true);
  });

  it('a new token from the password replaces the older ones of that user', async () => {
    running = await startTestServer();
    const first = await signInWithPassword('spieler1');
    const second = await signInWithPassword('spieler1');
    expect(await tokenWorks(first)).toBe(false);
    expect(await tokenWorks(second)).toBe(true);
  });

  it('removes expired secrets hourly', async () => {
    const timers = new ManualTimers();
    running = await startTestServer({ tokenLifetime: 3 * 60 * 60 * 1000, sessionLifetime: 60 * 60 * 1000 }, { timers });
    await signInWithPassword('spieler1'); // a login token and a reconnect token
    // Queries afresh at each call, and the sort by kind gives the comparisons a fixed order.
    const rows = (): string[] =>
      (running!.server.db.prepare('SELECT kind FROM tokens ORDER BY kind').all() as { kind: string }[]).map(
        (r) => r.kind,
      );
    expect(rows()).toEqual(['login', 'reconnect']);
    // One hour equals the session lifetime: the reconnect row goes, while the login row has two of
    // its three hours left.
    timers.advance(60 * 60 * 1000);
    expect(rows()).toEqual(['login']);
    // One hour plus two reaches the login lifetime of three exactly, and a row at its limit must
    // already be gone.
    timers.advance(2 * 60 * 60 * 1000);
    expect(rows()).toEqual([]);
  });
});
