/*
 * Runs a server on a database file, changes a user's balance, stops it and starts a second server
 * on the same file, which must find the data of the first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import { DEMO_USERS } from './db/demoUsers';

let running: RunningTestServer | null = null;
const folders: string[] = [];
afterEach(async () => {
  await running?.stop();
  running = null;
  // Runs after the stop, so no server still uses the database file; splice empties the list, so a
  // folder is removed once.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe('storage', () => {
  it('keeps users, tokens and balances across a restart, and seeds the demo users only once', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-'));
    folders.push(folder);
    // Only the outer folder exists here; "nested" has to come into being when the server starts.
    const databasePath = join(folder, 'nested', 'velmora.sqlite');

    running = await startTestServer({ databasePath });
    expect(running.server.seeded).toBe(true);
    const client = await running.connect();
    const { userID } = await client.signIn('spieler3', 'skat');
    const created = client.received.find((m) => m.type === 'createdToken');
    running.server.users.addToBalance(userID, 0, -123);
    await running.stop();

    running = await startTestServer({ databasePath });
    expect(running.server.seeded).toBe(false);
    expect(running.server.users.count()).toBe(DEMO_USERS.length);
    expect(running.server.users.balance(userID, 0)).toBe(100000 - 123);
    const again = await running.connect();
    // Signs in with the first run's token instead of the password, so success proves the token was
    // stored.
    again.send({ token: created?.type === 'createdToken' ? created.token : '', roomID: 1, type: 'authenticate' });
    expect((await again.next('yourAuthenticationSucceeded')).userID).toBe(userID);
  });
});
