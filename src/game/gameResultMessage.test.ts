/*
 * Checks how a raw game result is normalised: through the parser, which also turns absolute seats
 * into relative ones, and by reading an already read result again.
 */
import { describe, expect, it } from 'vitest';
import { SkatMessageParser } from '../connection/SkatMessageParser';
import { readGameResult } from './gameResultMessage';

describe('gameResult as the parser hands it on', () => {
  it('puts the players in relative seat order, reads numbers and keeps the rest', () => {
    const parser = new SkatMessageParser();
    // With the user at absolute seat 2, seats 2, 0, 1 become 0, 1, 2, so user 12 moves to the
    // front of the players.
    parser.positionAtTable = 2;
    const message = {
      type: 'gameResult',
      position: 2,
      won: true,
      gameType: 'Grand',
      runners: '-2',
      gamePoints: '72',
      soloRate: 10,
      ueberreizt: '',
      contras: '1',
      players: [{ userID: 10, rake: '3' }, { userID: 11 }, { userID: 12, amount: '-40', rake: 'x' }],
      skatCards: ['EU', 7, 'HA'],
      gameID: 55,
    };
    // Order matters: gameResult rotates the players while position is still absolute, then
    // convertPositions turns position 2 into 0.
    const parsed = parser.convertPositions(parser.gameResult(message));
    // The message is emptied and refilled in place, so callers holding the same object see the
    // normalised fields.
    expect(parsed).toBe(message);
    expect(parsed).toEqual({
      position: 0,
      won: true,
      gameType: 'grand',
      hand: false,
      announcement: 'none',
      result: '',
      runners: -2,
      gamePoints: 72,
      soloRate: 10,
      contras: 1,
      specialPoints: [],
      players: [{ userID: 12, amount: -40 }, { userID: 10, rake: 3 }, { userID: 11 }],
      skatCards: ['EU', 'HA'],
      droppedCards: [],
      gameID: 55,
    });
  });

  it('reads an already read result the same way', () => {
    const once = readGameResult({ position: 1, won: false, gameType: 'null', ueberreizt: 12, play: false });
    expect(readGameResult({ ...once })).toEqual(once);
    expect(once).toMatchObject({ ueberreizt: 12, play: false, announcement: 'none' });
  });
});
