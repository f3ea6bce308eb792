/*
 * Plays a complete two-game series on a test server, with one signed-in client driven by the
 * scripted player. The game results are collected on the way and then serve as the reference for
 * the final standings, the prices and the single balance change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerFrame } from '../src/connection/wire';
import { ROOMS } from './rooms/roomCatalogue';
import { playScriptedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

const SHORT = { id: 9, rate: 1000, rounds: 2, rake: 50, penalty_rake: 100 };

describe('series tables', () => {
  it('announces the series, numbers its games, and pays by the list points at its end', async () => {
    // Copies room 1 with the short series as its only offer, so the shared ROOMS entries stay
    // unchanged for other tests.
    const rooms = ROOMS.map((r) => (r.roomID === 1 ? { ...r, series: [SHORT] } : r));
    running = await startTestServer({ seed: 42, seriesCountdown: 0 }, { rooms });
    const client = await running.connect();
    const me = await client.signIn('spieler1', 'skat');
    client.send({ seriesID: 9, type: 'createTable' });
    expect(await client.next('addedTable')).toMatchObject({ settings: ['series'], series: { rate: 1000, rounds: 2 } });
    const seat = (await client.next('joinedTable')).position;
    const { id: _id, ...offer } = SHORT;
    expect(await client.next('seriesWillStart')).toMatchObject({ series: offer, balanceType: 0, timeout: 0 });

    const results: ServerFrame<'gameResult'>[] = [];
    for (const round of [1, 2]) {
      const started = await client.next('gameStarted');
      expect(started).toMatchObject({ currentRound: round, rounds: 2 });
      // Puts the reading position back on this gameStarted message, so the scripted player starts
      // from the beginning of the game.
      client.seek(client.received.indexOf(started));
      const seen = await playScriptedGame(client, seat, { bidUpTo: 30 });
      expect(seen.result).toMatchObject({ numGames: 2, gameSerial: round, balanceTypeRake: 0 });
      results.push(seen.result);
    }
    const end = await client.next('seriesResult');
    // Money moves only at the end of the series.
    const balances = client.received.filter((m) => m.type === 'yourBalanceChanged');
    expect(balances).toHaveLength(1);
    const points = (userID: number): number =>
      results.reduce((sum, r) => sum + (r.players!.find((p) => p.userID === userID)?.amount ?? 0), 0);
    for (const standing of end.players) expect(standing.points).toBe(points(standing.userID));
    const best = Math.max(...end.players.map((p) => p.points));
    for (const p of end.players) {
      const fees = results.reduce((sum, r) => sum + (r.players!.find((x) => x.userID === p.userID)?.rake ?? 0), 0);
      const winners = end.players.filter((x) => x.points === best).length;
      expect(p.place === 1).toBe(p.points === best);
      // A sole winner gets three stakes of 1000 and has paid 1000 plus the rake of 50: 1950 before
      // fees, against -1050 for the others. With a tie for first place the price is left
      // unchecked.
      if (winners === 1) expect(p.price).toBe((p.place === 1 ? 3000 : 0) - 1000 - 50 - fees);
    }
    const mine = end.players.find((p) => p.userID === me.userID)!;
    expect(balances[0]).toMatchObject({ balance: 100000 + mine.price });
  });
});
