/*
 * Plays scripted games against a test server and checks how doublings, claims and concessions show
 * up in the messages and in the final result. Each test starts its own server with a fixed seed,
 * seats one client against computer players and lets playScriptedGame move for it; the callbacks
 * decide when that seat doubles or interrupts the play. The assertions then compare the returned
 * summary with the frames collected in client.received. The server is kept in a shared variable,
 * so that the hook can stop it even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Decide } from './core/ServerContext';
import { SkatBot } from './bots/SkatBot';
import { cardPoints } from './testing/reckoning';
import { checkResult } from './testing/checkResult';
import { playScriptedGame, seatAgainstComputers } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/**
 * Plays all ordinary moves for the eager players below, which only override doubling and claims.
 */
const bot = new SkatBot();
/** Computer players that double whenever they may and concede to every claim. */
const eager: Decide = (view) => {
  // The declarer's seat is left out, so a computer declarer is left to the ordinary bot.
  if (view.canContra && view.seat !== view.declarer) return { type: 'contra' };
  // hasAccepted keeps a defender from accepting twice while the claim still waits for its partner.
  if (view.claimPending && view.seat !== view.declarer && !view.hasAccepted) return { type: 'acceptClaim' };
  return bot.decide(view);
};

describe('Kontra and Re', () => {
  it('lets the declarer answer a Kontra with Re, and the result counts both', async () => {
    running = await startTestServer({ seed: 42 }, { decide: eager });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    // Queue 0 is the Kontra and queue 1 the Re, so this script stays silent until it can answer.
    const seen = await playScriptedGame(client, seat, { bidUpTo: 30, doubles: (queue) => queue === 1 });
    expect(seen.declarer).toBe(seat);
    const doublings = client.received.filter((m) => m.type === 'hasContra');
    // The second type test only narrows the union for the compiler; the filter has already dropped
    // other messages. Both defenders are eager, yet exactly one Kontra may appear before the Re.
    expect(doublings.map((m) => m.type === 'hasContra' && [m.position === seat, m.queue])).toEqual([
      [false, 0],
      [true, 1],
    ]);
    expect(seen.result.contras).toBe(2);
    checkResult(running, seen);
  });

  it('offers a defender the Kontra before the first card, and the result counts it', async () => {
    running = await startTestServer({ seed: 1 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    // Bidding up to 0 leaves the game to a computer, which makes the scripted seat a defender.
    const seen = await playScriptedGame(client, seat, { bidUpTo: 0, doubles: (queue) => queue === 0 });
    expect(seen.declarer).not.toBe(seat);
    const kontra = client.received.find((m) => m.type === 'hasContra');
    expect(kontra).toMatchObject({ position: seat, queue: 0 });
    // The ordinary bot decides for the declarer here, so a Re may raise the count from 1 to 2.
    expect(seen.result.contras).toBeGreaterThanOrEqual(1);
    checkResult(running, seen);
  });
});

describe('concession', () => {
  it('ends the game as won when both defenders accept the declarer’s claim', async () => {
    running = await startTestServer({ seed: 42 }, { decide: eager });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, {
      bidUpTo: 30,
      doubles: () => false,
      // done counts the finished tricks, so the claim comes before the fourth; null means that the
      // card is played as usual.
      beforeCard: (done) => (done === 3 ? { type: 'iWillWinAllTricks' } : null),
    });
    const shows = client.received.find((m) => m.type === 'showsCards');
    expect(shows).toMatchObject({ position: seat, reason: 'will_win_all_cards' });
    const accepted = client.received.filter((m) => m.type === 'acceptedWillWinAllTricks');
    // Each pair is the acceptances so far and the number needed: the game goes on at 1 of 2 and
    // ends at 2 of 2.
    expect(accepted.map((m) => m.type === 'acceptedWillWinAllTricks' && [m.accepted, m.mustAccept])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(seen.tricks.length).toBeLessThan(10);
    // Whatever the defenders have not won counts for the declarer, unplayed cards included: if
    // they took 14 points, the result must say 106.
    const defenders = cardPoints(seen.tricks.filter((t) => t.winner !== seat).flatMap((t) => t.cards));
    expect(seen.result).toMatchObject({ won: true, points: 120 - defenders });
  });

  it('plays on after a claim that the defenders do not accept', async () => {
    running = await startTestServer({ seed: 42 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, {
      bidUpTo: 30,
      beforeCard: (done) => (done === 0 ? { type: 'iWillWinAllTricks' } : null),
    });
    const claim = client.received.findIndex((m) => m.type === 'showsCards');
    // This is -1 when nobody ever accepts; the slice below then runs to the last message.
    const firstAccept = client.received.findIndex((m) => m.type === 'acceptedWillWinAllTricks');
    // A missing claim would give -1 and fail here, before the slice could count from the wrong
    // end.
    expect(claim).toBeGreaterThan(0);
    // The defenders play on: tricks follow the claim before anybody concedes (if ever).
    const tricksAfter = client.received
      .slice(claim, firstAccept < 0 ? undefined : firstAccept)
      .filter((m) => m.type === 'wonTheTrick');
    expect(tricksAfter.length).toBeGreaterThan(2);
    expect(seen.result.play).toBe(true);
  });

  it('ends the game as lost when the declarer gives up', async () => {
    running = await startTestServer({ seed: 42 });
    const client = await running.connect();
    const seat = await seatAgainstComputers(client);
    const seen = await playScriptedGame(client, seat, {
      bidUpTo: 30,
      beforeCard: (done) => (done === 2 ? { type: 'givingUp' } : null),
    });
    expect(client.received.find((m) => m.type === 'givesUp')).toMatchObject({ position: seat });
    // Giving up at done === 2 must leave exactly the two finished tricks, with no partial third
    // one.
    expect(seen.tricks).toHaveLength(2);
    expect(seen.result).toMatchObject({ won: false, position: seat });
    // The value stays positive in a lost game; the loss is told by won alone.
    expect(seen.result.gamePoints).toBeGreaterThan(0);
  });
});
