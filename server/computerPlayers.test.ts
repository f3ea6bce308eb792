/*
 * Plays whole Skat games on a test server, where each test gives the computer seats a different
 * source of moves: the search in worker threads, a delayed promise, a faulty worker pool or
 * defenders that concede. A scripted client takes a seat and records what arrives, and the
 * assertions read that record. The server sits in one shared variable, so it is stopped even when
 * a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BotPool } from './bots/BotPool';
import { SkatBot } from './bots/SkatBot';
import type { Decide } from './core/ServerContext';
import { checkResult } from './testing/checkResult';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/** One game against the searching computer players in their worker threads; what every seat played. */
async function searchedGame(seed: number): Promise<string[]> {
  // With a seed the search gets a fixed position budget instead of a time limit, so the speed of
  // the two threads cannot change the moves.
  running = await startTestServer({ seed, bot: 'search', botThreads: 2, botThink: 5 });
  const client = await running.connect();
  const seat = await seatAgainstComputers(client);
  const seen = await playScriptedGame(client, seat, { bidUpTo: 0 });
  checkResult(running, seen);
  // Stopped here because the second call starts a server of its own; the null then keeps afterEach
  // from stopping this one again.
  await running.stop();
  running = null;
  // Up to the result: the next deal starts at once and is cut off wherever the server stops.
  const end = client.received.findIndex((m) => m.type === 'gameResult');
  return client.received
    .slice(0, end)
    .flatMap((m) =>
      m.type === 'playedACard' || m.type === 'namedReizValue' || m.type === 'playsTheGame' || m.type === 'hasContra'
        ? [JSON.stringify(m)]
        : [],
    );
}

describe('the searching computer players at a server table', () => {
  it('play a whole game to its result, and the same seed gives the same game', async () => {
    const first = await searchedGame(1);
    // Three seats play one card each per trick, so more than 20 cards means at least seven full
    // tricks (21) go into the comparison.
    expect(first.filter((m) => m.includes('playedACard')).length).toBeGreaterThan(20);
    expect(await searchedGame(1)).toEqual(first);
  });

  it('may answer later than asked: a whole game with every choice arriving as a promise', async () => {
    const bot = new SkatBot();
    let asked = 0;
    const later: Decide = (view) => {
      // Only card choices are counted, since bids and other questions have no fixed number per
      // trick.
      if (view.asked === 'play') asked++;
      return new Promise((resolve) => setImmediate(() => resolve(bot.decide(view))));
    };
    running = await startTestServer({ seed: 42 }, { decide: later });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, { bidUpTo: 30 });
    checkResult(running, seen);
    // Each computer card was asked for once (twice after a Kontra): a seat is not asked again while its answer
    // is on its way.
    expect(asked - 2 * seen.tricks.length).toBeGreaterThanOrEqual(0);
    // Two computer seats play one card each per trick: after ten tricks, asked must lie between 20
    // and 22.
    expect(asked - 2 * seen.tricks.length).toBeLessThanOrEqual(2);
  });

  it('go on with the plainest move when their thread dies or is stuck, so that the game reaches its result', async () => {
    const pool = new BotPool({ kind: 'baseline', thinkMs: 0, seed: null }, 1, {
      module: new URL('./testing/faultyBotWorker.ts', import.meta.url).href,
      answerLimit: 50,
    });
    try {
      running = await startTestServer({ seed: 42 }, { decide: (view) => pool.decide(view) });
      const client = await running.connect();
      const seat = await seatAgainstComputers(client);
      const seen = await playScriptedGame(client, seat, { bidUpTo: 30 });
      expect(seen.tricks.length).toBe(10);
      checkResult(running, seen);
    } finally {
      // The server was handed only the decide function, so the test itself closes the pool, also
      // when an expectation throws.
      await pool.close();
    }
  });

  it('answer a claim at once, before the claimant’s next card', async () => {
    const bot = new SkatBot();
    // Defenders that concede to every claim: what matters here is when they answer.
    const conceding: Decide = (view) =>
      view.claimPending && view.seat !== view.declarer && !view.hasAccepted
        ? { type: 'acceptClaim' }
        : bot.decide(view);
    running = await startTestServer({ seed: 42 }, { decide: conceding });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    await playScriptedGame(client, seat, {
      bidUpTo: 30,
      beforeCard: (done) => (done === 3 ? { type: 'iWillWinAllTricks' } : null),
    });
    const claim = client.received.findIndex((m) => m.type === 'showsCards');
    const after = client.received.slice(claim).map((m) => m.type);
    const answers = after.filter((t) => t === 'acceptedWillWinAllTricks').length;
    // Without a showsCards message, claim is -1 and after holds just the last message, so this
    // count fails instead of passing by accident.
    expect(answers).toBe(2);
    expect(after.slice(0, after.lastIndexOf('acceptedWillWinAllTricks'))).not.toContain('playedACard');
  });
});
