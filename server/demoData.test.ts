/*
 * Starts a server for each test and checks through its clients which clubs a sign-in reports, who
 * may open and join a club's table, and which tables openDemoTables(1) yields. start() keeps the
 * server in the shared variable that afterEach reads, so a test should call it just once: a second
 * call would lose the first server and leave it running. The expected values follow DEMO_CLUBS and
 * must change with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualTimers } from './core/ManualTimers';
import { startTestServer, type RunningTestServer } from './testing/testServer';

// The demo room: clubs and their tables, and the computer tables that open with the server.

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  // Cleared so that a test whose start fails does not stop the previous server a second time.
  running = null;
});

async function start(): Promise<RunningTestServer> {
  running = await startTestServer({ botWait: 3000 }, { timers: new ManualTimers() });
  return running;
}

describe('clubs', () => {
  it('names the clubs of a member at sign-in, and none for others', async () => {
    const server = await start();
    const member = await (await server.connect()).signIn('mitglied', 'skat');
    expect(member.groups).toEqual([{ id: 1, title: 'Skatfreunde Altona' }]);
    const other = await (await server.connect()).signIn('spieler1', 'skat');
    expect(other.groups).toEqual([]);
  });

  it("opens a club's table for its members only: others may neither sit nor watch", async () => {
    const server = await start();
    const member = await server.connect();
    await member.signIn('mitglied', 'skat');
    const outsider = await server.connect();
    await outsider.signIn('spieler1', 'skat');
    const colleague = await server.connect();
    await colleague.signIn('mitglied2', 'skat');
    member.send({ type: 'createTable', groupID: 1 });
    // The outsider hears of the club's table as well: membership is enforced at joining, not by
    // hiding the table.
    const added = await outsider.next('addedTable');
    expect(added.groupID).toBe(1);
    for (const asSpectator of [false, true]) {
      outsider.send({ type: 'joinTable', tableID: added.tableID, asSpectator });
      expect(await outsider.next('mayNotJoinTable')).toMatchObject({ reason: 'club_only' });
    }
    colleague.send({ type: 'joinTable', tableID: added.tableID });
    expect(await colleague.next('joinedTable', (m) => m.userName === 'mitglied2')).toBeDefined();
  });

  it('ignores a creation for a club the user is not in', async () => {
    const server = await start();
    const client = await server.connect();
    await client.signIn('mitglied', 'skat');
    client.send({ type: 'createTable', groupID: 2 });
    // The refused creation brings no answer to wait for, so a second one without a club serves as
    // the marker. Had the first succeeded, addedTable would carry groupID 2 or the lobby would
    // hold two tables.
    client.send({ type: 'createTable' });
    expect((await client.next('addedTable')).groupID).toBeUndefined();
    expect(server.server.lobby.tables.size).toBe(1);
  });
});

describe('demo tables', () => {
  it('fills every room with full computer tables, a series table where the room has series and a club table', async () => {
    const server = await start();
    server.server.lobby.openDemoTables(1);
    const client = await server.connect();
    await client.signIn('zocker', 'skat');
    const { tables } = await client.next('addedTables');
    expect(tables.every((t) => t.users.length === 3)).toBe(true);
    // A table without a club has no groupID, which is mapped to 0 for the comparison. The user
    // belongs to clubs 1 and 2, yet just one club table, that of club 1, is expected.
    expect(tables.map((t) => [t.settings, t.groupID ?? 0])).toEqual([
      [[], 0],
      [['series'], 0],
      [[], 1],
    ]);
    client.send({ type: 'joinRoom', roomID: 3 });
    const real = await client.next('addedTables');
    expect(real.tables.map((t) => t.settings)).toEqual([[]]);
  });
});
