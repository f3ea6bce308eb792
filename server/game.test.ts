import { afterEach, describe, expect, it } from 'vitest';
import type { FaceCardID } from '../src/connection/wire';
import { cardPoints, reckon } from './testing/reckoning';
import { playScriptedGame, type ObservedGame } from './testing/ScriptedPlayer';
import { startTestServer, type RunningTestServer } from './testing/testServer';
import type { TestClient } from './testing/TestClient';

let running: RunningTestServer | null = null;
afterEach(async () => {
  await running?.stop();
  running = null;
});

/** Signs in, opens a table and waits until two computer players have sat down; resolves with the own seat. */
async function seatAgainstComputers(client: TestClient, login = 'spieler1'): Promise<number> {
  const me = await client.signIn(login, 'skat');
  client.send({ type: 'createTable' });
  const own = await client.next('joinedTable', (m) => m.userID === me.userID);
  await client.next('joinedTable', (m) => m.userID !== me.userID);
  await client.next('joinedTable', (m) => m.userID !== me.userID);
  return own.position;
}

/** Checks the server's result against an independent reckoning of the recorded deal and the observed play. */
function checkResult(server: RunningTestServer, seen: ObservedGame): void {
  const r = seen.result;
  expect(r.play).toBe(true);
  expect(seen.tricks.length).toBeGreaterThan(0);
  const record = server.server.games.byID(seen.gameID)!.messages!;
  const deal = record.find((m) => m.type === 'playersGotCards')!.cards as FaceCardID[][];
  const declarer = seen.declarer!;
  expect(r.position).toBe(declarer);
  if (r.gameType === 'ramsch') return checkRamsch(seen);
  const putAway = (r.hand ? r.skatCards : r.droppedCards) as FaceCardID[];
  const expected = reckon({
    declarer,
    gameType: r.gameType,
    hand: r.hand,
    announcement: r.announcement === '' ? 'none' : r.announcement,
    bid: seen.bid,
    contras: seen.contras as 0 | 1 | 2,
    declarerHand: deal[declarer],
    skat: r.skatCards as FaceCardID[],
    putAway,
    tricks: seen.tricks,
  });
  // Every card once: played, or put away by the declarer.
  const played = seen.tricks.flatMap((t) => t.cards);
  expect(new Set([...played, ...putAway]).size).toBe(played.length + 2);
  expect({
    won: r.won,
    points: r.points,
    runners: r.runners,
    gamePoints: r.gamePoints,
    reizValue: r.reizValue,
    overbid: r.ueberreizt !== '' && r.ueberreizt !== undefined,
  }).toEqual({
    won: expected.won,
    points: expected.points,
    runners: expected.runners,
    gamePoints: expected.gamePoints,
    reizValue: seen.bid,
    overbid: expected.overbid,
  });
}

/** In Ramsch the seat with the most card points loses 18 (36 when another seat took no trick); the skat goes with the last trick. */
function checkRamsch(seen: ObservedGame): void {
  const r = seen.result;
  const points = [0, 1, 2].map((seat) =>
    cardPoints(seen.tricks.filter((t) => t.winner === seat).flatMap((t) => t.cards)),
  );
  points[seen.tricks[9].winner] += cardPoints(r.skatCards);
  const tricks = [0, 1, 2].map((seat) => seen.tricks.filter((t) => t.winner === seat).length);
  const most = Math.max(...points);
  expect(r.won).toBe(false);
  expect(points[r.position]).toBe(most);
  expect(r.points).toBe(most);
  const jungfrau = [0, 1, 2].some((seat) => seat !== r.position && tricks[seat] === 0);
  expect(r.gamePoints).toBe(jungfrau ? 36 : 18);
}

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
    const score = r.won ? r.gamePoints : -2 * r.gamePoints;
    const delta = r.position === seat ? score * r.soloRate * 2 : -score * r.soloRate;
    const balance = await client.next('yourBalanceChanged');
    expect(balance).toMatchObject({ balanceType: 0, balance: 100000 + delta });
    expect(running.server.users.balance(running.server.users.byName('spieler1')!.id, 0)).toBe(100000 + delta);
  });
});
