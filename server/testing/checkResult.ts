import { expect } from 'vitest';
import type { FaceCardID } from '../../src/connection/wire';
import { cardPoints, reckon } from './reckoning';
import type { ObservedGame } from './ScriptedPlayer';
import type { RunningTestServer } from './testServer';

/** Checks the server's result against an independent reckoning of the recorded deal and the observed play. */
export function checkResult(server: RunningTestServer, seen: ObservedGame): void {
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

/**
 * In Ramsch the seat with the most card points loses 18 (36 when another seat took no trick), unless one seat took
 * every trick; the skat goes with the last trick.
 */
function checkRamsch(seen: ObservedGame): void {
  const r = seen.result;
  const points = [0, 1, 2].map((seat) =>
    cardPoints(seen.tricks.filter((t) => t.winner === seat).flatMap((t) => t.cards)),
  );
  points[seen.tricks[9].winner] += cardPoints(r.skatCards);
  const tricks = [0, 1, 2].map((seat) => seen.tricks.filter((t) => t.winner === seat).length);
  const marcher = tricks.indexOf(10);
  if (marcher >= 0) {
    // A Durchmarsch: the seat that took every trick wins.
    expect(r).toMatchObject({ won: true, position: marcher, points: 120, gamePoints: 18 });
    return;
  }
  const most = Math.max(...points);
  expect(r.won).toBe(false);
  expect(points[r.position]).toBe(most);
  expect(r.points).toBe(most);
  const jungfrau = [0, 1, 2].some((seat) => seat !== r.position && tricks[seat] === 0);
  expect(r.gamePoints).toBe(jungfrau ? 36 : 18);
}
