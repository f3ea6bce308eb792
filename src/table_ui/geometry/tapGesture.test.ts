/*
 * Checks whether letting go of an own card picks it, by feeding finger moves through the press
 * state and then asking for the verdict on release. The table covers both sides of the distance,
 * time and drag limits.
 */
import { describe, expect, it } from 'vitest';
import { picksOnRelease, pressAfterMove, PRESS_START, type PressState } from './tapGesture';

/** The press once the finger went through the moves, each (dx, dy, ms since the finger came down). */
function press(moves: [number, number, number][]): PressState {
  // Each move replaces the state outright, so the last one decides; with no moves the initial tap
  // remains.
  return moves.reduce<PressState>((_state, [dx, dy, elapsed]) => pressAfterMove(dx, dy, elapsed), PRESS_START);
}

describe('a press on an own card', () => {
  it.each([
    ['a quick tap that moves 3 pixels picks', [[3, 0, 40]], false, true],
    ['a quick tap that moves 3 pixels both ways picks', [[3, -3, 90]], false, true],
    ['a press whose finger moves after 150 ms glides back', [[2, 1, 200]], false, false],
    ['a press moving 6 pixels at once glides back', [[6, 0, 20]], false, false],
    ['a press that never moves picks however long it lasts', [], false, true],
    [
      'dragging 36 pixels up picks whatever the time',
      [
        [0, -20, 300],
        [0, -36, 2000],
      ],
      false,
      true,
    ],
    ['dragging 35 pixels up is not yet off the fan', [[0, -35, 300]], false, false],
    ['dragging 36 pixels down picks as well', [[0, 36, 300]], false, true],
    ['a slow press on a card picked before picks it again (to unpick it)', [[2, 1, 200]], true, true],
  ])('%s', (_case, moves, wasSelected, picks) => {
    // A card picked before passes even though 200 ms has already ended the tap.
    expect(picksOnRelease(press(moves as [number, number, number][]), wasSelected)).toBe(picks);
  });
});
