/*
 * Plays whole games through a client connection and checks their course, result and bookings. The
 * seed fixes the deal and bidUpTo how far the scripted seat bids, and together they select who
 * declares or whether all pass. checkResult examines the reported result, while the tests work out
 * the expected balances themselves from won, gamePoints and soloRate. Each test leaves its server
 * in the shared variable for the hook to stop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkResult } from './testing/checkResult';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

describe('a whole game against two computer players', () => {
  // Seeds chosen so that each row deals the situation it names.
  it.each([
    ['declares Grand after taking the skat', 30, 42, 'me'],
    ['defends against a computer declarer', 0, 1, 'computer'],
    ['plays Ramsch when all pass', 0, 42, 'ramsch'],
  ])('%s, and the result is reckoned right', async (_name, bidUpTo, seed, who) => {
    running = await startTestServer({ seed });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, { bidUpTo });
    checkResult(running, seen);
    if (who === 'ramsch') expect(seen.gameType).toBe('ramsch');
    else expect(seen.declarer === seat).toBe(who === 'me');

    // The money moves by the game's score at the table's rate (10 per point, the declarer against both).
    const r = seen.result;
    // A lost game costs double. With 48 points at rate 10, a winning declarer gets 48 * 10 * 2 =
    // 960 and each opponent pays 480; when lost, the declarer pays 1920 and each opponent gets
    // 960.
    const score = r.won ? r.gamePoints : -2 * r.gamePoints;
    const delta = r.position === seat ? score * r.soloRate * 2 : -score * r.soloRate;
    const balance = await client.next('yourBalanceChanged');
    expect(balance).toMatchObject({ balanceType: 0, balance: 100000 + delta });
    // The message alone could be right while the account is not, so the stored balance is compared
    // too.
    expect(running.server.users.balance(running.server.users.byName('spieler1')!.id, 0)).toBe(100000 + delta);
  });
});

describe('a computer player that fails', () => {
  it('is stood in for by the plainest legal move, so that the game still reaches its result', async () => {
    running = await startTestServer(
      { seed: 42 },
      {
        // Every decision of the computer players throws, from bidding to the last card, so the
        // game can only finish through the server's substitute moves.
        decide: () => {
          throw new Error('no idea');
        },
      },
    );
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, { bidUpTo: 30 });
    expect(seen.declarer).toBe(seat);
    checkResult(running, seen);
  });
});

describe('a deal that everybody passes', () => {
  it('is passed in where the room plays no Ramsch, and the next game is dealt', async () => {
    running = await startTestServer({ seed: 42 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client, 'zocker', 3);
    // Fetched before the script plays, to have the ID and first seat of the passed deal for
    // comparison with the next one.
    const first = await client.next('gameStarted');
    const seen = await playScriptedGame(client, seat, { bidUpTo: 0 });
    expect(seen.result).toMatchObject({ play: false, contras: 0 });
    // Without a declarer no game is announced and no balance may move.
    expect(client.received.some((m) => m.type === 'playsTheGame' || m.type === 'yourBalanceChanged')).toBe(false);
    const next = await client.next('gameStarted');
    expect(next.gameID).toBeGreaterThan(first.gameID);
    // The first seat moves on by one and wraps around: after seat 2 comes seat 0.
    expect(next.firstPosition).toBe(((first.firstPosition as number) + 1) % 3);
  });
});

describe('the real-money room', () => {
  it('books the game in real money and takes the table fee from every seat', async () => {
    running = await startTestServer({ seed: 42 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client, 'zocker', 3);
    const seen = await playScriptedGame(client, seat, { bidUpTo: 30 });
    checkResult(running, seen);
    const r = seen.result;
    expect(r.players!.map((p) => p.rake)).toEqual([2, 2, 2]);
    const score = r.won ? r.gamePoints : -2 * r.gamePoints;
    const delta = r.position === seat ? score * r.soloRate * 2 : -score * r.soloRate;
    // The fee comes off once, whatever the outcome: a delta of +96 leaves 10000 + 96 - 2 = 10094.
    expect(await client.next('yourBalanceChanged')).toMatchObject({ balanceType: 2, balance: 10000 + delta - 2 });
  });
});
