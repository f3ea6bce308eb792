/*
 * Checks how absolute seats become relative ones and what the per-type fix-ups add to a message.
 * Most cases feed plain records through `parse`, which changes and returns the record it was
 * given. The parser keeps the local user's id and seat between messages, so each test builds its
 * own, and the order of messages within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { SkatMessageParser } from './SkatMessageParser';
import type { MessageRecord } from './MessageParser';

/** Runs a message through both steps of the dispatch, as the service does. */
function parse(parser: SkatMessageParser, message: MessageRecord): MessageRecord {
  // The lookup needs `type`, which the conversion below deletes. Types without a method of that
  // name, such as `gameStarted`, give undefined and skip the fix-up.
  const fixUp = (parser as unknown as Record<string, ((m: MessageRecord) => MessageRecord) | undefined>)[
    message.type as string
  ];
  return parser.convertPositions(fixUp ? fixUp.call(parser, message) : message);
}

describe('SkatMessageParser seats', () => {
  it.each([
    // positionAtTable, absolute, relative
    [0, 0, 0],
    [0, 2, 2],
    [1, 0, 2],
    [1, 1, 0],
    [2, 2, 0],
    [2, 0, 1],
    [2, 1, 2],
  ])('at seat %i, absolute %i is relative %i and back', (at, absolute, relative) => {
    const parser = new SkatMessageParser();
    parser.positionAtTable = at;
    // At seat 2, absolute 0 gives (3 + 0 - 2) % 3 = 1; without the added 3, `%` would yield -2.
    expect(parser.convertPosition(absolute)).toBe(relative);
    expect(parser.convertPositionBack(relative)).toBe(absolute);
  });

  it('converts position and firstPosition, drops a firstPosition that is no number, and always removes type', () => {
    const parser = new SkatMessageParser();
    parser.positionAtTable = 1;
    expect(parse(parser, { type: 'gameStarted', gameID: 7, firstPosition: 0 })).toEqual({
      gameID: 7,
      firstPosition: 2,
    });
    expect(parse(parser, { type: 'gameStarted', gameID: 7, firstPosition: 'x' })).toEqual({
      gameID: 7,
      firstPosition: null,
    });
    expect(parse(parser, { type: 'announcement', message: 'Hallo' })).toEqual({ message: 'Hallo' });
  });

  // Unchecked, the modulo would map 3 to seat 0 and -1 to seat 2.
  it.each([3, -1, 1.5])('rejects the seat %s instead of turning it into a wrong one', (seat) => {
    const parser = new SkatMessageParser();
    expect(() => parse(parser, { type: 'playedACard', position: seat, cardID: 'EU' })).toThrow(RangeError);
    expect(() => parse(parser, { type: 'gameStarted', firstPosition: seat })).toThrow(RangeError);
  });

  it("remembers the local user and moves the user's own seat to the bottom from that joinedTable on", () => {
    const parser = new SkatMessageParser();
    // A start other than 0 makes the reset by the authentication visible.
    parser.positionAtTable = 2;
    const auth = parse(parser, { type: 'yourAuthenticationSucceeded', userID: 5, userName: 'anna' });
    expect(auth).toMatchObject({ isPlayer: true, isSpectator: false, balanceType: 0 });
    expect(parser.positionAtTable).toBe(0);

    const other = parse(parser, { type: 'joinedTable', userID: 9, position: 0, premium: 1 });
    expect(other).toMatchObject({ position: 0, isPlayer: false, isSpectator: false, isPremium: true });
    expect(parser.positionAtTable).toBe(0);

    // The fix-up stores seat 1 before the conversion, so this message's own position is already (3
    // + 1 - 1) % 3 = 0.
    const own = parse(parser, { type: 'joinedTable', userID: 5, position: 1, asSpectator: true });
    expect(own).toMatchObject({ position: 0, isPlayer: true, isSpectator: true, isPremium: false });
    // Absolute 0 was relative 0 for the same user above; with the local user at seat 1 it is 2.
    expect(parse(parser, { type: 'leftTable', userID: 9, position: 0 })).toMatchObject({
      position: 2,
      isPlayer: false,
    });
    expect(parse(parser, { type: 'joinedRoom', userID: 5 })).toMatchObject({ isPlayer: true });
  });

  it('fills the defaults of willLeaveTable but keeps a given leave false', () => {
    const parser = new SkatMessageParser();
    expect(parse(parser, { type: 'willLeaveTable', position: 0 })).toEqual({
      position: 0,
      leave: true,
      reason: 'unknown',
    });
    // Defaults replace only null or undefined, so an explicit false survives.
    expect(parse(parser, { type: 'willLeaveTable', position: 0, leave: false, reason: 'x' })).toMatchObject({
      leave: false,
      reason: 'x',
    });
  });

  it('re-indexes the hands of playersGotCards by relative seat', () => {
    const parser = new SkatMessageParser();
    parser.positionAtTable = 1;
    // Absolute seats 0, 1, 2 map to 2, 0, 1, so the local hand `EU` comes first.
    const message = parse(parser, { type: 'playersGotCards', cards: [['E7'], ['EU'], ['HA']] });
    expect(message.cards).toEqual([['EU'], ['HA'], ['E7']]);
  });
});
