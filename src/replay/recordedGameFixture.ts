// Test support: a recorded game as the server stores it, with absolute seats and times.
import type { CardID } from '../connection/wire';
import { kreuzHandWon } from '../game/gameResultFixtures';
import type { ReplayEvent } from './ReplayService';

/** The hands by absolute seat; the t-th card of each is played in trick t. */
export const HANDS: CardID[][] = [
  ['EU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8', 'E7', 'GA', 'GX'],
  ['GU', 'GK', 'GO', 'G9', 'G8', 'G7', 'HA', 'HX', 'HK', 'HO'],
  ['HU', 'SU', 'H9', 'H8', 'H7', 'SA', 'SX', 'SK', 'SO', 'S9'],
];
export const NAMES = ['Anna', 'Bodo', 'Carla'];

export interface RecordingOptions {
  /** The Vorhand, who leads the first trick; none leaves the field out. */
  forehand?: number;
  /** The number of tricks played. */
  tricks?: number;
}

/**
 * A whole recorded game: three seats, the deal, Kreuz declared by the Vorhand, Kontra by the next seat before the
 * second card, a long thought before the first card of the second trick, and the result. Each trick is won by the
 * seat that played its second card, which then leads.
 */
export function recordedGame({ forehand, tricks = 10 }: RecordingOptions = {}): ReplayEvent[] {
  const first = forehand ?? 0;
  let time = 1_000;
  const at = (): number => (time += 1_000);
  const events: ReplayEvent[] = NAMES.map((userName, position) => ({
    type: 'joinedTable',
    userID: 11 + position,
    userName,
    position,
    tableID: 3,
    settings: [],
    isPlayer: false,
    timestamp: time,
  }));
  events.push({
    type: 'gameStarted',
    gameID: 5,
    ...(forehand !== undefined && { firstPosition: forehand }),
    timestamp: at(),
  });
  events.push({ type: 'playersGotCards', cards: HANDS.map((hand) => [...hand]), timestamp: at() });
  events.push({
    type: 'playsTheGame',
    position: first,
    gameType: 'kreuz',
    name: 'kreuz',
    announcement: 'none',
    timestamp: at(),
  });
  let leader = first;
  for (let t = 0; t < tricks; t++) {
    for (let k = 0; k < 3; k++) {
      const seat = (leader + k) % 3;
      if (t === 1 && k === 0) events.push({ type: 'canHesitate', position: seat, period: 'start', timestamp: at() });
      events.push({ type: 'playedACard', position: seat, cardID: HANDS[seat]![t]!, timestamp: at() });
      if (t === 0 && k === 0) events.push({ type: 'hasContra', position: (seat + 1) % 3, queue: 0, timestamp: at() });
    }
    leader = (leader + 1) % 3;
    events.push({ type: 'wonTheTrick', position: leader, timestamp: at() });
  }
  events.push({ type: 'gameResult', ...kreuzHandWon, position: first, timestamp: at() });
  return events;
}
